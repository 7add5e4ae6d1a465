// Every SOS hold lands, whenever in the page's start it is made: before the app's code has
// arrived (the page's early script takes it), while the app starts (the start-up screen), and
// once home is drawn. Each hold is a cold start on an emulated slow link with a 4× slower CPU,
// as a cheap phone on a poor network meets it, and must open the report form.
//
// The default run makes a few holds per link; `npm run test:e2e:stress` makes twenty per link.
import type { CDPSession, Page } from '@playwright/test';

import { LINKS, type Link } from '../scripts/benchSlowLink';
import { apiRequest, apiTokens, expect, freshPhone, test } from './fixtures';

const STRESS = process.env.NK_E2E_STRESS === '1';
const HOLDS = STRESS ? 20 : 3;
/** Longer than the three seconds, as the driver's own steps take time on a throttled page. */
const HOLD_MS = 3_500;
const CPU_SLOWDOWN = 4;
/** A press that missed the control or a hold the driver made short is made again, this often. */
const TRIES = 3;

type Phase = 'page' | 'start-up screen' | 'home';

interface Probe {
  /** What the person saw at the press: the page before the app ran, the app's start-up screen, home. */
  phase: Phase | null;
  /** The press landed on an SOS control. */
  onSos: boolean;
  /** From the press to the release, by the events' own times. */
  heldMs: number | null;
  /** When home first drew, on the page's clock. */
  homeAt: number | null;
  /** When the app took over from the page's early script. */
  takenAt: number | null;
  /** When the report form drew. */
  formAt: number | null;
}

// In the page before its own scripts: when the app takes over from the early script, when home
// draws, and what the press met. A string, so that no helper of the test's compiler is missing.
const PROBE = `(() => {
  const w = window;
  w.__probe = { phase: null, onSos: false, heldMs: null, homeAt: null, takenAt: null, formAt: null };
  let taken = false;
  let early;
  Object.defineProperty(w, 'nkEarlySos', {
    configurable: true,
    get() { return early; },
    set(value) {
      early = { take(held) { taken = true; w.__probe.takenAt = performance.now(); return value.take(held); } };
    },
  });
  let down = null;
  const home = () => ((document.body && document.body.textContent) || '').includes('Welcome, ');
  w.addEventListener('pointerdown', (event) => {
    down = event.timeStamp;
    w.__probe.onSos = !!(event.target.closest && event.target.closest('[data-nk-sos]'));
    w.__probe.phase = home() ? 'home' : taken ? 'start-up screen' : 'page';
  }, true);
  w.addEventListener('pointerup', (event) => {
    if (down !== null) w.__probe.heldMs = event.timeStamp - down;
  }, true);
  new MutationObserver(() => {
    if (w.__probe.homeAt === null && home()) w.__probe.homeAt = performance.now();
    if (w.__probe.formAt === null && document.body && document.body.textContent.includes('Submit report')) {
      w.__probe.formAt = performance.now();
    }
  }).observe(document, { childList: true, subtree: true, characterData: true });
})();`;

const probe = (page: Page) => page.evaluate(() => (window as unknown as { __probe: Probe }).__probe);

async function throttle(cdp: CDPSession, link: Link): Promise<void> {
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: link.latency,
    downloadThroughput: link.download,
    uploadThroughput: link.upload,
  });
}

/** Presses the SOS control in the page now, wherever it is drawn, and holds it. */
async function holdWhereItIs(page: Page): Promise<void> {
  for (let attempt = 0; attempt < 5; attempt += 1) {
    // The control may be taken out of the page between finding it and measuring it.
    const box = await page
      .locator('[data-nk-sos]')
      .first()
      .boundingBox({ timeout: 5_000 })
      .catch(() => null);
    if (!box) continue;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    await page.waitForTimeout(HOLD_MS);
    await page.mouse.up();
    return;
  }
  throw new Error('the SOS control was never in the page long enough to press it');
}

/** When a hold goes in: a time on the page's clock, or the moment the app takes over from the page. */
type Moment = number | 'takeover';

interface Outcome extends Probe {
  at: Moment;
  opened: boolean;
}

