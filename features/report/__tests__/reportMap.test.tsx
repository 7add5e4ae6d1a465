// The report form's map: the pin follows the phone's best fix until the person places it; a
// placed pin is what the report sends, without the phone's accuracy and with a word for the
// dispatcher; without any fix the map still opens and a placed pin lets the report go.
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { api, type Incident } from '@/client';
import * as location from '@/platform/location';
import { flush, makeAuthValue, positionWatchFake, renderScreen, testMe, testTokens } from '@/test';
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
 * One fake serves the whole file and is not renewed, so the tests here look at what the fixes do
 * on the map and not at how many readings were begun.
 */
const watch = positionWatchFake();
const incident: Incident = {
  id: 'i1',
  ref: 'NK-2026-0001',
  status: 'received',
  title: 'Fire',
  severity: 'high',
  createdAt: '2026-12-23T09:30:00.000Z',
};

/**
 * Grants the permission and answers the form's one read with a fresh fix. Later fixes come through
 * watch.emit.
 */
function phoneAt(latitude: number, longitude: number, accuracy: number) {
  jest
    .mocked(location.requestForegroundPermissionsAsync)
    .mockResolvedValue({ status: 'granted', granted: true } as never);
  jest.mocked(location.getCurrentPositionAsync).mockResolvedValue({
    coords: { latitude, longitude, accuracy, altitude: null, altitudeAccuracy: null, heading: null, speed: null },
    timestamp: Date.now(),
  });
}

const map = () => screen.getByRole('image');
const surface = () => screen.getByTestId('map-surface');
/**
 * Only the two coordinates are picked out, so an exact comparison does not fail over other fields
 * the pin's position may carry.
 */
const pinAt = () => {
  const { lat, lng } = screen.getByTestId('map-pin').props.pin.at;
  return { lat, lng };
};

/**
 * Calls the surface's onPlace handler with coordinates, so no touch point has to be turned into a
 * place on the map.
 */
async function place(lat: number, lng: number) {
  await act(async () => fireEvent(surface(), 'place', { lat, lng }));
}

async function press(role: 'radio' | 'button', name: string | RegExp) {
  await act(async () => fireEvent.press(screen.getByRole(role, { name })));
  await flush();
}

/** Draws the form and gives the map its width, as the screen's layout would. */
async function openForm(language: 'en' | 'sw' = 'en', person = testMe) {
  await renderScreen(ReportScreen, makeAuthValue({ language, me: person }));
  await flush();
  // Nothing is laid out in a test, so the map would never learn its size; the event gives it 340
  // by 180.
  await act(async () => fireEvent(map(), 'layout', { nativeEvent: { layout: { width: 340, height: 180 } } }));
  await flush();
}

