/*
 * Checks that screens show current data when the user leaves them and comes back, and that going
 * back from an incident leads to the screen that opened it. The real tab layout and the followed
 * screens run inside expo-router, with a mocked `api` below them and plain text in place of the
 * other screens. A typical test queues one answer, opens a screen, goes to home, queues a
 * different answer and opens the screen again. The query cache lives above the routes, so it
 * outlasts these moves, and a screen that merely reused it would show the old answer.
 */
import { Slot, router } from 'expo-router';
import { act, renderRouter, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { loadSignedInPart } from '@/features/signedInPart';
import { QueryProvider } from '@/query';
import {
  AuthTestProvider,
  createTestQueryClient,
  deferred,
  makeAuthValue,
  routeTree as routeTreeOf,
  testMe,
} from '@/test';
import type { RouteName } from '@/features/navigation/routeTable';
import { api, type Assignment, type Incident } from '../../client';
import * as AppLayout from '../../routes/(app)/_layout';
import * as Command from '../../routes/(app)/command';
import * as Dispatch from '../../routes/(app)/dispatch';
import * as Responder from '../../routes/(app)/responder';
import * as IncidentDetail from '../../routes/(app)/incident/[id]';
import * as Incidents from '../../routes/(app)/incidents';

// The rest of the client stays real. The methods listed are those the visited screens may call;
// they return undefined until a test or a `beforeEach` gives them an answer.
jest.mock('../../client', () => ({
  ...jest.requireActual('../../client'),
  api: {
    myIncidents: jest.fn(),
    listIncidents: jest.fn(),
    incident: jest.fn(),
    responderLocation: jest.fn(),
    incidentEvidence: jest.fn(),
    eligibleOrganizations: jest.fn(),
    myAssignments: jest.fn(),
    commandDashboard: jest.fn(),
    commandIncidents: jest.fn(),
    organizations: jest.fn(),
    myResponderApplications: jest.fn(),
  },
}));

const myIncidents = api.myIncidents as jest.Mock;
const incidentApi = api.incident as jest.Mock;

/**
 * The id also forms the reference, so '7' becomes `NK-7`. Two incidents with the same id stand for
 * one incident at different times, which is how a changed status is expressed.
 */
function incident(id: string, title: string, status = 'received'): Incident {
  return { id, ref: `NK-${id}`, status, title, severity: 'high', createdAt: '2026-12-23T09:30:00.000Z', updates: [] };
}

/**
 * `Root` reads this variable when it renders, so a test that needs other roles has to assign it
 * before calling `renderRouter`. A later assignment alone causes no new render.
 */
let signedIn = makeAuthValue();

// As in the app, the data layer sits inside the auth context, with a fresh cache for each test.
function Root() {
  return (
    <AuthTestProvider value={signedIn}>
      <QueryProvider makeClient={createTestQueryClient}>
        <Slot />
      </QueryProvider>
    </AuthTestProvider>
  );
}

// What the stand-ins of the screens this test does not revisit say.
const STAND_IN_TITLES: Partial<Record<RouteName, string>> = {
  home: 'Home screen',
  organizations: 'Organizations list',
  notifications: 'Notifications list',
  profile: 'Profile screen',
  alerts: 'Alert list',
  disasters: 'Disaster figures',
};

// The real tab group, with the incident screens as the hidden routes they are in the app.
function routeTree() {
  // Builds a separate component for each title, because a route needs a component and not an
  // element.
  const placeholder = (title: string) =>
    function Placeholder() {
      return <Text>{title}</Text>;
    };
  return routeTreeOf({
    layouts: { _layout: Root, '(app)/_layout': AppLayout },
    real: {
      incidents: Incidents,
      incident: IncidentDetail,
      responder: Responder,
      dispatch: Dispatch,
      command: Command,
    },
    // A route without an entry in the table shows its own name, so a new route needs no change
    // here to be rendered.
    standIn: (name) => placeholder(STAND_IN_TITLES[name] ?? name),
    tabGroupOnly: true,
  });
}

/**
 * Navigates and lets the screen take in its answers. The second, empty `act` flushes the promise
 * callbacks and state updates left over from the requests that the push started; without it, a
 * check could still see the screen before its data. A request held open by a deferred promise
 * stays pending.
 */
async function go(path: '/home' | '/incidents' | '/dispatch' | '/command' | '/responder' | `/incident/${string}`) {
  await act(async () => {
    router.push(path);
  });
  await act(async () => {});
}

// The signed-in routes draw their screens from the signed-in part, which the app has fetched by
// the time they show.
beforeAll(() => loadSignedInPart());

// The auth value is module state that some tests replace, so it returns to the default user here.
// The two answers below belong to the incident detail and hold no location and no evidence.
beforeEach(() => {
  jest.clearAllMocks();
  signedIn = makeAuthValue();
  (api.responderLocation as jest.Mock).mockResolvedValue({ tracking: null });
  (api.incidentEvidence as jest.Mock).mockResolvedValue([]);
});

describe('screens that follow a live emergency, shown again', () => {
  it('the incident list shows the report made since it was last open', async () => {
    myIncidents.mockResolvedValueOnce([incident('1', 'Kitchen fire')]);
    await renderRouter(routeTree(), { initialUrl: '/home' });
    await go('/incidents');
    expect(screen.getByText('Kitchen fire')).toBeTruthy();

    // The second answer is queued after leaving, so the next visit takes it. The count of two also
    // shows that the visit to home did not ask for the list.
    await go('/home');
    myIncidents.mockResolvedValueOnce([incident('2', 'Road accident'), incident('1', 'Kitchen fire')]);
    await go('/incidents');

    expect(screen.getByText('Road accident')).toBeTruthy();
    expect(myIncidents).toHaveBeenCalledTimes(2);
  });

  it('the incident detail shows the status it has now, not the one it had', async () => {
    incidentApi.mockResolvedValueOnce(incident('7', 'Kitchen fire', 'received'));
    await renderRouter(routeTree(), { initialUrl: '/home' });
    await go('/incident/7');
    expect(screen.getByText('Received')).toBeTruthy();

    await go('/home');
    incidentApi.mockResolvedValueOnce(incident('7', 'Kitchen fire', 'en_route'));
    await go('/incident/7');

    expect(screen.getByText('En route')).toBeTruthy();
    // The new status has to replace the old one and not appear beside it, as it would if the
    // earlier view were still found.
    expect(screen.queryByText('Received')).toBeNull();
    expect(incidentApi).toHaveBeenCalledTimes(2);
  });

  it('coming back to an incident shows it at once, never a blank, while it refreshes', async () => {
    incidentApi.mockResolvedValueOnce(incident('7', 'Kitchen fire', 'received'));
    await renderRouter(routeTree(), { initialUrl: '/home' });
    await go('/incident/7');
    await go('/home');

    // Holding the second request open makes the time between return and answer observable. During
    // it, the cached title and status must be there and no loading sign; the new status appears
    // once the promise resolves.
    const fresh = deferred<Incident>();
    incidentApi.mockReturnValueOnce(fresh.promise);
    await go('/incident/7');
    expect(screen.getByText('Kitchen fire')).toBeTruthy();
    expect(screen.getByText('Received')).toBeTruthy();
    expect(screen.queryByLabelText('Loading')).toBeNull();

    await act(async () => fresh.resolve(incident('7', 'Kitchen fire', 'en_route')));
    expect(screen.getByText('En route')).toBeTruthy();
  });
});

describe('working screens of responders and operators, shown again', () => {
  // The ref follows the id, so `a1` and `a2` stay distinct jobs although severity and organization
  // are the same.
  const job = (id: string, title: string): Assignment => ({
    id,
    status: 'assigned',
    incident: { ref: `NK-${id}`, title, severity: 'high' },
    organization: { name: 'Nairobi County Fire Brigade' },
  });

  it('the dispatch list shows the job given to the responder while they were away', async () => {
    signedIn = makeAuthValue({ me: { user: { ...testMe.user, roles: ['citizen', 'responder'] } } });
    const myAssignments = api.myAssignments as jest.Mock;
    myAssignments.mockResolvedValueOnce([job('a1', 'Kitchen fire')]);
    await renderRouter(routeTree(), { initialUrl: '/home' });
    await go('/dispatch');
    expect(screen.getByText('Kitchen fire')).toBeTruthy();
    // Sets the baseline: the second job is absent on the first visit, so finding it later proves
    // that new data arrived.
    expect(screen.queryByText('Matatu fire')).toBeNull();

    await go('/home');
    myAssignments.mockResolvedValueOnce([job('a2', 'Matatu fire'), job('a1', 'Kitchen fire')]);
    await go('/dispatch');

    expect(screen.getByText('Matatu fire')).toBeTruthy();
    expect(myAssignments).toHaveBeenCalledTimes(2);
  });

  it("the applicant sees the reviewer's decision taken while they were away", async () => {
    const application = (state: string) => ({
      id: 'r1',
      state,
      category: 'nurse',
      organizationName: 'Coast Ambulance Service',
      createdAt: '2026-12-23T09:30:00.000Z',
    });
    // A lasting answer, since the organizations may be requested on each visit and don't matter
    // here. The own applications alone change between the visits.
    (api.organizations as jest.Mock).mockResolvedValue({ items: [], total: 0, page: 1, pageSize: 50 });
    const mine = api.myResponderApplications as jest.Mock;
    mine.mockResolvedValueOnce([application('submitted')]);
    await renderRouter(routeTree(), { initialUrl: '/home' });
    await go('/responder');
    expect(screen.getByText('Submitted')).toBeTruthy();

    await go('/home');
    mine.mockResolvedValueOnce([application('approved')]);
    await go('/responder');

    expect(screen.getByText('Approved')).toBeTruthy();
    expect(screen.queryByText('Submitted')).toBeNull();
  });

  it('the command centre counts and lists the incident assigned since it was last open', async () => {
    signedIn = makeAuthValue({ me: { user: { ...testMe.user, roles: ['dispatcher'] } } });
    const dashboard = api.commandDashboard as jest.Mock;
    const queue = api.commandIncidents as jest.Mock;
    // The other counters are 4, 0 and 0, so a 3 and later a 2 can come from the unassigned count
    // alone. That keeps `getByText('3')` from matching twice, which would make it throw.
    const counters = (unassigned: number) => ({
      activeEmergencies: 4,
      unassignedIncidents: unassigned,
      dispatchesInProgress: 0,
      escalatedIncidents: 0,
    });
    dashboard.mockResolvedValueOnce(counters(3));
    queue.mockResolvedValueOnce({
      items: [incident('7', 'Kitchen fire', 'received')],
      total: 1,
      page: 1,
      pageSize: 50,
    });
    await renderRouter(routeTree(), { initialUrl: '/home' });
    await go('/command');
    expect(screen.getByText('3')).toBeTruthy();
    expect(screen.getByText('Received')).toBeTruthy();

    await go('/home');
    dashboard.mockResolvedValueOnce(counters(2));
    // The same incident, now assigned, accounts for the drop from 3 to 2. Counter and list come
    // from separate requests, so both answers are changed to prove that each is fetched again.
    queue.mockResolvedValueOnce({
      items: [incident('7', 'Kitchen fire', 'assigned')],
      total: 1,
      page: 1,
      pageSize: 50,
    });
    await go('/command');

    expect(screen.getByText('2')).toBeTruthy();
    expect(screen.queryByText('3')).toBeNull();
    expect(screen.getByText('Assigned')).toBeTruthy();
    expect(queue).toHaveBeenCalledTimes(2);
  });
});

describe('going back from an incident', () => {
  // Runs after the outer `beforeEach`, so the dispatcher replaces the default user set there. The
  // answers are lasting ones because returning to a screen may request its data a second time.
  beforeEach(() => {
    signedIn = makeAuthValue({ me: { user: { ...testMe.user, roles: ['dispatcher'] } } });
    (api.eligibleOrganizations as jest.Mock).mockResolvedValue([]);
    (api.commandDashboard as jest.Mock).mockResolvedValue({
      activeEmergencies: 1,
      unassignedIncidents: 1,
      dispatchesInProgress: 0,
      escalatedIncidents: 0,
    });
    (api.commandIncidents as jest.Mock).mockResolvedValue({ items: [], total: 0, page: 1, pageSize: 50 });
    (api.myIncidents as jest.Mock).mockResolvedValue([]);
    incidentApi.mockResolvedValue(incident('7', 'Kitchen fire'));
  });

  // `as const` keeps the paths as literal types, which `go` requires; as plain strings they would
  // not fit its parameter.
  it.each([
    ['the command centre', '/command', 'Active'],
    ['the incident list', '/incidents', 'My incidents'],
  ] as const)('returns to %s that opened it, not to home', async (_name, from, shown) => {
    const view = await renderRouter(routeTree(), { initialUrl: '/home' });
    await go(from);
    await go('/incident/7');
    expect(screen.getByText('Kitchen fire')).toBeTruthy();

    // The same two steps as in `go`, because going back can also start requests whose answers need
    // flushing.
    await act(async () => {
      router.back();
    });
    await act(async () => {});

    // The visits were home, `from`, then the incident, so one step back must end at `from`. A tab
    // navigator can also be set to return to its first tab, and the path tells the two apart; the
    // text then confirms that the screen is really drawn.
    expect(view.getPathname()).toBe(from);
    expect(screen.getByText(shown)).toBeTruthy();
  });
});
