/*
 * Draws the responder's assignment screen on its own, with the backend, the location module and
 * the native dialog faked, and checks what it shows and sends. The role in the auth value decides
 * between a note and the working view; the working view loads assignments, offers the next step
 * for each status, and reloads after a step succeeds. Tests steer timing with deferred promises,
 * which keep a request open while the screen in between is examined. Failures all end in one error
 * line, and several tests pin down when that line appears, stays or goes. Fake answers are set
 * before rendering, because the first load starts with the screen.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { Alert as NativeAlert } from 'react-native';

import {
  AuthTestProvider,
  makeAuthValue,
  testMe,
  badgeTone,
  deferred,
  isRefreshing,
  pullToRefresh,
  settle,
  showing,
  textStyle,
} from '@/test';
import type { AuthContextValue } from '../../auth';
import { ApiError, api, type Assignment } from '../../client';
import { getCurrentPositionAsync, requestForegroundPermissionsAsync } from '../../platform/location';
import DispatchScreen from '../../routes/(app)/dispatch';

// Only these three calls exist on the fake `api`. The real module supplies the rest, so `ApiError`
// here is the same class the screen would see.
jest.mock('../../client', () => ({
  ...jest.requireActual('../../client'),
  api: {
    myAssignments: jest.fn(),
    respondAssignment: jest.fn(),
    updateAssignmentStatus: jest.fn(),
  },
}));

// Shown on its own, the screen is in view once: there is no navigator to bring it back.
jest.mock('expo-router', () => ({
  // Runs the effect after mounting and again whenever the function handed in is a new one. A
  // callback rebuilt on each render would therefore load on each render, and the call counts below
  // would no longer hold.
  useFocusEffect: (effect: () => void) => jest.requireActual('react').useEffect(effect, [effect]),
}));

// No device is asked for anything: permission and position come from each test. `Accuracy` is
// present so that reading a level from it would not throw.
jest.mock('../../platform/location', () => ({
  requestForegroundPermissionsAsync: jest.fn(),
  getCurrentPositionAsync: jest.fn(),
  Accuracy: { Balanced: 3 },
}));

/**
 * `jest.mocked` changes nothing at run time; it only gives the fakes their mock methods in the
 * type checker's eyes.
 */
const mockApi = jest.mocked(api);
const mockPermission = jest.mocked(requestForegroundPermissionsAsync);
const mockPosition = jest.mocked(getCurrentPositionAsync);

const NOTE =
  'You are not a verified responder yet. Apply from the "Become a verified responder" option on Home.';

/**
 * Takes null and undefined as well as a list, since a backend user may come without roles.
 * Overrides are spread last, so they win over the `me` built here.
 */
function withRoles(roles: string[] | null | undefined, overrides: Partial<AuthContextValue> = {}) {
  return makeAuthValue({ me: { user: { ...testMe.user, roles } }, ...overrides });
}

const responder = (overrides: Partial<AuthContextValue> = {}) => withRoles(['citizen', 'responder'], overrides);

/**
 * The id runs through the visible text, so cards can be told apart: `assignment('a7', 'accepted')`
 * shows `NK-a7` and `Fire at a7`. Entries in `fields` replace the defaults.
 */
const assignment = (id: string, status: string, fields: Partial<Assignment> = {}): Assignment => ({
  id,
  status,
  incident: { ref: `NK-${id}`, title: `Fire at ${id}`, severity: 'high' },
  organization: { name: 'nairobi county fire brigade' },
  ...fields,
});

function renderScreen(value: AuthContextValue = responder()) {
  return render(
    <AuthTestProvider value={value}>
      <DispatchScreen />
    </AuthTestProvider>,
  );
}

/** The labels of the action buttons on screen, the share button left out. */
function actionLabels(): string[] {
  // Joins the text pieces inside each button into one label, in screen order. `getAllByRole`
  // throws when there is no button at all, so this suits only the responder's view, where the
  // share button is present even if a card offers no action.
  return screen
    .getAllByRole('button')
    .map((button) => within(button).queryAllByText(/.+/).map((node) => node.props.children).join(''))
    .filter((label) => label !== 'Share my location');
}

let alertSpy: jest.SpyInstance;

beforeEach(() => {
  // Clearing drops recorded calls but not the answers set by earlier tests. The usual answers are
  // therefore set again below, while `myAssignments` is left to each test or to its describe
  // block.
  jest.clearAllMocks();
  // Replaces the native dialog by a spy, so a test can tell whether one was asked for without
  // anything opening.
  alertSpy = jest.spyOn(NativeAlert, 'alert').mockImplementation(() => undefined);
  mockApi.respondAssignment.mockResolvedValue(null);
  mockApi.updateAssignmentStatus.mockResolvedValue(null);
  mockPermission.mockResolvedValue({ granted: true, status: 'granted' } as never);
});

