/*
 * Renders the command and disasters screens against a mocked client and checks what they draw,
 * what they request and what survives a failed reload. A test first programs the api mocks, then
 * renders through renderScreen, waits with showing or settle, and asserts on text, badge tone or
 * the refresh state. Where the middle of a load matters, a deferred promise holds one request open
 * while the other has already answered. The api mocks and mockPush are shared by the tests, so
 * their recorded calls are cleared before each one.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import {
  makeAuthValue,
  renderScreen,
  testMe,
  badgeTone,
  deferred,
  isRefreshing,
  pullToRefresh,
  settle,
  showing,
  textStyle,
} from '@/test';
import {
  api,
  type CommandDashboard,
  type Disaster,
  type DisasterDashboard,
  type Incident,
  type PagedList,
} from '../../client';
import CommandScreen from '../../routes/(app)/command';
import DisastersScreen from '../../routes/(app)/disasters';

// The real module is spread in first, so its other exports stay real and only api is replaced. A
// screen that starts using a fifth api method finds it undefined until it is added here.
jest.mock('../../client', () => ({
  ...jest.requireActual('../../client'),
  api: {
    commandDashboard: jest.fn(),
    commandIncidents: jest.fn(),
    disasters: jest.fn(),
    disasterDashboard: jest.fn(),
  },
}));

/**
 * The mock prefix matters: Jest hoists jest.mock above the imports and lets a factory refer to
 * outside variables only when their names start with it. The variable is read when useRouter runs,
 * by which time it has its value.
 */
const mockPush = jest.fn();
jest.mock('expo-router', () => ({
  useRouter: () => ({ push: mockPush, back: jest.fn(), replace: jest.fn() }),
  // Focus is reduced to a plain effect with the callback as its own dependency. It runs on mount
  // and again whenever the screen passes a new callback, which the test about a user becoming an
  // operator relies on. Leaving and returning to the screen is not simulated.
  useFocusEffect: (effect: () => void) => jest.requireActual('react').useEffect(effect, [effect]),
}));

const mockApi = jest.mocked(api);

/**
 * Replaces only the roles of the test user; null stands for an account that carries no role list
 * at all.
 */
const withRoles = (roles: string[] | null) => makeAuthValue({ me: { user: { ...testMe.user, roles } } });

/**
 * The four defaults differ from each other, so a number found on the screen belongs to one tile
 * only. Overrides are spread last and win.
 */
const counters = (fields: Partial<CommandDashboard> = {}): CommandDashboard => ({
  activeEmergencies: 7,
  unassignedIncidents: 3,
  dispatchesInProgress: 2,
  escalatedIncidents: 0,
  ...fields,
});

/**
 * The id also feeds the ref and the title: id 1 gives NK-1 and Incident 1, and tests wait for
 * either text.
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
 * The comma after T keeps the TSX parser from reading the type parameter as a tag. The total is
 * the length of this one page.
 */
const page = <T,>(items: T[]): PagedList<T> => ({ items, total: items.length });

const disaster = (id: string, fields: Partial<Disaster> = {}): Disaster => ({
  id,
  name: `Disaster ${id}`,
  severity: 'high',
  type: 'flood',
  status: 'active',
  areaName: 'Budalangi',
  ...fields,
});

beforeEach(() => {
  // This drops recorded calls but not programmed answers, so a mockResolvedValue outlives its
  // test. Set every answer a new test depends on inside that test.
  jest.clearAllMocks();
});

