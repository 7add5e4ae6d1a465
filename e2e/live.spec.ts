/**
 * Live screens: what a person who only watches sees change, and screens that never blank when
 * the person comes back to them.
 *
 * The failed state of every list and detail (the failure in the person's words and "Try
 * again", never its empty text, and its data once the fault is lifted and "Try again" is
 * pressed) is proven screen by screen and fault by fault in failures.spec.ts: its sites with
 * `failure: 'states'`. A failed review's error line is there too ("review: reject"), and in
 * responder.spec.ts for "Approve".
 */
import type { Page } from '@playwright/test';

import {
  USERS,
  announced,
  apiRequest,
  apiSignIn,
  assignToFireBrigade,
  expect,
  freshPhone,
  inFront,
  listenToAnnouncements,
  newAmbulanceResponder,
  organizationId,
  reportFire,
  signInQuickly,
  test,
} from './fixtures';
import { shot } from './shots';

/** The longest a watched incident may lag behind a change (it refreshes every 12 s). */
const INCIDENT_LAG_MS = 20_000;
/** The longest the dispatch screen may lag behind a new job (it refreshes every 30 s). */
const DISPATCH_LAG_MS = 40_000;

/**
 * Leaves a mark in the page that only a reload would take away: a screen that kept up by itself
 * still has it at the end.
 */
async function markPage(page: Page): Promise<void> {
  await page.evaluate(() => {
    (window as unknown as { nkUntouched?: boolean }).nkUntouched = true;
  });
}

async function expectSamePage(page: Page): Promise<void> {
  expect(
    await page.evaluate(() => (window as unknown as { nkUntouched?: boolean }).nkUntouched === true),
    'the page was never reloaded',
  ).toBe(true);
}

/** The incident's status badge, by the words a screen reader hears and the label drawn. */
async function expectStatus(page: Page, label: string, timeout: number): Promise<void> {
  await expect(inFront(page.getByText(`Status: ${label}`, { exact: true }))).toBeVisible({
    timeout,
  });
  await expect(inFront(page.getByText(label, { exact: true })).first()).toBeVisible();
}

test('the reporter’s open incident follows its dispatch and the responder’s moves without a touch', async ({
  page,
}) => {
  const ambulance = await organizationId('Coast Ambulance Service');
  const responder = await newAmbulanceResponder(ambulance);
  const reporter = freshPhone();
  const title = `Overturned matatu ${Date.now()}`;
  const incident = await reportFire(reporter, title, { lat: -1.2921, lng: 36.8219, severity: 'low' });

  await listenToAnnouncements(page);
  await signInQuickly(page, reporter, `/incident/${incident.id}`);
  await expect(inFront(page.getByText(title, { exact: true }))).toBeVisible();
  await expectStatus(page, 'Received', 10_000);
  await markPage(page);

  // The dispatcher sends the ambulance service, naming this journey's responder.
  const assignment = await apiRequest<{ id: string }>('POST', `/incidents/${incident.id}/assignments`, {
    token: await apiSignIn(USERS.carol.phone),
    body: { organizationId: ambulance, responderId: responder.id },
  });
  await expectStatus(page, 'Assigned', INCIDENT_LAG_MS);
  // A screen reader hears it too, in the polite live region, without a touch.
  await expect.poll(() => announced(page)).toContain('Status changed: Assigned');

  await apiRequest('POST', `/assignments/${assignment.id}/respond`, { token: responder.token, body: { accept: true } });
  await expectStatus(page, 'Accepted', INCIDENT_LAG_MS);

  // Where the crew is, once it shares its position: a kilometre or so away.
  await apiRequest('PUT', '/users/me/location', {
    token: responder.token,
    body: { lat: -1.29912, lng: 36.82951, accuracyM: 15 },
  });
  await expect(inFront(page.getByText('Responder · Coast Ambulance Service', { exact: true }))).toBeVisible({
    timeout: INCIDENT_LAG_MS,
  });
  await expect(inFront(page.getByText('Accepted · -1.2991, 36.8295', { exact: true }))).toBeVisible();

  await apiRequest('POST', `/assignments/${assignment.id}/status`, {
    token: responder.token,
    body: { status: 'en_route' },
  });
  await expectStatus(page, 'En route', INCIDENT_LAG_MS);
  await expect(inFront(page.getByText('En route · -1.2991, 36.8295', { exact: true }))).toBeVisible({
    timeout: INCIDENT_LAG_MS,
  });

  // On the way: the position moves on the reporter's screen too.
  await apiRequest('PUT', '/users/me/location', {
    token: responder.token,
    body: { lat: -1.29421, lng: 36.82402, accuracyM: 12 },
  });
  await expect(inFront(page.getByText('En route · -1.2942, 36.8240', { exact: true }))).toBeVisible({
    timeout: INCIDENT_LAG_MS,
  });
  await expect(inFront(page.getByText('En route · -1.2991, 36.8295', { exact: true }))).toHaveCount(0);
  await shot(page, 'incident-live-en-route');
  await expectSamePage(page);

  // Each change was said once, in order, through every refresh in between; never the status the
  // screen opened with. The responder was heard arriving on the scene and on the way.
  const heard = await announced(page);
  expect(heard.filter((line) => line.startsWith('Status changed: '))).toEqual([
    'Status changed: Assigned',
    'Status changed: Accepted',
    'Status changed: En route',
  ]);
  const crew = heard.filter((line) => line.startsWith('Responder: '));
  expect(crew[0]).toMatch(/^Responder: Accepted, (\d+ m|\d+(\.\d)? km) away$/);
  expect(crew).toContainEqual(expect.stringMatching(/^Responder: En route, (\d+ m|\d+(\.\d)? km) away$/));
  expect(
    crew.filter((line, index) => line === crew[index - 1]),
    'no line said twice running',
  ).toEqual([]);
});

