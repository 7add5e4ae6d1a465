/*
 * Renders the incidents screen with a mocked API client and router, and checks which list it
 * requests, what it draws, and which answer wins when loads overlap. The two API functions are
 * jest mocks shared by the tests: `beforeEach` gives them default answers, and a test that needs
 * another answer sets it before the load that should receive it. Timing tests hand out a
 * `deferred` promise and settle it inside `act`, so they can inspect the screen both before and
 * after the answer.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { RefreshControl, StyleSheet } from 'react-native';

import { AuthTestProvider, makeAuthValue, testMe, testTokens, deferred } from '@/test';
import type { AuthContextValue } from '../../auth';
import { api, type Incident, type Me, type PagedList } from '../../client';
import IncidentsScreen from '../../routes/(app)/incidents';
import { badgeColors, colors } from '../../ui';

// Jest hoists this call above the imports, so the screen and this test receive the same mocked
// `api`. The factory replaces the whole module: nothing but `api` exists at run time, and the
// other names imported from it are types.
jest.mock('../../client', () => ({
  api: { myIncidents: jest.fn(), listIncidents: jest.fn() },
}));

/**
 * The `mock` prefix is required: Jest rejects a hoisted factory that refers to outside variables
 * without it.
 */
const mockRouter = { back: jest.fn(), push: jest.fn(), replace: jest.fn(), canGoBack: jest.fn(() => true) };
// The factory runs while the imports load, before `mockRouter` is assigned, so the object is read
// inside the `useRouter` arrow and not copied here. The focus effect is keyed on its callback, so
// it runs again whenever the screen passes a new function.
jest.mock('expo-router', () => ({
  useRouter: () => mockRouter,
  useLocalSearchParams: () => ({}),
  // Drawn on its own, the screen is shown once and never left.
  useFocusEffect: (effect: () => void) => jest.requireActual('react').useEffect(effect, [effect]),
}));

const myIncidents = api.myIncidents as jest.Mock;
const listIncidents = api.listIncidents as jest.Mock;

/**
 * Builds an incident whose `ref` and `title` derive from the id: 'm1' gives 'NK-m1' and 'Incident
 * m1'. Overrides are spread last and win, but overriding `id` there would not change the derived
 * texts.
 */
function incident(id: string, overrides: Partial<Incident> = {}): Incident {
  return {
    id,
    ref: `NK-${id}`,
    status: 'received',
    title: `Incident ${id}`,
    severity: 'high',
    createdAt: '2026-12-23T09:30:00.000Z',
    ...overrides,
  };
}

/**
 * The two lists share no title, so a single row text is enough to tell which list is on screen.
 */
const own = [incident('m1', { title: 'Kitchen fire' }), incident('m2', { title: 'Car crash', status: 'en_route', createdAt: '2026-12-22T18:05:00.000Z' })];
const everyone = [incident('a1', { title: 'Flooded road' }), incident('a2', { title: 'Gas leak' }), incident('a3', { title: 'Collapsed wall' })];

/**
 * The cast lets a test pass null or undefined roles whatever `Me` declares.
 */
function withRoles(roles: string[] | null | undefined): Me {
  return { ...testMe, user: { ...testMe.user, roles } } as Me;
}

const dispatcher = withRoles(['citizen', 'dispatcher']);

function renderList(overrides: Partial<AuthContextValue> = {}) {
  render(
    <AuthTestProvider value={makeAuthValue(overrides)}>
      <IncidentsScreen />
    </AuthTestProvider>,
  );
}

/**
 * Flattening merges a style array into one object in which later entries win, so this reads the
 * colour that takes effect. `getByText` throws unless exactly one node matches.
 */
function labelColour(text: string) {
  return StyleSheet.flatten(screen.getByText(text).props.style).color;
}

/**
 * Calls the refresh handler directly instead of imitating a gesture. It does not wait for the
 * load, so the caller must settle or await the answer.
 */
function pullToRefresh() {
  const control = screen.UNSAFE_getByType(RefreshControl);
  act(() => control.props.onRefresh());
}

/**
 * Looks the control up again on each call, so it reports the current render and not an earlier
 * one.
 */
const isRefreshing = () => screen.UNSAFE_getByType(RefreshControl).props.refreshing;

