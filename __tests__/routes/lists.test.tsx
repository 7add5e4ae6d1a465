/*
 * Renders the alerts, notifications and organizations screens through shared test helpers and
 * checks their badges, texts, placeholders and reloads against mocked list calls. Each test sets
 * its answer before rendering, because a signed-in screen starts loading at once; reload tests
 * queue the next answer before pulling. Alerts arrive as a plain array, while the other two lists
 * arrive as a page with `items` and `total`. On all three screens a failed load ends in the same
 * empty text as an empty answer.
 */
import { screen, waitFor } from '@testing-library/react-native';

import { api, type Alert, type Notification, type Organization } from '../../client';
import AlertsScreen from '../../routes/(app)/alerts';
import NotificationsScreen from '../../routes/(app)/notifications';
import OrganizationsScreen from '../../routes/(app)/organizations';
import { colors } from '../../ui';
import {
  badgeTone,
  deferred,
  isRefreshing,
  makeAuthValue,
  pullToRefresh,
  renderScreen,
  settle,
  showing,
  textStyle,
} from '@/test';

// Keeps the module's other exports real but replaces `api` as a whole. A screen that called a
// function not listed here would fail, because it would be undefined.
jest.mock('../../client', () => ({
  ...jest.requireActual('../../client'),
  api: {
    activeAlerts: jest.fn(),
    notifications: jest.fn(),
    organizations: jest.fn(),
  },
}));

/**
 * Changes the type only: this is the same `api` object the screens import, now with the mock
 * methods visible to TypeScript.
 */
const mockApi = jest.mocked(api);

beforeEach(() => {
  // Forgets recorded calls but not implementations, and no defaults are set here. A test that
  // forgot its own answer could therefore receive one left by an earlier test.
  jest.clearAllMocks();
});

/**
 * Fields are spread last, so even an explicit undefined replaces a default; the missing-category
 * test relies on this. `instructions` has no default, so a plain alert carries none.
 */
const alert = (fields: Partial<Alert> = {}): Alert => ({
  id: 'al-1',
  severity: 'warning',
  category: 'flood',
  title: 'River Nzoia rising',
  body: 'Water levels are above the warning mark.',
  ...fields,
});

const notification = (fields: Partial<Notification> = {}): Notification => ({
  id: 'n-1',
  status: 'sent',
  title: 'Incident received',
  body: 'Your report NK-1 was received.',
  createdAt: '2026-03-04T10:15:00.000Z',
  ...fields,
});

/**
 * The defaults give a verified organization with 12 members, so a test names only the fields it is
 * about.
 */
const organization = (fields: Partial<Organization> = {}): Organization => ({
  id: 'o-1',
  name: 'Nairobi County Fire Brigade',
  type: 'fire',
  status: 'verified',
  memberCount: 12,
  ...fields,
});

/**
 * Wraps items in the paged answer, with `total` equal to their number. The comma in `<T,>` stops a
 * TSX parser from reading the type parameter as a JSX tag.
 */
const page = <T,>(items: T[]) => ({ items, total: items.length });

