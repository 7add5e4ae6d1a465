/*
 * Drives a responder application from both sides, as the citizen who files it and the reviewer who
 * decides it. One journey goes through the screens with two signed-in pages and follows an
 * approval back to the citizen. The other files its application by API, has the browser answer the
 * review call with a failure, and then lets a real rejection through. Both journeys find an
 * application by the texts on its card, looked up afresh at each use.
 */
import type { Locator, Page } from '@playwright/test';

import {
  answerQuestion,
  USERS,
  apiRequest,
  apiSignIn,
  expect,
  fireBrigadeId,
  freshPhone,
  inFront,
  signInQuickly,
  test,
} from './fixtures';
import { shot } from './shots';

/** The innermost block holding all the given texts: one application card. */
function cardWith(page: Page, ...texts: (string | RegExp)[]): Locator {
  // A div matches when the text lies anywhere below it, so the wrappers around a card match too.
  // Wrappers come before their contents in document order, which makes the last match the
  // innermost; when two cards match, the lower one wins.
  let locator = page.locator('div');
  for (const text of texts) locator = locator.filter({ hasText: text });
  return locator.last();
}

test('a citizen applies as a responder, and a reviewer approves the application', async ({ page, openPage }) => {
  // The number has to be new: the empty list expected below holds only for someone who never
  // applied.
  await signInQuickly(page, freshPhone());
  await page.getByText('Become a verified responder →').click();
  await expect(page).toHaveURL('/responder');
  await expect(page.getByText('Apply to an organization')).toBeVisible();
  await expect(page.getByText('Nothing here yet')).toBeVisible();

  // Both choices are needed; the one made stays selected.
  await page.getByRole('radio', { name: 'Coast Ambulance Service' }).click();
  await page.getByRole('button', { name: 'Submit application' }).click();
  await expect(page.getByText('Select an organization and category')).toBeVisible();

  await page.getByRole('radio', { name: 'Search and rescue', exact: true }).click();
  await shot(page, 'responder-apply');
  await page.getByRole('button', { name: 'Submit application' }).click();

  // The digit after the dot is part of the match, so a block that merely names the organization,
  // like the option chosen above, does not pass for the application.
  const mine = cardWith(page, 'Search and rescue', /Coast Ambulance Service · \d/);
  await expect(mine.getByText('Submitted', { exact: true })).toBeVisible();
  await expect(page.getByText('Select an organization and category')).toBeHidden();
  await expect(page.getByText('Nothing here yet')).toBeHidden();
  await shot(page, 'responder-my-applications');

  // The reviewer finds it at the top of the queue.
  const esther = await openPage();
  // A second page, because the citizen's must stay signed in for the reload further down.
  await signInQuickly(esther, USERS.esther.phone, '/responder');
  await expect(esther.getByText('Review queue')).toBeVisible();
  await expect(esther.getByText('Apply to an organization')).toBeHidden();
  const entry = cardWith(esther, 'Search and rescue · Coast Ambulance Service', 'Submitted');
  await expect(entry.getByText('Applicant', { exact: true })).toBeVisible();
  await shot(esther, 'responder-review-queue');
  await entry.getByRole('button', { name: 'Approve' }).click();
  // Looked up anew, since `entry` also filters on "Submitted" and stops matching once the state
  // changes.
  await expect(cardWith(esther, 'Search and rescue · Coast Ambulance Service', 'Approved')).toBeVisible();

  // The applicant sees the decision, and is now a responder with a working dispatch screen.
  await page.reload();
  await expect(
    cardWith(page, 'Search and rescue', /Coast Ambulance Service · \d/).getByText('Approved', { exact: true }),
  ).toBeVisible({
    timeout: 20_000,
  });
  await page.goto('/dispatch');
  await expect(page.getByRole('button', { name: 'Share my location' })).toBeVisible({ timeout: 20_000 });
});

test('a decision the service fails on tells why and changes nothing; the next decision clears the line', async ({
  page,
}) => {
  // An application of this journey alone, to the fire brigade: it is never approved here, since
  // an approved applicant would be a second fire brigade responder, and the other journeys'
  // fires would go to them.
  const applicant = freshPhone();
  await apiRequest('POST', '/responder/applications', {
    token: await apiSignIn(applicant),
    body: { organizationId: await fireBrigadeId(), category: 'disaster_response' },
  });
  await signInQuickly(page, USERS.esther.phone, '/responder');
  // No state among the texts, so this one locator follows the card from "Submitted" to "Rejected".
  const card = cardWith(page, 'Applicant', 'disaster response · Nairobi County Fire Brigade');
  await expect(card.getByText('Submitted', { exact: true })).toBeVisible();

  // Tests the path alone, whatever the host: `/api/v1/responder/applications/42/review` matches,
  // `/api/v1/responder/applications/mine` does not. Kept in a constant because `unroute` needs the
  // same function again.
  const review = (url: URL) => /^\/api\/v1\/responder\/applications\/[^/]+\/review$/.test(url.pathname);
  // Answered in the browser, so the backend never sees this approval. The app and the API are on
  // different origins; without the allow-origin header the app could not read the message it has
  // to show.
  await page.route(review, (route) =>
    route.fulfill({
      status: 500,
      headers: { 'access-control-allow-origin': '*' },
      contentType: 'application/json',
      body: JSON.stringify({ error: { code: 'internal', message: 'The service failed on its side. Try again.' } }),
    }),
  );
  await card.getByRole('button', { name: 'Approve' }).click();
  await expect(inFront(page.getByRole('alert'))).toHaveText('The service failed on its side. Try again.');
  await expect(card.getByText('Submitted', { exact: true })).toBeVisible();
  await expect(card.getByRole('button', { name: 'Approve' })).toBeEnabled();
  await shot(page, 'responder-review-failed');
  // The service itself is asked, as the card alone would not prove that nothing was stored. The
  // applicant is new, so the first entry is the application filed above.
  const [application] = await apiRequest<{ state: string }[]>('GET', '/responder/applications/mine', {
    token: await apiSignIn(applicant),
  });
  expect(application.state).toBe('submitted');

  // From here the review call reaches the backend again.
  await page.unroute(review);
  await card.getByRole('button', { name: 'Reject' }).click();
  await answerQuestion(page, 'Reject this application?', 'Reject');
  await expect(card.getByText('Rejected', { exact: true })).toBeVisible();
  await expect(inFront(page.getByRole('alert'))).toHaveCount(0);
});
