// The emergency path as a person in trouble meets it: the official numbers dialable wherever the
// app may leave them stuck, the SOS hold that shows how long is left, an open report that stays
// in sight and follows what happens to it, help on the way in words, the crew's way to the
// incident, and the numbers on a slow phone before the app's script has arrived.
import type { Page } from '@playwright/test';

import {
  USERS,
  apiRequest,
  apiSignIn,
  apiUrl,
  assignToFireBrigade,
  expect,
  freshPhone,
  grantLocation,
  inFront,
  pathMatching,
  pressSos,
  readDialog,
  reportFire,
  signInQuickly,
  sosControl,
  test,
  locatedAt,
} from './fixtures';
import { HISTORY } from './history';
import { shot } from './shots';

const NAIROBI = { lat: -1.286389, lng: 36.817223 };
/** Where the dispatch journeys put Brian too: his one live position is shared by all of them. */
const BRIAN_NEARBY = { lat: -1.28412, lng: 36.81731, accuracyM: 8 };

/** Every official number as the screens offer it: what a screen reader says, where it dials. */
const CALLS = [
  { name: 'Call police, 112', href: 'tel:112' },
  { name: 'Call police, 999', href: 'tel:999' },
  { name: 'Call ambulance, 922', href: 'tel:922' },
  { name: 'Call childline, 116', href: 'tel:116' },
] as const;

const call = (page: Page, name: string) => page.getByRole('link', { name, exact: true });

/** Reports a fire through the form, from the SOS hold to the dialog; returns the reference. */
async function reportThroughForm(page: Page, title: string): Promise<string> {
  await pressSos(page);
  await page.waitForTimeout(3300);
  await page.mouse.up();
  await expect(page).toHaveURL('/report');
  await page.getByRole('radio', { name: /^Fire/ }).last().click();
  // The form found the phone by itself.
  await expect(locatedAt(page, '-1.2864, 36.8172')).toBeVisible();
  await page.getByPlaceholder('e.g. House fire (optional)').fill(title);
  await page.getByRole('button', { name: 'Submit report' }).click();
  const dialog = await readDialog(page, { timeout: 15_000 });
  const match = /^Emergency reported\s+(\S+) · Received$/.exec(dialog);
  if (!match) throw new Error(`the report was not confirmed: "${dialog}"`);
  return match[1];
}

test('home offers every official number as a call, in sight without scrolling', async ({ page }) => {
  await signInQuickly(page, USERS.amina.phone);
  const viewport = page.viewportSize()!;
  for (const { name, href } of CALLS) {
    const link = call(page, name);
    await expect(link).toBeVisible();
    await expect(link).toHaveAttribute('href', href);
    const box = await link.boundingBox();
    expect(box, `${name} has a box`).not.toBeNull();
    // Wholly on the first screenful: no scroll needed to find it.
    expect(box!.x, name).toBeGreaterThanOrEqual(0);
    expect(box!.y, name).toBeGreaterThanOrEqual(0);
    expect(box!.x + box!.width, name).toBeLessThanOrEqual(viewport.width);
    expect(box!.y + box!.height, name).toBeLessThanOrEqual(viewport.height);
  }
  await shot(page, 'home-calls');
});

test('the sign-in screen offers "Emergency? Call 112 · 999"', async ({ page }) => {
  await page.goto('/login');
  await expect(page.getByText('Emergency?', { exact: true })).toBeVisible({ timeout: 30_000 });
  await expect(call(page, 'Call police, 112')).toHaveAttribute('href', 'tel:112');
  await expect(call(page, 'Call police, 999')).toHaveAttribute('href', 'tel:999');
  await expect(call(page, 'Call police, 112')).toBeVisible();
  await expect(call(page, 'Call police, 999')).toBeVisible();
  // Compact: the two police lines only.
  await expect(page.getByRole('link', { name: /^Call / })).toHaveCount(2);
});

