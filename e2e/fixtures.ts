/**
 * Browser journeys: the fixtures and helpers every journey shares.
 *
 *   import { expect, signIn, test, USERS } from './fixtures';
 *
 *   test('a citizen sees the home screen', async ({ page }) => {
 *     await signIn(page, USERS.amina.phone);
 *     await expect(page.getByText('Welcome, Amina')).toBeVisible();
 *   });
 *
 * Each test gets its own browser context (the project's viewport, en-GB, empty storage) and one
 * page in it; `openPage()` gives a further, separate context for a second user in the same
 * journey. Any uncaught error or console error in any of a test's pages fails the test, and so does
 * anything the pages' Content-Security-Policy refuses.
 *
 * The database is shared by every test of one run, and tests run in parallel: a journey that
 * changes data makes its own (a new citizen from `freshPhone()`, a new incident) instead of
 * relying on what another journey left behind. The backend's limit on code requests per contact
 * is lifted, and sign-ins of one contact never overlap (see `withSignInLock`), so any journey may
 * sign any seeded user in.
 */
import { mkdirSync, rmSync, statSync } from 'node:fs';
import path from 'node:path';

import { test as base, expect, type BrowserContext, type Locator, type Page } from '@playwright/test';

export { expect };

/** The served web export (playwright.config.ts sets it). */
export const webUrl: string = requiredEnv('NK_E2E_WEB_URL');
/** The development backend the export was built against. */
export const apiUrl: string = requiredEnv('NK_E2E_API_URL');

function requiredEnv(name: string): string {
  const value = process.env[name];
  if (!value) throw new Error(`${name} is not set: run the journeys with npm run test:e2e`);
  return value.replace(/\/+$/, '');
}

/** The seeded demo users. */
export const USERS = {
  amina: { phone: '+254700000001', name: 'Amina Wanjiru', email: 'amina.wanjiru@example.com', language: 'en' },
  brian: { phone: '+254700000002', name: 'Brian Otieno', language: 'en' },
  carol: { phone: '+254700000003', name: 'Carol Njeri', language: 'en' },
  daniel: { phone: '+254700000004', name: 'Daniel Mutua', language: 'en' },
  esther: { phone: '+254700000005', name: 'Esther Chebet', language: 'en' },
  faith: { phone: '+254700000006', name: 'Faith Achieng', language: 'en' },
  grace: { phone: '+254700000007', name: 'Grace Mwangi', language: 'sw' },
} as const;

let freshCount = 0;

/**
 * A phone number no other journey uses, so its first sign-in registers a new citizen. Unique
 * within the run: the worker's index, then a count within the worker (seeded users start 7000).
 */
export function freshPhone(): string {
  freshCount += 1;
  const worker = String(base.info().workerIndex % 1000).padStart(3, '0');
  return `+25479${worker}${String(freshCount % 10_000).padStart(4, '0')}`;
}

// ---------------------------------------------------------------------------------------------
// Fixtures.

/** Errors seen in a test's pages; an error the app did not catch fails the test. */
class PageErrors {
  private readonly seen: string[] = [];

  watch(page: Page, tag: string): void {
    page.on('pageerror', (error) => this.seen.push(`${tag}uncaught: ${error.stack ?? error.message}`));
    page.on('console', (message) => {
      if (message.type() !== 'error') return;
      const text = message.text();
      // The browser's own line for every answer with an error status, or none at all. The
      // journeys that cause those (a refused token, an injected fault) check what the app did.
      if (/^Failed to load resource: /.test(text)) return;
      this.seen.push(`${tag}console: ${text}`);
    });
  }

  check(): void {
    if (this.seen.length > 0) {
      throw new Error(`the page reported errors:\n  ${this.seen.slice(-10).join('\n  ')}`);
    }
  }
}

/**
 * What every context of a journey needs: the errors of its pages watched, and page addresses
 * answered with the app. The export is a single index.html, for which `expo serve` answers only
 * "/"; a static host would rewrite /home or /incident/abc to it, and so does the context. The
 * request still goes to the server (only its path changes): an answer made up in the test would
 * come from no address at all, and Chromium would then refuse the app its calls to the backend
 * on this machine.
 */
async function prepareContext(context: BrowserContext, errors: PageErrors, tag: string): Promise<void> {
  context.on('page', (page) => errors.watch(page, tag));
  // The pages run under their Content-Security-Policy; anything it refuses fails the journey, so a
  // script, a call or an image the policy does not admit is found here and not by a user.
  await context.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (event) => {
      console.error(
        `Content-Security-Policy refused ${event.blockedURI || 'an inline resource'} (${event.effectiveDirective})`,
      );
    });
  });
  await context.route(
    (url) => url.origin === webUrl && url.pathname !== '/' && path.posix.extname(url.pathname) === '',
    async (route) => {
      if (!route.request().isNavigationRequest()) return route.fallback();
      return route.continue({ url: `${webUrl}/` });
    },
  );
}

