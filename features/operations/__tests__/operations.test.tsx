/*
 * Checks the command centre and the disasters screen as a person meets them, with the backend
 * replaced by four mock functions. A test first sets the answers, then renders a screen for
 * someone with given roles and language, waits for a text and checks what is drawn and what was
 * asked. The answers have to be set before the render, because the screens ask as soon as they are
 * mounted. Where the state between asking and answering matters, a deferred promise holds an
 * answer back until the test settles it.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { AuthContextValue } from '@/auth';

import {
  ApiError,
  api,
  type CommandDashboard,
  type Disaster,
  type DisasterDashboard,
  type Incident,
  type PagedList,
} from '@/client';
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
  textStyle,
  press,
  watchedClock,
} from '@/test';
import CommandScreen from '../CommandScreen';
import DisastersScreen from '../DisastersScreen';
import { formatDateTime, palettes } from '@/ui';
import { NO_CONNECTION, offline, unreadableAnswer } from '@/test/failures';

// Jest lifts this call above the imports, so the screens already get the mocks when they load. The
// rest of the client stays real, ApiError included, but api is replaced whole: a screen that
// starts calling a fifth method finds it undefined until it is added here.
jest.mock('@/client', () => ({
  ...jest.requireActual('@/client'),
  api: {
    commandDashboard: jest.fn(),
    commandIncidents: jest.fn(),
    disasters: jest.fn(),
    disasterDashboard: jest.fn(),
  },
}));

/**
 * The same object as api; jest.mocked only gives it the types of mock functions.
 */
const mockApi = jest.mocked(api);

/**
 * Overrides are spread last, so passing me among them would replace the roles given here. Roles
 * may be null, which is a case of its own below.
 */
const withRoles = (roles: string[] | null, overrides: Partial<AuthContextValue> = {}) =>
  makeAuthValue({ me: { user: { ...testMe.user, roles } }, ...overrides });
const dispatcher = () => withRoles(['dispatcher']);

/**
 * The four figures differ, so a tile that reads the wrong field shows a wrong number, and
 * getByText finds exactly one match for each. The 0 is there to show that zero is drawn and not
 * left blank.
 */
const counters = (fields: Partial<CommandDashboard> = {}): CommandDashboard => ({
  activeEmergencies: 7,
  unassignedIncidents: 3,
  dispatchesInProgress: 2,
  escalatedIncidents: 0,
  ...fields,
});

/**
 * Has no lat or lng, so an incident stays off the map unless a test gives it a position. The id
 * shows up in both the reference and the title: "1" gives "NK-1" and "Incident 1", and either can
 * be waited for.
 */
const incident = (id: string, fields: Partial<Incident> = {}): Incident => ({
  id,
  ref: `NK-${id}`,
  status: 'received',
  title: `Incident ${id}`,
  severity: 'high',
  createdAt: '2026-03-01T09:30:00.000Z',
  ...fields,
});

/**
 * The total is the length of this one page, so the queue never claims to have more than it holds.
 */
const page = <T,>(items: T[]): PagedList<T> => ({ items, total: items.length });

/**
 * The defaults give a red badge and a caption with its three parts; a test overrides just the
 * field it is about.
 */
const disaster = (id: string, fields: Partial<Disaster> = {}): Disaster => ({
  id,
  name: `Disaster ${id}`,
  severity: 'high',
  type: 'flood',
  status: 'active',
  areaName: 'Budalangi',
  ...fields,
});

/**
 * Looks for the English label, so it fits only tests that render in English.
 */
const spinner = () => screen.queryByLabelText('Loading');

// Forgets the recorded calls, which the call counts and the "never asked" checks below depend on.
// Answers set with mockResolvedValue survive this, so a test must set the ones it relies on and
// not count on a mock being empty.
beforeEach(() => {
  jest.clearAllMocks();
});

