// Grace reads Kiswahili. She walks every screen she can open, a list that fails to load and the
// sign-in screen after she signs out, and nowhere does the app draw one of its English texts or
// give one to a screen reader: every text of the app that reads otherwise in Kiswahili, every
// English label of a status, type or category, and the service's own English words (its timeline
// notes, notifications, refusals, the seeded alerts and disasters) are looked for on each screen,
// and the page says it is in Kiswahili. Names that people and organizations gave themselves, and
// what a person typed, are shown as written.
import type { Page } from '@playwright/test';

import { NOTE_WORDS, NOTIFICATION_WORDS } from '../domain/serviceWords';
import { en, type TextKey } from '../i18n/en';
import { REFUSALS } from '../server/refusals';
import { sw } from '../i18n/sw';
import { valueLabel, vocabularyValues, type Vocabulary } from '../i18n/vocabulary';
import type { Me } from '../client/types';
import {
  USERS,
  apiRequest,
  apiSignIn,
  apiUrl,
  expect,
  freshPhone,
  inFront,
  ownTokens,
  reportFire,
  signInQuickly,
  test,
  logOut,
} from './fixtures';
import { shot } from './shots';

const VOCABULARIES: Vocabulary[] = [
  'status',
  'severity',
  'alertSeverity',
  'alertType',
  'applicationState',
  'accountStatus',
  'disasterType',
  'disasterStatus',
  'organizationType',
  'responderCategory',
  'notificationStatus',
  'evidenceKind',
];

/** A text of the app as a whole-text pattern: its placeholders stand for anything. */
function pattern(text: string): RegExp {
  const parts = text.split(/\{\w+\}/).map((part) => part.replace(/[.*+?^${}()|[\]\\]/g, '\\$&'));
  return new RegExp(`^${parts.join('.+')}$`);
}

// Every English text of the app that Kiswahili says otherwise ("Childline" and "Video" read the same).
const ENGLISH: { text: string; matches: RegExp }[] = [
  ...(Object.keys(en) as TextKey[]).filter((key) => en[key] !== sw[key]).map((key) => en[key]),
  ...VOCABULARIES.flatMap((vocabulary) =>
    vocabularyValues(vocabulary)
      .map((value) => [valueLabel('en', vocabulary, value), valueLabel('sw', vocabulary, value)])
      .filter(([english, kiswahili]) => english !== kiswahili)
      .map(([english]) => english),
  ),
  ...[
    ...Object.values(NOTE_WORDS),
    ...Object.values(NOTIFICATION_WORDS).flatMap((words) => [words.title, words.body]),
    ...REFUSALS,
  ]
    // A sentence made only of its parts ("{ref}: {status}") reads the same in both languages.
    .filter((words) => words.en !== words.sw)
    .map((words) => words.en),
  // The seeded alerts and disasters, as the service has them in English.
  'Heavy rainfall advisory',
  'Flash flood warning: Nairobi River basin',
  'Move away from riverbanks and do not cross flooded roads or bridges.',
  'The Meteorological Department expects heavy rainfall in several regions this week.',
  'Budalangi floods',
  'Kangema landslide risk',
].map((text) => ({ text, matches: pattern(text.trim()) }));

/**
 * What the screen in front draws and says: each text node, each accessible name and
 * placeholder, and the browser tab's title. Screens left behind stay in the page, inert or
 * aria-hidden, and a closed tab is not displayed; neither is in front.
 */
async function shownTexts(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const found: string[] = [document.title];
    // A text marked as another language than the page's is one on purpose: the language switch
    // names English in English.
    const pageLanguage = document.documentElement.lang;
    const inFrontOf = (element: Element | null) =>
      element !== null &&
      element.closest('[aria-hidden="true"], [inert]') === null &&
      element.checkVisibility() &&
      (element.closest('[lang]')?.getAttribute('lang') ?? pageLanguage) === pageLanguage;
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent?.trim();
      if (text && inFrontOf(node.parentElement)) found.push(text);
    }
    for (const element of Array.from(document.querySelectorAll('[aria-label], [placeholder], [title], [alt]'))) {
      if (!inFrontOf(element)) continue;
      for (const name of ['aria-label', 'placeholder', 'title', 'alt']) {
        const value = element.getAttribute(name)?.trim();
        if (value) found.push(value);
      }
    }
    return found;
  });
}