interface Fixtures {
  pageErrors: PageErrors;
  /** A page in a further, separate context (another user's phone), closed with the test. */
  openPage: () => Promise<Page>;
}

export const test = base.extend<Fixtures>({
  pageErrors: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      const errors = new PageErrors();
      await use(errors);
      errors.check();
    },
    { auto: true },
  ],
  context: async ({ context, pageErrors }, use) => {
    await prepareContext(context, pageErrors, '');
    await use(context);
  },
  openPage: async ({ browser, viewport, locale, baseURL, pageErrors }, use) => {
    const contexts: BrowserContext[] = [];
    await use(async () => {
      const context = await browser.newContext({ viewport, locale, baseURL });
      contexts.push(context);
      await prepareContext(context, pageErrors, `page ${contexts.length + 1}: `);
      return context.newPage();
    });
    for (const context of contexts) await context.close();
  },
});

// ---------------------------------------------------------------------------------------------
// Paths and screens.

/**
 * The matches of `locator` on the screen in front. Screens the user left stay in the page behind
 * it (marked inert, or aria-hidden), and text such as an incident's title is found there too.
 */
export function inFront(locator: Locator): Locator {
  return locator.and(locator.page().locator(':not([aria-hidden="true"] *):not([inert] *)'));
}

/** The polite live region through which the app tells a screen reader what changed. */
export const ANNOUNCER = '[role="status"][aria-live="polite"]';

/** The matches of `locator` among the words drawn on screen, not those only a screen reader hears. */
export function drawn(locator: Locator): Locator {
  return locator.and(locator.page().locator(`:not(${ANNOUNCER} *)`));
}

/**
 * Writes down every line the app adds to its live region from the next page load on, for
 * `announced`: a line stays there only a few seconds.
 */
export async function listenToAnnouncements(page: Page): Promise<void> {
  await page.addInitScript((selector) => {
    const w = window as unknown as { nkHeard: string[] };
    w.nkHeard = [];
    new MutationObserver((changes) => {
      for (const change of changes) {
        if (!(change.target instanceof Element) || !change.target.matches(selector)) continue;
        change.addedNodes.forEach((node) => w.nkHeard.push((node.textContent ?? '').trim()));
      }
    }).observe(document, { childList: true, subtree: true });
  }, ANNOUNCER);
}

/** Every line added to the live region since the page loaded, in order. */
export function announced(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as { nkHeard?: string[] }).nkHeard ?? []);
}

/** Matches the page's path and query (no origin) against `pattern`, for `toHaveURL`. */
export function pathMatching(pattern: RegExp): (url: URL) => boolean {
  return (url) => pattern.test(url.pathname + url.search);
}

// ---------------------------------------------------------------------------------------------
// Sign-in through the screen. The sign-in screen follows the language of whoever signed out last,
// so its controls are found by their English or their Kiswahili text.

export const texts = {
  phone: /^(Phone number|Nambari ya simu)$/,
  email: /^(Email address|Barua pepe)$/,
  code: /^(Verification code|Msimbo wa uthibitishaji)$/,
  sendCode: /^(Send code|Tuma msimbo)$/,
  verify: /^(Verify|Thibitisha)$/,
  greeting: /^(Welcome|Karibu), /,
  devCode: /^(Dev code|Msimbo wa majaribio): \d{6}$/,
} as const;

const LOCKS = path.join(requiredEnv('NK_E2E_WORK'), 'sign-in-locks');
const STALE_LOCK_MS = 60_000;

/**
 * Runs `signIn` while no other journey, in any worker, signs the same contact in. The backend
 * keeps one code per contact and a new request replaces it, so two sign-ins of one seeded user
 * that overlap would spend each other's codes.
 */
