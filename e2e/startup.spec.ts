// Start-up and navigation on the networks people really have: the saved sign-in without the
// backend, a backend that answers late, a second tab, an address that leads nowhere, and a link
// opened before signing in.
import type { Page } from '@playwright/test';

import {
  USERS,
  announced,
  apiRequest,
  apiTokens,
  ownTokens,
  apiUrl,
  drawn,
  expect,
  freshPhone,
  holdSos,
  listenToAnnouncements,
  openSignIn,
  pressSos,
  reportFire,
  requestCodeOnScreen,
  sosControl,
  storeTokens,
  storedTokens,
  test,
  texts,
  withSignInLock,
  logOut,
} from './fixtures';

const OFFLINE_LINE = 'Offline — showing your saved sign-in';
const isMe = (url: URL) => url.href.startsWith(`${apiUrl}/api/v1/users/me`);
const isMine = (url: URL) => url.href === `${apiUrl}/api/v1/incidents/mine`;
// The signed-in screens arrive as a script of their own, after the first screen.
const isSignedInScript = (url: URL) => /\/signedInScreens-[0-9a-f]+\.js$/.test(url.pathname);

/** Stores Amina's sign-in as the app keeps it after a sign-in: the tokens and her user. */
async function saveSignIn(page: Page, own = false): Promise<void> {
  const tokens = await (own ? ownTokens : apiTokens)(USERS.amina.phone);
  const me = await apiRequest('GET', '/users/me', { token: tokens.accessToken });
  await page.goto('/login');
  // Written once this page has checked its (empty) store: a page still starting would find the
  // entry, check it against the backend itself and, refused, delete it before the journey starts.
  await expect(page.getByRole('button', { name: texts.sendCode })).toBeVisible();
  await storeTokens(page, { ...tokens, me });
}

test('with a stored sign-in and the backend unreachable, a reload shows home with SOS and the offline line', async ({
  page,
}) => {
  await saveSignIn(page);
  await page.route(`${apiUrl}/**`, (route) => route.abort('connectionrefused'));
  await listenToAnnouncements(page);
  await page.goto('/home');

  await expect(drawn(page.getByText(OFFLINE_LINE))).toBeVisible({ timeout: 20_000 });
  // A screen reader is told once, politely, and not at every failed recheck.
  await expect.poll(() => announced(page)).toContain(OFFLINE_LINE);
  await expect(page).toHaveURL('/home');
  await expect(page.getByText('Welcome, Amina', { exact: true })).toBeVisible();
  await expect(sosControl(page)).toBeVisible();
  expect(await storedTokens(page)).not.toBeNull();

  // The network is back: the next answer the app gets confirms the sign-in.
  await page.unrouteAll();
  await page.getByRole('tab', { name: /Organizations/ }).click();
  await expect(page.getByText('Coast Ambulance Service')).toBeVisible();
  await expect(drawn(page.getByText(OFFLINE_LINE))).toBeHidden();
  expect((await announced(page)).filter((line) => line === OFFLINE_LINE)).toHaveLength(1);
});

test('while the backend takes 8 s to confirm the sign-in, home and its data show at once, never called offline', async ({
  page,
}) => {
  await saveSignIn(page);
  let meAnswered = false;
  await page.route(isMe, async (route) => {
    await new Promise((resolve) => setTimeout(resolve, 8_000));
    await route.continue();
    meAnswered = true;
  });
  // Anything that ever reads the offline line, however briefly, is remembered.
  await page.addInitScript((line) => {
    const seen = () => {
      if (document.body?.innerText.includes(line)) (window as unknown as { sawOffline: boolean }).sawOffline = true;
    };
    new MutationObserver(seen).observe(document, { childList: true, subtree: true, characterData: true });
  }, OFFLINE_LINE);
  const ownData = page.waitForRequest((request) => request.url().startsWith(`${apiUrl}/api/v1/incidents/mine`));
  const started = Date.now();
  await page.goto('/home');

  // At once: the official numbers, dialable (from the page itself, or from home when it is
  // already there).
  await expect(page.getByRole('link', { name: 'Call police, 112' }).first()).toHaveAttribute('href', 'tel:112');
  expect(Date.now() - started).toBeLessThan(4_000);
  // Then home with the saved user, its own data asked for beside the current-user call.
  await expect(page.getByText('Welcome, Amina', { exact: true })).toBeVisible({ timeout: 4_000 });
  expect(meAnswered, 'the current-user answer had come before home showed').toBe(false);
  await expect(sosControl(page)).toBeVisible();
  await ownData;
  expect(meAnswered, 'the current-user answer had come before home asked for its data').toBe(false);

  // The answer, when it comes, confirms the sign-in; nothing ever said offline.
  await expect.poll(() => meAnswered, { timeout: 15_000 }).toBe(true);
  await expect(page.getByText('Welcome, Amina', { exact: true })).toBeVisible();
  expect(await page.evaluate(() => (window as unknown as { sawOffline?: boolean }).sawOffline ?? false)).toBe(false);
});

