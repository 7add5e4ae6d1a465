// The report form's position improves by itself while the form is open, and a much better fix
// found soon after the report goes out as the person's position.
import { act, screen } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { api, type Incident } from '@/client';
import * as location from '@/platform/location';
import { flush, makeAuthValue, positionWatchFake, press, renderScreen, testTokens } from '@/test';
import ReportScreen from '../ReportScreen';

jest.mock('@/client', () => ({
  ...jest.requireActual('@/client'),
  api: { categories: jest.fn(), createIncident: jest.fn(), reportLocation: jest.fn() },
}));
jest.mock('@/platform/location', () => jest.requireActual('@/test/positionWatch').locationModuleFake());
const mockNavigation = { setOptions: jest.fn() };
jest.mock('expo-router', () => ({
  ...jest.requireActual('@/test/router').expoRouterFake(),
  useNavigation: () => mockNavigation,
}));

const mockApi = jest.mocked(api);
/**
 * Replaced before each test, so the counts of readings begun and running start from zero. The
 * helpers look the variable up when called and so reach the current one.
 */
let watch = positionWatchFake();

const incident: Incident = {
  id: 'i1',
  ref: 'NK-2026-0001',
  status: 'received',
  title: 'Fire',
  severity: 'high',
  createdAt: '2026-12-23T09:30:00.000Z',
};

/**
 * Sets the answer to the form's one read and grants the permission it needs first. The time
 * defaults to now, so the label carries no age unless a test passes an older timestamp.
 */
function firstFix(latitude: number, longitude: number, accuracy: number, timestamp = Date.now()) {
  jest
    .mocked(location.requestForegroundPermissionsAsync)
    .mockResolvedValue({ status: 'granted', granted: true } as never);
  jest.mocked(location.getCurrentPositionAsync).mockResolvedValue({
    coords: { latitude, longitude, accuracy, altitude: null, altitudeAccuracy: null, heading: null, speed: null },
    timestamp,
  });
}

/**
 * A fix changes the form's state, so it is delivered inside act and the new label is on screen
 * when this returns.
 */
async function emit(fix: Parameters<typeof watch.emit>[0]) {
  await act(async () => watch.emit(fix));
}

async function pressNamed(name: string | RegExp) {
  // A category card is named by its label, then its severity.
  const control =
    name === 'Fire' ? screen.getByRole('radio', { name: /^Fire / }) : screen.getByRole('button', { name });
  await press(control);
}

