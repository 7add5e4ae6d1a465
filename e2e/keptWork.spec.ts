/**
 * Nothing typed is lost: the report form's draft comes back after the browser's back and
 * forward buttons, a reload and a session the backend ended (the person signs in again and is
 * taken back to the form), and the responder application's choices after an ended session. Each
 * journey ends with one record stored, however often the work was interrupted.
 */
import type { BrowserContext, Page } from '@playwright/test';

import {
  apiRequest,
  apiSignIn,
  apiUrl,
  expect,
  freshPhone,
  grantLocation,
  holdSos,
  inFront,
  locatedAt,
  readDialog,
  requestCodeOnScreen,
  signInQuickly,
  test,
  texts,
  withSignInLock,
} from './fixtures';
import { shot } from './shots';

const REFUSED = { status: 401, code: 'unauthorized', message: 'Token expired' };
const KEPT = 'Your unsent report was kept. Check it and submit.';
const POSITION = '-1.2921, 36.8219';

interface Report {
  citizen: string;
  title: string;
  description: string;
}

const titleBox = (page: Page) => page.getByPlaceholder('e.g. House fire (optional)');
const descriptionBox = (page: Page) => page.getByPlaceholder('What is happening?');
const card = (page: Page, label: string) => page.getByRole('radio', { name: new RegExp(`^${label}`) }).last();

/** A citizen of the journey's own on the report form, opened by SOS, with everything filled in. */
async function startReport(page: Page, context: BrowserContext): Promise<Report> {
  const citizen = freshPhone();
  await grantLocation(context, -1.2921, 36.8219, 8);
  await signInQuickly(page, citizen);
  await holdSos(page);
  await expect(page).toHaveURL('/report');
  await card(page, 'Medical').click();
  // The form found the phone by itself.
  await expect(locatedAt(page, POSITION)).toBeVisible();
  const report = { citizen, title: `Collapsed man ${Date.now()}`, description: 'Not breathing, by the market gate' };
  await titleBox(page).fill(report.title);
  await descriptionBox(page).fill(report.description);
  return report;
}

async function expectDraft(page: Page, report: Report): Promise<void> {
  await expect(page).toHaveURL('/report');
  await expect(titleBox(page)).toHaveValue(report.title, { timeout: 10_000 });
  await expect(descriptionBox(page)).toHaveValue(report.description);
  await expect(card(page, 'Medical')).toBeChecked();
  await expect(locatedAt(page, POSITION)).toBeVisible();
  await expect(inFront(page.getByText(KEPT))).toBeVisible();
}

async function reportsOf(citizen: string): Promise<{ title: string | null }[]> {
  return apiRequest('GET', '/incidents/mine', { token: await apiSignIn(citizen) });
}

/** Sends the form and waits for the confirmation; the draft goes with it. */
async function submitAndConfirm(page: Page, report: Report): Promise<void> {
  await page.getByRole('button', { name: 'Submit report' }).click();
  expect(await readDialog(page, { timeout: 10_000 })).toMatch(/^Emergency reported/);
  const stored = await reportsOf(report.citizen);
  expect(stored.map((incident) => incident.title)).toEqual([report.title]);
}

/** The backend refuses the token on the next `method` call to `path`, once. */
async function refuseOnce(page: Page, method: string, path: RegExp): Promise<void> {
  let refused = false;
  await page.route(
    (url) => url.origin === apiUrl && path.test(url.pathname),
    async (route) => {
      if (refused || route.request().method() !== method) return route.fallback();
      refused = true;
      await route.fulfill({
        status: REFUSED.status,
        headers: { 'access-control-allow-origin': '*' },
        contentType: 'application/json',
        body: JSON.stringify({ error: { code: REFUSED.code, message: REFUSED.message } }),
      });
    },
  );
}