test('the responder’s dispatch screen shows a newly assigned job without a touch', async ({ page }) => {
  await signInQuickly(page, USERS.brian.phone, '/dispatch');
  // The one sharing control: Share, or the line that says the position goes out by itself.
  await expect(
    page.getByRole('button', { name: 'Share my location' }).or(page.getByText('Sharing your position')),
  ).toBeVisible();
  await expect(inFront(page.getByRole('progressbar'))).toHaveCount(0);
  await markPage(page);

  const title = `Shop fire ${Date.now()}`;
  const incident = await reportFire(freshPhone(), title, { severity: 'low' });
  await assignToFireBrigade(incident.id);

  const card = page.locator('div').filter({ hasText: incident.ref }).filter({ hasText: title }).last();
  await expect(card.getByRole('button', { name: 'Accept' })).toBeVisible({ timeout: DISPATCH_LAG_MS });
  await expect(card.getByText('Assigned', { exact: true })).toBeVisible();
  await expectSamePage(page);
});

interface Frame {
  path: string;
  /** A spinner on the screen in front. */
  loading: boolean;
  /** The incident's title on the screen in front. */
  titled: boolean;
}

/** Records, every animation frame, what the screen in front shows, until `framesSince` reads it. */
async function recordFrames(page: Page, title: string): Promise<void> {
  await page.evaluate((title) => {
    const w = window as unknown as { nkFrames: Frame[]; nkRecording: boolean };
    w.nkFrames = [];
    w.nkRecording = true;
    const showing = (element: Element | null) =>
      element !== null &&
      element.closest('[aria-hidden="true"], [inert]') === null &&
      element.getClientRects().length > 0;
    const titled = () => {
      const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        if (node.textContent === title && showing(node.parentElement)) return true;
      }
      return false;
    };
    const tick = () => {
      if (!w.nkRecording) return;
      w.nkFrames.push({
        path: location.pathname,
        loading: Array.from(document.querySelectorAll('[role="progressbar"]')).some(showing),
        titled: titled(),
      });
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  }, title);
}

