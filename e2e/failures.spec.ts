/**
 * Failure journeys: one fault at a time on one backend call of one screen, injected in the
 * browser with page.route, so the backend itself stays healthy for every other journey.
 *
 * Whatever the fault, these must always hold:
 *   - no uncaught error and no console error in the page (the fixtures fail the test);
 *   - the screen is not blank while the fault lasts;
 *   - from the first faulted call until the screen shows its data again, it never reads as
 *     empty (the screen's own empty texts) and never shows the runtime's or a proxy's words
 *     ("Unexpected token", "Failed to fetch", an HTML page, "undefined", ...);
 *   - while the fault lasts nothing reads as done: a list or detail shows its failed state (the
 *     failure in the person's words and "Try again"), an action its error line, and neither
 *     shows what success would show; while a slow answer is on its way, the list says it is
 *     loading and nothing says it failed;
 *   - a second press on an action's button while its call is on its way sends nothing, and
 *     once the service is back the action has stored exactly one record;
 *   - what the user typed or chose in a form is still there;
 *   - once the fault is lifted and the user does what a person would ("Try again", taps
 *     "Refresh", tries the form again, or leaves and comes back), the screen shows real data
 *     again, with no error line left over from the failure. A slow answer needs no such step:
 *     it simply arrives.
 *
 * A case the app does not hold today is marked with test.fail and the reason, so it turns red
 * the day the app is mended and the mark comes off.
 */
import type { BrowserContext, Locator, Page, Route } from '@playwright/test';

import {
  answerQuestion,
  USERS,
  apiRequest,
  apiSignIn,
  apiTokens,
  apiUrl,
  assignToFireBrigade,
  expect,
  fireBrigadeId,
  freshPhone,
  grantLocation,
  inFront,
  openSignIn,
  readDialog,
  reportFire,
  requestCodeOnScreen,
  signInQuickly,
  storeTokens,
  storedTokens,
  test,
  texts,
  locatedAt,
} from './fixtures';
import { shot } from './shots';

// ---------------------------------------------------------------------------------------------
// Faults.

const SLOW_ANSWER_MS = 10_000;
// The made-up answers cross origins like the backend's own, so the app reads them as it would.
const CORS = { 'access-control-allow-origin': '*' };

/** What the app says when no usable answer came: the network is down or a proxy answered. */
const NO_CONNECTION = 'No connection to the service. Check your data or Wi-Fi and try again.';
/** The backend's own message in the 500 below, which the app shows as it is. */
const SERVICE_FAILED = 'The service failed on its side. Try again.';

function proxyPage(status: number, reason: string): string {
  return (
    `<!DOCTYPE html><html><head><title>${status} ${reason}</title></head>` +
    `<body><center><h1>${status} ${reason}</h1></center><hr><center>nginx</center></body></html>`
  );
}

interface Fault {
  name: string;
  /** The answer arrives late but whole: the user only has to wait for it. */
  slow?: boolean;
  /** The sentence the person reads for this failure; a slow answer is no failure. */
  says?: string;
  /**
   * Only for the reads of a list or detail: an empty success confirms nothing an action would
   * need to show, but a read must not take it for "nothing there".
   */
  reads?: boolean;
  /** Recovered by the screen's other way (its refresh, or leaving and coming back), not "Try again". */
  comeBack?: boolean;
  answer: (route: Route) => Promise<void>;
}

const emptySuccess = (route: Route) =>
  route.fulfill({ status: 200, headers: CORS, contentType: 'application/json; charset=utf-8', body: '' });

const FAULTS = [
  { name: 'connection refused', says: NO_CONNECTION, answer: (route) => route.abort('connectionrefused') },
  {
    name: '500 with the error body',
    says: SERVICE_FAILED,
    answer: (route) =>
      route.fulfill({
        status: 500,
        headers: CORS,
        contentType: 'application/json; charset=utf-8',
        body: JSON.stringify({ error: { code: 'internal', message: SERVICE_FAILED } }),
      }),
  },
  {
    name: "502 proxy's HTML page",
    says: NO_CONNECTION,
    answer: (route) =>
      route.fulfill({ status: 502, headers: CORS, contentType: 'text/html', body: proxyPage(502, 'Bad Gateway') }),
  },
  {
    name: "503 proxy's HTML page",
    says: NO_CONNECTION,
    answer: (route) =>
      route.fulfill({
        status: 503,
        headers: CORS,
        contentType: 'text/html',
        body: proxyPage(503, 'Service Temporarily Unavailable'),
      }),
  },
  {
    // A captive portal or a misrouted proxy: success, but not the service speaking.
    name: '200 with a body that is not JSON',
    says: NO_CONNECTION,
    answer: (route) =>
      route.fulfill({
        status: 200,
        headers: CORS,
        contentType: 'text/html',
        body: '<html><body><h1>Sign in to the Wi-Fi network</h1></body></html>',
      }),
  },
  // A success with nothing in it, as a proxy or a half-broken service sends it.
  { name: '200 with an empty body', says: NO_CONNECTION, reads: true, answer: emptySuccess },
  // The same, then the screen's other way back: what the empty answer left must not be kept.
  {
    name: '200 with an empty body, then coming back',
    says: NO_CONNECTION,
    reads: true,
    comeBack: true,
    answer: emptySuccess,
  },
  {
    name: 'a 10-second answer',
    slow: true,
    answer: async (route) => {
      await new Promise((resolve) => setTimeout(resolve, SLOW_ANSWER_MS));
      // The journey may have ended meanwhile, and its page with it.
      await route.continue().catch(() => undefined);
    },
  },
] as const satisfies readonly Fault[];

type FaultName = (typeof FAULTS)[number]['name'];
type AnyFault = (typeof FAULTS)[number];

/** What the person reads for a fault, or null for a slow answer. */
function saysOf(fault: AnyFault): string | null {
  return 'says' in fault ? fault.says : null;
}

interface Target {
  method: string;
  /** The path under the backend's origin, e.g. /^\/api\/v1\/alerts\/active$/. */
  path: RegExp;
}

interface Injected {
  /** Settles when the first faulted call reaches the route, before it has any answer. */
  seen: Promise<void>;
  /** Settles when the first faulted call has had its answer (or, for a slow one, was held). */
  hit: Promise<void>;
  /** How many calls the fault has caught so far. */
  calls: () => number;
  /** Lets the first call, held back by `holdFirst`, have its (faulted) answer. */
  release: () => void;
  /** Calls from now on reach the backend again; one already held still gets its late answer. */
  lift: () => Promise<void>;
}