test('a refused token at start-up still lands on sign-in, says the session ended, and forgets the sign-in', async ({
  page,
}) => {
  await saveSignIn(page);
  await page.route(isMe, (route) =>
    route.fulfill({
      status: 401,
      contentType: 'application/json',
      body: JSON.stringify({ error: { code: 'unauthorized', message: 'Token expired' } }),
    }),
  );
  await page.goto('/home');
  await expect(page).toHaveURL('/login');
  await expect(page.getByRole('button', { name: texts.sendCode })).toBeVisible();
  await expect(page.getByText('Your session has ended. Please sign in again.')).toBeVisible();
  expect(await storedTokens(page)).toBeNull();
});

test('signing out in one browser tab signs the other tab out at once', async ({ page, context }) => {
  // Signing out ends the sign-in at the backend too: one of this journey's own.
  await saveSignIn(page, true);
  await page.goto('/home');
  await expect(page.getByText('Welcome, Amina', { exact: true })).toBeVisible();
  const second = await context.newPage();
  await second.goto('/incidents');
  await expect(second.getByText(/incidents?$/).first()).toBeVisible();

  await page.getByRole('tab', { name: /Profile/ }).click();
  await logOut(page);
  await expect(page.getByRole('button', { name: texts.sendCode })).toBeVisible();

  // No reload, no touch: the other tab is signed out too.
  await expect(second.getByRole('button', { name: texts.sendCode })).toBeVisible();
  await expect(second).toHaveURL('/login');
});

test('an address that leads nowhere shows the app’s own page with a way back and the numbers', async ({ page }) => {
  await page.goto('/no/such/place');
  await expect(page.getByRole('heading', { name: 'Page not found' })).toBeVisible();
  await expect(page.getByText(/sitemap/i)).toHaveCount(0);
  await expect(page.getByRole('link', { name: 'Call police, 999' })).toHaveAttribute('href', 'tel:999');
  await page.getByRole('button', { name: 'Go to sign in' }).click();
  await expect(page).toHaveURL('/login');
});

test('an incident link opened while signed out lands on that incident after sign-in', async ({ page }) => {
  const title = `Kitchen fire ${Date.now()}`;
  const incident = await reportFire(USERS.amina.phone, title, { severity: 'low' });

  await page.goto(`/incident/${incident.id}`);
  await expect(page).toHaveURL('/login');
  await expect(page.getByRole('button', { name: texts.sendCode })).toBeVisible({ timeout: 30_000 });
  await page.getByRole('textbox', { name: texts.phone }).fill(USERS.amina.phone);
  await withSignInLock(USERS.amina.phone, async () => {
    const code = await requestCodeOnScreen(page);
    await page.getByRole('textbox', { name: texts.code }).fill(code);
    await page.getByRole('button', { name: texts.verify }).click();
    await expect(page).toHaveURL(`/incident/${incident.id}`, { timeout: 20_000 });
  });
  await expect(page.getByText(title, { exact: true }).last()).toBeVisible();
});

test('the browser tab names the screen in front, also after going back', async ({ page }) => {
  await page.goto('/login');
  await expect(page).toHaveTitle('Sign in');
  await saveSignIn(page);
  await page.goto('/home');
  await expect(page).toHaveTitle('Home');
  await page.getByRole('tab', { name: /Profile/ }).click();
  await expect(page).toHaveTitle('Profile');
  await page.getByRole('tab', { name: /Home/ }).click();
  await expect(page).toHaveTitle('Home');
  await page.goto('/dispatch');
  await expect(page).toHaveTitle('Dispatch');
  await page.goBack();
  await expect(page).toHaveTitle('Home');
});

test('when the signed-in screens cannot be fetched, a sign-in says so with the numbers, and "Try again" brings home', async ({
  page,
}) => {
  // The network drops before the signed-in screens could come.
  await page.route(isSignedInScript, (route) => route.abort('internetdisconnected'));
  await openSignIn(page);
  await page.getByRole('textbox', { name: texts.phone }).fill(freshPhone());
  const code = await requestCodeOnScreen(page);
  await page.getByRole('textbox', { name: texts.code }).fill(code);
  await page.getByRole('button', { name: texts.verify }).click();

  await expect(page.getByRole('alert').filter({ hasText: 'No connection to the service' })).toBeVisible({
    timeout: 20_000,
  });
  await expect(page.getByRole('link', { name: 'Call police, 112' })).toHaveAttribute('href', 'tel:112');

  await page.unrouteAll();
  await page.getByRole('button', { name: 'Try again' }).click();
  await expect(page.getByText(texts.greeting).first()).toBeVisible({ timeout: 20_000 });
  await expect(sosControl(page)).toBeVisible();
});

test('with a saved sign-in, while the signed-in screens are on their way, start-up keeps SOS and the numbers, and a held SOS opens the report', async ({
  page,
}) => {
  await saveSignIn(page);
  await page.route(isSignedInScript, async (route) => {
    await new Promise((resolve) => setTimeout(resolve, 5_000));
    await route.continue();
  });
  // The page itself asks for the signed-in screens beside the app's code; the app has taken over
  // once it asks the backend who is signed in.
  const asked = page.waitForRequest((request) => isMe(new URL(request.url())));
  await page.goto('/home');
  await asked;

  await expect(page.getByRole('link', { name: 'Call police, 112' })).toHaveAttribute('href', 'tel:112');
  await holdSos(page);

  await expect(page).toHaveURL('/report', { timeout: 15_000 });
  await expect(page.getByRole('button', { name: 'Submit report' })).toBeVisible();
});