beforeEach(() => {
  jest.clearAllMocks();
  watch = positionWatchFake();
  // Has to come after the new fake is made; installed earlier, the form would read from the last
  // test's watch while emit spoke to this one.
  jest.mocked(location.watchPosition).mockImplementation(watch.watchPosition);
  mockApi.categories.mockResolvedValue([
    { slug: 'fire', labelEn: 'Fire', labelSw: 'Moto', requiresVerification: false, defaultSeverity: 'high' },
  ]);
  mockApi.createIncident.mockResolvedValue(incident);
  mockApi.reportLocation.mockResolvedValue(null);
  // Keeps native alerts from being shown during a test.
  jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

it('holds the best fix as the phone keeps reading: a better one replaces it, a worse one does not', async () => {
  firstFix(-1.2, 36.8, 900);
  await renderScreen(ReportScreen, makeAuthValue());
  await flush();
  expect(screen.getByRole('button', { name: '✓ -1.2000, 36.8000 · within 900 m' })).toBeOnTheScreen();
  expect(watch.running()).toBe(1);

  // 38.4 shows as 38 m and replaces 900. The 250 m fix after it is refused although it is newer,
  // because a smaller error counts before time.
  await emit({ lat: -1.2864, lng: 36.8172, accuracy: 38.4 });
  expect(screen.getByRole('button', { name: '✓ -1.2864, 36.8172 · within 38 m' })).toBeOnTheScreen();
  await emit({ lat: -1.5, lng: 36.5, accuracy: 250 });
  expect(screen.getByRole('button', { name: '✓ -1.2864, 36.8172 · within 38 m' })).toBeOnTheScreen();
  // The same accuracy, taken later: the phone has moved on.
  await emit({ lat: -1.2871, lng: 36.818, accuracy: 38 });
  expect(screen.getByRole('button', { name: '✓ -1.2871, 36.8180 · within 38 m' })).toBeOnTheScreen();
});

it.each([
  ['en', '✓ -1.2000, 36.8000 · within 20 m · 3 min old'],
  ['sw', '✓ -1.2000, 36.8000 · ndani ya mita 20 · ya dakika 3 zilizopita'],
] as const)('a fix older than a minute says how old it is, in %s', async (language, label) => {
  // 3.5 minutes old is told as 3, since only full minutes count.
  firstFix(-1.2, 36.8, 20, Date.now() - 3.5 * 60_000);
  await renderScreen(ReportScreen, makeAuthValue({ language }));
  await flush();
  expect(screen.getByRole('button', { name: label })).toBeOnTheScreen();
});

it('sends the best fix held at the press at once, then a much better one found afterwards, and stops', async () => {
  firstFix(-1.2, 36.8, 900);
  const { unmount } = await renderScreen(ReportScreen, makeAuthValue());
  await flush();
  // This 80 m fix is what goes out, so it also sets the bar for the follow-up: 40 m or less. Hence
  // the 60 m fix below is passed over and the 12 m one is sent.
  await emit({ lat: -1.2864, lng: 36.8172, accuracy: 80 });
  await pressNamed('Fire');
  await pressNamed('Submit report');

  // Nothing waited for a better fix.
  expect(mockApi.createIncident).toHaveBeenCalledTimes(1);
  // The figures are those of the emitted fix, not of the first read at 900 m, so the press took
  // the best one held.
  expect(mockApi.createIncident.mock.calls[0][1]).toMatchObject({ lat: -1.2864, lng: 36.8172, accuracyM: 80 });
  expect(mockApi.reportLocation).toHaveBeenCalledWith(testTokens.accessToken, {
    lat: -1.2864,
    lng: 36.8172,
    accuracyM: 80,
  });
  // The form closes; its own reading ends with it, the report's follow-up reads on.
  await unmount();
  // One reading is left after the unmount, the follow-up's. Were it tied to the form, leaving the
  // screen would lose the better position.
  expect(watch.running()).toBe(1);

  await emit({ lat: -1.2866, lng: 36.8174, accuracy: 60 });
  expect(mockApi.reportLocation).toHaveBeenCalledTimes(1);
  await emit({ lat: -1.2865, lng: 36.8173, accuracy: 12 });
  expect(mockApi.reportLocation).toHaveBeenCalledTimes(2);
  expect(mockApi.reportLocation).toHaveBeenLastCalledWith(testTokens.accessToken, {
    lat: -1.2865,
    lng: 36.8173,
    accuracyM: 12,
  });
  // The better fix travels as the person's position and never as a second incident, which would
  // look like another emergency.
  expect(mockApi.createIncident).toHaveBeenCalledTimes(1);
  // One much better fix is enough; reading on would only use up the battery.
  expect(watch.running()).toBe(0);
});

// The counterpart of the test above: with no report sent there is no follow-up, so closing the
// form must leave no reading behind and send no position.
it('stops reading when the form closes without a report', async () => {
  firstFix(-1.2, 36.8, 900);
  const { unmount } = await renderScreen(ReportScreen, makeAuthValue());
  await flush();
  expect(watch.running()).toBe(1);
  await unmount();
  expect(watch.running()).toBe(0);
  expect(mockApi.reportLocation).not.toHaveBeenCalled();
});

it('reads on by the watch alone when the one read fails', async () => {
  jest
    .mocked(location.requestForegroundPermissionsAsync)
    .mockResolvedValue({ status: 'granted', granted: true } as never);
  // The permission is granted and only the single read fails. The watch does not depend on it, so
  // the error is shown and a later fix can still fill in the position.
  jest.mocked(location.getCurrentPositionAsync).mockRejectedValue(new Error('Position unavailable'));
  await renderScreen(ReportScreen, makeAuthValue());
  await flush();
  expect(screen.getByRole('alert')).toHaveTextContent('Position unavailable');
  await emit({ lat: -1.2864, lng: 36.8172, accuracy: 30 });
  expect(screen.getByRole('button', { name: '✓ -1.2864, 36.8172 · within 30 m' })).toBeOnTheScreen();
});

it('starts no watch while the permission is refused', async () => {
  jest
    .mocked(location.requestForegroundPermissionsAsync)
    .mockResolvedValue({ status: 'denied', granted: false } as never);
  await renderScreen(ReportScreen, makeAuthValue());
  await flush();
  // Counts the watches ever begun. A check that none is running would miss one that was started
  // without permission and then stopped.
  expect(watch.started()).toBe(0);
});
