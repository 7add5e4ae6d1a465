// Every screen through axe-core, as each seeded role that can see it, in English and Kiswahili,
// on a 390- and a 320-pixel-wide phone (every journey here is tagged @layout, so both projects
// run it). A serious or critical finding of the WCAG 2.2 A and AA rules fails the journey, which
// lists each one with its rule, the element and the screen it was on.
//
// One page per person: the journey signs in once and walks the screens as that person would, so
// the screens left behind stay in the page as they do for everyone. Nobody but Grace prefers
// Kiswahili and the backend has no way to change a user's language, so the other roles see
// Kiswahili through their own current-user answer with `preferredLanguage` set to "sw": the app
// takes the language from that answer and nothing else.
import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from '@playwright/test';

import { t } from '../i18n/t';
import { shot } from './shots';
import type { Language } from '../i18n/language';
import {
  USERS,
  apiRequest,
  apiSignIn,
  apiUrl,
  assignToFireBrigade,
  expect,
  fireBrigadeId,
  freshPhone,
  inFront,
  openSignIn,
  requestCodeOnScreen,
  reportFire,
  signInQuickly,
  storeTokens,
  apiTokens,
  ownTokens,
  test,
  texts,
  logOut,
} from './fixtures';

const WCAG_TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa'];
const FAILING_IMPACTS = new Set(['serious', 'critical']);

/** What axe found on the screens of one journey; the journey fails at its end when it holds any. */
class Findings {
  private readonly lines: string[] = [];
  readonly screens: string[] = [];

  constructor(private readonly who: string) {}

  async audit(page: Page, screen: string): Promise<void> {
    const width = page.viewportSize()?.width ?? 0;
    const where = `${screen} (${this.who}, ${width}px)`;
    this.screens.push(screen);
    await settle(page);
    await shot(page, `a11y ${this.who} ${width} ${screen}`.replace(/[^A-Za-z0-9]+/g, '-'));
    const results = await new AxeBuilder({ page }).withTags(WCAG_TAGS).analyze();
    for (const violation of results.violations) {
      if (!FAILING_IMPACTS.has(violation.impact ?? '')) continue;
      for (const node of violation.nodes) {
        const summary = (node.failureSummary ?? '').replace(/\s+/g, ' ').trim();
        this.lines.push(`${violation.id} [${violation.impact}] on ${where}: ${node.target.join(' > ')} — ${summary}`);
      }
    }
  }

  check(): void {
    if (this.lines.length > 0) {
      throw new Error(`${this.lines.length} serious or critical accessibility findings:\n  ${this.lines.join('\n  ')}`);
    }
  }
}

/**
 * Waits until nothing on the page moves: a screen sliding in or a dialog fading in has colours
 * and places that are neither the old nor the new, and axe would judge those.
 */
async function settle(page: Page): Promise<void> {
  let last = '';
  await expect
    .poll(
      async () => {
        const now = await page.evaluate(() => {
          // A spinner turns for as long as it is shown; only animations that end are waited for.
          const moving = document
            .getAnimations()
            .filter(
              (animation) => animation.playState === 'running' && animation.effect?.getTiming().iterations !== Infinity,
            ).length;
          // The stack and the modal animate through inline styles, frame by frame.
          const styled = Array.from(document.querySelectorAll<HTMLElement>('[style*="opacity"], [style*="transform"]'));
          return `${moving}|${styled.map((element) => `${element.style.opacity}/${element.style.transform}`).join(',')}`;
        });
        const still = now === last && now.startsWith('0|');
        last = now;
        return still;
      },
      { intervals: [100], message: 'the page comes to rest' },
    )
    .toBe(true);
}

/** Makes the app take `language` from the signed-in user's own answer. */
async function preferLanguage(page: Page, language: Language): Promise<void> {
  await page.route(
    (url) => url.href === `${apiUrl}/api/v1/users/me`,
    async (route) => {
      if (route.request().method() !== 'GET') return route.fallback();
      const response = await route.fetch();
      if (!response.ok()) return route.fulfill({ response });
      const me = (await response.json()) as { user: Record<string, unknown> };
      await route.fulfill({ response, json: { ...me, user: { ...me.user, preferredLanguage: language } } });
    },
  );
}

