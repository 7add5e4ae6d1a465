/*
 * Tests the alerts, notifications and organizations screens by rendering them against a mocked
 * client and checking what a person would see. Each test sets the backend's answer first, then
 * renders, waits for a text and asserts. Where the state during a load matters, the answer is a
 * deferred promise that the test settles itself. The mocks are shared by the whole file, so their
 * calls are cleared before each test. The last two groups run the same checks over all three
 * screens.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { api, ApiError, type Alert, type Notification, type Organization, type PagedList } from '@/client';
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
import { formatDateTime } from '@/ui';
import { colors } from '@/ui/theme';
import AlertsScreen from '../AlertsScreen';
import NotificationsScreen from '../NotificationsScreen';
import OrganizationsScreen from '../OrganizationsScreen';
import { NO_CONNECTION, offline, unreadableAnswer } from '@/test/failures';

// The real module is spread first and api replaced after it, so ApiError and the rest of the
// client stay real while the four requests become mocks.
jest.mock('@/client', () => ({
  ...jest.requireActual('@/client'),
  api: {
    activeAlerts: jest.fn(),
    notifications: jest.fn(),
    organizations: jest.fn(),
    myIncidents: jest.fn(),
  },
}));

const mockApi = jest.mocked(api);

// Clearing forgets the recorded calls but keeps the answers that were set, so a test has to set
// the answer it relies on. The incidents are put back to an empty list here, because the
// notifications screen reads them too and one case below makes that load fail.
beforeEach(() => {
  jest.clearAllMocks();
  mockApi.myIncidents.mockResolvedValue([]);
});

/**
 * A sound alert without instructions or a Kiswahili body; a test overrides just the fields it is
 * about. The spread comes last so that an override wins, even one of undefined.
 */
const alert = (fields: Partial<Alert> = {}): Alert => ({
  id: 'al-1',
  severity: 'warning',
  category: 'flood',
  title: 'River Nzoia rising',
  body: 'Water levels are above the warning mark.',
  ...fields,
});

/**
 * The reference in this body, NK-1, is too short for the pattern that makes a link, which wants
 * four digits and then six. It also has no kind, so by default the card is not a link.
 */
const notification = (fields: Partial<Notification> = {}): Notification => ({
  id: 'n-1',
  status: 'sent',
  title: 'Incident received',
  body: 'Your report NK-1 was received.',
  createdAt: '2026-03-04T10:15:00.000Z',
  ...fields,
});

const organization = (fields: Partial<Organization> = {}): Organization => ({
  id: 'o-1',
  name: 'Nairobi County Fire Brigade',
  type: 'fire',
  status: 'verified',
  memberCount: 12,
  ...fields,
});

/**
 * Wraps items as the backend's paged answer. Notifications and organizations come in this shape,
 * whereas alerts come as a bare array.
 */
const page = <T,>(items: T[]): PagedList<T> => ({ items, total: items.length });

const TRY_AGAIN = { en: 'Try again', sw: 'Jaribu tena' } as const;

/**
 * Throws when the button is missing, so calling it is already an assertion.
 */
const tryAgain = (language: 'en' | 'sw' = 'en') => screen.getByRole('button', { name: TRY_AGAIN[language] });
/**
 * Returns null when nothing is loading, so it serves to check both presence and absence.
 */
const spinner = (language: 'en' | 'sw' = 'en') => screen.queryByLabelText(language === 'en' ? 'Loading' : 'Inapakia');

