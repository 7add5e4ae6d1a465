// The maps: tiles from the journeys' own tile server, marks that stay without tiles, a pin that
// the person places by hand, and the words a screen reader hears in both languages.
import type { Page } from '@playwright/test';

import {
  USERS,
  apiRequest,
  apiSignIn,
  expect,
  freshPhone,
  grantLocation,
  inFront,
  newAmbulanceResponder,
  organizationId,
  pathMatching,
  readDialog,
  reportFire,
  signInQuickly,
  test,
} from './fixtures';
import { shot } from './shots';

/**
 * Each `{z}`, `{x}` and `{y}` becomes 0 so the template parses as a plain address, and only its
 * origin is kept, to tell tile requests from the app's own. With the variable unset this throws
 * while the file loads, before a test starts.
 */
const tileServer = new URL(process.env.NK_E2E_TILE_URL!.replace(/\{[zxy]\}/g, '0')).origin;
const NAIROBI = { lat: -1.286389, lng: 36.817223 };

/** The map of the screen in front: one image, named by its words. */
function mapNamed(page: Page, name: string | RegExp) {
  return inFront(page.getByRole('img', { name }));
}

/** A press inside the map, `dx` and `dy` pixels off its middle. */
async function tapMap(page: Page, name: string | RegExp, dx = 40, dy = -30): Promise<void> {
  const map = mapNamed(page, name);
  // The report form's map lies below the categories.
  await map.scrollIntoViewIfNeeded();
  // The box and the mouse both count from the viewport's corner, so the box is read after the
  // scroll; read before it, the press would land where the map used to be. With a box at x 20, y
  // 100, 300 wide and 200 high, the default offsets press at 210, 170: right of the middle and
  // above it.
  const box = await map.boundingBox();
  if (!box) throw new Error('the map is not drawn');
  await page.mouse.click(box.x + box.width / 2 + dx, box.y + box.height / 2 + dy);
}

/**
 * The position and its accuracy may be absent or null, which is why the tests fold both into null
 * before comparing.
 */
interface Mine {
  ref: string;
  description?: string | null;
  lat?: number | null;
  lng?: number | null;
  accuracyM?: number | null;
}

/** The reporter's incident named in the confirmation's text. */
async function reported(reporter: string, confirmation: string): Promise<Mine> {
  // The match ends at the first character that is neither a word character nor a hyphen, so
  // "NK-2024-000123 · Received" gives "NK-2024-000123". Without a match `ref` is undefined and the
  // lookup below ends in the error.
  const ref = /NK-[\w-]+/.exec(confirmation)?.[0];
  // Signing in through the API as the same person reads what the backend stored, not what the
  // screen claims.
  const mine = await apiRequest<Mine[]>('GET', '/incidents/mine', { token: await apiSignIn(reporter) });
  const found = mine.find((entry) => entry.ref === ref);
  if (!found) throw new Error(`the report ${ref} is not among the reporter's incidents`);
  return found;
}

test('the report form shows the phone’s fix on tiles of its own, and a pin placed by hand goes out as such', async ({
  page,
  context,
}) => {
  // Listening starts before the page opens, so the first tiles count too; a request that fails on
  // the network never reaches `requestfinished`.
  const tiles: string[] = [];
  page.on('requestfinished', (request) => {
    if (request.url().startsWith(tileServer)) tiles.push(request.url());
  });
  await grantLocation(context, NAIROBI.lat, NAIROBI.lng, 25);
  const reporter = freshPhone();
  await signInQuickly(page, reporter, '/report');
  await expect(mapNamed(page, 'Map: your position, within 25 m')).toBeVisible();
  await expect.poll(() => tiles.length, 'tiles from the journeys’ own server').toBeGreaterThan(0);
  await expect(inFront(page.getByText('Test tiles', { exact: true }))).toBeVisible();
  await mapNamed(page, 'Map: your position, within 25 m').scrollIntoViewIfNeeded();
  await shot(page, 'maps-report-fix');

  // The default offsets matter here: a press on the middle could leave the pin on the phone's own
  // position, and the last check needs the two more than 0.00005 degrees apart, some five metres.
  await tapMap(page, 'Map: your position, within 25 m');
  await expect(mapNamed(page, 'Map: the pin you placed')).toBeVisible();
  await expect(inFront(page.getByRole('button', { name: /· set by hand$/ }))).toBeVisible();
  await shot(page, 'maps-report-pin');

  await page.getByRole('radio', { name: /^Fire/ }).last().click();
  await page.getByRole('button', { name: 'Submit report' }).click();
  const confirmation = await readDialog(page);
  expect(confirmation).toMatch(/^Emergency reported\nNK-/);
  const sent = await reported(reporter, confirmation);
  expect(sent.description).toBe('Position set by hand on the map');
  // The 25 m belonged to the phone's fix, so it must not travel with a pin placed by hand.
  expect(sent.accuracyM ?? null).toBeNull();
  // The pin is not where the phone is.
  expect(Math.abs(sent.lat! - NAIROBI.lat) + Math.abs(sent.lng! - NAIROBI.lng)).toBeGreaterThan(0.00005);
});