describe('CommandScreen', () => {
  // The queue answers at once, and with nothing in it, while the counters are held back. That is
  // the moment in which a list looking only at its own data would already say "No incidents".
  it('shows the loading state, no counters and no "No incidents", until both answers are in', async () => {
    const dashboard = deferred<CommandDashboard>();
    mockApi.commandDashboard.mockReturnValue(dashboard.promise);
    mockApi.commandIncidents.mockResolvedValue(page([]));
    await renderScreen(CommandScreen, dispatcher());
    await flush();
    expect(spinner()).toBeOnTheScreen();
    expect(screen.queryByText('No incidents')).toBeNull();
    expect(screen.queryByText('Active')).toBeNull();
    await settle(dashboard, { value: counters() });
    expect(screen.getByText('Active')).toBeOnTheScreen();
    expect(screen.getByText('No incidents')).toBeOnTheScreen();
    // The queue is asked for its first page only, of 50 incidents, with the access token of the
    // signed-in person.
    expect(mockApi.commandIncidents).toHaveBeenCalledWith('access-token-1', { page: 1, pageSize: 50 });
  });

  // Each row checks one label and one figure by themselves; that a figure stands with its own
  // label is checked by the next test, which compares the order.
  it.each([
    ['Active', '7'],
    ['Unassigned', '3'],
    ['In progress', '2'],
    ['Escalated', '0'],
  ])('the %s counter shows %s under a capitalised label', async (label, value) => {
    mockApi.commandDashboard.mockResolvedValue(counters());
    mockApi.commandIncidents.mockResolvedValue(page([]));
    await renderScreen(CommandScreen, dispatcher());
    await showing(label);
    expect(textStyle(label).textTransform).toBe('uppercase');
    expect(screen.getByText(value)).toBeOnTheScreen();
  });

  it.each([
    ['en', ['Command centre', 'Active', 'Unassigned', 'In progress', 'Escalated', 'No incidents']],
    [
      'sw',
      [
        'Kituo cha amri',
        'Yanayoendelea',
        'Hayajakabidhiwa',
        'Kazi zinazoendelea',
        'Yamepandishwa ngazi',
        'Hakuna matukio',
      ],
    ],
  ] as const)(
    'in %s draws the title, then the tiles in their order, each value above its own label',
    async (language, texts) => {
      const [title, active, unassigned, inProgress, escalated, none] = texts;
      mockApi.commandDashboard.mockResolvedValue(counters());
      mockApi.commandIncidents.mockResolvedValue(page([]));
      await renderScreen(CommandScreen, { ...dispatcher(), language });
      await showing(active);
      // Collects the texts that hold at least one character, in the order they are drawn, and
      // compares the whole list, so an extra, missing or swapped text fails. With an empty queue
      // there are no rows and no map, which leaves ten entries: the title, four pairs of value and
      // label, and the empty text.
      expect(screen.getAllByText(/.+/).map((node) => node.props.children)).toEqual([
        title,
        '7',
        active,
        '3',
        unassigned,
        '2',
        inProgress,
        '0',
        escalated,
        none,
      ]);
    },
  );

  // Five statuses for four tones: escalated and cancelled share red, while the others have one
  // each. The label is checked along with the tone, so "en_route" must also come out as "En
  // route".
  it.each([
    ['escalated', 'Escalated', 'red'],
    ['cancelled', 'Cancelled', 'red'],
    ['received', 'Received', 'neutral'],
    ['en_route', 'En route', 'amber'],
    ['closed', 'Closed', 'green'],
  ])('an incident in %s has the status "%s" on a %s badge', async (status, label, tone) => {
    mockApi.commandDashboard.mockResolvedValue(counters());
    mockApi.commandIncidents.mockResolvedValue(page([incident('1', { status })]));
    await renderScreen(CommandScreen, dispatcher());
    await showing('NK-1');
    // "Escalated" also names a counter above the queue.
    expect(badgeTone(label, screen.getByRole('button', { name: /NK-1/ }))).toBe(tone);
  });

  // The expected time is made with the same formatDateTime the row uses, so the test holds
  // whatever time zone it runs in. An undefined textTransform means the line is not put in
  // capitals as the counter labels are.
  it('opens the incident detail on a press and draws the severity and time line as written', async () => {
    const createdAt = '2026-03-01T09:30:00.000Z';
    mockApi.commandDashboard.mockResolvedValue(counters());
    mockApi.commandIncidents.mockResolvedValue(page([incident('i-42', { createdAt })]));
    await renderScreen(CommandScreen, dispatcher());
    await showing('Incident i-42');
    expect(textStyle(`High · ${formatDateTime(createdAt)}`).textTransform).toBeUndefined();
    await fireEvent.press(screen.getByText('Incident i-42'));
    // The id goes from the row's onOpen through incidentHref to the router: "i-42" becomes
    // "/incident/i-42".
    expect(testRouter.push).toHaveBeenCalledWith('/incident/i-42');
  });

  describe('the map', () => {
    // Three of the five are marked: a, b and c. Of these only a is critical, and a (received) and
    // c (verified) still wait for an organization, which gives the 3, 1 and 2 in the expected
    // words. Both d and e are critical on purpose: counting either by mistake would turn the 1
    // into a 2.
    const queue = [
      incident('a', { severity: 'critical', status: 'received', lat: -1.28, lng: 36.82 }),
      incident('b', { severity: 'high', status: 'en_route', lat: -1.3, lng: 36.8 }),
      incident('c', { severity: 'low', status: 'verified', lat: -0.1, lng: 34.75 }),
      // Over, or without a position: not on the map.
      incident('d', { severity: 'critical', status: 'resolved', lat: -1.29, lng: 36.81 }),
      incident('e', { severity: 'critical', status: 'received' }),
    ];
    // Reads the mark as it was handed to the map, so fill and ring can be compared as data without
    // looking at a drawing.
    const markOf = (id: string) => screen.getByTestId(`map-mark-${id}`).props.mark;

    it.each([
      ['en', 'Map: 3 active incidents, 1 critical, 2 unassigned'],
      ['sw', 'Ramani: matukio 3 yanayoendelea, 1 yenye ukali mkubwa sana, 2 hayajakabidhiwa'],
    ] as const)(
      'in %s, marks the active incidents by severity, rings the unassigned, and a tap opens one',
      async (language, words) => {
        mockApi.commandDashboard.mockResolvedValue(counters());
        mockApi.commandIncidents.mockResolvedValue(page(queue));
        await renderScreen(CommandScreen, { ...dispatcher(), language });
        await showing('Incident a');
        const map = screen.getByRole('image');
        expect(map).toHaveProp('accessibilityLabel', words);
        // Nothing measures views under Jest, so the map is told its size by hand before its marks
        // are looked up. The 220 is the height that CommandMap asks for.
        await act(async () => fireEvent(map, 'layout', { nativeEvent: { layout: { width: 340, height: 220 } } }));
        await flush();

        const look = palettes.light.map;
        // Critical and high have colours of their own; the low severity of c takes the shared one
        // for other severities.
        expect(['a', 'b', 'c'].map((id) => markOf(id).fill)).toEqual([look.critical, look.high, look.otherSeverity]);
        // The ring follows the status and not the severity: a and c are unassigned, b is already
        // en route.
        expect(['a', 'b', 'c'].map((id) => markOf(id).ring !== undefined)).toEqual([true, false, true]);
        expect(screen.queryByTestId('map-mark-d')).toBeNull();
        expect(screen.queryByTestId('map-mark-e')).toBeNull();
        // The mark of b has no ring and is not critical, yet opens its incident just as a row
        // does.
        await press(screen.getByTestId('map-mark-b'));
        expect(testRouter.push).toHaveBeenCalledWith('/incident/b');
      },
    );

    // The incident is active but has no coordinates, so nothing is placed and CommandMap returns
    // null. Waiting for its row first matters: before the answers are in there is no map either,
    // and the check would pass for the wrong reason.
    it('draws no map when no active incident has a position', async () => {
      mockApi.commandDashboard.mockResolvedValue(counters());
      mockApi.commandIncidents.mockResolvedValue(page([incident('e')]));
      await renderScreen(CommandScreen, dispatcher());
      await showing('Incident e');
      expect(screen.queryByRole('image')).toBeNull();
    });
  });

  it('keeps the queue and the counters when a refresh of the queue fails, and says so quietly', async () => {
    mockApi.commandDashboard.mockResolvedValue(counters({ activeEmergencies: 11 }));
    // Serves the first load only; the refresh takes the answer queued further down.
    mockApi.commandIncidents.mockResolvedValueOnce(page([incident('1')]));
    await renderScreen(CommandScreen, dispatcher());
    await showing('NK-1');

    const reload = deferred<PagedList<Incident>>();
    mockApi.commandIncidents.mockReturnValueOnce(reload.promise);
    // A one-time answer goes ahead of the standing one, so the counter reads 11 on the first load
    // and 99 after the pull.
    mockApi.commandDashboard.mockResolvedValueOnce(counters({ activeEmergencies: 99 }));
    await pullToRefresh();
    // The counters have an answer waiting, but the queue is still held back, and the indicator
    // stays for as long as either is out.
    expect(isRefreshing()).toBe(true);
    await settle(reload, { error: offline() });
    expect(isRefreshing()).toBe(false);
    expect(screen.getByText('NK-1')).toBeOnTheScreen();
    expect(screen.queryByText('No incidents')).toBeNull();
    expect(screen.getByText('Could not refresh · ')).toBeOnTheScreen();
    // The counters that did come are the newest the screen knows.
    expect(screen.getByText('99')).toBeOnTheScreen();
  });

  // Here the failure comes first and the good answer second, the reverse of the test before. An
  // indicator that stopped at the first result, or at the first error, would be gone while the
  // queue is still on its way.
  it('keeps the indicator up until both pulled answers are in', async () => {
    mockApi.commandDashboard.mockResolvedValueOnce(counters());
    mockApi.commandIncidents.mockResolvedValueOnce(page([incident('1')]));
    await renderScreen(CommandScreen, dispatcher());
    await showing('NK-1');

    mockApi.commandDashboard.mockRejectedValueOnce(offline());
    const queue = deferred<PagedList<Incident>>();
    mockApi.commandIncidents.mockReturnValueOnce(queue.promise);
    await pullToRefresh();
    await flush();
    expect(isRefreshing()).toBe(true);
    expect(screen.getByText('NK-1')).toBeOnTheScreen();

    // The new queue replaces NK-1 with NK-2 although the counters failed; those stay as last
    // known, and the quiet line tells of the failure.
    await settle(queue, { value: page([incident('2')]) });
    expect(isRefreshing()).toBe(false);
    expect(screen.getByText('NK-2')).toBeOnTheScreen();
    expect(screen.getByText('Active')).toBeOnTheScreen();
    expect(screen.getByText('Could not refresh · ')).toBeOnTheScreen();
  });

  // The second column is the name of the mock to fail, so one body covers both directions while
  // the other request succeeds.
  it.each([
    ['the counters', 'commandDashboard'],
    ['the queue', 'commandIncidents'],
  ] as const)(
    'a first load whose %s fail shows the failure and "Try again": no counters, no "No incidents"',
    async (_, failing) => {
      mockApi.commandDashboard.mockResolvedValue(counters());
      mockApi.commandIncidents.mockResolvedValue(page([incident('1')]));
      // Only the first call is refused. The standing answer set above is still there underneath,
      // and the press on "Try again" gets it.
      mockApi[failing].mockRejectedValueOnce(unreadableAnswer());
      await renderScreen(CommandScreen, dispatcher());
      expect(await showing(NO_CONNECTION.en)).toBeOnTheScreen();
      expect(screen.queryByText('Active')).toBeNull();
      // NK-1 must be missing even in the row where the queue did answer, because neither half is
      // drawn until both have come.
      expect(screen.queryByText('NK-1')).toBeNull();
      expect(screen.queryByText('No incidents')).toBeNull();

      await press(screen.getByRole('button', { name: 'Try again' }));
      expect(screen.getByText('Active')).toBeOnTheScreen();
      expect(screen.getByText('NK-1')).toBeOnTheScreen();
    },
  );

  // The responder row shows that working in the field does not open the command centre, and the
  // empty list that having no role at all is refused in the same way.
  it.each([
    [
      'a citizen',
      ['citizen'],
      'en',
      'The command centre is for dispatchers, agency administrators, government officers and platform administrators.',
    ],
    [
      'a responder',
      ['citizen', 'responder'],
      'sw',
      'Kituo cha amri ni cha waratibu, wasimamizi wa mashirika, maafisa wa serikali na wasimamizi wa jukwaa.',
    ],
    [
      'a person without roles',
      [],
      'en',
      'The command centre is for dispatchers, agency administrators, government officers and platform administrators.',
    ],
  ] as const)(
    'tells %s whom the command centre serves, asks nothing and offers no "Try again"',
    async (_, roles, language, note) => {
      // The table is constant and its role lists are readonly, so the list is copied into an
      // ordinary array for withRoles.
      await renderScreen(CommandScreen, withRoles([...roles], { language }));
      expect(await showing(note)).toBeOnTheScreen();
      // Covers the button in both languages, since one of the rows is drawn in Kiswahili and an
      // English name alone would miss it there.
      expect(screen.queryByRole('button', { name: /Try again|Jaribu tena/ })).toBeNull();
      // The requests belong to the inner component that only an operator gets, so a refused person
      // causes none.
      expect(mockApi.commandDashboard).not.toHaveBeenCalled();
      expect(mockApi.commandIncidents).not.toHaveBeenCalled();
    },
  );

  describe('while watched', () => {
    const { wait } = watchedClock();

    it('refreshes counters and queue every 30 s without a touch, and asks nothing while the operator is away', async () => {
      mockApi.commandDashboard.mockResolvedValueOnce(counters({ unassignedIncidents: 3 }));
      mockApi.commandIncidents.mockResolvedValueOnce(page([incident('1')]));
      await renderScreen(CommandScreen, dispatcher());
      await showing('NK-1');

      // Changed only after the first load is on the screen, so NK-2 and the 4 can get there by a
      // refresh alone.
      mockApi.commandDashboard.mockResolvedValue(counters({ unassignedIncidents: 4 }));
      mockApi.commandIncidents.mockResolvedValue(page([incident('2'), incident('1')]));
      // One second short of the interval nothing may have changed; the next second completes the
      // 30 and brings the new answers.
      await wait(29_000);
      expect(screen.queryByText('NK-2')).toBeNull();
      await wait(1_000);
      expect(screen.getByText('NK-2')).toBeOnTheScreen();
      expect(screen.getByText('4')).toBeOnTheScreen();

      leaveScreen();
      // Two minutes would hold four more refreshes. The count stays at 2, the first load and the
      // one refresh, so polling stops while the screen is not in view.
      await wait(120_000);
      expect(mockApi.commandIncidents).toHaveBeenCalledTimes(2);
      expect(mockApi.commandDashboard).toHaveBeenCalledTimes(2);

      returnToScreen();
      await flush();
      // Coming back asks at once and does not wait for the next 30 seconds: the third call arrives
      // without the clock being moved.
      expect(mockApi.commandIncidents).toHaveBeenCalledTimes(3);
    });
  });
});