/** The level-1 heading of the screen in front. */
function title(page: Page, name: string | RegExp) {
  return inFront(page.getByRole('heading', { level: 1, name }));
}

async function openTab(page: Page, name: RegExp, path: string): Promise<void> {
  await page.getByRole('tab', { name }).click();
  await expect(page).toHaveURL(path);
}

/** One of home's quick links or panels, on home in front. */
async function openFromHome(page: Page, name: string | RegExp, path: string): Promise<void> {
  await openTab(page, /^(Home|Nyumbani)/, '/home');
  await inFront(page.getByRole('button', { name })).first().click();
  await expect(page).toHaveURL(path);
}

// ---------------------------------------------------------------------------------------------
// What the screens need to show everything: an incident with a timeline, a photo and a responder
// on the way, open to a dispatch, and a job on the responder's list. Made once per worker.

interface Scene {
  incidentId: string;
  title: string;
  /** Another incident, assigned to Brian's fire brigade and not yet answered. */
  job: { id: string; title: string };
  /** A citizen of this journey alone, who reported the incident. */
  reporter: string;
  /** A responder of this journey alone (of the ambulance service), on the way to it. */
  responder: string;
}

const PIXEL_PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
);

let scene: Promise<Scene> | null = null;

function theScene(): Promise<Scene> {
  scene ??= makeScene();
  return scene;
}

async function makeScene(): Promise<Scene> {
  const reporter = freshPhone();
  const responder = freshPhone();
  const title = `Roof fire ${Date.now()}`;
  const incident = await reportFire(reporter, title, { severity: 'low' });

  const reporterToken = await apiSignIn(reporter);
  const form = new FormData();
  form.append('kind', 'image');
  form.append('file', new Blob([PIXEL_PNG], { type: 'image/png' }), 'roof.png');
  const uploaded = await fetch(`${apiUrl}/api/v1/incidents/${incident.id}/evidence`, {
    method: 'POST',
    headers: { authorization: `Bearer ${reporterToken}` },
    body: form,
  });
  if (!uploaded.ok) throw new Error(`the evidence upload failed (${uploaded.status})`);

  // A responder of the ambulance service, so Brian's own position and jobs stay as the dispatch
  // journeys expect them.
  const responderToken = await apiSignIn(responder);
  const organizations = await apiRequest<{ items: { id: string; name: string }[] }>('GET', '/orgs', {
    token: responderToken,
  });
  const ambulance = organizations.items.find((entry) => entry.name === 'Coast Ambulance Service');
  if (!ambulance) throw new Error('the seeded ambulance service is missing');
  const application = await apiRequest<{ id: string }>('POST', '/responder/applications', {
    token: responderToken,
    body: { organizationId: ambulance.id, category: 'paramedic' },
  });
  await apiRequest('POST', `/responder/applications/${application.id}/review`, {
    token: await apiSignIn(USERS.esther.phone),
    body: { decision: 'approved' },
  });
  const { user } = await apiRequest<{ user: { id: string } }>('GET', '/users/me', { token: responderToken });
  const carol = await apiSignIn(USERS.carol.phone);
  const assignment = await apiRequest<{ id: string }>('POST', `/incidents/${incident.id}/assignments`, {
    token: carol,
    body: { organizationId: ambulance.id, responderId: user.id },
  });
  await apiRequest('POST', `/assignments/${assignment.id}/respond`, { token: responderToken, body: { accept: true } });
  await apiRequest('PUT', '/users/me/location', {
    token: responderToken,
    body: { lat: -1.2841, lng: 36.8173, accuracyM: 8 },
  });
  await apiRequest('POST', `/assignments/${assignment.id}/status`, {
    token: responderToken,
    body: { status: 'en_route' },
  });
  // And a job for Brian, still to be answered; the incident above stays open to the brigade.
  const jobTitle = `Shed fire ${Date.now()}`;
  const job = await reportFire(reporter, jobTitle, { severity: 'low' });
  await assignToFireBrigade(job.id);

  // An application still open, so the reviewers' queue has one to decide.
  await apiRequest('POST', '/responder/applications', {
    token: await apiSignIn(freshPhone()),
    body: { organizationId: await fireBrigadeId(), category: 'firefighter' },
  });
  return { incidentId: incident.id, title, job: { id: job.id, title: jobTitle }, reporter, responder };
}

