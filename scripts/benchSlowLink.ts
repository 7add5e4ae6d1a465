/**
 * The emergency path on slow links, for `npm run bench`: the app and the blank app in the same
 * browser, on emulated Fast 3G and Slow 3G with a 4× slower CPU (Chrome DevTools Protocol), and the
 * longest main-thread task while each first screen starts at 4× CPU. Numbers only.
 */
import type { Browser, BrowserContext, Page } from 'playwright-core';

import { median, within } from './benchTime';
import type { DelayProxy } from './delayProxy';

/** The link presets of Chrome's DevTools (throughput in bytes per second). */
export const LINKS = [
  { name: 'Fast 3G', latency: 562.5, download: (1.6 * 1_000_000 * 0.9) / 8, upload: (750_000 * 0.9) / 8 },
  { name: 'Slow 3G', latency: 2000, download: (500_000 * 0.8) / 8, upload: (500_000 * 0.8) / 8 },
] as const;

export type Link = (typeof LINKS)[number];

const CPU_SLOWDOWN = 4;
const TOKENS_KEY = 'nalvokirse.tokens';
const NAIROBI = { latitude: -1.286389, longitude: 36.817223, accuracy: 12 };
const HOLD_MS = 3000;
/** Long enough for the slowest of these pages on Slow 3G at 4× CPU. */
const PATIENCE_MS = 120_000;

export interface SlowLinkSetup {
  browser: Browser;
  appUrl: string;
  blankUrl: string;
  blankMarker: string;
  /** The development backend the app export calls. */
  apiUrl: string;
  /** The delaying proxy in front of it, which gives each preflight the link's round trip. */
  proxy: DelayProxy;
  /** Runs per figure; the median is printed. */
  runs: number;
}

interface SignIn {
  accessToken: string;
  refreshToken: string;
  idToken: string;
  me: unknown;
}

async function api<T>(apiUrl: string, method: string, path: string, body?: unknown, token?: string): Promise<T> {
  const response = await fetch(`${apiUrl}/api/v1${path}`, {
    method,
    headers: {
      ...(body === undefined ? {} : { 'content-type': 'application/json' }),
      ...(token ? { authorization: `Bearer ${token}` } : {}),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`${method} ${path}: ${response.status} ${await response.text()}`);
  return (await response.json()) as T;
}

/** A fresh citizen's sign-in as the app stores it: the tokens and the current-user answer. */
async function freshSignIn(apiUrl: string, n: number): Promise<SignIn> {
  const phone = `+2547${String((Date.now() * 10 + n) % 100_000_000).padStart(8, '0')}`;
  const { devCode } = await api<{ devCode?: string }>(apiUrl, 'POST', '/auth/otp/request', {
    phone,
    purpose: 'registration',
  });
  if (!devCode) throw new Error('the bench backend gave no dev code');
  const { tokens } = await api<{ tokens: Omit<SignIn, 'me'> }>(apiUrl, 'POST', '/auth/otp/verify', {
    phone,
    code: devCode,
    purpose: 'registration',
  });
  const me = await api<unknown>(apiUrl, 'GET', '/users/me', undefined, tokens.accessToken);
  return { ...tokens, me };
}

/**
 * Page helpers, in place before any of the page's own scripts: `__when(test)` settles with the
 * page's clock once the document passes `test` ("text:<words>" in the page, or "sos:" for the SOS
 * control in the page with a hold on it taken), checked at every change of the DOM; `__longest`
 * is the longest task seen so far. A string, so that no helper of this script's compiler is
 * missing in the page.
 */
const PAGE_PROBE = `(() => {
  window.__longest = 0;
  window.__taps = [];
  window.addEventListener('click', (event) => window.__taps.push(event.timeStamp), true);
  window.addEventListener('pointerdown', (event) => { window.__pressed = event.timeStamp; }, true);
  try {
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) window.__longest = Math.max(window.__longest, entry.duration);
    }).observe({ type: 'longtask', buffered: true });
  } catch (e) {}
  window.__when = (test) => new Promise((resolve) => {
    const sep = test.indexOf(':');
    const kind = test.slice(0, sep);
    const what = test.slice(sep + 1);
    const passes = kind === 'sos'
      ? () => document.querySelector('[data-nk-sos]') !== null && !!window.nkEarlySos
      : () => ((document.body && document.body.textContent) || '').includes(what);
    if (passes()) return resolve(performance.now());
    const observer = new MutationObserver(() => {
      if (!passes()) return;
      observer.disconnect();
      resolve(performance.now());
    });
    observer.observe(document, { childList: true, subtree: true, characterData: true });
  });
})();`;

/** When the page first passed `test`, on its clock; a clear failure if it does not in time. */
const when = (page: Page, test: string) =>
  within(
    `slow link: waiting for ${test}`,
    PATIENCE_MS,
    page.evaluate((t) => (window as unknown as { __when: (t: string) => Promise<number> }).__when(t), test),
  );
/** When the page received the last click, so that the driver's own checks before it are left out. */
const lastTap = (page: Page) =>
  page.evaluate(() => (window as unknown as { __taps: number[] }).__taps.at(-1) ?? Number.NaN);

async function throttledPage(context: BrowserContext, link: Link | null): Promise<Page> {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  if (link) {
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: link.latency,
      downloadThroughput: link.download,
      uploadThroughput: link.upload,
    });
  }
  await page.addInitScript(PAGE_PROBE);
  return page;
}