describe('AlertsScreen', () => {
  // The last two rows have no case of their own in severityTone and check its default.
  it.each([
    ['critical', 'Critical', 'Hatari kubwa', 'red'],
    ['national_emergency', 'National emergency', 'Dharura ya kitaifa', 'red'],
    ['warning', 'Warning', 'Onyo', 'amber'],
    ['advisory', 'Advisory', 'Ushauri', 'neutral'],
    ['informational', 'Information', 'Kwa taarifa', 'neutral'],
  ])('a %s alert carries its severity as "%s" / "%s" on a %s badge', async (severity, en, sw, tone) => {
    mockApi.activeAlerts.mockResolvedValue([alert({ severity })]);
    await renderScreen(AlertsScreen);
    await showing('River Nzoia rising');
    expect(badgeTone(en)).toBe(tone);
    // The first tree is taken down before the Kiswahili render, so the second badge is looked up
    // in a fresh screen.
    await screen.unmount();
    await renderScreen(AlertsScreen, makeAuthValue({ language: 'sw' }));
    await showing('River Nzoia rising');
    expect(badgeTone(sw)).toBe(tone);
  });

  it.each([
    ['armed_attack', 'en', 'Armed attack'],
    ['armed_attack', 'sw', 'Shambulio la silaha'],
    ['missing_child', 'sw', 'Mtoto aliyepotea'],
    // A type added after this build still reads as words.
    ['solar_storm', 'en', 'Solar storm'],
  ] as const)(
    'shows the type %s in %s as "%s" on a neutral badge, then title and body',
    async (category, language, text) => {
      // The severity stays at warning, which is amber, so a neutral result shows that the type
      // badge does not take over the severity's tone.
      mockApi.activeAlerts.mockResolvedValue([alert({ category })]);
      await renderScreen(AlertsScreen, makeAuthValue({ language }));
      expect(await showing(text)).toBeOnTheScreen();
      expect(badgeTone(text)).toBe('neutral');
      expect(screen.getByText('Water levels are above the warning mark.')).toBeOnTheScreen();
    },
  );

  // The Kiswahili body needs both the language and a non-empty text. Row two has the text but the
  // wrong language, and rows three and four have the language but null or an empty string, so
  // these three fall back to the main body.
  it.each([
    ['sw', 'Maji yako juu ya alama ya hatari.', 'Maji yako juu ya alama ya hatari.'],
    ['en', 'Maji yako juu ya alama ya hatari.', 'Water levels are above the warning mark.'],
    ['sw', null, 'Water levels are above the warning mark.'],
    ['sw', '', 'Water levels are above the warning mark.'],
  ] as const)('in %s, with the Kiswahili body %p, shows the body %p', async (language, bodySw, shown) => {
    mockApi.activeAlerts.mockResolvedValue([alert({ bodySw })]);
    await renderScreen(AlertsScreen, makeAuthValue({ language }));
    expect(await showing(shown)).toBeOnTheScreen();
  });

  it('draws instructions as a further line in italics', async () => {
    mockApi.activeAlerts.mockResolvedValue([alert({ instructions: 'Move to higher ground.' })]);
    await renderScreen(AlertsScreen);
    await showing('Move to higher ground.');
    expect(textStyle('Move to higher ground.').fontStyle).toBe('italic');
  });

  // All three values are falsy, so the card leaves the instructions line out altogether and draws
  // no blank one.
  it.each([
    ['empty', ''],
    ['null', null],
    ['absent', undefined],
  ])('an alert with %s instructions shows badges, title and body only', async (_, instructions) => {
    mockApi.activeAlerts.mockResolvedValue([alert({ instructions })]);
    await renderScreen(AlertsScreen);
    await showing('River Nzoia rising');
    // Under the screen's own title.
    expect(screen.getAllByText(/.+/).map((node) => node.props.children)).toEqual([
      'Alerts',
      'Warning',
      'Flood',
      'River Nzoia rising',
      'Water levels are above the warning mark.',
    ]);
  });

  // The type badge still asks for the label of an undefined category; that lookup must not throw,
  // or the whole list would go down with one bad alert.
  it('still draws an alert whose category is missing', async () => {
    mockApi.activeAlerts.mockResolvedValue([alert({ category: undefined as never })]);
    await renderScreen(AlertsScreen);
    expect(await showing('River Nzoia rising')).toBeOnTheScreen();
  });

  it('shows the loading state, not the empty text, until the first load ends', async () => {
    // Held open so that the state before the answer can be checked; settling it with an empty list
    // then ends the load.
    const pending = deferred<Alert[]>();
    mockApi.activeAlerts.mockReturnValue(pending.promise);
    await renderScreen(AlertsScreen);
    expect(spinner()).toBeOnTheScreen();
    expect(screen.queryByText('No active alerts')).toBeNull();
    await settle(pending, { value: [] });
    expect(spinner()).toBeNull();
    expect(screen.getByText('No active alerts')).toBeOnTheScreen();
  });

  it.each([
    ['en', 'No active alerts'],
    ['sw', 'Hakuna tahadhari'],
  ] as const)('in %s an empty load shows "%s"', async (language, text) => {
    mockApi.activeAlerts.mockResolvedValue([]);
    await renderScreen(AlertsScreen, makeAuthValue({ language }));
    expect(await showing(text)).toBeOnTheScreen();
  });

  it.each([
    ['en', 'a dead network', offline, 'No active alerts'],
    ['sw', 'a dead network', offline, 'Hakuna tahadhari'],
    ['en', "a proxy's HTML page", unreadableAnswer, 'No active alerts'],
  ] as const)(
    'in %s a load failed by %s shows the failure and "Try again", never the empty text',
    async (language, _fault, failure, emptyText) => {
      // Fails a single request, which leaves the next answer free for "Try again".
      mockApi.activeAlerts.mockRejectedValueOnce(failure());
      await renderScreen(AlertsScreen, makeAuthValue({ language }));
      expect(await showing(NO_CONNECTION[language])).toBeOnTheScreen();
      expect(tryAgain(language)).toBeOnTheScreen();
      expect(screen.queryByText(emptyText)).toBeNull();
      // The wording of the underlying fetch or JSON error must not reach the reader.
      expect(screen.queryByText(/Failed to fetch|Unexpected token/)).toBeNull();

      // The fault is lifted: "Try again" shows the alerts.
      mockApi.activeAlerts.mockResolvedValueOnce([alert()]);
      await press(tryAgain(language));
      expect(screen.getByText('River Nzoia rising')).toBeOnTheScreen();
      expect(screen.queryByText(NO_CONNECTION[language])).toBeNull();
    },
  );

  // An ApiError carries a message from the backend, which is shown as it stands in place of the
  // no-connection text.
  it("shows the backend's own message when it refuses the list", async () => {
    mockApi.activeAlerts.mockRejectedValueOnce(new ApiError(503, 'unavailable', 'Alerts are being updated'));
    await renderScreen(AlertsScreen);
    expect(await showing('Alerts are being updated')).toBeOnTheScreen();
    expect(screen.queryByText('No active alerts')).toBeNull();
  });

  it('recovers from a failed load when the person comes back to the screen', async () => {
    mockApi.activeAlerts.mockRejectedValueOnce(offline());
    await renderScreen(AlertsScreen);
    await showing(NO_CONNECTION.en);

    leaveScreen();
    // The good answer is set up while the person is away, so it can be drawn just by the request
    // made on return.
    mockApi.activeAlerts.mockResolvedValueOnce([alert()]);
    returnToScreen();
    expect(await showing('River Nzoia rising')).toBeOnTheScreen();
    // One call for the failed load and one for the return, so coming back asks exactly once.
    expect(mockApi.activeAlerts).toHaveBeenCalledTimes(2);
  });

  it('keeps the indicator up until a failing reload ends; the alerts stay, with a quiet "Could not refresh"', async () => {
    mockApi.activeAlerts.mockResolvedValueOnce([alert()]);
    await renderScreen(AlertsScreen);
    await showing('River Nzoia rising');

    // Keeping the reload open lets the test see the indicator and the old list together before the
    // failure arrives.
    const reload = deferred<Alert[]>();
    mockApi.activeAlerts.mockReturnValueOnce(reload.promise);
    await pullToRefresh();
    expect(isRefreshing()).toBe(true);
    // The old entries stay while the reload runs.
    expect(screen.getByText('River Nzoia rising')).toBeOnTheScreen();

    await settle(reload, { error: offline() });
    expect(isRefreshing()).toBe(false);
    expect(screen.getByText('River Nzoia rising')).toBeOnTheScreen();
    // A failed reload adds this line above or beside a list that stays, unlike a failed first
    // load, which has no list to keep.
    expect(screen.getByText('Could not refresh · ')).toBeOnTheScreen();
    expect(screen.queryByText('No active alerts')).toBeNull();

    // Its "Try again" brings the list up to date and the line goes.
    mockApi.activeAlerts.mockResolvedValueOnce([alert({ title: 'River Nzoia falling' })]);
    await press(tryAgain());
    expect(screen.getByText('River Nzoia falling')).toBeOnTheScreen();
    expect(screen.queryByText('Could not refresh · ')).toBeNull();
  });

  it('lets the newest load decide the list: an older answer that arrives later is dropped', async () => {
    mockApi.activeAlerts.mockResolvedValueOnce([alert({ title: 'First load' })]);
    await renderScreen(AlertsScreen);
    await showing('First load');

    const older = deferred<Alert[]>();
    const newer = deferred<Alert[]>();
    // The first pull takes the older promise and the second the newer one, as queued answers are
    // used in order.
    mockApi.activeAlerts.mockReturnValueOnce(older.promise).mockReturnValueOnce(newer.promise);
    await pullToRefresh();
    await pullToRefresh();

    // Settled in reverse: the second request answers first, then the first one. Without a rule
    // that the latest request wins, "Older answer" would replace the newer list.
    await settle(newer, { value: [alert({ title: 'Newer answer' })] });
    expect(screen.getByText('Newer answer')).toBeOnTheScreen();
    await settle(older, { value: [alert({ title: 'Older answer' })] });
    expect(screen.getByText('Newer answer')).toBeOnTheScreen();
    expect(screen.queryByText('Older answer')).toBeNull();
    // The dropped answer must not leave the indicator up either.
    expect(isRefreshing()).toBe(false);
  });

  // Without tokens the screen holds the loading state and does not claim an empty list, since
  // nothing has been asked yet.
  it('asks nothing without tokens and loads again when the tokens change', async () => {
    mockApi.activeAlerts.mockResolvedValue([]);
    const view = await renderScreen(AlertsScreen, makeAuthValue({ tokens: null }));
    await flush();
    expect(mockApi.activeAlerts).not.toHaveBeenCalled();
    expect(spinner()).toBeOnTheScreen();

    // The same mounted screen gets the new tokens, so the request must come from the change itself
    // and not from a fresh mount.
    await view.rerenderWith(makeAuthValue({ tokens: { accessToken: 'fresh', refreshToken: 'r', idToken: 'i' } }));
    await waitFor(() => expect(mockApi.activeAlerts).toHaveBeenCalledWith('fresh'));
    expect(await showing('No active alerts')).toBeOnTheScreen();
  });

  // The list kept during a reload must not outlive a change of tokens. Holding the second answer
  // open exposes the gap in which the first person's alerts could still show.
  it("never shows one person's alerts to the next: new tokens show the loading state until their own answer", async () => {
    mockApi.activeAlerts.mockResolvedValueOnce([alert({ title: 'For the first person' })]);
    const view = await renderScreen(AlertsScreen);
    await showing('For the first person');

    const second = deferred<Alert[]>();
    mockApi.activeAlerts.mockReturnValueOnce(second.promise);
    await view.rerenderWith(makeAuthValue({ tokens: { accessToken: 'other', refreshToken: 'r', idToken: 'i' } }));
    await flush();
    expect(screen.queryByText('For the first person')).toBeNull();
    expect(spinner()).toBeOnTheScreen();

    await settle(second, { value: [alert({ title: 'For the second person' })] });
    expect(screen.getByText('For the second person')).toBeOnTheScreen();
    // The request carries the second person's access token, not the one the screen was first
    // rendered with.
    expect(mockApi.activeAlerts).toHaveBeenLastCalledWith('other');
  });

  // The auth value is kept in a variable so that its endSession can be inspected. A 401 must end
  // the session once, not once per render.
  it('ends the sign-in when the backend refuses the token', async () => {
    mockApi.activeAlerts.mockRejectedValueOnce(new ApiError(401, 'unauthorized', 'Token expired'));
    const auth = makeAuthValue();
    await renderScreen(AlertsScreen, auth);
    await flush();
    expect(auth.endSession).toHaveBeenCalledTimes(1);
  });
});

