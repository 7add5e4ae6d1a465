/*
 * Draws the dispatch screen whole, with the backend operations, the location permission, the
 * position read and the maps app replaced by mocks, and checks what a person sees and what is
 * sent. A test first arranges the answers, then draws, waits for a text that proves the first load
 * is in, presses, and reads the screen and the mocks' calls. The mocks are shared by all tests:
 * the set-up before each one forgets the calls and gives most mocks a default, while the list of
 * assignments has none and is arranged by the test or its group. Time-dependent tests run on a
 * clock they move themselves.
 */
import { focusManager } from '@tanstack/react-query';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Alert as NativeAlert, type AlertButton } from 'react-native';

import type { AuthContextValue } from '@/auth';
import { ApiError, api, type Assignment } from '@/client';
import { sw } from '@/i18n';
import { getCurrentPositionAsync, requestForegroundPermissionsAsync } from '@/platform/location';
import { openInMaps } from '@/platform/maps';
import {
  badgeTone,
  deferred,
  flush,
  isRefreshing,
  leaveScreen,
  makeAuthValue,
  pullToRefresh,
  renderScreen,
  returnToScreen,
  settle,
  showing,
  testMe,
  testRouter,
  testTokens,
  textStyle,
  watchedClock,
} from '@/test';
import DispatchScreen from '../DispatchScreen';
import { NO_CONNECTION, offline, unreadableAnswer } from '@/test/failures';

// Everything but the `api` object stays real, so an `ApiError` built here is the same class the
// app's failure texts see. The object holds just the four operations this screen uses; calling
// another one would throw, which shows up a new request that nobody arranged.
jest.mock('@/client', () => ({
  ...jest.requireActual('@/client'),
  api: {
    myAssignments: jest.fn(),
    respondAssignment: jest.fn(),
    updateAssignmentStatus: jest.fn(),
    reportLocation: jest.fn(),
  },
}));

// The answer is given here, not in the set-up before each test: clearing mocks forgets their calls
// and keeps their implementations, so the resolved promise lasts for the whole run.
jest.mock('@/platform/maps', () => ({ openInMaps: jest.fn(() => Promise.resolve()) }));

jest.mock('@/platform/location', () => ({
  requestForegroundPermissionsAsync: jest.fn(),
  getCurrentPositionAsync: jest.fn(),
  Accuracy: { Balanced: 3 },
}));

/**
 * `jest.mocked` returns the very same function and only gives it the mock's types, so what is
 * arranged through these names is what the screen gets from its own imports.
 */
const mockApi = jest.mocked(api);
const mockPermission = jest.mocked(requestForegroundPermissionsAsync);
const mockPosition = jest.mocked(getCurrentPositionAsync);

const NOTE = 'You are not a verified responder yet. Apply from the "Become a verified responder" option on Home.';

/**
 * The overrides are spread last, so one that holds `me` replaces the person built from the roles.
 * Roles may also be null or undefined, since the screen has to cope with a person who has no list
 * at all.
 */
function withRoles(roles: string[] | null | undefined, overrides: Partial<AuthContextValue> = {}) {
  return makeAuthValue({ me: { user: { ...testMe.user, roles } }, ...overrides });
}

/**
 * Holds the citizen role as well, so these tests also show that being a citizen does not hide the
 * working view from a responder.
 */
const responder = (overrides: Partial<AuthContextValue> = {}) => withRoles(['citizen', 'responder'], overrides);

/**
 * The extra fields replace whole properties: a test that passes an `incident` must repeat its
 * reference, title and severity. The default incident has neither an id nor a position, so its
 * card has no link, map, distance or maps button. The organization's name is in lower case so that
 * any re-casing would be noticed.
 */
const assignment = (id: string, status: string, fields: Partial<Assignment> = {}): Assignment => ({
  id,
  status,
  incident: { ref: `NK-${id}`, title: `Fire at ${id}`, severity: 'high' },
  organization: { name: 'nairobi county fire brigade' },
  ...fields,
});

const draw = (value: AuthContextValue = responder()) => renderScreen(DispatchScreen, value);

/**
 * Looks the button up anew at each call, so it gives the present one after a redraw. It throws
 * when there is none and also when there are several; with two cards that offer the same step, use
 * `getAllByRole` and an index.
 */
const button = (name: string) => screen.getByRole('button', { name });

/** The labels of the action buttons on screen; the sharing controls and the way back (named as given) left out. */
function actionLabels(share = 'Share my location', stop = 'Stop', goBack = 'Go back'): string[] {
  // Taken out by identity and not by its text. The lookup throws when the button is missing, so a
  // caller in another language has to pass all three names.
  const back = screen.getByRole('button', { name: goBack });
  // The buttons come in the order of the tree, so comparing the result with a list checks their
  // order too. "Open in maps" is not filtered out: for an active job with a position it would
  // appear among the labels, which is why the callers use jobs without one.
  return screen
    .getAllByRole('button')
    .filter((node) => node !== back)
    .map((node) =>
      within(node)
        .queryAllByText(/.+/)
        .map((text) => text.props.children)
        .join(''),
    )
    .filter((label) => label !== share && label !== stop);
}

async function press(name: string) {
  await fireEvent.press(button(name));
}

/**
 * A query rather than a get, so that the absence of the spinner can be asserted as null instead of
 * throwing.
 */
const spinner = () => screen.queryByLabelText('Loading');

let alertSpy: jest.SpyInstance;

beforeEach(() => {
  // Forgets the calls but not the implementations, nor any answers queued with a `Once` method. A
  // queued answer that a test does not use up would be handed to a later one.
  jest.clearAllMocks();
  // A question is answered yes unless a test says otherwise.
  alertSpy = jest.spyOn(NativeAlert, 'alert').mockImplementation((_title, _message, buttons) => {
    // The confirming choice of a question has the destructive style. A dialog that only informs
    // has no such choice, so the optional calls leave it alone and it merely gets recorded.
    buttons?.find((choice) => choice.style === 'destructive')?.onPress?.();
  });
  // The answer carries no status. A card can therefore change only through the reload that follows
  // a step, which is what the tests of the actions rely on.
  mockApi.respondAssignment.mockResolvedValue(null);
  mockApi.updateAssignmentStatus.mockResolvedValue(null);
  mockApi.reportLocation.mockResolvedValue(null);
  mockPermission.mockResolvedValue({ granted: true, status: 'granted' } as never);
  // A phone that knows where it is: a job en route or arrived shares it by itself.
  mockPosition.mockResolvedValue({
    coords: { latitude: -1.28412, longitude: 36.81731, accuracy: 8 },
    timestamp: 0,
  } as never);
});

