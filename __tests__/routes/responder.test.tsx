/*
 * Renders the responder screen by itself against a mocked `api` and checks what it shows and sends
 * for two audiences: people who apply to an organization, and reviewers who decide on
 * applications. The roles in the auth value choose the audience, and the mocked answers are the
 * sole source of the lists on screen. Answers are queued before the action that consumes them: the
 * first load takes one, and a pull to refresh, a submission or a decision takes the next. Where a
 * state between two answers matters, a deferred promise holds the request open until the test
 * settles it.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import {
  makeAuthValue,
  renderScreen as drawScreen,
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
import { ApiError, api, type Organization, type PagedList, type ResponderApplication } from '../../client';
import ResponderScreen from '../../routes/(app)/responder';

// Shown on its own, the screen is in view once: there is no navigator to bring it back.
jest.mock('expo-router', () => ({
  // The effect runs after mounting and again when it is handed a new function, so a callback that
  // changes with its dependencies triggers another load. React is fetched with `requireActual`
  // because Jest hoists this factory above the imports.
  useFocusEffect: (effect: () => void) => jest.requireActual('react').useEffect(effect, [effect]),
}));

// The real module is spread first, so `ApiError` stays the genuine class and can be thrown by the
// tests. The whole `api` object is replaced: a method that is not listed here is undefined, and
// calling it would throw.
jest.mock('../../client', () => ({
  ...jest.requireActual('../../client'),
  api: {
    organizations: jest.fn(),
    myResponderApplications: jest.fn(),
    listResponderApplications: jest.fn(),
    submitResponderApplication: jest.fn(),
    reviewResponderApplication: jest.fn(),
  },
}));

/**
 * This changes the type alone; it is the same object the screen imports, so answers set here reach
 * the screen.
 */
const mockApi = jest.mocked(api);

/**
 * `roles` replaces the list of the test user rather than adding to it, so a case names every role
 * it needs.
 */
const withRoles = (roles: string[] | null) => makeAuthValue({ me: { user: { ...testMe.user, roles } } });
const reviewer = () => withRoles(['citizen', 'super-admin']);

const org = (id: string, name: string): Organization => ({
  id,
  name,
  type: 'fire',
  status: 'verified',
  memberCount: 3,
});
const FIRE = org('o-fire', 'Nairobi County Fire Brigade');
const COAST = org('o-coast', 'Coast Ambulance Service');

/**
 * `fields` is spread last, so even an explicit `undefined` or `null` wins over the default. The
 * cases without an applicant depend on that: `{ applicant: undefined }` removes the default name.
 */
const application = (id: string, fields: Partial<ResponderApplication> = {}): ResponderApplication => ({
  id,
  state: 'submitted',
  category: 'paramedic',
  organizationName: 'Coast Ambulance Service',
  createdAt: '2026-02-01T08:00:00.000Z',
  applicant: { fullName: `Applicant ${id}` },
  ...fields,
});

/**
 * The comma in `<T,>` keeps the type parameter from being read as a JSX tag in a .tsx file.
 * `total` equals the number of items, so a page made here never suggests that more entries follow.
 */
const page = <T,>(items: T[]): PagedList<T> => ({ items, total: items.length });

const renderScreen = (value?: AuthContextValue) => drawScreen(ResponderScreen, value);

/**
 * Chips are looked up by their radio role, which keeps them apart from cards that show the same
 * category text.
 */
const chip = (label: string) => screen.getByRole('radio', { name: label });
/**
 * False means either not selected or not on screen. A test that needs to tell these apart has to
 * check the chip's presence separately.
 */
const isSelected = (label: string) => screen.queryByRole('radio', { name: label, checked: true }) !== null;
/**
 * The pattern accepts both labels, so the button is found whether or not a submission is running.
 */
const submit = () => fireEvent.press(screen.getByRole('button', { name: /Submit application|Submitting…/ }));

