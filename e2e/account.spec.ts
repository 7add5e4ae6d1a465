/**
 * The account's end and the privacy policy: a citizen deletes their account from the profile
 * (asked first, keeping it the safe answer) and nothing of it is left, in the browser or at the
 * backend; a backend without the deletion call sends the person to the published page; a failed
 * call keeps them signed in with everything kept. The privacy policy is one tap from the sign-in
 * screen and from the profile, in both languages.
 */
import type { Page } from '@playwright/test';

import {
  apiRequest,
  apiUrl,
  ApiCallError,
  expect,
  freshPhone,
  reportFire,
  signIn,
  signInQuickly,
  test,
  USERS,
} from './fixtures';
import { shot } from './shots';

const DELETION_PAGE = 'https://nalvokirse.go.ke/account/delete';
const ME = `${apiUrl}/api/v1/users/me`;

/** What the app keeps for people in this browser: every entry of its own. */
const keptEntries = (page: Page) =>
  page.evaluate(() =>
    Object.keys(window.localStorage)
      .filter((key) => key.startsWith('nalvokirse.'))
      .sort(),
  );

async function openProfile(page: Page, phone: string) {
  await signInQuickly(page, phone, '/profile');
  await expect(page.getByRole('heading', { name: 'Profile' })).toBeVisible({ timeout: 20_000 });
}

/** Presses "Delete my account" and answers the question; checks that keeping it comes first. */
async function deleteAnswering(page: Page, answer: 'Keep my account' | 'Delete my account') {
  await page.getByRole('button', { name: 'Delete my account' }).click();
  const question = page.getByRole('alertdialog', { name: 'Delete your account?' });
  await expect(question).toBeVisible();
  await shot(page, 'account-delete-question');
  await expect(question).toContainText('Your incident reports stay as emergency records');
  const buttons = question.getByRole('button');
  await expect(buttons.first()).toHaveText('Keep my account');
  await expect(buttons.first()).toBeFocused();
  await question.getByRole('button', { name: answer, exact: true }).click();
  await expect(question).toBeHidden();
}

async function tokenOf(page: Page): Promise<string> {
  const entry = await page.evaluate(() => window.localStorage.getItem('nalvokirse.tokens'));
  return JSON.parse(entry!).accessToken as string;
}

