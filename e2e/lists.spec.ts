/*
 * Opens the app's list screens as a citizen, a Kiswahili reader and an operator, and checks what
 * each of them is shown and what is kept from view. Each test signs in for itself through
 * `signInQuickly`, then moves by tab, by tile or straight to an address, and waits for the address
 * before it looks for texts. Most expectations rest on seeded entries, so changing those breaks
 * them; the command centre test reports its own incident and follows it from the queue to its
 * page.
 */
import type { Page } from '@playwright/test';

import {
  USERS,
  apiUrl,
  expect,
  expectWithinWidth,
  freshPhone,
  inFront,
  reportFire,
  signInQuickly,
  test,
} from './fixtures';
import { shot } from './shots';

/**
 * The name is an unanchored pattern, so a tab whose accessible name holds more than its label
 * still matches, and characters special to a regular expression would act as such. Waiting for the
 * address keeps the caller's next lookup from running before the navigation.
 */
async function openTab(page: Page, name: string, path: string): Promise<void> {
  await page.getByRole('tab', { name: new RegExp(name) }).click();
  await expect(page).toHaveURL(path);
}

test('the alerts, notifications and organizations lists show the seeded entries', async ({ page }) => {
  await signInQuickly(page, USERS.amina.phone);

  await page.getByText('Alerts', { exact: true }).click();
  await expect(page).toHaveURL('/alerts');
  await expect(page.getByText('Flash flood warning: Nairobi River basin')).toBeVisible();
  await expect(page.getByText('Move away from riverbanks and do not cross flooded roads or bridges.')).toBeVisible();
  // Without `exact`, the lookup ignores case and matches parts of texts, so it would also find
  // "Flash flood warning: Nairobi River basin" and fail for matching more than one element.
  await expect(page.getByText('Warning', { exact: true })).toBeVisible();
  await expect(page.getByText('Heavy rainfall advisory')).toBeVisible();
  await expect(page.getByText('Extreme weather', { exact: true })).toBeVisible();
  await shot(page, 'alerts');

  await openTab(page, 'Notifications', '/notifications');
  // Exact again: the alert's longer title begins with the same words, and a screen left behind can
  // stay in the page.
  await expect(page.getByText('Flash flood warning', { exact: true })).toBeVisible();
  await expect(page.getByText('A flood warning is active for the Nairobi River basin.')).toBeVisible();
  // Several notifications may carry the same status, and an expectation on one element fails when
  // more match, hence `first()`.
  await expect(page.getByText('Delivered', { exact: true }).first()).toBeVisible();
  await expect(page.getByText('Welcome to NALVO KIRSE', { exact: true })).toBeVisible();
  await expect(page.getByText('Read', { exact: true }).first()).toBeVisible();
  await shot(page, 'notifications');

  await openTab(page, 'Organizations', '/organizations');
  await expect(page.getByText('Nairobi County Fire Brigade')).toBeVisible();
  await expect(page.getByText('Coast Ambulance Service')).toBeVisible();
  await expect(page.getByText('Kisumu Community Responders')).toBeVisible();
  await expect(page.getByText('Pending verification', { exact: true })).toBeVisible();
  // The count is left open: "Ambulance · 1 member" and "Ambulance · 12 members" both match. The
  // anchors keep out the name "Coast Ambulance Service".
  await expect(page.getByText(/^Ambulance · \d+ members?$/)).toBeVisible();
  await shot(page, 'organizations');

  // The web build's refresh control runs the same load again.
  await inFront(page.getByRole('button', { name: 'Refresh' })).click();
  await expect(page.getByText('Kisumu Community Responders')).toBeVisible();
});

test('a Kiswahili user sees the verification badges in Kiswahili', async ({ page }) => {
  await signInQuickly(page, USERS.grace.phone);
  await openTab(page, 'Mashirika', '/organizations');
  await expect(page.getByText('Imethibitishwa', { exact: true }).first()).toBeVisible();
  // With no `first()`, this also requires that just one organization in the page is awaiting
  // verification.
  await expect(page.getByText('Inasubiri uthibitisho', { exact: true })).toBeVisible();
  // A person without notifications (Grace has some once the Kiswahili journey reported for her).
  await page.route(
    (url) => url.href.startsWith(`${apiUrl}/api/v1/notifications`),
    (route) => route.fulfill({ json: { items: [], total: 0 } }),
  );
  // Pressed only once the empty answer is in place, so the load made on opening the screen
  // receives it.
  await openTab(page, 'Arifa', '/notifications');
  await expect(page.getByText('Hakuna arifa bado')).toBeVisible();
});

