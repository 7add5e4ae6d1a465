/*
 * Drives the emergency report form from opening to confirmation, with the backend calls, the
 * location module, the navigator and the router replaced by fakes, while the form's own code and
 * its child components run for real. Before each test the fakes are set to a case where all goes
 * well: three served categories, an accepted report and a granted position. A test changes what it
 * needs before it renders, because the form reads its route parameter, loads categories and starts
 * to locate as it opens. Most tests then flush, so that this first locate has ended before they
 * press anything. The fakes and the `alert` spy are shared by the whole suite, and the helpers
 * read the latest alert from that spy.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Alert, StyleSheet } from 'react-native';

import type { AuthContextValue } from '@/auth';
import { api, ApiError, type Incident, type IncidentCategory } from '@/client';
import * as location from '@/platform/location';
import { sharedKeys } from '@/query';
import {
  badgeTone,
  deferred,
  flush,
  makeAuthValue,
  renderScreen,
  setRouteParams,
  settle,
  testRouter,
  testTokens,
  positionWatchFake,
  twiceAtOnce,
  press,
} from '@/test';
import { colors } from '@/ui/theme';
import ReportScreen from '../ReportScreen';
import { NO_CONNECTION, offline, unreadableAnswer } from '@/test/failures';

// Only `api` is replaced, and only by these three calls. `ApiError` stays the real class, so the
// errors built in the tests are instances of the same class the app imports.
jest.mock('@/client', () => ({
  ...jest.requireActual('@/client'),
  api: { categories: jest.fn(), createIncident: jest.fn(), reportLocation: jest.fn() },
}));

// Jest lifts this call above the imports, so the factory loads its fake by itself instead of using
// the imported helpers, which may not be there yet when it runs.
jest.mock('@/platform/location', () => jest.requireActual('@/test/positionWatch').locationModuleFake());
const watch = positionWatchFake();
beforeEach(() => {
  jest.mocked(location.watchPosition).mockImplementation(watch.watchPosition);
});

// The form sets its header's back arrow through the navigator, which a screen drawn on its own
// lacks: this stands in for it, beside the shared router fake.
const mockNavigation = { setOptions: jest.fn() };
// The lifted factory may refer to an outer variable only if its name starts with `mock`, so
// `mockNavigation` has to keep that prefix.
jest.mock('expo-router', () => ({
  ...jest.requireActual('@/test/router').expoRouterFake(),
  // The constant is read when the hook is called, not when the factory runs: at that moment it may
  // not have been given its value yet.
  useNavigation: () => mockNavigation,
}));

/**
 * `jest.mocked` and the casts below change only the types: these are the same functions the form
 * calls.
 */
const mockApi = jest.mocked(api);
const requestPermission = location.requestForegroundPermissionsAsync as jest.Mock;
const currentPosition = location.getCurrentPositionAsync as jest.Mock;

/**
 * The labels differ on purpose from those the app carries itself: "Medical" here, "Medical
 * emergency" there, so a test can tell which list is drawn. Each severity occurs once, which lets
 * a badge be looked up by its severity alone.
 */
const served: IncidentCategory[] = [
  { slug: 'fire', labelEn: 'Fire', labelSw: 'Moto', requiresVerification: false, defaultSeverity: 'high' },
  {
    slug: 'medical',
    labelEn: 'Medical',
    labelSw: 'Matibabu',
    requiresVerification: false,
    defaultSeverity: 'critical',
  },
  { slug: 'noise', labelEn: 'Noise', labelSw: 'Kelele', requiresVerification: true, defaultSeverity: 'low' },
];

/**
 * The answer to an accepted report. Its `id`, `ref` and `status` come back in the assertions as
 * the route `/incident/i1` and the dialog's "NK-2026-0001 · Received".
 */
const created = (fields: Partial<Incident> = {}): Incident => ({
  id: 'i1',
  ref: 'NK-2026-0001',
  status: 'received',
  title: 'Fire',
  severity: 'high',
  createdAt: '2026-12-23T09:30:00.000Z',
  ...fields,
});

const note = (severity: string) => `${severity} severity by default — dispatchers may adjust after verification.`;
const PERMISSION = 'Location permission is required to report your position.';

// What a dead network, and a proxy's error page in place of the answer, make the client throw.

function position(latitude: number, longitude: number, accuracy: number | null) {
  return {
    coords: { latitude, longitude, accuracy, altitude: null, altitudeAccuracy: null, heading: null, speed: null },
    timestamp: 0,
  };
}

/**
 * Must run before the render to affect the locate the form starts by itself; called later, it
 * affects the next press. The default accuracy of 12.5 m appears in labels and bodies as 13.
 */
function grantPosition(latitude = -1.286389, longitude = 36.817223, accuracy: number | null = 12.5) {
  requestPermission.mockResolvedValue({ status: 'granted', granted: true });
  currentPosition.mockResolvedValue(position(latitude, longitude, accuracy));
}

/**
 * The render's own results are passed on beside the auth value, for tests that unmount the form or
 * watch its query client.
 */
async function renderReport(overrides: Partial<AuthContextValue> = {}) {
  const auth = makeAuthValue(overrides);
  const view = await renderScreen(ReportScreen, auth);
  return { auth, ...view };
}

/**
 * Matches the start of the name only, since a card's accessible name may go on after its label.
 * The label goes into the pattern unescaped, so it has to be plain words, and it must be the start
 * of one card's name only, or the lookup throws.
 */
const cardOf = (label: string) => screen.getByRole('radio', { name: new RegExp(`^${label}`) });

/**
 * A style can be an array with nested entries; flattening gives the values that win, which is
 * where a chosen card differs: width 2 in red against width 1 in the border colour.
 */
