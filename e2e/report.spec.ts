import type { Page } from '@playwright/test';

import { shot } from './shots';
import {
  USERS,
  expect,
  expectWithinWidth,
  grantLocation,
  holdSos,
  pressSos,
  inFront,
  pathMatching,
  readDialog,
  signInQuickly,
  sosControl,
  test,
  locatedAt,
} from './fixtures';

// A 1×1 PNG, small enough to read at a glance and a real image for the picker.
const PIXEL_PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
);

const NAIROBI = { lat: -1.286389, lng: 36.817223 };
const note = (severity: string) => `${severity} severity by default — dispatchers may adjust after verification.`;

/** Holds SOS on home, after checking the control fits the screen's width. */
async function holdSosOnHome(page: Page): Promise<void> {
  const sos = sosControl(page);
  await expect(sos).toBeVisible();
  await expectWithinWidth(page, sos);
  await holdSos(page);
}

// The report modal lies over home, whose category cards stay in the page: the last match is
// the one in front.
/** A category card of the report form, where it is one choice of a radio group. */
function categoryCard(page: Page, label: string) {
  return page.getByRole('radio', { name: new RegExp(`^${label}`) }).last();
}

/** A category card of home, which opens the report with that category. */
function homeCategory(page: Page, label: string) {
  return page.getByRole('button', { name: new RegExp(`^${label}`) }).last();
}

test(
  'SOS hold, category, locate and submit confirm the report, which then shows its timeline and takes a photo',
  { tag: '@layout' },
  async ({ page, context }) => {
    await grantLocation(context, NAIROBI.lat, NAIROBI.lng, 12.5);
    await signInQuickly(page, USERS.amina.phone);

    await holdSosOnHome(page);
    await expect(page).toHaveURL('/report');
    await expect(page.getByText('Report emergency', { exact: true })).toBeVisible();
    const submit = page.getByRole('button', { name: 'Submit report' });
    await expect(page.getByText(/severity by default/)).toBeHidden();

    // The form found the phone by itself; the report waits only for a category, and says so.
    await expect(locatedAt(page, '-1.2864, 36.8172')).toHaveText('✓ -1.2864, 36.8172 · within 13 m');
    await submit.click();
    await expect(page.getByRole('alert').filter({ hasText: 'Choose a category first.' })).toBeVisible();
    await categoryCard(page, 'Fire').click();
    await expect(page.getByText(note('High'))).toBeVisible();
    await expect(submit).toBeEnabled();

    const title = `Kitchen fire ${Date.now()}`;
    await page.getByPlaceholder('e.g. House fire (optional)').fill(`   ${title}  `);
    await page.getByPlaceholder('What is happening?').fill('Smoke from the second floor');
    await expect(submit).toBeEnabled();
    // The whole form is usable on a narrow screen: nothing of it runs off the side.
    await expectWithinWidth(page, submit);
    await expectWithinWidth(page, page.getByPlaceholder('What is happening?'));
    await shot(page, 'report-filled');
    await submit.click();

    const dialog = await readDialog(page, { timeout: 15_000 });
    expect(dialog).toMatch(/^Emergency reported\s+\S+ · \S+$/);
    const ref = /^Emergency reported\s+(\S+) · /.exec(dialog)![1];
    // OK leads on to the new incident's own screen.
    await expect(page).toHaveURL(pathMatching(/^\/incident\/[^/]+$/));
    await expect(inFront(page.getByText(ref, { exact: true }))).toBeVisible();
    await page.goto('/home');

    // Follow it: My incidents lists it under its reference, the detail shows the timeline.
    await page
      .getByRole('button', { name: /My incidents/ })
      .first()
      .click();
    await expect(page).toHaveURL('/incidents');
    const row = inFront(page.getByRole('button', { name: new RegExp(ref) }));
    await expect(row).toBeVisible();
    await expect(row).toContainText(title);
    await row.click();

    await expect(page).toHaveURL(pathMatching(/^\/incident\/[^/]+$/));
    // The list's row for it stays in the page behind the detail.
    await expect(inFront(page.getByText(title, { exact: true }))).toBeVisible();
    await expect(page.getByText('Smoke from the second floor', { exact: true })).toBeVisible();
    await expect(page.getByText('Timeline', { exact: true })).toBeVisible();
    await expect(page.getByText('No updates yet', { exact: true })).toBeHidden();
    await expect(page.getByText('No evidence attached', { exact: true })).toBeVisible();

    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Add', exact: true }).click();
    await (await chooser).setFiles({ name: 'scene.png', mimeType: 'image/png', buffer: PIXEL_PNG });

    await expect(page.getByText('scene.png', { exact: true })).toBeVisible({ timeout: 15_000 });
    await expect(page.getByText(`Photo · ${PIXEL_PNG.length} B`, { exact: true })).toBeVisible();
    await expect(page.getByText(/sha256/)).toHaveCount(0);
    await expect(page.getByText('No evidence attached', { exact: true })).toBeHidden();
    // The photo shows as a thumbnail, which opens it whole.
    await page.getByRole('button', { name: 'Open photo scene.png' }).click();
    await expect(page.getByRole('img', { name: 'scene.png' })).toBeVisible();
    await page.getByRole('button', { name: 'Close', exact: true }).click();
    await expect(page.getByRole('img', { name: 'scene.png' })).toHaveCount(0);
    await shot(page, 'incident-evidence');
  },
);