/** Fails with every English text of the app on the screen in front, and where it stood. */
async function expectKiswahili(page: Page, where: string): Promise<void> {
  // The texts of a screen arrive with its data; wait until they stop changing.
  let last = '';
  await expect
    .poll(
      async () => {
        const now = (await shownTexts(page)).join('\n');
        const still = now === last;
        last = now;
        return still;
      },
      { intervals: [250], message: `${where} comes to rest` },
    )
    .toBe(true);
  const texts = await shownTexts(page);
  const english = texts.filter((text) => ENGLISH.some(({ matches }) => matches.test(text)));
  expect(english, `English texts on ${where}`).toEqual([]);
  // A screen reader takes its voice from the page's language.
  expect(await page.evaluate(() => document.documentElement.lang), `the language of ${where}`).toBe('sw');
  await shot(page, `kiswahili-${where.replace(/\W+/g, '-')}`);
}

async function openTab(page: Page, name: string, path: string): Promise<void> {
  await page.getByRole('tab', { name: new RegExp(`^${name}`) }).click();
  await expect(page).toHaveURL(path);
}

async function openFromHome(page: Page, name: string | RegExp, path: string): Promise<void> {
  await openTab(page, sw.home, '/home');
  await inFront(page.getByRole('button', { name })).first().click();
  await expect(page).toHaveURL(path);
}