function borderOf(label: string) {
  const style = StyleSheet.flatten(cardOf(label).props.style);
  return { width: style.borderWidth, colour: style.borderColor };
}

/**
 * Finds the button only in English and only at rest; while a report is on its way its name is
 * "Submitting…".
 */
const submitButton = () => screen.getByRole('button', { name: 'Submit report' });
/**
 * Uses the `queryAll` form so that a missing call link gives an empty list, which fails the
 * comparison plainly. Comparing the whole list also catches a second link.
 */
const callLinks = () => screen.queryAllByRole('link').map((link) => link.props.accessibilityLabel);

/** Locates again, once the locate the form started by itself has ended. */
async function locateOnce() {
  // While a locate runs the button reads "…", which the pattern on the next line does not match.
  await flush();
  await press(screen.getByRole('button', { name: /^(Locate me|✓ .*)$/ }));
  expect(screen.getByRole('button', { name: /^✓ / })).toBeOnTheScreen();
}

/**
 * Chooses the card first and locates last, so the form is ready to send when this returns.
 */
async function fillAndLocate(category = 'Fire') {
  await flush();
  await press(cardOf(category));
  await locateOnce();
}

let alert: jest.SpyInstance;

/** The last platform alert: its title, its message and the labels of its buttons. */
function confirmation(): [unknown, unknown, string[]] {
  // Takes the latest call, since a failed position update raises a second alert after the
  // confirmation.
  const [title, message, buttons] = alert.mock.calls.at(-1)!;
  return [title, message, (buttons as { text: string }[]).map((button) => button.text)];
}

/** Closes the last platform alert as the person would: by its OK, or by the back key. */
function closeAlert(how: 'ok' | 'back') {
  // The back key has no button of its own: the platform reports it through `onDismiss` in the
  // fourth argument.
  const [, , buttons, options] = alert.mock.calls.at(-1)!;
  if (how === 'ok') (buttons as { onPress: () => void }[])[0].onPress();
  else (options as { onDismiss: () => void }).onDismiss();
}

beforeEach(() => {
  // Clears the recorded calls but leaves the implementations, so the lines below have to set the
  // normal answers again after a test that replaced them.
  jest.clearAllMocks();
  mockApi.categories.mockResolvedValue(served);
  mockApi.createIncident.mockResolvedValue(created());
  mockApi.reportLocation.mockResolvedValue(null);
  // The alert does nothing by itself, so a dialog stays unanswered until a test calls
  // `closeAlert`.
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  // The form locates as it opens: a phone that finds itself unless a test says otherwise.
  grantPosition();
});

afterEach(() => {
  // Gives back what was spied on, such as `Date.now` and `Alert.alert`; a clock left frozen would
  // reach the tests that follow.
  jest.restoreAllMocks();
});

