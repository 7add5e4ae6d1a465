/*
 * Drives sign-in and sign-out through the browser, by phone, by e-mail and from stored tokens.
 * Each journey signs in as a different seeded user and expects that user's name, role badge or
 * language on home. Where a journey requests and verifies a phone code step by step, both steps
 * run inside one withSignInLock call for that number. Screen checks are backed by storedTokens
 * where it matters whether the browser still holds a sign-in.
 */
import {
  ApiCallError,
  TOKEN_STORAGE_KEY,
  USERS,
  apiRequest,
  expect,
  expectWithinWidth,
  openSignIn,
  requestCodeOnScreen,
  signIn,
  signInByEmail,
  signInQuickly,
  storedTokens,
  test,
  texts,
  verifyOnScreen,
  waitForHome,
  withSignInLock,
  logOut,
} from './fixtures';
import type { Page } from '@playwright/test';

/**
 * Finds the tab by its English or Kiswahili label, so it works for users of either language.
 * Waiting for the address keeps the caller's next step, such as logging out, from starting on the
 * previous screen.
 */
async function openProfileTab(page: Page): Promise<void> {
  await page.getByRole('tab', { name: /Profile|Wasifu/ }).click();
  await expect(page).toHaveURL('/profile');
}

/** A code that is certainly not `code`. */
function otherCode(code: string): string {
  // A fixed wrong code would be right whenever the backend happened to issue it, so that one case
  // is swapped: '482913' gives '000000', and '000000' gives '111111'.
  return code === '000000' ? '111111' : '000000';
}

test(
  'phone sign-in with the shown dev code lands on home with the greeting and role badges',
  { tag: '@layout' },
  async ({ page }) => {
    await openSignIn(page);
    // Typed in the national form with spaces: the code request normalises it, the verification
    // sends it as typed, and the backend must match the two.
    await page.getByRole('textbox', { name: texts.phone }).fill('0700 000 002');
    // The lock is keyed by the seeded number, not by the spelling typed above, so it is shared
    // with any other holder for the same user. It spans request and verification, because the code
    // from the first step is used in the second.
    await withSignInLock(USERS.brian.phone, async () => {
      const code = await requestCodeOnScreen(page);
      await expect(page.getByText(`Dev code: ${code}`)).toBeVisible();
      // Nothing has been entered in the code field yet, so this check has to come before
      // verifyOnScreen.
      await expect(page.getByRole('button', { name: texts.verify })).toBeDisabled();
      await verifyOnScreen(page, code);
    });

    await expect(page.getByText('Welcome, Brian', { exact: true })).toBeVisible();
    await expect(page.getByText('Citizen', { exact: true })).toBeVisible();
    await expect(page.getByText('Verified Responder', { exact: true })).toBeVisible();
    // The greeting and both badges share one row: on a narrow screen they wrap, never spill.
    for (const text of ['Welcome, Brian', 'Citizen', 'Verified Responder']) {
      await expectWithinWidth(page, page.getByText(text, { exact: true }));
    }
    // A responder is no longer an applicant, and holds no operator role.
    await expect(page.getByText('Become a verified responder →')).toBeHidden();
    // toBeHidden also passes while nothing is drawn. These absences count only because the
    // greeting and badges were seen first.
    await expect(page.getByText('Command centre →')).toBeHidden();
    expect(await storedTokens(page)).toBeTruthy();
  },
);

test("e-mail sign-in, typed with capitals and spaces, lands on the seeded user's home", async ({ page }) => {
  // Two spaces in front, one behind, and the whole address in capitals. Greeting Amina by name
  // shows that the altered spelling still found her account.
  await signInByEmail(page, `  ${USERS.amina.email.toUpperCase()} `);
  await expect(page.getByText('Welcome, Amina', { exact: true })).toBeVisible();
  await expect(page.getByText('Citizen', { exact: true })).toBeVisible();
  await expect(page.getByText('Become a verified responder →')).toBeVisible();
});

test("a wrong code shows the backend's message, and the right code still signs in", async ({ page }) => {
  // The backend's own wording for a wrong code, read from a contact of no other journey.
  const probe = '+254711000999';
  const probeCode = (
    await apiRequest<{ devCode: string }>('POST', '/auth/otp/request', {
      body: { phone: probe, purpose: 'registration' },
    })
  ).devCode;
  // Stays empty if the backend accepts the wrong code, since nothing is thrown then; the length
  // check below turns that into a failure.
  let backendMessage = '';
  try {
    await apiRequest('POST', '/auth/otp/verify', {
      body: { phone: probe, code: otherCode(probeCode), purpose: 'registration' },
    });
  } catch (error) {
    // Only an answer from the API may supply the expected wording. Anything else, such as a
    // programming error, is thrown on and fails the journey.
    if (!(error instanceof ApiCallError)) throw error;
    backendMessage = error.message;
  }
  expect(backendMessage.length > 0).toBe(true);

  await openSignIn(page);
  await page.getByRole('textbox', { name: texts.phone }).fill(USERS.daniel.phone);
  // One lock covers both attempts, because the code requested here is used again after the wrong
  // one has been refused.
  await withSignInLock(USERS.daniel.phone, async () => {
    const code = await requestCodeOnScreen(page);
    const wrong = otherCode(code);
    await page.getByRole('textbox', { name: texts.code }).fill(wrong);
    await page.getByRole('button', { name: texts.verify }).click();

    await expect(page.getByText(backendMessage, { exact: true })).toBeVisible();
    await expect(page).toHaveURL('/login');
    // The refused code stays in the field for correction, and the check below shows that no tokens
    // were saved for it.
    await expect(page.getByRole('textbox', { name: texts.code })).toHaveValue(wrong);
    expect(await storedTokens(page)).toBe(null);

    // No new code is requested: the failed attempt must not have used up the first one.
    await verifyOnScreen(page, code);
  });
  await expect(page.getByText('Welcome, Daniel', { exact: true })).toBeVisible();
  await expect(page.getByText('Agency Administrator', { exact: true })).toBeVisible();
});

