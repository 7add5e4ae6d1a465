import type { Locator, Page } from '@playwright/test';

import {
  USERS,
  answerQuestion,
  apiRequest,
  apiSignIn,
  assignToFireBrigade,
  expect,
  expectWithinWidth,
  freshPhone,
  grantLocation,
  readDialog,
  reportFire,
  signIn,
  signInQuickly,
  test,
} from './fixtures';
import { shot } from './shots';

interface Created {
  id: string;
  ref: string;
}

// Brian is the only seeded responder and has one live position: journeys that share it, or
// read where it says he is, must not run at the same time.
test.describe.configure({ mode: 'default' });

/**
 * The assignment card of one incident on the dispatch screen: the innermost block that holds both
 * the incident's reference and its title (other journeys may have given the responder more work).
 */
function assignmentCard(page: Page, incident: Created, title: string): Locator {
  return page.locator('div').filter({ hasText: incident.ref }).filter({ hasText: title }).last();
}

async function openDispatch(page: Page): Promise<void> {
  await page.getByText('Dispatch', { exact: true }).click();
  await expect(page).toHaveURL('/dispatch');
}

test('an operator assigns an incident; the responder walks it to resolved while the reporter follows', async ({
  page,
  context,
  openPage,
}) => {
  // A citizen of this journey alone (the first sign-in registers the number), so the seeded
  // users' notification lists stay as other journeys expect them.
  const reporter = freshPhone();
  const title = `Warehouse fire ${Date.now()}`;
  const incident = await reportFire(reporter, title);

  // The dispatcher assigns it from the incident's own screen.
  const carol = await openPage();
  await signInQuickly(carol, USERS.carol.phone, `/incident/${incident.id}`);
  await carol.getByRole('radio', { name: 'Nairobi County Fire Brigade' }).click();
  await carol.getByRole('button', { name: 'Assign', exact: true }).click();
  await expect(carol.getByText('Assigned to Nairobi County Fire Brigade').first()).toBeVisible();

  // The responder signs in on a phone whose position the browser knows.
  await grantLocation(context, -1.28412, 36.81731, 7.5);
  await signIn(page, USERS.brian.phone);
  await openDispatch(page);
  const card = assignmentCard(page, incident, title);
  await expect(card.getByText('Assigned', { exact: true })).toBeVisible();
  await expect(card.getByText('high · Nairobi County Fire Brigade')).toBeVisible();
  await expect(card.getByRole('button', { name: 'Decline' })).toBeVisible();
  await shot(page, 'dispatch-assigned');

  await card.getByRole('button', { name: 'Accept' }).click();
  await expect(card.getByText('Accepted', { exact: true })).toBeVisible();

  // Sharing by hand, unless another job of Brian's already shares the position by itself.
  if (await page.getByRole('button', { name: 'Share my location' }).isVisible()) {
    await page.getByRole('button', { name: 'Share my location' }).click();
    expect(await readDialog(page)).toBe('Location shared\nYour live location was updated.');
  }

  await card.getByRole('button', { name: 'En route' }).click();
  await expect(card.getByText('En route', { exact: true })).toBeVisible();
  await card.getByRole('button', { name: 'Arrived' }).click();
  await expect(card.getByText('Arrived', { exact: true })).toBeVisible();
  await expect(card.getByRole('button', { name: 'Resolve' })).toBeVisible();
  await shot(page, 'dispatch-arrived');

  // The reporter sees who is there, where, and every step in the timeline.
  const reporterPage = await openPage();
  await signInQuickly(reporterPage, reporter, `/incident/${incident.id}`);
  await expect(reporterPage.getByText('Brian Otieno · Nairobi County Fire Brigade')).toBeVisible();
  await expect(reporterPage.getByText('Arrived · -1.2841, 36.8173')).toBeVisible();
  await expect(
    reporterPage.getByText('Brian Otieno (Nairobi County Fire Brigade) accepted the assignment'),
  ).toBeVisible();
  await expect(reporterPage.getByText('Brian Otieno (Nairobi County Fire Brigade) is on the way')).toBeVisible();
  await expect(reporterPage.getByText('Brian Otieno (Nairobi County Fire Brigade) has arrived')).toBeVisible();
  await expect(reporterPage.getByText('En route', { exact: true })).toBeVisible();

  await card.getByRole('button', { name: 'Resolve' }).click();
  await answerQuestion(page, 'Mark as resolved?', 'Resolve');
  await expect(card.getByText('Resolved', { exact: true })).toBeVisible();
  await expect(card.getByRole('button')).toHaveCount(0);

  await reporterPage.reload();
  await expect(reporterPage.getByText('Resolved by Brian Otieno (Nairobi County Fire Brigade)')).toBeVisible({
    timeout: 20_000,
  });
  // A finished job no longer shows the responder's position.
  await expect(reporterPage.getByText('Brian Otieno · Nairobi County Fire Brigade')).toBeHidden();
});