test('a refused location and a failed report each leave the call to 112 beside Submit', async ({ page, context }) => {
  // No geolocation grant yet: the browser refuses.
  await signInQuickly(page, USERS.amina.phone);
  await page.getByRole('button', { name: /^Fire/ }).last().click();
  await expect(page).toHaveURL(pathMatching(/^\/report/));
  // The form asks as it opens.
  await expect(
    page.getByText('Location permission is required to report your position.', { exact: true }),
  ).toBeVisible();
  await expect(call(page, 'Or call 112')).toBeVisible();
  await expect(call(page, 'Or call 112')).toHaveAttribute('href', 'tel:112');
  await shot(page, 'report-location-refused');

  // Allowed now: the position comes and the message goes; the call stays beside Submit.
  await grantLocation(context, NAIROBI.lat, NAIROBI.lng);
  await page.getByRole('button', { name: 'Locate me' }).click();
  await expect(locatedAt(page, '-1.2864, 36.8172')).toBeVisible();
  await expect(call(page, 'Or call 112')).toBeVisible();

  // The service fails the report: the person can still call.
  await page.route(
    (url) => url.href === `${apiUrl}/api/v1/incidents`,
    (route) =>
      route.request().method() === 'POST'
        ? route.fulfill({
            status: 500,
            contentType: 'application/json',
            body: JSON.stringify({ error: { code: 'internal', message: 'The service is unavailable' } }),
          })
        : route.fallback(),
  );
  await page.getByRole('button', { name: 'Submit report' }).click();
  await expect(page.getByText('The service is unavailable', { exact: true })).toBeVisible();
  await expect(call(page, 'Or call 112')).toBeVisible();
  await expect(call(page, 'Or call 112')).toHaveAttribute('href', 'tel:112');
  await expect(page).toHaveURL(pathMatching(/^\/report/));
  await shot(page, 'report-submit-failed');
});

test('a held SOS counts the seconds down, an early release says to keep holding, a full hold opens the report', async ({
  page,
}) => {
  await signInQuickly(page, USERS.amina.phone);
  const sos = sosControl(page);
  const shown = (seconds: string) => sos.getByText(seconds, { exact: true });
  // The seconds change once a second: looked at every 50 ms, so the release still comes well
  // before the hold would complete.
  const quickly = { timeout: 1_500, intervals: [50] };

  // Timed from the press itself: finding and scrolling to the control comes before it.
  await pressSos(page);
  const pressedAt = Date.now();
  for (const seconds of ['3', '2', '1']) {
    await expect
      .poll(() => shown(seconds).isVisible(), { ...quickly, message: `"${seconds}" in the held control` })
      .toBe(true);
    // Taken with a second to spare before the next number shows.
    if (seconds === '2') await shot(page, 'sos-held');
  }
  expect(Date.now() - pressedAt, 'the release comes before the hold completes').toBeLessThan(2_900);
  await page.mouse.up();

  await expect(page.getByText('Keep holding for 3 seconds', { exact: true })).toBeVisible();
  await expect(page).toHaveURL('/home');
  await expect(shown('1')).toBeHidden();
  await shot(page, 'sos-released-early');

  await pressSos(page);
  // The hint goes with the next press.
  await expect(page.getByText('Keep holding for 3 seconds', { exact: true })).toBeHidden();
  await page.waitForTimeout(3_300);
  await page.mouse.up();
  await expect(page).toHaveURL('/report');
  await expect(page.getByRole('button', { name: 'Submit report' })).toBeVisible();
});

test('after a report home shows it open, and shows it assigned once an operator has, with no touch', async ({
  page,
  context,
}) => {
  await grantLocation(context, NAIROBI.lat, NAIROBI.lng);
  const citizen = freshPhone();
  await signInQuickly(page, citizen);
  await expect(page.getByRole('button', { name: /Your open report/ })).toHaveCount(0);

  const title = `Shop fire ${Date.now()}`;
  const ref = await reportThroughForm(page, title);
  // OK on the confirmation opens the new incident; home is a tab away.
  await expect(page).toHaveURL(pathMatching(/^\/incident\/[^/]+$/));
  await expect(inFront(page.getByText(title, { exact: true }))).toBeVisible();
  await page.getByRole('tab', { name: /Home/ }).click();
  await expect(page).toHaveURL('/home');
  const card = page.getByRole('button', { name: /Your open report/ });
  await expect(card).toBeVisible();
  await expect(card).toContainText(ref);
  await expect(card).toContainText(title);
  await expect(card.getByText('Received', { exact: true })).toBeVisible();
  await shot(page, 'home-open-report');

  const [incident] = await apiRequest<{ id: string; ref: string }[]>('GET', '/incidents/mine', {
    token: await apiSignIn(citizen),
  });
  expect(incident.ref).toBe(ref);
  await assignToFireBrigade(incident.id);

  // Home refreshes it every 20 s while on screen.
  await expect(card.getByText('Assigned', { exact: true })).toBeVisible({ timeout: 30_000 });
  await expect(card.getByText('Received', { exact: true })).toBeHidden();
  await expect(page).toHaveURL('/home');

  await card.click();
  await expect(page).toHaveURL(`/incident/${incident.id}`);
  await expect(inFront(page.getByText(title, { exact: true }))).toBeVisible();
});

