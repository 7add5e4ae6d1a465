/**
 * Failure journeys: one fault at a time on one backend call of one screen, injected in the
 * browser with page.route, so the backend itself stays healthy for every other journey.
 *
 * Whatever the fault, these must always hold:
 *   - no uncaught error and no console error in the page (the fixtures fail the test);
 *   - the screen is not blank while the fault lasts;
 *   - what the user typed or chose in a form is still there;
 *   - once the fault is lifted and the user does what a person would (taps "Refresh", tries the
 *     form again, or leaves and comes back), the screen shows real data again, with no error
 *     line left over from the failure. A slow answer needs no such step: it simply arrives.
 *
 * A case the app does not hold today is marked with test.fail and the reason, so it turns red
 * the day the app is mended and the mark comes off.
 */
import type { BrowserContext, Page, Route } from '@playwright/test';

import {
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
} from './fixtures';
import { shot } from './shots';

// ---------------------------------------------------------------------------------------------
// Faults.

const SLOW_ANSWER_MS = 10_000;
// The made-up answers cross origins like the backend's own, so the app reads them as it would.
const CORS = { 'access-control-allow-origin': '*' };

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
  answer: (route: Route) => Promise<void>;
}

const FAULTS = [
  { name: 'connection refused', answer: (route) => route.abort('connectionrefused') },
  {
    name: '500 with the error body',
    answer: (route) =>
      route.fulfill({
        status: 500,
        headers: CORS,
        contentType: 'application/json; charset=utf-8',
        body: JSON.stringify({ error: { code: 'internal', message: 'The service failed on its side. Try again.' } }),
      }),
  },
  {
    name: "502 proxy's HTML page",
    answer: (route) =>
      route.fulfill({ status: 502, headers: CORS, contentType: 'text/html', body: proxyPage(502, 'Bad Gateway') }),
  },
  {
    name: "503 proxy's HTML page",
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
    answer: (route) =>
      route.fulfill({
        status: 200,
        headers: CORS,
        contentType: 'text/html',
        body: '<html><body><h1>Sign in to the Wi-Fi network</h1></body></html>',
      }),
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
const EVERY_FAILING_FAULT = FAULTS.filter((fault) => !('slow' in fault)).map((fault) => fault.name);

interface Target {
  method: string;
  /** The path under the backend's origin, e.g. /^\/api\/v1\/alerts\/active$/. */
  path: RegExp;
}

interface Injected {
  /** Settles when the first faulted call has had its answer (or, for a slow one, was held). */
  hit: Promise<void>;
  /** Calls from now on reach the backend again; one already held still gets its late answer. */
  lift: () => Promise<void>;
}

async function inject(page: Page, target: Target, fault: Fault): Promise<Injected> {
  let markHit: () => void = () => undefined;
  const hit = new Promise<void>((resolve) => {
    markHit = resolve;
  });
  // Lifting lets new calls through but leaves a held one held: page.unroute would release a
  // slow answer at once.
  let lifted = false;
  await page.route(
    (url) => url.origin === apiUrl && target.path.test(url.pathname),
    async (route) => {
      if (lifted || route.request().method() !== target.method) return route.fallback();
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
    hit,
    lift: async () => {
      lifted = true;
    },
  };
}

// ---------------------------------------------------------------------------------------------
// What must always hold.

/**
 * The text a person sees on the screen in front: not the tab bar, not the screens left behind
 * it (aria-hidden), nothing hidden.
 */
async function screenText(page: Page): Promise<string> {
  return page.evaluate(() => {
    const parts: string[] = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent?.trim();
      const element = node.parentElement;
      if (!text || !element) continue;
      if (element.closest('[aria-hidden="true"], [role="tab"], [role="tablist"]')) continue;
      if (element.getClientRects().length === 0) continue;
      const style = getComputedStyle(element);
      if (style.visibility === 'hidden' || style.opacity === '0') continue;
      parts.push(text);
    }
    return parts.join(' ');
  });
}

async function expectNotBlank(page: Page): Promise<void> {
  // Checked once, now: a screen that is blank for a while and draws later is still a blank screen.
  expect(await screenText(page), 'the screen shows nothing').not.toBe('');
}

/** After the fault: real data, and no error line still telling of it. */
async function expectRecovered(page: Page): Promise<void> {
  await expect(inFront(page.getByRole('alert'))).toHaveCount(0);
}

// ---------------------------------------------------------------------------------------------
// Screens.

interface Site<S> {
  name: string;
  target: Target;
  /** Everything before the faulted call: sign-in, data of its own, the screen before. */
  prepare: (page: Page, context: BrowserContext) => Promise<S>;
  /** What the user does that sends the faulted call. */
  act: (page: Page, state: S) => Promise<void>;
  /** What the user typed or chose is still there. */
  kept?: (page: Page, state: S) => Promise<void>;
  /** What a person does once the service is back. */
  recover: (page: Page, state: S) => Promise<void>;
  /** The real data of the screen. */
  shows: (page: Page, state: S, timeout: number) => Promise<void>;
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

site<null>({
  name: 'home: emergency types',
  target: { method: 'GET', path: api('/reference/categories') },
  prepare: async () => null,
  act: (page) => signInQuickly(page, USERS.amina.phone),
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
  prepare: async (page) => {
    await signInQuickly(page, USERS.amina.phone);
    return { title: reportTitle(), description: 'Part of the wall fell onto the road' };
  },
  act: async (page, { title, description }) => {
    // Home shares the emergency types, so under the fault it offers no card to open the form
    // from; the form's own address (a category card's link) still opens it.
    await page.goto('/report?category=fire');
    await expect(page.getByPlaceholder('e.g. House fire (optional)')).toBeVisible();
    await page.getByPlaceholder('e.g. House fire (optional)').fill(title);
    await page.getByPlaceholder('What is happening?').fill(description);
  },
  kept: async (page, { title, description }) => {
    await expect(page.getByPlaceholder('e.g. House fire (optional)')).toHaveValue(title);
    await expect(page.getByPlaceholder('What is happening?')).toHaveValue(description);
  },
  // The form's own way to ask again where it has one, else leaving it and opening it again.
  recover: async (page) => {
    const again = page.getByRole('button', { name: /^(Try again|Refresh)$/ });
    if ((await again.count()) > 0) {
      await again.first().click();
      return;
    }
    await page.getByLabel('Go back', { exact: true }).click();
    await expect(page).toHaveURL('/home');
    await homeCategory(page, 'Fire').click();
  },
  shows: async (page, { title, description }, timeout) => {
    await expect(categoryCard(page, 'Flood')).not.toBeChecked({ timeout });
    await expect(page.getByText(/^high severity by default/)).toBeVisible();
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
  await page.getByRole('button', { name: 'Locate me' }).click();
  await expect(page.getByRole('button', { name: '✓ -1.2921, 36.8219' })).toBeVisible();
  const report = { citizen, title: reportTitle(), description: 'Part of the wall fell onto the road' };
  await page.getByPlaceholder('e.g. House fire (optional)').fill(report.title);
  await page.getByPlaceholder('What is happening?').fill(report.description);
  return report;
}

async function expectReported(page: Page, timeout: number): Promise<void> {
  expect(await readDialog(page, { timeout })).toMatch(/^Emergency reported\s+NK-\d{4}-\d{6} · received$/);
  await expect(page).toHaveURL('/home');
}

site<FilledReport>({
  name: 'report: submit',
  target: { method: 'POST', path: api('/incidents') },
  prepare: fillReport,
  act: (page) => page.getByRole('button', { name: 'Submit report' }).click(),
  kept: async (page, { title, description }) => {
    await expect(page.getByPlaceholder('e.g. House fire (optional)')).toHaveValue(title);
    await expect(page.getByPlaceholder('What is happening?')).toHaveValue(description);
    await expect(categoryCard(page, 'Dangerous infrastructure')).toBeChecked();
    await expect(page.getByRole('button', { name: '✓ -1.2921, 36.8219' })).toBeVisible();
  },
  recover: (page) => page.getByRole('button', { name: 'Submit report' }).click(),
  shows: (page, _state, timeout) => expectReported(page, timeout),
});

// Sending a report also updates the reporter's position, in a call of its own after the report
// itself has been stored.
site<FilledReport>({
  name: 'report: the position sent after it',
  target: { method: 'PUT', path: api('/users/me/location') },
  prepare: fillReport,
  act: (page) => page.getByRole('button', { name: 'Submit report' }).click(),
  // A person who is told the report failed sends it again.
  recover: async (page) => {
    const submit = page.getByRole('button', { name: 'Submit report' });
    if ((await page.getByRole('alertdialog').count()) === 0 && (await submit.isVisible())) await submit.click();
  },
  shows: async (page, { citizen }, timeout) => {
    await expectReported(page, timeout);
    // One emergency, one report: the dispatchers must not see it twice.
    const mine = await apiRequest<unknown[]>('GET', '/incidents/mine', { token: await apiSignIn(citizen) });
    expect(mine, 'the reports the citizen has sent').toHaveLength(1);
  },
  knownFailures: Object.fromEntries(
    EVERY_FAILING_FAULT.map((fault) => [
      fault,
      'a report whose position update fails reads as not sent, and sending it again stores a second incident',
    ]),
  ),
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

site<OwnIncident>({
  name: 'incident list',
  target: { method: 'GET', path: api('/incidents/mine') },
  prepare: async (page) => {
    const own = await citizenWithIncident();
    await signInQuickly(page, own.citizen);
    return own;
  },
  act: (page) => page.getByRole('button', { name: /My incidents/ }).first().click(),
  recover: (page) => refresh(page),
  shows: async (page, { incident, title }, timeout) => {
    const row = page.getByRole('button', { name: new RegExp(incident.ref) });
    await expect(row).toBeVisible({ timeout });
    await expect(row).toContainText(title);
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

site<null>({
  name: 'alerts',
  target: { method: 'GET', path: api('/alerts/active') },
  prepare: async (page) => {
    await signInQuickly(page, USERS.amina.phone);
    return null;
  },
  act: (page) => openFromHome(page, 'Alerts'),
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
  recover: (page) => refresh(page),
  shows: async (page, _state, timeout) => {
    await expect(page.getByText('Coast Ambulance Service')).toBeVisible({ timeout });
    await expect(page.getByText(/^ambulance · \d+ members$/)).toBeVisible();
  },
});

site<{ title: string }>({
  name: 'dispatch',
  target: { method: 'GET', path: api('/assignments/mine') },
  prepare: async (page) => {
    const title = `Bin fire ${Date.now()}`;
    const incident = await reportFire(freshPhone(), title, { severity: 'low' });
    await assignToFireBrigade(incident.id);
    await signInQuickly(page, USERS.brian.phone);
    return { title };
  },
  act: (page) => openFromHome(page, 'Dispatch'),
  recover: (page) => refresh(page),
  shows: async (page, { title }, timeout) => {
    await expect(page.getByText(title, { exact: true })).toBeVisible({ timeout });
  },
});

// Applications of these journeys go to the fire brigade, so the review queue's Coast Ambulance
// entries stay those of the responder journey.
const APPLY_TO = { organization: 'Nairobi County Fire Brigade', category: 'firefighter' };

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
  recover: (page) => refresh(page),
  shows: async (page, _state, timeout) => {
    await expect(page.getByText(`${APPLY_TO.organization} · `, { exact: false })).toBeVisible({ timeout });
    await expect(page.getByText('submitted', { exact: true })).toBeVisible();
  },
});

site<null>({
  name: 'responder applications: apply',
  target: { method: 'POST', path: api('/responder/applications') },
  prepare: async (page) => {
    await signInQuickly(page, freshPhone());
    await openFromHome(page, 'Become a verified responder →');
    await page.getByRole('radio', { name: APPLY_TO.organization, exact: true }).click();
    await page.getByRole('radio', { name: APPLY_TO.category, exact: true }).click();
    return null;
  },
  act: (page) => page.getByRole('button', { name: 'Submit application' }).click(),
  kept: async (page) => {
    await expect(page.getByRole('radio', { name: APPLY_TO.organization, exact: true })).toBeChecked();
    await expect(page.getByRole('radio', { name: APPLY_TO.category, exact: true })).toBeChecked();
  },
  recover: (page) => page.getByRole('button', { name: 'Submit application' }).click(),
  shows: async (page, _state, timeout) => {
    await expect(page.getByText(`${APPLY_TO.organization} · `, { exact: false })).toBeVisible({ timeout });
    await expect(page.getByText('submitted', { exact: true })).toBeVisible();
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
  recover: (page) => refresh(page),
  shows: async (page, _state, timeout) => {
    await expect(page.getByText('Unassigned', { exact: true })).toBeVisible({ timeout });
    // The queue holds the seeded incidents at least.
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
  recover: (page) => refresh(page),
  shows: async (page, _state, timeout) => {
    await expect(page.getByText('Budalangi floods')).toBeVisible({ timeout });
  },
});

// ---------------------------------------------------------------------------------------------
// The table: every screen under every fault.

function slug(text: string): string {
  return text.toLowerCase().replace(/[^a-z0-9]+/g, '-').replace(/^-|-$/g, '');
}

for (const screen of SITES) {
  for (const fault of FAULTS) {
    test(`${screen.name} — ${fault.name}`, async ({ page, context }) => {
      const knownFailure = screen.knownFailures?.[fault.name];
      test.fail(knownFailure !== undefined, knownFailure);
      const slow = 'slow' in fault;

      const state = await screen.prepare(page, context);
      const injected = await inject(page, screen.target, fault);
      await screen.act(page, state);
      await injected.hit;
      // Let the app take the answer in (or, for a slow one, wait a while as a person would).
      await page.waitForTimeout(slow ? 1500 : 500);

      await expectNotBlank(page);
      await screen.kept?.(page, state);
      await shot(page, `fault-${slug(screen.name)}-${slug(fault.name)}`);

      await injected.lift();
      if (!slow) await screen.recover(page, state);
      await screen.shows(page, state, slow ? SLOW_ANSWER_MS + 10_000 : 10_000);
      await expectRecovered(page);
    });
  }
}