describe('NotificationsScreen', () => {
  // Pending and failed both reach the default of deliveryTone, so they share amber and differ by
  // label alone.
  it.each([
    ['read', 'Read', 'Imesomwa', 'neutral'],
    // Delivered to the phone, which "Imefika" would read as someone arriving.
    ['delivered', 'Delivered', 'Imewasilishwa', 'green'],
    ['sent', 'Sent', 'Imetumwa', 'green'],
    ['pending', 'Pending', 'Inasubiri', 'amber'],
    ['failed', 'Not delivered', 'Haikuwasilishwa', 'amber'],
  ])('a %s notification reads "%s" / "%s" on a %s badge', async (status, en, sw, tone) => {
    mockApi.notifications.mockResolvedValue(page([notification({ status })]));
    await renderScreen(NotificationsScreen);
    await showing('Incident received');
    expect(badgeTone(en)).toBe(tone);
    await screen.unmount();
    await renderScreen(NotificationsScreen, makeAuthValue({ language: 'sw' }));
    await showing('Incident received');
    expect(badgeTone(sw)).toBe(tone);
  });

  // The incident the person owns in the link tests. It makes the screen's lookup map
  // NK-2026-000007 to inc-7, which is why the expected path ends in inc-7 and not in the
  // reference.
  const mine = {
    id: 'inc-7',
    ref: 'NK-2026-000007',
    status: 'en_route',
    title: 'Fire',
    severity: 'high',
    createdAt: '',
  };

  it.each([
    ['its title', { title: 'NK-2026-000007: en route', body: 'A crew is on the way' }],
    ['its body', { title: 'Report update', body: 'Your report NK-2026-000007 was assigned.' }],
  ])('a notification naming an incident of the person in %s opens that incident', async (_, fields) => {
    mockApi.myIncidents.mockResolvedValue([mine]);
    mockApi.notifications.mockResolvedValue(page([notification(fields)]));
    await renderScreen(NotificationsScreen);
    await showing(fields.title);
    // Notifications and incidents load separately, so the title can be on screen before the row is
    // a link. The flush lets the incidents arrive before the press.
    await flush();
    await fireEvent.press(screen.getByRole('link', { name: new RegExp(fields.title) }));
    expect(testRouter.push).toHaveBeenCalledWith('/incident/inc-7');
  });

  describe("a responder's news of a job", () => {
    // Replaces just the roles of the test user; they are what decides whether job news becomes a
    // link.
    const withRoles = (roles: string[], language: 'en' | 'sw' = 'en') =>
      makeAuthValue({ language, me: { user: { ...testMe.user, roles } } as never });
    // Its reference, NK-2026-000123, is not among the incidents mocked below, so the incident
    // branch finds no id and the job branch is reached.
    const job = { kind: 'new_assignment', title: 'New assignment: NK-2026-000123', body: 'Roof fire (High)' };

    it.each([
      ['a new job', job, 'en', 'Opens your jobs'],
      ['a stand-down', { kind: 'stood_down', title: 'Stood down: NK-2026-000123', body: '' }, 'en', 'Opens your jobs'],
      ['a new job, in Kiswahili', job, 'sw', 'Hufungua kazi zako'],
    ] as const)('%s opens the jobs, and says so', async (_, fields, language, hint) => {
      mockApi.myIncidents.mockResolvedValue([mine]);
      mockApi.notifications.mockResolvedValue(page([notification(fields)]));
      await renderScreen(NotificationsScreen, withRoles(['citizen', 'responder'], language));
      // The title may show in either language, so the pattern accepts both wordings.
      await showing(/^(New assignment|Kazi mpya|Stood down|Kazi imesitishwa)/);
      const link = screen.getByRole('link');
      // The hint tells a screen reader user that the press leads to the jobs, where other links
      // name an incident.
      expect(link).toHaveProp('accessibilityHint', hint);
      await fireEvent.press(link);
      expect(testRouter.push).toHaveBeenCalledWith('/dispatch');
    });

    // The same job and incidents as above with the responder role gone: neither branch applies,
    // and the card is drawn without a press.
    it('is no link for someone who is no responder (any more)', async () => {
      mockApi.myIncidents.mockResolvedValue([mine]);
      mockApi.notifications.mockResolvedValue(page([notification(job)]));
      await renderScreen(NotificationsScreen, withRoles(['citizen']));
      await showing('New assignment: NK-2026-000123');
      // Waits for the incidents too; otherwise a link that appears late would go unnoticed.
      await flush();
      expect(screen.queryByRole('link')).toBeNull();
    });
  });

  // Three ways to end without an id: no reference is found, the reference is not in the lookup, or
  // there is no lookup because its load failed. In the last case the notifications must still be
  // drawn, as their load view does not depend on the incidents.
  it.each([
    ['no reference', { title: 'Welcome', body: 'Your account is ready.' }, [mine]],
    ['a reference the person has no incident of', { title: 'NK-2026-000999: resolved', body: '' }, [mine]],
    ['a reference, while the incidents could not be read', { title: 'NK-2026-000007: resolved', body: '' }, null],
  ])('a notification with %s is no link', async (_, fields, incidents) => {
    if (incidents) mockApi.myIncidents.mockResolvedValue(incidents);
    else mockApi.myIncidents.mockRejectedValue(offline());
    mockApi.notifications.mockResolvedValue(page([notification(fields)]));
    await renderScreen(NotificationsScreen);
    await showing(fields.title);
    await flush();
    expect(screen.queryByRole('link')).toBeNull();
  });

  it('asks for the first page and shows body and time in the secondary colour', async () => {
    const createdAt = '2026-03-04T10:15:00.000Z';
    mockApi.notifications.mockResolvedValue(page([notification({ createdAt })]));
    await renderScreen(NotificationsScreen);
    await showing('Incident received');
    // The token is the sole argument, so no page is named in the request.
    expect(mockApi.notifications).toHaveBeenCalledWith('access-token-1');
    expect(textStyle('Your report NK-1 was received.').color).toBe(colors.textSecondary);
    // The expected time goes through the same formatter as the card, so the check holds in
    // whatever time zone the tests run.
    expect(textStyle(formatDateTime(createdAt)).color).toBe(colors.textSecondary);
  });

  it('shows the loading state, not its empty text, while the first load runs; a failed reload keeps the list', async () => {
    const pending = deferred<PagedList<Notification>>();
    mockApi.notifications.mockReturnValueOnce(pending.promise);
    await renderScreen(NotificationsScreen, makeAuthValue({ language: 'sw' }));
    expect(spinner('sw')).toBeOnTheScreen();
    expect(screen.queryByText('Hakuna arifa bado')).toBeNull();

    await settle(pending, { value: page([notification()]) });
    expect(screen.getByText('Incident received')).toBeOnTheScreen();

    // This failure comes after a good load, so the list must stay and the quiet line appear, here
    // in Kiswahili.
    mockApi.notifications.mockRejectedValueOnce(offline());
    await pullToRefresh();
    await waitFor(() => expect(isRefreshing()).toBe(false));
    expect(screen.getByText('Incident received')).toBeOnTheScreen();
    expect(screen.getByText('Imeshindwa kusasisha · ')).toBeOnTheScreen();
    expect(screen.queryByText('Hakuna arifa bado')).toBeNull();
  });

  it('shows its empty text for a person without notifications', async () => {
    mockApi.notifications.mockResolvedValue(page([]));
    await renderScreen(NotificationsScreen, makeAuthValue({ language: 'sw' }));
    expect(await showing('Hakuna arifa bado')).toBeOnTheScreen();
  });

  // Ids and titles both run against the alphabet and the times are equal, so sorting by id or
  // title would flip the rows and fail the test.
  it('keeps the order the backend sent', async () => {
    mockApi.notifications.mockResolvedValue(
      page([notification({ id: 'b', title: 'Second' }), notification({ id: 'a', title: 'First' })]),
    );
    await renderScreen(NotificationsScreen);
    await showing('First');
    const titles = screen.getAllByText(/^(First|Second)$/).map((node) => node.props.children);
    expect(titles).toEqual(['Second', 'First']);
  });

  describe('while watched', () => {
    const { wait } = watchedClock();

    it('shows a new notification within 30 s without a touch, and asks nothing while the person is away', async () => {
      mockApi.notifications.mockResolvedValueOnce(page([notification({ id: 'a', title: 'First' })]));
      await renderScreen(NotificationsScreen);
      await showing('First');

      // A lasting answer this time, since each later refresh in this test draws on it.
      mockApi.notifications.mockResolvedValue(
        page([notification({ id: 'b', title: 'Assigned' }), notification({ id: 'a', title: 'First' })]),
      );
      // At 29 s nothing new has come; one more second completes the 30 s interval and brings the
      // second request.
      await wait(29_000);
      expect(screen.queryByText('Assigned')).toBeNull();
      await wait(1_000);
      expect(screen.getByText('Assigned')).toBeOnTheScreen();
      expect(mockApi.notifications).toHaveBeenCalledTimes(2);

      leaveScreen();
      // Two minutes would hold four intervals, yet the count stays at 2 because the screen is not
      // being watched.
      await wait(120_000);
      expect(mockApi.notifications).toHaveBeenCalledTimes(2);

      // Back on the screen: one refresh at once, then the interval again.
      returnToScreen();
      await flush();
      expect(mockApi.notifications).toHaveBeenCalledTimes(3);
      await wait(30_000);
      expect(mockApi.notifications).toHaveBeenCalledTimes(4);
    });
  });
});