test('the command centre shows its counters and queue to an operator', { tag: '@layout' }, async ({ page }) => {
  // The time in the title sets this report apart from those of earlier runs, so the click on it
  // below finds a single entry.
  const title = `Market stampede ${Date.now()}`;
  // Reported by a newly registered citizen, so the seeded users' notifications stay as they are.
  const incident = await reportFire(freshPhone(), title, { lat: -1.2864, lng: 36.8172, accuracyM: 30 });

  await signInQuickly(page, USERS.carol.phone);
  await page.getByText('Command centre →').click();
  await expect(page).toHaveURL('/command');
  for (const label of ['Active', 'Unassigned', 'In progress', 'Escalated']) {
    await expect(page.getByText(label, { exact: true })).toBeVisible();
    // Four counters in two columns: none is pushed off a narrow screen.
    await expectWithinWidth(page, page.getByText(label, { exact: true }));
  }
  await expect(page.getByText(incident.ref, { exact: true })).toBeVisible();
  await shot(page, 'command');

  await page.getByText(title, { exact: true }).click();
  // The queue shows the incident's `ref`, but its address carries the `id`; both come from the
  // same report.
  await expect(page).toHaveURL(`/incident/${incident.id}`);
});

test('a citizen sees the disasters without the operations card; an operator sees it too', async ({
  page,
  openPage,
}) => {
  await signInQuickly(page, USERS.amina.phone);
  await page.getByText('Disasters', { exact: true }).click();
  await expect(page).toHaveURL('/disasters');
  await expect(page.getByText('Budalangi floods')).toBeVisible();
  await expect(page.getByText('flood · active · Budalangi, Busia')).toBeVisible();
  await expect(page.getByText('Kangema landslide risk')).toBeVisible();
  // Home's category cards, which carry severities too, stay in the page behind this screen.
  await expect(inFront(page.getByText('Moderate', { exact: true }))).toBeVisible();
  // The home screen's own "Operations" subtitle stays in the page behind this one, so the card
  // is looked for by its heading and its summary line.
  await expect(page.getByRole('heading', { name: 'Operations' })).toBeHidden();
  // `toBeHidden` passes at once when nothing matches, so it proves something only after the waits
  // above have seen the list drawn.
  await expect(page.getByText(/affected \(estimate\)/)).toBeHidden();
  await shot(page, 'disasters-citizen');

  const carol = await openPage();
  await signInQuickly(carol, USERS.carol.phone, '/disasters');
  await expect(carol.getByRole('heading', { name: 'Operations' })).toBeVisible();
  // Digits only: "2 active · ~1500 affected (estimate)" matches, while "~1,500" with a separator
  // would not.
  await expect(carol.getByText(/^\d+ active · ~\d+ affected \(estimate\)$/)).toBeVisible();
  await expect(carol.getByText('Budalangi floods')).toBeVisible();
  await shot(carol, 'disasters-operator');
});

test('a citizen who opens the command centre reads whom it serves, never "No incidents" or counters', async ({
  page,
}) => {
  await signInQuickly(page, USERS.amina.phone, '/command');
  await expect(
    inFront(
      page.getByText(
        'The command centre is for dispatchers, agency administrators, government officers and platform administrators.',
      ),
    ),
  ).toBeVisible();
  // A count of zero is stricter than hidden: the text may not be in the page at all, even out of
  // sight. The refusal is awaited first, so this doesn't pass merely because the screen is still
  // empty.
  await expect(page.getByText('No incidents', { exact: true })).toHaveCount(0);
  await expect(page.getByText('Unassigned', { exact: true })).toHaveCount(0);
  await shot(page, 'command-refused');
});
