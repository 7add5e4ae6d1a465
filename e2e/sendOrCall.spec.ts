/**
 * The report form can always send or call: with the whole backend gone, and with a backend that
 * takes the report and then hangs. Either way the emergency number is beside Submit, nothing is
 * sent twice, and the report goes out once the backend answers.
 */
import type { Page, Route } from '@playwright/test';

import {
  apiRequest,
  apiSignIn,
  apiUrl,
  expect,
  freshPhone,
  grantLocation,
  locatedAt,
  readDialog,
  signInQuickly,
  test,
} from './fixtures';
import { shot } from './shots';

const NO_CONNECTION = 'No connection to the service. Check your data or Wi-Fi and try again.';
const STILL_SENDING = /^Still sending your report\. It goes on by itself/;

/** The form in front; the report modal lies over home, whose controls stay in the page. */
const lastOf = (page: Page, role: 'button' | 'radio' | 'link', name: string | RegExp) =>
  page.getByRole(role, { name }).last();

async function reportsOf(citizen: string): Promise<number> {
  const mine = await apiRequest<unknown[]>('GET', '/incidents/mine', { token: await apiSignIn(citizen) });
  return mine.length;
}

async function expectCallBesideSubmit(page: Page): Promise<void> {
  const call = lastOf(page, 'link', 'Or call 112');
  await expect(call).toBeVisible();
  await expect(call).toHaveAttribute('href', 'tel:112');
  const submit = lastOf(page, 'button', /^(Submit report|Submitting…)$/);
  const [callBox, submitBox] = [await call.boundingBox(), await submit.boundingBox()];
  // Side by side on one row, or the call right under Submit where the row is too narrow.
  expect(callBox && submitBox && Math.abs(callBox.y + callBox.height - (submitBox.y + submitBox.height)) < 80).toBe(
    true,
  );
}

test('with the backend down after a reload, the form offers every category and the call; one press sends once it is back', async ({
  page,
  context,
}) => {
  const citizen = freshPhone();
  await grantLocation(context, -1.2921, 36.8219, 8);
  await signInQuickly(page, citizen);

  let down = true;
  await page.route(
    (url) => url.origin === apiUrl,
    (route: Route) => (down ? route.abort('connectionrefused') : route.fallback()),
  );
  await page.goto('/report');

  // The app's own categories, with no failure where they stand.
  await expect(lastOf(page, 'radio', /^Road accident/)).toBeVisible();
  await expect(page.getByRole('button', { name: 'Try again', exact: true })).toHaveCount(0);
  await expect(locatedAt(page, '-1.2921, 36.8219')).toBeVisible();
  await expectCallBesideSubmit(page);

  // A press without a category says why.
  await lastOf(page, 'button', 'Submit report').click();
  await expect(page.getByRole('alert').filter({ hasText: 'Choose a category first.' })).toBeVisible();
  await lastOf(page, 'radio', /^Road accident/).click();
  await page.getByPlaceholder('e.g. House fire (optional)').fill('Matatu on its side');

  await lastOf(page, 'button', 'Submit report').click();
  await expect(page.getByRole('alert').filter({ hasText: NO_CONNECTION })).toBeVisible();
  await expectCallBesideSubmit(page);
  await shot(page, 'report-backend-down');

  down = false;
  await lastOf(page, 'button', 'Submit report').click();
  expect(await readDialog(page, { timeout: 15_000 })).toMatch(/^Emergency reported\s+NK-\d{4}-\d{6} · Received$/);
  expect(await reportsOf(citizen)).toBe(1);
});

test('on a hung backend the form says after 10 s that the report is still going, offers the call, and sends it once', async ({
  page,
  context,
}) => {
  const citizen = freshPhone();
  await grantLocation(context, -1.2921, 36.8219, 8);
  await signInQuickly(page, citizen, '/report?category=fire');
  await expect(locatedAt(page, '-1.2921, 36.8219')).toBeVisible();

  let calls = 0;
  let release: () => void = () => undefined;
  const released = new Promise<void>((resolve) => {
    release = resolve;
  });
  await page.route(
    (url) => url.origin === apiUrl && url.pathname === '/api/v1/incidents',
    async (route: Route) => {
      if (route.request().method() !== 'POST') return route.fallback();
      calls += 1;
      await released;
      await route.continue().catch(() => undefined);
    },
  );

  await lastOf(page, 'button', 'Submit report').click();
  const busy = lastOf(page, 'button', 'Submitting…');
  await expect(busy).toBeVisible();
  await expect(page.getByText(STILL_SENDING)).toHaveCount(0);
  await expect(page.getByText(STILL_SENDING)).toBeVisible({ timeout: 12_000 });
  await expectCallBesideSubmit(page);
  // Nothing reads as failed: the report is on its way.
  await expect(page.getByRole('alert')).toHaveCount(0);
  await shot(page, 'report-still-sending');

  await busy.click({ force: true });
  await page.waitForTimeout(300);
  expect(calls, 'calls sent by two presses').toBe(1);

  release();
  expect(await readDialog(page, { timeout: 15_000 })).toMatch(/^Emergency reported\s+NK-\d{4}-\d{6} · Received$/);
  expect(calls).toBe(1);
  expect(await reportsOf(citizen)).toBe(1);
});
