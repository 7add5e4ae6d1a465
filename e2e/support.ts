/**
 * Browser journeys: the small test API and the helpers every journey shares.
 *
 * A journey file is `e2e/<name>.spec.ts` and `npm run test:e2e` (e2e/run.ts) runs it against the
 * exported web app and a development backend with a fresh database:
 *
 *   import { expect, signIn, test, USERS } from './support';
 *
 *   test('a citizen sees the home screen', async ({ page }) => {
 *     await signIn(page, USERS.amina.phone);
 *     await expect(page.getByText('Welcome, Amina')).toBeVisible();
 *   });
 *
 * Each test gets its own browser context (phone-sized, 390×844, empty storage) and one page in it;
 * `openPage()` gives a further, separate context for a second user in the same journey. A failing
 * test leaves a screenshot of each of its pages in e2e/artifacts/.
 *
 * The database is shared by every test of one run: a journey that changes data should make its own
 * (a new incident, say) instead of relying on what another journey left behind. The runner lifts
 * the backend's limit on code requests per contact, so any journey may sign any seeded user in.
 */
import { isDeepStrictEqual } from 'node:util';

import type { Browser, BrowserContext, Locator, Page } from 'playwright-core';

/** The served web export (the runner sets it). */
export const baseUrl: string = trimSlash(process.env.BASE_URL ?? 'http://127.0.0.1:8081');
/** The development backend the export was built against (the runner sets it). */
export const apiUrl: string = trimSlash(process.env.API_URL ?? 'http://127.0.0.1:4000');

function trimSlash(url: string): string {
  return url.replace(/\/+$/, '');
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

// ---------------------------------------------------------------------------------------------
// Test registry. The runner imports the journey files, which call `test`, and then runs what they
// registered. The registry hangs off globalThis so that a second copy of this module (loaded once
// through require and once through import) still feeds the same list.

export interface Fixtures {
  /** The test's page, already open on about:blank in its own context. */
  page: Page;
  /** The context of `page`: grant permissions or set the position here. */
  context: BrowserContext;
  browser: Browser;
  /** A page in a further, separate context (another user's phone), cleaned up with the test. */
  openPage: () => Promise<Page>;
}

export type TestBody = (fixtures: Fixtures) => Promise<void>;

export interface TestCase {
  file: string;
  name: string;
  body: TestBody;
  timeoutMs: number;
}

interface Registry {
  loadingFile: string;
  tests: TestCase[];
}

const registryKey = Symbol.for('nalvokirse.e2e.registry');

export function registry(): Registry {
  const holder = globalThis as unknown as Record<symbol, Registry | undefined>;
  let found = holder[registryKey];
  if (!found) {
    found = { loadingFile: '', tests: [] };
    holder[registryKey] = found;
  }
  return found;
}

const DEFAULT_TEST_TIMEOUT_MS = 120_000;

/** Registers a journey. `timeoutMs` bounds the whole test (default two minutes). */
export function test(name: string, body: TestBody, options: { timeoutMs?: number } = {}): void {
  const reg = registry();
  reg.tests.push({
    file: reg.loadingFile,
    name,
    body,
    timeoutMs: options.timeoutMs ?? DEFAULT_TEST_TIMEOUT_MS,
  });
}

// ---------------------------------------------------------------------------------------------
// Assertions. Page assertions retry until they hold or time out, because the app draws
// asynchronously; value assertions check at once.

const DEFAULT_EXPECT_TIMEOUT_MS = 10_000;

export interface WaitOptions {
  timeoutMs?: number;
}

export class AssertionError extends Error {
  override name = 'AssertionError';
}

async function poll(
  describe: () => string,
  check: () => Promise<{ ok: boolean; seen: string }>,
  options: WaitOptions = {},
): Promise<void> {
  const deadline = Date.now() + (options.timeoutMs ?? DEFAULT_EXPECT_TIMEOUT_MS);
  let seen = '';
  for (;;) {
    try {
      const result = await check();
      if (result.ok) return;
      seen = result.seen;
    } catch (error) {
      seen = `error: ${(error as Error).message}`;
    }
    if (Date.now() >= deadline) break;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new AssertionError(`${describe()}\n  last seen: ${seen}`);
}

function matches(actual: string, expected: string | RegExp, whole: boolean): boolean {
  if (typeof expected !== 'string') return expected.test(actual);
  return whole ? actual === expected : actual.includes(expected);
}

function normalise(text: string): string {
  return text.replace(/\s+/g, ' ').trim();
}

export interface LocatorAssertions {
  /** At least one match, and the first is visible. */
  toBeVisible(options?: WaitOptions): Promise<void>;
  /** No match is visible (none at all counts). */
  toBeHidden(options?: WaitOptions): Promise<void>;
  /** Exactly one match, whose whole text (whitespace collapsed) is `expected`. */
  toHaveText(expected: string | RegExp, options?: WaitOptions): Promise<void>;
  /** Exactly one match, whose text contains `expected`. */
  toContainText(expected: string | RegExp, options?: WaitOptions): Promise<void>;
  toHaveCount(expected: number, options?: WaitOptions): Promise<void>;
  toBeEnabled(options?: WaitOptions): Promise<void>;
  toBeDisabled(options?: WaitOptions): Promise<void>;
  /** Exactly one match, an input whose value is `expected`. */
  toHaveValue(expected: string | RegExp, options?: WaitOptions): Promise<void>;
}

export interface PageAssertions {
  /** The page's path (and query), without the origin, e.g. "/home" or /\/incident\/.+/. */
  toHavePath(expected: string | RegExp, options?: WaitOptions): Promise<void>;
}

export interface ValueAssertions<T> {
  toBe(expected: T): void;
  toEqual(expected: unknown): void;
  toMatch(expected: RegExp): void;
  toContain(expected: unknown): void;
  toBeTruthy(): void;
}

function isLocator(value: unknown): value is Locator {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as Locator).waitFor === 'function' &&
    typeof (value as Locator).count === 'function'
  );
}

