// The reads that several screens show: however many screens observe one, and whatever
// part of it each selects, the backend is asked once per load and once per refresh.
import { act, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { api, type Incident } from '@/client';
import { sharedKeys, useMyIncidents, useOrganizations, useResponderPosition } from '@/query';
import { flush, renderScreen, testTokens } from '@/test';

jest.mock('@/client', () => ({
  ...jest.requireActual('@/client'),
  api: { myIncidents: jest.fn(), responderLocation: jest.fn(), organizations: jest.fn() },
}));

const mockApi = jest.mocked(api);

const incident = (id: string, title: string): Incident => ({
  id,
  ref: `NK-${id}`,
  status: 'received',
  title,
  severity: 'high',
  createdAt: '2026-12-23T09:30:00.000Z',
});

/**
 * Defined outside the component so that `select` stays the same function between renders, which
 * lets the query library reuse the selected result while the data is unchanged.
 */
const firstTitle = (incidents: Incident[]) => incidents[0]?.title ?? 'none';

// Two screens' worth of observers of the person's incidents, and two of one responder position,
// each with its own interval and its own part, as the incident screens and home have them.
function Observers() {
  // The four hooks make two reads: both list observers share one cache entry, and both observers
  // of 'i1' share another. That is why the tests expect one call per read and not one per hook.
  const list = useMyIncidents();
  const latest = useMyIncidents({ select: firstTitle, live: 20_000 });
  const onDetail = useResponderPosition('i1', { live: 12_000 });
  const onHome = useResponderPosition('i1', { select: (tracking) => tracking?.responderName ?? 'nobody' });
  return (
    <>
      <Text>{`${list.data?.length ?? '-'} incidents`}</Text>
      <Text>{`latest: ${latest.data ?? '-'}`}</Text>
      <Text>{`detail: ${onDetail.data?.lat ?? '-'}`}</Text>
      <Text>{`home: ${onHome.data ?? '-'}`}</Text>
    </>
  );
}

beforeEach(() => {
  // Clears recorded calls only; the answers are set again just below, so the 'i3' list that one
  // test installs does not reach the next.
  jest.clearAllMocks();
  mockApi.myIncidents.mockResolvedValue([incident('i1', 'Fire at the market'), incident('i2', 'Flood')]);
  mockApi.responderLocation.mockResolvedValue({
    tracking: {
      responderName: 'Brian Otieno',
      organization: 'Nairobi County Fire Brigade',
      assignmentStatus: 'en_route',
      lat: -1.29,
      lng: 36.82,
    },
  });
});

describe('a read shown by several screens', () => {
  it('is asked for once and gives each observer its own part', async () => {
    await renderScreen(Observers);
    await flush();

    expect(screen.getByText('2 incidents')).toBeOnTheScreen();
    expect(screen.getByText('latest: Fire at the market')).toBeOnTheScreen();
    expect(screen.getByText('detail: -1.29')).toBeOnTheScreen();
    expect(screen.getByText('home: Brian Otieno')).toBeOnTheScreen();
    // Two observers and one call: `latest` gets the title 'Fire at the market' out of the same
    // answer whose length `list` shows as 2.
    expect(mockApi.myIncidents).toHaveBeenCalledTimes(1);
    expect(mockApi.myIncidents).toHaveBeenCalledWith(testTokens.accessToken);
    expect(mockApi.responderLocation).toHaveBeenCalledTimes(1);
    expect(mockApi.responderLocation).toHaveBeenCalledWith(testTokens.accessToken, 'i1');
  });

  it('is asked for once more when every incident answer refreshes', async () => {
    const { queryClient } = await renderScreen(Observers);
    await flush();
    // Changed before the invalidation, because the refetch it starts must already find the new
    // list.
    mockApi.myIncidents.mockResolvedValue([incident('i3', 'Collapsed building')]);

    // `sharedKeys.incidents` matches by prefix, so it reaches the responder position as well as
    // the list; both counts below go from 1 to 2. A key moved out from under that prefix would no
    // longer be refreshed here.
    await act(() => queryClient.invalidateQueries({ queryKey: sharedKeys.incidents }));
    await flush();

    expect(mockApi.myIncidents).toHaveBeenCalledTimes(2);
    expect(mockApi.responderLocation).toHaveBeenCalledTimes(2);
    expect(screen.getByText('1 incidents')).toBeOnTheScreen();
    expect(screen.getByText('latest: Collapsed building')).toBeOnTheScreen();
  });

  it('asks nothing for a responder of no incident', async () => {
    function NoIncident() {
      // A null id and an empty one both keep the query disabled. Its fetch status is then 'idle',
      // and no request goes out for an incident that has no id.
      const none = useResponderPosition(null);
      const empty = useResponderPosition('');
      return <Text>{`${none.fetchStatus} ${empty.fetchStatus}`}</Text>;
    }
    await renderScreen(NoIncident);
    await flush();
    expect(screen.getByText('idle idle')).toBeOnTheScreen();
    expect(mockApi.responderLocation).not.toHaveBeenCalled();
  });
});

describe('polling a shared read', () => {
  // Intervals move only when a test advances the clock, while microtasks, `nextTick` and
  // `setImmediate` stay real so that promises can still settle in between.
  beforeEach(() => jest.useFakeTimers({ doNotFake: ['queueMicrotask', 'nextTick', 'setImmediate'] }));
  afterEach(() => jest.useRealTimers());

  it('asks on the interval of the observer that watches it, once per tick, the other read left alone', async () => {
    await renderScreen(Observers);
    await flush();
    expect(mockApi.responderLocation).toHaveBeenCalledTimes(1);

    // At 12 seconds only the position's interval is due. `onHome` sets no interval of its own but
    // shares the answer, and the tick still makes a single call.
    await act(async () => {
      jest.advanceTimersByTime(12_000);
    });
    await flush();
    expect(mockApi.responderLocation).toHaveBeenCalledTimes(2);
    expect(mockApi.myIncidents).toHaveBeenCalledTimes(1);

    // 12 + 8 = 20 seconds: the list's interval is due now, while the position's next tick comes
    // only at 24.
    await act(async () => {
      jest.advanceTimersByTime(8_000);
    });
    await flush();
    expect(mockApi.myIncidents).toHaveBeenCalledTimes(2);
    expect(mockApi.responderLocation).toHaveBeenCalledTimes(2);
  });
});

describe('the organizations', () => {
  it('are asked for once for the directory and the responder application together', async () => {
    // The service answers with a page, but the hook hands out its rows: `data[0].name` and a
    // length of 1 are read straight from the list.
    mockApi.organizations.mockResolvedValue({
      items: [{ id: 'o1', name: 'Coast Ambulance Service', type: 'ambulance', status: 'verified' }],
      total: 1,
    } as never);
    function Both() {
      const directory = useOrganizations();
      const application = useOrganizations();
      return <Text>{`${directory.data?.[0]?.name ?? '-'} / ${application.data?.length ?? '-'}`}</Text>;
    }
    await renderScreen(Both);
    await flush();
    expect(screen.getByText('Coast Ambulance Service / 1')).toBeOnTheScreen();
    expect(mockApi.organizations).toHaveBeenCalledTimes(1);
    expect(mockApi.organizations).toHaveBeenCalledWith(testTokens.accessToken);
  });
});
