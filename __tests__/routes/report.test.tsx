/*
 * Drives the emergency report form as a user would, with the client, the location module, the
 * router and the alert dialog replaced by mocks. The form needs a category, from a card or the
 * route parameter, and a position from the locate button before submit is enabled. A submit then
 * runs createIncident, reportLocation, the dialog and the step back, in that order, and a failure
 * on the way leaves the form as it was. Location answers must be arranged before the locate button
 * is pressed, usually with grantPosition; the other defaults are set again before each test.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { DefaultTheme, ThemeProvider } from 'expo-router/react-navigation';
import { Alert, StyleSheet } from 'react-native';

import { AuthTestProvider, makeAuthValue, deferred } from '@/test';
import type { AuthContextValue } from '../../auth';
import { api, type IncidentCategory } from '../../client';
import * as location from '../../platform/location';
import ReportScreen from '../../routes/report';
import { badgeColors, colors } from '../../ui';

// The client is replaced whole, without its real exports, so anything else the screen takes from
// it at run time would be undefined.
jest.mock('../../client', () => ({
  api: { categories: jest.fn(), createIncident: jest.fn() },
}));

// Accuracy has to be part of the mock because the accuracy check below reads Balanced from this
// same object.
jest.mock('../../platform/location', () => ({
  Accuracy: { Balanced: 3 },
  requestForegroundPermissionsAsync: jest.fn(),
  getCurrentPositionAsync: jest.fn(),
}));

/**
 * One router object serves every render, so a test can see calls made by any component. By default
 * there is a screen beneath to go back to.
 */
const mockRouter = { back: jest.fn(), push: jest.fn(), replace: jest.fn(), canGoBack: jest.fn(() => true) };
const mockNavigation = { setOptions: jest.fn() };
/**
 * Read each time useLocalSearchParams runs, so a test may assign new parameters, but must do so
 * before it renders.
 */
let mockParams: Record<string, string | string[] | undefined> = {};
jest.mock('expo-router', () => ({
  useRouter: () => mockRouter,
  useNavigation: () => mockNavigation,
  useLocalSearchParams: () => mockParams,
}));

const categoriesApi = api.categories as jest.Mock;
const createIncident = api.createIncident as jest.Mock;
const requestPermission = location.requestForegroundPermissionsAsync as jest.Mock;
const currentPosition = location.getCurrentPositionAsync as jest.Mock;

/**
 * Each category has its own default severity, so the severity in the note shows which card is
 * chosen: high for fire, critical for medical, low for noise.
 */
const served: IncidentCategory[] = [
  { slug: 'fire', labelEn: 'Fire', labelSw: 'Moto', requiresVerification: false, defaultSeverity: 'high' },
  { slug: 'medical', labelEn: 'Medical', labelSw: 'Matibabu', requiresVerification: false, defaultSeverity: 'critical' },
  { slug: 'noise', labelEn: 'Noise', labelSw: 'Kelele', requiresVerification: true, defaultSeverity: 'low' },
];

const NOTE_TAIL = ' severity by default — dispatchers may adjust after verification.';

function position(latitude: number, longitude: number, accuracy: number | null) {
  return { coords: { latitude, longitude, accuracy, altitude: null, altitudeAccuracy: null, heading: null, speed: null }, timestamp: 0 };
}

/**
 * Arranges both steps of a locate, the permission and the reading. Passing null for the accuracy
 * keeps null, because a default value replaces only undefined. The default of 12.5 lies exactly on
 * a rounding boundary and is sent as 13.
 */
function grantPosition(latitude = -1.286389, longitude = 36.817223, accuracy: number | null = 12.5) {
  requestPermission.mockResolvedValue({ status: 'granted', granted: true });
  currentPosition.mockResolvedValue(position(latitude, longitude, accuracy));
}

/**
 * Returns the auth value it rendered with, so a test can inspect the reportLocation mock the
 * screen was given.
 */