function isPage(value: unknown): value is Page {
  return typeof value === 'object' && value !== null && typeof (value as Page).goto === 'function';
}

function locatorAssertions(locator: Locator): LocatorAssertions {
  const name = () => String(locator);
  const single = async (): Promise<Locator | string> => {
    const count = await locator.count();
    return count === 1 ? locator : `${count} matches`;
  };
  return {
    toBeVisible: (options) =>
      poll(
        () => `expected ${name()} to be visible`,
        async () => {
          const count = await locator.count();
          if (count === 0) return { ok: false, seen: 'no match' };
          return { ok: await locator.first().isVisible(), seen: `${count} matches, first not visible` };
        },
        options,
      ),
    toBeHidden: (options) =>
      poll(
        () => `expected ${name()} to be hidden`,
        async () => {
          const count = await locator.count();
          for (let i = 0; i < count; i += 1) {
            if (await locator.nth(i).isVisible()) return { ok: false, seen: `match ${i + 1} of ${count} visible` };
          }
          return { ok: true, seen: '' };
        },
        options,
      ),
    toHaveText: (expected, options) =>
      poll(
        () => `expected ${name()} to have the text ${String(expected)}`,
        async () => {
          const one = await single();
          if (typeof one === 'string') return { ok: false, seen: one };
          const text = normalise((await one.textContent()) ?? '');
          return { ok: matches(text, expected, true), seen: JSON.stringify(text) };
        },
        options,
      ),
    toContainText: (expected, options) =>
      poll(
        () => `expected ${name()} to contain the text ${String(expected)}`,
        async () => {
          const one = await single();
          if (typeof one === 'string') return { ok: false, seen: one };
          const text = normalise((await one.textContent()) ?? '');
          return { ok: matches(text, expected, false), seen: JSON.stringify(text) };
        },
        options,
      ),
    toHaveCount: (expected, options) =>
      poll(
        () => `expected ${name()} to have ${expected} matches`,
        async () => {
          const count = await locator.count();
          return { ok: count === expected, seen: `${count} matches` };
        },
        options,
      ),
    toBeEnabled: (options) =>
      poll(
        () => `expected ${name()} to be enabled`,
        async () => {
          const one = await single();
          if (typeof one === 'string') return { ok: false, seen: one };
          return { ok: await isEnabled(one), seen: 'disabled' };
        },
        options,
      ),
    toBeDisabled: (options) =>
      poll(
        () => `expected ${name()} to be disabled`,
        async () => {
          const one = await single();
          if (typeof one === 'string') return { ok: false, seen: one };
          return { ok: !(await isEnabled(one)), seen: 'enabled' };
        },
        options,
      ),
    toHaveValue: (expected, options) =>
      poll(
        () => `expected ${name()} to have the value ${String(expected)}`,
        async () => {
          const one = await single();
          if (typeof one === 'string') return { ok: false, seen: one };
          const value = await one.inputValue();
          return { ok: matches(value, expected, true), seen: JSON.stringify(value) };
        },
        options,
      ),
  };
}