// ---------------------------------------------------------------------------------------------
// The walks.

interface Person {
  /** The role as the report names it ("dispatcher Carol"). */
  who: string;
  phone: () => Promise<string> | string;
  operator?: boolean;
  reviewer?: boolean;
  responder?: boolean;
  /** A citizen who may apply to become a responder. */
  applicant?: boolean;
  /** Has reported an incident of their own (the seeded one). */
  ownIncident?: boolean;
  /** The one language the person is seen in; otherwise both. */
  only?: Language;
}

const PEOPLE: Person[] = [
  // Grace is the citizen who prefers Kiswahili; Amina is the English one, with an incident of her own.
  { who: 'citizen Amina', phone: () => USERS.amina.phone, applicant: true, ownIncident: true, only: 'en' },
  { who: 'citizen Grace', phone: () => USERS.grace.phone, applicant: true, only: 'sw' },
  { who: 'responder Brian', phone: () => USERS.brian.phone, responder: true },
  { who: 'dispatcher Carol', phone: () => USERS.carol.phone, operator: true },
  { who: 'agency-admin Daniel', phone: () => USERS.daniel.phone, operator: true },
  { who: 'government-officer Esther', phone: () => USERS.esther.phone, operator: true, reviewer: true },
  { who: 'super-admin Faith', phone: () => USERS.faith.phone, operator: true, reviewer: true },
];