afterEach(() => {
  // Puts the real `Alert.alert` back, so that the next test's spy wraps the original and not an
  // earlier spy.
  alertSpy.mockRestore();
});

describe('who gets the working view', () => {
  const OPERATOR_NOTE = 'Dispatch jobs are for verified responders. Your work is in "Command centre →" on Home.';
  const REVIEWER_NOTE =
    'Dispatch jobs are for verified responders. From Home you can open "Command centre →" and "Review applications →".';
  const OTHER_NOTE = 'Dispatch jobs are for verified responders.';
  // The order of the checks matters for people with several roles. A citizen who is also a
  // government officer gets the reviewer's note because that role is tested first and the
  // citizen's last; testing citizen first would invite an officer to apply as a responder.
  it.each([
    ['a citizen', ['citizen'], NOTE],
    ['a dispatcher', ['dispatcher'], OPERATOR_NOTE],
    ['an agency administrator', ['agency-admin'], OPERATOR_NOTE],
    ['a government officer who is a citizen too', ['citizen', 'government-officer'], REVIEWER_NOTE],
    ['a platform administrator', ['super-admin', 'government-officer'], REVIEWER_NOTE],
    ['a user without roles', [], OTHER_NOTE],
    ['a user whose roles are null', null, OTHER_NOTE],
  ])('%s sees only the note that names their own way, and nothing is asked for', async (_, roles, note) => {
    // A job is on offer although nobody should ask for it: if the list were drawn by mistake, NK-1
    // would appear and the test would fail visibly.
    mockApi.myAssignments.mockResolvedValue([assignment('1', 'assigned')]);
    await draw(withRoles(roles));
    expect(await showing(note)).toBeOnTheScreen();
    // The way back is all there is to press.
    expect(screen.getAllByRole('button')).toEqual([screen.getByRole('button', { name: 'Go back' })]);
    expect(screen.queryByText('NK-1')).toBeNull();
    // The backend refuses the list to anyone but a responder; asking would only fail.
    expect(mockApi.myAssignments).not.toHaveBeenCalled();
  });

  it('tells a Kiswahili citizen the same in Kiswahili, naming the home panel as it reads there', async () => {
    await draw(withRoles(['citizen'], { language: 'sw' }));
    expect(
      await showing(
        'Bado wewe si mhudumu aliyethibitishwa. Omba kupitia chaguo la "Kuwa mhudumu aliyethibitishwa" kwenye Nyumbani.',
      ),
    ).toBeOnTheScreen();
  });

  // The signed-in person can be null, and this takes the same path as an empty list of roles: the
  // plain note, without an invitation to apply.
  it('treats a missing current user as holding no roles', async () => {
    await draw(makeAuthValue({ me: null }));
    expect(await showing('Dispatch jobs are for verified responders.')).toBeOnTheScreen();
  });

  it('tells a Kiswahili dispatcher where their work is, in Kiswahili', async () => {
    await draw(withRoles(['dispatcher'], { language: 'sw' }));
    expect(
      await showing(
        'Kazi za dharura ni za wahudumu waliothibitishwa. Kazi yako iko kwenye "Kituo cha amri →" Nyumbani.',
      ),
    ).toBeOnTheScreen();
  });

  it('gives a responder the share button, and the loading state rather than the empty note until the first load ends', async () => {
    // Holds the first load open for as long as the test wants, so the moment between drawing and
    // the answer can be examined. With an answer that is ready at once, the empty note and the
    // loading state could not be told apart.
    const pending = deferred<Assignment[]>();
    mockApi.myAssignments.mockReturnValue(pending.promise);
    await draw();
    expect(button('Share my location')).toBeOnTheScreen();
    expect(spinner()).toBeOnTheScreen();
    expect(screen.queryByText('No assignments yet')).toBeNull();
    await settle(pending, { value: [] });
    expect(spinner()).toBeNull();
    expect(screen.getByText('No assignments yet')).toBeOnTheScreen();
  });
});

describe('assignment cards', () => {
  // The last three statuses have no entry in the card's table of actions, so the lookup falls back
  // to an empty list and no buttons are drawn. The other rows fix which single step, or which
  // pair, follows from each status.
  it.each([
    ['assigned', 'Assigned', 'amber', ['Accept', 'Decline']],
    ['accepted', 'Accepted', 'amber', ['En route']],
    ['en_route', 'En route', 'amber', ['Arrived']],
    ['arrived', 'Arrived', 'amber', ['Resolve']],
    ['declined', 'Declined', 'red', []],
    ['resolved', 'Resolved', 'green', []],
    ['cancelled', 'Cancelled', 'red', []],
  ])('an assignment in %s reads "%s" on a %s badge, with the buttons %j', async (status, label, tone, buttons) => {
    mockApi.myAssignments.mockResolvedValue([assignment('1', status)]);
    await draw();
    await showing('NK-1');
    expect(badgeTone(label, screen.getByLabelText(`Status: ${label}`))).toBe(tone);
    expect(actionLabels()).toEqual(buttons);
  });

  // English uses "En route" and "Arrived" both for the status and for the button. Kiswahili has
  // different words, "Njiani" on the badge and "Niko njiani" on the button, so this table would
  // catch a button that takes the status's text.
  it.each([
    ['assigned', 'Imekabidhiwa', ['Kubali', 'Kataa']],
    ['accepted', 'Imekubaliwa', ['Niko njiani']],
    ['en_route', 'Njiani', ['Nimefika']],
    ['arrived', 'Amefika', ['Tatua']],
  ])('in Kiswahili an assignment in %s reads "%s", with the buttons %j', async (status, label, buttons) => {
    mockApi.myAssignments.mockResolvedValue([assignment('1', status)]);
    await draw(withRoles(['citizen', 'responder'], { language: 'sw' }));
    await showing('NK-1');
    expect(screen.getByLabelText(`Hali: ${label}`)).toBeOnTheScreen();
    expect(actionLabels('Shiriki mahali nilipo', 'Acha', 'Rudi nyuma')).toEqual(buttons);
    // Only the severity is translated; the organization's name is the backend's own text and stays
    // as it came.
    expect(screen.getByText('Ukali mkubwa · nairobi county fire brigade')).toBeOnTheScreen();
  });

  it('shows title and the severity and organization line as written, never re-cased', async () => {
    mockApi.myAssignments.mockResolvedValue([assignment('1', 'assigned')]);
    await draw();
    expect(await showing('Fire at 1')).toBeOnTheScreen();
    expect(textStyle('High · nairobi county fire brigade').textTransform).toBeUndefined();
  });
});