async function holdOnce(openPage: () => Promise<Page>, link: Link, signIn: unknown, at: Moment): Promise<Outcome> {
  const page = await openPage();
  try {
    await page.addInitScript(([key, value]) => window.localStorage.setItem(key, value), [
      'nalvokirse.tokens',
      JSON.stringify(signIn),
    ] as const);
    await page.addInitScript(PROBE);
    await throttle(await page.context().newCDPSession(page), link);
    // Between the takeover and home the start-up screen is up while the signed-in screens are on
    // their way, and the page is busy drawing for most of that. For a hold at the takeover they
    // come only once the hold is made, as on a link that stalls, so the hold meets that screen.
    let holdMade = () => {};
    const made = new Promise<void>((resolve) => (holdMade = resolve));
    if (at === 'takeover') {
      await page.route(/\/signedInScreens-[0-9a-f]+\.js$/, async (route) => {
        await made;
        await route.continue();
      });
    }
    await page.goto('/home', { waitUntil: 'commit', timeout: 60_000 });
    await page.locator('[data-nk-sos]').first().waitFor({ state: 'attached', timeout: 60_000 });
    if (at === 'takeover') {
      await page.waitForFunction(() => (window as unknown as { __probe: Probe }).__probe.takenAt !== null, null, {
        timeout: 120_000,
        polling: 20,
      });
    } else {
      await page.waitForFunction((ms) => performance.now() >= ms, at, { timeout: 120_000, polling: 20 });
    }
    await holdWhereItIs(page);
    holdMade();
    // Long enough for the whole app to arrive on the slowest link, uncompressed, at a 4× slower CPU.
    const opened = await page
      .getByRole('button', { name: 'Submit report' })
      .waitFor({ timeout: 150_000 })
      .then(
        () => true,
        () => false,
      );
    return { ...(await probe(page)), at, opened: opened && new URL(page.url()).pathname === '/report' };
  } finally {
    await page.context().close();
  }
}

for (const link of LINKS) {
  test(`on ${link.name} with a ${CPU_SLOWDOWN}× slower CPU, ${HOLDS} SOS holds made before, during and after the app's first screen all open the report`, async ({
    openPage,
  }) => {
    test.setTimeout(HOLDS * TRIES * 240_000);
    const tokens = await apiTokens(freshPhone());
    const me = await apiRequest('GET', '/users/me', { token: tokens.accessToken });
    const signIn = { ...tokens, me };

    // The first hold goes in as soon as the control is in the page; when home drew then sets the
    // span over which the others are spread, through the code's arrival and past the first screen.
    // Every third goes in as the app takes over, which no spread of times hits reliably.
    const outcomes: Outcome[] = [];
    let span = 0;
    for (let hold = 0; hold < HOLDS; hold += 1) {
      const at: Moment = hold % 3 === 1 ? 'takeover' : hold === 0 ? 0 : Math.round((hold / (HOLDS - 1)) * span);
      let outcome: Outcome | null = null;
      for (let attempt = 0; attempt < TRIES; attempt += 1) {
        outcome = await holdOnce(openPage, link, signIn, at);
        // A press beside the control, or one the driver let go of early, was no full hold.
        if (outcome.onSos && outcome.heldMs !== null && outcome.heldMs >= 3_000) break;
      }
      if (!outcome?.onSos || outcome.heldMs === null || outcome.heldMs < 3_000) {
        throw new Error(`no full hold at ${at} in ${TRIES} tries: ${JSON.stringify(outcome)}`);
      }
      outcomes.push(outcome);
      if (hold === 0) span = (outcome.homeAt ?? 10_000) + 4_000;
    }

    const ms = (value: number | null) => (value === null ? '–' : `${Math.round(value)} ms`);
    const summary = outcomes.map(
      (one) =>
        `${one.at === 'takeover' ? 'at the takeover' : ms(one.at)} (${one.phase}): ${one.opened ? 'opened' : 'LOST'}, ` +
        `held ${ms(one.heldMs)}, app took over ${ms(one.takenAt)}, home ${ms(one.homeAt)}, form ${ms(one.formAt)}`,
    );
    test.info().annotations.push({ type: 'holds', description: summary.join('; ') });
    console.log(`${link.name}:\n  ${summary.join('\n  ')}`);
    expect(
      summary.filter((line) => line.includes('LOST')),
      'holds that opened nothing',
    ).toEqual([]);
    // The holds met every moment the journey claims to test.
    const phases = new Set(outcomes.map((one) => one.phase));
    expect([...phases].sort()).toEqual(
      STRESS ? ['home', 'page', 'start-up screen'] : expect.arrayContaining(['home', 'page']),
    );
  });
}