async function walkHome(page: Page, findings: Findings, language: Language, person: Person): Promise<void> {
  await expect(title(page, new RegExp(`^${t(language, 'welcome')}, `))).toBeVisible();
  await findings.audit(page, 'home');

  // The report with a category chosen from home, and a location the browser refuses.
  await inFront(page.getByRole('button', { name: /^(Fire|Moto)/ }))
    .first()
    .click();
  await expect(page).toHaveURL(/\/report\?category=fire$/);
  const locate = page.getByRole('button', { name: t(language, 'locate') });
  await locate.click();
  await expect(page.getByText(t(language, 'locationPermission'))).toBeVisible();
  await findings.audit(page, 'report with a category and a refused location');
  await page.getByLabel(t(language, 'goBack'), { exact: true }).click();
  await expect(page).toHaveURL('/home');

  // The incident list; an operator's has both segments and opens on every incident.
  await openFromHome(page, new RegExp(`^${t(language, 'incidents')}`), '/incidents');
  if (person.operator) {
    await expect(page.getByRole('tab', { name: /^(All|Yote)$/ })).toHaveAttribute('aria-selected', 'true');
    await expect(inFront(page.getByText(/^(\d+ incidents?|(matukio|tukio) \d+)$/i))).toBeVisible();
    await findings.audit(page, 'incident list, all');
    const own = page.getByRole('tab', { name: t(language, 'myIncidents') });
    await own.click();
    await expect(own).toHaveAttribute('aria-selected', 'true');
    await expect(inFront(page.getByText(/^(\d+ incidents?|(matukio|tukio) \d+)$/i))).toBeVisible();
    await findings.audit(page, 'incident list, own');
  } else {
    await expect(inFront(page.getByText(/^(\d+ incidents?|(matukio|tukio) \d+)$/i))).toBeVisible();
    await findings.audit(page, 'incident list');
  }

  await openFromHome(page, new RegExp(`^${t(language, 'alerts')}`), '/alerts');
  // The service answers in the person's language.
  await expect(
    inFront(page.getByText(language === 'sw' ? 'Ushauri kuhusu mvua kubwa' : 'Heavy rainfall advisory')),
  ).toBeVisible();
  await findings.audit(page, 'alerts');

  await openTab(page, new RegExp(t(language, 'notifications')), '/notifications');
  await expect(inFront(page.getByRole('button', { name: t(language, 'refresh') }))).toBeVisible();
  await findings.audit(page, 'notifications');

  await openTab(page, new RegExp(t(language, 'organizations')), '/organizations');
  await expect(inFront(page.getByText('Coast Ambulance Service'))).toBeVisible();
  await findings.audit(page, 'organizations');

  await openTab(page, new RegExp(t(language, 'profile')), '/profile');
  await expect(title(page, t(language, 'profile'))).toBeVisible();
  await findings.audit(page, 'profile');

  // Only a responder has the Dispatch tile; anybody else who opens it by its address is told how to apply.
  if (person.responder) await openFromHome(page, new RegExp(`^${t(language, 'dispatchTitle')}`), '/dispatch');
  else await page.goto('/dispatch');
  await expect(title(page, t(language, 'dispatchTitle'))).toBeVisible();
  if (person.responder) {
    await expect(inFront(page.getByRole('button', { name: t(language, 'accept') })).first()).toBeVisible();
    await findings.audit(page, 'dispatch with a job');
  } else {
    await findings.audit(page, 'dispatch, not a responder');
  }

  await openFromHome(page, new RegExp(`^${t(language, 'disastersTitle')}`), '/disasters');
  await expect(title(page, t(language, 'disastersTitle'))).toBeVisible();
  await expect(inFront(page.getByText(language === 'sw' ? 'Mafuriko ya Budalangi' : 'Budalangi floods'))).toBeVisible();
  await findings.audit(page, person.operator ? 'disasters with the operations card' : 'disasters');

  if (person.applicant) {
    await openFromHome(page, t(language, 'becomeResponder'), '/responder');
    await expect(title(page, t(language, 'responderTitle'))).toBeVisible();
    await expect(inFront(page.getByRole('radio', { name: 'Coast Ambulance Service' }))).toBeVisible();
    await findings.audit(page, 'responder application form');
  }
  if (person.operator) {
    await openFromHome(page, t(language, 'commandCentreLink'), '/command');
    await expect(title(page, t(language, 'commandTitle'))).toBeVisible();
    await expect(inFront(page.getByRole('button', { name: /^[A-Z]+-\d/ }).first())).toBeVisible();
    await findings.audit(page, 'command centre');
  }
  if (person.reviewer) {
    await page.goto('/responder');
    await expect(title(page, t(language, 'responderTitle'))).toBeVisible();
    await expect(inFront(page.getByRole('button', { name: t(language, 'approve') })).first()).toBeVisible();
    await findings.audit(page, 'responder review queue');
  }
}

async function walkUnknownAddress(page: Page, findings: Findings, language: Language): Promise<void> {
  await page.goto('/no/such/place');
  await expect(page.getByRole('heading', { name: t(language, 'notFoundTitle') })).toBeVisible();
  await findings.audit(page, 'unknown address, signed in');
}

/** The scene's incident: its timeline, the photo and the responder on the way; an operator also dispatches it. */
async function walkIncident(page: Page, findings: Findings, scene: Scene, operator: boolean): Promise<void> {
  await page.goto(`/incident/${scene.incidentId}`);
  await expect(inFront(page.getByText(scene.title, { exact: true }))).toBeVisible({ timeout: 20_000 });
  await expect(inFront(page.getByText('roof.png', { exact: true }))).toBeVisible();
  await expect(inFront(page.getByText(/is on the way|yuko njiani/).first())).toBeVisible();
  if (!operator) {
    await findings.audit(page, 'incident detail with a responder on the way');
    return;
  }
  const brigade = inFront(page.getByRole('radio', { name: 'Nairobi County Fire Brigade' }));
  await brigade.click();
  await expect(brigade).toBeChecked();
  await findings.audit(page, 'incident detail with the dispatch card');
}

