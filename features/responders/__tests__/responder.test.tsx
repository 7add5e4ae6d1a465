/*
 * Runs the whole responder screen against a mocked `api`, first as an applicant and then as a
 * reviewer, and checks what is shown and which calls go out. The roles in the auth value decide
 * which side is drawn. Before each test every endpoint gets a default answer and the remembered
 * choices are wiped; a test then queues its own answers for the loads it cares about, in the order
 * in which the screen asks. Deferred promises hold a request open, so that the busy states between
 * press and answer can be looked at.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';
import { Alert as NativeAlert, type AlertButton } from 'react-native';

import type { AuthContextValue } from '@/auth';
import { ApiError, api, type Organization, type PagedList, type ResponderApplication } from '@/client';
import {
  badgeTone,
  deferred,
  flush,
  isRefreshing,
  makeAuthValue,
  pullToRefresh,
  renderScreen,
  settle,
  showing,
  testMe,
  textStyle,
  press,
} from '@/test';
import { forgetApplicationChoices } from '../applicationChoices';
import ResponderScreen from '../ResponderScreen';
import { formatDate } from '@/ui';
import { NO_CONNECTION, offline, unreadableAnswer } from '@/test/failures';

// Only `api` is replaced; `ApiError` and the rest stay real, so errors made here are of the class
// the app itself uses. A call to an endpoint that is not in this list would throw, since the
// object holds nothing else.
jest.mock('@/client', () => ({
  ...jest.requireActual('@/client'),
  api: {
    organizations: jest.fn(),
    myResponderApplications: jest.fn(),
    listResponderApplications: jest.fn(),
    submitResponderApplication: jest.fn(),
    reviewResponderApplication: jest.fn(),
  },
}));

const mockApi = jest.mocked(api);

/**
 * `overrides` is spread last, so a `me` given there replaces the roles built here.
 */
const withRoles = (roles: string[] | null, overrides: Partial<AuthContextValue> = {}) =>
  makeAuthValue({ me: { user: { ...testMe.user, roles } }, ...overrides });
/**
 * Carries 'citizen' as well, so that the reviewer's side has to win over the applicant's when a
 * person holds both roles.
 */
const reviewer = (overrides: Partial<AuthContextValue> = {}) => withRoles(['citizen', 'super-admin'], overrides);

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
 * `fields` is spread last and may also take something away: `{ applicant: undefined }` or `{
 * applicant: null }` removes the default name.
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

const page = <T,>(items: T[]): PagedList<T> => ({ items, total: items.length });

const draw = (value?: AuthContextValue) => renderScreen(ResponderScreen, value);

const chip = (label: string) => screen.getByRole('radio', { name: label });
/**
 * False both for a chip that is not chosen and for one that is not on the screen at all, so a
 * false result alone does not show that the chip is still offered.
 */
const isSelected = (label: string) => screen.queryByRole('radio', { name: label, checked: true }) !== null;
/**
 * Matches both wordings, so the same helper finds the button whether it is idle or busy. In
 * Kiswahili it finds nothing.
 */
const submitButton = () => screen.getByRole('button', { name: /Submit application|Submitting…/ });
const submit = () => fireEvent.press(submitButton());
const spinner = () => screen.queryByLabelText('Loading');

let alertSpy: jest.SpyInstance;

beforeEach(() => {
  // Clears the recorded calls but not the implementations. That is why the defaults below are set
  // anew each time: they replace whatever lasting answer the test before has given. An unused
  // `...Once` answer is not cleared by this call, so a test should use up those it queues.
  jest.clearAllMocks();
  // A question is answered yes unless a test says otherwise.
  alertSpy = jest.spyOn(NativeAlert, 'alert').mockImplementation((_title, _message, buttons) => {
    // Answers from within the `alert` call itself, so the handler waiting for the answer goes on
    // without any dialog being drawn.
    buttons?.find((choice) => choice.style === 'destructive')?.onPress?.();
  });
  // The choices outlive an unmount, so without this the picks of one test would already be chosen
  // in the next.
  forgetApplicationChoices();
  mockApi.organizations.mockResolvedValue(page([FIRE, COAST]));
  mockApi.myResponderApplications.mockResolvedValue([]);
  mockApi.listResponderApplications.mockResolvedValue(page([]));
  // The screen never reads what a submit returns; the new application reaches it only through the
  // reload of the list.
  mockApi.submitResponderApplication.mockResolvedValue(null);
  mockApi.reviewResponderApplication.mockResolvedValue(null);
});