test.describe('in Kiswahili', { tag: '@layout' }, () => {
  test('Grace meets no English text of the app on any screen she can open', async ({ page }) => {
    test.setTimeout(180_000);
    // Unique, and short enough to fit a line at twice the text size: the zoom journey, also as
    // Grace, finds this report on her home.
    const incident = await reportFire(USERS.grace.phone, `Moto sokoni ${Date.now().toString(36)}`);
    // She signs out at the end, which ends this sign-in at the backend: one of her own.
    await signInQuickly(page, USERS.grace.phone, '/home', await ownTokens(USERS.grace.phone));
    await expect(page.getByText('Karibu, Grace', { exact: true })).toBeVisible();
    await expectKiswahili(page, 'home');

    // The report form, opened from a category of home, with its way back.
    await inFront(page.getByRole('button', { name: /^Moto/ }))
      .first()
      .click();
    await expect(page).toHaveURL(/\/report\?category=fire$/);
    await expect(page.getByText(/ kwa kawaida — waratibu /)).toBeVisible();
    await expectKiswahili(page, 'report form');
    await page.getByLabel(sw.goBack, { exact: true }).click();
    await expect(page).toHaveURL('/home');

    await openFromHome(page, new RegExp(`^${sw.incidents}`), '/incidents');
    await expect(inFront(page.getByText(incident.ref, { exact: true }))).toBeVisible();
    await expectKiswahili(page, 'incident list');

    await inFront(page.getByRole('button', { name: new RegExp(incident.ref) })).click();
    await expect(inFront(page.getByRole('heading', { name: sw.timeline }))).toBeVisible();
    await expect(inFront(page.getByText('Ripoti imepokelewa', { exact: true }))).toBeVisible();
    await expectKiswahili(page, 'her incident');

    await openFromHome(page, new RegExp(`^${sw.alerts}`), '/alerts');
    await expect(inFront(page.getByText('Ushauri kuhusu mvua kubwa'))).toBeVisible();
    await expect(inFront(page.getByText(/^Ondokeni kando ya mito/))).toBeVisible();
    await expectKiswahili(page, 'alerts');

    await openTab(page, sw.notifications, '/notifications');
    // Her report's notification names its status by its Kiswahili label.
    await expect(inFront(page.getByText(`${incident.ref}: Imepokelewa`, { exact: true }))).toBeVisible();
    await expectKiswahili(page, 'notifications');

    await openTab(page, sw.organizations, '/organizations');
    await expect(inFront(page.getByText('Coast Ambulance Service'))).toBeVisible();
    await expectKiswahili(page, 'organizations');

    await openTab(page, sw.profile, '/profile');
    await expect(inFront(page.getByText(USERS.grace.name, { exact: true }))).toBeVisible();
    await expectKiswahili(page, 'profile');

    await openFromHome(page, sw.becomeResponder, '/responder');
    await expect(inFront(page.getByRole('radio', { name: 'Coast Ambulance Service' }))).toBeVisible();
    await expectKiswahili(page, 'responder application');

    // Not a responder, she has no Dispatch tile; the screen's address tells her how to apply.
    await page.goto('/dispatch');
    await expect(inFront(page.getByText(sw.notResponder))).toBeVisible();
    await expectKiswahili(page, 'dispatch');

    await openFromHome(page, new RegExp(`^${sw.disastersTitle}`), '/disasters');
    await expect(inFront(page.getByText('Mafuriko ya Budalangi'))).toBeVisible();
    await expectKiswahili(page, 'disasters');

    // Not hers to see: the screen says whom it serves, in her language, and asks nothing of the service.
    await page.goto('/command');
    await expect(inFront(page.getByText(sw.notOperator))).toBeVisible();
    await expectKiswahili(page, 'command centre');

    // A list whose load fails on a dead network.
    await page.route(`${apiUrl}/api/v1/notifications**`, (route) => route.abort('internetdisconnected'));
    await page.goto('/notifications');
    await expect(inFront(page.getByRole('button', { name: sw.tryAgain }))).toBeVisible();
    await expectKiswahili(page, 'a failed load');
    await page.unroute(`${apiUrl}/api/v1/notifications**`);

    // Signed out, the sign-in screen stays in her language, the code step included.
    await openTab(page, sw.profile, '/profile');
    await logOut(page);
    await expect(page).toHaveURL('/login');
    await expect(page.getByRole('button', { name: sw.sendCode })).toBeVisible();
    await expectKiswahili(page, 'sign-in after signing out');
    // Someone new asks for the code, so no other journey's code for Grace is spent.
    await page.getByRole('textbox', { name: sw.phone }).fill(freshPhone());
    await page.getByRole('button', { name: sw.sendCode }).click();
    await expect(page.getByText(/^Msimbo wa majaribio: \d{6}$/)).toBeVisible();
    await expectKiswahili(page, 'the code step');

    // And after a restart of the app, too.
    await page.reload();
    await expect(page.getByRole('button', { name: sw.sendCode })).toBeVisible();
    await expectKiswahili(page, 'sign-in after a restart');
  });
});

test.describe('on a phone set to Kiswahili', () => {
  test.use({ locale: 'sw-KE' });

  test('the sign-in screen speaks Kiswahili before anyone has signed in', async ({ page }) => {
    await page.goto('/login');
    await expect(page.getByRole('button', { name: sw.sendCode })).toBeVisible();
    await expect(page.getByText(sw.tagline)).toBeVisible();
    await expectKiswahili(page, 'sign-in on a Kiswahili phone');
  });
});

test.describe('on a slow link to a phone set to Kiswahili', () => {
  test.use({ locale: 'sw-KE' });

  test('the first page is Kiswahili from its first paint, long before the app runs', async ({ page }) => {
    // The app's code is held back, as on a slow link; the page drawn at build time is all there is.
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route(/\/entry-[0-9a-f]+\.js$/, async (route) => {
      await held;
      await route.continue();
    });
    await page.goto('/', { waitUntil: 'commit' });
    await expect(page.getByText(sw.sos, { exact: true })).toBeVisible();
    expect(await page.evaluate(() => document.documentElement.lang)).toBe('sw');
    const before = await shownTexts(page);
    expect(before).toEqual(expect.arrayContaining([sw.sosHint, sw.emergencyCallPrompt, sw.checkingSignIn]));
    expect(before.filter((text) => ENGLISH.some(({ matches }) => matches.test(text)))).toEqual([]);
    await shot(page, 'kiswahili-first-paint');
    release();
    await expect(page.getByRole('button', { name: sw.sendCode })).toBeVisible({ timeout: 30_000 });
    await expectKiswahili(page, 'sign-in once the app runs');
  });
});