describe('AlertsScreen', () => {
  it.each([
    ['critical', 'red'],
    ['national_emergency', 'red'],
    ['warning', 'amber'],
    ['advisory', 'neutral'],
    ['informational', 'neutral'],
  ])('a %s alert carries its raw severity on a %s badge', async (severity, tone) => {
    mockApi.activeAlerts.mockResolvedValue([alert({ severity })]);
    renderScreen(AlertsScreen);
    // Waits for the loaded row first, since the badge does not exist before the answer. The badge
    // is then found by its text, which is the unchanged severity.
    await showing('River Nzoia rising');
    expect(badgeTone(severity)).toBe(tone);
  });

  it('shows the category with spaces on a neutral badge, then title and body', async () => {
    // The underscore is there to be replaced: 'armed_attack' must be drawn as 'armed attack'.
    mockApi.activeAlerts.mockResolvedValue([alert({ category: 'armed_attack' })]);
    renderScreen(AlertsScreen);
    expect(await showing('armed attack')).toBeOnTheScreen();
    expect(badgeTone('armed attack')).toBe('neutral');
    expect(screen.getByText('Water levels are above the warning mark.')).toBeOnTheScreen();
  });

  it('draws instructions as a further line in italics', async () => {
    mockApi.activeAlerts.mockResolvedValue([alert({ instructions: 'Move to higher ground.' })]);
    renderScreen(AlertsScreen);
    await showing('Move to higher ground.');
    expect(textStyle('Move to higher ground.').fontStyle).toBe('italic');
  });

  it.each([
    ['empty', ''],
    ['null', null],
    ['absent', undefined],
  ])('an alert with %s instructions shows badges, title and body only', async (_, instructions) => {
    mockApi.activeAlerts.mockResolvedValue([alert({ instructions })]);
    renderScreen(AlertsScreen);
    await showing('River Nzoia rising');
    // The pattern matches any non-empty text, so the comparison covers everything drawn, in order:
    // severity, category, title, body. An additional line of text anywhere on the screen would
    // fail it.
    expect(screen.getAllByText(/.+/).map((node) => node.props.children)).toEqual([
      'warning',
      'flood',
      'River Nzoia rising',
      'Water levels are above the warning mark.',
    ]);
  });

  it('still draws an alert whose category is missing', async () => {
    // The cast gets past the type, which does not allow a missing category. The title must still
    // appear, so one incomplete field may not stop the whole alert from being drawn.
    mockApi.activeAlerts.mockResolvedValue([alert({ category: undefined as never })]);
    renderScreen(AlertsScreen);
    expect(await showing('River Nzoia rising')).toBeOnTheScreen();
  });

  it('shows "…" until the first load ends', async () => {
    const pending = deferred<Alert[]>();
    mockApi.activeAlerts.mockReturnValue(pending.promise);
    renderScreen(AlertsScreen);
    expect(screen.getByText('…')).toBeOnTheScreen();
    // The empty text would claim a result that is not known yet, so it may appear only after the
    // load has ended.
    expect(screen.queryByText('No active alerts')).toBeNull();
    await settle(pending, { value: [] });
    expect(screen.getByText('No active alerts')).toBeOnTheScreen();
  });

  // `as const` keeps 'en' and 'sw' as literal types instead of widening them to string. Within a
  // language, an empty answer and a failure must read the same.
  it.each([
    ['en', 'empty', 'No active alerts'],
    ['en', 'failed', 'No active alerts'],
    ['sw', 'empty', 'Hakuna tahadhari'],
    ['sw', 'failed', 'Hakuna tahadhari'],
  ] as const)('in %s an %s load shows "%s"', async (language, outcome, text) => {
    if (outcome === 'empty') mockApi.activeAlerts.mockResolvedValue([]);
    else mockApi.activeAlerts.mockRejectedValue(new Error('offline'));
    renderScreen(AlertsScreen, makeAuthValue({ language }));
    expect(await showing(text)).toBeOnTheScreen();
  });

  it('keeps the indicator up until a failing reload ends, and the failure empties the list', async () => {
    mockApi.activeAlerts.mockResolvedValueOnce([alert()]);
    renderScreen(AlertsScreen);
    await showing('River Nzoia rising');

    const reload = deferred<Alert[]>();
    // Queued after the first load has used up its own answer, so the pull receives this pending
    // promise and the test can look at the screen in mid-reload.
    mockApi.activeAlerts.mockReturnValueOnce(reload.promise);
    pullToRefresh();
    expect(isRefreshing()).toBe(true);
    // The old entries stay while the reload runs.
    expect(screen.getByText('River Nzoia rising')).toBeOnTheScreen();

    await settle(reload, { error: new Error('offline') });
    expect(isRefreshing()).toBe(false);
    expect(screen.queryByText('River Nzoia rising')).toBeNull();
    expect(screen.getByText('No active alerts')).toBeOnTheScreen();
  });

  it('lets the load that finishes last decide the list', async () => {
    const first = deferred<Alert[]>();
    const second = deferred<Alert[]>();
    // The mount takes the first promise and the pull the second. Settling them in reverse shows
    // that finishing order counts here, not starting order: 'Second answer' appears, then 'First
    // answer' replaces it. The incidents screen behaves differently and drops the older answer.
    mockApi.activeAlerts.mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
    renderScreen(AlertsScreen);
    pullToRefresh();

    await settle(second, { value: [alert({ title: 'Second answer' })] });
    expect(screen.getByText('Second answer')).toBeOnTheScreen();
    await settle(first, { value: [alert({ title: 'First answer' })] });
    expect(screen.getByText('First answer')).toBeOnTheScreen();
    expect(screen.queryByText('Second answer')).toBeNull();
  });

  it('asks nothing without tokens and loads again when the tokens change', async () => {
    mockApi.activeAlerts.mockResolvedValue([]);
    const view = renderScreen(AlertsScreen, makeAuthValue({ tokens: null }));
    expect(mockApi.activeAlerts).not.toHaveBeenCalled();
    // With no tokens there is no load to end, so the placeholder stays up.
    expect(screen.getByText('…')).toBeOnTheScreen();

    // Updates the mounted screen instead of rendering a new one, so the call with 'fresh' must
    // come from the change of tokens.
    view.rerenderWith(
      makeAuthValue({ tokens: { accessToken: 'fresh', refreshToken: 'r', idToken: 'i' } }),
    );
    await waitFor(() => expect(mockApi.activeAlerts).toHaveBeenCalledWith('fresh'));
  });
});