test('home shows the newest three of four open reports and a line to all of them', async ({ page }) => {
  const citizen = freshPhone();
  const refs: string[] = [];
  for (let index = 0; index < 4; index += 1) {
    refs.push((await reportFire(citizen, `Stall fire ${index} ${Date.now()}`)).ref);
  }
  await signInQuickly(page, citizen);
  const cards = page.getByRole('button', { name: /Your open report/ });
  await expect(cards).toHaveCount(3);
  for (const [index, ref] of [...refs].reverse().slice(0, 3).entries())
    await expect(cards.nth(index)).toContainText(ref);
  await expect(page.getByText(refs[0], { exact: true })).toHaveCount(0);
  await page.getByRole('link', { name: 'All your open reports (4) →' }).click();
  await expect(page).toHaveURL('/incidents');
  await expect(page.getByRole('button', { name: new RegExp(refs[0]) })).toBeVisible();
});

test('the crew’s job card shows the place and opens the incident; the reporter sees how far help is and how fresh', async ({
  page,
  openPage,
}) => {
  const reporter = freshPhone();
  const title = `Garage fire ${Date.now()}`;
  const incident = await reportFire(reporter, title, { lat: -1.28333, lng: 36.81667 });
  await assignToFireBrigade(incident.id);

  await signInQuickly(page, USERS.brian.phone, '/dispatch');
  // Other journeys give Brian work too: the job is the link that names this incident.
  const job = page.getByRole('link').filter({ hasText: incident.ref });
  await expect(job).toBeVisible({ timeout: 20_000 });
  await expect(job).toContainText(title);
  await expect(job.getByText('Location: -1.2833, 36.8167', { exact: true })).toBeVisible();
  await expect(job).toHaveAttribute('href', `/incident/${incident.id}`);
  await shot(page, 'dispatch-job-place');
  await job.click();
  await expect(page).toHaveURL(`/incident/${incident.id}`);
  await expect(inFront(page.getByText(title, { exact: true }))).toBeVisible();

  // Brian takes the job and tells where he is.
  const brian = await apiSignIn(USERS.brian.phone);
  const jobs = await apiRequest<{ id: string; incident: { id: string } }[]>('GET', '/assignments/mine', {
    token: brian,
  });
  const assignment = jobs.find((entry) => entry.incident.id === incident.id);
  if (!assignment) throw new Error('Brian has no assignment for the incident');
  await apiRequest('POST', `/assignments/${assignment.id}/respond`, { token: brian, body: { accept: true } });
  await apiRequest('PUT', '/users/me/location', { token: brian, body: BRIAN_NEARBY });

  const reporterPage = await openPage();
  await signInQuickly(reporterPage, reporter, `/incident/${incident.id}`);
  await expect(reporterPage.getByText('Brian Otieno · Nairobi County Fire Brigade', { exact: true })).toBeVisible({
    timeout: 20_000,
  });
  await expect(reporterPage.getByText(/^Accepted · -?\d+\.\d{4}, -?\d+\.\d{4}$/)).toBeVisible();
  // How far, whichever of the dispatch journeys' places he was last sent from.
  await expect(reporterPage.getByText(/^(\d+ m|\d+(\.\d)? km) away$/)).toBeVisible();
  // Aged from when Brian's phone sent the position, a moment ago, not from when this page asked.
  const age = reporterPage.getByText(/^updated (just now|\d+ s ago)$/);
  await expect(age).toBeVisible();
  const first = await age.innerText();
  await shot(reporterPage, 'incident-responder-distance');
  // And the line ages by itself.
  await expect(reporterPage.getByText(/^updated \d+ s ago$/).filter({ hasNotText: first })).toBeVisible({
    timeout: 15_000,
  });
});

interface IncidentPage {
  items: { id: string; ref: string; title: string }[];
  total: number;
}