function renderReport(overrides: Partial<AuthContextValue> = {}) {
  const value = makeAuthValue(overrides);
  render(
    <AuthTestProvider value={value}>
      <ReportScreen />
    </AuthTestProvider>,
  );
  return value;
}

/**
 * Matches only the start of the accessible name, which leaves room for the other text on the card,
 * such as its severity. The label goes into the pattern unescaped, so it must hold no special
 * characters.
 */
function cardOf(label: string) {
  return screen.getByRole('button', { name: new RegExp(`^${label}`) });
}

/**
 * The style may be nested or an array; flattening gives the values that win.
 */
function borderOf(label: string) {
  const style = StyleSheet.flatten(cardOf(label).props.style);
  return { width: style.borderWidth, colour: style.borderColor };
}

/**
 * A function, so each use finds the button as it is now. It knows the English label only and finds
 * nothing while the form is submitting.
 */
const submitButton = () => screen.getByRole('button', { name: 'Submit report' });

/**
 * Works for the first locate in English only: once a position is held, the button reads as a tick
 * with coordinates and no longer as Locate me.
 */
async function locateOnce() {
  fireEvent.press(screen.getByRole('button', { name: 'Locate me' }));
  await screen.findByRole('button', { name: /^✓ / });
}

/**
 * Waits for the served list first, since the card does not exist before it arrives. The position
 * must already be arranged, or the locate never reaches its tick.
 */
async function fillAndLocate(category = 'Fire') {
  await screen.findByText(category);
  fireEvent.press(cardOf(category));
  await locateOnce();
}

let alert: jest.SpyInstance;

// Clearing drops recorded calls only, so the answers a test may have changed are set again here.
// The location mocks get no default: a test that locates arranges them itself.
beforeEach(() => {
  jest.clearAllMocks();
  mockRouter.canGoBack.mockImplementation(() => true);
  mockParams = {};
  categoriesApi.mockResolvedValue(served);
  createIncident.mockResolvedValue({ id: 'i1', ref: 'NK-2026-0001', status: 'received' });
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});