afterEach(() => {
  // Puts the real function back, so the next test's spy wraps the original and starts with no
  // calls.
  alertSpy.mockRestore();
});

describe('who gets the working view', () => {
  it.each([
    ['a citizen', ['citizen']],
    ['a dispatcher', ['dispatcher']],
    ['a platform administrator', ['super-admin', 'government-officer']],
    ['a user without roles', []],
    ['a user whose roles are null', null],
  ])('%s sees only the note, inner quotes included', async (_, roles) => {
    // The backend would hand over an assignment even to these users, so the missing `NK-1` below
    // shows that the role keeps it off the screen, not an empty list.
    mockApi.myAssignments.mockResolvedValue([assignment('1', 'assigned')]);
    renderScreen(withRoles(roles));
    expect(await showing(NOTE)).toBeOnTheScreen();
    expect(screen.queryByRole('button')).toBeNull();
    expect(screen.queryByText('NK-1')).toBeNull();
  });

  // With `me` null there is no user object to read roles from; the screen must fall back to the
  // note instead of throwing.
  it('treats a missing current user as holding no roles', async () => {
    mockApi.myAssignments.mockResolvedValue([]);
    renderScreen(makeAuthValue({ me: null }));
    expect(await showing(NOTE)).toBeOnTheScreen();
  });

  it('gives a responder the share button and the empty note until the first load ends', async () => {
    // The load is held open, so the checks before `settle` see the screen as it is between
    // mounting and the first answer.
    const pending = deferred<Assignment[]>();
    mockApi.myAssignments.mockReturnValue(pending.promise);
    renderScreen();
    expect(screen.getByRole('button', { name: 'Share my location' })).toBeOnTheScreen();
    expect(screen.getByText('No assignments yet')).toBeOnTheScreen();
    await settle(pending, { value: [assignment('1', 'assigned')] });
    expect(screen.queryByText('No assignments yet')).toBeNull();
  });
});

describe('assignment cards', () => {
  // Each row gives a status, its badge colour and its buttons in order. Only `assigned` offers a
  // choice; the three working statuses offer one step onward, and the last three offer none. Green
  // is also the colour for `cancelled`, with `declined` alone in red.
  it.each([
    ['assigned', 'amber', ['Accept', 'Decline']],
    ['accepted', 'green', ['En route']],
    ['en_route', 'green', ['Arrived']],
    ['arrived', 'green', ['Resolve']],
    ['declined', 'red', []],
    ['resolved', 'green', []],
    ['cancelled', 'green', []],
  ])('an assignment in %s has a %s badge and the buttons %j', async (status, tone, buttons) => {
    mockApi.myAssignments.mockResolvedValue([assignment('1', status)]);
    renderScreen();
    await showing('NK-1');
    expect(badgeTone(status)).toBe(tone);
    expect(actionLabels()).toEqual(buttons);
  });

  // The text in the tree stays as the backend sent it, in small letters; the capitals come from
  // the style alone. That is why the line is looked up in lower case.
  it('shows title and a capitalised severity and organization line', async () => {
    mockApi.myAssignments.mockResolvedValue([assignment('1', 'assigned')]);
    renderScreen();
    expect(await showing('Fire at 1')).toBeOnTheScreen();
    expect(textStyle('high · nairobi county fire brigade').textTransform).toBe('capitalize');
  });
});