async function withContext<T>(
  setup: SlowLinkSetup,
  origin: string,
  work: (context: BrowserContext) => Promise<T>,
): Promise<T> {
  const context = await setup.browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    await context.grantPermissions(['geolocation'], { origin });
    await context.setGeolocation(NAIROBI);
    context.setDefaultTimeout(PATIENCE_MS);
    return await work(context);
  } finally {
    await context.close();
  }
}

/** Stores `signIn` for the app's origin before any page of it runs. */
async function storeSignIn(context: BrowserContext, signIn: SignIn) {
  await context.addInitScript(
    ([key, value]) => {
      if (!window.localStorage.getItem(key)) window.localStorage.setItem(key, value);
    },
    [TOKENS_KEY, JSON.stringify(signIn)] as const,
  );
}

async function holdAt(page: Page, selector: string): Promise<number> {
  const box = await page.locator(selector).first().boundingBox();
  if (!box) throw new Error(`${selector} has no box`);
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.waitForTimeout(HOLD_MS + 150);
  await page.mouse.up();
  // The moment the page received the press, not the driver's.
  return page.evaluate(() => (window as unknown as { __pressed: number }).__pressed);
}

interface PathRun {
  /** From navigation: the SOS control is in the page and a hold on it is taken. */
  sosWorks: number;
  /** From navigation: a hold begun as soon as the control showed has opened the form. */
  earlyHoldForm: number;
  /** A signed-in start: home with its own data (the category cards), from navigation. */
  homeWithData: number;
  /** The end of a hold on the running home screen to the form. */
  releaseToForm: number;
  /** The form shown to the position on its locate control, which it finds by itself. */
  locate: number;
  /** "Submit report" to the confirmation. */
  submitToDialog: number;
}

async function appPath(setup: SlowLinkSetup, link: Link, n: number): Promise<PathRun> {
  const origin = new URL(setup.appUrl).origin;
  const early = await withContext(setup, origin, async (context) => {
    await storeSignIn(context, await freshSignIn(setup.apiUrl, n * 2));
    const page = await throttledPage(context, link);
    await page.goto(`${setup.appUrl}home`, { waitUntil: 'commit' });
    const sosWorks = await when(page, 'sos:');
    await holdAt(page, '[data-nk-sos]');
    const earlyHoldForm = await when(page, 'text:Submit report');
    return { sosWorks, earlyHoldForm };
  });

  return withContext(setup, origin, async (context) => {
    await storeSignIn(context, await freshSignIn(setup.apiUrl, n * 2 + 1));
    const page = await throttledPage(context, link);
    await page.goto(`${setup.appUrl}home`, { waitUntil: 'commit' });
    await when(page, 'text:Welcome');
    const homeWithData = await when(page, 'text:Fire');

    const pressedAt = await holdAt(page, '[data-nk-sos]');
    const formAt = await when(page, 'text:Submit report');
    const releaseToForm = formAt - (pressedAt + HOLD_MS);

    // The form locates by itself as it opens.
    const locate = (await when(page, 'text:✓ ')) - formAt;

    await page.getByRole('radio', { name: /^Fire/ }).last().click();
    await page.getByRole('button', { name: 'Submit report' }).click();
    const submitAt = await lastTap(page);
    const submitToDialog = (await when(page, 'text:Emergency reported')) - submitAt;
    return { ...early, homeWithData, releaseToForm, locate, submitToDialog };
  });
}