describe('OrganizationsScreen', () => {
  // Only verified is green; the other four share one label and tone, so even a rejected or
  // suspended organization reads as pending.
  it.each([
    ['verified', 'Verified', 'green'],
    ['draft', 'Pending verification', 'amber'],
    ['pending_verification', 'Pending verification', 'amber'],
    ['rejected', 'Pending verification', 'amber'],
    ['suspended', 'Pending verification', 'amber'],
  ])('an organization in %s shows "%s" on a %s badge', async (status, label, tone) => {
    mockApi.organizations.mockResolvedValue(page([organization({ status })]));
    await renderScreen(OrganizationsScreen);
    await showing('Nairobi County Fire Brigade');
    expect(badgeTone(label)).toBe(tone);
  });

  it('labels the badge in Kiswahili when the language is sw', async () => {
    // Two organizations in different states, so one render shows both Kiswahili badge labels.
    mockApi.organizations.mockResolvedValue(
      page([organization({ id: 'a' }), organization({ id: 'b', name: 'Coast', status: 'rejected' })]),
    );
    await renderScreen(OrganizationsScreen, makeAuthValue({ language: 'sw' }));
    expect(await showing('Imethibitishwa')).toBeOnTheScreen();
    expect(screen.getByText('Inasubiri uthibitisho')).toBeOnTheScreen();
  });

  // The counts cover singular, plural and zero. English puts the number first and treats 0 as
  // plural, while Kiswahili puts the noun first and changes its beginning: mwanachama 1, but
  // wanachama 12 and wanachama 0.
  it.each([
    ['en', 'red_cross', 12, 'Red Cross · 12 members'],
    ['en', 'private_security', 1, 'Private security · 1 member'],
    ['en', 'ambulance', 0, 'Ambulance · 0 members'],
    ['sw', 'red_cross', 12, 'Msalaba Mwekundu · wanachama 12'],
    ['sw', 'private_security', 1, 'Ulinzi binafsi · mwanachama 1'],
    ['sw', 'ambulance', 0, 'Ambulensi · wanachama 0'],
  ] as const)(
    'in %s, type %s with %d members reads "%s", as the vocabulary writes it',
    async (language, type, memberCount, line) => {
      mockApi.organizations.mockResolvedValue(page([organization({ type, memberCount })]));
      await renderScreen(OrganizationsScreen, makeAuthValue({ language }));
      expect(await showing(line)).toBeOnTheScreen();
      // The capitals must come from the wording itself, not from a style that would alter each
      // word.
      expect(textStyle(line).textTransform).toBeUndefined();
    },
  );

  it.each([
    ['en', 'No organizations yet'],
    ['sw', 'Hakuna mashirika bado'],
  ] as const)('an empty directory in %s says "%s", not the notifications text', async (language, text) => {
    mockApi.organizations.mockResolvedValue(page([]));
    await renderScreen(OrganizationsScreen, makeAuthValue({ language }));
    expect(await showing(text)).toBeOnTheScreen();
    // Guards against the empty text of the notifications list turning up here, in either language.
    expect(screen.queryByText(/arifa|notifications/i)).toBeNull();
  });

  it('keeps the directory when a reload fails, whatever it threw, and takes the indicator down', async () => {
    mockApi.organizations.mockResolvedValueOnce(page([organization()]));
    await renderScreen(OrganizationsScreen);
    await showing('Nairobi County Fire Brigade');

    const reload = deferred<PagedList<Organization>>();
    mockApi.organizations.mockReturnValueOnce(reload.promise);
    await pullToRefresh();
    expect(isRefreshing()).toBe(true);
    // Rejects with a plain string, so handling the failure must not depend on an Error object or
    // its message.
    await settle(reload, { error: 'not even an error' });
    expect(isRefreshing()).toBe(false);
    expect(screen.getByText('Nairobi County Fire Brigade')).toBeOnTheScreen();
    expect(screen.getByText('Could not refresh · ')).toBeOnTheScreen();
    expect(screen.queryByText('No organizations yet')).toBeNull();
  });

  // With no list yet, pulling must work as a way out of the failure just as the button does.
  it('after a failed first load, a pull (the web build\'s "Refresh") shows the directory', async () => {
    mockApi.organizations.mockRejectedValueOnce(unreadableAnswer());
    await renderScreen(OrganizationsScreen);
    expect(await showing(NO_CONNECTION.en)).toBeOnTheScreen();
    expect(screen.queryByText('No organizations yet')).toBeNull();

    mockApi.organizations.mockResolvedValueOnce(page([organization()]));
    await pullToRefresh();
    expect(await showing('Nairobi County Fire Brigade')).toBeOnTheScreen();
  });
});