describe('actions', () => {
  // Each row names the current status, the button, the client method and its full argument list.
  // Declining carries a reason text, accepting none. `as const` keeps the method names as literal
  // types, so they can index `mockApi`.
  it.each([
    ['assigned', 'Accept', 'respondAssignment', ['access-token-1', 'a7', true]],
    ['assigned', 'Decline', 'respondAssignment', ['access-token-1', 'a7', false, 'Declined']],
    ['accepted', 'En route', 'updateAssignmentStatus', ['access-token-1', 'a7', 'en_route']],
    ['en_route', 'Arrived', 'updateAssignmentStatus', ['access-token-1', 'a7', 'arrived']],
    ['arrived', 'Resolve', 'updateAssignmentStatus', ['access-token-1', 'a7', 'resolved']],
  ] as const)('in %s, "%s" sends %s%j and reloads', async (status, label, operation, args) => {
    // The first answer is for the opening load and the second for the reload. The status
    // `from_backend` matches no step, so seeing it proves the card was not updated from a guess
    // about the next status.
    mockApi.myAssignments
      .mockResolvedValueOnce([assignment('a7', status)])
      .mockResolvedValueOnce([assignment('a7', 'from_backend')]);
    renderScreen();
    await showing('NK-a7');

    fireEvent.press(screen.getByRole('button', { name: label }));
    // The backend decides the new status; the card shows what the reload brought.
    expect(await showing('from_backend')).toBeOnTheScreen();
    // Exact arguments: Accept must not pass any reason at all.
    expect(mockApi[operation].mock.calls).toStrictEqual([args]);
    // Once on opening and once after the action: the action must not trigger a second reload.
    expect(mockApi.myAssignments).toHaveBeenCalledTimes(2);
  });

  it('keeps the card as it was when a step fails, and clears the line at the next press', async () => {
    mockApi.myAssignments.mockResolvedValue([assignment('1', 'accepted')]);
    mockApi.updateAssignmentStatus.mockRejectedValueOnce(new ApiError(409, 'conflict', 'Assignment was cancelled'));
    renderScreen();
    await showing('NK-1');

    fireEvent.press(screen.getByRole('button', { name: 'En route' }));
    expect(await showing('Assignment was cancelled')).toBeOnTheScreen();
    expect(screen.getByText('accepted')).toBeOnTheScreen();
    // Still the opening load only: a failed step does not ask the backend for the list again.
    expect(mockApi.myAssignments).toHaveBeenCalledTimes(1);

    // Holding the second request open separates clearing at the press from clearing at the answer;
    // with a request that answered at once the two could not be told apart.
    const second = deferred<unknown>();
    mockApi.updateAssignmentStatus.mockReturnValueOnce(second.promise);
    fireEvent.press(screen.getByRole('button', { name: 'En route' }));
    // Gone at once, before the second request has answered.
    expect(screen.queryByText('Assignment was cancelled')).toBeNull();
    // Ends the held request before the test does, so no update arrives after the screen is gone.
    await settle(second, { value: null });
  });

  // A failure's own message is shown when it has one, as with the transport error. A thrown text
  // is not an error object and an error may lack a message; both fall back to `Action failed`.
  it.each([
    ['a thrown text', 'Action failed', 'nope'],
    ['an error without a message', 'Action failed', new Error('')],
    ['a transport error', 'Network request failed', new TypeError('Network request failed')],
  ])('an action failing with %s shows "%s"', async (_, text, failure) => {
    mockApi.myAssignments.mockResolvedValue([assignment('1', 'assigned')]);
    mockApi.respondAssignment.mockRejectedValueOnce(failure);
    renderScreen();
    await showing('NK-1');
    fireEvent.press(screen.getByRole('button', { name: 'Decline' }));
    expect(await showing(text)).toBeOnTheScreen();
  });

  // Two requests with two outcomes: the step is accepted, then the reload fails with a bare text,
  // which gives the general loading sentence. The step is sent once and not repeated, and the card
  // keeps the status from the last successful load.
  it('keeps the list when the reload after a successful action fails', async () => {
    mockApi.myAssignments
      .mockResolvedValueOnce([assignment('1', 'arrived')])
      .mockRejectedValueOnce('down');
    renderScreen();
    await showing('NK-1');
    fireEvent.press(screen.getByRole('button', { name: 'Resolve' }));
    expect(await showing('Could not load assignments')).toBeOnTheScreen();
    expect(mockApi.updateAssignmentStatus).toHaveBeenCalledTimes(1);
    expect(screen.getByText('arrived')).toBeOnTheScreen();
  });
});

describe('loading', () => {
  it('keeps the cards when a refresh fails, shows why, and takes the indicator down', async () => {
    mockApi.myAssignments.mockResolvedValueOnce([assignment('1', 'assigned')]);
    renderScreen();
    await showing('NK-1');

    // A deferred answer keeps the refresh running long enough to see the indicator up, then
    // rejects to see it come down again.
    const reload = deferred<Assignment[]>();
    mockApi.myAssignments.mockReturnValueOnce(reload.promise);
    pullToRefresh();
    expect(isRefreshing()).toBe(true);
    await settle(reload, { error: new ApiError(503, 'http_error', 'Request failed (503)') });
    expect(isRefreshing()).toBe(false);
    expect(screen.getByText('Request failed (503)')).toBeOnTheScreen();
    expect(screen.getByText('NK-1')).toBeOnTheScreen();
  });

  // Success replaces the cards but leaves the error text alone. The press of an action, tested
  // above, is what takes it away.
  it('never clears the error line by a successful load', async () => {
    mockApi.myAssignments.mockRejectedValueOnce(new Error('offline')).mockResolvedValueOnce([]);
    renderScreen();
    expect(await showing('offline')).toBeOnTheScreen();
    pullToRefresh();
    // Waits for the second load to end; checking the line earlier would say nothing about what a
    // success does to it.
    await waitFor(() => expect(isRefreshing()).toBe(false));
    expect(screen.getByText('offline')).toBeOnTheScreen();
  });

  // The load from mounting is answered after the one from the pull, and its cards are the ones
  // that stay. Answers are applied in the order they arrive, not in the order they were asked for.
  it('lets the load that finishes last decide the cards', async () => {
    const first = deferred<Assignment[]>();
    const second = deferred<Assignment[]>();
    mockApi.myAssignments.mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
    renderScreen();
    pullToRefresh();
    await settle(second, { value: [assignment('new', 'assigned')] });
    await settle(first, { value: [assignment('old', 'assigned')] });
    expect(screen.getByText('NK-old')).toBeOnTheScreen();
    expect(screen.queryByText('NK-new')).toBeNull();
  });
});