/** Amina's own earlier incident, from her list. */
async function walkOwnIncident(page: Page, findings: Findings, language: Language): Promise<void> {
  await openFromHome(page, new RegExp(`^${t(language, 'incidents')}`), '/incidents');
  await inFront(page.getByRole('button', { name: /^[A-Z]+-\d/ }))
    .last()
    .click();
  await expect(page).toHaveURL(/^.*\/incident\/[^/]+$/);
  await expect(inFront(page.getByRole('heading', { name: t(language, 'timeline') }))).toBeVisible();
  await findings.audit(page, 'incident detail, own');
}

/** Brian's job as he sees it from the incident's side. */
async function walkJob(page: Page, findings: Findings, scene: Scene): Promise<void> {
  await page.goto(`/incident/${scene.job.id}`);
  await expect(inFront(page.getByText(scene.job.title, { exact: true }))).toBeVisible({ timeout: 20_000 });
  await expect(
    inFront(page.getByText(/^(Assigned to|Limekabidhiwa kwa) Nairobi County Fire Brigade$/).first()),
  ).toBeVisible();
  await findings.audit(page, 'incident detail of a job');
}

/**
 * Every journey below, on a phone set to `scheme`. The light ones also run on the smallest phone
 * (@layout); colours do not depend on the width, so the dark ones run on the usual phone only.
 */