test.describe('deleting the account', () => {
  test('after a yes nothing of the account is left, and the same number starts afresh', async ({ page }) => {
    const phone = freshPhone();
    const fire = await reportFire(phone, `Kiosk fire ${Date.now()}`);
    await openProfile(page, phone);
    const token = await tokenOf(page);
    const { user } = await apiRequest<{ user: { id: string } }>('GET', '/users/me', { token });
    // A report being written, as the form keeps it.
    await page.evaluate(
      (key) => window.localStorage.setItem(key, JSON.stringify({ owner: key, startedAt: Date.now(), title: 'x' })),
      `nalvokirse.reportDraft.${user.id}`,
    );

    // "Keep my account" keeps it: nothing is sent.
    await deleteAnswering(page, 'Keep my account');
    await expect(page).toHaveURL('/profile');
    await expect(apiRequest('GET', '/users/me', { token })).resolves.toBeTruthy();

    await deleteAnswering(page, 'Delete my account');
    await expect(page).toHaveURL('/login', { timeout: 20_000 });
    await expect(page.getByRole('button', { name: 'Send code' })).toBeVisible();
    // No "your session has ended": the person left on purpose.
    await expect(page.getByRole('alert')).toHaveCount(0);
    expect(await keptEntries(page)).toEqual([]);
    await expect(apiRequest('GET', '/users/me', { token })).rejects.toMatchObject({ status: 401 });

    // The same number is a new citizen, who sees nothing of the old account.
    await signIn(page, phone);
    const fresh = await tokenOf(page);
    const mine = await apiRequest<{ id: string }[]>('GET', '/incidents/mine', { token: fresh });
    expect(mine).toEqual([]);
    await expect(apiRequest('GET', `/incidents/${fire.id}`, { token: fresh })).rejects.toBeInstanceOf(ApiCallError);
    await page.goto('/incidents');
    await expect(page.getByText('No incidents yet')).toBeVisible({ timeout: 20_000 });
  });

  for (const status of [404, 405]) {
    test(`a backend that answers ${status} sends the person to the published page and keeps them signed in`, async ({
      page,
      context,
    }) => {
      const phone = freshPhone();
      await context.route(`${DELETION_PAGE}*`, (route) =>
        route.fulfill({ status: 200, contentType: 'text/html', body: '<title>Delete your account</title>' }),
      );
      await openProfile(page, phone);
      await page.route(ME, (route) =>
        route.request().method() === 'DELETE'
          ? route.fulfill({
              status,
              contentType: 'application/json',
              body: JSON.stringify({ error: { code: 'not_found', message: 'No such endpoint: DELETE /users/me' } }),
            })
          : route.continue(),
      );
      const opened = context.waitForEvent('page');
      await deleteAnswering(page, 'Delete my account');
      expect((await opened).url()).toBe(DELETION_PAGE);

      await expect(
        page.getByText('This service deletes accounts on its website. Open the deletion page to finish.'),
      ).toBeVisible();
      await expect(page.getByText('No such endpoint: DELETE /users/me')).toBeHidden();
      await expect(page).toHaveURL('/profile');
      expect(await keptEntries(page)).toContain('nalvokirse.tokens');
      // The link opens the page again, for a browser that stopped the first one.
      const again = context.waitForEvent('page');
      await page.getByRole('button', { name: 'Open the deletion page' }).click();
      expect((await again).url()).toBe(DELETION_PAGE);
    });
  }

  test('with no connection it says so, keeps everything, and a second try deletes', async ({ page }) => {
    const phone = freshPhone();
    await openProfile(page, phone);
    const token = await tokenOf(page);
    await page.route(ME, (route) =>
      route.request().method() === 'DELETE' ? route.abort('connectionrefused') : route.continue(),
    );

    await deleteAnswering(page, 'Delete my account');
    await expect(page.getByText('No connection to the service. Check your data or Wi-Fi and try again.')).toBeVisible();
    await expect(page).toHaveURL('/profile');
    expect(await keptEntries(page)).toContain('nalvokirse.tokens');
    await expect(apiRequest('GET', '/users/me', { token })).resolves.toBeTruthy();

    await page.unroute(ME);
    await deleteAnswering(page, 'Delete my account');
    await expect(page).toHaveURL('/login', { timeout: 20_000 });
    await expect(apiRequest('GET', '/users/me', { token })).rejects.toMatchObject({ status: 401 });
  });
});

test.describe('the privacy policy', () => {
  test('is one tap from the sign-in screen, and back leads there again', async ({ page }) => {
    await page.goto('/login');
    await shot(page, 'privacy-link-sign-in');
    await page.getByRole('link', { name: 'Privacy policy' }).click();
    await expect(page).toHaveURL('/privacy');
    await expect(page.getByRole('heading', { name: 'Privacy policy', level: 1 })).toBeVisible();
    for (const heading of ['What the app collects', 'Who sees it', 'How long it is kept', 'Deleting your account']) {
      await expect(page.getByRole('heading', { name: heading })).toBeVisible();
    }
    await page.getByRole('button', { name: 'Go back' }).click();
    await expect(page).toHaveURL('/login');
    await expect(page.getByRole('button', { name: 'Send code' })).toBeVisible();
  });

  test('opens from the profile in Kiswahili for Grace, and back returns to the profile', async ({ page }) => {
    await signInQuickly(page, USERS.grace.phone, '/profile');
    await expect(page.getByRole('heading', { name: 'Wasifu' })).toBeVisible({ timeout: 20_000 });
    await page.getByRole('link', { name: 'Sera ya faragha' }).click();
    await expect(page).toHaveURL('/privacy');
    await expect(page.getByRole('heading', { name: 'Sera ya faragha', level: 1 })).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Kufuta akaunti yako' })).toBeVisible();
    await shot(page, 'privacy-sw');
    await expect(page.getByText('What the app collects')).toBeHidden();
    await page.getByRole('button', { name: 'Rudi nyuma' }).click();
    await expect(page).toHaveURL('/profile');
  });

  test('answers its own address signed out, straight from a link', async ({ page }) => {
    await page.goto('/privacy');
    await expect(page.getByRole('heading', { name: 'Privacy policy', level: 1 })).toBeVisible({ timeout: 20_000 });
  });
});