test('"All" grows page by page down to the very first incident, and its count is the total', async ({ page }) => {
  const carol = await apiSignIn(USERS.carol.phone);
  const { total: before } = await apiRequest<IncidentPage>('GET', '/incidents?page=1&pageSize=1', { token: carol });
  // The run's history alone fills more than two pages of 50.
  expect(before).toBeGreaterThan(HISTORY.count);
  // Newest first: the last is the oldest, whatever the other journeys report meanwhile.
  const {
    items: [oldest],
  } = await apiRequest<IncidentPage>('GET', `/incidents?page=${before}&pageSize=1`, { token: carol });

  const pagesAsked = new Set<number>();
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (request.method() === 'GET' && url.href.startsWith(`${apiUrl}/api/v1/incidents?`)) {
      pagesAsked.add(Number(url.searchParams.get('page') ?? '1'));
    }
  });
  // An operator's list opens on every incident.
  await signInQuickly(page, USERS.carol.phone, '/incidents');
  await expect(page.getByRole('tab', { name: 'All', exact: true })).toHaveAttribute('aria-selected', 'true');
  const first = page.getByRole('button', { name: /NK-\d{4}-\d{6}/ }).first();
  await expect(first).toBeVisible();
  const box = (await first.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);

  const last = page.getByRole('button', { name: new RegExp(`${oldest.ref}\\b`) });
  // On the screen, not only drawn somewhere below it.
  await expect(async () => {
    await page.mouse.wheel(0, 5_000);
    await expect(last).toBeInViewport({ ratio: 1, timeout: 500 });
  }).toPass({ timeout: 60_000 });
  await expect(last).toContainText(oldest.title);
  expect([...pagesAsked].sort((a, b) => a - b).slice(0, 3)).toEqual([1, 2, 3]);
  await shot(page, 'incidents-all-end');

  const footer = page.getByText(/^\d+ incidents$/);
  await expect(footer).toBeVisible();
  const shown = Number.parseInt(await footer.innerText(), 10);
  const { total: after } = await apiRequest<IncidentPage>('GET', '/incidents?page=1&pageSize=1', { token: carol });
  // Other journeys may report while this one scrolls: the count is the total at some moment of it.
  expect(shown).toBeGreaterThanOrEqual(before);
  expect(shown).toBeLessThanOrEqual(after);
});

// Fast 3G as Chrome's DevTools define it, on a phone four times slower than this machine.
const FAST_3G = { latency: 562, downloadThroughput: 180_000, uploadThroughput: 180_000 };

test(
  'on a slow phone over Fast 3G the official numbers are dialable within 1.5 s, before the script',
  { tag: '@timing' },
  async ({ page }) => {
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', { offline: false, ...FAST_3G });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });

    // The page itself notes the first frame in which the link is on the screen: the driver's
    // retries back off to a second apart and would measure their own rhythm.
    await page.addInitScript(() => {
      const look = () => {
        const link = document.querySelector('a[href="tel:112"]');
        const box = link?.getBoundingClientRect();
        if (box && box.width > 0 && box.height > 0) {
          (window as unknown as { telVisibleAt: number }).telVisibleAt = performance.now();
        } else {
          requestAnimationFrame(look);
        }
      };
      requestAnimationFrame(look);
    });
    await page.goto('/', { waitUntil: 'commit' });
    const link = call(page, 'Call police, 112');
    await expect(link).toBeVisible({ timeout: 10_000 });
    await expect(link).toHaveAttribute('href', 'tel:112');
    // Drawn, not only laid out: the browser's first paint with content came as early, and the
    // app's script had not even arrived (a resource is listed once it has). Both are counted
    // from the start of the navigation.
    const { visibleAfter, paintedAfter, scriptArrived } = await page.evaluate(() => {
      const paint = performance.getEntriesByName('first-contentful-paint')[0];
      const visibleAt = (window as unknown as { telVisibleAt: number }).telVisibleAt;
      return {
        visibleAfter: Math.round(visibleAt),
        paintedAfter: paint ? Math.round(paint.startTime) : null,
        scriptArrived: (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).some(
          (entry) => /\/entry-[^/]*\.js$/.test(entry.name) && entry.responseEnd < visibleAt,
        ),
      };
    });
    test.info().annotations.push({
      type: 'Fast 3G',
      description: `tel: link visible after ${visibleAfter} ms, first contentful paint after ${paintedAfter} ms`,
    });
    console.log(`Fast 3G: tel: link visible after ${visibleAfter} ms, first contentful paint after ${paintedAfter} ms`);
    expect(visibleAfter).toBeLessThan(1_500);
    expect(scriptArrived, 'the app script had arrived before the link showed').toBe(false);
    expect(paintedAfter).not.toBeNull();
    expect(paintedAfter!).toBeLessThan(1_500);
  },
);