export async function withSignInLock<T>(contact: string, signIn: () => Promise<T>): Promise<T> {
  mkdirSync(LOCKS, { recursive: true });
  const lock = path.join(LOCKS, contact.toLowerCase().replace(/[^a-z0-9]+/g, '_'));
  const deadline = Date.now() + 2 * STALE_LOCK_MS;
  for (;;) {
    try {
      mkdirSync(lock);
      break;
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
    }
    try {
      // A worker that ended while holding it leaves it behind; a sign-in takes seconds.
      if (Date.now() - statSync(lock).mtimeMs > STALE_LOCK_MS) rmSync(lock, { recursive: true, force: true });
    } catch {
      // released meanwhile
    }
    if (Date.now() > deadline) throw new Error(`another journey has been signing ${contact} in for two minutes`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  try {
    return await signIn();
  } finally {
    rmSync(lock, { recursive: true, force: true });
  }
}

/** The SOS control, on home or on the start-up screen. */
export function sosControl(page: Page): Locator {
  return page.getByRole('button', { name: /HOLD FOR SOS/ });
}

/** Puts the mouse over the middle of the SOS control and presses it down. */
export async function pressSos(page: Page): Promise<void> {
  const sos = sosControl(page);
  await expect(sos).toBeVisible();
  await sos.scrollIntoViewIfNeeded();
  const box = await sos.boundingBox();
  if (!box) throw new Error('the SOS control has no box');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
}

/** Holds the SOS control for the whole 3 seconds, and a little more, then lets go. */
export async function holdSos(page: Page): Promise<void> {
  await pressSos(page);
  await page.waitForTimeout(3_300);
  await page.mouse.up();
}

/** Opens the app at "/" and waits for the sign-in screen, which has an address of its own. */
export async function openSignIn(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.getByRole('button', { name: texts.sendCode })).toBeVisible({ timeout: 30_000 });
  await expect(page).toHaveURL('/login');
}

/** Presses "Send code" and returns the code shown in the development code line. */
export async function requestCodeOnScreen(page: Page): Promise<string> {
  await page.getByRole('button', { name: texts.sendCode }).click();
  const line = page.getByText(texts.devCode);
  await expect(line).toBeVisible();
  const match = /(\d{6})/.exec((await line.textContent()) ?? '');
  if (!match) throw new Error('the dev code line shows no six-digit code');
  return match[1];
}

/** Types the code, presses "Verify" and waits for the home screen. */
export async function verifyOnScreen(page: Page, code: string): Promise<void> {
  await page.getByRole('textbox', { name: texts.code }).fill(code);
  await page.getByRole('button', { name: texts.verify }).click();
  await waitForHome(page);
}

/** Waits until the home screen greets the signed-in user. */
export async function waitForHome(page: Page): Promise<void> {
  await expect(page).toHaveURL('/home', { timeout: 20_000 });
  await expect(page.getByText(texts.greeting).first()).toBeVisible({ timeout: 20_000 });
}

/** Signs in through the screen with a phone number and the shown dev code; ends on home. */
export async function signIn(page: Page, phone: string): Promise<void> {
  await openSignIn(page);
  await page.getByRole('textbox', { name: texts.phone }).fill(phone);
  await withSignInLock(phone, async () => verifyOnScreen(page, await requestCodeOnScreen(page)));
}

/** Signs in through the screen with an e-mail address and the shown dev code; ends on home. */
export async function signInByEmail(page: Page, email: string): Promise<void> {
  await openSignIn(page);
  await page.getByRole('tab', { name: texts.email }).click();
  await page.getByRole('textbox', { name: texts.email }).fill(email);
  await withSignInLock(email.trim(), async () => verifyOnScreen(page, await requestCodeOnScreen(page)));
}

// ---------------------------------------------------------------------------------------------
// The backend's HTTP API, for setting up data quickly.

export interface TokenSet {
  accessToken: string;
  refreshToken: string;
  idToken: string;
}

export class ApiCallError extends Error {
  constructor(
    readonly status: number,
    readonly code: string,
    message: string,
  ) {
    super(message);
    this.name = 'ApiCallError';
  }
}

/**
 * One JSON call to the backend under "/api/v1". Fails with an `ApiCallError` carrying the
 * backend's code and message for an error status.
 */
export async function apiRequest<T = unknown>(
  method: string,
  path: string,
  options: { token?: string; body?: unknown } = {},
): Promise<T> {
  const headers: Record<string, string> = { 'content-type': 'application/json' };
  if (options.token) headers.authorization = `Bearer ${options.token}`;
  const response = await fetch(`${apiUrl}/api/v1${path}`, {
    method,
    headers,
    body: options.body === undefined ? undefined : JSON.stringify(options.body),
  });
  const text = await response.text();
  const data: unknown = text ? JSON.parse(text) : null;
  if (!response.ok) {
    const error = (data as { error?: { code?: string; message?: string } } | null)?.error;
    throw new ApiCallError(
      response.status,
      error?.code ?? 'http_error',
      error?.message ?? `${method} ${path} failed (${response.status})`,
    );
  }
  return data as T;
}

// One sign-in per user and worker: the backend keeps every token set it issued, and signing the
// same seeded user in for every test would only queue the journeys behind one another's locks.
const signedIn = new Map<string, Promise<TokenSet>>();

/** A new sign-in over the API: a token set of its own. */
function signInOverApi(phone: string): Promise<TokenSet> {
  return withSignInLock(phone, async () => {
    const requested = await apiRequest<{ devCode?: string }>('POST', '/auth/otp/request', {
      body: { phone, purpose: 'registration' },
    });
    if (!requested.devCode) throw new Error('the backend gave no devCode: is NK_DEV_CODES=1 set?');
    const verified = await apiRequest<{ tokens: TokenSet }>('POST', '/auth/otp/verify', {
      body: { phone, code: requested.devCode, purpose: 'registration' },
    });
    return verified.tokens;
  });
}

/** Signs a seeded (or new) phone number in over the API and returns its whole token set. */
export function apiTokens(phone: string): Promise<TokenSet> {
  let tokens = signedIn.get(phone);
  if (!tokens) {
    tokens = signInOverApi(phone);
    signedIn.set(phone, tokens);
    // A failed sign-in is not remembered: the next journey tries again.
    tokens.catch(() => signedIn.delete(phone));
  }
  return tokens;
}

/**
 * A token set for one journey alone, for a journey that signs out: the app then revokes it at the
 * backend, which must not end the shared sign-in of the worker's other journeys.
 */
export function ownTokens(phone: string): Promise<TokenSet> {
  return signInOverApi(phone);
}

/** Signs a phone number in over the API and returns its access token. */
export async function apiSignIn(phone: string): Promise<string> {
  return (await apiTokens(phone)).accessToken;
}

/** The key under which the web build keeps the signed-in token set. */
export const TOKEN_STORAGE_KEY = 'nalvokirse.tokens';

/** Puts a token set where the web build keeps the sign-in; the page must be on the app's origin. */
export async function storeTokens(page: Page, tokens: unknown): Promise<void> {
  await page.evaluate(([key, value]) => window.localStorage.setItem(key, value), [
    TOKEN_STORAGE_KEY,
    JSON.stringify(tokens),
  ] as const);
}

/** The stored sign-in, as the web build keeps it. */
export async function storedTokens(page: Page): Promise<string | null> {
  return page.evaluate((key) => window.localStorage.getItem(key), TOKEN_STORAGE_KEY);
}

/**
 * Signs in without the screen: stores a token set fetched over the API where the app keeps it,
 * then opens `path` (home by default). Quicker than `signIn` for journeys about other screens.
 * A journey that signs out passes `ownTokens` of its own.
 */
export async function signInQuickly(page: Page, phone: string, path = '/home', tokens?: TokenSet): Promise<void> {
  tokens ??= await apiTokens(phone);
  await page.goto('/login');
  await storeTokens(page, tokens);
  await page.goto(path);
  if (path === '/home') await waitForHome(page);
}

/**
 * A fire reported over the API by `reporter`; the title makes it recognisable in every list. A
 * lower `severity` keeps it behind the other journeys' fires in the command centre's queue.
 */
export async function reportFire(
  reporter: string,
  title: string,
  options: { lat?: number; lng?: number; accuracyM?: number; severity?: 'low' | 'moderate' | 'high' | 'critical' } = {},
): Promise<{ id: string; ref: string; status: string }> {
  const { lat = -1.28333, lng = 36.81667, accuracyM = 20, severity } = options;
  return apiRequest('POST', '/incidents', {
    token: await apiSignIn(reporter),
    body: {
      category: 'fire',
      title,
      lat,
      lng,
      accuracyM,
      ...(severity ? { severity } : {}),
      clientRef: `m-${Date.now()}-${Math.random().toString(36).slice(2)}`,
    },
  });
}

/** The seeded fire brigade's id, which the dispatcher assigns fires to. */
export async function fireBrigadeId(): Promise<string> {
  const token = await apiSignIn(USERS.carol.phone);
  const organizations = await apiRequest<{ items: { id: string; name: string }[] }>('GET', '/orgs', { token });
  const brigade = organizations.items.find((entry) => entry.name === 'Nairobi County Fire Brigade');
  if (!brigade) throw new Error('the seeded fire brigade is missing');
  return brigade.id;
}

/** The dispatcher assigns an incident to the seeded fire brigade, whose responder is Brian. */
export async function assignToFireBrigade(incidentId: string): Promise<void> {
  await apiRequest('POST', `/incidents/${incidentId}/assignments`, {
    token: await apiSignIn(USERS.carol.phone),
    body: { organizationId: await fireBrigadeId() },
  });
}

export interface Responder {
  token: string;
  id: string;
}

export async function organizationId(name: string): Promise<string> {
  const { items } = await apiRequest<{ items: { id: string; name: string }[] }>('GET', '/orgs', {
    token: await apiSignIn(USERS.carol.phone),
  });
  const found = items.find((entry) => entry.name === name);
  if (!found) throw new Error(`the seeded organization ${name} is missing`);
  return found.id;
}

/**
 * A responder of this journey alone: a new citizen whose application to the ambulance service a
 * reviewer approves. Brian's one live position belongs to the dispatch journeys; this one's
 * moves are its own.
 */
export async function newAmbulanceResponder(ambulance: string): Promise<Responder> {
  const token = await apiSignIn(freshPhone());
  const application = await apiRequest<{ id: string }>('POST', '/responder/applications', {
    token,
    body: { organizationId: ambulance, category: 'ambulance_crew' },
  });
  await apiRequest('POST', `/responder/applications/${application.id}/review`, {
    token: await apiSignIn(USERS.esther.phone),
    body: { decision: 'approved' },
  });
  const { user } = await apiRequest<{ user: { id: string } }>('GET', '/users/me', { token });
  return { token, id: user.id };
}

// ---------------------------------------------------------------------------------------------
// Device, dialogs and layout.

/** Grants the app the browser's geolocation and places the device at `lat`, `lng`. */
export async function grantLocation(context: BrowserContext, lat: number, lng: number, accuracy = 12): Promise<void> {
  await context.grantPermissions(['geolocation'], { origin: webUrl });
  await context.setGeolocation({ latitude: lat, longitude: lng, accuracy });
}

/**
 * Waits for the app's dialog (role "alertdialog"), presses its "OK" and returns its text: the
 * title, and the message on the next line when there is one.
 */
export async function readDialog(page: Page, options: { timeout?: number } = {}): Promise<string> {
  const dialog = page.getByRole('alertdialog').last();
  await expect(dialog).toBeVisible(options);
  const ok = dialog.getByRole('button', { name: 'OK' });
  const all = (await dialog.innerText()).trim();
  const okText = (await ok.innerText()).trim();
  const text = all.endsWith(okText) ? all.slice(0, all.length - okText.length).trim() : all;
  await ok.click();
  return text;
}

/**
 * The report form's locate control once it holds a position: "✓ -1.2864, 36.8172 · within 12 m"
 * (`coordinates` as the form writes them, four decimals).
 */
export function locatedAt(page: Page, coordinates: string): Locator {
  const escaped = coordinates.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  return page.getByRole('button', { name: new RegExp(`^✓ ${escaped} · within \\d+ m$`) });
}

/**
 * Presses "Log out" on the profile and says yes to the question it asks first, in either
 * language. The sign-in screen follows.
 */
export async function logOut(page: Page): Promise<void> {
  await page.getByRole('button', { name: /^(Log out|Toka)$/ }).click();
  const dialog = page.getByRole('alertdialog', { name: /^(Log out\?|Ungependa kutoka\?)$/ });
  await expect(dialog).toBeVisible();
  await dialog.getByRole('button', { name: /^(Log out|Toka)$/ }).click();
}

/**
 * Waits for the app's question (an alertdialog named `question`), checks that the safe answer
 * "Cancel" comes first and has focus, and presses `answer`.
 */
export async function answerQuestion(page: Page, question: string, answer: string): Promise<void> {
  const dialog = page.getByRole('alertdialog', { name: question });
  await expect(dialog).toBeVisible();
  const buttons = dialog.getByRole('button');
  await expect(buttons.first()).toHaveText('Cancel');
  await expect(buttons.first()).toBeFocused();
  await dialog.getByRole('button', { name: answer, exact: true }).click();
  await expect(dialog).toBeHidden();
}

/**
 * For the journeys tagged @layout, which also run on a 320-pixel-wide screen: the element lies
 * wholly inside the viewport's width, neither cut off at the edge nor pushed past it.
 */
export async function expectWithinWidth(page: Page, locator: Locator): Promise<void> {
  await expect(locator).toBeVisible();
  const width = page.viewportSize()?.width ?? 0;
  await expect
    .poll(
      async () => {
        const box = await locator.boundingBox();
        return box !== null && box.x >= 0 && box.x + box.width <= width + 0.5;
      },
      { message: `${String(locator)} lies within the ${width}px wide screen` },
    )
    .toBe(true);
}