describe('the job card', () => {
  // Merges the fields into the incident, where `assignment` would replace it. The status matters
  // too: an accepted job is active, so it has its link and its way there, yet it does not start
  // the automatic sharing. The phone's position stays unknown until a test presses the share
  // button.
  const located = (fields: Partial<Assignment['incident']>) =>
    assignment('a1', 'accepted', {
      incident: { id: 'inc-9', ref: 'NK-a1', title: 'Fire at a1', severity: 'high', ...fields },
    });

  // The first row rounds: 36.816666 becomes 36.8167 and -1.28333 becomes -1.2833. The second trims
  // the spaces round the name. The third has an empty name, so the position is used, and its zeros
  // are real coordinates: a check for truthiness instead of for a finite number would lose them.
  it.each([
    ['its position, with four decimals', { lat: -1.28333, lng: 36.816666 }, 'Location: -1.2833, 36.8167'],
    [
      'a place name over the position',
      { lat: -1.28333, lng: 36.81667, placeName: ' Tom Mboya Street ' },
      'Location: Tom Mboya Street',
    ],
    ['the position when the name is empty', { lat: 0, lng: 0, placeName: '' }, 'Location: 0.0000, 0.0000'],
  ])('shows %s and opens the incident on a press', async (_, fields, line) => {
    mockApi.myAssignments.mockResolvedValue([located(fields)]);
    await draw();
    expect(await showing(line)).toBeOnTheScreen();
    // The link has no label of its own, so its accessible name is the text inside it. Finding it
    // by the location line also proves that the line belongs to the part that opens the incident.
    await fireEvent.press(screen.getByRole('link', { name: new RegExp(line) }));
    expect(testRouter.push).toHaveBeenCalledWith('/incident/inc-9');
    // The step buttons are their own controls: a press there takes a step and opens nothing.
    testRouter.push.mockClear();
    await press('En route');
    expect(testRouter.push).not.toHaveBeenCalled();
  });

  // The phone of the shared set-up is at -1.28412, 36.81731: about 1.5 km north of this job.
  const southOfHere = { lat: -1.2975, lng: 36.8172 };

  it('says how far a job is once the phone has told where it is, and opens the job in the maps', async () => {
    mockApi.myAssignments.mockResolvedValue([located(southOfHere)]);
    await draw();
    await showing('Location: -1.2975, 36.8172');
    // Nothing is known of the phone before it is read: no distance is made up.
    expect(screen.queryByText(/ from you$/)).toBeNull();

    await press('Share my location');
    await flush();
    // The latitudes differ by 1.2975 - 1.28412 = 0.01338°, and a degree is about 111.2 km, which
    // makes 1.49 km, shown as 1.5. The difference in longitude adds only metres.
    expect(screen.getByText('1.5 km from you')).toBeOnTheScreen();

    await press('Open in maps');
    // Compared as a whole: the maps get latitude and longitude and no other field of the incident,
    // with the reference as the second argument.
    expect(jest.mocked(openInMaps)).toHaveBeenCalledWith(southOfHere, 'NK-a1');
  });

  // Nothing is pressed here. A job that is en route starts the live sharing, and the position read
  // for it feeds the distance as well, so the card needs no share by hand.
  it('a live job says how far in Kiswahili from the position it sends by itself', async () => {
    mockApi.myAssignments.mockResolvedValue([
      assignment('a1', 'en_route', {
        incident: { id: 'inc-9', ref: 'NK-a1', title: 'Moto', severity: 'high', ...southOfHere },
      }),
    ]);
    await draw(responder({ language: 'sw' }));
    expect(await showing('Umbali wa 1.5 km kutoka ulipo')).toBeOnTheScreen();
    expect(button('Fungua kwenye ramani')).toBeOnTheScreen();
  });

  it.each(['resolved', 'declined'])('a job %s offers no way there', async (status) => {
    mockApi.myAssignments.mockResolvedValue([
      assignment('a1', status, { incident: { ref: 'NK-a1', title: 'Fire at a1', severity: 'high', ...southOfHere } }),
    ]);
    await draw();
    await showing('NK-a1');
    // Makes the phone's position known first. Without this the distance would be missing simply
    // because nothing had been read, and the test would pass whatever the status did.
    await press('Share my location');
    await flush();
    expect(screen.queryByRole('button', { name: 'Open in maps' })).toBeNull();
    expect(screen.queryByText(/ from you$/)).toBeNull();
  });

  it('leaves a press with a modifier key to the browser, which opens the address in a new tab', async () => {
    mockApi.myAssignments.mockResolvedValue([located({ lat: 1, lng: 2 })]);
    await draw();
    // The element found is the text inside the link; the press travels up from it to the nearest
    // parent that handles presses.
    const link = await showing('Location: 1.0000, 2.0000');
    const withCtrl = { ctrlKey: true, preventDefault: jest.fn() };
    await fireEvent.press(link, withCtrl);
    // Both halves count. Had the default been prevented, the browser would open nothing; had the
    // router been called, the present tab would move as well.
    expect(withCtrl.preventDefault).not.toHaveBeenCalled();
    expect(testRouter.push).not.toHaveBeenCalled();

    const plain = { preventDefault: jest.fn() };
    await fireEvent.press(link, plain);
    // A plain press stops the browser's own navigation before the app moves on. Otherwise the
    // link's address would be loaded as a new page on top of the change of screen.
    expect(plain.preventDefault).toHaveBeenCalledTimes(1);
    expect(testRouter.push).toHaveBeenCalledWith('/incident/inc-9');
  });

  it('speaks of the place in Kiswahili too', async () => {
    mockApi.myAssignments.mockResolvedValue([located({ lat: -1.28333, lng: 36.81667 })]);
    await draw(responder({ language: 'sw' }));
    expect(await showing('Mahali: -1.2833, 36.8167')).toBeOnTheScreen();
    expect(screen.getByRole('link', { name: /NK-a1/ })).toBeOnTheScreen();
  });

  // Neither incident has an id, so there is nothing to open. In the second row one coordinate is
  // null, and a position counts only when both are finite numbers: the longitude alone draws no
  // half of a place.
  it.each([
    ['only the fields every backend sends', {}],
    ['a position that is no number', { lat: null, lng: 36.8 }],
  ])('with %s it shows no place, and only the step buttons are pressable', async (_, fields) => {
    mockApi.myAssignments.mockResolvedValue([
      assignment('1', 'accepted', { incident: { ref: 'NK-1', title: 'Fire at 1', severity: 'high', ...fields } }),
    ]);
    await draw();
    await showing('NK-1');
    expect(screen.queryByText(/^Location:/)).toBeNull();
    expect(screen.queryByRole('link')).toBeNull();
    await fireEvent.press(screen.getByText('Fire at 1'));
    expect(testRouter.push).not.toHaveBeenCalled();
    expect(actionLabels()).toEqual(['En route']);
  });

  // Every row has the same incident, with an id and a position, so the status alone decides
  // whether the link is there.
  it.each([
    ['offered', 'assigned', true],
    ['on scene', 'arrived', true],
    ['declined', 'declined', false],
    ['withdrawn', 'cancelled', false],
    ['resolved', 'resolved', false],
  ])('opens the incident from a job that is %s (%s), or not', async (_, status, opens) => {
    mockApi.myAssignments.mockResolvedValue([
      assignment('a1', status, {
        incident: { id: 'inc-9', ref: 'NK-a1', title: 'Fire at a1', severity: 'high', lat: 1, lng: 2 },
      }),
    ]);
    await draw();
    await showing('Fire at a1');
    await fireEvent.press(screen.getByText('Fire at a1'));
    if (opens) expect(testRouter.push).toHaveBeenCalledWith('/incident/inc-9');
    else expect(testRouter.push).not.toHaveBeenCalled();
    expect(screen.queryAllByRole('link')).toHaveLength(opens ? 1 : 0);
  });

  // The job lies 1.29312 - 1.28412 = 0.009° of latitude from the phone, which is 1.0 km, on the
  // same longitude and therefore due south. The words are what a screen reader gets in place of
  // the drawing.
  it.each([
    ['en', 'Map: you, and the incident 1.0 km to the south'],
    ['sw', 'Ramani: wewe, na tukio 1.0 km upande wa kusini'],
  ] as const)("in %s, maps the job's incident and, once the phone has told, the responder", async (language, words) => {
    mockApi.myAssignments.mockResolvedValue([located({ lat: -1.29312, lng: 36.81731 })]);
    await draw(responder({ language }));
    await showing(language === 'en' ? 'Location: -1.2931, 36.8173' : 'Mahali: -1.2931, 36.8173');
    await press(language === 'en' ? 'Share my location' : 'Shiriki mahali nilipo');
    await flush();
    const map = screen.getByRole('image');
    expect(map).toHaveProp('accessibilityLabel', words);
    // Nothing is laid out in a test run, so the map does not learn its size by itself. The event
    // supplies one, after which the marks can be looked for.
    await act(async () => fireEvent(map, 'layout', { nativeEvent: { layout: { width: 320, height: 160 } } }));
    await flush();
    expect(screen.getByTestId('map-mark-incident').props.mark.at).toEqual({ lat: -1.29312, lng: 36.81731 });
    expect(screen.getByTestId('map-mark-you').props.mark.at).toEqual({ lat: -1.28412, lng: 36.81731 });
  });

  // The incident has both an id and a position, so only the finished status can keep the map away.
  it('draws no map for a job that is over', async () => {
    mockApi.myAssignments.mockResolvedValue([
      assignment('a1', 'resolved', {
        incident: { id: 'inc-9', ref: 'NK-a1', title: 'Fire', severity: 'high', lat: 1, lng: 2 },
      }),
    ]);
    await draw();
    await showing('NK-a1');
    expect(screen.queryByRole('image')).toBeNull();
  });

  it('names its status badge for a screen reader', async () => {
    mockApi.myAssignments.mockResolvedValue([assignment('1', 'en_route')]);
    await draw();
    await showing('NK-1');
    expect(screen.getByLabelText('Status: En route')).toBeOnTheScreen();
  });
});