// `clearAllMocks` forgets recorded calls but keeps implementations. Setting every default again
// stops a lasting answer from one test reaching the next. An unused `Once` answer is not dropped
// here, so a test should queue no more of them than its screen will request.
beforeEach(() => {
  jest.clearAllMocks();
  mockApi.organizations.mockResolvedValue(page([FIRE, COAST]));
  mockApi.myResponderApplications.mockResolvedValue([]);
  mockApi.listResponderApplications.mockResolvedValue(page([]));
  mockApi.submitResponderApplication.mockResolvedValue(null);
  mockApi.reviewResponderApplication.mockResolvedValue(null);
});

describe('applying', () => {
  it('offers every organization and the twelve categories in their order, with spaces', async () => {
    renderScreen();
    await showing('Nairobi County Fire Brigade');
    expect(screen.getByText('Coast Ambulance Service')).toBeOnTheScreen();
    const categories = [
      'police officer',
      'firefighter',
      'paramedic',
      'ambulance crew',
      'doctor',
      'nurse',
      'red cross',
      'disaster response',
      'search rescue',
      'private security',
      'community volunteer',
      'other',
    ];
    // The anchors restrict the match to texts that are exactly one category, and the results come
    // in tree order. Comparing the whole array therefore checks order, spelling and number
    // together. The own list is empty here, so no card adds a second match.
    const shown = screen
      .getAllByText(new RegExp(`^(${categories.join('|')})$`))
      .map((node) => node.props.children);
    expect(shown).toEqual(categories);
  });

  it('moves the selection between chips and keeps it when the selected chip is pressed again', async () => {
    renderScreen();
    await showing('Nairobi County Fire Brigade');
    fireEvent.press(chip('Nairobi County Fire Brigade'));
    expect(isSelected('Nairobi County Fire Brigade')).toBe(true);
    fireEvent.press(chip('Coast Ambulance Service'));
    expect(isSelected('Coast Ambulance Service')).toBe(true);
    expect(isSelected('Nairobi County Fire Brigade')).toBe(false);
    // A chip that toggled would be cleared by this second press; the choice can be moved but not
    // taken back.
    fireEvent.press(chip('Coast Ambulance Service'));
    expect(isSelected('Coast Ambulance Service')).toBe(true);
  });

  it.each([
    ['only an organization', ['Nairobi County Fire Brigade']],
    ['only a category', ['paramedic']],
    ['nothing', []],
  ])('with %s chosen, submit asks for both and sends nothing', async (_, picks) => {
    renderScreen();
    await showing('Nairobi County Fire Brigade');
    picks.forEach((label) => fireEvent.press(chip(label)));
    // The message is read right after the press without waiting, so the check for missing choices
    // has to happen before any request starts.
    submit();
    expect(screen.getByText('Select an organization and category')).toBeOnTheScreen();
    expect(mockApi.submitResponderApplication).not.toHaveBeenCalled();
    picks.forEach((label) => expect(isSelected(label)).toBe(true));
  });

  it('submits, reads "Submitting…" until the reload is done, then clears both choices', async () => {
    renderScreen();
    await showing('Nairobi County Fire Brigade');
    fireEvent.press(chip('Coast Ambulance Service'));
    fireEvent.press(chip('community volunteer'));

    const request = deferred<unknown>();
    mockApi.submitResponderApplication.mockReturnValueOnce(request.promise);
    // Queued after the first load has taken the default answer. Set before rendering, it would
    // hold up that first load instead of the reload that follows the submission.
    const reloadOwn = deferred<ResponderApplication[]>();
    mockApi.myResponderApplications.mockReturnValueOnce(reloadOwn.promise);
    submit();

    const busy = screen.getByRole('button', { name: 'Submitting…' });
    expect(busy).toBeDisabled();
    // The chip labels are for display: the organization goes out as its id, and "community
    // volunteer" goes out with its underscore as `community_volunteer`.
    expect(mockApi.submitResponderApplication).toHaveBeenCalledWith('access-token-1', {
      organizationId: 'o-coast',
      category: 'community_volunteer',
    });

    await settle(request, { value: null });
    // The request went through but the reload is still running.
    expect(screen.getByRole('button', { name: 'Submitting…' })).toBeDisabled();
    // The choice is gone as soon as the request succeeds, while the button stays busy for the
    // reload. The two states end at different moments.
    expect(isSelected('Coast Ambulance Service')).toBe(false);

    await settle(reloadOwn, {
      value: [application('new', { category: 'community_volunteer', state: 'submitted' })],
    });
    expect(screen.getByRole('button', { name: 'Submit application' })).toBeEnabled();
    // One chip and the new card under "My applications".
    expect(screen.getAllByText('community volunteer')).toHaveLength(2);
    expect(isSelected('community volunteer')).toBe(false);
    expect(screen.queryByText('Nothing here yet')).toBeNull();
  });

  // An `ApiError` supplies its own message. A rejected value such as 42 has no message to show, so
  // the fixed text takes its place.
  it.each([
    ['the backend refuses', 'You already applied', new ApiError(409, 'conflict', 'You already applied')],
    ['the failure is no error', 'Could not submit', 42],
  ])('when %s the line says "%s" and both choices stay', async (_, text, failure) => {
    mockApi.submitResponderApplication.mockRejectedValueOnce(failure);
    renderScreen();
    await showing('Nairobi County Fire Brigade');
    fireEvent.press(chip('Nairobi County Fire Brigade'));
    fireEvent.press(chip('firefighter'));
    submit();
    expect(await showing(text)).toBeOnTheScreen();
    expect(isSelected('Nairobi County Fire Brigade')).toBe(true);
    expect(isSelected('firefighter')).toBe(true);
    expect(screen.getByRole('button', { name: 'Submit application' })).toBeEnabled();
  });

  it('keeps both choices over a reload, also for an organization that is no longer listed', async () => {
    renderScreen();
    await showing('Nairobi County Fire Brigade');
    fireEvent.press(chip('Nairobi County Fire Brigade'));
    fireEvent.press(chip('doctor'));

    // The next load alone lacks the fire brigade. Its chip disappears, so whether it is still
    // selected can't be read from the screen; the `o-fire` in the request below proves that the
    // choice outlives the list it was made from.
    mockApi.organizations.mockResolvedValueOnce(page([COAST]));
    pullToRefresh();
    await waitFor(() => expect(isRefreshing()).toBe(false));
    expect(screen.queryByText('Nairobi County Fire Brigade')).toBeNull();
    expect(isSelected('doctor')).toBe(true);

    submit();
    await waitFor(() =>
      expect(mockApi.submitResponderApplication).toHaveBeenCalledWith('access-token-1', {
        organizationId: 'o-fire',
        category: 'doctor',
      }),
    );
  });
});