async function blankFirstScreen(setup: SlowLinkSetup, link: Link | null): Promise<{ ms: number; longest: number }> {
  return withContext(setup, new URL(setup.blankUrl).origin, async (context) => {
    const page = await throttledPage(context, link);
    await page.goto(setup.blankUrl, { waitUntil: 'commit' });
    const ms = await when(page, `text:${setup.blankMarker}`);
    await page.waitForTimeout(500);
    return { ms, longest: await page.evaluate(() => (window as unknown as { __longest: number }).__longest) };
  });
}

/** The app's sign-in screen at 4× CPU: when it shows, and its longest task by half a second later. */
async function appFirstScreen(setup: SlowLinkSetup): Promise<{ ms: number; longest: number }> {
  return withContext(setup, new URL(setup.appUrl).origin, async (context) => {
    const page = await throttledPage(context, null);
    await page.goto(setup.appUrl, { waitUntil: 'commit' });
    const ms = await when(page, 'text:Send code');
    await page.waitForTimeout(500);
    return { ms, longest: await page.evaluate(() => (window as unknown as { __longest: number }).__longest) };
  });
}

const ms = (value: number) => `${Math.round(value)} ms`;

export async function printSlowLinkFigures(setup: SlowLinkSetup): Promise<void> {
  console.log(`\nThe emergency path on slow links, ${CPU_SLOWDOWN}× slower CPU (median of ${setup.runs}):`);
  for (const link of LINKS) {
    // The link's emulation delays every call but the preflight before it: the proxy adds that one.
    setup.proxy.set({ preflightMs: link.latency, everyMs: 0 });
    const app: PathRun[] = [];
    const blank: number[] = [];
    for (let run = 0; run < setup.runs; run += 1) {
      blank.push((await blankFirstScreen(setup, link)).ms);
      app.push(await appPath(setup, link, run));
    }
    const of = (key: keyof PathRun) => median(app.map((one) => one[key]));
    const blankMs = median(blank);
    console.log(`  ${link.name} (blank app's first screen at ${ms(blankMs)}):`);
    console.log(
      `    SOS works (control in the page, hold taken) ${ms(of('sosWorks'))}   ${(of('sosWorks') / blankMs).toFixed(2)}× blank first screen`,
    );
    console.log(`    a hold made at once has opened the form     ${ms(of('earlyHoldForm'))}`);
    console.log(
      `    signed-in start to home with its data       ${ms(of('homeWithData'))}   ${(of('homeWithData') / blankMs).toFixed(2)}× blank first screen`,
    );
    console.log(`    SOS hold complete → form                    ${ms(of('releaseToForm'))}`);
    console.log(`    the form → its position                      ${ms(of('locate'))}`);
    console.log(`    "Submit report" → confirmation              ${ms(of('submitToDialog'))}`);
  }
  setup.proxy.set({ preflightMs: 0, everyMs: 0 });

  const appStart: number[] = [];
  const blankStart: number[] = [];
  for (let run = 0; run < setup.runs; run += 1) {
    appStart.push((await appFirstScreen(setup)).longest);
    blankStart.push((await blankFirstScreen(setup, null)).longest);
  }
  console.log(
    `  longest task while the first screen starts, ${CPU_SLOWDOWN}× CPU: app ${ms(median(appStart))}, blank ${ms(median(blankStart))}`,
  );
}