beforeEach(() => {
  jest.clearAllMocks();
  jest.mocked(location.watchPosition).mockImplementation(watch.watchPosition);
  mockApi.categories.mockResolvedValue([
    { slug: 'fire', labelEn: 'Fire', labelSw: 'Moto', requiresVerification: false, defaultSeverity: 'high' },
  ]);
  mockApi.createIncident.mockResolvedValue(incident);
  mockApi.reportLocation.mockResolvedValue(null);
  jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

it('shows the held fix with its accuracy circle, the pin following the fix as it improves', async () => {
  phoneAt(-1.2, 36.8, 900);
  await openForm();
  expect(map()).toHaveProp('accessibilityLabel', 'Map: your position, within 900 m');
  expect(pinAt()).toMatchObject({ lat: -1.2, lng: 36.8 });
  expect(screen.getByTestId('map-circle-accuracy').props.circle).toMatchObject({ radiusM: 900 });

  // The pin, the circle and the spoken label are checked together because each must follow the
  // held fix: a small circle around the old spot would mislead.
  await act(async () => watch.emit({ lat: -1.2864, lng: 36.8172, accuracy: 15 }));
  expect(pinAt()).toMatchObject({ lat: -1.2864, lng: 36.8172 });
  expect(screen.getByTestId('map-circle-accuracy').props.circle).toMatchObject({ radiusM: 15 });
  expect(map()).toHaveProp('accessibilityLabel', 'Map: your position, within 15 m');
});

it('sends a pin placed by hand without accuracy, says so to the dispatcher, and reports the phone where it is', async () => {
  phoneAt(-1.2864, 36.8172, 20);
  await openForm();
  await place(-1.29, 36.82);
  expect(pinAt()).toEqual({ lat: -1.29, lng: 36.82 });
  // The phone's own fix still shows, apart from the pin.
  expect(screen.getByTestId('map-mark-you').props.mark.at).toMatchObject({ lat: -1.2864, lng: 36.8172 });
  expect(map()).toHaveProp('accessibilityLabel', 'Map: the pin you placed');
  expect(screen.getByRole('button', { name: '✓ -1.2900, 36.8200 · set by hand' })).toBeOnTheScreen();

  // A better fix moves the dot, never the placed pin.
  await act(async () => watch.emit({ lat: -1.2865, lng: 36.8171, accuracy: 5 }));
  // Although 5 m beats the 20 m held before, a choice made by the person outranks any fix. Without
  // this rule the pin would slide away from where help is wanted.
  expect(pinAt()).toEqual({ lat: -1.29, lng: 36.82 });

  await press('radio', /^Fire/);
  await press('button', 'Submit report');
  const body = mockApi.createIncident.mock.calls[0][1];
  expect(body).toMatchObject({ lat: -1.29, lng: 36.82, description: 'Position set by hand on the map' });
  // The phone's 5 m says nothing about a spot chosen by hand, so the field is left out altogether
  // instead of being sent as 0.
  expect(body).not.toHaveProperty('accuracyM');
  // Two places leave the form: the incident carries the pin, where help must go, and this call
  // carries the phone's latest fix, where the person is.
  expect(mockApi.reportLocation).toHaveBeenCalledWith(testTokens.accessToken, {
    lat: -1.2865,
    lng: 36.8171,
    accuracyM: 5,
  });
});

it('gives the pin back to the phone on one press', async () => {
  phoneAt(-1.2864, 36.8172, 20);
  await openForm();
  await place(-1.29, 36.82);
  // The pin returns to the fix held, and the button goes with it, as there is no longer a placed
  // pin to give up.
  await press('button', "Use the phone's position");
  expect(pinAt()).toMatchObject({ lat: -1.2864, lng: 36.8172 });
  expect(screen.queryByRole('button', { name: "Use the phone's position" })).toBeNull();
});

it.each([
  ['en', 'Map: no position yet', 'Tap the map to put the pin where help must go.', 'Position set by hand on the map'],
  [
    'sw',
    'Ramani: bado hakuna mahali',
    'Gusa ramani kuweka alama mahali msaada unapohitajika.',
    'Mahali pamewekwa kwa mkono kwenye ramani',
  ],
] as const)(
  'with location refused the map still opens and a placed pin sends the report, in %s',
  async (language, words, hint, note) => {
    // Refusal leaves the form without any fix. The phone number built below differs by language
    // because the last fix is remembered per person across forms: with a number used elsewhere,
    // the map could open at that person's place instead of the whole country.
    jest
      .mocked(location.requestForegroundPermissionsAsync)
      .mockResolvedValue({ status: 'denied', granted: false } as never);
    // Someone who has had no fix on this phone yet.
    await openForm(language, { user: { ...testMe.user, phone: `+25470000${language === 'en' ? 1 : 2}999` } });
    expect(map()).toHaveProp('accessibilityLabel', words);
    expect(screen.getByText(hint)).toBeOnTheScreen();
    // Kenya as a whole, as nothing nearer is known.
    expect(surface().props.frame.zoom).toBe(5);
    expect(screen.queryByTestId('map-pin')).toBeNull();

    await place(-0.0917, 34.768);
    // The card is looked up by its label in the language shown, while the slug behind it is the
    // same.
    await press('radio', language === 'sw' ? /^Moto/ : /^Fire/);
    await press('button', language === 'sw' ? 'Tuma ripoti' : 'Submit report');
    const body = mockApi.createIncident.mock.calls[0][1];
    // The note follows the form's language, and with nothing typed it is the whole description.
    expect(body).toMatchObject({ lat: -0.0917, lng: 34.768, description: note });
    expect(body).not.toHaveProperty('accuracyM');
    // No position of the person's own to report.
    expect(mockApi.reportLocation).not.toHaveBeenCalled();
  },
);

// Three forms in a row: the first gets a fix, the second is refused but belongs to the same
// person, the third belongs to someone else.
it("opens at the last fix of this run for the same person, at no one else's", async () => {
  phoneAt(-0.3031, 36.08, 25);
  await openForm();
  // From here on no new fix can come, so the place where the second form opens must have been
  // remembered from the first, beyond its unmount.
  jest
    .mocked(location.requestForegroundPermissionsAsync)
    .mockResolvedValue({ status: 'denied', granted: false } as never);
  await screen.unmount();
  await openForm();
  const { center } = surface().props.frame;
  // Compared to six decimals, which leaves room for rounding in the frame's arithmetic.
  expect(center.lat).toBeCloseTo(-0.3031, 6);
  expect(center.lng).toBeCloseTo(36.08, 6);
  await screen.unmount();
  await openForm('en', { user: { ...testMe.user, phone: '+254700000777' } });
  // Back to the wide view: the remembered place would otherwise show one person where another had
  // been.
  expect(surface().props.frame.zoom).toBe(5);
});

it('says in words that the map has no tiles where the build names none', async () => {
  phoneAt(-1.2864, 36.8172, 20);
  await openForm();
  // Null means no tile source, so the map has no background to draw. The sentence checked next
  // tells the person that the marks can still be relied on.
  expect(surface().props.tiles).toBeNull();
  expect(screen.getByText('The map could not load; the marks and the lines below still hold.')).toBeOnTheScreen();
});
