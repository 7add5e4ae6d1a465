/**
 * The report path of `npm run bench`: from a signed-in cold start to a confirmed report, step by
 * step, in headless Chromium against a development backend of its own behind the delaying proxy.
 * Each step is split into the time some backend call was under way (from the proxy's own record,
 * preflights included, calls side by side counted once) and what is left: the app's share.
 */
import type { Browser } from 'playwright-core';

import { BenchTimeout, coveredWithin, median } from './benchTime';
import type { DelayProxy, Passed } from './delayProxy';

/** The SOS control's hold, which the person spends on purpose and the path does not count. */
const SOS_HOLD_MS = 3000;
const TOKEN_STORAGE_KEY = 'nalvokirse.tokens';
const NAIROBI = { latitude: -1.286389, longitude: 36.817223, accuracy: 12 };

export interface PathStep {
  name: string;
  /** Wall time of the step, ms. */
  ms: number;
  /** Of which the backend's answers that the step waited for, ms. */
  backendMs: number;
}

/** Tokens for a citizen of the run's own, signed in over the API with the backend's dev code. */
export async function signInOverApi(apiUrl: string, phone: string): Promise<unknown> {
  const post = async (route: string, body: unknown) => {
    const response = await fetch(`${apiUrl}/api/v1${route}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });
    if (!response.ok) throw new Error(`${route} answered ${response.status}`);
    return (await response.json()) as Record<string, unknown>;
  };
  const requested = await post('/auth/otp/request', { phone, purpose: 'registration' });
  if (typeof requested.devCode !== 'string') throw new Error('the backend gave no devCode (NK_DEV_CODES=1)');
  const verified = await post('/auth/otp/verify', { phone, code: requested.devCode, purpose: 'registration' });
  return verified.tokens;
}

/** Every wait of a step: long enough for a loaded machine, short enough that a run ends. */
const STEP_MS = 30_000;

/**
 * The marks of one path, on the page's clock. The driver's own moments never count: a press or a
 * tap is timed from the event the page received, so the driver's checks before a click are left
 * out, and what the app drew is timed from the change of the page itself.
 */
const PAGE_MARKS = `(() => {
  const w = window;
  w.__marks = {};
  w.__taps = [];
  const mark = (name, seen) => { if (w.__marks[name] === undefined && seen()) w.__marks[name] = performance.now(); };
  const text = () => (document.body && document.body.textContent) || '';
  const watched = () => {
    mark('home', () => text().includes('Welcome, '));
    mark('form', () => text().includes('Submit report'));
    mark('located', () => Array.from(document.querySelectorAll('[role="button"]')).some((node) => (node.textContent || '').startsWith('\u2713 ')));
    mark('chosen', () => document.querySelector('[role="radio"][aria-checked="true"]') !== null);
    mark('dialog', () => document.querySelector('[role="alertdialog"]') !== null);
  };
  new MutationObserver(watched).observe(document, { childList: true, subtree: true, characterData: true, attributes: true });
  w.addEventListener('pointerdown', (event) => { if (w.__marks.pressed === undefined) w.__marks.pressed = event.timeStamp; }, true);
  w.addEventListener('click', (event) => w.__taps.push(event.timeStamp), true);
})();`;

type Marks = Partial<Record<'home' | 'pressed' | 'form' | 'located' | 'chosen' | 'dialog', number>>;

/**
 * One cold start with a stored sign-in: home, SOS held, the form, its own locate, a category and
 * Submit report, until the confirmation dialog. `backend` gives the calls made meanwhile, on the
 * machine's clock.
 */
async function onePath(
  browser: Browser,
  appUrl: string,
  tokens: unknown,
  backend: () => readonly Passed[],
): Promise<PathStep[]> {
  const origin = new URL(appUrl).origin;
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  context.setDefaultTimeout(STEP_MS);
  try {
    await context.grantPermissions(['geolocation'], { origin });
    await context.setGeolocation(NAIROBI);
    await context.addInitScript(([key, value]) => window.localStorage.setItem(key, value), [
      TOKEN_STORAGE_KEY,
      JSON.stringify(tokens),
    ] as const);
    await context.addInitScript(PAGE_MARKS);
    const page = await context.newPage();
    const marks = () => page.evaluate(() => (window as unknown as { __marks: Marks }).__marks);
    const taps = () => page.evaluate(() => (window as unknown as { __taps: number[] }).__taps);
    const until = (name: keyof Marks, what: string) =>
      page
        .waitForFunction((n) => (window as unknown as { __marks: Marks }).__marks[n] !== undefined, name, {
          timeout: STEP_MS,
          polling: 20,
        })
        .then(
          () => undefined,
          () => {
            throw new BenchTimeout(`report path: ${what} did not come within ${STEP_MS / 1000} s`);
          },
        );

    await page.goto(`${appUrl}home`, { waitUntil: 'commit' });
    await until('home', 'home');
    const box = await page.getByRole('button', { name: /HOLD FOR SOS/ }).boundingBox();
    if (!box) throw new Error('report path: no SOS control on home');
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    await until('form', 'the form after the hold');
    await page.mouse.up();
    await until('located', 'the form’s position');
    await page.getByRole('radio', { name: /^Fire/ }).last().click();
    await until('chosen', 'the chosen category');
    const categoryTap = (await taps()).at(-1)!;
    await page.getByRole('button', { name: 'Submit report' }).click();
    await until('dialog', 'the confirmation');
    const submitTap = (await taps()).at(-1)!;
    // The last answers are written down once they have gone out.
    await page.waitForTimeout(200);
    const clock = (await marks()) as Required<Marks>;
    const timeOrigin = await page.evaluate(() => performance.timeOrigin);
    const calls = backend().map((call) => ({ start: call.start - timeOrigin, end: call.end - timeOrigin }));
    const holdEnd = clock.pressed + SOS_HOLD_MS;
    const step = (name: string, from: number, to: number): PathStep => ({
      name,
      ms: to - from,
      backendMs: coveredWithin(calls, from, to),
    });
    return [
      step('start-up to home and SOS', 0, clock.home),
      step('hold end to the form', holdEnd, clock.form),
      step('the form to its position', clock.form, clock.located),
      step('the category choice', categoryTap, clock.chosen),
      step('submit to the dialog', submitTap, clock.dialog),
    ];
  } finally {
    await context.close();
  }
}

/** The median of each step over `runs` cold starts, after one warm-up. */
export async function measureReportPath(
  browser: Browser,
  appUrl: string,
  proxy: DelayProxy,
  tokens: unknown,
  runs: number,
): Promise<PathStep[]> {
  const backend = () => proxy.take();
  proxy.take();
  await onePath(browser, appUrl, tokens, backend);
  const all: PathStep[][] = [];
  for (let run = 0; run < runs; run += 1) {
    proxy.take();
    all.push(await onePath(browser, appUrl, tokens, backend));
  }
  return all[0].map((first, index) => ({
    name: first.name,
    ms: median(all.map((steps) => steps[index].ms)),
    backendMs: median(all.map((steps) => steps[index].backendMs)),
  }));
}