describe('applying', () => {
  it('offers every organization and the twelve categories in their order, by name', async () => {
    await draw();
    await showing('Nairobi County Fire Brigade');
    expect(screen.getByText('Coast Ambulance Service')).toBeOnTheScreen();
    const categories = [
      'Police officer',
      'Firefighter',
      'Paramedic',
      'Ambulance crew',
      'Doctor',
      'Nurse',
      'Red Cross',
      'Disaster response',
      'Search and rescue',
      'Private security',
      'Community volunteer',
      'Other',
    ];
    // The pattern is anchored, so a longer text that merely contains a category name does not
    // count. Matches come in the order of the tree, and the list of own applications is empty
    // here, so each name can come from its chip alone.
    const shown = screen.getAllByText(new RegExp(`^(${categories.join('|')})$`)).map((node) => node.props.children);
    expect(shown).toEqual(categories);
  });

  it('moves the selection between chips and keeps it when the selected chip is pressed again', async () => {
    await draw();
    await showing('Nairobi County Fire Brigade');
    await fireEvent.press(chip('Nairobi County Fire Brigade'));
    expect(isSelected('Nairobi County Fire Brigade')).toBe(true);
    await fireEvent.press(chip('Coast Ambulance Service'));
    expect(isSelected('Coast Ambulance Service')).toBe(true);
    expect(isSelected('Nairobi County Fire Brigade')).toBe(false);
    // A second press must not work as a toggle: once something is chosen, the choice can move but
    // not go back to nothing.
    await fireEvent.press(chip('Coast Ambulance Service'));
    expect(isSelected('Coast Ambulance Service')).toBe(true);
  });

  it.each([
    ['only an organization', ['Nairobi County Fire Brigade']],
    ['only a category', ['Paramedic']],
    ['nothing', []],
  ])('with %s chosen, submit asks for both and sends nothing', async (_, picks) => {
    await draw();
    await showing('Nairobi County Fire Brigade');
    // One press after the other, each awaited, so that the next chip is looked up on the redrawn
    // screen.
    for (const label of picks) await fireEvent.press(chip(label));
    await submit();
    expect(screen.getByText('Select an organization and category')).toBeOnTheScreen();
    expect(mockApi.submitResponderApplication).not.toHaveBeenCalled();
    // The refused submit must leave the half-made choice alone, so the person only has to add what
    // is missing. With 'nothing' chosen this loop has no turns, and the two checks above carry the
    // case.
    picks.forEach((label) => expect(isSelected(label)).toBe(true));
  });

  it('submits once however often it is tapped, reads "Submitting…" until the reload is done, then clears both choices', async () => {
    await draw();
    await showing('Nairobi County Fire Brigade');
    await fireEvent.press(chip('Coast Ambulance Service'));
    await fireEvent.press(chip('Community volunteer'));

    const request = deferred<unknown>();
    mockApi.submitResponderApplication.mockReturnValueOnce(request.promise);
    // Queued only after the first load has taken the default answer, so this promise goes to the
    // reload that follows the submit.
    const reloadOwn = deferred<ResponderApplication[]>();
    mockApi.myResponderApplications.mockReturnValueOnce(reloadOwn.promise);
    await submit();
    // Comes while the request is still open; the list of calls below must show that it sent
    // nothing.
    await submit();
    await flush();

    const busy = screen.getByRole('button', { name: 'Submitting…' });
    expect(busy).toBeDisabled();
    expect(busy).toBeBusy();
    await submit();
    // Comparing the whole list of calls checks the token, the body and the count at once. The chip
    // reads "Community volunteer", but what goes out is the value `community_volunteer`.
    expect(mockApi.submitResponderApplication.mock.calls).toEqual([
      ['access-token-1', { organizationId: 'o-coast', category: 'community_volunteer' }],
    ]);

    await settle(request, { value: null });
    // The request went through but the reload is still running.
    expect(screen.getByRole('button', { name: 'Submitting…' })).toBeDisabled();
    // The choices are gone as soon as the backend has answered, before the reload ends, so an
    // empty form and a busy button are on the screen together for a while.
    expect(isSelected('Coast Ambulance Service')).toBe(false);
    await submit();

    await settle(reloadOwn, {
      value: [application('new', { category: 'community_volunteer', state: 'submitted' })],
    });
    expect(screen.getByRole('button', { name: 'Submit application' })).toBeEnabled();
    // One chip and the new card under "My applications".
    expect(screen.getAllByText('Community volunteer')).toHaveLength(2);
    expect(isSelected('Community volunteer')).toBe(false);
    expect(screen.queryByText('Nothing here yet')).toBeNull();
    // Counted over every press above, including the one made during the reload.
    expect(mockApi.submitResponderApplication).toHaveBeenCalledTimes(1);
  });

  // A message from the backend is shown as it is, and an empty one gives way to the form's own
  // wording. A dead network and an unreadable answer read the same, since in both cases no usable
  // reply arrived.
  it.each([
    ['the backend refuses', 'You already applied', new ApiError(409, 'conflict', 'You already applied')],
    ['the backend refuses without a message', 'Could not submit', new ApiError(500, 'http_error', '')],
    ['the network is down', NO_CONNECTION.en, offline()],
    ["a proxy's HTML page comes back", NO_CONNECTION.en, unreadableAnswer()],
  ])('when %s the line says "%s" and both choices stay', async (_, text, failure) => {
    // Queued before the screen is drawn, but not used until the press on submit, because loading
    // never calls this endpoint.
    mockApi.submitResponderApplication.mockRejectedValueOnce(failure);
    await draw();
    await showing('Nairobi County Fire Brigade');
    await fireEvent.press(chip('Nairobi County Fire Brigade'));
    await fireEvent.press(chip('Firefighter'));
    await submit();
    expect(await showing(text)).toBeOnTheScreen();
    expect(isSelected('Nairobi County Fire Brigade')).toBe(true);
    expect(isSelected('Firefighter')).toBe(true);
    expect(screen.getByRole('button', { name: 'Submit application' })).toBeEnabled();
  });

  // An `otherId` of undefined means that the first person comes back: the second drawing then
  // falls back to 'u-amina'. With 'u-grace' the very same steps must show no choice.
  it.each<[string, string | undefined, boolean]>([
    ['the same person finds both choices again', undefined, true],
    ['someone else finds none of them', 'u-grace', false],
  ])('after a session the backend ended, %s', async (_case, otherId, kept) => {
    const first = await draw(makeAuthValue({ me: { user: { ...testMe.user, id: 'u-amina' } } }));
    await showing('Nairobi County Fire Brigade');
    await fireEvent.press(chip('Coast Ambulance Service'));
    await fireEvent.press(chip('Paramedic'));
    // Taking the screen down throws away all component state, so choices found again afterwards
    // must have been kept outside it, under the person's id.
    await first.unmount();

    await draw(makeAuthValue({ me: { user: { ...testMe.user, id: otherId ?? 'u-amina' } } }));
    await showing('Nairobi County Fire Brigade');
    expect(isSelected('Coast Ambulance Service')).toBe(kept);
    expect(isSelected('Paramedic')).toBe(kept);
  });

  it('forgets the choices once the backend has taken the application', async () => {
    const first = await draw();
    await showing('Nairobi County Fire Brigade');
    await fireEvent.press(chip('Coast Ambulance Service'));
    await fireEvent.press(chip('Paramedic'));
    await press(submitButton());
    expect(mockApi.submitResponderApplication).toHaveBeenCalledTimes(1);
    // Unmounting after the successful submit shows that the kept copy was cleared too, and not
    // only the chips that were on the screen.
    await first.unmount();

    await draw();
    await showing('Nairobi County Fire Brigade');
    expect(isSelected('Coast Ambulance Service')).toBe(false);
    expect(isSelected('Paramedic')).toBe(false);
  });

  it('keeps both choices over a reload, also for an organization that is no longer listed', async () => {
    await draw();
    await showing('Nairobi County Fire Brigade');
    await fireEvent.press(chip('Nairobi County Fire Brigade'));
    await fireEvent.press(chip('Doctor'));

    // Only the next load lacks the fire brigade. The chosen chip disappears with it, but the
    // choice is held by id and stays.
    mockApi.organizations.mockResolvedValueOnce(page([COAST]));
    await pullToRefresh();
    await flush();
    expect(isRefreshing()).toBe(false);
    expect(screen.queryByText('Nairobi County Fire Brigade')).toBeNull();
    expect(isSelected('Doctor')).toBe(true);

    await submit();
    await flush();
    // The id of the organization that is no longer drawn still goes out. The form checks only that
    // both choices are there, not that the list still has them, and leaves the verdict to the
    // backend.
    expect(mockApi.submitResponderApplication).toHaveBeenCalledWith('access-token-1', {
      organizationId: 'o-fire',
      category: 'doctor',
    });
  });

  it('keeps both choices when a reload fails, and the organizations stay with a quiet line', async () => {
    await draw();
    await showing('Nairobi County Fire Brigade');
    await fireEvent.press(chip('Coast Ambulance Service'));
    await fireEvent.press(chip('Nurse'));

    mockApi.organizations.mockRejectedValueOnce(offline());
    mockApi.myResponderApplications.mockRejectedValueOnce(offline());
    await pullToRefresh();
    await flush();
    // Two lines, one for each section: both loads failed, and each section reports its own.
    expect(screen.getAllByText('Could not refresh · ')).toHaveLength(2);
    expect(isSelected('Coast Ambulance Service')).toBe(true);
    expect(isSelected('Nurse')).toBe(true);
    // A list that could not be refreshed is no failed submit.
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('shows a failed organization load in the card with "Try again", and the categories stay choosable', async () => {
    mockApi.organizations.mockRejectedValueOnce(unreadableAnswer());
    await draw();
    expect(await showing(NO_CONNECTION.en)).toBeOnTheScreen();
    // The category chips stand outside the organizations' `StateView`, so a failed load there does
    // not take them away.
    await fireEvent.press(chip('Doctor'));
    expect(isSelected('Doctor')).toBe(true);

    // The rejection was queued for one call only, so this second load gets the default answer with
    // both organizations.
    await press(screen.getByRole('button', { name: 'Try again' }));
    expect(screen.getByText('Nairobi County Fire Brigade')).toBeOnTheScreen();
    expect(isSelected('Doctor')).toBe(true);
  });
});

describe('own applications', () => {
  it('shows the loading state, not "Nothing here yet", until the first load brings an answer', async () => {
    const own = deferred<ResponderApplication[]>();
    mockApi.myResponderApplications.mockReturnValueOnce(own.promise);
    await draw();
    // Once this name shows, the organizations have loaded, so the one spinner left belongs to the
    // applications. `queryByLabelText` would throw if it found two.
    await showing('Nairobi County Fire Brigade');
    expect(spinner()).toBeOnTheScreen();
    expect(screen.queryByText('Nothing here yet')).toBeNull();
    await settle(own, { value: [application('1', { category: 'search_rescue' })] });
    expect(spinner()).toBeNull();
    expect(screen.getByText('Submitted')).toBeOnTheScreen();
  });

  it('says "Nothing here yet" for a person without applications', async () => {
    await draw();
    expect(await showing('Nothing here yet')).toBeOnTheScreen();
  });

  it('draws the category and the state by name, and the organization and date line as written', async () => {
    const createdAt = '2026-02-01T08:00:00.000Z';
    mockApi.myResponderApplications.mockResolvedValue([
      application('1', { category: 'search_rescue', state: 'under_review', createdAt }),
    ]);
    await draw();
    await showing('Under review');
    // The chip and the card both read it by name.
    expect(screen.getAllByText('Search and rescue')).toHaveLength(2);
    expect(badgeTone('Under review')).toBe('amber');
    // Built with the same `formatDate` as the card, so the check holds whatever format that gives.
    const line = `Coast Ambulance Service · ${formatDate(createdAt)}`;
    // No text transform may touch this line, since changing its capitals would alter the
    // organization's name as the backend wrote it.
    expect(textStyle(line).textTransform).toBeUndefined();
  });

  it('keeps every list when a refresh fails and says so quietly', async () => {
    mockApi.myResponderApplications.mockResolvedValueOnce([application('1', { category: 'nurse' })]);
    await draw();
    await showing('Nairobi County Fire Brigade');
    // One is the chip in the form and the other the card, so a count of two proves that the card
    // is there. The same count after the failed refresh shows that it stayed.
    expect(screen.getAllByText('Nurse')).toHaveLength(2);

    mockApi.organizations.mockRejectedValueOnce(new ApiError(500, 'http_error', 'Request failed (500)'));
    mockApi.myResponderApplications.mockRejectedValueOnce(new ApiError(500, 'http_error', 'Request failed (500)'));
    await pullToRefresh();
    await flush();
    expect(isRefreshing()).toBe(false);
    expect(screen.getAllByText('Could not refresh · ')).toHaveLength(2);
    expect(screen.getByText('Nairobi County Fire Brigade')).toBeOnTheScreen();
    expect(screen.getAllByText('Nurse')).toHaveLength(2);
  });

  it('keeps the indicator up until both pulled loads have ended', async () => {
    await draw();
    await showing('Nairobi County Fire Brigade');

    // This load fails at once while the other stays open, so an indicator that followed only the
    // first load to end would already be gone at the check below.
    mockApi.organizations.mockRejectedValueOnce(offline());
    const own = deferred<ResponderApplication[]>();
    mockApi.myResponderApplications.mockReturnValueOnce(own.promise);
    await pullToRefresh();
    await flush();
    expect(isRefreshing()).toBe(true);
    expect(screen.getByText('Nairobi County Fire Brigade')).toBeOnTheScreen();

    await settle(own, { value: [application('1', { category: 'nurse' })] });
    expect(isRefreshing()).toBe(false);
    expect(screen.getAllByText('Nurse')).toHaveLength(2);
  });

  it('shows a failed first load with "Try again", never "Nothing here yet", and never asks for the queue', async () => {
    mockApi.myResponderApplications.mockRejectedValueOnce(new ApiError(503, 'unavailable', 'Applications are offline'));
    // Neither 'dispatcher' nor 'agency-admin' makes a reviewer, so this person still gets the
    // applicant's side and the queue must not be requested.
    await draw(withRoles(['citizen', 'dispatcher', 'agency-admin']));
    expect(await showing('Applications are offline')).toBeOnTheScreen();
    expect(screen.queryByText('Nothing here yet')).toBeNull();
    expect(mockApi.listResponderApplications).not.toHaveBeenCalled();

    mockApi.myResponderApplications.mockResolvedValueOnce([application('1')]);
    await press(screen.getByRole('button', { name: 'Try again' }));
    expect(screen.getByText('Submitted')).toBeOnTheScreen();
  });
});

describe('review queue', () => {
  it.each([
    ['government-officer', ['government-officer']],
    ['super-admin with citizen', ['citizen', 'super-admin']],
  ])('a %s sees only the queue, with Approve and Reject on every card', async (_, roles) => {
    // Both applications are already decided, which shows that the two buttons do not depend on the
    // state.
    mockApi.listResponderApplications.mockResolvedValue(
      page([application('1', { state: 'approved' }), application('2', { state: 'rejected' })]),
    );
    await draw(withRoles(roles));
    expect(await showing('Applicant 1')).toBeOnTheScreen();
    expect(screen.getByText('Review queue')).toBeOnTheScreen();
    expect(screen.queryByText('Apply to an organization')).toBeNull();
    expect(screen.queryByText('My applications')).toBeNull();
    expect(screen.getAllByRole('button', { name: 'Approve' })).toHaveLength(2);
    expect(screen.getAllByRole('button', { name: 'Reject' })).toHaveLength(2);
    // The queue is asked for as one page of 50, starting at page 1.
    expect(mockApi.listResponderApplications).toHaveBeenCalledWith('access-token-1', { page: 1, pageSize: 50 });
    // What a reviewer is never shown is never asked for.
    expect(mockApi.organizations).not.toHaveBeenCalled();
    expect(mockApi.myResponderApplications).not.toHaveBeenCalled();
  });

  // The first five states have a tone of their own; the other five fall through to the neutral
  // default, as a state the app does not know would.
  it.each([
    ['approved', 'Approved', 'green'],
    ['rejected', 'Rejected', 'red'],
    ['revoked', 'Revoked', 'red'],
    ['under_review', 'Under review', 'amber'],
    ['verification_pending', 'Verification pending', 'amber'],
    ['draft', 'Draft', 'neutral'],
    ['submitted', 'Submitted', 'neutral'],
    ['more_info_required', 'More information required', 'neutral'],
    ['suspended', 'Suspended', 'neutral'],
    ['expired', 'Expired', 'neutral'],
  ])('an application in %s reads "%s" on a %s badge', async (state, label, tone) => {
    mockApi.listResponderApplications.mockResolvedValue(page([application('1', { state })]));
    await draw(reviewer());
    await showing('Applicant 1');
    expect(badgeTone(label)).toBe(tone);
  });

  // An empty name counts as none. The card uses `||` for this: with `??` the empty string would be
  // kept and the heading would be blank.
  it.each([
    ['no applicant', undefined],
    ['a null applicant', null],
    ['an applicant without a name', {}],
    ['an empty name', { fullName: '' }],
  ])('an entry with %s is shown as "Applicant"', async (_, applicant) => {
    mockApi.listResponderApplications.mockResolvedValue(page([application('1', { applicant })]));
    await draw(reviewer());
    expect(await showing('Applicant')).toBeOnTheScreen();
    expect(textStyle('Paramedic · Coast Ambulance Service').textTransform).toBeUndefined();
  });

  // The columns are the button, the decision sent, the badge after the reload and the number of
  // questions asked.
  it.each([
    ['Approve', 'approved', 'Approved', 0],
    ['Reject', 'rejected', 'Rejected', 1],
  ])('"%s" sends the decision %s and shows the queue as reloaded', async (label, decision, shown, questions) => {
    // The first answer serves the opening load and the second the reload after the decision. The
    // new badge can come only from the second, so finding it proves that the queue was asked for
    // again.
    mockApi.listResponderApplications
      .mockResolvedValueOnce(page([application('a9', { state: 'under_review' })]))
      .mockResolvedValueOnce(page([application('a9', { state: decision })]));
    await draw(reviewer());
    await showing('Applicant a9');
    await fireEvent.press(screen.getByRole('button', { name: label }));
    expect(await showing(shown)).toBeOnTheScreen();
    // `toStrictEqual` also rejects extra keys set to undefined, so the body must hold the decision
    // and nothing else.
    expect(mockApi.reviewResponderApplication.mock.calls).toStrictEqual([['access-token-1', 'a9', { decision }]]);
    // Approving asks nothing; rejecting asked once, answered yes.
    expect(alertSpy).toHaveBeenCalledTimes(questions);
  });

  // `labels` is in the order of the dialog's buttons, Cancel before the confirming one.
  // `labels[1]` therefore also names the card's own button, which shares its wording with the
  // dialog.
  it.each([
    ['en', 'Reject this application?', ['Cancel', 'Reject']],
    ['sw', 'Ukatae ombi hili?', ['Ghairi', 'Kataa']],
  ] as const)('(%s) "Reject" asks first, and a Cancel sends nothing', async (language, question, labels) => {
    mockApi.listResponderApplications.mockResolvedValue(page([application('a9', { state: 'under_review' })]));
    // Replaces the default yes for this test: the button with the 'cancel' style is pressed
    // instead.
    alertSpy.mockImplementation((_title: string, _message?: string, buttons?: AlertButton[]) => {
      buttons?.find((choice) => choice.style === 'cancel')?.onPress?.();
    });
    await draw(reviewer({ language }));
    await showing('Applicant a9');

    await press(screen.getByRole('button', { name: labels[1] }));
    expect(alertSpy).toHaveBeenCalledTimes(1);
    const [title, , buttons] = alertSpy.mock.calls[0];
    expect(title).toBe(question);
    expect((buttons as AlertButton[]).map((choice) => choice.text)).toEqual(labels);
    expect(mockApi.reviewResponderApplication).not.toHaveBeenCalled();
  });

  it('sends a decision once however often it is tapped, and stays busy until the queue shows it', async () => {
    // Two cards, so that the lock can be seen on the one that is not being decided.
    mockApi.listResponderApplications.mockResolvedValueOnce(page([application('1'), application('2')]));
    await draw(reviewer());
    await showing('Applicant 1');

    const request = deferred<unknown>();
    mockApi.reviewResponderApplication.mockReturnValueOnce(request.promise);
    // Looks the buttons up anew on each use, since the cards are redrawn between the steps.
    const approve = () => screen.getAllByRole('button', { name: 'Approve' });
    await fireEvent.press(approve()[0]);
    await fireEvent.press(approve()[0]);
    await flush();
    expect(approve()[0]).toBeBusy();
    expect(approve()[1]).toBeDisabled();
    // The default answer to the question is yes, so if the other card were not locked this press
    // would send a second decision.
    await fireEvent.press(screen.getAllByRole('button', { name: 'Reject' })[1]);

    // Has to be queued before the request is settled, because settling it starts the reload at
    // once.
    const reload = deferred<PagedList<ResponderApplication>>();
    mockApi.listResponderApplications.mockReturnValueOnce(reload.promise);
    await settle(request, { value: null });
    // The request has ended but the queue has not come back yet. An enabled button here would
    // invite a second decision on a state that is already out of date.
    expect(approve()[0]).toBeDisabled();
    await fireEvent.press(approve()[0]);

    await settle(reload, { value: page([application('1', { state: 'approved' }), application('2')]) });
    expect(screen.getByText('Approved')).toBeOnTheScreen();
    expect(approve()[0]).toBeEnabled();
    // Four presses were made in all: three on the first card's "Approve" and one on the second
    // card's "Reject".
    expect(mockApi.reviewResponderApplication).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it.each([
    ["the backend's refusal", 'Only reviewers may decide', new ApiError(403, 'forbidden', 'Only reviewers may decide')],
    ['a refusal without a message', 'Review failed', new ApiError(500, 'http_error', '')],
    ['a dead network', NO_CONNECTION.en, offline()],
  ])(
    'a review failed by %s shows "%s" and keeps the queue; the next success takes the line away',
    async (_, text, failure) => {
      mockApi.listResponderApplications.mockResolvedValue(page([application('1')]));
      await draw(reviewer());
      await showing('Applicant 1');

      mockApi.reviewResponderApplication.mockRejectedValueOnce(failure);
      await press(screen.getByRole('button', { name: 'Approve' }));
      expect(screen.getByText(text)).toBeOnTheScreen();
      expect(screen.getByText('Applicant 1')).toBeOnTheScreen();
      // Still only the opening load: a failed decision changed nothing, so the queue is not asked
      // for again.
      expect(mockApi.listResponderApplications).toHaveBeenCalledTimes(1);

      // This time the default answer applies and the decision succeeds. Starting it drops the
      // earlier error, and its success brings the second load of the queue.
      await press(screen.getByRole('button', { name: 'Reject' }));
      expect(screen.queryByText(text)).toBeNull();
      expect(mockApi.listResponderApplications).toHaveBeenCalledTimes(2);
    },
  );

  it('keeps the queue with a quiet line and no red one when a queue refresh fails', async () => {
    mockApi.listResponderApplications.mockResolvedValueOnce(page([application('1')]));
    await draw(reviewer());
    await showing('Applicant 1');

    // A plain `Error` and not an `ApiError`: the list must survive any kind of failure.
    mockApi.listResponderApplications.mockRejectedValueOnce(new Error('Queue unavailable'));
    await pullToRefresh();
    await flush();
    expect(isRefreshing()).toBe(false);
    expect(screen.getByText('Applicant 1')).toBeOnTheScreen();
    expect(screen.getByText('Could not refresh · ')).toBeOnTheScreen();
    // The red line is fed by the review mutation alone; a failed load of the queue is reported by
    // `StateView`.
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('shows a failed first queue load with "Try again", never "Nothing here yet"', async () => {
    mockApi.listResponderApplications.mockRejectedValueOnce(offline());
    await draw(reviewer());
    expect(await showing(NO_CONNECTION.en)).toBeOnTheScreen();
    expect(screen.queryByText('Nothing here yet')).toBeNull();

    mockApi.listResponderApplications.mockResolvedValueOnce(page([application('1')]));
    await press(screen.getByRole('button', { name: 'Try again' }));
    expect(screen.getByText('Applicant 1')).toBeOnTheScreen();
  });

  it('shows "Nothing here yet" for an empty queue and asks for it when the reviewer test changes', async () => {
    const view = await draw(withRoles(['citizen']));
    await showing('Nairobi County Fire Brigade');
    expect(mockApi.listResponderApplications).not.toHaveBeenCalled();

    // The same mounted screen gets the new roles, so the switch must happen without a fresh start:
    // the applicant's view goes, and the queue is requested for the first time.
    await view.rerenderWith(reviewer());
    expect(await showing('Nothing here yet')).toBeOnTheScreen();
    expect(mockApi.listResponderApplications).toHaveBeenCalledTimes(1);
    // Still the one load from the applicant's side; becoming a reviewer must not ask for the
    // organizations again.
    expect(mockApi.organizations).toHaveBeenCalledTimes(1);
  });
});

describe('for a screen reader', () => {
  it.each([
    ['en', ['citizen'], ['Responder applications', 'Apply to an organization', 'My applications']],
    ['sw', ['citizen'], ['Maombi ya kuwa mhudumu', 'Omba kujiunga na shirika', 'Maombi yangu']],
    ['en', ['government-officer'], ['Responder applications', 'Review queue']],
    ['sw', ['government-officer'], ['Maombi ya kuwa mhudumu', 'Maombi ya kukagua']],
  ] as const)(
    'in %s, with the roles %j, the screen is headed %j: the title over its level-2 sections',
    async (language, roles, headings) => {
      // The roles are copied because `as const` makes them a readonly tuple, which a mutable
      // `string[]` does not accept.
      await draw(makeAuthValue({ language, me: { user: { ...testMe.user, roles: [...roles] } } }));
      await flush();
      // The whole list is compared in order, so a heading too many fails as surely as a missing
      // one.
      expect(screen.getAllByRole('header').map((node) => node.props.children)).toEqual(headings);
    },
  );

  it('words the application form, the categories and the applications in Kiswahili', async () => {
    mockApi.myResponderApplications.mockResolvedValue([
      application('1', { category: 'search_rescue', state: 'under_review' }),
    ]);
    await draw(makeAuthValue({ language: 'sw', me: { user: { ...testMe.user, roles: ['citizen'] } } }));
    await showing('Linakaguliwa');
    expect(screen.getByRole('radio', { name: 'Mhudumu wa afya ya dharura' })).toBeOnTheScreen();
    // The chip and the card both name it.
    expect(screen.getAllByText('Utafutaji na uokoaji')).toHaveLength(2);
    expect(screen.getByLabelText('Hali: Linakaguliwa')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Tuma ombi' })).toBeOnTheScreen();
    // Nothing is chosen, so the press sends no request and brings up the hint, here in Kiswahili.
    await fireEvent.press(screen.getByRole('button', { name: 'Tuma ombi' }));
    expect(screen.getByText('Chagua shirika na aina')).toBeOnTheScreen();
  });

  it('offers the organizations and the categories as two named choices of radios', async () => {
    await draw();
    await showing('Nairobi County Fire Brigade');
    // Searches inside the named group only, so that the radios of the other group cannot be
    // counted along.
    const group = (name: string) => {
      const found = screen.getByLabelText(name);
      expect(found).toHaveProp('role', 'radiogroup');
      return within(found).getAllByRole('radio');
    };
    const organizations = group('Organization');
    expect(organizations).toHaveLength(2);
    // Nothing may be chosen beforehand; the person has to pick an organization themselves.
    organizations.forEach((radio) => expect(radio).not.toBeChecked());
    expect(group('Category')).toHaveLength(12);
    // A chip is a radio, never a button that claims to be selected.
    expect(screen.queryByRole('button', { name: 'Nurse' })).toBeNull();
    await fireEvent.press(chip('Nurse'));
    expect(screen.getByRole('radio', { name: 'Nurse' })).toBeChecked();
  });

  it('names the state badges, on own applications and in the queue', async () => {
    mockApi.myResponderApplications.mockResolvedValue([application('1', { state: 'under_review' })]);
    mockApi.listResponderApplications.mockResolvedValue(page([application('2', { state: 'verification_pending' })]));
    const view = await draw();
    expect(await showing('Under review')).toBeOnTheScreen();
    // The label puts the word for status before the state, so the badge makes sense when it is
    // read out without its surroundings.
    expect(screen.getByLabelText('Status: Under review')).toBeOnTheScreen();
    // Changes the roles on the mounted screen, so that both kinds of card are checked in one go.
    await view.rerenderWith(reviewer());
    await showing('Applicant 2');
    expect(screen.getByLabelText('Status: Verification pending')).toBeOnTheScreen();
  });
});