async function inject(
  page: Page,
  target: Target,
  fault: Fault,
  options: { holdFirst?: boolean } = {},
): Promise<Injected> {
  let markSeen: () => void = () => undefined;
  const seen = new Promise<void>((resolve) => {
    markSeen = resolve;
  });
  let markHit: () => void = () => undefined;
  const hit = new Promise<void>((resolve) => {
    markHit = resolve;
  });
  let release: () => void = () => undefined;
  // Without a journey to let it go, a held call goes on after a few seconds by itself.
  const released = new Promise<void>((resolve) => {
    release = resolve;
    if (options.holdFirst) setTimeout(resolve, 5_000);
    else resolve();
  });
  let calls = 0;
  // Lifting lets new calls through but leaves a held one held: page.unroute would release a
  // slow answer at once.
  let lifted = false;
  await page.route(
    (url) => url.origin === apiUrl && target.path.test(url.pathname),
    async (route) => {
      if (lifted || route.request().method() !== target.method) return route.fallback();
      calls += 1;
      markSeen();
      // The action's first call is kept on its way while the journey presses the button again.
      await released;
      if (fault.slow) {
        markHit();
        await fault.answer(route);
      } else {
        await fault.answer(route);
        markHit();
      }
    },
  );
  return {
    seen,
    hit,
    calls: () => calls,
    release,
    lift: async () => {
      lifted = true;
    },
  };
}

// ---------------------------------------------------------------------------------------------
// What must always hold.

/**
 * The lines a person sees on the screen in front: the text of every element that holds text of
 * its own, not the tab bar, not the screens left behind it (inert or aria-hidden), nothing hidden.
 */
async function screenLines(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const lines: string[] = [];
    const done = new Set<Element>();
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const element = node.parentElement;
      if (!node.textContent?.trim() || !element || done.has(element)) continue;
      done.add(element);
      if (element.closest('[aria-hidden="true"], [inert], [role="tab"], [role="tablist"]')) continue;
      if (element.getClientRects().length === 0) continue;
      const style = getComputedStyle(element);
      if (style.visibility === 'hidden' || style.opacity === '0') continue;
      // The whole line, so that "0" and "incidents" drawn as two text nodes read as one.
      const line = element.textContent?.replace(/\s+/g, ' ').trim();
      if (line) lines.push(line);
    }
    return lines;
  });
}

async function expectNotBlank(page: Page): Promise<void> {
  // Checked once, now: a screen that is blank for a while and draws later is still a blank screen.
  expect((await screenLines(page)).join(' '), 'the screen shows nothing').not.toBe('');
}