/** Signs in again on the sign-in screen in front, without opening the app afresh. */
async function signInAgain(page: Page, phone: string): Promise<void> {
  await expect(page).toHaveURL('/login');
  await expect(page.getByText('Your session has ended. Please sign in again.')).toBeVisible();
  await page.getByRole('textbox', { name: texts.phone }).fill(phone);
  await withSignInLock(phone, async () => {
    const code = await requestCodeOnScreen(page);
    await page.getByRole('textbox', { name: texts.code }).fill(code);
    await page.getByRole('button', { name: texts.verify }).click();
    await expect(page).not.toHaveURL('/login', { timeout: 20_000 });
  });
}

test('the report draft comes back after the browser goes back and forward', async ({ page, context }) => {
  const report = await startReport(page, context);
  await page.goBack();
  await expect(page).toHaveURL('/home');
  await page.goForward();
  await expectDraft(page, report);

  // Back again, and SOS once more: the form opens with the draft.
  await page.goBack();
  await expect(page).toHaveURL('/home');
  await holdSos(page);
  await expectDraft(page, report);
  await submitAndConfirm(page, report);

  // Confirmed, and OK opened the new incident: the next SOS, from home, opens an empty form.
  await expect(page).toHaveURL((url) => /^\/incident\/[^/]+$/.test(url.pathname));
  await page.getByRole('tab', { name: /Home/ }).click();
  await expect(page).toHaveURL('/home');
  await holdSos(page);
  await expect(page).toHaveURL('/report');
  await expect(titleBox(page)).toHaveValue('');
  await expect(inFront(page.getByText(KEPT))).toHaveCount(0);
});

test('the report draft comes back after a reload', async ({ page, context }) => {
  const report = await startReport(page, context);
  await page.reload();
  await expectDraft(page, report);
  await shot(page, 'report-draft-after-reload');
  await submitAndConfirm(page, report);
});

test('a report refused for an ended session comes back with its draft once the person signs in again', async ({
  page,
  context,
}) => {
  const report = await startReport(page, context);
  await refuseOnce(page, 'POST', /^\/api\/v1\/incidents$/);
  await page.getByRole('button', { name: 'Submit report' }).click();
  await signInAgain(page, report.citizen);
  await expectDraft(page, report);
  expect(await reportsOf(report.citizen)).toHaveLength(0);
  await submitAndConfirm(page, report);
});

test('someone else signing in after an ended session lands on home and never sees the draft', async ({
  page,
  context,
}) => {
  const report = await startReport(page, context);
  await refuseOnce(page, 'POST', /^\/api\/v1\/incidents$/);
  await page.getByRole('button', { name: 'Submit report' }).click();
  const other = freshPhone();
  await signInAgain(page, other);
  await expect(page).toHaveURL('/home');
  await holdSos(page);
  await expect(page).toHaveURL('/report');
  await expect(titleBox(page)).toHaveValue('');
  await expect(page.getByText(report.title)).toHaveCount(0);
});

test('an application refused for an ended session keeps its choices for the same person', async ({ page }) => {
  const applicant = freshPhone();
  await signInQuickly(page, applicant, '/responder');
  const organization = page.getByRole('radio', { name: 'Coast Ambulance Service', exact: true });
  const category = page.getByRole('radio', { name: 'Paramedic', exact: true });
  await organization.click();
  await category.click();
  await refuseOnce(page, 'POST', /^\/api\/v1\/responder\/applications$/);
  await page.getByRole('button', { name: 'Submit application' }).click();

  await signInAgain(page, applicant);
  await expect(page).toHaveURL('/responder');
  await expect(organization).toBeChecked();
  await expect(category).toBeChecked();
  await page.getByRole('button', { name: 'Submit application' }).click();
  await expect(inFront(page.getByText(/^paramedic$/i)).first()).toBeVisible({ timeout: 10_000 });
  const mine = await apiRequest<unknown[]>('GET', '/responder/applications/mine', {
    token: await apiSignIn(applicant),
  });
  expect(mine).toHaveLength(1);
});