describe('DisastersScreen', () => {
  // These are the same four groups that the command centre's refusal names as the people it
  // serves.
  it.each([
    ['a dispatcher', ['dispatcher']],
    ['an agency administrator', ['agency-admin']],
    ['a government officer', ['government-officer']],
    ['a platform administrator', ['super-admin']],
  ])('%s gets the operations card', async (_, roles) => {
    mockApi.disasters.mockResolvedValue([disaster('1')]);
    mockApi.disasterDashboard.mockResolvedValue({ activeDisasters: 3, affectedEstimate: 250 });
    await renderScreen(DisastersScreen, withRoles(roles));
    expect(await showing('3 active · ~250 affected (estimate)')).toBeOnTheScreen();
    // The heading is stored as "Operations" and put in capitals by its style alone, so it is still
    // found by its written form.
    expect(textStyle('Operations').textTransform).toBe('uppercase');
  });

  it('words the operations card in Kiswahili for a Kiswahili operator', async () => {
    mockApi.disasters.mockResolvedValue([disaster('1')]);
    mockApi.disasterDashboard.mockResolvedValue({ activeDisasters: 3, affectedEstimate: 250 });
    await renderScreen(DisastersScreen, { ...dispatcher(), language: 'sw' });
    expect(await showing('Yanayoendelea 3 · takriban 250 wameathirika (makadirio)')).toBeOnTheScreen();
    expect(screen.getByText('Operesheni')).toBeOnTheScreen();
  });

  // A summary is ready to be served, so its absence comes from the screen not asking and not from
  // a missing answer. Roles of null must count as no operator and must not break the screen.
  it.each([
    ['a citizen', ['citizen']],
    ['a responder', ['citizen', 'responder']],
    ['a user without roles', null],
  ])('%s sees the list without the card, and the summary is never asked for', async (_, roles) => {
    mockApi.disasters.mockResolvedValue([disaster('1')]);
    mockApi.disasterDashboard.mockResolvedValue({ activeDisasters: 3, affectedEstimate: 250 });
    await renderScreen(DisastersScreen, withRoles(roles));
    expect(await showing('Disaster 1')).toBeOnTheScreen();
    expect(screen.queryByText('Operations')).toBeNull();
    expect(mockApi.disasterDashboard).not.toHaveBeenCalled();
  });

  // The four severities fall on two tones, with the line between high and moderate.
  it.each([
    ['critical', 'Critical', 'red'],
    ['high', 'High', 'red'],
    ['moderate', 'Moderate', 'amber'],
    ['low', 'Low', 'amber'],
  ])('a %s disaster reads "%s" on a %s badge', async (severity, label, tone) => {
    mockApi.disasters.mockResolvedValue([disaster('1', { severity })]);
    await renderScreen(DisastersScreen);
    await showing('Disaster 1');
    expect(badgeTone(label)).toBe(tone);
  });

  // An empty, null or undefined area has to give the same two-part line, with no separator left at
  // its end. The %p prints the value with its type, so these three rows can be told apart in the
  // test names.
  it.each([
    ['en', 'Budalangi', 'Building collapse · Active · Budalangi'],
    ['en', '', 'Building collapse · Active'],
    ['en', null, 'Building collapse · Active'],
    ['en', undefined, 'Building collapse · Active'],
    ['sw', 'Budalangi', 'Kuporomoka kwa jengo · Linaendelea · Budalangi'],
  ] as const)(
    'in %s, with area %p the line reads "%s", as the vocabulary writes it',
    async (language, areaName, line) => {
      mockApi.disasters.mockResolvedValue([disaster('1', { type: 'building_collapse', areaName })]);
      await renderScreen(DisastersScreen, makeAuthValue({ language }));
      expect(await showing(line)).toBeOnTheScreen();
      expect(textStyle(line).textTransform).toBeUndefined();
    },
  );

  // An empty list and a list not yet loaded look alike in the data, so the empty text must wait
  // for a real answer. The promise is settled with an empty array to show the step from one to the
  // other.
  it('shows the loading state until the first answer, "No disasters recorded" only for an empty one', async () => {
    const first = deferred<Disaster[]>();
    mockApi.disasters.mockReturnValueOnce(first.promise);
    await renderScreen(DisastersScreen);
    await flush();
    expect(spinner()).toBeOnTheScreen();
    expect(screen.queryByText('No disasters recorded')).toBeNull();
    await settle(first, { value: [] });
    expect(screen.getByText('No disasters recorded')).toBeOnTheScreen();
  });

  it('keeps the list when a refresh fails, with a quiet line instead of "No disasters recorded"', async () => {
    mockApi.disasters.mockResolvedValueOnce([disaster('1')]);
    await renderScreen(DisastersScreen);
    await showing('Disaster 1');

    // Rejects with a bare string and not an Error, so the list must survive a failure that has no
    // message or code to read.
    mockApi.disasters.mockRejectedValueOnce('down');
    await pullToRefresh();
    await flush();
    expect(isRefreshing()).toBe(false);
    expect(screen.getByText('Disaster 1')).toBeOnTheScreen();
    expect(screen.getByText('Could not refresh · ')).toBeOnTheScreen();
    expect(screen.queryByText('No disasters recorded')).toBeNull();
  });

  it('shows a failed first load with "Try again", and the list once the fault is lifted', async () => {
    // The backend's own message is expected on the screen here, unlike a lost connection, which is
    // worded by the app.
    mockApi.disasters.mockRejectedValueOnce(new ApiError(500, 'http_error', 'Disasters are unavailable'));
    await renderScreen(DisastersScreen);
    expect(await showing('Disasters are unavailable')).toBeOnTheScreen();
    expect(screen.queryByText('No disasters recorded')).toBeNull();

    // Set only once the failure has been seen, so the list cannot have come from the first
    // request.
    mockApi.disasters.mockResolvedValueOnce([disaster('1')]);
    await press(screen.getByRole('button', { name: 'Try again' }));
    expect(screen.getByText('Disaster 1')).toBeOnTheScreen();
  });

  it('keeps the list and the last summary when only the summary fails to refresh', async () => {
    mockApi.disasters.mockResolvedValue([disaster('1')]);
    mockApi.disasterDashboard.mockResolvedValueOnce({ activeDisasters: 2, affectedEstimate: 40 });
    await renderScreen(DisastersScreen, dispatcher());
    await showing('2 active · ~40 affected (estimate)');

    // The list answers the pull at once while the summary is held, which separates the two: the
    // indicator must wait for the slower one.
    const summary = deferred<DisasterDashboard>();
    mockApi.disasterDashboard.mockReturnValueOnce(summary.promise);
    await pullToRefresh();
    expect(isRefreshing()).toBe(true);
    await settle(summary, { error: offline() });
    expect(isRefreshing()).toBe(false);
    expect(screen.getByText('Disaster 1')).toBeOnTheScreen();
    expect(screen.getByText('2 active · ~40 affected (estimate)')).toBeOnTheScreen();
    expect(screen.getByText('Could not refresh · ')).toBeOnTheScreen();
    // One call for the first load and one for the pull: the gesture refreshes the list as well as
    // the summary.
    expect(mockApi.disasters).toHaveBeenCalledTimes(2);
  });

  it('shows a summary that could not be loaded in its card, and the list beside it', async () => {
    mockApi.disasters.mockResolvedValue([disaster('1')]);
    // Fails only the summary's first request, so the error belongs in the card while the list
    // below is drawn as usual.
    mockApi.disasterDashboard.mockRejectedValueOnce(offline());
    await renderScreen(DisastersScreen, dispatcher());
    expect(await showing(NO_CONNECTION.en)).toBeOnTheScreen();
    expect(screen.getByText('Disaster 1')).toBeOnTheScreen();
    expect(screen.queryByText(/affected \(estimate\)/)).toBeNull();

    mockApi.disasterDashboard.mockResolvedValueOnce({ activeDisasters: 1, affectedEstimate: 5 });
    // getByRole fails on more than one match, so this also shows that the card alone offers the
    // button and the list does not.
    await press(screen.getByRole('button', { name: 'Try again' }));
    expect(screen.getByText('1 active · ~5 affected (estimate)')).toBeOnTheScreen();
  });

  // The role changes while the screen stays open, so the request has to start from the new roles
  // and not only at the first mount. The zeros matter too: the card tests whether there is a
  // summary, not its figures, and "0 active" is a proper answer.
  it('asks for the summary when the user becomes an operator', async () => {
    mockApi.disasters.mockResolvedValue([]);
    mockApi.disasterDashboard.mockResolvedValue({ activeDisasters: 0, affectedEstimate: 0 });
    const view = await renderScreen(DisastersScreen, withRoles(['citizen']));
    await showing('No disasters recorded');
    expect(mockApi.disasterDashboard).not.toHaveBeenCalled();
    await view.rerenderWith(withRoles(['citizen', 'government-officer']));
    expect(await showing('0 active · ~0 affected (estimate)')).toBeOnTheScreen();
    expect(mockApi.disasterDashboard).toHaveBeenCalledTimes(1);
  });
});