function axeJourneys(scheme: 'light' | 'dark'): void {
  const layout = scheme === 'light' ? { tag: '@layout' } : {};
  const shade = scheme === 'light' ? '' : ', dark';
  for (const language of ['en', 'sw'] as const) {
    test.describe(`in ${language === 'en' ? 'English' : 'Kiswahili'}`, layout, () => {
      for (const person of PEOPLE.filter((entry) => (entry.only ?? language) === language)) {
        test(`every screen ${person.who} sees passes axe`, async ({ page }) => {
          const phone = await person.phone();
          const findings = new Findings(`${person.who}, ${language}${shade}`);
          if (language === 'sw' && person.only !== 'sw') await preferLanguage(page, 'sw');
          // The dispatch screen is walked with a job on it: the scene's, whatever ran before.
          if (person.responder) await theScene();
          await signInQuickly(page, phone);
          await walkHome(page, findings, language, person);
          if (person.ownIncident) await walkOwnIncident(page, findings, language);
          await walkUnknownAddress(page, findings, language);
          if (person.operator) await walkIncident(page, findings, await theScene(), true);
          if (person.responder) await walkJob(page, findings, await theScene());
          findings.check();
        });
      }

      test('the reporter of an incident on which a responder is on the way sees it pass axe', async ({ page }) => {
        const current = await theScene();
        const findings = new Findings(`its reporter, a citizen, ${language}${shade}`);
        await preferLanguage(page, language);
        await signInQuickly(page, current.reporter);
        await walkIncident(page, findings, current, false);
        findings.check();
      });

      test('a responder on the way sees the job, the incident and the dialog after sharing the position pass axe', async ({
        page,
        context,
      }) => {
        const current = await theScene();
        const findings = new Findings(`responder on the way, ${language}${shade}`);
        await context.grantPermissions(['geolocation']);
        await context.setGeolocation({ latitude: -1.2841, longitude: 36.8173, accuracy: 8 });
        await preferLanguage(page, language);
        await signInQuickly(page, current.responder, '/dispatch');
        await expect(inFront(page.getByRole('button', { name: t(language, 'stepArrived') }))).toBeVisible({
          timeout: 20_000,
        });
        // On the way, the position goes out by itself; stopping it offers the one-off share.
        await expect(page.getByText(t(language, 'sharingPosition'))).toBeVisible();
        await findings.audit(page, 'dispatch with a job under way, the position going out');
        await page.getByRole('button', { name: t(language, 'stopSharing'), exact: true }).click();
        await findings.audit(page, 'dispatch with a job under way');
        await page.getByRole('button', { name: t(language, 'shareLocation') }).click();
        await expect(page.getByRole('alertdialog')).toBeVisible();
        // The dialog is modal once it has faded in.
        await expect(page.locator('[role="dialog"][aria-modal="true"]')).toHaveCount(1);
        await findings.audit(page, 'the dialog after sharing the position');
        await page
          .getByRole('alertdialog')
          .getByRole('button', { name: t(language, 'ok') })
          .click();
        await walkIncident(page, findings, current, false);
        findings.check();
      });
    });
  }

  test.describe('signed out', layout, () => {
    test('sign-in by phone and by e-mail, the code step and an error line pass axe, in English', async ({ page }) => {
      const findings = new Findings(`signed out, en${shade}`);
      await walkSignIn(page, findings, 'en');
      findings.check();
    });

    test('sign-in passes axe in Kiswahili, after a Kiswahili user signed out', async ({ page }) => {
      const findings = new Findings(`signed out after Grace, sw${shade}`);
      await signInQuickly(page, USERS.grace.phone, '/home', await ownTokens(USERS.grace.phone));
      await openTab(page, new RegExp(t('sw', 'profile')), '/profile');
      await logOut(page);
      await expect(page.getByRole('button', { name: t('sw', 'sendCode') })).toBeVisible();
      await walkSignIn(page, findings, 'sw');
      findings.check();
    });

    test('the privacy policy passes axe, signed out', async ({ page }) => {
      const findings = new Findings(`signed out, en${shade}`);
      await page.goto('/privacy');
      await expect(page.getByRole('heading', { name: 'Privacy policy', level: 1 })).toBeVisible({ timeout: 20_000 });
      await findings.audit(page, 'privacy policy, signed out');
      findings.check();
    });

    test('the start-up screen and the unknown address pass axe', async ({ page }) => {
      const findings = new Findings(`signed out, en${shade}`);
      await page.goto('/no/such/place');
      await expect(page.getByRole('heading', { name: 'Page not found' })).toBeVisible();
      await findings.audit(page, 'unknown address, signed out');

      // A saved sign-in that the backend is slow to confirm holds the start-up screen.
      const tokens = await apiTokens(USERS.amina.phone);
      await page.goto('/login');
      // Written once this page has checked its own (empty) store: a page still starting would find
      // the entry, confirm it with the backend before the call is held, and save the user with it,
      // and the next start would then go straight to home.
      await expect(page.getByRole('button', { name: texts.sendCode })).toBeVisible();
      await storeTokens(page, tokens);
      let release: () => void = () => undefined;
      const held = new Promise<void>((resolve) => {
        release = resolve;
      });
      await page.route(`${apiUrl}/api/v1/users/me`, async (route) => {
        await held;
        await route.continue();
      });
      await page.goto('/home');
      await expect(page.getByRole('heading', { name: 'NALVO KIRSE' })).toBeVisible();
      await expect(page.getByText('Welcome, Amina')).toBeHidden();
      await findings.audit(page, 'start-up');
      release();
      await expect(title(page, 'Welcome, Amina')).toBeVisible();
      findings.check();
    });
  });
}

axeJourneys('light');

test.describe('on a phone set to dark', () => {
  test.use({ colorScheme: 'dark' });
  axeJourneys('dark');
});

async function walkSignIn(page: Page, findings: Findings, language: Language): Promise<void> {
  if (language === 'en') await openSignIn(page);
  await findings.audit(page, 'sign-in by phone');
  await page.getByRole('tab', { name: texts.email }).click();
  await expect(page.getByRole('textbox', { name: texts.email })).toBeVisible();
  await findings.audit(page, 'sign-in by e-mail');

  await page.getByRole('tab', { name: texts.phone }).click();
  // A contact of this journey alone: the code goes to nobody else's.
  await page.getByRole('textbox', { name: texts.phone }).fill(freshPhone());
  const code = await requestCodeOnScreen(page);
  await findings.audit(page, 'sign-in, the code step');

  await page.getByRole('textbox', { name: texts.code }).fill(code === '000000' ? '111111' : '000000');
  await page.getByRole('button', { name: texts.verify }).click();
  await expect(page.getByRole('alert')).toBeVisible();
  await findings.audit(page, 'sign-in, the code step with an error line');
}