// The list renders its rows in timed batches; let the last batch land inside the test
// rather than on the next test's time.
afterEach(async () => {
  // This needs real timers; under fake ones the promise would stay pending until something
  // advanced the clock.
  await act(() => new Promise((resolve) => setTimeout(resolve, 60)));
});

beforeEach(() => {
  // Clearing forgets recorded calls but keeps implementations, so the default answers are set
  // again below to undo what the previous test installed. Unused `...Once` answers are not cleared
  // either and would leak into the next test.
  jest.clearAllMocks();
  myIncidents.mockResolvedValue(own);
  // The total of 120 differs on purpose from the three items, which shows whether the count comes
  // from `total` or from the number of rows.
  listIncidents.mockResolvedValue({ items: everyone, total: 120 } satisfies PagedList<Incident>);
});

describe('own incidents', () => {
  it.each([
    ['a citizen', ['citizen']],
    ['a responder', ['responder']],
    ['absent roles', undefined],
    ['null roles', null],
  ])('%s sees no segment control and only the own list, counted', async (_case, roles) => {
    renderList({ me: withRoles(roles) });

    expect(await screen.findByText('Kitchen fire')).toBeTruthy();
    expect(screen.getByText('NK-m1')).toBeTruthy();
    expect(screen.getByText('Car crash')).toBeTruthy();
    expect(screen.getByText('2 incidents')).toBeTruthy();
    // `queryByRole` returns null for a missing element, where `getByRole` would throw before the
    // assertion.
    expect(screen.queryByRole('tab', { name: 'All' })).toBeNull();
    expect(screen.queryByRole('tab', { name: 'My incidents' })).toBeNull();
    expect(myIncidents).toHaveBeenCalledWith('access-token-1');
    expect(listIncidents).not.toHaveBeenCalled();
  });

  it('shows "…" and a zero count until the first answer, then the rows', async () => {
    const answer = deferred<Incident[]>();
    myIncidents.mockReturnValue(answer.promise);
    renderList();

    expect(screen.getByText('…')).toBeTruthy();
    expect(screen.getByText('0 incidents')).toBeTruthy();

    // The async `act` lets the promise callbacks and the state updates they cause finish before
    // the next check.
    await act(async () => answer.resolve(own));
    expect(screen.queryByText('…')).toBeNull();
    expect(screen.getByText('2 incidents')).toBeTruthy();
  });

  // The answers are set through functions called inside the test. Set while the table is built,
  // they would be overwritten by `beforeEach`.
  it.each([
    ['a failed load', () => myIncidents.mockRejectedValue(new Error('offline'))],
    ['an empty answer', () => myIncidents.mockResolvedValue([])],
  ])('%s shows "No incidents yet" and a count of 0', async (_case, arrange) => {
    arrange();
    renderList();
    expect(await screen.findByText('No incidents yet')).toBeTruthy();
    expect(screen.getByText('0 incidents')).toBeTruthy();
  });

  it('draws each row with its reference, status badge, title and capitalised severity line', async () => {
    renderList();
    await screen.findByText('Kitchen fire');

    expect(labelColour('NK-m1')).toBe(colors.red600);
    expect(screen.getByText('en_route')).toBeTruthy();
    // The date is formatted here in the same way as on screen, so the check does not depend on the
    // machine's time zone or locale. The severity stays lower case in the text; the capital comes
    // from the style checked next.
    const meta = screen.getByText(new RegExp(`^high · ${escape(new Date(own[0].createdAt).toLocaleString())}$`));
    expect(StyleSheet.flatten(meta.props.style).textTransform).toBe('capitalize');
  });

  it('opens the detail screen of the incident pressed', async () => {
    renderList();
    // Presses the second row, so a screen that always opened the first incident would fail.
    fireEvent.press(await screen.findByText('Car crash'));
    expect(mockRouter.push).toHaveBeenCalledWith('/incident/m2');
  });

  it('reads in Kiswahili, "All" and the rows aside', async () => {
    myIncidents.mockResolvedValue([]);
    renderList({ me: dispatcher, language: 'sw' });
    expect(await screen.findByText('Hakuna matukio bado')).toBeTruthy();
    expect(screen.getByRole('tab', { name: 'Matukio yangu' })).toBeTruthy();
    expect(screen.getByRole('tab', { name: 'All' })).toBeTruthy();
    expect(screen.getByText('0 matukio')).toBeTruthy();
  });
});