describe('category choice', () => {
  it('opened by the SOS hold: nothing chosen, no note, submit waits for a card and a position', async () => {
    grantPosition();
    renderReport();
    await screen.findByText('Fire');

    for (const label of ['Fire', 'Medical', 'Noise']) {
      expect(borderOf(label)).toEqual({ width: 1, colour: colors.border });
    }
    expect(screen.queryByText(/severity by default/)).toBeNull();
    expect(submitButton()).toBeDisabled();

    await locateOnce();
    // A position alone is not enough; submit opens only after a card is pressed as well.
    expect(submitButton()).toBeDisabled();

    fireEvent.press(cardOf('Medical'));
    expect(borderOf('Medical')).toEqual({ width: 2, colour: colors.red600 });
    expect(cardOf('Medical')).toBeSelected();
    expect(cardOf('Fire')).not.toBeSelected();
    expect(screen.getByText(`critical${NOTE_TAIL}`)).toBeTruthy();
    expect(submitButton()).toBeEnabled();

    // Pressing the chosen card again keeps it chosen; another card takes over.
    fireEvent.press(cardOf('Medical'));
    expect(borderOf('Medical').colour).toBe(colors.red600);
    fireEvent.press(cardOf('Noise'));
    expect(borderOf('Medical')).toEqual({ width: 1, colour: colors.border });
    expect(screen.getByText(`low${NOTE_TAIL}`)).toBeTruthy();
  });

  it('opened from a category card: chosen at once, note and border once the list arrives', async () => {
    const list = deferred<IncidentCategory[]>();
    categoriesApi.mockReturnValue(list.promise);
    mockParams = { category: 'fire' };
    grantPosition();
    renderReport();

    // The slug is known from the route, but the note needs the severity from the served list, so
    // nothing is drawn until that list arrives.
    expect(screen.queryByText(/severity by default/)).toBeNull();
    await act(async () => list.resolve(served));

    expect(borderOf('Fire')).toEqual({ width: 2, colour: colors.red600 });
    expect(screen.getByText(`high${NOTE_TAIL}`)).toBeTruthy();
  });

  // A list of null makes the load fail. In both cases no card can match the slug volcano.
  it.each([
    ['a slug the served list lacks', served],
    ['a failed category load', null],
  ])('sends the route parameter as it stands after %s', async (_case, list) => {
    if (list) categoriesApi.mockResolvedValue(list);
    else categoriesApi.mockRejectedValue(new Error('offline'));
    mockParams = { category: 'volcano' };
    grantPosition();
    renderReport();

    await waitFor(() => expect(categoriesApi).toHaveBeenCalled());
    if (list) {
      await screen.findByText('Fire');
      for (const label of ['Fire', 'Medical', 'Noise']) expect(borderOf(label).colour).toBe(colors.border);
    } else {
      expect(screen.queryByRole('button', { name: /^Fire/ })).toBeNull();
    }
    expect(screen.queryByText(/severity by default/)).toBeNull();

    await locateOnce();
    // Enabled although no card is marked: the route parameter counts as the choice even when the
    // list cannot confirm it.
    expect(submitButton()).toBeEnabled();
    fireEvent.press(submitButton());
    await waitFor(() => expect(createIncident).toHaveBeenCalledTimes(1));
    // Each recorded call holds the token first and the body second.
    expect(createIncident.mock.calls[0][1].category).toBe('volcano');
  });

  // The badge text is the severity as served, without translation or capitals; only the colour
  // depends on it.
  it.each([
    ['critical', badgeColors.red.label],
    ['high', '#B45309'],
    ['low', colors.textSecondary],
  ])('a card\'s "%s" default severity is drawn raw in its tone', async (severity, colour) => {
    renderReport();
    const badge = await screen.findByText(severity);
    expect(StyleSheet.flatten(badge.props.style).color).toBe(colour);
  });

  it('shows Kiswahili labels and section headings in Kiswahili', async () => {
    renderReport({ language: 'sw' });
    expect(await screen.findByText('Moto')).toBeTruthy();
    expect(screen.getByText('Aina')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Nipatie eneo' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Tuma ripoti' })).toBeDisabled();
    // Fixed English texts stay English.
    expect(screen.getByPlaceholderText('What is happening?')).toBeTruthy();
  });
});

