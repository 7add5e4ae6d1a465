/*
 * Renders the incidents screen against a mocked API client and checks what a person sees and which
 * requests go out. A test sets the answers first, renders with a chosen auth value, then drives
 * the screen by pressing, pulling to refresh or reaching the list's end. The mocked client and the
 * faked clock are shared state, rebuilt by hooks around each test, so an override made on the
 * client lasts for one test. Deferred promises hold an answer back, which lets a test look at the
 * screen while a load is still running and decide the order in which overlapping answers land.
 */
import { act, screen } from '@testing-library/react-native';
import { Dimensions, FlatList, StyleSheet, type FlatListProps } from 'react-native';

import { api, ApiError, type Incident, type Me, type PagedList } from '@/client';
import {
  propsOf,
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
  press,
} from '@/test';
import { formatDateTime } from '@/ui';
import { colors } from '@/ui/theme';
import IncidentsScreen from '../IncidentsScreen';
import { incidentRowHeight } from '../IncidentRow';
import { NO_CONNECTION, offline } from '@/test/failures';

// The real module is spread first so that its other exports, such as ApiError, stay real. The api
// object is replaced whole: it has just these two functions, so a screen that starts calling
// another one fails here until a mock is added.
jest.mock('@/client', () => ({
  ...jest.requireActual('@/client'),
  api: { myIncidents: jest.fn(), listIncidents: jest.fn() },
}));

// What the screen hands its list; a test fails if the screen stops handing either.
type ListProps = Required<Pick<FlatListProps<Incident>, 'onEndReached' | 'getItemLayout'>>;

/**
 * The same mock functions as above, only typed so that the mock methods can be called on them.
 */
const mockApi = jest.mocked(api);

/**
 * Overrides are spread last and therefore win. The id also feeds the default ref and title: 'p1'
 * gives 'NK-p1' and 'Incident p1', the text the paging tests look for.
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
 * The two rows differ in status and time, so a badge or date check can tell them apart. Their
 * number is what "2 incidents" is counted from.
 */
const own = [
  incident('m1', { title: 'Kitchen fire' }),
  incident('m2', { title: 'Car crash', status: 'en_route', createdAt: '2026-12-22T18:05:00.000Z' }),
];
/**
 * Titles share nothing with the own rows, so finding or missing one tells which segment's list is
 * drawn.
 */
const everyone = [
  incident('a1', { title: 'Flooded road' }),
  incident('a2', { title: 'Gas leak' }),
  incident('a3', { title: 'Collapsed wall' }),
];

/**
 * The cast lets null and absent roles through, which lets the tests feed the screen a profile
 * without a usable role list.
 */
function withRoles(roles: string[] | null | undefined): Me {
  return { ...testMe, user: { ...testMe.user, roles } } as Me;
}

const dispatcher = withRoles(['citizen', 'dispatcher']);

/**
 * Returns null instead of throwing when nothing matches, so the same helper serves for checking
 * that the spinner is there and that it is gone.
 */
const spinner = (name = 'Loading') => screen.queryByLabelText(name);
const tab = (name: string) => screen.getByRole('tab', { name });
const tryAgain = () => screen.getByRole('button', { name: 'Try again' });
/** The count line under the list ("2 incidents"), or null when none is drawn. */
const countLine = () => screen.queryByText(/^\d+ (incidents|matukio)$/);

/** The list tells the screen its end is near, as it does when the person scrolls down to it. */
async function reachEnd() {
  await act(async () => {
    // The props are looked up on each call instead of being held by the test, because the handler
    // may be a different function after a re-render.
    propsOf<ListProps>(FlatList).onEndReached({ distanceFromEnd: 0 });
  });
  // The request started by the handler answers after act has returned, so it is given time to
  // land; callers assert on the new rows straight away.
  await flush();
}

/**
 * Puts a backslash before each character that has a meaning in a regular expression, so a
 * formatted date is matched literally: "a.m." becomes "a\.m\.", and its dots no longer match just
 * any character.
 */