describe('title', () => {
  // The last row has no responder role: the heading stands outside the choice between the working
  // list and the note, so both views carry it.
  it.each([
    ['en', ['citizen', 'responder'], 'Dispatch'],
    ['sw', ['citizen', 'responder'], 'Kazi za dharura'],
    ['en', ['citizen'], 'Dispatch'],
  ] as const)('in %s, with the roles %j, the screen is headed "%s"', async (language, roles, title) => {
    mockApi.myAssignments.mockResolvedValue([]);
    await draw(withRoles([...roles], { language }));
    await flush();
    expect(screen.getByRole('header', { name: title })).toBeOnTheScreen();
  });
});

describe('loading', () => {
  // The first two failures never brought a readable answer from the backend, so both read as a
  // missing connection. Only an `ApiError` with a message of its own speaks in the backend's
  // words.
  it.each([
    ['a dead network', offline(), NO_CONNECTION.en],
    ["a proxy's HTML page", unreadableAnswer(), NO_CONNECTION.en],
    [
      "the backend's refusal",
      new ApiError(503, 'unavailable', 'Dispatch is being updated'),
      'Dispatch is being updated',
    ],
  ])(
    'a first load failed by %s shows the failure and "Try again", never "No assignments yet"',
    async (_, failure, text) => {
      mockApi.myAssignments.mockRejectedValueOnce(failure);
      await draw();
      expect(await showing(text)).toBeOnTheScreen();
      expect(screen.queryByText('No assignments yet')).toBeNull();

      // Queued only once the failure is on screen, so this answer can go to no other load than the
      // one "Try again" starts.
      mockApi.myAssignments.mockResolvedValueOnce([assignment('1', 'assigned')]);
      await press('Try again');
      expect(await showing('NK-1')).toBeOnTheScreen();
      expect(screen.queryByText(text)).toBeNull();
    },
  );

  it('keeps the cards when a refresh fails, says so quietly, and takes the indicator down', async () => {
    mockApi.myAssignments.mockResolvedValueOnce([assignment('1', 'assigned')]);
    await draw();
    await showing('NK-1');

    // Keeps the refresh open long enough to see the indicator up, then fails it, so that the same
    // test sees it go down.
    const reload = deferred<Assignment[]>();
    mockApi.myAssignments.mockReturnValueOnce(reload.promise);
    await pullToRefresh();
    expect(isRefreshing()).toBe(true);
    await settle(reload, { error: new ApiError(503, 'http_error', 'Request failed (503)') });
    expect(isRefreshing()).toBe(false);
    expect(screen.getByText('Could not refresh · ')).toBeOnTheScreen();
    expect(screen.getByText('NK-1')).toBeOnTheScreen();
    // A list that could not be refreshed is no failed action: the red line stays away.
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('lets the newest load decide the cards: an older answer that arrives later is dropped', async () => {
    mockApi.myAssignments.mockResolvedValueOnce([assignment('first', 'assigned')]);
    await draw();
    await showing('NK-first');

    const older = deferred<Assignment[]>();
    const newer = deferred<Assignment[]>();
    // The answers are handed out in the order of the calls: the first pull gets the older one, the
    // second pull the newer. They are then settled the other way round. If the second pull merely
    // joined the request under way, the newer answer would never be used and NK-new would not
    // show.
    mockApi.myAssignments.mockReturnValueOnce(older.promise).mockReturnValueOnce(newer.promise);
    await pullToRefresh();
    await pullToRefresh();
    await settle(newer, { value: [assignment('new', 'assigned')] });
    await settle(older, { value: [assignment('old', 'assigned')] });
    expect(screen.getByText('NK-new')).toBeOnTheScreen();
    expect(screen.queryByText('NK-old')).toBeNull();
  });

  describe('while watched', () => {
    const { wait } = watchedClock();

    it('shows a newly assigned job within 30 s without a touch, and asks nothing while the responder is away', async () => {
      mockApi.myAssignments.mockResolvedValueOnce([assignment('a1', 'accepted')]);
      await draw();
      await showing('NK-a1');

      mockApi.myAssignments.mockResolvedValue([assignment('a2', 'assigned'), assignment('a1', 'accepted')]);
      // One second short of the interval, to show that the refresh does not come early; the next
      // second completes the 30. The two calls counted below are the first load and this one
      // refresh.
      await wait(29_000);
      expect(screen.queryByText('NK-a2')).toBeNull();
      await wait(1_000);
      expect(screen.getByText('NK-a2')).toBeOnTheScreen();
      expect(mockApi.myAssignments).toHaveBeenCalledTimes(2);

      leaveScreen();
      // Four whole intervals pass without a request, so the count stays at two.
      await wait(120_000);
      expect(mockApi.myAssignments).toHaveBeenCalledTimes(2);

      // Back on the screen: one refresh at once, then the interval again.
      returnToScreen();
      await flush();
      expect(mockApi.myAssignments).toHaveBeenCalledTimes(3);
      await wait(30_000);
      expect(mockApi.myAssignments).toHaveBeenCalledTimes(4);
    });
  });
});

describe('actions', () => {
  // Accept and Decline go through one operation with true or false, and Decline adds a fixed
  // reason. The other three steps go through the second operation, with the new status as the last
  // argument.
  it.each([
    ['assigned', 'Accept', 'respondAssignment', ['access-token-1', 'a7', true]],
    ['assigned', 'Decline', 'respondAssignment', ['access-token-1', 'a7', false, 'Declined']],
    ['accepted', 'En route', 'updateAssignmentStatus', ['access-token-1', 'a7', 'en_route']],
    ['en_route', 'Arrived', 'updateAssignmentStatus', ['access-token-1', 'a7', 'arrived']],
    ['arrived', 'Resolve', 'updateAssignmentStatus', ['access-token-1', 'a7', 'resolved']],
  ] as const)('in %s, "%s" sends %s%j and reloads', async (status, label, operation, args) => {
    // The second answer holds a status the app has no words for. It could not have been guessed
    // from the step taken, so seeing "From backend" on the card proves that the text came from the
    // reload.
    mockApi.myAssignments
      .mockResolvedValueOnce([assignment('a7', status)])
      .mockResolvedValueOnce([assignment('a7', 'from_backend')]);
    await draw();
    await showing('NK-a7');

    await fireEvent.press(button(label));
    // The backend decides the new status; the card shows what the reload brought.
    expect(await showing('From backend')).toBeOnTheScreen();
    // Exact arguments: Accept must not pass any reason at all.
    expect(mockApi[operation].mock.calls).toStrictEqual([args]);
    expect(mockApi.myAssignments).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['assigned', 'Decline', 'Decline this job?'],
    ['arrived', 'Resolve', 'Mark as resolved?'],
  ])('in %s, "%s" asks "%s" first and sends nothing when the answer is Cancel', async (status, label, question) => {
    mockApi.myAssignments.mockResolvedValue([assignment('a7', status)]);
    // Replaces the default answer for this test only; the set-up before the next test installs the
    // confirming one again.
    alertSpy.mockImplementation((_title: string, _message?: string, buttons?: AlertButton[]) => {
      buttons?.find((choice) => choice.style === 'cancel')?.onPress?.();
    });
    await draw();
    await showing('NK-a7');

    await press(label);
    expect(alertSpy).toHaveBeenCalledTimes(1);
    const [title, , buttons] = alertSpy.mock.calls[0];
    expect(title).toBe(question);
    // Cancel stands first, and the confirming choice repeats the label of the button that was
    // pressed rather than a bare yes.
    expect(buttons.map((choice: { text: string }) => choice.text)).toEqual(['Cancel', label]);
    expect(mockApi.respondAssignment).not.toHaveBeenCalled();
    expect(mockApi.updateAssignmentStatus).not.toHaveBeenCalled();
    expect(button(label)).toBeEnabled();
  });

  it.each([
    ['assigned', 'Accept'],
    ['accepted', 'En route'],
    ['en_route', 'Arrived'],
  ])('in %s, "%s" acts at once without a question', async (status, label) => {
    mockApi.myAssignments.mockResolvedValue([assignment('a7', status)]);
    await draw();
    await showing('NK-a7');

    await press(label);
    expect(alertSpy).not.toHaveBeenCalled();
    // Adds up both operations, so the table need not say which one a step uses, and a step sent
    // through both would be caught.
    expect(mockApi.respondAssignment.mock.calls.length + mockApi.updateAssignmentStatus.mock.calls.length).toBe(1);
  });

  it('sends a step once however often it is tapped, and stays busy until the card shows the new status', async () => {
    mockApi.myAssignments.mockResolvedValueOnce([assignment('1', 'assigned'), assignment('2', 'assigned')]);
    await draw();
    await showing('NK-1');

    const request = deferred<unknown>();
    mockApi.respondAssignment.mockReturnValueOnce(request.promise);
    // The same node is pressed twice in a row, as a quick double tap would do. Later presses look
    // the buttons up again, because by then the screen has been redrawn.
    const [accept] = screen.getAllByRole('button', { name: 'Accept' });
    await fireEvent.press(accept);
    await fireEvent.press(accept);
    await flush();
    expect(screen.getAllByRole('button', { name: 'Accept' })[0]).toBeBusy();
    expect(screen.getAllByRole('button', { name: 'Accept' })[0]).toBeDisabled();
    // The other card waits too: the screen runs one step at a time.
    expect(screen.getAllByRole('button', { name: 'Decline' })[1]).toBeDisabled();
    await fireEvent.press(screen.getAllByRole('button', { name: 'Accept' })[0]);
    await fireEvent.press(screen.getAllByRole('button', { name: 'Decline' })[1]);

    // The backend took it; the reload that shows it is still out.
    const reload = deferred<Assignment[]>();
    // Arranged before the request is settled, since its success starts the reload at once. The
    // step stays pending until that reload ends; unlocking earlier would leave the old "Accept"
    // open to a second press.
    mockApi.myAssignments.mockReturnValueOnce(reload.promise);
    await settle(request, { value: null });
    expect(screen.getAllByRole('button', { name: 'Accept' })[0]).toBeDisabled();
    await fireEvent.press(screen.getAllByRole('button', { name: 'Accept' })[0]);

    await settle(reload, { value: [assignment('1', 'accepted'), assignment('2', 'assigned')] });
    // Five presses were made in all, three on the first card's "Accept" before the reload was out
    // or after, and one on the other card's "Decline"; a single request left the screen.
    expect(mockApi.respondAssignment).toHaveBeenCalledTimes(1);
    expect(button('En route')).toBeEnabled();
    expect(button('Accept')).toBeEnabled();
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('keeps the card as it was when a step fails, and clears the line at the next press', async () => {
    mockApi.myAssignments.mockResolvedValue([assignment('1', 'accepted')]);
    mockApi.updateAssignmentStatus.mockRejectedValueOnce(new ApiError(409, 'conflict', 'Assignment was cancelled'));
    await draw();
    await showing('NK-1');

    await fireEvent.press(button('En route'));
    expect(await showing('Assignment was cancelled')).toBeOnTheScreen();
    expect(screen.getByText('Accepted')).toBeOnTheScreen();
    // Only the first load: a failed step changes nothing at the backend's side that the screen
    // knows of, so no reload follows it.
    expect(mockApi.myAssignments).toHaveBeenCalledTimes(1);

    // Held open so that the line can be seen to go at the press itself and not because the second
    // attempt succeeded.
    const second = deferred<unknown>();
    mockApi.updateAssignmentStatus.mockReturnValueOnce(second.promise);
    await fireEvent.press(button('En route'));
    // Gone at once, before the second request has answered.
    await flush();
    expect(screen.queryByText('Assignment was cancelled')).toBeNull();
    await settle(second, { value: null });
    expect(screen.queryByRole('alert')).toBeNull();
  });

  // An `ApiError` with an empty message has nothing to show, so the general text for a failed
  // action stands in for it. A message that is there is shown word for word.
  it.each([
    ['a dead network', NO_CONNECTION.en, offline()],
    ["a proxy's HTML page", NO_CONNECTION.en, unreadableAnswer()],
    ['a refusal without a message', 'Action failed', new ApiError(500, 'http_error', '')],
    [
      "the backend's refusal",
      'This assignment was already answered (accepted)',
      new ApiError(409, 'conflict', 'This assignment was already answered (accepted)'),
    ],
  ])('an action failing with %s shows "%s"', async (_, text, failure) => {
    mockApi.myAssignments.mockResolvedValue([assignment('1', 'assigned')]);
    mockApi.respondAssignment.mockRejectedValueOnce(failure);
    await draw();
    await showing('NK-1');
    await fireEvent.press(button('Decline'));
    expect(await showing(text)).toBeOnTheScreen();
    // Raw texts of the network layer or the JSON parser must not reach the person. The pattern is
    // case-sensitive, so the app's own "Action failed" does not match it.
    expect(screen.queryByText(/Failed|Unexpected token/)).toBeNull();
  });

  // The step and the reload after it are judged apart. The step succeeded, so there is no red line
  // to show; the failed reload leaves the old "Arrived" card with the quiet line.
  it('keeps the cards when the reload after a successful step fails, with the quiet line and no red one', async () => {
    mockApi.myAssignments.mockResolvedValueOnce([assignment('1', 'arrived')]).mockRejectedValueOnce(offline());
    await draw();
    await showing('NK-1');
    await fireEvent.press(button('Resolve'));
    expect(await showing('Could not refresh · ')).toBeOnTheScreen();
    expect(mockApi.updateAssignmentStatus).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Arrived')).toBeOnTheScreen();
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('keeps the red line of a failed step over a later successful reload', async () => {
    mockApi.myAssignments.mockResolvedValue([assignment('1', 'accepted')]);
    mockApi.updateAssignmentStatus.mockRejectedValueOnce(new ApiError(409, 'conflict', 'Assignment was cancelled'));
    await draw();
    await showing('NK-1');
    await fireEvent.press(button('En route'));
    await showing('Assignment was cancelled');

    await pullToRefresh();
    await flush();
    expect(isRefreshing()).toBe(false);
    // The first load and the pull. The second one succeeded, yet the line stays, because only
    // starting another step or share takes it away.
    expect(mockApi.myAssignments).toHaveBeenCalledTimes(2);
    expect(screen.getByText('Assignment was cancelled')).toBeOnTheScreen();
  });
});

describe('sharing the location', () => {
  // Leaves the accuracy to the test, and null is allowed because a phone may give a position
  // without one.
  const at = (accuracy: number | null) =>
    ({ coords: { latitude: -1.292066, longitude: 36.821945, accuracy }, timestamp: 0 }) as never;

  beforeEach(() => {
    mockApi.myAssignments.mockResolvedValue([]);
  });

  // The accuracy is sent in whole metres: 7.5 goes up to 8 and 7.49 down to 7. A missing accuracy
  // is sent as 0, so the field is a number in every report.
  it.each([
    [7.5, 8],
    [7.49, 7],
    [12, 12],
    [null, 0],
  ])('reports accuracy %p as %p metres, full coordinates, then shows the dialog', async (accuracy, metres) => {
    mockPosition.mockResolvedValue(at(accuracy));
    await draw(responder());
    await showing('No assignments yet');

    await press('Share my location');
    await flush();
    expect(alertSpy).toHaveBeenCalledWith('Location shared', 'Your live location was updated.', [{ text: 'OK' }], {
      cancelable: true,
    });
    expect(mockApi.reportLocation).toHaveBeenCalledWith(testTokens.accessToken, {
      lat: -1.292066,
      lng: 36.821945,
      accuracyM: metres,
    });
    // Default options: no accuracy level is asked for.
    expect(mockPosition.mock.calls[0]).toEqual([]);
  });

  it('shares once however often it is tapped while the position is sent', async () => {
    mockPosition.mockResolvedValue(at(5));
    const sent = deferred<unknown>();
    mockApi.reportLocation.mockReturnValue(sent.promise);
    await draw(responder());
    await showing('No assignments yet');

    await press('Share my location');
    expect(button('Share my location')).toBeBusy();
    expect(button('Share my location')).toBeDisabled();
    await press('Share my location');
    await settle(sent, { value: null });
    expect(mockApi.reportLocation).toHaveBeenCalledTimes(1);
    expect(alertSpy).toHaveBeenCalledTimes(1);
    expect(button('Share my location')).toBeEnabled();
  });

  it.each([
    ['en', 'No assignments yet', 'Share my location', 'Location permission denied'],
    ['sw', sw.noAssignments, sw.shareLocation, 'Ruhusa ya mahali imekataliwa'],
  ] as const)(
    '(%s) stops at a refused permission: nothing read, nothing sent, no dialog',
    async (language, empty, share, says) => {
      // The permission is asked for first, and a refusal ends the share there. That is why the
      // position mock, though it has an answer ready, must show no calls.
      mockPermission.mockResolvedValue({ granted: false, status: 'denied' } as never);
      await draw(responder({ language }));
      await showing(empty);

      await fireEvent.press(button(share));
      expect(await showing(says)).toBeOnTheScreen();
      expect(mockPosition).not.toHaveBeenCalled();
      expect(mockApi.reportLocation).not.toHaveBeenCalled();
      expect(alertSpy).not.toHaveBeenCalled();
    },
  );

  // The second row rejects with a plain object that has no message, so the general sharing text is
  // used. In the rows that fail at the position the report is never reached, although it is set to
  // fail as well.
  it.each([
    ['reading the position fails', 'Location unavailable', 'position', new Error('Location unavailable')],
    ['the failure is no error', 'Could not share location', 'position', { reason: 'odd' }],
    [
      'reporting it is refused',
      'Request failed (500)',
      'report',
      new ApiError(500, 'http_error', 'Request failed (500)'),
    ],
    ['reporting it meets a dead network', NO_CONNECTION.en, 'report', offline()],
  ])('when %s the line says "%s" and no dialog shows', async (_, text, where, failure) => {
    mockApi.reportLocation.mockRejectedValue(failure);
    if (where === 'position') mockPosition.mockRejectedValue(failure);
    else mockPosition.mockResolvedValue(at(3));
    await draw(responder());
    await showing('No assignments yet');

    await fireEvent.press(button('Share my location'));
    expect(await showing(text)).toBeOnTheScreen();
    expect(alertSpy).not.toHaveBeenCalled();
  });

  it('takes an earlier error line away with a successful share', async () => {
    // An accepted job does not share by itself. With one en route the "Stop" control would stand
    // in place of the share button this test presses.
    mockApi.myAssignments.mockResolvedValue([assignment('1', 'accepted')]);
    mockApi.updateAssignmentStatus.mockRejectedValueOnce(new ApiError(409, 'conflict', 'Assignment was cancelled'));
    mockPosition.mockResolvedValue(at(3));
    await draw();
    await showing('NK-1');
    await fireEvent.press(button('En route'));
    await showing('Assignment was cancelled');

    await press('Share my location');
    await flush();
    expect(alertSpy).toHaveBeenCalled();
    expect(screen.queryByText('Assignment was cancelled')).toBeNull();
  });

  // The same rule the other way round: the line follows the last action started. The list keeps
  // answering "accepted", so the step does not set off the live sharing, whose own refusal would
  // put the same text back.
  it('takes a failed share line away with a successful step', async () => {
    mockApi.myAssignments.mockResolvedValue([assignment('1', 'accepted')]);
    mockPermission.mockResolvedValue({ granted: false, status: 'denied' } as never);
    await draw();
    await showing('NK-1');
    await fireEvent.press(button('Share my location'));
    await showing('Location permission denied');

    await press('En route');
    await flush();
    expect(mockApi.updateAssignmentStatus).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('Location permission denied')).toBeNull();
  });
});

describe('the position while on the way', () => {
  // Brian's phone, and the same phone some metres further north (one metre is about
  // 0.000009° of latitude).
  const HERE = { lat: -1.28412, lng: 36.81731 };
  const north = (metres: number) => ({ lat: HERE.lat + metres * 0.000009, lng: HERE.lng });
  const phoneAt = ({ lat, lng }: { lat: number; lng: number }) =>
    mockPosition.mockResolvedValue({ coords: { latitude: lat, longitude: lng, accuracy: 8 }, timestamp: 0 } as never);
  // The latitude is enough to tell the positions apart, since the phone in these tests moves only
  // north.
  const sentTo = () => mockApi.reportLocation.mock.calls.map(([, location]) => location.lat);
  const sharingLine = () => screen.queryByText('Sharing your position');

  beforeEach(() => {
    // Timers and the date stand still until a test moves them, while microtasks and immediates
    // stay real, so that promises can still settle between two moves of the clock.
    jest.useFakeTimers({ doNotFake: ['queueMicrotask', 'nextTick', 'setImmediate'] });
    phoneAt(HERE);
  });
  afterEach(async () => {
    // Gives the question of focus back to the library. A test that ended with the app marked as
    // away would otherwise silence the refreshes of the next one.
    await act(() => focusManager.setFocused(undefined));
    jest.useRealTimers();
  });

  const wait = async (ms: number) => {
    // Goes second by second and lets promises settle after each. One long jump would fire several
    // timers before the first read had answered, which is not how time passes on a phone. The last
    // step is shortened where needed: 1,500 ms is walked as 1,000 and then 500.
    for (let passed = 0; passed < ms; passed += 1000) {
      await act(async () => {
        jest.advanceTimersByTime(Math.min(1000, ms - passed));
      });
      await flush();
    }
  };

  it.each([
    ['en_route', true],
    ['arrived', true],
    ['assigned', false],
    ['accepted', false],
    ['resolved', false],
    ['declined', false],
  ])('a job %s: shared by itself is %s', async (status, live) => {
    mockApi.myAssignments.mockResolvedValue([assignment('a1', status)]);
    await draw();
    await showing('NK-a1');
    await wait(1_000);

    expect(sharingLine() !== null).toBe(live);
    expect(mockApi.reportLocation).toHaveBeenCalledTimes(live ? 1 : 0);
    // The automatic sharing sends without a dialog; "Location shared" belongs to the share by hand
    // alone.
    expect(alertSpy).not.toHaveBeenCalled();
  });

  it('sends at once, then every 30 s standing still, and a move of 50 m within 10 s', async () => {
    mockApi.myAssignments.mockResolvedValue([assignment('a1', 'en_route')]);
    await draw();
    await showing('Sharing your position');
    await flush();
    expect(mockApi.reportLocation.mock.calls).toEqual([
      [testTokens.accessToken, { lat: HERE.lat, lng: HERE.lng, accuracyM: 8 }],
    ]);

    // Standing still: nothing new until 30 s have passed since the last send.
    await wait(29_000);
    expect(mockApi.reportLocation).toHaveBeenCalledTimes(1);
    await wait(1_000);
    expect(mockApi.reportLocation).toHaveBeenCalledTimes(2);

    // 30 m is no move worth telling; 60 m is, at the next read.
    phoneAt(north(30));
    await wait(10_000);
    expect(mockApi.reportLocation).toHaveBeenCalledTimes(2);
    phoneAt(north(60));
    await wait(10_000);
    // The second send was at 30 s. At 40 s the phone is 30 m from the place last sent, under the
    // 50 m limit; at 50 s it is 60 m away and is sent, though only 20 s have passed. The third
    // entry is therefore due to the move and not to the 30 s beat.
    expect(sentTo()).toEqual([HERE.lat, HERE.lat, north(60).lat]);
  });

  it('shows one sharing control: while sharing, "Stop" and no "Share my location"; once stopped, only the share', async () => {
    mockApi.myAssignments.mockResolvedValue([assignment('a1', 'arrived')]);
    await draw();
    await showing('Sharing your position');
    await flush();
    expect(screen.queryByRole('button', { name: 'Share my location' })).toBeNull();

    await press('Stop');
    expect(sharingLine()).toBeNull();
    expect(screen.queryByRole('button', { name: 'Stop' })).toBeNull();
    phoneAt(north(200));
    // Long enough for two beats, and the 200 m move alone would have been worth a send. The job is
    // still "arrived" all the while, so stopping by hand has to outlast the status that started
    // the sharing.
    await wait(60_000);
    expect(mockApi.reportLocation).toHaveBeenCalledTimes(1);

    await press('Share my location');
    await flush();
    expect(mockApi.reportLocation).toHaveBeenCalledTimes(2);
    expect(alertSpy.mock.calls.map(([title, message]) => [title, message])).toEqual([
      ['Location shared', 'Your live location was updated.'],
    ]);
  });

  it('measures the job from the newest position: a share after the sharing stopped wins over the live read before it', async () => {
    mockApi.myAssignments.mockResolvedValue([
      assignment('a1', 'arrived', {
        incident: { id: 'inc-9', ref: 'NK-a1', title: 'Fire', severity: 'high', ...HERE },
      }),
    ]);
    await draw();
    await showing('Sharing your position');
    await flush();
    expect(screen.getByText('0 m from you')).toBeOnTheScreen();

    await press('Stop');
    phoneAt(north(2000));
    // Moves the clock on, so that the share is read clearly later than the live position it has to
    // win over.
    await wait(5_000);
    await press('Share my location');
    await flush();
    // 2,000 steps of 0.000009° make 0.018°, or 2.0 km. The job stands where the phone was first
    // read, so an answer of 0 m would mean that the old live position was still in use.
    expect(screen.getByText('2.0 km from you')).toBeOnTheScreen();
    await act(async () =>
      fireEvent(screen.getByRole('image'), 'layout', { nativeEvent: { layout: { width: 320, height: 160 } } }),
    );
    await flush();
    expect(screen.getByTestId('map-mark-you').props.mark.at).toEqual(north(2000));
  });

  it('sends nothing while the app is away, and a fresh position as soon as it is back', async () => {
    mockApi.myAssignments.mockResolvedValue([assignment('a1', 'en_route')]);
    await draw();
    await showing('Sharing your position');
    await flush();

    await act(() => focusManager.setFocused(false));
    expect(sharingLine()).toBeNull();
    phoneAt(north(500));
    await wait(90_000);
    expect(mockApi.reportLocation).toHaveBeenCalledTimes(1);

    await act(() => focusManager.setFocused(true));
    // Only promises are given time, the clock is not moved: the send on coming back has to start
    // with the return itself and not with the next timer.
    await flush();
    expect(sharingLine()).toBeOnTheScreen();
    expect(sentTo()).toEqual([HERE.lat, north(500).lat]);
  });

  it('stops once the job is resolved, and on sign-out', async () => {
    mockApi.myAssignments.mockResolvedValue([assignment('a1', 'arrived'), assignment('a2', 'en_route')]);
    const view = await draw();
    await showing('Sharing your position');
    await flush();

    // One job done, the other still on the way: sharing goes on.
    mockApi.myAssignments.mockResolvedValue([assignment('a1', 'resolved'), assignment('a2', 'en_route')]);
    // One interval of the list, so that the changed jobs are fetched. In the same time the 30 s
    // beat falls due, which makes the second send.
    await wait(30_000);
    expect(sharingLine()).toBeOnTheScreen();
    expect(mockApi.reportLocation).toHaveBeenCalledTimes(2);

    mockApi.myAssignments.mockResolvedValue([assignment('a1', 'resolved'), assignment('a2', 'declined')]);
    await wait(30_000);
    expect(sharingLine()).toBeNull();
    // Counted after the sharing line has gone, because a send may still have fallen due just
    // before the list's answer ended the sharing. What matters is that the number no longer grows.
    const sent = mockApi.reportLocation.mock.calls.length;
    await wait(60_000);
    expect(mockApi.reportLocation).toHaveBeenCalledTimes(sent);

    // On the way again, then signed out.
    mockApi.myAssignments.mockResolvedValue([assignment('a3', 'en_route')]);
    await wait(30_000);
    expect(sharingLine()).toBeOnTheScreen();
    const before = mockApi.reportLocation.mock.calls.length;
    // The list still holds a job en route, so the missing sign-in alone has to end the sending.
    await view.rerenderWith(responder({ tokens: null }));
    await wait(60_000);
    expect(mockApi.reportLocation).toHaveBeenCalledTimes(before);
  });

  // The arrangements are functions because the table is built before any test runs; called there,
  // they would be overwritten by the set-up before each test.
  it.each([
    [
      'a refused permission',
      () => mockPermission.mockResolvedValue({ granted: false, status: 'denied' } as never),
      'Location permission denied',
      false,
    ],
    ['a failed send', () => mockApi.reportLocation.mockRejectedValue(offline()), NO_CONNECTION.en, true],
  ])('%s says so; sharing goes on only after a failed send', async (_case, arrange, text, goesOn) => {
    arrange();
    mockApi.myAssignments.mockResolvedValue([assignment('a1', 'en_route')]);
    await draw();
    expect(await showing(text)).toBeOnTheScreen();
    expect(sharingLine() !== null).toBe(goesOn);

    const reads = mockPosition.mock.calls.length;
    // One period between reads. After a failed send the position is read again and the sharing
    // line stays, since the next attempt may get through; after a refused permission no read
    // follows.
    await wait(10_000);
    expect(mockPosition.mock.calls.length > reads).toBe(goesOn);
  });
});