test('with the location refused, the map opens on Kenya and a pin placed by hand lets the report go, in Kiswahili', async ({
  page,
}) => {
  // Grace reads Kiswahili; this context grants no location, so the browser refuses it.
  const reporter = USERS.grace.phone;
  await signInQuickly(page, reporter, '/report');
  const map = 'Ramani: bado hakuna mahali';
  await expect(mapNamed(page, map)).toBeVisible();
  await expect(inFront(page.getByText('Gusa ramani kuweka alama mahali msaada unapohitajika.'))).toBeVisible();
  // There is no fix to move away from, so the middle of the map will do.
  await tapMap(page, map, 0, 0);
  await expect(mapNamed(page, 'Ramani: alama uliyoweka')).toBeVisible();
  await page.getByRole('radio', { name: /^Moto/ }).last().click();
  await page.getByRole('button', { name: 'Tuma ripoti' }).click();
  const dialog = page.getByRole('alertdialog').last();
  await expect(dialog).toContainText('Dharura imeripotiwa');
  const sent = await reported(reporter, await dialog.innerText());
  expect(sent.description).toBe('Mahali pamewekwa kwa mkono kwenye ramani');
  expect(sent.accuracyM ?? null).toBeNull();
});

test('without tiles the incident’s map still shows its mark on a plain ground, and says the map could not load', async ({
  page,
}) => {
  // Set before the page opens so that no tile slips through; other addresses, the backend's among
  // them, still answer.
  await page.route(`${tileServer}/**`, (route) => route.abort('internetdisconnected'));
  const reporter = freshPhone();
  const incident = await reportFire(reporter, `Shop fire ${Date.now()}`, { lat: -1.2921, lng: 36.8219 });
  await signInQuickly(page, reporter, `/incident/${incident.id}`);
  const map = mapNamed(page, 'Map: the incident');
  await expect(map).toBeVisible();
  // The marks are SVG paths drawn in the page, not fetched, so they do not depend on the tiles.
  await expect(map.locator('path.leaflet-interactive, path')).not.toHaveCount(0);
  await expect(
    inFront(page.getByText('The map could not load; the marks and the lines below still hold.')),
  ).toBeVisible();
  await shot(page, 'maps-incident-no-tiles');
});

test('the incident’s map holds the incident and the responder on the way, and says where the responder is', async ({
  page,
}) => {
  const ambulance = await organizationId('Coast Ambulance Service');
  const responder = await newAmbulanceResponder(ambulance);
  const reporter = freshPhone();
  const incident = await reportFire(reporter, `Bus fire ${Date.now()}`, {
    lat: -1.2921,
    lng: 36.8219,
    severity: 'low',
  });
  const assignment = await apiRequest<{ id: string }>('POST', `/incidents/${incident.id}/assignments`, {
    token: await apiSignIn(USERS.carol.phone),
    body: { organizationId: ambulance, responderId: responder.id },
  });
  // The responder accepts with their own token, while Carol's made the assignment.
  await apiRequest('POST', `/assignments/${assignment.id}/respond`, { token: responder.token, body: { accept: true } });
  // A kilometre north of the incident.
  await apiRequest('PUT', '/users/me/location', {
    token: responder.token,
    body: { lat: -1.2831, lng: 36.8219, accuracyM: 10 },
  });

  await signInQuickly(page, reporter, `/incident/${incident.id}`);
  // From -1.2921 to -1.2831 is 0.009 degrees of latitude, at about 111 km a degree 1.0 km, and the
  // longitude is the same, so the direction is due north.
  await expect(mapNamed(page, 'Map: the incident, and the responder 1.0 km to the north')).toBeVisible();
  await expect(inFront(page.getByText('1.0 km away', { exact: true }))).toBeVisible();
  await shot(page, 'maps-incident-responder');
});

test('the command centre maps the active incidents, and a tap on one opens it', async ({ page }) => {
  await reportFire(freshPhone(), `Market fire ${Date.now()}`, { lat: -1.2833, lng: 36.8233, severity: 'critical' });
  await signInQuickly(page, USERS.carol.phone, '/command');
  // The counts match as any digits, so incidents reported by other tests do not upset this one.
  const map = mapNamed(page, /^Map: \d+ active incidents, \d+ critical, \d+ unassigned$/);
  await expect(map).toBeVisible();
  await shot(page, 'maps-command');
  // `force` skips Playwright's check that nothing else would receive the click. The first mark may
  // be any incident, hence the open-ended address below.
  await map.locator('path.leaflet-interactive').first().click({ force: true });
  await expect(page).toHaveURL(pathMatching(/^\/incident\/[^/]+$/));
});

test('the map code is fetched only when a screen with a map opens, not with home', async ({ page }) => {
  // Requests are noted as they start, so even an unfinished fetch would count against home.
  const mapCode: string[] = [];
  page.on('request', (request) => {
    if (/\/mapView-[0-9a-f]+\.js$/.test(new URL(request.url()).pathname)) mapCode.push(request.url());
  });
  await signInQuickly(page, USERS.carol.phone, '/home');
  // Time for anything home would fetch by itself to go out.
  await page.waitForTimeout(1500);
  expect(mapCode, 'map code fetched on home').toEqual([]);

  await reportFire(freshPhone(), `Depot fire ${Date.now()}`, { lat: -1.2833, lng: 36.8233 });
  await signInQuickly(page, USERS.carol.phone, '/command');
  await expect(mapNamed(page, /^Map: \d+ active incidents/)).toBeVisible();
  // This also proves that the pattern matches the real file name; if it did not, the empty list on
  // home would mean nothing. The listener outlives the second sign-in because it belongs to the
  // page.
  await expect.poll(() => mapCode.length, 'map code fetched on the command centre').toBeGreaterThan(0);
});
