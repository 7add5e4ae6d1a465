/**
 * The report path of `npm run bench`: from a signed-in cold start to a confirmed report, step by
 * step, in headless Chromium against a development backend of its own. Each step is split into
 * what the backend's answers took (request sent to answer received, from the browser's own
 * timings) and what is left: the app's share, which should be next to nothing between the SOS
 * release and the dialog but the position.
 */
import type { Browser, Page, Request } from 'playwright-core';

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

type Clock = Record<'home' | 'pressed' | 'form' | 'located' | 'submitted' | 'dialog', number>;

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

/** How long the browser waited for the answers to `requests` that ended inside [from, to]. */
function backendWithin(requests: readonly { start: number; end: number }[], from: number, to: number): number {
  return requests
    .filter((request) => request.start >= from - 1 && request.end <= to + 1)
    .reduce((sum, request) => sum + (request.end - request.start), 0);
}

async function now(page: Page): Promise<number> {
  return page.evaluate(() => performance.now());
}

/**
 * One cold start with a stored sign-in: home, SOS held, the form, its own locate, a category and
 * Submit report, until the confirmation dialog. Times are the page's own clock.
 */
async function onePath(browser: Browser, appUrl: string, apiUrl: string, tokens: unknown): Promise<PathStep[]> {
  const origin = new URL(appUrl).origin;
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    await context.grantPermissions(['geolocation'], { origin });
    await context.setGeolocation(NAIROBI);
    await context.addInitScript(
      ([key, value]) => {
        window.localStorage.setItem(key, value);
        const w = window as unknown as { __marks: Record<string, number> };
        w.__marks = {};
        const watched: [string, () => boolean][] = [
          ['home', () => (document.body?.textContent ?? '').includes('Welcome, ')],
          ['form', () => document.body?.textContent?.includes('Submit report') ?? false],
          [
            'located',
            () =>
              Array.from(document.querySelectorAll('[role="button"]')).some((node) =>
                node.textContent?.startsWith('✓ '),
              ),
          ],
          ['dialog', () => document.querySelector('[role="alertdialog"]') !== null],
        ];
        const observer = new MutationObserver(() => {
          for (const [name, seen] of watched)
            if (w.__marks[name] === undefined && seen()) w.__marks[name] = performance.now();
        });
        observer.observe(document, { childList: true, subtree: true, characterData: true, attributes: true });
      },
      [TOKEN_STORAGE_KEY, JSON.stringify(tokens)] as const,
    );
    const page = await context.newPage();
    const answers: { start: number; end: number }[] = [];
    // The browser's own timing of each backend call, on the page's clock.
    page.on('requestfinished', (request: Request) => {
      if (!request.url().startsWith(apiUrl)) return;
      const timing = request.timing();
      void page
        .evaluate(() => performance.timeOrigin)
        .then((origin) => {
          answers.push({ start: timing.startTime - origin, end: timing.startTime - origin + timing.responseEnd });
        })
        .catch(() => undefined);
    });
    const marks = () => page.evaluate(() => (window as unknown as { __marks: Record<string, number> }).__marks);

    await page.goto(`${appUrl}home`, { waitUntil: 'commit' });
    await page.waitForFunction(() => (window as unknown as { __marks: { home?: number } }).__marks.home !== undefined);
    const sos = page.getByRole('button', { name: /HOLD FOR SOS/ });
    const box = await sos.boundingBox();
    if (!box) throw new Error('no SOS control');
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    const pressed = await now(page);
    await page.mouse.down();
    await page.waitForFunction(
      () => (window as unknown as { __marks: { form?: number } }).__marks.form !== undefined,
      null,
      {
        timeout: 15_000,
      },
    );
    await page.mouse.up();
    await page.waitForFunction(
      () => (window as unknown as { __marks: { located?: number } }).__marks.located !== undefined,
    );
    await page.getByRole('radio', { name: /^Fire/ }).last().click();
    const submitted = await now(page);
    await page.getByRole('button', { name: 'Submit report' }).click();
    await page.waitForFunction(
      () => (window as unknown as { __marks: { dialog?: number } }).__marks.dialog !== undefined,
      null,
      {
        timeout: 15_000,
      },
    );
    // Let the timings of the last answers come in.
    await page.waitForTimeout(200);
    const clock = { ...(await marks()), pressed, submitted } as Clock;
    const holdEnd = clock.pressed + SOS_HOLD_MS;
    const step = (name: string, from: number, to: number): PathStep => ({
      name,
      ms: to - from,
      backendMs: backendWithin(answers, from, to),
    });
    return [
      step('start-up to home and SOS', 0, clock.home),
      step('hold end to the form', holdEnd, clock.form),
      step('the form to its position', clock.form, clock.located),
      step('submit to the dialog', clock.submitted, clock.dialog),
    ];
  } finally {
    await context.close();
  }
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

/** The median of each step over `runs` cold starts, after one warm-up. */
export async function measureReportPath(
  browser: Browser,
  appUrl: string,
  apiUrl: string,
  tokens: unknown,
  runs: number,
): Promise<PathStep[]> {
  await onePath(browser, appUrl, apiUrl, tokens);
  const all: PathStep[][] = [];
  for (let run = 0; run < runs; run += 1) all.push(await onePath(browser, appUrl, apiUrl, tokens));
  return all[0].map((first, index) => ({
    name: first.name,
    ms: median(all.map((steps) => steps[index].ms)),
    backendMs: median(all.map((steps) => steps[index].backendMs)),
  }));
}