async function recordedFrames(page: Page): Promise<Frame[]> {
  return page.evaluate(() => {
    const w = window as unknown as { nkFrames: Frame[]; nkRecording: boolean };
    w.nkRecording = false;
    return w.nkFrames;
  });
}

/** Every frame drawn at the incident's address showed the incident, and none a spinner. */
function expectNeverBlank(frames: Frame[], path: string): void {
  const there = frames.filter((frame) => frame.path === path);
  expect(there.length, 'frames drawn at the incident').toBeGreaterThan(0);
  expect(
    frames.filter((frame) => frame.loading),
    'frames with a spinner in front',
  ).toEqual([]);
  expect(
    there.filter((frame) => !frame.titled),
    'frames at the incident without its title',
  ).toEqual([]);
}

test('coming back to an incident shows it at once while it refreshes, also when the refresh fails', async ({
  page,
}) => {
  const citizen = freshPhone();
  const title = `Electrical fire ${Date.now()}`;
  const incident = await reportFire(citizen, title, { severity: 'low' });
  const path = `/incident/${incident.id}`;

  await listenToAnnouncements(page);
  await signInQuickly(page, citizen, '/incidents');
  await page.getByRole('button', { name: new RegExp(incident.ref) }).click();
  await expect(page).toHaveURL(path);
  await expect(inFront(page.getByText(title, { exact: true }))).toBeVisible();

  // Away to another tab, and back while the incident's refresh takes three seconds.
  await page.getByRole('tab', { name: /Notifications/ }).click();
  await expect(page).toHaveURL('/notifications');
  await expect(inFront(page.getByText(`${incident.ref}: Received`, { exact: true }))).toBeVisible();
  let refreshes = 0;
  const incidentCall = (url: URL) => url.pathname === `/api/v1/incidents/${incident.id}`;
  await page.route(incidentCall, async (route) => {
    refreshes += 1;
    await new Promise((resolve) => setTimeout(resolve, 3_000));
    await route.continue().catch(() => undefined);
  });
  await recordFrames(page, title);
  await page.goBack();
  await expect(page).toHaveURL(path);
  await expect(inFront(page.getByText(title, { exact: true }))).toBeVisible({ timeout: 1_000 });
  // It did ask again on the way back, and the answer has come and gone without a blank.
  await expect.poll(() => refreshes).toBeGreaterThan(0);
  await page.waitForTimeout(3_500);
  expectNeverBlank(await recordedFrames(page), path);
  await expect(inFront(page.getByText(title, { exact: true }))).toBeVisible();
  await page.unroute(incidentCall);

  // Away again, and back while the service fails: the incident stays, with the quiet line.
  await page.getByRole('tab', { name: /Profile/ }).click();
  await expect(page).toHaveURL('/profile');
  await page.route(incidentCall, (route) =>
    route.fulfill({
      status: 500,
      headers: { 'access-control-allow-origin': '*' },
      contentType: 'application/json',
      body: JSON.stringify({ error: { code: 'internal', message: 'The service failed on its side. Try again.' } }),
    }),
  );
  await recordFrames(page, title);
  await page.goBack();
  await expect(page).toHaveURL(path);
  await expect(inFront(page.getByText(title, { exact: true }))).toBeVisible({ timeout: 1_000 });
  const quietLine = inFront(page.getByText('Could not refresh · ', { exact: false }));
  await expect(quietLine).toBeVisible();
  await expect.poll(() => announced(page)).toContain('Could not refresh');
  expectNeverBlank(await recordedFrames(page), path);
  await expect(inFront(page.getByText(title, { exact: true }))).toBeVisible();
  await shot(page, 'incident-could-not-refresh');

  // The service is back: the quiet line's own "Try again" clears it.
  await page.unroute(incidentCall);
  await inFront(page.getByRole('button', { name: 'Try again', exact: true })).click();
  await expect(quietLine).toHaveCount(0);
  await expect(inFront(page.getByText(title, { exact: true }))).toBeVisible();
  // Heard once, when it came.
  expect((await announced(page)).filter((line) => line === 'Could not refresh')).toHaveLength(1);
});