describe('for a screen reader', () => {
  it.each([
    ['en', CommandScreen, 'Command centre'],
    ['sw', CommandScreen, 'Kituo cha amri'],
    ['en', DisastersScreen, 'Disasters'],
    ['sw', DisastersScreen, 'Majanga'],
  ] as const)('in %s the screen is headed by its title', async (language, Screen, title) => {
    // The table mixes both screens, so the answers for either are set whichever one the row
    // renders.
    mockApi.commandDashboard.mockResolvedValue(counters());
    mockApi.commandIncidents.mockResolvedValue(page([]));
    mockApi.disasters.mockResolvedValue([]);
    mockApi.disasterDashboard.mockResolvedValue({ activeDisasters: 0, affectedEstimate: 0 });
    await renderScreen(Screen, makeAuthValue({ language, me: { user: { ...testMe.user, roles: ['dispatcher'] } } }));
    await flush();
    // The operations card on the disasters screen has a heading of its own, so the check takes the
    // first header: the title has to come before it.
    expect(screen.getAllByRole('header')[0]).toHaveTextContent(title);
  });

  // Both badges get a spoken name, because a bare "En route" or "High" does not say what it
  // describes. Two screens are rendered in turn, and after the second render the queries look at
  // the disasters screen.
  it('names the status of a queued incident and the severity of a disaster', async () => {
    mockApi.commandDashboard.mockResolvedValue(counters());
    mockApi.commandIncidents.mockResolvedValue(page([incident('1', { status: 'en_route' })]));
    await renderScreen(CommandScreen, dispatcher());
    await showing('NK-1');
    expect(screen.getByLabelText('Status: En route')).toBeOnTheScreen();

    mockApi.disasters.mockResolvedValue([disaster('1', { severity: 'critical' })]);
    await renderScreen(DisastersScreen, makeAuthValue({ language: 'sw' }));
    await showing('Disaster 1');
    // In Kiswahili the expected name is one phrase that already contains the word for severity,
    // without the colon form of "Status: En route".
    expect(screen.getByLabelText('Ukali mkubwa sana')).toBeOnTheScreen();
  });
});