// The app's own code, held back as a slow link holds it: the page's HTML is all there is meanwhile.
const isEntryScript = (url: URL) => /\/entry-[0-9a-f]+\.js$/.test(url.pathname);

async function holdBackApp(page: Page, ms: number): Promise<{ arrived: () => boolean }> {
  let arrived = false;
  await page.route(isEntryScript, async (route) => {
    await new Promise((resolve) => setTimeout(resolve, ms));
    await route.continue();
    arrived = true;
  });
  return { arrived: () => arrived };
}

test('with a saved sign-in the page asks for the signed-in screens beside the app’s code, and home’s reports beside the sign-in check, each once', async ({
  page,
}) => {
  await saveSignIn(page);
  const app = await holdBackApp(page, 3_000);
  // The signed-in screens held back too, as a slow link holds them: until home's reports have
  // been asked for, or for 15 s if nothing asks for them before the screens are there.
  let screensArrived = false;
  let reportsSeen = () => {};
  const reportsAskedFor = new Promise<void>((resolve) => (reportsSeen = resolve));
  await page.route(isSignedInScript, async (route) => {
    await Promise.race([reportsAskedFor, new Promise((resolve) => setTimeout(resolve, 15_000))]);
    await route.continue();
    screensArrived = true;
  });
  const screensAsked: boolean[] = [];
  const reportsAsked: boolean[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (isSignedInScript(url)) screensAsked.push(app.arrived());
    if (request.method() === 'GET' && isMine(url)) {
      reportsAsked.push(screensArrived);
      reportsSeen();
    }
  });
  await page.goto('/home');
  await expect(page.getByText(texts.greeting).first()).toBeVisible({ timeout: 30_000 });
  // Asked for while the app's code was still on its way, and not a second time by the app.
  expect(screensAsked).toEqual([false]);
  // Home's reports were asked for before its code had arrived, and home took that answer.
  expect(reportsAsked).toEqual([false]);
});

test('an SOS held before the app’s code has arrived opens the report as soon as the app runs', async ({ page }) => {
  await saveSignIn(page);
  const app = await holdBackApp(page, 6_000);
  await page.goto('/home', { waitUntil: 'commit' });

  await holdSos(page);
  expect(app.arrived(), 'the app’s code had arrived before the hold ended').toBe(false);
  await expect(page.getByRole('status').filter({ hasText: 'Opening the report…' })).toBeVisible();
  // The numbers stay usable meanwhile.
  const call = page.getByRole('link', { name: 'Call police, 112' });
  await expect(call).toHaveAttribute('href', 'tel:112');
  await call.hover({ trial: true });

  await expect(page).toHaveURL('/report', { timeout: 30_000 });
  await expect(page.getByRole('button', { name: 'Submit report' })).toBeVisible();
  await expect(page.getByText('Opening the report…')).toBeHidden();
});

test('an early SOS let go too soon holds nothing, and one held signed out opens the report after sign-in', async ({
  page,
}) => {
  const app = await holdBackApp(page, 12_000);
  await page.goto('/login', { waitUntil: 'commit' });

  await pressSos(page);
  await page.waitForTimeout(1_500);
  await page.mouse.up();
  await page.waitForTimeout(2_000);
  await expect(page.getByText('Opening the report…')).toBeHidden();

  await holdSos(page);
  expect(app.arrived()).toBe(false);
  await expect(page.getByText('Opening the report…')).toBeVisible();
  await expect(page.getByRole('button', { name: texts.sendCode })).toBeVisible({ timeout: 30_000 });
  const phone = freshPhone();
  await page.getByRole('textbox', { name: texts.phone }).fill(phone);
  await withSignInLock(phone, async () => {
    const code = await requestCodeOnScreen(page);
    await page.getByRole('textbox', { name: texts.code }).fill(code);
    await page.getByRole('button', { name: texts.verify }).click();
  });
  await expect(page).toHaveURL('/report', { timeout: 20_000 });
  await expect(page.getByRole('button', { name: 'Submit report' })).toBeVisible();
});

test('a first visit fetches the signed-in screens only once a code has been requested', async ({ page }) => {
  const fetched: string[] = [];
  page.on('request', (request) => {
    if (isSignedInScript(new URL(request.url()))) fetched.push(request.url());
  });
  await openSignIn(page);
  // Long past the page's idle time: nothing of the signed-in part is asked for.
  await page.waitForTimeout(3_000);
  expect(fetched, 'signed-in screens fetched before any sign-in began').toEqual([]);

  await page.getByRole('textbox', { name: texts.phone }).fill(freshPhone());
  const asked = page.waitForRequest((request) => isSignedInScript(new URL(request.url())));
  await page.getByRole('button', { name: texts.sendCode }).click();
  await expect(page.getByText(texts.devCode)).toBeVisible();
  await asked;
});