describe('category choice', () => {
  it('opened by the SOS hold: nothing chosen, no note, and a press on submit says a card is missing', async () => {
    grantPosition();
    await renderReport();
    await flush();

    expect(screen.getByLabelText('Category')).toHaveProp('role', 'radiogroup');
    for (const label of ['Fire', 'Medical', 'Noise']) {
      expect(borderOf(label)).toEqual({ width: 1, colour: colors.border });
      expect(cardOf(label)).not.toBeChecked();
    }
    expect(screen.queryByText(/severity by default/)).toBeNull();
    // The button is enabled although nothing can be sent yet: the form answers such a press with a
    // reason instead of greying the button out.
    expect(submitButton()).toBeEnabled();
    await press(submitButton());
    // The position was found on opening, so the category is the only thing missing and the message
    // names it alone.
    expect(screen.getByRole('alert')).toHaveTextContent('Choose a category first.');
    expect(mockApi.createIncident).not.toHaveBeenCalled();

    await press(cardOf('Medical'));
    expect(borderOf('Medical')).toEqual({ width: 2, colour: colors.red600 });
    expect(cardOf('Medical')).toBeChecked();
    expect(cardOf('Fire')).not.toBeChecked();
    // The note follows the chosen card's default severity, `critical` for medical, and changes
    // with the choice: noise gives "Low" below.
    expect(screen.getByText(note('Critical'))).toBeOnTheScreen();
    expect(submitButton()).toBeEnabled();

    // Pressing the chosen card again keeps it chosen; another card takes over.
    await press(cardOf('Medical'));
    expect(cardOf('Medical')).toBeChecked();
    await press(cardOf('Noise'));
    expect(borderOf('Medical')).toEqual({ width: 1, colour: colors.border });
    expect(cardOf('Medical')).not.toBeChecked();
    expect(screen.getByText(note('Low'))).toBeOnTheScreen();
  });

  it("offers the app's own categories at once, chosen card and note included, until the served list replaces them", async () => {
    // Holding the list back keeps the form in the state before the backend has answered, which is
    // checked first.
    const list = deferred<IncidentCategory[]>();
    mockApi.categories.mockReturnValue(list.promise);
    // Has to come before the render: the parameter only seeds the state, so a later change would
    // choose nothing.
    setRouteParams({ category: 'fire' });
    await renderReport();

    expect(screen.queryByLabelText('Loading')).toBeNull();
    expect(cardOf('Fire')).toBeChecked();
    expect(cardOf('Medical emergency')).not.toBeChecked();
    expect(screen.getByText(note('High'))).toBeOnTheScreen();
    await settle(list, { value: served });

    // "Medical emergency" is a label of the app's own list only, so its absence shows that the
    // served list has taken over. The choice outlives the change because the form keeps the slug
    // `fire`, not the card.
    expect(screen.queryByRole('radio', { name: /^Medical emergency/ })).toBeNull();
    expect(cardOf('Noise')).toBeOnTheScreen();
    expect(borderOf('Fire')).toEqual({ width: 2, colour: colors.red600 });
    expect(cardOf('Fire')).toBeChecked();
    expect(screen.getByText(note('High'))).toBeOnTheScreen();
  });

  // The form does not check the slug against the list: with no matching category there is no
  // checked card and no severity note, yet a slug is held and that is enough to send.
  it('sends a route parameter the served list lacks as it stands', async () => {
    setRouteParams({ category: 'volcano' });
    grantPosition();
    await renderReport();
    await flush();

    for (const label of ['Fire', 'Medical', 'Noise']) expect(cardOf(label)).not.toBeChecked();
    expect(screen.queryByText(/severity by default/)).toBeNull();
    await locateOnce();
    await press(submitButton());
    // The first argument of the call is the token, the second the body.
    expect(mockApi.createIncident.mock.calls[0][1].category).toBe('volcano');
  });

  // Each row is a function because the table is built before any `beforeEach` has run; the failure
  // has to be queued inside the test, ahead of the normal answer.
  it.each([
    ['a dead network', () => mockApi.categories.mockRejectedValueOnce(offline())],
    ["a proxy's HTML page", () => mockApi.categories.mockRejectedValueOnce(unreadableAnswer())],
    [
      "the backend's refusal",
      () =>
        mockApi.categories.mockRejectedValueOnce(new ApiError(503, 'unavailable', 'Reference data is being updated')),
    ],
    ['an empty list', () => mockApi.categories.mockResolvedValueOnce([])],
  ])("a category load failed by %s leaves the app's own categories to choose from and send", async (_, fail) => {
    fail();
    grantPosition();
    await renderReport();
    await flush();

    expect(screen.queryByText(/Reference data|No connection|No emergency types/)).toBeNull();
    expect(screen.queryByRole('button', { name: 'Try again' })).toBeNull();
    // The served list has no road accident, so finding this card shows that the app's own list is
    // the one in use.
    await press(cardOf('Road accident'));
    await press(submitButton());
    expect(mockApi.createIncident.mock.calls[0][1].category).toBe('road_accident');
  });

  // The served categories give one card to each row: medical is critical, fire high and noise low.
  it.each([
    ['Critical', 'red'],
    ['High', 'amber'],
    ['Low', 'neutral'],
  ])('a card\'s "%s" default severity is drawn on a %s badge and heard by name', async (severity, tone) => {
    await renderReport();
    await flush();
    expect(badgeTone(severity)).toBe(tone);
    expect(screen.getByLabelText(`Severity: ${severity}`)).toBeOnTheScreen();
  });

  it('shows Kiswahili labels and section headings in Kiswahili', async () => {
    // Without a position the locate control keeps its own words.
    requestPermission.mockResolvedValue({ status: 'denied', granted: false });
    await renderReport({ language: 'sw' });
    await flush();
    expect(cardOf('Moto')).toBeOnTheScreen();
    expect(screen.getByRole('header', { name: 'Aina' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Tafuta mahali nilipo' })).toBeOnTheScreen();
    // Enabled although the position was refused, as in English: the press itself would tell what
    // is missing.
    expect(screen.getByRole('button', { name: 'Tuma ripoti' })).toBeEnabled();
    expect(screen.getByLabelText('Kichwa (hiari)')).toHaveProp('placeholder', 'mf. Moto wa nyumba (hiari)');
    expect(screen.getByLabelText('Maelezo (hiari)')).toHaveProp('placeholder', 'Nini kinaendelea?');
    expect(callLinks()).toEqual(['Au piga 112']);
    expect(screen.getByPlaceholderText('Nini kinaendelea?')).toBeOnTheScreen();
    expect(screen.getByLabelText('Ukali mkubwa sana')).toBeOnTheScreen();
    await press(cardOf('Moto'));
    // Fire's `high` reads "mkubwa", while the critical badge above reads "mkubwa sana", so the two
    // levels stay apart in Kiswahili.
    expect(
      screen.getByText('Ukali mkubwa kwa kawaida — waratibu wanaweza kuubadilisha baada ya uthibitisho.'),
    ).toBeOnTheScreen();
  });
});

describe('locate', () => {
  it('has the location code fetched as the form opens', async () => {
    await renderReport();
    await flush();
    expect(location.preloadLocation).toHaveBeenCalledTimes(1);
  });

  it('starts as the form opens, without a press: "…", busy and taking no press, then the position', async () => {
    const pending = deferred<ReturnType<typeof position>>();
    // An unanswered position read holds the form in its locating state for as long as the checks
    // need it.
    currentPosition.mockReturnValue(pending.promise);
    await renderReport();
    await flush();

    expect(requestPermission).toHaveBeenCalledTimes(1);
    expect(currentPosition).toHaveBeenCalledWith({ accuracy: location.Accuracy.Balanced });
    const busy = screen.getByRole('button', { name: '…' });
    expect(busy).toBeDisabled();
    // Busy, not refused: it is running (in a browser it keeps the keyboard's focus meanwhile).
    expect(busy).toBeBusy();
    await press(busy);
    // Still the one read from opening: the press on the busy button started none.
    expect(currentPosition).toHaveBeenCalledTimes(1);

    await settle(pending, { value: position(0.5, 37.25, 3) });
    // Still there to locate again.
    expect(screen.getByRole('button', { name: '✓ 0.5000, 37.2500 · within 3 m' })).toBeEnabled();
  });

  it('locates once on opening, not again as the form is filled in', async () => {
    await renderReport();
    await flush();
    await press(cardOf('Fire'));
    await fireEvent.changeText(screen.getByPlaceholderText('What is happening?'), 'Smoke');
    await flush();
    // Guards against a locate that starts again when the form redraws: choosing a card and typing
    // both change its state, and neither may ask the phone again.
    expect(currentPosition).toHaveBeenCalledTimes(1);
    await locateOnce();
    expect(currentPosition).toHaveBeenCalledTimes(2);
  });

  // Coordinates are shown with four decimals, -1.286389 as -1.2864, and metres are rounded, 12.5
  // to 13 and 7.49 to 7. A missing accuracy is held as 0, and the label leaves out an accuracy
  // that is not above 0.
  it.each([
    [12.5, 'en', '✓ -1.2864, 36.8172 · within 13 m'],
    [7.49, 'sw', '✓ -1.2864, 36.8172 · ndani ya mita 7'],
    // A phone that tells no accuracy claims none.
    [null, 'en', '✓ -1.2864, 36.8172'],
    [0, 'en', '✓ -1.2864, 36.8172'],
  ] as const)('an accuracy of %p reads, in %s, "%s"', async (accuracy, language, label) => {
    grantPosition(-1.286389, 36.817223, accuracy);
    await renderReport({ language });
    await flush();
    expect(screen.getByRole('button', { name: label })).toBeEnabled();
  });

  // The rows arrange the second locate, not the first: the form already holds a position when the
  // failure comes. An `Error` shows its own message, and a thrown value that is no `Error` falls
  // back to a general one.
  it.each([
    ['refused permission', () => requestPermission.mockResolvedValue({ status: 'denied', granted: false }), PERMISSION],
    [
      'a failing permission request',
      () => requestPermission.mockRejectedValue(new Error('Location services are off')),
      'Location services are off',
    ],
    [
      'a failing position read',
      () => {
        // Permission is granted again here so that the failure can come only from reading the
        // position.
        requestPermission.mockResolvedValue({ status: 'granted', granted: true });
        currentPosition.mockRejectedValue(new Error('Position unavailable'));
      },
      'Position unavailable',
    ],
    ['a failure that is no error object', () => requestPermission.mockRejectedValue('boom'), 'Could not get location'],
  ])(
    '%s shows its error, the call to 112 still there, and keeps the earlier position',
    async (_case, arrange, message) => {
      grantPosition(-1.5, 36.75, 5);
      await renderReport();
      await flush();

      arrange();
      await press(screen.getByRole('button', { name: '✓ -1.5000, 36.7500 · within 5 m' }));

      expect(screen.getByRole('alert')).toHaveTextContent(message);
      expect(callLinks()).toEqual(['Or call 112']);
      // A failed locate changes only the error line; the position found before it can still be
      // sent.
      expect(screen.getByRole('button', { name: '✓ -1.5000, 36.7500 · within 5 m' })).toBeEnabled();
    },
  );

  it('refused permission on opening says so at once beside the call; a press on submit says the position is missing', async () => {
    requestPermission.mockResolvedValue({ status: 'denied', granted: false });
    // With the category already chosen, the press on submit has only the position left to complain
    // about.
    setRouteParams({ category: 'fire' });
    await renderReport({ language: 'sw' });
    await flush();

    expect(screen.getByText('Ruhusa ya mahali inahitajika ili kuripoti mahali ulipo.')).toBeOnTheScreen();
    expect(callLinks()).toEqual(['Au piga 112']);
    expect(screen.getByRole('button', { name: 'Tafuta mahali nilipo' })).toBeEnabled();
    // Without permission the phone is not asked for a position at all.
    expect(currentPosition).not.toHaveBeenCalled();
    await press(screen.getByRole('button', { name: 'Tuma ripoti' }));
    // The reason for the refused press takes the place of the permission message: both share the
    // one error line.
    expect(screen.getByRole('alert')).toHaveTextContent('Thibitisha mahali ulipo kwanza.');
    expect(mockApi.createIncident).not.toHaveBeenCalled();
  });

  it('a new locate clears the previous error line; the call stays', async () => {
    // Only the first request is refused; the locate pressed below gets the granted answer set
    // before each test.
    requestPermission.mockResolvedValueOnce({ status: 'denied', granted: false });
    await renderReport();
    await flush();
    expect(screen.getByText(PERMISSION)).toBeOnTheScreen();

    await locateOnce();
    expect(screen.queryByText(PERMISSION)).toBeNull();
    expect(callLinks()).toEqual(['Or call 112']);
  });
});

describe('submit', () => {
  // `undefined` in the last two columns means the key must be missing from the body. The row with
  // U+0085 needs more than JavaScript's own `trim()`, which does not count that character as white
  // space. Space inside the text is left as typed.
  it.each([
    // title typed, description typed, title sent, description sent
    ['both empty', '', '', undefined, undefined],
    ['white space only', '   \t ', '\n\n  ', undefined, undefined],
    ['words with space around', '  House fire  ', '\n Smoke from the roof \t', 'House fire', 'Smoke from the roof'],
    ['Unicode white space', '\u00A0\u2003Gas leak\u3000', '\uFEFFStrong smell\u2028', 'Gas leak', 'Strong smell'],
    [
      'next-line and other breaks',
      '\u0085Gas leak\u0085',
      '\r\n\u2029Strong smell\u0085\u000B',
      'Gas leak',
      'Strong smell',
    ],
    ['inner space kept', 'Car  crash', 'Two cars,\nthree people', 'Car  crash', 'Two cars,\nthree people'],
  ])('body with %s', async (_case, typedTitle, typedDescription, title, description) => {
    grantPosition(-1.286389, 36.817223, 12.5);
    // Freezes the clock because the report's reference is made from it: this instant gives
    // `m-1766484000123`.
    jest.spyOn(Date, 'now').mockReturnValue(1766484000123);
    await renderReport();
    await fillAndLocate('Fire');

    await fireEvent.changeText(screen.getByPlaceholderText('e.g. House fire (optional)'), typedTitle);
    await fireEvent.changeText(screen.getByPlaceholderText('What is happening?'), typedDescription);
    await press(submitButton());
    expect(mockApi.createIncident).toHaveBeenCalledTimes(1);

    const [token, body] = mockApi.createIncident.mock.calls[0];
    expect(token).toBe('access-token-1');
    // Built in the order in which the form puts its keys, since the key lists are compared in
    // order below.
    const expected: Record<string, unknown> = { category: 'fire' };
    if (title !== undefined) expected.title = title;
    if (description !== undefined) expected.description = description;
    Object.assign(expected, { lat: -1.286389, lng: 36.817223, accuracyM: 13, clientRef: 'm-1766484000123' });
    // Same keys in the same order: a field left out is absent, not undefined.
    expect(Object.keys(body)).toEqual(Object.keys(expected));
    // The strict comparison tells a missing key from one that is `undefined`, which `toEqual`
    // would let pass.
    expect(body).toStrictEqual(expected);
  });

  // A half is rounded up, 7.5 to 8, and an unknown accuracy goes out as 0, the same number a phone
  // reporting 0 would give.
  it.each([
    [12.5, 13],
    [7.5, 8],
    [7.49, 7],
    [0, 0],
    [null, 0],
  ])('accuracy %p is sent as %p whole metres, to the incident and to reportLocation', async (accuracy, metres) => {
    grantPosition(0.1234567, 37.7654321, accuracy);
    await renderReport();
    await fillAndLocate('Noise');
    await press(submitButton());

    // The coordinates go out in full; the four decimals are only for the button's label.
    expect(mockApi.createIncident.mock.calls[0][1]).toMatchObject({
      lat: 0.1234567,
      lng: 37.7654321,
      accuracyM: metres,
    });
    expect(mockApi.reportLocation).toHaveBeenCalledWith(testTokens.accessToken, {
      lat: 0.1234567,
      lng: 37.7654321,
      accuracyM: metres,
    });
  });

  it('confirms and goes back as soon as the report is taken, without waiting for the position update', async () => {
    grantPosition();
    // A position update that never answers.
    mockApi.reportLocation.mockReturnValue(new Promise(() => undefined));
    const { queryClient } = await renderReport();
    const invalidate = jest.spyOn(queryClient, 'invalidateQueries');
    await fillAndLocate('Fire');
    await press(submitButton());

    expect(testRouter.back).toHaveBeenCalledTimes(1);
    expect(alert).toHaveBeenCalledTimes(1);
    expect(confirmation()).toEqual(['Emergency reported', 'NK-2026-0001 · Received', ['OK']]);
    // Marks the cached incidents as out of date, so that lists drawn from them are fetched again
    // with the new report in them.
    expect(invalidate).toHaveBeenCalledWith({ queryKey: sharedKeys.incidents });
    expect(mockApi.reportLocation).toHaveBeenCalledWith(testTokens.accessToken, {
      lat: -1.286389,
      lng: 36.817223,
      accuracyM: 13,
    });
    // Jest numbers calls across all mocks in one sequence, so these numbers can be compared: the
    // report is taken first, then the dialog is raised, then the form closes. The position update
    // also comes after the report, so a refused report moves nobody.
    const createdAt = mockApi.createIncident.mock.invocationCallOrder[0];
    const shown = alert.mock.invocationCallOrder[0];
    const back = testRouter.back.mock.invocationCallOrder[0];
    expect(createdAt).toBeLessThan(shown);
    expect(shown).toBeLessThan(back);
    expect(createdAt).toBeLessThan(mockApi.reportLocation.mock.invocationCallOrder[0]);
  });

  it.each(['ok', 'back'] as const)(
    'the confirmation closed by %s opens the new incident, once the form has gone',
    async (how) => {
      grantPosition();
      await renderReport();
      await fillAndLocate('Fire');
      await press(submitButton());
      expect(testRouter.back).toHaveBeenCalledTimes(1);
      // The step to the incident waits for the dialog to be closed; until then only the form has
      // gone.
      expect(testRouter.push).not.toHaveBeenCalled();

      // The handler is called directly and not through a press on the screen, so it is wrapped in
      // `act` to let its effects finish.
      await act(async () => closeAlert(how));
      expect(testRouter.push).toHaveBeenCalledTimes(1);
      expect(testRouter.push).toHaveBeenCalledWith('/incident/i1');
    },
  );

  it('opened with nothing beneath it (a link straight to the form), it closes onto home', async () => {
    // With nothing to go back to, the form replaces itself with home instead of calling `back`,
    // which would have nowhere to lead.
    testRouter.canGoBack.mockImplementation(() => false);
    grantPosition();
    await renderReport();
    await fillAndLocate('Fire');
    await press(submitButton());

    expect(testRouter.replace).toHaveBeenCalledWith('/home');
    expect(testRouter.back).not.toHaveBeenCalled();
    expect(confirmation()).toEqual(['Emergency reported', 'NK-2026-0001 · Received', ['OK']]);
  });

  it.each([
    ['over the screen that opened it', true, 'back'],
    ['with nothing beneath it', false, 'replace'],
  ] as const)("%s, its header offers a 44 × 44 way back, in the person's language", async (_, beneath, way) => {
    testRouter.canGoBack.mockImplementation(() => beneath);
    await renderReport({ language: 'sw' });
    await flush();

    // The form may set its header more than once; the last options are the ones in force.
    const [options] = mockNavigation.setOptions.mock.calls.at(-1) ?? [];
    // No navigator is there to draw the header, so the arrow it was handed is rendered by itself.
    // From here on `screen` shows the arrow and not the form.
    await render(options.headerLeft({ tintColor: colors.textPrimary }));
    const arrow = screen.getByRole('button', { name: 'Rudi nyuma' });
    // Measured on the flattened style as minimum sizes, so a small icon still gives a finger the
    // full area.
    expect(StyleSheet.flatten(arrow.props.style)).toMatchObject({ minWidth: 44, minHeight: 44 });
    await press(arrow);
    if (way === 'back') expect(testRouter.back).toHaveBeenCalledTimes(1);
    else expect(testRouter.replace).toHaveBeenCalledWith('/home');
    expect(mockApi.createIncident).not.toHaveBeenCalled();
  });

  it("titles the dialog in the user's language", async () => {
    grantPosition();
    await renderReport({ language: 'sw' });
    await flush();
    await press(cardOf('Moto'));
    // No locate is pressed here: the position found on opening is enough to send the report.
    await press(screen.getByRole('button', { name: 'Tuma ripoti' }));
    expect(confirmation()).toEqual(['Dharura imeripotiwa', 'NK-2026-0001 · Imepokelewa', ['Sawa']]);
  });

  it('reads "Submitting…" and sends nothing more for further presses while the report is on its way', async () => {
    const pending = deferred<Incident>();
    // Held back so that the form stays in its sending state while the further presses are tried.
    mockApi.createIncident.mockReturnValue(pending.promise);
    grantPosition();
    await renderReport();
    await fillAndLocate('Fire');

    // Two presses in one go, before the screen can redraw the busy button.
    await twiceAtOnce(submitButton(), 'press');
    const busy = screen.getByRole('button', { name: 'Submitting…' });
    expect(busy).toBeDisabled();
    expect(busy).toBeBusy();
    await press(busy);
    // Both quick presses come from the same drawing of the form, in which `sending` is still
    // false, so a guard that read only that value would let the second one out.
    expect(mockApi.createIncident).toHaveBeenCalledTimes(1);

    await settle(pending, { value: created({ ref: 'NK-9' }) });
    // One report, one dialog and one step back: an extra `back` would also close the screen
    // beneath the form.
    expect(alert).toHaveBeenCalledTimes(1);
    expect(testRouter.back).toHaveBeenCalledTimes(1);
  });

  it('sends the position held when the submit started, even if a locate lands meanwhile', async () => {
    const pending = deferred<Incident>();
    mockApi.createIncident.mockReturnValue(pending.promise);
    grantPosition(-1.1, 36.1, 4);
    await renderReport();
    await fillAndLocate('Fire');
    await press(submitButton());

    // The phone now finds another place while the report is still out. The button takes over the
    // new position, -2.2 and 37.2, but the body was put together at the press.
    currentPosition.mockResolvedValue(position(-2.2, 37.2, 2));
    await press(screen.getByRole('button', { name: '✓ -1.1000, 36.1000 · within 4 m' }));
    expect(screen.getByRole('button', { name: '✓ -2.2000, 37.2000 · within 2 m' })).toBeOnTheScreen();
    // The locate did not take the running report's busy state away.
    expect(screen.getByRole('button', { name: 'Submitting…' })).toBeDisabled();

    await settle(pending, { value: created({ ref: 'NK-9' }) });
    expect(mockApi.createIncident.mock.calls[0][1]).toMatchObject({ lat: -1.1, lng: 36.1, accuracyM: 4 });
    // The position update uses the place held at the press as well, so the report and the update
    // agree on -1.1 and 36.1.
    expect(mockApi.reportLocation).toHaveBeenCalledWith(testTokens.accessToken, { lat: -1.1, lng: 36.1, accuracyM: 4 });
  });

  // A refusal's own message is shown as it is, and an empty one falls back to a general sentence.
  // Status 429 is the exception: its "Slow down" is replaced by the app's own advice. A dead
  // network and an unreadable page give the same line about the connection.
  it.each<[string, unknown, string]>([
    [
      "the backend's refusal",
      new ApiError(400, 'bad_request', 'category: Unknown incident category'),
      'category: Unknown incident category',
    ],
    ['a refusal without a message', new ApiError(500, 'http_error', ''), 'Could not submit the report'],
    [
      'a burst of reports, whatever words the service used',
      new ApiError(429, 'rate_limited', 'Slow down'),
      'You have sent many reports in the last few minutes. Wait a few minutes before you send another. If you are in danger, call now.',
    ],
    ['a dead network', offline(), NO_CONNECTION.en],
    ["a proxy's HTML page in place of the answer", unreadableAnswer(), NO_CONNECTION.en],
  ])(
    'a report failed by %s: the error line above the call to 112, and the whole form stays',
    async (_case, failure, message) => {
      // Fails one send only; what was typed is then looked for again to show that a failure
      // empties nothing.
      mockApi.createIncident.mockRejectedValueOnce(failure);
      grantPosition(-1.286389, 36.817223, 12.5);
      await renderReport();
      await fillAndLocate('Medical');
      await fireEvent.changeText(screen.getByPlaceholderText('e.g. House fire (optional)'), 'Collapsed man');
      await fireEvent.changeText(screen.getByPlaceholderText('What is happening?'), 'Not breathing');

      await press(submitButton());
      expect(screen.getByRole('alert')).toHaveTextContent(message);
      // The raw texts of a failed fetch and of a failed JSON parse must not reach the person.
      expect(screen.queryByText(/Network request failed|Unexpected token/)).toBeNull();
      expect(callLinks()).toEqual(['Or call 112']);

      // What follows an accepted report, the position update, the dialog and the step back, must
      // not happen after a failed one.
      expect(mockApi.reportLocation).not.toHaveBeenCalled();
      expect(alert).not.toHaveBeenCalled();
      expect(testRouter.back).not.toHaveBeenCalled();
      expect(screen.getByDisplayValue('Collapsed man')).toBeOnTheScreen();
      expect(screen.getByDisplayValue('Not breathing')).toBeOnTheScreen();
      expect(cardOf('Medical')).toBeChecked();
      expect(screen.getByRole('button', { name: '✓ -1.2864, 36.8172 · within 13 m' })).toBeOnTheScreen();
      expect(submitButton()).toBeEnabled();
    },
  );

  // The backend may have stored a report whose answer was lost, so an answer that cannot be read
  // is treated like no answer: even a 200 counts as confirmed only if it holds the incident.
  it.each<[string, (mock: typeof mockApi.createIncident) => void]>([
    [
      "a proxy's page, then no network",
      (mock) => mock.mockRejectedValueOnce(unreadableAnswer()).mockRejectedValueOnce(offline()),
    ],
    ['an empty 200 twice', (mock) => mock.mockResolvedValueOnce(null as never).mockResolvedValueOnce(null as never)],
    [
      'a 200 without the incident, then an empty one',
      (mock) => mock.mockResolvedValueOnce({ ok: true } as never).mockResolvedValueOnce(null as never),
    ],
  ])('every resend after %s carries the same clientRef, until one is confirmed', async (_case, loseTwo) => {
    const now = jest.spyOn(Date, 'now').mockReturnValue(1766484000000);
    // The two lost answers must be queued before the good one below: they are used up in the order
    // in which they were added.
    loseTwo(mockApi.createIncident);
    mockApi.createIncident.mockResolvedValueOnce(created());
    grantPosition();
    await renderReport();
    await fillAndLocate('Fire');

    await press(submitButton());
    expect(screen.getByText(NO_CONNECTION.en)).toBeOnTheScreen();
    // An answer without the incident confirms nothing: no dialog, the form stays.
    expect(alert).not.toHaveBeenCalled();
    expect(mockApi.reportLocation).not.toHaveBeenCalled();
    // The clock moves on before each resend. A reference made afresh would end in 5000 or 9000, so
    // the three equal ones below prove that the first was kept.
    now.mockReturnValue(1766484005000);
    // A changed word does not make it another report: the backend answers the same reference
    // with the incident it already holds.
    await fireEvent.changeText(screen.getByPlaceholderText('What is happening?'), 'Smoke');
    await press(submitButton());
    now.mockReturnValue(1766484009000);
    await press(submitButton());

    expect(mockApi.createIncident.mock.calls.map((call) => call[1].clientRef)).toEqual([
      'm-1766484000000',
      'm-1766484000000',
      'm-1766484000000',
    ]);
    expect(alert).toHaveBeenCalledTimes(1);
    // Only the third answer held the incident, so the form closes once and not at the earlier
    // sends.
    expect(testRouter.back).toHaveBeenCalledTimes(1);
  });

  it.each([
    [
      'en',
      'Fire',
      'Submit report',
      offline(),
      'Emergency reported',
      'NK-2026-0001 · Received',
      `Your position could not be updated: ${NO_CONNECTION.en}`,
    ],
    [
      'sw',
      'Moto',
      'Tuma ripoti',
      new ApiError(422, 'bad_request', 'lat: out of range'),
      'Dharura imeripotiwa',
      'NK-2026-0001 · Imepokelewa',
      'Mahali ulipo hapakuweza kusasishwa: lat: out of range',
    ],
  ] as const)(
    '(%s) a failed position update after the report was taken follows the confirmation as a note of its own',
    async (language, card, submitLabel, failure, title, summary, note) => {
      // Held back so that the state between the accepted report and the failed update can be
      // looked at: one dialog, and the form already closing.
      const pending = deferred<null>();
      mockApi.reportLocation.mockReturnValue(pending.promise);
      grantPosition();
      await renderReport({ language });
      await flush();
      await press(cardOf(card));
      await press(screen.getByRole('button', { name: submitLabel }));

      const dialogs = () => alert.mock.calls.map(([dialogTitle, message]) => [dialogTitle, message]);
      expect(dialogs()).toEqual([[title, summary]]);
      expect(testRouter.back).toHaveBeenCalledTimes(1);
      await settle(pending, { error: failure });

      expect(mockApi.createIncident).toHaveBeenCalledTimes(1);
      // The second dialog is titled with the report's reference, because the form it belongs to
      // has usually gone by the time it appears.
      expect(dialogs()).toEqual([
        [title, summary],
        ['NK-2026-0001', note],
      ]);
      // The report itself succeeded, so the form's error line stays empty; a failure shown there
      // would invite a second send.
      expect(screen.queryByRole('alert')).toBeNull();
    },
  );

  it("the next submit clears a failed one's line", async () => {
    mockApi.createIncident.mockRejectedValueOnce(offline());
    grantPosition();
    await renderReport();
    await fillAndLocate('Fire');
    await press(submitButton());
    expect(screen.getByText(NO_CONNECTION.en)).toBeOnTheScreen();

    // The second send is left unanswered, so the line can have gone only because a new submit
    // started, not because one succeeded.
    const pending = deferred<Incident>();
    mockApi.createIncident.mockReturnValueOnce(pending.promise);
    await press(submitButton());
    expect(screen.queryByText(NO_CONNECTION.en)).toBeNull();
    await settle(pending, { value: created() });
  });

  it('closed by the user while the report is on its way: still confirmed, but no second step back', async () => {
    const pending = deferred<Incident>();
    mockApi.createIncident.mockReturnValue(pending.promise);
    grantPosition();
    const { unmount } = await renderReport();
    await fillAndLocate('Fire');
    await press(submitButton());
    expect(mockApi.createIncident).toHaveBeenCalledTimes(1);

    // Closes the form before the answer comes. The report goes on without it, and the form's own
    // record that it is no longer shown keeps it from stepping back.
    await unmount();
    await settle(pending, { value: created({ ref: 'NK-9' }) });

    expect(mockApi.reportLocation).toHaveBeenCalledTimes(1);
    expect(confirmation()).toEqual(['Emergency reported', 'NK-9 · Received', ['OK']]);
    // The person has already left the form, so another step back would take them off the screen
    // they went to.
    expect(testRouter.back).not.toHaveBeenCalled();
    expect(testRouter.replace).not.toHaveBeenCalled();
  });

  // The reason depends on three things: whether a category is chosen, whether a position is held,
  // and whether a locate is still running. The last decides between "still being found" and
  // "confirm your location first".
  it.each([
    ['no card and no position', null, 'denied', 'Select a category and confirm your location.'],
    [
      'a card while the position is still being found',
      'fire',
      'pending',
      'Your location is still being found. Wait a moment, or call.',
    ],
    ['a card and a refused position', 'fire', 'denied', 'Confirm your location first.'],
  ] as const)(
    'a press with %s sends nothing and says why, again at each press',
    async (_case, category, locate, reason) => {
      if (category) setRouteParams({ category });
      // For `pending`, permission stays granted and the read never answers, so the form goes on
      // locating throughout the test.
      if (locate === 'denied') requestPermission.mockResolvedValue({ status: 'denied', granted: false });
      else currentPosition.mockReturnValue(deferred<ReturnType<typeof position>>().promise);
      await renderReport();
      await flush();

      // Pressed twice because the same reason must still stand after a second press and not be
      // cleared by it.
      for (let pressNo = 0; pressNo < 2; pressNo += 1) {
        await press(submitButton());
        expect(screen.getByRole('alert')).toHaveTextContent(reason);
      }
      expect(mockApi.createIncident).not.toHaveBeenCalled();
      expect(callLinks()).toEqual(['Or call 112']);
    },
  );

  describe('a backend that takes long to answer', () => {
    beforeEach(() => {
      // Only the timers the tests advance by hand are faked. Promises and the flushing helpers may
      // rely on the three left real, and faking those could leave an awaited step hanging.
      jest.useFakeTimers({ doNotFake: ['queueMicrotask', 'nextTick', 'setImmediate'] });
    });
    // Hands the real clock back, so that the tests outside this group are not left waiting on
    // timers nobody advances.
    afterEach(() => {
      jest.useRealTimers();
    });
    const STILL = /^Still sending your report\./;

    it('after 10 s says the report is still going, beside the call; it is sent once and confirmed when the answer comes', async () => {
      const pending = deferred<Incident>();
      mockApi.createIncident.mockReturnValue(pending.promise);
      await renderReport();
      await fillAndLocate('Fire');
      await press(submitButton());

      // Stops 100 ms short of the limit, and the next step adds the rest: 9,900 + 100 = 10,000 ms.
      // Checking both sides shows the line comes neither early nor late.
      await act(async () => {
        jest.advanceTimersByTime(9_900);
      });
      expect(screen.queryByText(STILL)).toBeNull();
      await act(async () => {
        jest.advanceTimersByTime(100);
      });
      expect(screen.getByText(STILL)).toBeOnTheScreen();
      expect(callLinks()).toEqual(['Or call 112']);
      const busy = screen.getByRole('button', { name: 'Submitting…' });
      expect(busy).toBeBusy();
      await press(busy);
      // The long wait does not resend by itself, and the busy button still takes no press.
      expect(mockApi.createIncident).toHaveBeenCalledTimes(1);

      await settle(pending, { value: created() });
      expect(alert).toHaveBeenCalledTimes(1);
      expect(alert.mock.calls[0][0]).toBe('Emergency reported');
      expect(screen.queryByText(STILL)).toBeNull();
    });

    it('a failed answer after the wait ends the line; the next send counts its 10 s afresh', async () => {
      const first = deferred<Incident>();
      mockApi.createIncident.mockReturnValueOnce(first.promise);
      await renderReport({ language: 'sw' });
      // The helper's English names do no harm here: a position is already held, so the locate
      // button starts with "✓" in either language.
      await fillAndLocate('Moto');
      await press(screen.getByRole('button', { name: 'Tuma ripoti' }));
      await act(async () => {
        jest.advanceTimersByTime(10_000);
      });
      expect(screen.getByText(/^Bado tunatuma ripoti yako\./)).toBeOnTheScreen();
      await settle(first, { error: offline() });
      expect(screen.queryByText(/^Bado tunatuma/)).toBeNull();

      // This answer never comes, so the second send is still running when its time is checked.
      mockApi.createIncident.mockReturnValueOnce(deferred<Incident>().promise);
      await press(screen.getByRole('button', { name: 'Tuma ripoti' }));
      await act(async () => {
        jest.advanceTimersByTime(5_000);
      });
      // 15 s have now passed since the first send but only 5 s since the second. A wait that was
      // not started again would show the line already.
      expect(screen.queryByText(/^Bado tunatuma/)).toBeNull();
      expect(mockApi.createIncident.mock.calls.map((call) => call[1].clientRef)).toHaveLength(2);
      // Two sends but one distinct reference: the report resent after the lost answer is still the
      // same one.
      expect(new Set(mockApi.createIncident.mock.calls.map((call) => call[1].clientRef)).size).toBe(1);
    });
  });

  it('sends nothing while nobody is signed in', async () => {
    setRouteParams({ category: 'fire' });
    grantPosition();
    await renderReport({ tokens: null });
    // With the category and the position both in place, the missing tokens are all that can stop
    // the send.
    await locateOnce();
    await press(submitButton());
    expect(mockApi.createIncident).not.toHaveBeenCalled();
    expect(mockApi.reportLocation).not.toHaveBeenCalled();
  });
});