describe('sharing the location', () => {
  beforeEach(() => {
    mockApi.myAssignments.mockResolvedValue([]);
  });

  // Accuracy goes out as a whole number rounded to the nearest: 7.5 becomes 8 and 7.49 becomes 7.
  // A device that gives no accuracy reports null, which is sent as 0.
  it.each([
    [7.5, 8],
    [7.49, 7],
    [12, 12],
    [null, 0],
  ])('reports accuracy %p as %p metres, full coordinates, then shows the dialog', async (accuracy, metres) => {
    mockPosition.mockResolvedValue({
      coords: { latitude: -1.292066, longitude: 36.821945, accuracy },
      timestamp: 0,
    } as never);
    const value = responder();
    renderScreen(value);
    await showing('No assignments yet');

    fireEvent.press(screen.getByRole('button', { name: 'Share my location' }));
    // The dialog is the last visible sign of a share, so waiting for it means the permission,
    // position and report steps have been passed.
    await waitFor(() =>
      expect(alertSpy).toHaveBeenCalledWith('Location shared', 'Your live location was updated.'),
    );
    expect(value.reportLocation).toHaveBeenCalledWith(-1.292066, 36.821945, metres);
    // Default options: no accuracy level is asked for.
    expect(mockPosition.mock.calls[0]).toEqual([]);
  });

  // Checks each later step separately, so going on after a refusal would be noticed at the first
  // step wrongly taken.
  it('stops at a refused permission: nothing read, nothing sent, no dialog', async () => {
    mockPermission.mockResolvedValue({ granted: false, status: 'denied' } as never);
    const value = responder();
    renderScreen(value);
    await showing('No assignments yet');

    fireEvent.press(screen.getByRole('button', { name: 'Share my location' }));
    expect(await showing('Location permission denied')).toBeOnTheScreen();
    expect(mockPosition).not.toHaveBeenCalled();
    expect(value.reportLocation).not.toHaveBeenCalled();
    expect(alertSpy).not.toHaveBeenCalled();
  });

  // The third column says which step fails. The last row rejects with a plain object, which
  // carries no error message, so the general sentence appears.
  it.each([
    ['reading the position fails', 'Location unavailable', 'position', new Error('Location unavailable')],
    ['reporting it fails', 'Request failed (500)', 'report', new ApiError(500, 'http_error', 'Request failed (500)')],
    ['the failure is no error', 'Could not share location', 'position', { reason: 'odd' }],
  ])('when %s the line says "%s" and no dialog shows', async (_, text, where, failure) => {
    // The report rejects in all rows, yet in the `position` rows the read fails first, and without
    // coordinates there is nothing to report.
    const value = responder({ reportLocation: jest.fn().mockRejectedValue(failure) });
    if (where === 'position') mockPosition.mockRejectedValue(failure);
    else mockPosition.mockResolvedValue({ coords: { latitude: 1, longitude: 2, accuracy: 3 } } as never);
    renderScreen(value);
    await showing('No assignments yet');

    fireEvent.press(screen.getByRole('button', { name: 'Share my location' }));
    expect(await showing(text)).toBeOnTheScreen();
    expect(alertSpy).not.toHaveBeenCalled();
  });

  // The opening load leaves its error on screen; a share that works shows its dialog but does not
  // take over or clear that line.
  it('leaves an earlier error line standing after a successful share', async () => {
    mockApi.myAssignments.mockRejectedValue(new Error('offline'));
    mockPosition.mockResolvedValue({ coords: { latitude: 1, longitude: 2, accuracy: 3 } } as never);
    renderScreen();
    await showing('offline');

    fireEvent.press(screen.getByRole('button', { name: 'Share my location' }));
    await waitFor(() => expect(alertSpy).toHaveBeenCalled());
    // Lets updates that follow the dialog be drawn first, so a line cleared just after it would be
    // caught.
    await act(async () => undefined);
    expect(screen.getByText('offline')).toBeOnTheScreen();
  });
});