test('a category card of home opens the report with that category chosen', async ({ page }) => {
  await signInQuickly(page, USERS.amina.phone);

  await homeCategory(page, 'Flood').click();
  await expect(page).toHaveURL(pathMatching(/^\/report\?category=flood$/));
  await expect(page.getByText(note('Critical'))).toBeVisible();
  await expect(categoryCard(page, 'Flood')).toBeChecked();
  await expect(categoryCard(page, 'Fire')).not.toBeChecked();
  // The category alone is not enough: a position is still needed, and a press says so.
  await expect(page.getByText('Location permission is required to report your position.')).toBeVisible();
  await page.getByRole('button', { name: 'Submit report' }).click();
  await expect(page.getByRole('alert').filter({ hasText: 'Confirm your location first.' })).toBeVisible();
  await shot(page, 'report-from-card');
});

test(
  'from the SOS release a category and one press send the report: the position and Submit report are in view without scrolling',
  { tag: '@layout' },
  async ({ page, context }) => {
    await grantLocation(context, NAIROBI.lat, NAIROBI.lng, 12.5);
    await signInQuickly(page, USERS.amina.phone);
    await holdSosOnHome(page);
    await expect(page).toHaveURL('/report');

    // The last category of the service's order, the one furthest down the list.
    const cards = page.getByRole('radio');
    await expect(cards.first()).toBeVisible();
    const last = cards.last();
    await last.scrollIntoViewIfNeeded();
    await last.click();

    const located = locatedAt(page, '-1.2864, 36.8172');
    const submit = page.getByRole('button', { name: 'Submit report' });
    for (const control of [located, submit]) {
      await expect(control).toBeInViewport({ ratio: 1 });
      await expectWithinWidth(page, control);
    }
    await expect(submit).toBeEnabled();
    await shot(page, 'report-in-reach');
    await submit.click();
    expect(await readDialog(page, { timeout: 15_000 })).toMatch(/^Emergency reported\n\S+ · Received$/);
  },
);

test('refused location shows why, a press on Submit says what is missing, and the call is beside it', async ({
  page,
}) => {
  // No geolocation grant in this context: the browser refuses.
  await signInQuickly(page, USERS.amina.phone, '/home');

  await homeCategory(page, 'Fire').click();
  await expect(page).toHaveURL(pathMatching(/^\/report/));

  // Asked as the form opens, without a press.
  await expect(
    page.getByText('Location permission is required to report your position.', { exact: true }),
  ).toBeVisible();
  await expect(page.getByRole('button', { name: 'Locate me' })).toBeEnabled();
  await page.getByRole('button', { name: 'Submit report' }).click();
  await expect(page.getByRole('alert').filter({ hasText: 'Confirm your location first.' })).toBeVisible();
  await expect(page.getByRole('link', { name: 'Or call 112' }).last()).toHaveAttribute('href', 'tel:112');
});