/**
 * Puts a backslash before each regex metacharacter so that text matches literally: '1.5' becomes
 * '1\.5'. In the replacement, `$&` stands for the matched character.
 */
function escape(text: string) {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

describe('status badge tones', () => {
  it.each([
    ['resolved', colors.emerald600],
    ['closed', colors.emerald600],
    ['cancelled', badgeColors.red.label],
    ['escalated', badgeColors.red.label],
    ['accepted', '#B45309'],
    ['en_route', '#B45309'],
    ['arrived', '#B45309'],
    ['verified', colors.textSecondary],
    ['received', colors.textSecondary],
    ['something_new', colors.textSecondary],
  ])('"%s" is drawn raw in its tone', async (status, colour) => {
    // A single row keeps the status text unique, which both lookups below depend on. The last
    // table entry covers a status without a tone of its own: it falls back to the secondary
    // colour.
    myIncidents.mockResolvedValue([incident('x', { status })]);
    renderList();
    await screen.findByText(status);
    expect(labelColour(status)).toBe(colour);
  });
});

describe('operators', () => {
  it('start on "My incidents"; "All" loads page 1 of 50 and counts the total', async () => {
    renderList({ me: dispatcher });
    await screen.findByText('Kitchen fire');
    expect(screen.getByRole('tab', { name: 'My incidents' })).toBeSelected();
    expect(listIncidents).not.toHaveBeenCalled();

    fireEvent.press(screen.getByRole('tab', { name: 'All' }));
    expect(await screen.findByText('Flooded road')).toBeTruthy();
    expect(listIncidents).toHaveBeenCalledWith('access-token-1', { page: 1, pageSize: 50 });
    // Three rows are loaded, yet the count reads 120: for "All" it follows `total`.
    expect(screen.getByText('120 incidents')).toBeTruthy();
    expect(screen.queryByText('Kitchen fire')).toBeNull();
    expect(screen.getByRole('tab', { name: 'All' })).toBeSelected();

    // Back to the own list: it is loaded again.
    fireEvent.press(screen.getByRole('tab', { name: 'My incidents' }));
    expect(await screen.findByText('Kitchen fire')).toBeTruthy();
    // One load on mount and one on returning to the segment; the earlier rows are not reused.
    expect(myIncidents).toHaveBeenCalledTimes(2);
    expect(screen.getByText('2 incidents')).toBeTruthy();
  });

  it('a failed "All" load shows the empty text and 0, not the own rows', async () => {
    listIncidents.mockRejectedValue(new Error('forbidden'));
    renderList({ me: dispatcher });
    await screen.findByText('Kitchen fire');

    fireEvent.press(screen.getByRole('tab', { name: 'All' }));
    expect(await screen.findByText('No incidents yet')).toBeTruthy();
    expect(screen.getByText('0 incidents')).toBeTruthy();
  });

  it('pressing the selected segment loads nothing', async () => {
    renderList({ me: dispatcher });
    await screen.findByText('Kitchen fire');
    fireEvent.press(screen.getByRole('tab', { name: 'My incidents' }));
    // Gives a load wrongly started by the press time to surface before the calls are counted. The
    // one expected call is the load on mount.
    await act(async () => undefined);
    expect(myIncidents).toHaveBeenCalledTimes(1);
  });
});

describe('overlapping loads', () => {
  it('never shows the previous segment\'s rows while the new segment loads', async () => {
    const all = deferred<PagedList<Incident>>();
    listIncidents.mockReturnValue(all.promise);
    renderList({ me: dispatcher });
    await screen.findByText('Kitchen fire');

    fireEvent.press(screen.getByRole('tab', { name: 'All' }));
    // Checked straight after the press, without awaiting: the old rows must be gone before the new
    // list has answered.
    expect(screen.queryByText('Kitchen fire')).toBeNull();
    expect(screen.getByText('…')).toBeTruthy();
    expect(screen.getByText('0 incidents')).toBeTruthy();

    await act(async () => all.resolve({ items: everyone, total: 3 }));
    expect(screen.getByText('Gas leak')).toBeTruthy();
  });

  it('drops a late answer for the segment no longer selected', async () => {
    const mine = deferred<Incident[]>();
    // The load on mount stays pending while "All" is opened and answered, so its answer arrives
    // for a segment that is no longer selected.
    myIncidents.mockReturnValue(mine.promise);
    renderList({ me: dispatcher });

    fireEvent.press(screen.getByRole('tab', { name: 'All' }));
    await screen.findByText('Flooded road');

    // The own list answers late: it must not replace the rows of "All".
    await act(async () => mine.resolve(own));
    expect(screen.queryByText('Kitchen fire')).toBeNull();
    expect(screen.getByText('Flooded road')).toBeTruthy();
    expect(screen.getByText('120 incidents')).toBeTruthy();
  });

  it('drops an older answer of the same segment that arrives after a newer load', async () => {
    const first = deferred<Incident[]>();
    const second = deferred<Incident[]>();
    // The mount takes the first promise and the pull the second. They are then settled in reverse
    // order, and the older answer must change neither the rows nor the count.
    myIncidents.mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
    renderList();

    pullToRefresh();
    expect(myIncidents).toHaveBeenCalledTimes(2);
    expect(isRefreshing()).toBe(true);

    await act(async () => second.resolve([incident('new', { title: 'Fresh answer' })]));
    expect(screen.getByText('Fresh answer')).toBeTruthy();
    expect(isRefreshing()).toBe(false);

    await act(async () => first.resolve(own));
    expect(screen.queryByText('Kitchen fire')).toBeNull();
    // The count has no singular form, so one row reads "1 incidents".
    expect(screen.getByText('1 incidents')).toBeTruthy();
  });
});

describe('reloads', () => {
  it('new tokens load the list again, and an empty list reads "…" until the answer', async () => {
    myIncidents.mockResolvedValueOnce([]);
    const view = render(
      <AuthTestProvider value={makeAuthValue()}>
        <IncidentsScreen />
      </AuthTestProvider>,
    );
    expect(await screen.findByText('No incidents yet')).toBeTruthy();

    const again = deferred<Incident[]>();
    // Queued before the rerender, because the new token starts the load during it. The same tree
    // is rendered again, so the screen stays mounted and the changed tokens are what trigger the
    // reload.
    myIncidents.mockReturnValueOnce(again.promise);
    view.rerender(
      <AuthTestProvider value={makeAuthValue({ tokens: { ...testTokens, accessToken: 'access-token-2' } })}>
        <IncidentsScreen />
      </AuthTestProvider>,
    );
    expect(myIncidents).toHaveBeenLastCalledWith('access-token-2');
    expect(screen.getByText('…')).toBeTruthy();
    expect(screen.queryByText('No incidents yet')).toBeNull();

    await act(async () => again.resolve([]));
    expect(screen.getByText('No incidents yet')).toBeTruthy();
    expect(screen.queryByText('…')).toBeNull();
  });
});

describe('pull-to-refresh', () => {
  it('shows the indicator while it runs and keeps the rows it had', async () => {
    renderList();
    await screen.findByText('Kitchen fire');
    const again = deferred<Incident[]>();
    myIncidents.mockReturnValue(again.promise);

    pullToRefresh();
    expect(isRefreshing()).toBe(true);
    // Unlike a change of segment, a refresh leaves the current rows in place until the answer
    // comes.
    expect(screen.getByText('Kitchen fire')).toBeTruthy();

    await act(async () => again.resolve([...own, incident('m3', { title: 'Third one' })]));
    expect(isRefreshing()).toBe(false);
    expect(screen.getByText('Third one')).toBeTruthy();
    expect(screen.getByText('3 incidents')).toBeTruthy();
  });

  it('a failed refresh empties the list and ends the indicator', async () => {
    renderList();
    await screen.findByText('Kitchen fire');
    myIncidents.mockRejectedValue(new Error('offline'));

    pullToRefresh();
    await waitFor(() => expect(isRefreshing()).toBe(false));
    // A failed refresh does not fall back to the rows loaded before it.
    expect(screen.getByText('No incidents yet')).toBeTruthy();
    expect(screen.getByText('0 incidents')).toBeTruthy();
  });
});

// Without tokens no load starts, so none ends either, and the placeholder stays instead of the
// empty text.
it('loads nothing while nobody is signed in', async () => {
  renderList({ tokens: null, me: null });
  await act(async () => undefined);
  expect(myIncidents).not.toHaveBeenCalled();
  expect(screen.getByText('…')).toBeTruthy();
});