describe('an answer that is not one', () => {
  // A 200 whose body is empty or of another shape, as a proxy or a portal sends it: the list is
  // not known to be empty, so its empty text must not show, and nothing of it may be kept.
  const screens = [
    ['AlertsScreen', AlertsScreen, mockApi.activeAlerts, 'No active alerts', () => [alert()], 'River Nzoia rising'],
    [
      'NotificationsScreen',
      NotificationsScreen,
      mockApi.notifications,
      'No notifications yet',
      () => page([notification()]),
      'Incident received',
    ],
    [
      'OrganizationsScreen',
      OrganizationsScreen,
      mockApi.organizations,
      'No organizations yet',
      () => page([organization()]),
      'Nairobi County Fire Brigade',
    ],
  ] as const;
  // None of these has the shape a screen expects. They are typed as unknown because the client's
  // types would not allow them.
  const bodies: [string, unknown][] = [
    ['an empty body', null],
    ['a page without items', { total: 0 }],
    ['a text', 'OK'],
  ];
  // Three screens by three bodies make nine cases. The screen's name and the body's name come
  // first to fill the test title, followed by the screen's whole entry and the value to answer
  // with.
  const cases = screens.flatMap((entry) => bodies.map(([body, value]) => [entry[0], body, entry, value] as const));

  it.each(cases)(
    '%s given %s fails with "Try again", then loads afresh on "Try again" and on coming back',
    async (_name, _body, [, Screen, load, emptyText, sound, shownText], value) => {
      // The three requests have different types, so the mock is widened to accept whichever value
      // the case brings.
      const mock = load as jest.Mock;
      // A lasting answer, so that "Try again" meets the same broken body a second time.
      mock.mockResolvedValue(value);
      await renderScreen(Screen);
      expect(await showing(NO_CONNECTION.en)).toBeOnTheScreen();
      expect(screen.queryByText(emptyText)).toBeNull();

      // Still broken: "Try again" asks again and fails again, rather than drawing a kept answer.
      await press(tryAgain());
      // The first load and the retry. A count of 1 would mean the broken answer had been kept and
      // drawn again without asking.
      expect(mock).toHaveBeenCalledTimes(2);
      expect(screen.getByText(NO_CONNECTION.en)).toBeOnTheScreen();

      leaveScreen();
      // Replaced while the person is away, so the third request, made on return, is the first to
      // get a sound answer.
      mock.mockResolvedValue(sound());
      returnToScreen();
      expect(await showing(shownText)).toBeOnTheScreen();
      expect(mock).toHaveBeenCalledTimes(3);
    },
  );
});