describe('own applications', () => {
  it('shows "Nothing here yet" until the first load brings some', async () => {
    const own = deferred<ResponderApplication[]>();
    mockApi.myResponderApplications.mockReturnValueOnce(own.promise);
    renderScreen();
    // The empty text covers the time before the first answer as well as an answer without entries.
    expect(screen.getByText('Nothing here yet')).toBeOnTheScreen();
    await settle(own, { value: [application('1', { category: 'search_rescue' })] });
    expect(screen.queryByText('Nothing here yet')).toBeNull();
  });

  it('draws the category with spaces, the raw state, and a capitalised organization and date line', async () => {
    const createdAt = '2026-02-01T08:00:00.000Z';
    mockApi.myResponderApplications.mockResolvedValue([
      application('1', { category: 'search_rescue', state: 'under_review', createdAt }),
    ]);
    renderScreen();
    await showing('under_review');
    // The chip and the card both read it with a space.
    expect(screen.getAllByText('search rescue')).toHaveLength(2);
    expect(badgeTone('under_review')).toBe('amber');
    // The expected date is formatted the same way on the machine running the test, so the result
    // does not depend on its locale or time zone. Capitals come from the style, which is why the
    // text itself is matched as it was received.
    const line = `Coast Ambulance Service · ${new Date(createdAt).toLocaleDateString()}`;
    expect(textStyle(line).textTransform).toBe('capitalize');
  });

  it('keeps every list and shows the message when a refresh fails', async () => {
    mockApi.myResponderApplications.mockResolvedValueOnce([application('1', { category: 'nurse' })]);
    renderScreen();
    await showing('Nairobi County Fire Brigade');
    expect(screen.getAllByText('nurse')).toHaveLength(2);

    // In this round the own applications succeed with the default empty list, while the
    // organizations fail. The nurse card must survive all the same: one failed request keeps the
    // other's answer from being applied, and the count stays at chip plus card.
    mockApi.organizations.mockRejectedValueOnce(new ApiError(500, 'http_error', 'Request failed (500)'));
    pullToRefresh();
    expect(await showing('Request failed (500)')).toBeOnTheScreen();
    expect(isRefreshing()).toBe(false);
    expect(screen.getByText('Nairobi County Fire Brigade')).toBeOnTheScreen();
    expect(screen.getAllByText('nurse')).toHaveLength(2);
  });

  it('shows a failed refresh only once both of its first two answers are in', async () => {
    renderScreen();
    await showing('Nairobi County Fire Brigade');

    mockApi.organizations.mockRejectedValueOnce(new Error('Directory unavailable'));
    const own = deferred<ResponderApplication[]>();
    mockApi.myResponderApplications.mockReturnValueOnce(own.promise);
    pullToRefresh();
    // The name is already on screen. Awaiting it gives the rejected request a turn to be handled,
    // so the two checks below don't pass merely because nothing has happened yet.
    await showing('Nairobi County Fire Brigade');
    expect(screen.queryByText('Directory unavailable')).toBeNull();
    expect(isRefreshing()).toBe(true);

    await settle(own, { value: [application('1', { category: 'nurse' })] });
    expect(screen.getByText('Directory unavailable')).toBeOnTheScreen();
    expect(isRefreshing()).toBe(false);
    // A failed round replaces nothing.
    expect(screen.getAllByText('nurse')).toHaveLength(1);
  });

  it('says "Could not load" for a failure that is no error, and never asks for the queue', async () => {
    // With `null` there is no message to read and no object to read it from, so the fallback text
    // has to cope with both. Dispatcher and agency-admin are elevated roles too, but they don't
    // open the queue.
    mockApi.myResponderApplications.mockRejectedValueOnce(null);
    renderScreen(withRoles(['citizen', 'dispatcher', 'agency-admin']));
    expect(await showing('Could not load')).toBeOnTheScreen();
    expect(mockApi.listResponderApplications).not.toHaveBeenCalled();
  });
});