/** Words of the runtime, of the wire or of a proxy's page, which a person must never read. */
const RAW_TEXT: readonly RegExp[] = [
  /Unexpected token/,
  /Failed to fetch/,
  /NetworkError/,
  /Network request failed/,
  /SyntaxError/,
  /TypeError/,
  /JSON/,
  /<html/i,
  /<!DOCTYPE/i,
  /\bundefined\b/,
  /\bNaN\b/,
  /\[object /,
  // The made-up pages' own words: a message taken from the page would show them.
  /Bad Gateway/,
  /Service Temporarily Unavailable/,
  /Sign in to the Wi-Fi network/,
];

interface Watch {
  /** Stops watching; answers every forbidden line seen, with what it matched. */
  stop: () => Promise<string[]>;
}

/**
 * Reads the screen in front ten times a second until stopped, and keeps every line that is one
 * of `empty` (an empty text of the screen: a whole line equal to a string, or matching a
 * pattern) or holds raw technical text. A flash of "No active alerts" before the failure shows
 * is caught as well as one that stays.
 */
function watchScreen(page: Page, empty: readonly (string | RegExp)[]): Watch {
  const seen = new Set<string>();
  let watching = true;
  const look = async () => {
    while (watching && !page.isClosed()) {
      // A navigation under way has no page to read; the next look finds the new one.
      const lines = await screenLines(page).catch(() => [] as string[]);
      for (const line of lines) {
        for (const text of empty) {
          if (typeof text === 'string' ? line === text : text.test(line)) seen.add(`the empty text "${line}"`);
        }
        for (const pattern of RAW_TEXT) {
          if (pattern.test(line)) seen.add(`raw text ${String(pattern)} in "${line.slice(0, 120)}"`);
        }
      }
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
  };
  const running = look();
  return {
    stop: async () => {
      watching = false;
      await running;
      return [...seen];
    },
  };
}

/** After the fault: real data, and no error line still telling of it. */
async function expectRecovered(page: Page): Promise<void> {
  await expect(inFront(page.getByRole('alert'))).toHaveCount(0);
}

function tryAgainButton(page: Page): Locator {
  return inFront(page.getByRole('button', { name: 'Try again', exact: true })).last();
}

// ---------------------------------------------------------------------------------------------
// Screens.

interface Site<S> {
  name: string;
  target: Target;
  /** Everything before the faulted call: sign-in, data of its own, the screen before. */
  prepare: (page: Page, context: BrowserContext, fault: AnyFault) => Promise<S>;
  /** What the user does that sends the faulted call. */
  act: (page: Page, state: S) => Promise<void>;
  /**
   * How the screen tells of the failure: "states", a list or detail's failed state (the
   * failure's sentence and "Try again"; "Loading…" while a slow answer is on its way); "line",
   * an action's error line with the failure's sentence.
   */
  failure?: 'states' | 'line';
  /** The screen's own texts for an answer with nothing in it, which a failure must never show. */
  emptyTexts?: readonly (string | RegExp)[];
  /** What the screen shows once the action has succeeded; never while the fault lasts. */
  success?: (page: Page, state: S) => Locator;
  /** The action's button, pressed a second time while its call is on its way. */
  button?: (page: Page, state: S) => Locator;
  /** How many records the action has stored, asked over the API: one, once it has succeeded. */
  stored?: (state: S) => Promise<number>;
  /** What the user typed or chose is still there. */
  kept?: (page: Page, state: S) => Promise<void>;
  /** What the screen must show while the fault lasts, beyond the checks every screen shares. */
  during?: (page: Page, state: S, fault: AnyFault) => Promise<void>;
  /** Whether the faulted call is a read (the reads-only faults apply); by default, with "states". */
  reads?: boolean;
  /** What a person does once the service is back. */
  recover: (page: Page, state: S) => Promise<void>;
  /** The real data of the screen. */
  shows: (page: Page, state: S, timeout: number, fault: AnyFault) => Promise<void>;
  /** The faults this screen does not survive today, each with the reason. */
  knownFailures?: Partial<Record<FaultName, string>>;
}

const api = (pattern: string): RegExp => new RegExp(`^/api/v1${pattern}$`);

function refresh(page: Page): Promise<void> {
  return page.getByRole('button', { name: 'Refresh', exact: true }).click();
}

function openTab(page: Page, name: string): Promise<void> {
  return page.getByRole('tab', { name: new RegExp(name) }).click();
}

/** Home's quick link or panel of that name. */
function openFromHome(page: Page, text: string): Promise<void> {
  return inFront(page.getByText(text, { exact: true })).click();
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

/** The innermost block holding all the given texts: one card of a list. */
function cardWith(page: Page, ...texts: (string | RegExp)[]): Locator {
  let locator = page.locator('div');
  for (const text of texts) locator = locator.filter({ hasText: text });
  return locator.last();
}

let reports = 0;
function reportTitle(): string {
  reports += 1;
  return `Collapsed wall ${Date.now()}-${reports}`;
}

// Each screen keeps its own state type; the table only hands it from one step to the next.
const SITES: Site<any>[] = [];
function site<S>(definition: Site<S>): void {
  SITES.push(definition);
}

site<{ phone: string }>({
  name: 'sign-in: send code',
  target: { method: 'POST', path: api('/auth/otp/request') },
  prepare: async (page) => {
    const phone = freshPhone();
    await openSignIn(page);
    await page.getByRole('textbox', { name: texts.phone }).fill(phone);
    return { phone };
  },
  act: (page) => page.getByRole('button', { name: texts.sendCode }).click(),
  failure: 'line',
  success: (page) => page.getByText(texts.devCode),
  kept: async (page, { phone }) => {
    await expect(page.getByRole('textbox', { name: texts.phone })).toHaveValue(phone);
  },
  recover: (page) => page.getByRole('button', { name: texts.sendCode }).click(),
  shows: async (page, _state, timeout) => {
    await expect(page.getByText(texts.devCode)).toBeVisible({ timeout });
  },
});

site<{ code: string }>({
  name: 'sign-in: verify',
  target: { method: 'POST', path: api('/auth/otp/verify') },
  prepare: async (page) => {
    await openSignIn(page);
    await page.getByRole('textbox', { name: texts.phone }).fill(freshPhone());
    const code = await requestCodeOnScreen(page);
    await page.getByRole('textbox', { name: texts.code }).fill(code);
    return { code };
  },
  act: (page) => page.getByRole('button', { name: texts.verify }).click(),
  failure: 'line',
  success: (page) => page.getByText(texts.greeting),
  kept: async (page, { code }) => {
    await expect(page.getByRole('textbox', { name: texts.code })).toHaveValue(code);
  },
  recover: (page) => page.getByRole('button', { name: texts.verify }).click(),
  shows: async (page, _state, timeout) => {
    await expect(page).toHaveURL('/home', { timeout });
    await expect(page.getByText(texts.greeting).first()).toBeVisible();
  },
});

site<null>({
  name: 'start-up with a stored sign-in',
  target: { method: 'GET', path: api('/users/me') },
  prepare: async (page) => {
    const tokens = await apiTokens(USERS.amina.phone);
    await page.goto('/login');
    await storeTokens(page, tokens);
    return null;
  },
  act: async (page) => {
    await page.goto('/home');
  },
  kept: async (page) => {
    // An outage says nothing about the sign-in: the phone must still hold it.
    expect(await storedTokens(page)).not.toBeNull();
  },
  // Opening the app again.
  recover: async (page) => {
    await page.reload();
  },
  shows: async (page, _state, timeout) => {
    await expect(page).toHaveURL('/home', { timeout });
    await expect(page.getByText('Welcome, Amina', { exact: true })).toBeVisible();
  },
});

/** The app carries every category itself: without the backend's list the cards are its own. */
async function ownCategoriesOffered(page: Page, role: 'button' | 'radio'): Promise<void> {
  await expect(inFront(page.getByRole(role, { name: /^Road accident/ })).last()).toBeVisible();
  await expect(inFront(page.getByRole('button', { name: 'Try again', exact: true }))).toHaveCount(0);
}

site<null>({
  name: 'home: emergency types',
  target: { method: 'GET', path: api('/reference/categories') },
  prepare: async () => null,
  act: (page) => signInQuickly(page, USERS.amina.phone),
  reads: true,
  during: (page) => ownCategoriesOffered(page, 'button'),
  recover: async (page) => {
    await openTab(page, 'Organizations');
    await openTab(page, 'Home');
  },
  shows: async (page, _state, timeout) => {
    await expect(inFront(page.getByRole('button', { name: /^Fire/ }))).toBeVisible({ timeout });
  },
});

site<{ title: string; description: string }>({
  name: 'report: emergency types',
  target: { method: 'GET', path: api('/reference/categories') },
  prepare: async (page, context) => {
    // The form locates as it opens: a phone that finds itself, so the only failure is the fault's.
    await grantLocation(context, -1.2921, 36.8219, 8);
    await signInQuickly(page, USERS.amina.phone);
    return { title: reportTitle(), description: 'Part of the wall fell onto the road' };
  },
  act: async (page, { title, description }) => {
    await page.goto('/report?category=fire');
    await expect(page.getByPlaceholder('e.g. House fire (optional)')).toBeVisible();
    await page.getByPlaceholder('e.g. House fire (optional)').fill(title);
    await page.getByPlaceholder('What is happening?').fill(description);
  },
  reads: true,
  // Nothing to wait for: the report can go out with the app's own categories.
  during: (page) => ownCategoriesOffered(page, 'radio'),
  kept: async (page, { title, description }) => {
    await expect(page.getByPlaceholder('e.g. House fire (optional)')).toHaveValue(title);
    await expect(page.getByPlaceholder('What is happening?')).toHaveValue(description);
  },
  // The form's own way to ask again where it has one, else leaving it and opening it again.
  recover: async (page) => {
    const again = page.getByRole('button', { name: /^(Try again|Refresh)$/ });
    if ((await again.count()) > 0) {
      await again.last().click();
      return;
    }
    await page.getByLabel('Go back', { exact: true }).click();
    await expect(page).toHaveURL('/home');
    await homeCategory(page, 'Fire').click();
  },
  shows: async (page, { title, description }, timeout) => {
    await expect(categoryCard(page, 'Flood')).not.toBeChecked({ timeout });
    await expect(page.getByText(/^High severity by default/)).toBeVisible();
    // What was typed before the types came back is still there.
    await expect(page.getByPlaceholder('e.g. House fire (optional)')).toHaveValue(title);
    await expect(page.getByPlaceholder('What is happening?')).toHaveValue(description);
  },
});

interface FilledReport {
  citizen: string;
  title: string;
  description: string;
}

/** A citizen of the journey's own, on the report form with everything filled in. */
async function fillReport(page: Page, context: BrowserContext): Promise<FilledReport> {
  const citizen = freshPhone();
  await grantLocation(context, -1.2921, 36.8219, 8);
  await signInQuickly(page, citizen);
  // A moderate report: it waits behind the other journeys' fires in the command centre.
  await homeCategory(page, 'Dangerous infrastructure').click();
  await expect(locatedAt(page, '-1.2921, 36.8219')).toBeVisible();
  const report = { citizen, title: reportTitle(), description: 'Part of the wall fell onto the road' };
  await page.getByPlaceholder('e.g. House fire (optional)').fill(report.title);
  await page.getByPlaceholder('What is happening?').fill(report.description);
  return report;
}

const REPORTED = /^Emergency reported\s+NK-\d{4}-\d{6} · Received/;

/** The confirmation, with a note on the position when its update failed; answers the note. */
async function expectReported(page: Page, timeout: number): Promise<string> {
  const dialog = await readDialog(page, { timeout });
  expect(dialog).toMatch(REPORTED);
  // OK on the confirmation opens the new incident.
  await expect(page).toHaveURL((url) => /^\/incident\/[^/]+$/.test(url.pathname));
  return dialog.replace(REPORTED, '').trim();
}

/** The citizen's reports, as the backend holds them. */
async function reportsOf(citizen: string): Promise<number> {
  const mine = await apiRequest<unknown[]>('GET', '/incidents/mine', { token: await apiSignIn(citizen) });
  return mine.length;
}

/** The form's send button, under either of its labels. */
const submitButton = (page: Page) => page.getByRole('button', { name: /^(Submit report|Submitting…)$/ });

site<FilledReport>({
  name: 'report: submit',
  target: { method: 'POST', path: api('/incidents') },
  prepare: fillReport,
  act: (page) => page.getByRole('button', { name: 'Submit report' }).click(),
  failure: 'line',
  success: (page) => page.getByRole('alertdialog'),
  button: submitButton,
  // One emergency, one report: the dispatchers must not see it twice.
  stored: ({ citizen }) => reportsOf(citizen),
  kept: async (page, { title, description }) => {
    await expect(page.getByPlaceholder('e.g. House fire (optional)')).toHaveValue(title);
    await expect(page.getByPlaceholder('What is happening?')).toHaveValue(description);
    await expect(categoryCard(page, 'Dangerous infrastructure')).toBeChecked();
    await expect(locatedAt(page, '-1.2921, 36.8219')).toBeVisible();
  },
  recover: (page) => page.getByRole('button', { name: 'Submit report' }).click(),
  shows: async (page, _state, timeout) => {
    expect(await expectReported(page, timeout), 'a note under the confirmation').toBe('');
  },
});

// Sending a report also updates the reporter's position, in a call of its own once the report
// itself has been stored: the confirmation does not wait for it, and a failed update follows the
// confirmation as a note of its own. The form has closed by then, so there is no second press.
site<FilledReport>({
  name: 'report: the position sent after it',
  target: { method: 'PUT', path: api('/users/me/location') },
  prepare: fillReport,
  act: (page) => page.getByRole('button', { name: 'Submit report' }).click(),
  stored: ({ citizen }) => reportsOf(citizen),
  // A person who is told the report failed sends it again.
  recover: async (page) => {
    const submit = page.getByRole('button', { name: 'Submit report' });
    if ((await page.getByRole('alertdialog').count()) === 0 && (await submit.isVisible())) await submit.click();
  },
  shows: async (page, _state, timeout, fault) => {
    expect(await expectReported(page, timeout), 'a note under the confirmation').toBe('');
    const says = saysOf(fault);
    if (says) {
      const note = await readDialog(page, { timeout });
      expect(note, 'the note names the report').toMatch(/^NK-\d{4}-\d{6}\s/);
      expect(note.replace(/^NK-\d{4}-\d{6}\s+/, ''), 'the note after the confirmation').toBe(
        `Your position could not be updated: ${says}`,
      );
    }
    await expect(page.getByRole('alertdialog'), 'a dialog beyond the confirmation').toHaveCount(0);
  },
});

interface OwnIncident {
  citizen: string;
  incident: { id: string; ref: string };
  title: string;
}

async function citizenWithIncident(): Promise<OwnIncident> {
  const citizen = freshPhone();
  const title = `Grass fire ${Date.now()}`;
  // Low: it stays out of the way of the other journeys' fires in the command centre's queue.
  const incident = await reportFire(citizen, title, { severity: 'low' });
  return { citizen, incident, title };
}

const NO_INCIDENTS = ['No incidents yet', /^0 incidents$/];

site<OwnIncident>({
  name: 'incident list',
  target: { method: 'GET', path: api('/incidents/mine') },
  prepare: async (page) => {
    const own = await citizenWithIncident();
    await signInQuickly(page, own.citizen);
    return own;
  },
  // Opened by its address, as its first load: home shows the open report out of the same answer
  // (one query serves both), so reached from home the list would start with home's answer and
  // meet the fault only as a refresh of it.
  act: async (page) => {
    await page.goto('/incidents');
  },
  failure: 'states',
  emptyTexts: NO_INCIDENTS,
  recover: (page) => refresh(page),
  shows: async (page, { incident, title }, timeout) => {
    const row = page.getByRole('button', { name: new RegExp(incident.ref) });
    await expect(row).toBeVisible({ timeout });
    await expect(row).toContainText(title);
    await expect(page.getByText('1 incident', { exact: true })).toBeVisible();
  },
});

site<null>({
  name: 'incident list: all (operators)',
  target: { method: 'GET', path: api('/incidents') },
  // An operator's list opens on "All": the fault is in place before home's card opens it.
  prepare: async (page) => {
    await signInQuickly(page, USERS.carol.phone);
    return null;
  },
  act: (page) =>
    page
      .getByRole('button', { name: /My incidents/ })
      .first()
      .click(),
  failure: 'states',
  emptyTexts: NO_INCIDENTS,
  recover: (page) => refresh(page),
  shows: async (page, _state, timeout) => {
    await expect(inFront(page.getByRole('button', { name: /NK-\d{4}-\d{6}/ })).first()).toBeVisible({ timeout });
    await expect(page.getByText(/^[1-9]\d* incidents$/)).toBeVisible();
  },
});

site<OwnIncident>({
  name: 'incident detail',
  target: { method: 'GET', path: api('/incidents/(?!mine$)[^/]+') },
  prepare: async (page) => {
    const own = await citizenWithIncident();
    await signInQuickly(page, own.citizen, '/incidents');
    await expect(page.getByRole('button', { name: new RegExp(own.incident.ref) })).toBeVisible();
    return own;
  },
  act: (page, { incident }) => page.getByRole('button', { name: new RegExp(incident.ref) }).click(),
  failure: 'states',
  // Its timeline holds the report itself: no timeline is no answer, not an empty one.
  emptyTexts: ['No updates yet'],
  // Back to the list, and into the incident again.
  recover: async (page, { incident }) => {
    await page.goBack();
    await expect(page).toHaveURL('/incidents');
    await page.getByRole('button', { name: new RegExp(incident.ref) }).click();
  },
  shows: async (page, { incident, title }, timeout) => {
    await expect(page).toHaveURL(`/incident/${incident.id}`);
    await expect(inFront(page.getByText(title, { exact: true }))).toBeVisible({ timeout });
    await expect(inFront(page.getByText('Timeline', { exact: true }))).toBeVisible();
  },
});

/**
 * A citizen's incident that a responder of the journey's own has taken, with the responder's
 * position shared: the detail has someone on the way to show.
 */
async function citizenWithResponder(): Promise<OwnIncident> {
  const own = await citizenWithIncident();
  const { items } = await apiRequest<{ items: { id: string; name: string }[] }>('GET', '/orgs', {
    token: await apiSignIn(USERS.carol.phone),
  });
  const ambulance = items.find((entry) => entry.name === 'Coast Ambulance Service');
  if (!ambulance) throw new Error('the seeded ambulance service is missing');
  const responder = await apiSignIn(freshPhone());
  const application = await apiRequest<{ id: string }>('POST', '/responder/applications', {
    token: responder,
    body: { organizationId: ambulance.id, category: 'ambulance_crew' },
  });
  await apiRequest('POST', `/responder/applications/${application.id}/review`, {
    token: await apiSignIn(USERS.esther.phone),
    body: { decision: 'approved' },
  });
  const { user } = await apiRequest<{ user: { id: string } }>('GET', '/users/me', { token: responder });
  const assignment = await apiRequest<{ id: string }>('POST', `/incidents/${own.incident.id}/assignments`, {
    token: await apiSignIn(USERS.carol.phone),
    body: { organizationId: ambulance.id, responderId: user.id },
  });
  await apiRequest('POST', `/assignments/${assignment.id}/respond`, { token: responder, body: { accept: true } });
  await apiRequest('PUT', '/users/me/location', {
    token: responder,
    body: { lat: -1.2991, lng: 36.8295, accuracyM: 15 },
  });
  return own;
}

const NOT_LOADED = "The responder's position could not be loaded.";

site<OwnIncident>({
  name: 'incident detail: responder position',
  target: { method: 'GET', path: api('/incidents/[^/]+/responder-location') },
  reads: true,
  prepare: async (page) => {
    const own = await citizenWithResponder();
    await signInQuickly(page, own.citizen, '/incidents');
    await expect(page.getByRole('button', { name: new RegExp(own.incident.ref) })).toBeVisible();
    return own;
  },
  act: (page, { incident }) => page.getByRole('button', { name: new RegExp(incident.ref) }).click(),
  // Saying nothing would read as nobody coming: the card says the position is not known.
  during: async (page, { title }, fault) => {
    await expect(inFront(page.getByText(title, { exact: true }))).toBeVisible();
    const line = inFront(page.getByText(NOT_LOADED));
    if (saysOf(fault)) {
      await expect(line).toBeVisible();
      await expect(tryAgainButton(page)).toBeVisible();
    } else {
      await expect(line).toHaveCount(0);
    }
  },
  recover: (page) => tryAgainButton(page).click(),
  shows: async (page, _state, timeout) => {
    await expect(inFront(page.getByText('Accepted · -1.2991, 36.8295', { exact: true }))).toBeVisible({ timeout });
    await expect(inFront(page.getByText(NOT_LOADED))).toHaveCount(0);
  },
});

/** An incident of its own that the dispatcher has on screen, with the fire brigade chosen. */
site<OwnIncident>({
  name: 'incident: assign',
  target: { method: 'POST', path: api('/incidents/[^/]+/assignments') },
  prepare: async (page) => {
    const own = await citizenWithIncident();
    await signInQuickly(page, USERS.carol.phone, `/incident/${own.incident.id}`);
    await page.getByRole('radio', { name: 'Nairobi County Fire Brigade', exact: true }).click();
    return own;
  },
  act: (page) => page.getByRole('button', { name: 'Assign', exact: true }).click(),
  failure: 'line',
  success: (page) => inFront(page.getByText('Assigned to Nairobi County Fire Brigade', { exact: true })),
  button: (page) => page.getByRole('button', { name: 'Assign', exact: true }),
  stored: async ({ incident }) => {
    const shown = await apiRequest<{ updates: { note: string | null }[] }>('GET', `/incidents/${incident.id}`, {
      token: await apiSignIn(USERS.carol.phone),
    });
    return shown.updates.filter((update) => update.note === 'Assigned to Nairobi County Fire Brigade').length;
  },
  kept: async (page) => {
    await expect(page.getByRole('radio', { name: 'Nairobi County Fire Brigade', exact: true })).toBeChecked();
  },
  recover: (page) => page.getByRole('button', { name: 'Assign', exact: true }).click(),
  shows: async (page, _state, timeout) => {
    await expect(
      inFront(page.getByText('Assigned to Nairobi County Fire Brigade', { exact: true }).first()),
    ).toBeVisible({
      timeout,
    });
  },
});

// A 1×1 PNG: a real image for the picker, small enough to upload at once.
const PIXEL_PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAAABJRU5ErkJggg==',
  'base64',
);

site<OwnIncident>({
  name: 'incident: evidence upload',
  target: { method: 'POST', path: api('/incidents/[^/]+/evidence') },
  prepare: async (page) => {
    const own = await citizenWithIncident();
    // Whenever the picker opens, the person picks the same photo: a second "Add" that opened
    // it again would upload the photo twice.
    page.on('filechooser', (chooser) => {
      void chooser.setFiles({ name: 'scene.png', mimeType: 'image/png', buffer: PIXEL_PNG }).catch(() => undefined);
    });
    await signInQuickly(page, own.citizen, `/incident/${own.incident.id}`);
    await expect(inFront(page.getByText('No evidence attached', { exact: true }))).toBeVisible();
    return own;
  },
  act: (page) => page.getByRole('button', { name: 'Add', exact: true }).click(),
  failure: 'line',
  success: (page) => page.getByText('scene.png', { exact: true }),
  button: (page) => page.getByRole('button', { name: 'Add', exact: true }),
  stored: async ({ citizen, incident }) => {
    const files = await apiRequest<unknown[]>('GET', `/incidents/${incident.id}/evidence`, {
      token: await apiSignIn(citizen),
    });
    return files.length;
  },
  recover: (page) => page.getByRole('button', { name: 'Add', exact: true }).click(),
  shows: async (page, { title }, timeout) => {
    await expect(page.getByText('scene.png', { exact: true })).toBeVisible({ timeout });
    // The incident itself stayed on screen through the failed upload.
    await expect(inFront(page.getByText(title, { exact: true }))).toBeVisible();
  },
});

site<null>({
  name: 'alerts',
  target: { method: 'GET', path: api('/alerts/active') },
  prepare: async (page) => {
    await signInQuickly(page, USERS.amina.phone);
    return null;
  },
  act: (page) => openFromHome(page, 'Alerts'),
  failure: 'states',
  emptyTexts: ['No active alerts'],
  recover: (page) => refresh(page),
  shows: async (page, _state, timeout) => {
    await expect(page.getByText('Flash flood warning: Nairobi River basin')).toBeVisible({ timeout });
  },
});

site<null>({
  name: 'notifications',
  target: { method: 'GET', path: api('/notifications') },
  prepare: async (page) => {
    await signInQuickly(page, USERS.amina.phone);
    return null;
  },
  act: (page) => openTab(page, 'Notifications'),
  failure: 'states',
  emptyTexts: ['No notifications yet'],
  recover: (page) => refresh(page),
  shows: async (page, _state, timeout) => {
    await expect(page.getByText('Welcome to NALVO KIRSE', { exact: true })).toBeVisible({ timeout });
  },
});

site<null>({
  name: 'organizations',
  target: { method: 'GET', path: api('/orgs') },
  prepare: async (page) => {
    await signInQuickly(page, USERS.amina.phone);
    return null;
  },
  act: (page) => openTab(page, 'Organizations'),
  failure: 'states',
  emptyTexts: ['No organizations yet'],
  recover: (page) => refresh(page),
  shows: async (page, _state, timeout) => {
    await expect(page.getByText('Coast Ambulance Service')).toBeVisible({ timeout });
    await expect(page.getByText(/^Ambulance · \d+ members?$/)).toBeVisible();
  },
});

interface Job {
  incident: { id: string; ref: string };
  title: string;
}

/** A new fire of its own, assigned to the fire brigade, whose only responder is Brian. */
async function newJob(): Promise<Job> {
  const title = `Bin fire ${Date.now()}-${Math.random().toString(36).slice(2, 6)}`;
  const incident = await reportFire(freshPhone(), title, { severity: 'low' });
  await assignToFireBrigade(incident.id);
  return { incident, title };
}

/**
 * The job's card on the dispatch screen: the innermost block that holds both the incident's
 * reference and its title (other journeys give Brian work too).
 */
function jobCard(page: Page, { incident, title }: Job): Locator {
  return cardWith(page, incident.ref, title);
}

/** How many times the job's incident tells of a step, by the note the step leaves. */
async function stepsTaken(job: Job, note: RegExp): Promise<number> {
  const shown = await apiRequest<{ updates: { note: string | null }[] }>('GET', `/incidents/${job.incident.id}`, {
    token: await apiSignIn(USERS.carol.phone),
  });
  return shown.updates.filter((update) => note.test(update.note ?? '')).length;
}

/**
 * Brian on his phone, which lets the app locate it: his jobs already on the way (from the sites
 * below) share his position by themselves while the dispatch screen is open.
 */
async function signInAsBrian(page: Page, context: BrowserContext, path?: string): Promise<void> {
  await grantLocation(context, -1.2841, 36.8173);
  await signInQuickly(page, USERS.brian.phone, path);
}

site<Job>({
  name: 'dispatch',
  target: { method: 'GET', path: api('/assignments/mine') },
  // Home counts his jobs from the same list, so a dispatch screen opened from home starts from
  // that copy and a fault there reads "Could not refresh". The list's own failure is what a
  // responder meets who opens the screen first, from a link or after a restart: by its address.
  prepare: async (page, context) => {
    const job = await newJob();
    await signInAsBrian(page, context, '/organizations');
    await expect(page.getByText('Coast Ambulance Service')).toBeVisible();
    return job;
  },
  act: async (page) => {
    await page.goto('/dispatch');
  },
  failure: 'states',
  emptyTexts: ['No assignments yet'],
  recover: (page) => refresh(page),
  shows: async (page, { title }, timeout) => {
    await expect(page.getByText(title, { exact: true })).toBeVisible({ timeout });
  },
});

site<Job>({
  name: 'dispatch: accept',
  target: { method: 'POST', path: api('/assignments/[^/]+/respond') },
  prepare: async (page, context) => {
    const job = await newJob();
    await signInAsBrian(page, context, '/dispatch');
    await expect(jobCard(page, job).getByRole('button', { name: 'Accept' })).toBeVisible();
    return job;
  },
  act: (page, job) => jobCard(page, job).getByRole('button', { name: 'Accept' }).click(),
  failure: 'line',
  success: (page, job) => jobCard(page, job).getByText('Accepted', { exact: true }),
  button: (page, job) => jobCard(page, job).getByRole('button', { name: 'Accept' }),
  stored: (job) => stepsTaken(job, /accepted the assignment$/),
  recover: (page, job) => jobCard(page, job).getByRole('button', { name: 'Accept' }).click(),
  shows: async (page, job, timeout) => {
    await expect(jobCard(page, job).getByText('Accepted', { exact: true })).toBeVisible({ timeout });
    await expect(jobCard(page, job).getByRole('button', { name: 'En route' })).toBeVisible();
  },
});

site<Job>({
  name: 'dispatch: en route',
  target: { method: 'POST', path: api('/assignments/[^/]+/status') },
  prepare: async (page, context) => {
    const job = await newJob();
    const token = await apiSignIn(USERS.brian.phone);
    const mine = await apiRequest<{ id: string; incident: { id: string } }[]>('GET', '/assignments/mine', { token });
    const assignment = mine.find((entry) => entry.incident.id === job.incident.id);
    if (!assignment) throw new Error('the new job is not among Brian’s assignments');
    await apiRequest('POST', `/assignments/${assignment.id}/respond`, { token, body: { accept: true } });
    await signInAsBrian(page, context, '/dispatch');
    await expect(jobCard(page, job).getByRole('button', { name: 'En route' })).toBeVisible();
    return job;
  },
  act: (page, job) => jobCard(page, job).getByRole('button', { name: 'En route' }).click(),
  failure: 'line',
  // The badge, as a screen reader hears it: the button of the step before reads "En route" too.
  success: (page, job) => jobCard(page, job).getByText('Status: En route', { exact: true }),
  button: (page, job) => jobCard(page, job).getByRole('button', { name: 'En route' }),
  stored: (job) => stepsTaken(job, /is on the way$/),
  recover: (page, job) => jobCard(page, job).getByRole('button', { name: 'En route' }).click(),
  shows: async (page, job, timeout) => {
    await expect(jobCard(page, job).getByText('Status: En route', { exact: true })).toBeVisible({ timeout });
    await expect(jobCard(page, job).getByRole('button', { name: 'Arrived' })).toBeVisible();
  },
});

// Applications of these journeys go to the fire brigade, so the review queue's Coast Ambulance
// entries stay those of the responder journey. None of them is approved: an approved applicant
// would be a second fire brigade responder, and the other journeys' fires would go to them.
const APPLY_TO = { organization: 'Nairobi County Fire Brigade', category: 'firefighter', categoryLabel: 'Firefighter' };

site<null>({
  name: 'responder applications: list',
  target: { method: 'GET', path: api('/responder/applications/mine') },
  prepare: async (page) => {
    const citizen = freshPhone();
    await apiRequest('POST', '/responder/applications', {
      token: await apiSignIn(citizen),
      body: { organizationId: await fireBrigadeId(), category: APPLY_TO.category },
    });
    await signInQuickly(page, citizen);
    return null;
  },
  act: (page) => openFromHome(page, 'Become a verified responder →'),
  failure: 'states',
  emptyTexts: ['Nothing here yet'],
  recover: (page) => refresh(page),
  shows: async (page, _state, timeout) => {
    await expect(page.getByText(`${APPLY_TO.organization} · `, { exact: false })).toBeVisible({ timeout });
    await expect(page.getByText('Submitted', { exact: true })).toBeVisible();
  },
});

site<{ citizen: string }>({
  name: 'responder applications: apply',
  target: { method: 'POST', path: api('/responder/applications') },
  prepare: async (page) => {
    const citizen = freshPhone();
    await signInQuickly(page, citizen);
    await openFromHome(page, 'Become a verified responder →');
    await page.getByRole('radio', { name: APPLY_TO.organization, exact: true }).click();
    await page.getByRole('radio', { name: APPLY_TO.categoryLabel, exact: true }).click();
    return { citizen };
  },
  act: (page) => page.getByRole('button', { name: 'Submit application' }).click(),
  failure: 'line',
  success: (page) => page.getByText('Submitted', { exact: true }),
  button: (page) => page.getByRole('button', { name: /^(Submit application|Submitting…)$/ }),
  stored: async ({ citizen }) => {
    const mine = await apiRequest<unknown[]>('GET', '/responder/applications/mine', {
      token: await apiSignIn(citizen),
    });
    return mine.length;
  },
  kept: async (page) => {
    await expect(page.getByRole('radio', { name: APPLY_TO.organization, exact: true })).toBeChecked();
    await expect(page.getByRole('radio', { name: APPLY_TO.categoryLabel, exact: true })).toBeChecked();
  },
  recover: (page) => page.getByRole('button', { name: 'Submit application' }).click(),
  shows: async (page, _state, timeout) => {
    await expect(page.getByText(`${APPLY_TO.organization} · `, { exact: false })).toBeVisible({ timeout });
    await expect(page.getByText('Submitted', { exact: true })).toBeVisible();
  },
});

site<null>({
  name: 'review queue',
  target: { method: 'GET', path: api('/responder/applications') },
  // An application of its own, so the queue has one to show whatever ran before.
  prepare: async (page) => {
    await apiRequest('POST', '/responder/applications', {
      token: await apiSignIn(freshPhone()),
      body: { organizationId: await fireBrigadeId(), category: APPLY_TO.category },
    });
    await signInQuickly(page, USERS.esther.phone);
    return null;
  },
  act: (page) => openFromHome(page, 'Review applications →'),
  failure: 'states',
  emptyTexts: ['Nothing here yet'],
  recover: (page) => refresh(page),
  shows: async (page, _state, timeout) => {
    await expect(page.getByText('Review queue', { exact: true })).toBeVisible({ timeout });
    await expect(page.getByRole('button', { name: 'Reject' }).first()).toBeVisible({ timeout });
  },
});

// One category per fault, so that the queue card of each journey is its own.
const REVIEWED_CATEGORIES = ['police_officer', 'paramedic', 'ambulance_crew', 'doctor', 'nurse', 'red_cross'];

interface Application {
  applicant: string;
  /** The card's line: "police officer · Nairobi County Fire Brigade". */
  line: string;
}

/** The queue card of the journey's own application. */
function applicationCard(page: Page, { line }: Application): Locator {
  return cardWith(page, 'Applicant', line);
}

site<Application>({
  name: 'review: reject',
  target: { method: 'POST', path: api('/responder/applications/[^/]+/review') },
  prepare: async (page, _context, fault) => {
    const applicant = freshPhone();
    // Counted among the faults an action meets: the reads-only ones never come here.
    const category = REVIEWED_CATEGORIES[FAULTS.filter((entry) => !('reads' in entry)).indexOf(fault)];
    await apiRequest('POST', '/responder/applications', {
      token: await apiSignIn(applicant),
      body: { organizationId: await fireBrigadeId(), category },
    });
    const application = { applicant, line: `${category.replace(/_/g, ' ')} · ${APPLY_TO.organization}` };
    await signInQuickly(page, USERS.esther.phone, '/responder');
    await expect(applicationCard(page, application).getByText('Submitted', { exact: true })).toBeVisible();
    return application;
  },
  // Rejecting asks first; the call goes out on the yes.
  act: async (page, application) => {
    await applicationCard(page, application).getByRole('button', { name: 'Reject' }).click();
    await answerQuestion(page, 'Reject this application?', 'Reject');
  },
  failure: 'line',
  success: (page, application) => applicationCard(page, application).getByText('Rejected', { exact: true }),
  button: (page, application) => applicationCard(page, application).getByRole('button', { name: 'Reject' }),
  // Each decision tells the applicant once.
  stored: async ({ applicant }) => {
    const { items } = await apiRequest<{ items: { title: string }[] }>('GET', '/notifications', {
      token: await apiSignIn(applicant),
    });
    return items.filter((entry) => entry.title === 'Application not approved').length;
  },
  recover: async (page, application) => {
    await applicationCard(page, application).getByRole('button', { name: 'Reject' }).click();
    await answerQuestion(page, 'Reject this application?', 'Reject');
  },
  shows: async (page, application, timeout) => {
    await expect(applicationCard(page, application).getByText('Rejected', { exact: true })).toBeVisible({ timeout });
  },
});

site<null>({
  name: 'command centre',
  target: { method: 'GET', path: api('/command-center/incidents') },
  prepare: async (page) => {
    await signInQuickly(page, USERS.carol.phone);
    return null;
  },
  act: (page) => openFromHome(page, 'Command centre →'),
  failure: 'states',
  emptyTexts: ['No incidents'],
  recover: (page) => refresh(page),
  shows: async (page, _state, timeout) => {
    await expect(page.getByText('Unassigned', { exact: true })).toBeVisible({ timeout });
    // The queue holds the seeded incidents at least.
    await expect(inFront(page.getByRole('button', { name: /NK-\d{4}-\d{6}/ })).first()).toBeVisible();
  },
});

site<null>({
  name: 'command centre: counters',
  target: { method: 'GET', path: api('/command-center/dashboard') },
  prepare: async (page) => {
    await signInQuickly(page, USERS.carol.phone);
    return null;
  },
  act: (page) => openFromHome(page, 'Command centre →'),
  failure: 'states',
  // The queue and its counters are one picture: with the counters failed, neither shows.
  emptyTexts: ['No incidents'],
  recover: (page) => refresh(page),
  shows: async (page, _state, timeout) => {
    await expect(page.getByText('Unassigned', { exact: true })).toBeVisible({ timeout });
    await expect(inFront(page.getByRole('button', { name: /NK-\d{4}-\d{6}/ })).first()).toBeVisible();
  },
});

site<null>({
  name: 'disasters',
  target: { method: 'GET', path: api('/disasters') },
  prepare: async (page) => {
    await signInQuickly(page, USERS.amina.phone);
    return null;
  },
  act: (page) => openFromHome(page, 'Disasters'),
  failure: 'states',
  emptyTexts: ['No disasters recorded'],
  recover: (page) => refresh(page),
  shows: async (page, _state, timeout) => {
    await expect(page.getByText('Budalangi floods')).toBeVisible({ timeout });
  },
});

site<null>({
  name: 'disasters: operations summary',
  target: { method: 'GET', path: api('/disasters/dashboard') },
  prepare: async (page) => {
    await signInQuickly(page, USERS.carol.phone);
    return null;
  },
  act: (page) => openFromHome(page, 'Disasters'),
  failure: 'states',
  emptyTexts: [/^0 active · /],
  recover: (page) => refresh(page),
  shows: async (page, _state, timeout) => {
    await expect(page.getByText(/^\d+ active · ~\d+ affected \(estimate\)$/)).toBeVisible({ timeout });
    await expect(page.getByText('Budalangi floods')).toBeVisible();
  },
});

// ---------------------------------------------------------------------------------------------
// The table: every screen under every fault.

function slug(text: string): string {
  return text
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '');
}

/** Visible matches on the screen in front. */
function shown(locator: Locator): Locator {
  return inFront(locator).filter({ visible: true });
}

for (const screen of SITES) {
  const reads = screen.reads ?? screen.failure === 'states';
  for (const fault of FAULTS.filter((entry) => reads || !('reads' in entry))) {
    test(`${screen.name} — ${fault.name}`, async ({ page, context }) => {
      const knownFailure = screen.knownFailures?.[fault.name];
      test.fail(knownFailure !== undefined, knownFailure);
      const says = saysOf(fault);
      const slow = says === null;

      const state = await screen.prepare(page, context, fault);
      const injected = await inject(page, screen.target, fault, { holdFirst: screen.button !== undefined });
      // Watched from the moment the app asks: before that, another screen may be in front
      // (an empty list, rightly saying so, before the one under test is chosen).
      let watch: Watch | null = null;
      let watched = true;
      void injected.seen.then(() => {
        if (watched) watch = watchScreen(page, screen.emptyTexts ?? []);
      });
      let forbidden: string[] = [];
      try {
        await screen.act(page, state);
        if (screen.button) {
          // The person presses again while the first call is still on its way.
          await injected.seen;
          await screen.button(page, state).click({ force: true });
          // Long enough for a call that second press sent to reach the route.
          await page.waitForTimeout(300);
          expect(injected.calls(), 'calls sent by two presses on the button').toBe(1);
          injected.release();
        }
        await injected.hit;
        // Let the app take the answer in (or, for a slow one, wait a while as a person would).
        await page.waitForTimeout(slow ? 1500 : 500);

        await expectNotBlank(page);
        await screen.kept?.(page, state);
        await screen.during?.(page, state, fault);
        if (screen.success) await expect(shown(screen.success(page, state)), 'what success would show').toHaveCount(0);
        if (screen.failure === 'states' && says) {
          await expect(shown(page.getByRole('alert')).filter({ hasText: says })).not.toHaveCount(0);
          await expect(tryAgainButton(page)).toBeVisible();
        }
        if (screen.failure === 'states' && slow) {
          await expect(shown(page.getByRole('progressbar', { name: 'Loading' })).first()).toBeVisible();
        }
        if (screen.failure === 'line' && says) {
          await expect(shown(page.getByRole('alert')).filter({ hasText: says })).not.toHaveCount(0);
        }
        if (screen.failure && slow) {
          await expect(shown(page.getByRole('alert')), 'a failure told of a slow answer').toHaveCount(0);
        }
        await shot(page, `fault-${slug(screen.name)}-${slug(fault.name)}`);

        await injected.lift();
        // A list or detail's own "Try again" brings it back; after a refused connection the
        // person takes the screen's other way (its refresh control, or leaving and coming
        // back), so both are proven.
        const comeBack = fault.name === 'connection refused' || 'comeBack' in fault;
        if (screen.failure === 'states' && says && !comeBack) await tryAgainButton(page).click();
        else if (!slow) await screen.recover(page, state);
        await screen.shows(page, state, slow ? SLOW_ANSWER_MS + 10_000 : 10_000, fault);
      } finally {
        watched = false;
        forbidden = watch ? await (watch as Watch).stop() : [];
      }
      expect(forbidden, 'what the screen read while it failed and recovered').toEqual([]);
      await expectRecovered(page);
      if (screen.stored) expect(await screen.stored(state), 'records the action stored').toBe(1);
    });
  }
}

// The answers that can come back in place of the real one after the service has done its work.
const LOST_ANSWERS: {
  name: string;
  /** Whether the upload reads as failed: an empty success is no failure of an answer nobody reads. */
  uploadFails: boolean;
  answer: (route: Route) => Promise<void>;
}[] = [
  {
    name: "a proxy's 502 page",
    uploadFails: true,
    answer: (route) =>
      route.fulfill({ status: 502, headers: CORS, contentType: 'text/html', body: proxyPage(502, 'Bad Gateway') }),
  },
  { name: 'an empty 200', uploadFails: false, answer: emptySuccess },
];

/** The first `method` call to `path` goes through to the service; its answer is lost on the way back. */
async function loseFirstAnswer(page: Page, method: string, path: RegExp, lose: (route: Route) => Promise<void>) {
  let lost = 0;
  await page.route(
    (url) => url.origin === apiUrl && path.test(url.pathname),
    async (route) => {
      if (route.request().method() !== method || lost > 0) return route.fallback();
      lost += 1;
      await route.fetch();
      await lose(route);
    },
  );
}

// The worst of the faults for a report: the service has stored it, and the answer is lost on
// the way back. Sent again, it must be the same report to the service, not a second emergency.
for (const lost of LOST_ANSWERS) {
  test(`a report whose answer was lost to ${lost.name} is the same report when sent again`, async ({
    page,
    context,
  }) => {
    const report = await fillReport(page, context);
    await loseFirstAnswer(page, 'POST', /^\/api\/v1\/incidents$/, lost.answer);
    await page.getByRole('button', { name: 'Submit report' }).click();
    await expect(inFront(page.getByRole('alert')).filter({ hasText: NO_CONNECTION })).toBeVisible();
    expect(await reportsOf(report.citizen), 'the reports the service holds').toBe(1);
    const [stored] = await apiRequest<{ ref: string }[]>('GET', '/incidents/mine', {
      token: await apiSignIn(report.citizen),
    });

    await page.getByRole('button', { name: 'Submit report' }).click();
    const dialog = await readDialog(page, { timeout: 10_000 });
    expect(dialog).toMatch(REPORTED);
    expect(dialog, 'the confirmation names the report stored the first time').toContain(stored.ref);
    expect(await reportsOf(report.citizen), 'the reports the service holds').toBe(1);
  });

  // A photo that reached the service although its answer did not: the card shows it attached,
  // so nothing invites the person to send it again.
  test(`a photo whose answer was lost to ${lost.name} shows as attached, and is stored once`, async ({ page }) => {
    const own = await citizenWithIncident();
    page.on('filechooser', (chooser) => {
      void chooser.setFiles({ name: 'scene.png', mimeType: 'image/png', buffer: PIXEL_PNG }).catch(() => undefined);
    });
    await signInQuickly(page, own.citizen, `/incident/${own.incident.id}`);
    await expect(inFront(page.getByText('No evidence attached', { exact: true }))).toBeVisible();
    await loseFirstAnswer(page, 'POST', /^\/api\/v1\/incidents\/[^/]+\/evidence$/, lost.answer);

    await page.getByRole('button', { name: 'Add', exact: true }).click();
    await expect(inFront(page.getByText('scene.png', { exact: true }))).toBeVisible({ timeout: 10_000 });
    await expect(inFront(page.getByText('The photo arrived and is attached.'))).toHaveCount(lost.uploadFails ? 1 : 0);
    await expect(inFront(page.getByRole('alert'))).toHaveCount(0);
    const files = await apiRequest<unknown[]>('GET', `/incidents/${own.incident.id}/evidence`, {
      token: await apiSignIn(own.citizen),
    });
    expect(files, 'the photos the service holds').toHaveLength(1);
  });
}

// An account the platform has suspended: every call is refused with a 403 that says so. The
// session ends as for a refused token, and the sign-in screen says why; a 403 about one call
// alone (an operators' screen) leaves the person signed in.
test('a 403 saying the account is not active ends the sign-in, and the sign-in screen says why', async ({ page }) => {
  await signInQuickly(page, freshPhone());
  await page.route(
    (url) => url.origin === apiUrl && url.pathname === '/api/v1/alerts/active',
    (route) =>
      route.fulfill({
        status: 403,
        headers: CORS,
        contentType: 'application/json',
        body: JSON.stringify({ error: { code: 'forbidden', message: 'This account is not active' } }),
      }),
  );
  await openFromHome(page, 'Alerts');
  await expect(page).toHaveURL('/login', { timeout: 10_000 });
  await expect(page.getByText('Your account is not active, so you have been signed out.')).toBeVisible();
  expect(await storedTokens(page)).toBeNull();
});