describe('NotificationsScreen', () => {
  // Statuses share tones: 'failed' is amber like 'pending', not red, and 'sent' already counts as
  // green.
  it.each([
    ['read', 'neutral'],
    ['delivered', 'green'],
    ['sent', 'green'],
    ['pending', 'amber'],
    ['failed', 'amber'],
  ])('a %s notification has a %s badge', async (status, tone) => {
    mockApi.notifications.mockResolvedValue(page([notification({ status })]));
    renderScreen(NotificationsScreen);
    await showing('Incident received');
    expect(badgeTone(status)).toBe(tone);
  });

  it('asks for the first page and shows body and time in the secondary colour', async () => {
    const createdAt = '2026-03-04T10:15:00.000Z';
    mockApi.notifications.mockResolvedValue(page([notification({ createdAt })]));
    renderScreen(NotificationsScreen);
    await showing('Incident received');
    // The match covers the whole argument list, so the first page is requested by passing the
    // token alone, without a page number.
    expect(mockApi.notifications).toHaveBeenCalledWith('access-token-1');
    expect(textStyle('Your report NK-1 was received.').color).toBe(colors.textSecondary);
    // Formatted as the screen does it, so the expected text follows the locale and time zone of
    // the machine running the test.
    expect(textStyle(new Date(createdAt).toLocaleString()).color).toBe(colors.textSecondary);
  });

  it('shows its empty text while the first load runs, and again after a failed reload', async () => {
    // `typeof page<Notification>` fixes the type parameter, so the promise has exactly the type
    // that the helper returns for notifications.
    const pending = deferred<ReturnType<typeof page<Notification>>>();
    mockApi.notifications.mockReturnValueOnce(pending.promise);
    renderScreen(NotificationsScreen, makeAuthValue({ language: 'sw' }));
    // Unlike the alerts screen, this one shows its empty text and no "…" while the first load is
    // still running.
    expect(screen.getByText('Hakuna arifa bado')).toBeOnTheScreen();

    await settle(pending, { value: page([notification()]) });
    expect(screen.queryByText('Hakuna arifa bado')).toBeNull();

    mockApi.notifications.mockRejectedValueOnce(new Error('offline'));
    pullToRefresh();
    await waitFor(() => expect(isRefreshing()).toBe(false));
    expect(screen.getByText('Hakuna arifa bado')).toBeOnTheScreen();
  });

  it('keeps the order the backend sent', async () => {
    mockApi.notifications.mockResolvedValue(
      page([notification({ id: 'b', title: 'Second' }), notification({ id: 'a', title: 'First' })]),
    );
    renderScreen(NotificationsScreen);
    await showing('First');
    const titles = screen.getAllByText(/^(First|Second)$/).map((node) => node.props.children);
    expect(titles).toEqual(['Second', 'First']);
  });
});