describe('locate', () => {
  it('asks at balanced accuracy and labels the button with four decimals', async () => {
    grantPosition(-1.286389, 36.817223, 12.5);
    renderReport();
    await locateOnce();

    expect(currentPosition).toHaveBeenCalledWith({ accuracy: location.Accuracy.Balanced });
    // Coordinates are rounded for the label, not cut: -1.286389 reads -1.2864 and 36.817223 reads
    // 36.8172.
    expect(screen.getByRole('button', { name: '✓ -1.2864, 36.8172' })).toBeTruthy();
  });

  it('reads "…" and is disabled while the position is on its way', async () => {
    const pending = deferred<ReturnType<typeof position>>();
    requestPermission.mockResolvedValue({ status: 'granted', granted: true });
    currentPosition.mockReturnValue(pending.promise);
    renderReport();

    fireEvent.press(screen.getByRole('button', { name: 'Locate me' }));
    const busy = await screen.findByRole('button', { name: '…' });
    expect(busy).toBeDisabled();

    await act(async () => pending.resolve(position(0.5, 37.25, 3)));
    // Short values are padded to four decimals, so 0.5 reads 0.5000.
    expect(screen.getByRole('button', { name: '✓ 0.5000, 37.2500' })).toBeEnabled();
  });

  // Each arrange function runs after a first successful locate and overrides its answers, so the
  // second press fails with a position already held. An Error shows its own message, while a bare
  // string falls back to a fixed text.
  it.each([
    ['refused permission', () => requestPermission.mockResolvedValue({ status: 'denied', granted: false }), 'Location permission is required to report your position.'],
    ['a failing permission request', () => requestPermission.mockRejectedValue(new Error('Location services are off')), 'Location services are off'],
    ['a failing position read', () => {
      // Permission has to be granted here, otherwise the locate would stop before it reaches the
      // failing read.
      requestPermission.mockResolvedValue({ status: 'granted', granted: true });
      currentPosition.mockRejectedValue(new Error('Position unavailable'));
    }, 'Position unavailable'],
    ['a failure that is no error object', () => requestPermission.mockRejectedValue('boom'), 'Could not get location'],
  ])('%s shows its error and keeps the earlier position', async (_case, arrange, message) => {
    grantPosition(-1.5, 36.75, 5);
    renderReport();
    await locateOnce();

    arrange();
    // The button keeps working after a success: pressing the tick label locates again.
    fireEvent.press(screen.getByRole('button', { name: '✓ -1.5000, 36.7500' }));

    expect(await screen.findByText(message)).toBeTruthy();
    expect(screen.getByRole('button', { name: '✓ -1.5000, 36.7500' })).toBeEnabled();
  });

  it('refused permission before any position leaves "Locate me" and the submit disabled', async () => {
    requestPermission.mockResolvedValue({ status: 'denied', granted: false });
    // With the category already chosen by the route, the missing position is the only thing that
    // keeps submit disabled below.
    mockParams = { category: 'fire' };
    renderReport();

    fireEvent.press(screen.getByRole('button', { name: 'Locate me' }));
    expect(await screen.findByText('Location permission is required to report your position.')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Locate me' })).toBeEnabled();
    // A refusal ends the locate before any position is read.
    expect(currentPosition).not.toHaveBeenCalled();
    expect(submitButton()).toBeDisabled();
  });

  it('a new locate clears the previous error line', async () => {
    requestPermission.mockResolvedValueOnce({ status: 'denied', granted: false });
    renderReport();
    fireEvent.press(screen.getByRole('button', { name: 'Locate me' }));
    await screen.findByText('Location permission is required to report your position.');

    // Replaces the refusal, which was queued for one call only, with a granted answer for the
    // second press.
    grantPosition();
    await locateOnce();
    expect(screen.queryByText('Location permission is required to report your position.')).toBeNull();
  });
});

describe('submit', () => {
  // Space is removed at both ends only, and a field with nothing left is not sent. The next-line
  // character U+0085 is the demanding case: JavaScript's trim does not count it as white space, so
  // plain trimming would leave it around Gas leak.
  it.each([
    // title typed, description typed, title sent, description sent
    ['both empty', '', '', undefined, undefined],
    ['white space only', '   \t ', '\n\n  ', undefined, undefined],
    ['words with space around', '  House fire  ', '\n Smoke from the roof \t', 'House fire', 'Smoke from the roof'],
    ['Unicode white space', '\u00A0\u2003Gas leak\u3000', '\uFEFFStrong smell\u2028', 'Gas leak', 'Strong smell'],
    ['next-line and other breaks', '\u0085Gas leak\u0085', '\r\n\u2029Strong smell\u0085\u000B', 'Gas leak', 'Strong smell'],
    ['inner space kept', 'Car  crash', 'Two cars,\nthree people', 'Car  crash', 'Two cars,\nthree people'],
  ])('body with %s', async (_case, typedTitle, typedDescription, title, description) => {
    grantPosition(-1.286389, 36.817223, 12.5);
    // Fixes the clock, because clientRef is m- followed by the milliseconds at submit.
    jest.spyOn(Date, 'now').mockReturnValue(1766484000123);
    renderReport();
    await fillAndLocate('Fire');

    fireEvent.changeText(screen.getByPlaceholderText('e.g. House fire (optional)'), typedTitle);
    fireEvent.changeText(screen.getByPlaceholderText('What is happening?'), typedDescription);
    fireEvent.press(submitButton());
    await waitFor(() => expect(createIncident).toHaveBeenCalledTimes(1));

    const [token, body] = createIncident.mock.calls[0];
    expect(token).toBe('access-token-1');
    // Built in the order the body is expected to have, since the key lists are compared in order
    // below. Title and description go between the category and the coordinates, and only when they
    // are sent.
    const expected: Record<string, unknown> = { category: 'fire' };
    if (title !== undefined) expected.title = title;
    if (description !== undefined) expected.description = description;
    Object.assign(expected, { lat: -1.286389, lng: 36.817223, accuracyM: 13, clientRef: 'm-1766484000123' });
    // Same keys in the same order: a field left out is absent, not undefined.
    expect(Object.keys(body)).toEqual(Object.keys(expected));
    expect(body).toStrictEqual(expected);
  });

  // Halves round up, 12.5 to 13 and 7.5 to 8, while 7.49 gives 7. An unknown accuracy is sent as
  // 0, the same as an exact one.
  it.each([
    [12.5, 13],
    [7.5, 8],
    [7.49, 7],
    [0, 0],
    [null, 0],
  ])('accuracy %p is sent as %p whole metres, to the incident and to reportLocation', async (accuracy, metres) => {
    grantPosition(0.1234567, 37.7654321, accuracy);
    const auth = renderReport();
    await fillAndLocate('Noise');
    fireEvent.press(submitButton());
    // reportLocation runs after createIncident, so waiting for it means both calls can be
    // inspected.
    await waitFor(() => expect(auth.reportLocation).toHaveBeenCalled());

    // The coordinates go out with all their decimals; the four-decimal rounding is for the button
    // label only.
    expect(createIncident.mock.calls[0][1]).toMatchObject({ lat: 0.1234567, lng: 37.7654321, accuracyM: metres });
    expect(auth.reportLocation).toHaveBeenCalledWith(0.1234567, 37.7654321, metres);
  });

  it('creates, reports the position, confirms and goes back at once', async () => {
    grantPosition();
    const auth = renderReport();
    await fillAndLocate('Fire');
    fireEvent.press(submitButton());

    await waitFor(() => expect(mockRouter.back).toHaveBeenCalledTimes(1));
    expect(alert).toHaveBeenCalledWith('Emergency reported', 'NK-2026-0001 · received');
    // Jest numbers calls across all mocks with one counter, so these values can be compared to
    // prove the order of the steps.
    const created = createIncident.mock.invocationCallOrder[0];
    const reported = (auth.reportLocation as jest.Mock).mock.invocationCallOrder[0];
    const shown = alert.mock.invocationCallOrder[0];
    const back = mockRouter.back.mock.invocationCallOrder[0];
    expect(created).toBeLessThan(reported);
    expect(reported).toBeLessThan(shown);
    expect(shown).toBeLessThan(back);
  });

  it('opened with nothing beneath it (a link straight to the form), it closes onto home', async () => {
    // Must be set before the render, because the screen also consults it for its header.
    // Submitting then has nothing to go back to and replaces the form with home.
    mockRouter.canGoBack.mockImplementation(() => false);
    grantPosition();
    renderReport();
    await fillAndLocate('Fire');
    fireEvent.press(submitButton());

    await waitFor(() => expect(mockRouter.replace).toHaveBeenCalledWith('/home'));
    expect(mockRouter.back).not.toHaveBeenCalled();
    expect(alert).toHaveBeenCalledWith('Emergency reported', 'NK-2026-0001 · received');
  });

  it('opened with nothing beneath it, its header still offers a way back, onto home', async () => {
    mockRouter.canGoBack.mockImplementation(() => false);
    renderReport();
    await screen.findByText('Fire');

    // Takes the most recent options. The empty fallback turns a missing call into a failed
    // expectation on the next line instead of an error while destructuring.
    const [options] = mockNavigation.setOptions.mock.calls.at(-1) ?? [];
    expect(options?.headerLeft).toEqual(expect.any(Function));
    // The header hands its own theme to what it draws; outside a navigator the test provides one.
    render(<ThemeProvider value={DefaultTheme}>{options.headerLeft({ tintColor: colors.textPrimary })}</ThemeProvider>);
    // The second render makes screen point at the header arrow alone, so this query does not
    // search the form.
    fireEvent.press(screen.getByRole('button', { name: 'Go back' }));
    // The arrow acts on the next frame, as the header's own does.
    await waitFor(() => expect(mockRouter.replace).toHaveBeenCalledWith('/home'));
    expect(createIncident).not.toHaveBeenCalled();
  });

  it('over the screen that opened it, leaves the header its own back arrow', async () => {
    renderReport();
    await screen.findByText('Fire');
    // setOptions is touched only when there is nothing beneath; a call here would risk replacing
    // the navigator's own arrow.
    expect(mockNavigation.setOptions).not.toHaveBeenCalled();
  });

  // The shared helpers look for English labels, so the steps are written out in Kiswahili. The
  // reference and status in the dialog body stay as the server sent them.
  it('titles the dialog in the user\'s language', async () => {
    grantPosition();
    renderReport({ language: 'sw' });
    await screen.findByText('Moto');
    fireEvent.press(cardOf('Moto'));
    fireEvent.press(screen.getByRole('button', { name: 'Nipatie eneo' }));
    await screen.findByRole('button', { name: /^✓ / });
    fireEvent.press(screen.getByRole('button', { name: 'Tuma ripoti' }));
    await waitFor(() => expect(alert).toHaveBeenCalledWith('Dharura imeripotiwa', 'NK-2026-0001 · received'));
  });

  it('reads "Submitting…" and accepts no second press while the report is on its way', async () => {
    const pending = deferred<unknown>();
    createIncident.mockReturnValue(pending.promise);
    grantPosition();
    renderReport();
    await fillAndLocate('Fire');

    fireEvent.press(submitButton());
    const busy = await screen.findByRole('button', { name: 'Submitting…' });
    expect(busy).toBeDisabled();
    // A press on the disabled button must have no effect, or one emergency would be created twice.
    fireEvent.press(busy);
    expect(createIncident).toHaveBeenCalledTimes(1);

    await act(async () => pending.resolve({ ref: 'NK-9', status: 'received' }));
    expect(mockRouter.back).toHaveBeenCalledTimes(1);
  });

  it('sends the position held when the submit started, even if a locate lands meanwhile', async () => {
    const pending = deferred<unknown>();
    createIncident.mockReturnValue(pending.promise);
    grantPosition(-1.1, 36.1, 4);
    const auth = renderReport();
    await fillAndLocate('Fire');
    fireEvent.press(submitButton());

    // Set after the submit has started, so the locate below gets a different position while
    // createIncident is still open.
    currentPosition.mockResolvedValue(position(-2.2, 37.2, 9));
    fireEvent.press(screen.getByRole('button', { name: '✓ -1.1000, 36.1000' }));
    await screen.findByRole('button', { name: '✓ -2.2000, 37.2000' });

    await act(async () => pending.resolve({ ref: 'NK-9', status: 'received' }));
    expect(createIncident.mock.calls[0][1]).toMatchObject({ lat: -1.1, lng: 36.1, accuracyM: 4 });
    // This is the decisive check: reportLocation runs only after the wait, and must still use the
    // position captured at submit, so that the incident and the reported location agree.
    expect(auth.reportLocation).toHaveBeenCalledWith(-1.1, 36.1, 4);
  });

  // The step field selects which of the two calls fails. The plain object with a status has no
  // usable message, so the fixed text is shown; the last row fails when the incident already
  // exists, and still gives neither a dialog nor a step back.
  it.each([
    ['createIncident fails with an error', 'create', new Error('Category unknown'), 'Category unknown'],
    ['createIncident fails with no error object', 'create', { status: 500 }, 'Could not submit the report'],
    ['reportLocation fails after the incident was created', 'report', new Error('Network request failed'), 'Network request failed'],
  ])('%s: the error line shows and the whole form stays', async (_case, step, failure, message) => {
    // Succeeds unless the row below queues a failure for its first call.
    const reportLocation = jest.fn().mockResolvedValue(undefined);
    if (step === 'create') createIncident.mockRejectedValueOnce(failure);
    else reportLocation.mockRejectedValueOnce(failure);
    grantPosition(-1.286389, 36.817223, 12.5);
    renderReport({ reportLocation });
    await fillAndLocate('Medical');
    fireEvent.changeText(screen.getByPlaceholderText('e.g. House fire (optional)'), 'Collapsed man');
    fireEvent.changeText(screen.getByPlaceholderText('What is happening?'), 'Not breathing');

    fireEvent.press(submitButton());
    expect(await screen.findByText(message)).toBeTruthy();

    expect(alert).not.toHaveBeenCalled();
    expect(mockRouter.back).not.toHaveBeenCalled();
    expect(screen.getByDisplayValue('Collapsed man')).toBeTruthy();
    expect(screen.getByDisplayValue('Not breathing')).toBeTruthy();
    expect(borderOf('Medical').colour).toBe(colors.red600);
    expect(screen.getByRole('button', { name: '✓ -1.2864, 36.8172' })).toBeTruthy();
    expect(submitButton()).toBeEnabled();
  });

  // Retrying starts the whole sequence again and does not resume at reportLocation, so
  // createIncident is called twice. The reference is taken from the clock at each submit, which is
  // why the time moves on by five seconds between the presses.
  it('a second submit after a failed reportLocation sends a new incident with a new clientRef and clears the line', async () => {
    const now = jest.spyOn(Date, 'now').mockReturnValue(1766484000000);
    const reportLocation = jest.fn().mockRejectedValueOnce(new Error('Network request failed')).mockResolvedValue(undefined);
    grantPosition();
    renderReport({ reportLocation });
    await fillAndLocate('Fire');

    fireEvent.press(submitButton());
    await screen.findByText('Network request failed');

    now.mockReturnValue(1766484005000);
    fireEvent.press(submitButton());
    // Waiting for the step back shows that the second round ran to its end.
    await waitFor(() => expect(mockRouter.back).toHaveBeenCalledTimes(1));

    expect(createIncident).toHaveBeenCalledTimes(2);
    expect(createIncident.mock.calls.map((call) => call[1].clientRef)).toEqual(['m-1766484000000', 'm-1766484005000']);
    expect(screen.queryByText('Network request failed')).toBeNull();
  });

  it('closed by the user while the report is on its way: still confirmed, but no second step back', async () => {
    const pending = deferred<unknown>();
    createIncident.mockReturnValue(pending.promise);
    grantPosition();
    const auth = renderReport();
    await fillAndLocate('Fire');
    fireEvent.press(submitButton());
    await waitFor(() => expect(createIncident).toHaveBeenCalledTimes(1));

    // Unmounts while createIncident is open. The rest of the submit must still run, because the
    // report was sent and the user needs its reference, but leaving again would take away the
    // screen the user has since returned to.
    screen.unmount();
    await act(async () => pending.resolve({ ref: 'NK-9', status: 'received' }));

    expect(auth.reportLocation).toHaveBeenCalledTimes(1);
    expect(alert).toHaveBeenCalledWith('Emergency reported', 'NK-9 · received');
    expect(mockRouter.back).not.toHaveBeenCalled();
    expect(mockRouter.replace).not.toHaveBeenCalled();
  });

  it('sends nothing while nobody is signed in', async () => {
    grantPosition();
    // No tokens means no session. Choosing a card and locating work without one, so the form is
    // complete and only the missing token holds the report back.
    renderReport({ tokens: null });
    await fillAndLocate('Fire');
    fireEvent.press(submitButton());
    // Gives pending promise work a chance to run, so a late request would be caught by the check
    // that follows.
    await act(async () => undefined);
    expect(createIncident).not.toHaveBeenCalled();
  });
});

afterEach(() => {
  // Puts back the real Date.now and Alert.alert; without this a fixed clock would carry over into
  // later tests.
  jest.restoreAllMocks();
});