describe('CommandScreen', () => {
  it('shows no counters and "No incidents" until the first load ends', async () => {
    const dashboard = deferred<CommandDashboard>();
    mockApi.commandDashboard.mockReturnValue(dashboard.promise);
    mockApi.commandIncidents.mockResolvedValue(page([]));
    renderScreen(CommandScreen);
    // Checked straight after the render, while the dashboard request is still held open: the empty
    // text does not wait for the load, but the counters do.
    expect(screen.getByText('No incidents')).toBeOnTheScreen();
    expect(screen.queryByText('Active')).toBeNull();
    await settle(dashboard, { value: counters() });
    expect(screen.getByText('Active')).toBeOnTheScreen();
    expect(mockApi.commandIncidents).toHaveBeenCalledWith('access-token-1', { page: 1, pageSize: 50 });
  });

  it.each([
    ['Active', '7'],
    ['Unassigned', '3'],
    ['In progress', '2'],
    ['Escalated', '0'],
  ])('the %s counter shows %s under a capitalised label', async (label, value) => {
    mockApi.commandDashboard.mockResolvedValue(counters());
    mockApi.commandIncidents.mockResolvedValue(page([]));
    renderScreen(CommandScreen);
    await showing(label);
    // The capitals come from the style alone, so text queries must use the label as it is written,
    // Active and not ACTIVE.
    expect(textStyle(label).textTransform).toBe('uppercase');
    expect(screen.getByText(value)).toBeOnTheScreen();
  });

  it('draws the tiles in their order, each value above its own label', async () => {
    mockApi.commandDashboard.mockResolvedValue(counters());
    mockApi.commandIncidents.mockResolvedValue(page([]));
    renderScreen(CommandScreen);
    await showing('Active');
    // The pattern matches every non-empty text in tree order, so this list pins the whole screen:
    // a new text anywhere breaks it. Children are compared as strings, so a tile that passed the
    // number 7 instead of '7' would fail too.
    expect(screen.getAllByText(/.+/).map((node) => node.props.children)).toEqual([
      '7',
      'Active',
      '3',
      'Unassigned',
      '2',
      'In progress',
      '0',
      'Escalated',
      'No incidents',
    ]);
  });

  // Of these statuses only escalated is red; en_route also shows that the underscore is kept in
  // the badge.
  it.each([
    ['escalated', 'red'],
    ['cancelled', 'neutral'],
    ['received', 'neutral'],
    ['en_route', 'neutral'],
  ])('an incident in %s has a %s badge with the raw status', async (status, tone) => {
    mockApi.commandDashboard.mockResolvedValue(counters());
    mockApi.commandIncidents.mockResolvedValue(page([incident('1', { status })]));
    renderScreen(CommandScreen);
    await showing('NK-1');
    expect(badgeTone(status)).toBe(tone);
  });

  it('opens the incident detail on a press and draws a capitalised severity and time line', async () => {
    const createdAt = '2026-03-01T09:30:00.000Z';
    mockApi.commandDashboard.mockResolvedValue(counters());
    mockApi.commandIncidents.mockResolvedValue(page([incident('i-42', { createdAt })]));
    renderScreen(CommandScreen);
    await showing('Incident i-42');
    // The expected time is formatted here with the same call, so the test holds in whatever locale
    // and time zone it runs.
    expect(textStyle(`high · ${new Date(createdAt).toLocaleString()}`).textTransform).toBe('capitalize');
    fireEvent.press(screen.getByText('Incident i-42'));
    expect(mockPush).toHaveBeenCalledWith('/incident/i-42');
  });

  it('empties the queue but keeps the earlier counters when a reload fails', async () => {
    mockApi.commandDashboard.mockResolvedValue(counters({ activeEmergencies: 11 }));
    // Answers the first load only; the reload below gets its own promise. The counters of 11 stay
    // the standing answer.
    mockApi.commandIncidents.mockResolvedValueOnce(page([incident('1')]));
    renderScreen(CommandScreen);
    await showing('NK-1');

    const reload = deferred<PagedList<Incident>>();
    mockApi.commandIncidents.mockReturnValueOnce(reload.promise);
    // The counters answer at once with 99 while the queue is still open, so a screen that stored
    // each answer on arrival would show 99 and fail below.
    mockApi.commandDashboard.mockResolvedValueOnce(counters({ activeEmergencies: 99 }));
    pullToRefresh();
    expect(isRefreshing()).toBe(true);
    await settle(reload, { error: new Error('offline') });
    expect(isRefreshing()).toBe(false);
    expect(screen.getByText('No incidents')).toBeOnTheScreen();
    // Both answers are needed: the counters of the failed round are not taken.
    expect(screen.getByText('11')).toBeOnTheScreen();
    expect(screen.queryByText('99')).toBeNull();
  });

  it('waits for both answers before a failed reload empties the queue', async () => {
    mockApi.commandDashboard.mockResolvedValueOnce(counters());
    mockApi.commandIncidents.mockResolvedValueOnce(page([incident('1')]));
    renderScreen(CommandScreen);
    await showing('NK-1');

    mockApi.commandDashboard.mockRejectedValueOnce(new Error('offline'));
    const queue = deferred<PagedList<Incident>>();
    mockApi.commandIncidents.mockReturnValueOnce(queue.promise);
    pullToRefresh();
    await showing('NK-1');
    // The counters failed at once, but the queue request is still out: the load has not ended.
    expect(isRefreshing()).toBe(true);

    // The queue succeeds, yet incident 2 is not shown: with the counters failed the whole round
    // counts as failed, and incident 1 is cleared as well.
    await settle(queue, { value: page([incident('2')]) });
    expect(isRefreshing()).toBe(false);
    expect(screen.queryByText('NK-1')).toBeNull();
    expect(screen.queryByText('NK-2')).toBeNull();
    expect(screen.getByText('No incidents')).toBeOnTheScreen();
  });

  it('never shows counters when the very first load fails', async () => {
    mockApi.commandDashboard.mockRejectedValue(new Error('offline'));
    // The queue has an incident to give, so its absence comes from the failed counters and not
    // from an empty answer.
    mockApi.commandIncidents.mockResolvedValue(page([incident('1')]));
    renderScreen(CommandScreen);
    expect(await showing('No incidents')).toBeOnTheScreen();
    expect(screen.queryByText('Active')).toBeNull();
  });
});