describe('OrganizationsScreen', () => {
  // Only 'verified' gets its own label; the other four statuses, 'rejected' and 'suspended'
  // included, read as pending.
  it.each([
    ['verified', 'Verified', 'green'],
    ['draft', 'Pending verification', 'amber'],
    ['pending_verification', 'Pending verification', 'amber'],
    ['rejected', 'Pending verification', 'amber'],
    ['suspended', 'Pending verification', 'amber'],
  ])('an organization in %s shows "%s" on a %s badge', async (status, label, tone) => {
    mockApi.organizations.mockResolvedValue(page([organization({ status })]));
    renderScreen(OrganizationsScreen);
    await showing('Nairobi County Fire Brigade');
    // Looks the badge up by its label, because the raw status is not what this screen draws.
    expect(badgeTone(label)).toBe(tone);
  });

  it('labels the badge in Kiswahili when the language is sw', async () => {
    mockApi.organizations.mockResolvedValue(
      page([organization({ id: 'a' }), organization({ id: 'b', name: 'Coast', status: 'rejected' })]),
    );
    renderScreen(OrganizationsScreen, makeAuthValue({ language: 'sw' }));
    expect(await showing('Imethibitishwa')).toBeOnTheScreen();
    expect(screen.getByText('Inasubiri uthibitisho')).toBeOnTheScreen();
  });

  // Underscores in the type become spaces and the number is printed as it is: 1 still reads "1
  // members", and 0 is shown rather than left out. The expected text is lower case because the
  // capitals come from the style alone.
  it.each([
    ['red_cross', 12, 'red cross · 12 members'],
    ['private_security', 1, 'private security · 1 members'],
    ['ambulance', 0, 'ambulance · 0 members'],
  ])('type %s with %d members reads "%s", capitalised word by word', async (type, memberCount, line) => {
    mockApi.organizations.mockResolvedValue(page([organization({ type, memberCount })]));
    renderScreen(OrganizationsScreen);
    expect(await showing(line)).toBeOnTheScreen();
    expect(textStyle(line).textTransform).toBe('capitalize');
  });

  it.each([
    ['en', 'No organizations yet'],
    ['sw', 'Hakuna mashirika bado'],
  ] as const)('an empty directory in %s says "%s", not the notifications text', async (language, text) => {
    mockApi.organizations.mockResolvedValue(page([]));
    renderScreen(OrganizationsScreen, makeAuthValue({ language }));
    expect(await showing(text)).toBeOnTheScreen();
    // The pattern covers the Kiswahili and the English word for notifications, so either
    // language's wrong text would be caught.
    expect(screen.queryByText(/arifa|notifications/i)).toBeNull();
  });

  it('empties the list when a reload fails and takes the indicator down', async () => {
    mockApi.organizations.mockResolvedValueOnce(page([organization()]));
    renderScreen(OrganizationsScreen);
    await showing('Nairobi County Fire Brigade');

    const reload = deferred<ReturnType<typeof page<Organization>>>();
    mockApi.organizations.mockReturnValueOnce(reload.promise);
    pullToRefresh();
    expect(isRefreshing()).toBe(true);
    // Rejects with a plain string, so ending the reload may not depend on the thrown value being
    // an `Error`.
    await settle(reload, { error: 'not even an error' });
    expect(isRefreshing()).toBe(false);
    expect(screen.getByText('No organizations yet')).toBeOnTheScreen();
  });

  it('survives an answer that carries no list', async () => {
    // Null has no `items` to read, and the cast lets it past the page type. The screen must treat
    // such an answer as an empty list.
    mockApi.organizations.mockResolvedValue(null as never);
    renderScreen(OrganizationsScreen);
    expect(await showing('No organizations yet')).toBeOnTheScreen();
  });
});