test('a declined assignment turns red and loses its buttons', { tag: '@layout' }, async ({ page }) => {
  const title = `Kiosk fire ${Date.now()}`;
  const incident = await reportFire(freshPhone(), title);
  await assignToFireBrigade(incident.id);

  await signInQuickly(page, USERS.brian.phone, '/dispatch');
  const card = assignmentCard(page, incident, title);
  // Both answers fit side by side on the card, also on a narrow screen.
  await expectWithinWidth(page, card.getByRole('button', { name: 'Accept' }));
  await expectWithinWidth(page, card.getByRole('button', { name: 'Decline' }));
  // A second thought answered Cancel sends nothing and leaves the job as it was.
  const answers: string[] = [];
  page.on('request', (request) => {
    if (request.url().includes('/respond')) answers.push(request.postData() ?? '');
  });
  await card.getByRole('button', { name: 'Decline' }).click();
  await answerQuestion(page, 'Decline this job?', 'Cancel');
  await expect(card.getByRole('button', { name: 'Accept' })).toBeEnabled();
  await expect(card.getByText('Assigned', { exact: true })).toBeVisible();
  expect(answers).toEqual([]);

  await card.getByRole('button', { name: 'Decline' }).click();
  await answerQuestion(page, 'Decline this job?', 'Decline');
  await expect(card.getByText('Declined', { exact: true })).toBeVisible();
  expect(answers).toHaveLength(1);
  await expect(card.getByRole('button')).toHaveCount(0);
});

test('a citizen has no Dispatch tile; opened by its address, dispatch points to the responder application', async ({
  page,
}) => {
  await signInQuickly(page, USERS.amina.phone);
  await expect(page.getByText('Dispatch', { exact: true })).toHaveCount(0);
  await page.goto('/dispatch');
  await expect(
    page.getByText(
      'You are not a verified responder yet. Apply from the "Become a verified responder" option on Home.',
      { exact: true },
    ),
  ).toBeVisible();
  await expect(page.getByRole('button', { name: 'Share my location' })).toBeHidden();
  await shot(page, 'dispatch-citizen-note');
});

test('a responder on the move shares where the phone is now, not where it was first', async ({ page, context }) => {
  const reporter = freshPhone();
  const title = `Tanker fire ${Date.now()}`;
  const incident = await reportFire(reporter, title);
  await assignToFireBrigade(incident.id);

  await grantLocation(context, -1.28412, 36.81731, 10);
  await signInQuickly(page, USERS.brian.phone, '/dispatch');
  const card = assignmentCard(page, incident, title);
  await card.getByRole('button', { name: 'Accept' }).click();
  await card.getByRole('button', { name: 'En route' }).click();
  await expect(card.getByText('En route', { exact: true })).toBeVisible();

  const reporterToken = await apiSignIn(reporter);
  const tracked = async () => {
    const { tracking } = await apiRequest<{ tracking: { lat: number; lng: number } | null }>(
      'GET',
      `/incidents/${incident.id}/responder-location`,
      { token: reporterToken },
    );
    return tracking ? { lat: tracking.lat, lng: tracking.lng } : null;
  };

  // En route, the position goes out by itself: one control, the line with its Stop.
  await expect(page.getByText('Sharing your position', { exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Share my location' })).toHaveCount(0);
  await expect.poll(tracked, { timeout: 15_000 }).toEqual({ lat: -1.28412, lng: 36.81731 });

  // A kilometre or so further down the road.
  await context.setGeolocation({ latitude: -1.29205, longitude: 36.82194, accuracy: 10 });
  await expect.poll(tracked, { timeout: 25_000 }).toEqual({ lat: -1.29205, lng: 36.82194 });
});

test('a responder on the way is seen moving on the reporter’s open incident, with no press on either side', async ({
  page,
  context,
  openPage,
}) => {
  const reporter = freshPhone();
  const title = `Lorry fire ${Date.now()}`;
  const incident = await reportFire(reporter, title);
  await assignToFireBrigade(incident.id);

  // The crew answered and set off from another phone; this one shows the job en route.
  const brian = await apiSignIn(USERS.brian.phone);
  const jobs = await apiRequest<{ id: string; incident: { id: string } }[]>('GET', '/assignments/mine', {
    token: brian,
  });
  const job = jobs.find((entry) => entry.incident.id === incident.id);
  if (!job) throw new Error('Brian has no assignment for the incident');
  await apiRequest('POST', `/assignments/${job.id}/respond`, { token: brian, body: { accept: true } });
  await apiRequest('POST', `/assignments/${job.id}/status`, { token: brian, body: { status: 'en_route' } });

  await grantLocation(context, -1.30001, 36.80002, 10);
  await signInQuickly(page, USERS.brian.phone, '/dispatch');
  await expect(assignmentCard(page, incident, title).getByText('En route', { exact: true })).toBeVisible();
  await expect(page.getByText('Sharing your position', { exact: true })).toBeVisible();

  const reporterPage = await openPage();
  await signInQuickly(reporterPage, reporter, `/incident/${incident.id}`);
  await expect(reporterPage.getByText('En route · -1.3000, 36.8000', { exact: true })).toBeVisible({
    timeout: 20_000,
  });
  await expect(reporterPage.getByText(/^updated (just now|\d+ s ago)$/)).toBeVisible();

  // About 600 m further on: the reporter's screen follows by itself.
  await context.setGeolocation({ latitude: -1.29461, longitude: 36.80002, accuracy: 10 });
  await expect(reporterPage.getByText('En route · -1.2946, 36.8000', { exact: true })).toBeVisible({
    timeout: 30_000,
  });
  await shot(reporterPage, 'incident-responder-moving');

  // Stopped: the line goes, and a further move stays on the phone.
  await page.getByRole('button', { name: 'Stop', exact: true }).click();
  await expect(page.getByText('Sharing your position', { exact: true })).toBeHidden();
  await shot(page, 'dispatch-sharing-stopped');
  const sentAfterStop: string[] = [];
  page.on('request', (request) => {
    if (request.url().endsWith('/users/me/location')) sentAfterStop.push(request.method());
  });
  await context.setGeolocation({ latitude: -1.28001, longitude: 36.80002, accuracy: 10 });
  // Longer than a read and a send would take.
  await page.waitForTimeout(12_000);
  expect(sentAfterStop).toEqual([]);
});