function escape(text: string) {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

// Resetting comes before the defaults because mockReset also removes implementations. An answer
// queued with a Once method is used up before these defaults, so a test can queue one failure and
// let the retry fall through to the default.
beforeEach(() => {
  // Answers a test queued but never used must not reach the next test.
  mockApi.myIncidents.mockReset();
  mockApi.listIncidents.mockReset();
  mockApi.myIncidents.mockResolvedValue(own);
  // The total of 120 is deliberately larger than the three rows, so a count taken from the number
  // of rows would show up as 3.
  mockApi.listIncidents.mockResolvedValue({ items: everyone, total: 120 } satisfies PagedList<Incident>);
});

// The list draws further rows in timed batches. On a faked clock they wait for the test to let
// them land, inside act, instead of landing whenever a slow machine gets round to them. Answers
// still arrive in microtasks and setImmediate.
beforeEach(() => {
  jest.useFakeTimers({ doNotFake: ['queueMicrotask', 'nextTick', 'setImmediate'] });
});
// Timers still waiting are run while the clock is still faked, and inside act because they may
// update the rendered list. Only those already pending run, so a timer that schedules another
// cannot keep this going for ever. Real timers come back last, ready for the next test.
afterEach(async () => {
  await act(() => {
    jest.runOnlyPendingTimers();
  });
  jest.useRealTimers();
});

// Tests here that pass no auth value rely on the default one being signed in with access to the
// own list alone.
describe('own incidents', () => {
  it.each([
    ['a citizen', ['citizen']],
    ['a responder', ['responder']],
    ['absent roles', undefined],
    ['null roles', null],
  ])('%s sees no segment control and only the own list, counted', async (_case, roles) => {
    await renderScreen(IncidentsScreen, makeAuthValue({ me: withRoles(roles) }));

    expect(await showing('Kitchen fire')).toBeOnTheScreen();
    expect(screen.getByText('NK-m1')).toBeOnTheScreen();
    expect(screen.getByText('Car crash')).toBeOnTheScreen();
    expect(screen.getByText('2 incidents')).toBeOnTheScreen();
    // No name is given, so a tab with any label would fail this.
    expect(screen.queryByRole('tab')).toBeNull();
    expect(mockApi.myIncidents).toHaveBeenCalledWith('access-token-1');
    // Hiding the segment is not enough: the request for everyone's incidents must not be made
    // either.
    expect(mockApi.listIncidents).not.toHaveBeenCalled();
  });

  it('shows the loading state, with no empty text and no count, until the first answer', async () => {
    const answer = deferred<Incident[]>();
    mockApi.myIncidents.mockReturnValue(answer.promise);
    await renderScreen(IncidentsScreen);

    expect(spinner()).toBeOnTheScreen();
    expect(screen.queryByText('No incidents yet')).toBeNull();
    // The pattern accepts any number, so this rules out a premature "0 incidents" as well as a
    // wrong count.
    expect(countLine()).toBeNull();

    await settle(answer, { value: own });
    expect(spinner()).toBeNull();
    expect(screen.getByText('2 incidents')).toBeOnTheScreen();
  });

  it('an empty answer shows "No incidents yet" and a count of 0', async () => {
    mockApi.myIncidents.mockResolvedValue([]);
    await renderScreen(IncidentsScreen);
    expect(await showing('No incidents yet')).toBeOnTheScreen();
    expect(screen.getByText('0 incidents')).toBeOnTheScreen();
  });

  it('a failed load shows the failure and "Try again", never "No incidents yet" or a count of 0', async () => {
    // Rejects the first load only. The press on "Try again" below gets the default answer, the two
    // own rows.
    mockApi.myIncidents.mockRejectedValueOnce(offline());
    await renderScreen(IncidentsScreen);

    expect(await showing(NO_CONNECTION.en)).toBeOnTheScreen();
    expect(screen.queryByText('No incidents yet')).toBeNull();
    expect(countLine()).toBeNull();

    await press(tryAgain());
    expect(screen.getByText('Kitchen fire')).toBeOnTheScreen();
    expect(screen.getByText('2 incidents')).toBeOnTheScreen();
  });

  it('draws each row with its reference, named status badge, title and severity line as the vocabulary writes it', async () => {
    await renderScreen(IncidentsScreen);
    await showing('Kitchen fire');

    expect(textStyle('NK-m1').color).toBe(colors.red600);
    expect(screen.getByText('En route')).toBeOnTheScreen();
    // A screen reader hears what the badge is.
    expect(screen.getByLabelText('Status: En route')).toBeOnTheScreen();
    // The pattern is anchored at both ends, so the line must hold the severity, the date and
    // nothing else. The date goes through the same formatter as the screen, which keeps the check
    // independent of the machine's time zone.
    const meta = screen.getByText(new RegExp(`^High · ${escape(formatDateTime(own[0].createdAt))}$`));
    // A text query sees the string, not its styling, so capitals added by a style would pass the
    // match above unnoticed.
    expect(StyleSheet.flatten(meta.props.style).textTransform).toBeUndefined();
  });

  it('opens the detail screen of the incident pressed', async () => {
    await renderScreen(IncidentsScreen);
    await press(await showing('Car crash'));
    // The path carries the id, 'm2', and not the reference 'NK-m2' that is drawn in the row.
    expect(testRouter.push).toHaveBeenCalledWith('/incident/m2');
  });

  it('names the screen with a level-1 heading and offers the way back', async () => {
    await renderScreen(IncidentsScreen);
    await showing('Kitchen fire');
    expect(screen.getByRole('header', { name: 'Incidents' })).toBeOnTheScreen();

    await press(screen.getByRole('button', { name: 'Go back' }));
    expect(testRouter.back).toHaveBeenCalledTimes(1);

    // Opened straight from its address there is nothing behind it: the way back leads home.
    testRouter.canGoBack.mockReturnValue(false);
    // The screen is not rendered again after the router's answer changes, so whether there is a
    // way back has to be asked at the moment of the press.
    await press(screen.getByRole('button', { name: 'Go back' }));
    expect(testRouter.replace).toHaveBeenCalledWith('/home');
  });

  it('reads in Kiswahili, the segments and the count included', async () => {
    mockApi.listIncidents.mockResolvedValue({ items: [], total: 0 });
    await renderScreen(IncidentsScreen, makeAuthValue({ me: dispatcher, language: 'sw' }));
    expect(await showing('Hakuna matukio bado')).toBeOnTheScreen();
    expect(tab('Matukio yangu')).toBeOnTheScreen();
    expect(tab('Yote')).toBeOnTheScreen();
    // In Kiswahili the number follows the noun, so the count has to be translated as a whole
    // phrase and not by swapping one word.
    expect(screen.getByText('matukio 0')).toBeOnTheScreen();
    expect(screen.getByRole('header', { name: 'Matukio' })).toBeOnTheScreen();
  });
});

describe('rows of one height', () => {
  it('places every row without measuring it, and grows the height with the system text size', async () => {
    await renderScreen(IncidentsScreen);
    await showing('Kitchen fire');
    const { getItemLayout } = propsOf<ListProps>(FlatList);
    // Uses the window's own font scale, the value the row height must follow, so no fixed pixel
    // height is written here.
    const height = incidentRowHeight(Dimensions.get('window').fontScale);
    expect(getItemLayout(own, 0)).toEqual({ length: height, offset: 0, index: 0 });
    // The offset is the index times the height: with a height of 80, row 7 would start at 560.
    // Index 7 lies beyond the two rows passed in, so the answer must come from the index alone.
    expect(getItemLayout(own, 7)).toEqual({ length: height, offset: 7 * height, index: 7 });
    expect(incidentRowHeight(2)).toBeGreaterThan(incidentRowHeight(1));
    // Smaller text than usual keeps the usual height: the badge's padding does not shrink.
    expect(incidentRowHeight(0.8)).toBe(incidentRowHeight(1));
  });

  it('keeps a long title to one line, so it never outgrows the row', async () => {
    // The title is 18 characters repeated 12 times, 216 in all. If it wrapped, the row would be
    // taller than the height given to the list, and the rows after it would be placed wrongly.
    mockApi.myIncidents.mockResolvedValue([incident('x', { title: 'A very long title '.repeat(12) })]);
    await renderScreen(IncidentsScreen);
    const title = await showing(/^A very long title/);
    expect(title.props.numberOfLines).toBe(1);
  });
});

describe('status badge tones', () => {
  // Green marks an incident that is over, red one cancelled or escalated, amber one being worked
  // on, and neutral covers the rest. An unknown status falls back to neutral, with its underscore
  // turned into a space and its first letter capitalised.
  it.each([
    ['resolved', 'Resolved', 'green'],
    ['closed', 'Closed', 'green'],
    ['cancelled', 'Cancelled', 'red'],
    ['escalated', 'Escalated', 'red'],
    ['accepted', 'Accepted', 'amber'],
    ['en_route', 'En route', 'amber'],
    ['arrived', 'Arrived', 'amber'],
    ['verified', 'Verified', 'neutral'],
    ['received', 'Received', 'neutral'],
    // A status added after this build still reads as words.
    ['something_new', 'Something new', 'neutral'],
  ])('"%s" is drawn as "%s" on a %s badge', async (status, label, tone) => {
    mockApi.myIncidents.mockResolvedValue([incident('x', { status })]);
    await renderScreen(IncidentsScreen);
    await showing(label);
    expect(badgeTone(label)).toBe(tone);
  });

  // The status code stays the same in both languages; only the words drawn for it change.
  it.each([
    ['en_route', 'Njiani'],
    ['assistance_in_progress', 'Msaada unaendelea'],
    ['received', 'Imepokelewa'],
  ])('in Kiswahili "%s" reads "%s"', async (status, label) => {
    mockApi.myIncidents.mockResolvedValue([incident('x', { status })]);
    await renderScreen(IncidentsScreen, makeAuthValue({ language: 'sw' }));
    expect(await showing(label)).toBeOnTheScreen();
  });
});

describe('operators', () => {
  // One operator role is enough, wherever it stands in the list and whatever other roles accompany
  // it.
  it.each([
    ['a dispatcher', ['citizen', 'dispatcher']],
    ['an agency admin', ['agency-admin']],
    ['a government officer', ['government-officer', 'citizen']],
  ])(
    '%s starts on "All", page 1 of 50 with the total counted, and loads the own list only on "My incidents"',
    async (_who, roles) => {
      await renderScreen(IncidentsScreen, makeAuthValue({ me: withRoles(roles) }));
      await showing('Flooded road');
      expect(tab('All')).toBeSelected();
      expect(tab('My incidents')).not.toBeSelected();
      expect(mockApi.listIncidents).toHaveBeenCalledWith('access-token-1', { page: 1, pageSize: 50 });
      expect(screen.getByText('120 incidents')).toBeOnTheScreen();
      expect(mockApi.myIncidents).not.toHaveBeenCalled();

      await press(tab('My incidents'));
      expect(screen.getByText('Kitchen fire')).toBeOnTheScreen();
      expect(screen.queryByText('Flooded road')).toBeNull();
      expect(screen.getByText('2 incidents')).toBeOnTheScreen();
      expect(tab('My incidents')).toBeSelected();

      // Back to every incident: what it held shows at once, and it is loaded again.
      await press(tab('All'));
      expect(screen.getByText('Flooded road')).toBeOnTheScreen();
      // The first call came from opening the screen, the second from returning to the segment. The
      // rows checked just above therefore must not be cleared when that reload starts.
      expect(mockApi.listIncidents).toHaveBeenCalledTimes(2);
      expect(screen.getByText('120 incidents')).toBeOnTheScreen();
    },
  );

  it('a failed "All" load shows its failure and "Try again", not the own rows and no count', async () => {
    // The message of an ApiError is shown as it is, unlike a lost connection, which gets the app's
    // own wording.
    mockApi.listIncidents.mockRejectedValueOnce(new ApiError(503, 'unavailable', 'The incident service is restarting'));
    await renderScreen(IncidentsScreen, makeAuthValue({ me: dispatcher }));

    expect(await showing('The incident service is restarting')).toBeOnTheScreen();
    expect(screen.queryByText('Kitchen fire')).toBeNull();
    expect(screen.queryByText('No incidents yet')).toBeNull();
    expect(countLine()).toBeNull();

    await press(tryAgain());
    expect(screen.getByText('Gas leak')).toBeOnTheScreen();
    expect(screen.getByText('120 incidents')).toBeOnTheScreen();
  });

  it('pressing the selected segment loads nothing', async () => {
    await renderScreen(IncidentsScreen, makeAuthValue({ me: dispatcher }));
    await showing('Flooded road');
    await press(tab('All'));
    // One call is the load from opening the screen. A second would mean that pressing the segment
    // already selected started a reload.
    expect(mockApi.listIncidents).toHaveBeenCalledTimes(1);
    await press(tab('My incidents'));
    await press(tab('My incidents'));
    expect(mockApi.myIncidents).toHaveBeenCalledTimes(1);
  });
});

// The pages bring 2, 2 and 1 rows towards a total of 5. Each is far shorter than the 50 asked for,
// so a screen that took a short page for the last one would stop after two rows.
describe('"All", page by page', () => {
  // Small pages stand in for pages of 50: the backend's count decides whether more follow.
  const pageOne = { items: [incident('p1'), incident('p2')], total: 5 };
  const pageTwo = { items: [incident('p3'), incident('p4')], total: 5 };
  const pageThree = { items: [incident('p5', { title: 'The very first report' })], total: 5 };

  // The first page is requested as the screen renders, so a test must queue its answers before
  // calling this.
  async function openAll() {
    await renderScreen(IncidentsScreen, makeAuthValue({ me: dispatcher }));
    await showing('Incident p1');
  }

  it('loads the next page at the end of the list until the last incident, the count staying the total', async () => {
    mockApi.listIncidents
      .mockResolvedValueOnce(pageOne)
      .mockResolvedValueOnce(pageTwo)
      .mockResolvedValueOnce(pageThree);
    await openAll();
    expect(screen.getByText('Incident p2')).toBeOnTheScreen();
    expect(screen.getByText('5 incidents')).toBeOnTheScreen();

    // Two of five rows are held, so page 2 is due. After it four are held and page 3 follows; with
    // five the total is reached.
    await reachEnd();
    expect(mockApi.listIncidents).toHaveBeenLastCalledWith('access-token-1', { page: 2, pageSize: 50 });
    expect(screen.getByText('Incident p4')).toBeOnTheScreen();
    expect(screen.getByText('Incident p1')).toBeOnTheScreen();
    expect(screen.getByText('5 incidents')).toBeOnTheScreen();

    await reachEnd();
    expect(mockApi.listIncidents).toHaveBeenLastCalledWith('access-token-1', { page: 3, pageSize: 50 });
    expect(screen.getByText('The very first report')).toBeOnTheScreen();

    // All five are in: the end of the list asks for nothing more.
    await reachEnd();
    expect(mockApi.listIncidents).toHaveBeenCalledTimes(3);
    expect(screen.getByText('5 incidents')).toBeOnTheScreen();
  });

  it('asks for a page once while it is on its way, and shows it is coming', async () => {
    const second = deferred<PagedList<Incident>>();
    mockApi.listIncidents.mockResolvedValueOnce(pageOne).mockReturnValueOnce(second.promise);
    await openAll();

    await reachEnd();
    await reachEnd();
    // One call for page 1 and one for page 2. The second reach of the end must neither repeat page
    // 2 nor skip ahead to page 3.
    expect(mockApi.listIncidents).toHaveBeenCalledTimes(2);
    expect(spinner()).toBeOnTheScreen();

    await settle(second, { value: pageTwo });
    expect(spinner()).toBeNull();
    expect(screen.getByText('Incident p3')).toBeOnTheScreen();
  });

  it('a page that fails keeps the rows above it and offers its own "Try again"', async () => {
    mockApi.listIncidents
      .mockResolvedValueOnce(pageOne)
      .mockRejectedValueOnce(offline())
      .mockResolvedValueOnce(pageTwo);
    await openAll();

    await reachEnd();
    expect(screen.getByText('Could not load more incidents')).toBeOnTheScreen();
    expect(screen.getByText('Incident p1')).toBeOnTheScreen();
    // It is no failed refresh of the rows that are there.
    expect(screen.queryByText('Could not refresh · ')).toBeNull();
    // Reaching the end again does not hammer a failing backend.
    await reachEnd();
    expect(mockApi.listIncidents).toHaveBeenCalledTimes(2);

    await press(tryAgain());
    // The failed page is asked for again under its own number. Moving on to page 3 after the
    // failure would leave a gap in the list.
    expect(mockApi.listIncidents).toHaveBeenLastCalledWith('access-token-1', { page: 2, pageSize: 50 });
    expect(screen.getByText('Incident p4')).toBeOnTheScreen();
    expect(screen.queryByText('Could not load more incidents')).toBeNull();
  });

  it('shows a row once when a newer report pushed it onto the next page meanwhile', async () => {
    // A new report at the top moves every row down by one, so p2, last on page 1, now comes first
    // on page 2. Rows have to be matched by id when pages are joined, and the count follows the
    // newest total, 6 instead of 5.
    const shifted = { items: [incident('p2'), incident('p3')], total: 6 };
    mockApi.listIncidents.mockResolvedValueOnce(pageOne).mockResolvedValueOnce(shifted);
    await openAll();
    await reachEnd();
    expect(screen.getAllByText('Incident p2')).toHaveLength(1);
    expect(screen.getByText('Incident p3')).toBeOnTheScreen();
    expect(screen.getByText('6 incidents')).toBeOnTheScreen();
  });

  it('a wish for more made while the list refreshes is kept until the refresh is done', async () => {
    const refresh = deferred<PagedList<Incident>>();
    mockApi.listIncidents
      .mockResolvedValueOnce(pageOne)
      .mockReturnValueOnce(refresh.promise)
      .mockResolvedValueOnce(pageTwo);
    await openAll();

    await pullToRefresh();
    await reachEnd();
    // The two calls are both for page 1, the opening load and the refresh. Reaching the end has
    // sent nothing yet.
    expect(mockApi.listIncidents).toHaveBeenCalledTimes(2);

    await settle(refresh, { value: pageOne });
    // The third call comes without the end being reached again, so the screen must have remembered
    // the wish.
    expect(mockApi.listIncidents).toHaveBeenCalledTimes(3);
    expect(mockApi.listIncidents).toHaveBeenLastCalledWith('access-token-1', { page: 2, pageSize: 50 });
    expect(screen.getByText('Incident p4')).toBeOnTheScreen();
  });
});

describe('overlapping loads', () => {
  it("never shows the previous segment's rows while the new segment loads", async () => {
    const mine = deferred<Incident[]>();
    // Held open so that the moment between the two segments can be looked at; the other segment
    // answers at once from the default.
    mockApi.myIncidents.mockReturnValue(mine.promise);
    await renderScreen(IncidentsScreen, makeAuthValue({ me: dispatcher }));
    await showing('Flooded road');

    await press(tab('My incidents'));
    expect(screen.queryByText('Flooded road')).toBeNull();
    expect(spinner()).toBeOnTheScreen();
    expect(countLine()).toBeNull();

    await settle(mine, { value: own });
    expect(screen.getByText('Kitchen fire')).toBeOnTheScreen();
  });

  it('drops a late answer for the segment no longer selected', async () => {
    // Still unanswered when the segment changes, so the request outlives the view it was made for.
    const all = deferred<PagedList<Incident>>();
    mockApi.listIncidents.mockReturnValue(all.promise);
    await renderScreen(IncidentsScreen, makeAuthValue({ me: dispatcher }));

    await press(tab('My incidents'));
    expect(screen.getByText('Kitchen fire')).toBeOnTheScreen();

    // Every incident answers late: it must not replace the own rows.
    await settle(all, { value: { items: everyone, total: 120 } });
    expect(screen.queryByText('Flooded road')).toBeNull();
    expect(screen.getByText('Kitchen fire')).toBeOnTheScreen();
    expect(screen.getByText('2 incidents')).toBeOnTheScreen();
  });

  it('drops an older answer of the same segment that arrives after a newer load', async () => {
    await renderScreen(IncidentsScreen);
    await showing('Kitchen fire');

    const first = deferred<Incident[]>();
    const second = deferred<Incident[]>();
    // The screen has already had its first answer, so these two belong to the two pulls, in order.
    // The second pull starts while the first is unanswered, which makes three calls in all.
    mockApi.myIncidents.mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
    await pullToRefresh();
    await pullToRefresh();
    expect(mockApi.myIncidents).toHaveBeenCalledTimes(3);
    expect(isRefreshing()).toBe(true);

    await settle(second, { value: [incident('new', { title: 'Fresh answer' })] });
    expect(screen.getByText('Fresh answer')).toBeOnTheScreen();
    // The indicator follows the newest load: it stops here although the first pull is still
    // waiting for its answer.
    expect(isRefreshing()).toBe(false);

    await settle(first, { value: [incident('old', { title: 'Older answer' })] });
    expect(screen.queryByText('Older answer')).toBeNull();
    expect(screen.getByText('Fresh answer')).toBeOnTheScreen();
    // The count comes from the newer answer too, and a single incident takes the singular.
    expect(screen.getByText('1 incident')).toBeOnTheScreen();
  });
});

describe('reloads', () => {
  it("new tokens load the list again, never showing the previous person's rows meanwhile", async () => {
    mockApi.myIncidents.mockResolvedValueOnce(own);
    const view = await renderScreen(IncidentsScreen);
    await showing('Kitchen fire');

    const again = deferred<Incident[]>();
    mockApi.myIncidents.mockReturnValueOnce(again.promise);
    // Only the access token changes while the screen stays mounted, so the token itself has to
    // trigger the load.
    await view.rerenderWith(makeAuthValue({ tokens: { ...testTokens, accessToken: 'access-token-2' } }));
    await flush();
    expect(mockApi.myIncidents).toHaveBeenLastCalledWith('access-token-2');
    // Unlike a refresh, which keeps its rows, a change of tokens must clear them before the answer
    // arrives, since they may belong to somebody else.
    expect(screen.queryByText('Kitchen fire')).toBeNull();
    expect(spinner()).toBeOnTheScreen();

    await settle(again, { value: [] });
    expect(screen.getByText('No incidents yet')).toBeOnTheScreen();
  });

  it('coming back to the list shows what it had at once and brings in the report made meanwhile', async () => {
    await renderScreen(IncidentsScreen);
    await showing('Kitchen fire');

    leaveScreen();
    const fresh = deferred<Incident[]>();
    mockApi.myIncidents.mockReturnValueOnce(fresh.promise);
    returnToScreen();
    // The new answer is still held back here, so this row can only come from what the screen kept
    // while it was away.
    expect(screen.getByText('Kitchen fire')).toBeOnTheScreen();

    await settle(fresh, { value: [incident('m3', { title: 'Road accident' }), ...own] });
    expect(screen.getByText('Road accident')).toBeOnTheScreen();
    expect(screen.getByText('3 incidents')).toBeOnTheScreen();
  });

  it('loads nothing while nobody is signed in', async () => {
    await renderScreen(IncidentsScreen, makeAuthValue({ tokens: null, me: null }));
    await flush();
    expect(mockApi.myIncidents).not.toHaveBeenCalled();
    // Without tokens there is no answer to judge by, so the screen stays in its loading state
    // instead of claiming an empty list.
    expect(spinner()).toBeOnTheScreen();
  });
});

describe('pull-to-refresh', () => {
  it('shows the indicator while it runs and keeps the rows it had', async () => {
    await renderScreen(IncidentsScreen);
    await showing('Kitchen fire');
    const again = deferred<Incident[]>();
    // Replaces the default answer only after the first load has landed, so the pull alone is left
    // waiting.
    mockApi.myIncidents.mockReturnValue(again.promise);

    await pullToRefresh();
    expect(isRefreshing()).toBe(true);
    expect(screen.getByText('Kitchen fire')).toBeOnTheScreen();

    await settle(again, { value: [...own, incident('m3', { title: 'Third one' })] });
    expect(isRefreshing()).toBe(false);
    expect(screen.getByText('Third one')).toBeOnTheScreen();
    expect(screen.getByText('3 incidents')).toBeOnTheScreen();
  });

  it('a failed refresh keeps the rows and the count, with a quiet "Could not refresh"', async () => {
    await renderScreen(IncidentsScreen);
    await showing('Kitchen fire');
    const again = deferred<Incident[]>();
    mockApi.myIncidents.mockReturnValue(again.promise);

    await pullToRefresh();
    // The same failure on a first load takes the place of the list. Here rows are already held, so
    // it becomes a small notice beside them and the last known count stays true to what is drawn.
    await settle(again, { error: offline() });
    expect(isRefreshing()).toBe(false);
    expect(screen.getByText('Kitchen fire')).toBeOnTheScreen();
    expect(screen.getByText('2 incidents')).toBeOnTheScreen();
    expect(screen.getByText('Could not refresh · ')).toBeOnTheScreen();
    expect(screen.queryByText('No incidents yet')).toBeNull();
  });
});