test.describe('on a phone set to English', () => {
  test('the sign-in screen speaks English to someone new', async ({ page }) => {
    await page.goto('/login');
    await expect(page.getByRole('button', { name: en.sendCode })).toBeVisible();
    await expect(page.getByText(en.tagline)).toBeVisible();
  });
});

test.describe('the language switch', () => {
  test('chosen on the sign-in screen and on the profile, every screen follows at once, after a restart and on the record', async ({
    page,
  }) => {
    test.setTimeout(120_000);
    // Someone new, whose record starts in English: no other journey's person changes language.
    const phone = freshPhone();
    await page.goto('/login');
    await expect(page.getByRole('button', { name: en.sendCode })).toBeVisible();
    await page.getByRole('radio', { name: 'Kiswahili' }).click();
    await expect(page.getByRole('button', { name: sw.sendCode })).toBeVisible();
    await expectKiswahili(page, 'sign-in after choosing Kiswahili');

    // Remembered on the phone: a restart draws the sign-in screen in Kiswahili from the first paint.
    await page.reload();
    await expect(page.getByRole('button', { name: sw.sendCode })).toBeVisible();
    expect(await page.evaluate(() => document.documentElement.lang)).toBe('sw');

    // Signing in keeps it, and it goes to the platform as the person's preferred language.
    await page.getByRole('textbox', { name: sw.phone }).fill(phone);
    await page.getByRole('button', { name: sw.sendCode }).click();
    const code = (await page.getByText(/^Msimbo wa majaribio: \d{6}$/).textContent())!.slice(-6);
    await page.getByRole('textbox', { name: sw.code }).fill(code);
    await page.getByRole('button', { name: sw.verify }).click();
    await expect(page).toHaveURL('/home');
    await expectKiswahili(page, 'home after signing in in Kiswahili');
    const token = await apiSignIn(phone);
    await expect
      .poll(async () => (await apiRequest<Me>('GET', '/users/me', { token })).user.preferredLanguage)
      .toBe('sw');

    // Back to English on the profile: at once, on every screen, and on the record.
    await openTab(page, sw.profile, '/profile');
    await page.getByRole('radio', { name: 'English' }).click();
    await expect(page.getByRole('button', { name: en.logout })).toBeVisible();
    expect(await page.evaluate(() => document.documentElement.lang)).toBe('en');
    await page.getByRole('tab', { name: /^Home/ }).click();
    await expect(page.getByText(en.officialChannels)).toBeVisible();
    await expect
      .poll(async () => (await apiRequest<Me>('GET', '/users/me', { token })).user.preferredLanguage)
      .toBe('en');

    // A platform that refuses the change: the choice holds on the phone, and after a restart.
    await page.route(`${apiUrl}/api/v1/users/me`, (route) =>
      route.request().method() === 'PATCH'
        ? route.fulfill({ status: 500, json: { error: { code: 'internal_error', message: 'down' } } })
        : route.fallback(),
    );
    await openTab(page, en.profile, '/profile');
    await page.getByRole('radio', { name: 'Kiswahili' }).click();
    await expect(page.getByRole('button', { name: sw.logout })).toBeVisible();
    await page.reload();
    await expect(page.getByRole('button', { name: sw.logout })).toBeVisible({ timeout: 20_000 });
    await expectKiswahili(page, 'profile after a refused change and a restart');
    expect((await apiRequest<Me>('GET', '/users/me', { token })).user.preferredLanguage).toBe('en');
  });
});