// react-native-web marks a disabled pressable with aria-disabled rather than the disabled
// attribute, which Playwright's isEnabled does not read on a div.
async function isEnabled(locator: Locator): Promise<boolean> {
  if ((await locator.getAttribute('aria-disabled')) === 'true') return false;
  return locator.isEnabled();
}

function pageAssertions(page: Page): PageAssertions {
  return {
    toHavePath: (expected, options) =>
      poll(
        () => `expected the page to be at ${String(expected)}`,
        async () => {
          const url = new URL(page.url());
          const path = url.pathname + url.search;
          return { ok: matches(path, expected, true), seen: path };
        },
        options,
      ),
  };
}

function valueAssertions<T>(actual: T): ValueAssertions<T> {
  const show = (value: unknown) => JSON.stringify(value) ?? String(value);
  return {
    toBe(expected) {
      if (!Object.is(actual, expected)) throw new AssertionError(`expected ${show(actual)} to be ${show(expected)}`);
    },
    toEqual(expected) {
      if (!isDeepStrictEqual(actual, expected)) {
        throw new AssertionError(`expected ${show(actual)} to equal ${show(expected)}`);
      }
    },
    toMatch(expected) {
      if (typeof actual !== 'string' || !expected.test(actual)) {
        throw new AssertionError(`expected ${show(actual)} to match ${String(expected)}`);
      }
    },
    toContain(expected) {
      const ok =
        (typeof actual === 'string' && typeof expected === 'string' && actual.includes(expected)) ||
        (Array.isArray(actual) && actual.includes(expected));
      if (!ok) throw new AssertionError(`expected ${show(actual)} to contain ${show(expected)}`);
    },
    toBeTruthy() {
      if (!actual) throw new AssertionError(`expected ${show(actual)} to be truthy`);
    },
  };
}

export function expect(target: Locator): LocatorAssertions;
export function expect(target: Page): PageAssertions;
export function expect<T>(target: T): ValueAssertions<T>;
export function expect(target: unknown): LocatorAssertions | PageAssertions | ValueAssertions<unknown> {
  if (isLocator(target)) return locatorAssertions(target);
  if (isPage(target)) return pageAssertions(target);
  return valueAssertions(target);
}

// ---------------------------------------------------------------------------------------------
// Sign-in through the screen. The sign-in screen follows the language of whoever signed out last,
// so its controls are found by their English or their Kiswahili text.

export const texts = {
  phone: /^(Phone number|Nambari ya simu)$/,
  email: /^(Email address|Barua pepe)$/,
  code: /^(Verification code|Nambari ya uthibitisho)$/,
  sendCode: /^(Send code|Tuma nambari)$/,
  verify: /^(Verify|Thibitisha)$/,
  greeting: /^(Welcome|Karibu), /,
  devCode: /^Dev code: \d{6}$/,
} as const;

/** Opens the app at "/" and waits for the sign-in screen. */
export async function openSignIn(page: Page): Promise<void> {
  await page.goto(`${baseUrl}/`);
  await expect(page.getByRole('button', { name: texts.sendCode })).toBeVisible({ timeoutMs: 30_000 });
}