test('a Kiswahili user sees Kiswahili texts, also on the sign-in screen after signing out', async ({ page }) => {
  await signIn(page, USERS.grace.phone);
  await expect(page.getByText('Karibu, Grace', { exact: true })).toBeVisible();
  await expect(page.getByText('Raia', { exact: true })).toBeVisible();
  // Anchored at both ends but blind to case: the text must be the whole heading, however it is
  // capitalised.
  await expect(page.getByText(/^aina za dharura$/i)).toBeVisible();
  await expect(page.getByText(/^njia rasmi za dharura$/i)).toBeVisible();
  await expect(page.getByText('Kuwa mhudumu aliyethibitishwa →')).toBeVisible();

  await openProfileTab(page);
  await logOut(page);
  await expect(page).toHaveURL('/login');
  // The Kiswahili labels are spelled out instead of taken from texts, so the screen passes only if
  // the language outlives the sign-out.
  await expect(page.getByRole('button', { name: 'Tuma msimbo' })).toBeVisible();
  await expect(page.getByRole('textbox', { name: 'Nambari ya simu' })).toBeVisible();
});

test('sign-out returns to the sign-in screen and forgets the sign-in', async ({ page }) => {
  await signIn(page, USERS.carol.phone);
  await expect(page.getByText('Dispatcher', { exact: true })).toBeVisible();
  await expect(page.getByText('Command centre →')).toBeVisible();

  await openProfileTab(page);
  await expect(page.getByText(USERS.carol.name, { exact: true })).toBeVisible();
  await logOut(page);

  await expect(page).toHaveURL('/login');
  await expect(page.getByRole('button', { name: 'Send code' })).toBeVisible();
  // The previous user's number must not be left in the field either.
  await expect(page.getByRole('textbox', { name: 'Phone number' })).toHaveValue('');
  expect(await storedTokens(page)).toBe(null);

  // Nothing left behind lets the app back in, and a signed-in address leads to the sign-in.
  await page.goto('/home');
  // goto loads the whole app afresh, so the redirect comes only after start-up; hence the longer
  // limit.
  await expect(page).toHaveURL('/login', { timeout: 20_000 });
  await expect(page.getByRole('button', { name: 'Send code' })).toBeVisible();
});

test('a reload of the page keeps the sign-in', async ({ page }) => {
  await signIn(page, USERS.esther.phone);
  // A reload drops everything held in memory, so the user shown afterwards has to come from what
  // the browser stored.
  await page.reload();
  await waitForHome(page);
  await expect(page.getByText('Welcome, Esther', { exact: true })).toBeVisible();
  await expect(page.getByText('Government Officer', { exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: texts.sendCode })).toHaveCount(0);

  // An address typed into the browser opens that screen while signed in.
  await page.goto('/profile');
  await expect(page.getByText(USERS.esther.name, { exact: true })).toBeVisible({ timeout: 20_000 });
  await expect(page.getByText(USERS.esther.phone, { exact: true })).toBeVisible();
});

test('a stored sign-in resumes without a code; one the backend refuses is forgotten', async ({ page, openPage }) => {
  await signInQuickly(page, USERS.faith.phone);
  await expect(page.getByText('Welcome, Faith', { exact: true })).toBeVisible();
  await expect(page.getByText('Platform Administrator', { exact: true })).toBeVisible();

  const stranger = await openPage();
  // localStorage belongs to an origin, so a page of the app must be open before the entry can be
  // written.
  await stranger.goto('/login');
  // The function runs in the browser and cannot see this module's constants, so key and value are
  // passed in as arguments.
  await stranger.evaluate(([key, value]) => window.localStorage.setItem(key, value), [
    TOKEN_STORAGE_KEY,
    JSON.stringify({ accessToken: 'not-a-token', refreshToken: 'r', idToken: 'i' }),
  ] as const);
  // Loading the app again makes it start with the planted tokens in place.
  await stranger.goto('/home');
  await expect(stranger).toHaveURL('/login', { timeout: 20_000 });
  await expect(stranger.getByRole('button', { name: texts.sendCode })).toBeVisible();
  // Being sent to sign-in is not enough: the refused tokens must also be gone, or the next start
  // would try them again.
  expect(await storedTokens(stranger)).toBe(null);
});