describe('titles', () => {
  it.each([
    ['AlertsScreen', AlertsScreen, 'en', 'Alerts'],
    ['AlertsScreen', AlertsScreen, 'sw', 'Tahadhari'],
    ['NotificationsScreen', NotificationsScreen, 'en', 'Notifications'],
    ['NotificationsScreen', NotificationsScreen, 'sw', 'Arifa'],
    ['OrganizationsScreen', OrganizationsScreen, 'en', 'Organizations'],
    ['OrganizationsScreen', OrganizationsScreen, 'sw', 'Mashirika'],
  ] as const)('%s in %s is headed "%s", once, also while it loads', async (_name, Screen, language, title) => {
    // Never settled, so the screen stays in its loading state for the whole test. Typed as never,
    // the one promise can stand for all three requests, whichever screen the row renders.
    const pending = deferred<never>();
    mockApi.activeAlerts.mockReturnValue(pending.promise);
    mockApi.notifications.mockReturnValue(pending.promise);
    mockApi.organizations.mockReturnValue(pending.promise);
    await renderScreen(Screen, makeAuthValue({ language }));
    // The title is also handed to the document title, which must not add a second header for a
    // screen reader.
    expect(screen.getAllByRole('header')).toHaveLength(1);
    expect(screen.getByRole('header', { name: title })).toBeOnTheScreen();
  });
});