/** Presses "Send code" and returns the code shown in the "Dev code: " line. */
export async function requestCodeOnScreen(page: Page): Promise<string> {
  await page.getByRole('button', { name: texts.sendCode }).click();
  const line = page.getByText(texts.devCode);
  await expect(line).toBeVisible();
  const match = /(\d{6})/.exec((await line.textContent()) ?? '');
  if (!match) throw new AssertionError('the dev code line shows no six-digit code');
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
  await expect(page).toHavePath('/home', { timeoutMs: 20_000 });
  await expect(page.getByText(texts.greeting)).toBeVisible({ timeoutMs: 20_000 });
}

/** Signs in through the screen with a phone number and the shown dev code; ends on home. */
export async function signIn(page: Page, phone: string): Promise<void> {
  await openSignIn(page);
  await page.getByRole('textbox', { name: texts.phone }).fill(phone);
  const code = await requestCodeOnScreen(page);
  await verifyOnScreen(page, code);
}

/** Signs in through the screen with an e-mail address and the shown dev code; ends on home. */
export async function signInByEmail(page: Page, email: string): Promise<void> {
  await openSignIn(page);
  await page.getByRole('button', { name: texts.email }).click();
  await page.getByRole('textbox', { name: texts.email }).fill(email);
  const code = await requestCodeOnScreen(page);
  await verifyOnScreen(page, code);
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

/** Signs a seeded (or new) phone number in over the API and returns its whole token set. */
export async function apiTokens(phone: string): Promise<TokenSet> {
  const requested = await apiRequest<{ devCode?: string }>('POST', '/auth/otp/request', {
    body: { phone, purpose: 'registration' },
  });
  if (!requested.devCode) throw new Error('the backend gave no devCode: is NK_DEV_CODES=1 set?');
  const verified = await apiRequest<{ tokens: TokenSet }>('POST', '/auth/otp/verify', {
    body: { phone, code: requested.devCode, purpose: 'registration' },
  });
  return verified.tokens;
}

/** Signs a phone number in over the API and returns its access token. */
export async function apiSignIn(phone: string): Promise<string> {
  return (await apiTokens(phone)).accessToken;
}

/** The key under which the web build keeps the signed-in token set. */
export const TOKEN_STORAGE_KEY = 'nalvokirse.tokens';

/**
 * Signs in without the screen: stores a token set fetched over the API where the app keeps it,
 * then opens `path` (home by default). Quicker than `signIn` for journeys about other screens.
 */
export async function signInQuickly(page: Page, phone: string, path = '/home'): Promise<void> {
  const tokens = await apiTokens(phone);
  await page.goto(`${baseUrl}/`);
  await page.evaluate(
    ([key, value]) => window.localStorage.setItem(key, value),
    [TOKEN_STORAGE_KEY, JSON.stringify(tokens)] as const,
  );
  await page.goto(`${baseUrl}${path}`);
  if (path === '/home') await waitForHome(page);
}

// ---------------------------------------------------------------------------------------------
// Device and dialogs.

/** Grants the app the browser's geolocation and places the device at `lat`, `lng`. */
export async function grantLocation(context: BrowserContext, lat: number, lng: number, accuracy = 12): Promise<void> {
  await context.grantPermissions(['geolocation'], { origin: baseUrl });
  await context.setGeolocation({ latitude: lat, longitude: lng, accuracy });
}

/**
 * Waits for the app's dialog (role "alertdialog"), presses its "OK" and returns its text: the
 * title, and the message on the next line when there is one.
 */
export async function readDialog(page: Page, options: WaitOptions = {}): Promise<string> {
  const dialog = page.getByRole('alertdialog').last();
  await expect(dialog).toBeVisible(options);
  const ok = dialog.getByRole('button', { name: 'OK' });
  const all = (await dialog.innerText()).trim();
  const okText = (await ok.innerText()).trim();
  const text = all.endsWith(okText) ? all.slice(0, all.length - okText.length).trim() : all;
  await ok.click();
  return text;
}