describe('review queue', () => {
  it.each([
    ['government-officer', ['government-officer']],
    ['super-admin with citizen', ['citizen', 'super-admin']],
  ])('a %s sees only the queue, with Approve and Reject on every card', async (_, roles) => {
    // Both entries are already decided, which shows that the buttons don't depend on the state.
    mockApi.listResponderApplications.mockResolvedValue(
      page([application('1', { state: 'approved' }), application('2', { state: 'rejected' })]),
    );
    renderScreen(withRoles(roles));
    expect(await showing('Applicant 1')).toBeOnTheScreen();
    expect(screen.getByText('Review queue')).toBeOnTheScreen();
    expect(screen.queryByText('Apply to an organization')).toBeNull();
    expect(screen.queryByText('My applications')).toBeNull();
    expect(screen.getAllByRole('button', { name: 'Approve' })).toHaveLength(2);
    expect(screen.getAllByRole('button', { name: 'Reject' })).toHaveLength(2);
    expect(mockApi.listResponderApplications).toHaveBeenCalledWith('access-token-1', { page: 1, pageSize: 50 });
  });

  // Green and red mark decisions, and amber marks the two states of an ongoing check. The others
  // are neutral, including `suspended` and `expired`, so a new state needs a row here if it is to
  // stand out.
  it.each([
    ['approved', 'green'],
    ['rejected', 'red'],
    ['revoked', 'red'],
    ['under_review', 'amber'],
    ['verification_pending', 'amber'],
    ['draft', 'neutral'],
    ['submitted', 'neutral'],
    ['more_info_required', 'neutral'],
    ['suspended', 'neutral'],
    ['expired', 'neutral'],
  ])('an application in %s has a %s badge', async (state, tone) => {
    mockApi.listResponderApplications.mockResolvedValue(page([application('1', { state })]));
    renderScreen(reviewer());
    await showing('Applicant 1');
    expect(badgeTone(state)).toBe(tone);
  });

  // The empty string matters: a fallback for null and undefined alone would leave that card
  // without a title.
  it.each([
    ['no applicant', undefined],
    ['a null applicant', null],
    ['an applicant without a name', {}],
    ['an empty name', { fullName: '' }],
  ])('an entry with %s is shown as "Applicant"', async (_, applicant) => {
    mockApi.listResponderApplications.mockResolvedValue(page([application('1', { applicant })]));
    renderScreen(reviewer());
    expect(await showing('Applicant')).toBeOnTheScreen();
    expect(textStyle('paramedic · Coast Ambulance Service').textTransform).toBe('capitalize');
  });

  it.each([
    ['Approve', 'approved'],
    ['Reject', 'rejected'],
  ])('"%s" sends the decision %s and shows the queue as reloaded', async (label, decision) => {
    // The first answer serves the opening load and the second the reload after the decision, so
    // the new badge comes from the server's list. A further reload would get the default empty
    // page and remove the card.
    mockApi.listResponderApplications
      .mockResolvedValueOnce(page([application('a9', { state: 'under_review' })]))
      .mockResolvedValueOnce(page([application('a9', { state: decision })]));
    renderScreen(reviewer());
    await showing('Applicant a9');
    fireEvent.press(screen.getByRole('button', { name: label }));
    expect(await showing(decision)).toBeOnTheScreen();
    // Comparing all calls strictly proves that one request was sent and that its body holds
    // `decision` and no other key, not even an undefined one.
    expect(mockApi.reviewResponderApplication.mock.calls).toStrictEqual([
      ['access-token-1', 'a9', { decision }],
    ]);
  });

  it('keeps the queue and shows no error line when the review or the queue request fails', async () => {
    // One answer with an entry, then the default empty page. If the failed review reloaded the
    // queue, the card would vanish and the call count below would be 2.
    mockApi.listResponderApplications.mockResolvedValueOnce(page([application('1')]));
    renderScreen(reviewer());
    await showing('Applicant 1');

    mockApi.reviewResponderApplication.mockRejectedValueOnce(new Error('Forbidden'));
    fireEvent.press(screen.getByRole('button', { name: 'Approve' }));
    await showing('Applicant 1');
    expect(mockApi.listResponderApplications).toHaveBeenCalledTimes(1);

    mockApi.listResponderApplications.mockRejectedValueOnce(new Error('Queue unavailable'));
    pullToRefresh();
    // The end of the refresh is the signal that the failed request has been handled, since this
    // failure leaves no message to wait for.
    await waitFor(() => expect(isRefreshing()).toBe(false));
    expect(screen.getByText('Applicant 1')).toBeOnTheScreen();
    expect(screen.queryByRole('alert')).toBeNull();
    expect(screen.queryByText(/Forbidden|Queue unavailable/)).toBeNull();
  });

  it('shows "Nothing here yet" for an empty queue and reloads when the reviewer test changes', async () => {
    const view = renderScreen(withRoles(['citizen']));
    await showing('Nairobi County Fire Brigade');
    expect(mockApi.listResponderApplications).not.toHaveBeenCalled();

    // Going from citizen to super-admin on the mounted screen starts a full second round. The
    // organizations are requested again too, hence two calls there against one for the queue.
    view.rerenderWith(reviewer());
    expect(await showing('Nothing here yet')).toBeOnTheScreen();
    expect(mockApi.listResponderApplications).toHaveBeenCalledTimes(1);
    expect(mockApi.organizations).toHaveBeenCalledTimes(2);
  });
});