describe('DisastersScreen', () => {
  it.each([
    ['a dispatcher', ['dispatcher']],
    ['an agency administrator', ['agency-admin']],
    ['a government officer', ['government-officer']],
    ['a platform administrator', ['super-admin']],
  ])('%s gets the operations card', async (_, roles) => {
    mockApi.disasters.mockResolvedValue([disaster('1')]);
    mockApi.disasterDashboard.mockResolvedValue({ activeDisasters: 3, affectedEstimate: 250 });
    renderScreen(DisastersScreen, withRoles(roles));
    expect(await showing('3 active · ~250 affected (estimate)')).toBeOnTheScreen();
    expect(textStyle('Operations').textTransform).toBe('uppercase');
  });

  // The summary mock has an answer ready in these cases, so a missing card can only mean that the
  // role kept the screen from asking. Responder is not an operator role here.
  it.each([
    ['a citizen', ['citizen']],
    ['a responder', ['citizen', 'responder']],
    ['a user without roles', null],
  ])('%s sees the list without the card, and the summary is never asked for', async (_, roles) => {
    mockApi.disasters.mockResolvedValue([disaster('1')]);
    mockApi.disasterDashboard.mockResolvedValue({ activeDisasters: 3, affectedEstimate: 250 });
    renderScreen(DisastersScreen, withRoles(roles));
    expect(await showing('Disaster 1')).toBeOnTheScreen();
    expect(screen.queryByText('Operations')).toBeNull();
    expect(mockApi.disasterDashboard).not.toHaveBeenCalled();
  });

  // Two tones cover four severities: critical and high share red, moderate and low share amber.
  it.each([
    ['critical', 'red'],
    ['high', 'red'],
    ['moderate', 'amber'],
    ['low', 'amber'],
  ])('a %s disaster has a %s badge', async (severity, tone) => {
    mockApi.disasters.mockResolvedValue([disaster('1', { severity })]);
    renderScreen(DisastersScreen);
    await showing('Disaster 1');
    expect(badgeTone(severity)).toBe(tone);
  });

  // The underscore in building_collapse becomes a space. An empty, null or undefined area drops
  // its separator too, so the line ends at the status with no trailing dot.
  it.each([
    ['Budalangi', 'building collapse · active · Budalangi'],
    ['', 'building collapse · active'],
    [null, 'building collapse · active'],
    [undefined, 'building collapse · active'],
  ])('with area %p the line reads "%s", capitalised word by word', async (areaName, line) => {
    mockApi.disasters.mockResolvedValue([disaster('1', { type: 'building_collapse', areaName })]);
    renderScreen(DisastersScreen);
    expect(await showing(line)).toBeOnTheScreen();
    expect(textStyle(line).textTransform).toBe('capitalize');
  });

  it('shows "No disasters recorded" while empty, and after a failed load', async () => {
    const first = deferred<Disaster[]>();
    mockApi.disasters.mockReturnValueOnce(first.promise);
    renderScreen(DisastersScreen);
    expect(screen.getByText('No disasters recorded')).toBeOnTheScreen();
    await settle(first, { value: [disaster('1')] });
    expect(screen.queryByText('No disasters recorded')).toBeNull();

    // Rejects with a bare string, so the failure path must not count on getting an Error object.
    mockApi.disasters.mockRejectedValueOnce('down');
    pullToRefresh();
    await waitFor(() => expect(isRefreshing()).toBe(false));
    expect(screen.getByText('No disasters recorded')).toBeOnTheScreen();
  });

  it('empties the list when only the summary fails, and keeps the last summary', async () => {
    mockApi.disasters.mockResolvedValue([disaster('1')]);
    mockApi.disasterDashboard.mockResolvedValueOnce({ activeDisasters: 2, affectedEstimate: 40 });
    renderScreen(DisastersScreen, withRoles(['dispatcher']));
    await showing('Disaster 1');

    const summary = deferred<DisasterDashboard>();
    // The list request still answers with disaster 1 on the reload; only the summary fails, and
    // that alone empties the list.
    mockApi.disasterDashboard.mockReturnValueOnce(summary.promise);
    pullToRefresh();
    await settle(summary, { error: new Error('offline') });
    expect(screen.getByText('No disasters recorded')).toBeOnTheScreen();
    expect(screen.getByText('2 active · ~40 affected (estimate)')).toBeOnTheScreen();
    expect(isRefreshing()).toBe(false);
  });

  it('loads again, summary included, when the user becomes an operator', async () => {
    mockApi.disasters.mockResolvedValue([]);
    mockApi.disasterDashboard.mockResolvedValue({ activeDisasters: 0, affectedEstimate: 0 });
    const view = renderScreen(DisastersScreen, withRoles(['citizen']));
    await showing('No disasters recorded');
    view.rerenderWith(withRoles(['citizen', 'government-officer']));
    // Zeros are drawn as real figures: the card appears with 0 active instead of being treated as
    // missing data.
    expect(await showing('0 active · ~0 affected (estimate)')).toBeOnTheScreen();
    // One call as a citizen and one after the role change: the list is loaded again together with
    // the summary.
    expect(mockApi.disasters).toHaveBeenCalledTimes(2);
  });
});