test(
  'the report header offers a named way back, also after a reload of the form',
  { tag: '@layout' },
  async ({ page }) => {
    await signInQuickly(page, USERS.amina.phone, '/home');

    await homeCategory(page, 'Fire').click();
    await expect(page).toHaveURL(pathMatching(/^\/report/));
    const back = page.getByLabel('Go back', { exact: true });
    await expect(back).toBeVisible();
    await expectWithinWidth(page, back);
    await back.click();
    await expect(page).toHaveURL('/home');

    // Reloaded, the form has nothing beneath it; the way out must stay.
    await homeCategory(page, 'Fire').click();
    await expect(page).toHaveURL(pathMatching(/^\/report/));
    await page.reload();
    await expect(page.getByRole('button', { name: 'Submit report' })).toBeVisible();
    await expect(back).toBeVisible();
    await expectWithinWidth(page, back);
    await back.click();
    await expect(page).toHaveURL('/home');
    await expect(page.getByText('Welcome, Amina', { exact: true })).toBeVisible();
  },
);

test('the confirmation does not wait for a slow position update, which still reaches the service', async ({
  page,
  context,
}) => {
  await grantLocation(context, NAIROBI.lat, NAIROBI.lng, 12.5);
  await signInQuickly(page, USERS.amina.phone);
  // The position update takes six seconds to answer; the report itself goes straight through.
  let positionAnswered = false;
  await page.route(/\/api\/v1\/users\/me\/location$/, async (route) => {
    await new Promise((resolve) => setTimeout(resolve, 6_000));
    await route.continue();
    positionAnswered = true;
  });

  await homeCategory(page, 'Fire').click();
  await expect(locatedAt(page, '-1.2864, 36.8172')).toBeVisible();
  const sent = Date.now();
  const positionSent = page.waitForRequest(/\/api\/v1\/users\/me\/location$/);
  await page.getByRole('button', { name: 'Submit report' }).click();

  const dialog = await readDialog(page, { timeout: 6_000 });
  const waited = Date.now() - sent;
  expect(dialog).toMatch(/^Emergency reported\s+NK-\d{4}-\d{6} · Received$/);
  expect(waited, 'ms from Submit to the confirmation').toBeLessThan(3_000);
  expect(positionAnswered, 'the position update had answered before the confirmation').toBe(false);
  await expect(page).toHaveURL(pathMatching(/^\/incident\/[^/]+$/));
  await positionSent;
  await expect.poll(() => positionAnswered, { timeout: 10_000 }).toBe(true);
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
});

/** Settles when the page has loaded a script chunk of the app's own that holds `marker`. */
function chunkHolding(page: Page, marker: string): Promise<string> {
  return new Promise((resolve) => {
    page.on('response', async (response) => {
      const url = new URL(response.url());
      if (!url.pathname.endsWith('.js') || /\/(entry|signedInScreens)-/.test(url.pathname)) return;
      const body = await response.text().catch(() => '');
      if (body.includes(marker)) resolve(url.pathname);
    });
  });
}

test('the location code arrives while SOS is held, so "Locate me" fetches no code; the picker’s as an incident opens', async ({
  page,
  context,
}) => {
  await grantLocation(context, NAIROBI.lat, NAIROBI.lng, 12.5);
  await signInQuickly(page, USERS.amina.phone);
  // Home has drawn all it shows, so nothing moves under the held pointer.
  await expect(homeCategory(page, 'Fire')).toBeVisible();
  await expect(sosControl(page)).toBeVisible();

  const location = chunkHolding(page, 'requestForegroundPermissionsAsync');
  await pressSos(page);
  // Timed from the press itself: finding and scrolling to the control comes before it.
  const pressed = Date.now();
  await location;
  expect(Date.now() - pressed, 'ms from press-in to the location code').toBeLessThan(3_000);
  await page.waitForTimeout(Math.max(0, 3_300 - (Date.now() - pressed)));

  // The form locates as it opens: from the release on, no code is fetched for it.
  const scripts: string[] = [];
  page.on('request', (request) => {
    if (request.resourceType() === 'script') scripts.push(request.url());
  });
  await page.mouse.up();
  await expect(page).toHaveURL('/report');
  await expect(locatedAt(page, '-1.2864, 36.8172')).toBeVisible();
  expect(scripts, 'scripts fetched by the first locate').toEqual([]);

  await page.getByLabel('Go back', { exact: true }).click();
  const picker = chunkHolding(page, 'launchImageLibraryAsync');
  await page
    .getByRole('button', { name: /My incidents/ })
    .first()
    .click();
  await inFront(page.getByRole('button', { name: /NK-/ }))
    .first()
    .click();
  await expect(page).toHaveURL(pathMatching(/^\/incident\/[^/]+$/));
  await picker;
  await expect(page.getByRole('button', { name: 'Add', exact: true })).toBeVisible();
});
