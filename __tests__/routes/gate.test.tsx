/*
 * Runs the app's real root layout, start route, sign-in, tab layout, home and profile on an
 * in-memory router, and checks where a person ends up as their sign-in state changes. That state
 * comes from two fakes: the secure store, which may hold tokens at start-up, and `api.me`, which
 * accepts, refuses or fails to answer them. Tests seed both before rendering, act through visible
 * controls, call `settle` so promises and timers take effect, and then read the path. Later groups
 * check what the native stack, the tab bar and Android's back key receive from the same layouts.
 */
import { Alert, BackHandler, DeviceEventEmitter, Platform, Pressable, StyleSheet, Text } from 'react-native';
import { act, fireEvent, renderRouter, screen, within } from 'expo-router/testing-library';

import { useAuth } from '@/auth';
import { api, ApiError, type IncidentCategory } from '@/client';
import * as secureStore from '@/platform/secureStore';
import * as AppLayout from '@/routes/(app)/_layout';
import * as Home from '@/routes/(app)/home';
import * as Organizations from '@/routes/(app)/organizations';
import * as Profile from '@/routes/(app)/profile';
import * as RootLayout from '@/routes/_layout';
import * as Index from '@/routes/index';
import * as Login from '@/routes/login';
import { propsOf, propsOfAll, routeTree as routeTreeOf } from '@/test';
import type { RouteName } from '@/features/navigation/routeTable';
import { TabGlyph, type TabGlyphProps } from '@/ui/TabGlyph';
import { TabLabel } from '@/ui/TabLabel';
import { offline } from '@/test/failures';

// `myIncidents` carries its own empty answer, which survives the clearing between tests; the
// answers the tests depend on are set in `beforeEach` or in the test.
jest.mock('../../client', () => ({
  ...jest.requireActual('../../client'),
  api: {
    me: jest.fn(),
    requestOtp: jest.fn(),
    requestEmailOtp: jest.fn(),
    verifyOtp: jest.fn(),
    verifyEmailOtp: jest.fn(),
    categories: jest.fn(),
    myIncidents: jest.fn(async () => []),
    organizations: jest.fn(),
  },
}));

// The in-memory secure store; a test holds a read back to keep the app in "loading".
jest.mock('../../platform/secureStore', () => jest.requireActual('@/test/secureStore').secureStoreFake());

/**
 * The cast reveals the fake's `entries` map, through which tests seed a sign-in and check whether
 * one is still saved.
 */
const store = secureStore as unknown as typeof secureStore & { entries: Map<string, string> };
const me = api.me as jest.Mock;
const verifyOtp = api.verifyOtp as jest.Mock;
const requestOtp = api.requestOtp as jest.Mock;
const categories = api.categories as jest.Mock;

const TOKENS_KEY = 'nalvokirse.tokens';
/**
 * Values start with `stored-`, while a fresh verification gives `new-`, so an assertion shows at
 * once which sign-in was used.
 */
const storedTokens = { accessToken: 'stored-access', refreshToken: 'stored-refresh', idToken: 'stored-id' };
const citizen = {
  user: {
    id: 'u-1',
    fullName: 'Amina Wanjiru',
    roles: ['citizen'],
    preferredLanguage: 'en',
    phone: '+254712345678',
    mfaEnabled: false,
    status: 'active',
  },
};
/**
 * One category with different words per language: home shows `Fire` or `Moto`, while the route
 * parameter stays the slug `fire`.
 */
const served: IncidentCategory[] = [
  { slug: 'fire', labelEn: 'Fire', labelSw: 'Moto', requiresVerification: false, defaultSeverity: 'critical' },
];

function Placeholder({ title }: { title: string }) {
  return <Text>{title}</Text>;
}

// The report modal stands in for its real screen; it offers a sign-out so the modal can be
// open while the status changes.
function ReportStandIn() {
  // Uses the app's real `logout`, so the sign-out changes the same state that the root layout
  // watches.
  const { logout } = useAuth();
  return (
    <>
      <Text>Report form</Text>
      <Pressable accessibilityRole="button" onPress={() => void logout()}>
        <Text>Sign out from report</Text>
      </Pressable>
    </>
  );
}

/**
 * Returns a new component for each title; called once per route when the tree is built, so the
 * component stays the same between renders.
 */
function placeholder(title: string) {
  return function Route() {
    return <Placeholder title={title} />;
  };
}

// What the stand-ins of the routes drawn by a placeholder say.
const STAND_IN_TITLES: Partial<Record<RouteName, string>> = {
  organizations: 'Organizations list',
  notifications: 'Notifications list',
  incidents: 'Incident list',
  alerts: 'Alert list',
  incident: 'Incident detail',
  responder: 'Responder applications',
  dispatch: 'Dispatch list',
  disasters: 'Disaster figures',
  command: 'Command centre',
};

// The real root layout, start route, sign-in, tab layout, home and profile; stand-ins for the
// screens that other parts of the app provide.
function routeTree() {
  return routeTreeOf({
    layouts: { _layout: RootLayout, '(app)/_layout': AppLayout },
    real: { index: Index, login: Login, report: ReportStandIn, home: Home, profile: Profile },
    // A route without a title here shows its own name, so adding a route does not break the tree.
    standIn: (name) => placeholder(STAND_IN_TITLES[name] ?? name),
  });
}

// The tab bar's buttons: iOS announces each as a button "<title>, tab, <n> of <m>", Android as a
// tab named by its label. The testing library's name of an Android tab also holds its glyphs'
// characters, which screen readers skip as hidden; the label ends it.
const onIOS = Platform.OS === 'ios';
const tabButtons = () =>
  onIOS ? screen.queryAllByRole('button', { name: /, tab, \d+ of \d+$/ }) : screen.queryAllByRole('tab');
/**
 * On iOS the name begins with the title and goes on with its position, so the pattern is tied to
 * the start. On Android glyph characters may come before the label, so it is tied to the end.
 */
const tabNamed = (title: string) =>
  onIOS
    ? screen.getByRole('button', { name: new RegExp(`^${title}, tab`) })
    : screen.getByRole('tab', { name: new RegExp(`(^| )${title}$`) });

/** Lets pending promises (store, backend) settle inside React's act. */
async function settle() {
  // Promise callbacks run first because they may start timers, which the second step then fires.
  // Only timers already waiting are run, so a chain of work may need more than one call.
  await act(async () => {
    await Promise.resolve();
  });
  await act(async () => {
    jest.runOnlyPendingTimers();
  });
}

beforeEach(() => {
  store.entries.clear();
  // Clears calls but keeps implementations, so the default answers below are given again to
  // replace what an earlier test set.
  jest.clearAllMocks();
  categories.mockResolvedValue(served);
  requestOtp.mockResolvedValue({});
  // The backend accepts any token by default; a test about refusal or a lost connection replaces
  // this before it renders.
  me.mockResolvedValue(citizen);
  verifyOtp.mockResolvedValue({
    tokens: { accessToken: 'new-access', refreshToken: 'new-refresh', idToken: 'new-id' },
  });
});

describe('start-up', () => {
  it('shows the brand, SOS and the official numbers while the stored sign-in is being read, then leads to /login', async () => {
    // The promise's executor runs at once, so `finishRead` is assigned by the time it is used; the
    // `!` tells the type checker so.
    let finishRead!: (text: string | null) => void;
    // Holds back one read only, the one made at start-up; later reads go to the in-memory store as
    // usual.
    (secureStore.getItem as jest.Mock).mockReturnValueOnce(new Promise((resolve) => (finishRead = resolve)));

    const view = await renderRouter(routeTree(), { initialUrl: '/' });
    await settle();

    expect(screen.getByRole('header', { name: 'NALVO KIRSE' })).toBeOnTheScreen();
    expect(screen.getByRole('link', { name: 'Call police, 112' })).toBeOnTheScreen();
    expect(screen.getByText('Checking your sign-in…')).toBeOnTheScreen();
    // Neither route set yet: no sign-in form for someone who may still be signed in, no tabs.
    expect(screen.queryByRole('button', { name: 'Send code' })).toBeNull();
    expect(tabButtons()).toHaveLength(0);

    // A null answer means nothing is stored, which settles the question and opens the signed-out
    // routes.
    await act(async () => finishRead(null));
    await settle();

    expect(view.getPathname()).toBe('/login');
    expect(screen.getByRole('button', { name: 'Send code' })).toBeOnTheScreen();
  });

  it('redirects "/" to "/login" when nobody is signed in', async () => {
    const view = await renderRouter(routeTree(), { initialUrl: '/' });
    await settle();

    expect(view.getPathname()).toBe('/login');
    expect(screen.getByText('NALVO KIRSE')).toBeOnTheScreen();
    // Without a stored token there is nothing to confirm, so no request is made.
    expect(me).not.toHaveBeenCalled();
  });

  it('opens home straight away for a stored sign-in that the backend accepts', async () => {
    store.entries.set(TOKENS_KEY, JSON.stringify(storedTokens));

    const view = await renderRouter(routeTree(), { initialUrl: '/' });
    await settle();

    // The saved access token is checked with the backend before home opens, and it is this token,
    // not a new one, that is sent.
    expect(me).toHaveBeenCalledWith('stored-access');
    expect(view.getPathname()).toBe('/home');
    expect(screen.getByText('Welcome, Amina')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Send code' })).toBeNull();
  });

  it('leads to /login when the backend refuses the stored sign-in', async () => {
    store.entries.set(TOKENS_KEY, JSON.stringify(storedTokens));
    // Tokens exist but the backend answers 401, which counts as signed out and gives the same
    // result as an empty store.
    me.mockRejectedValueOnce(new ApiError(401, 'unauthorized', 'Token expired'));

    const view = await renderRouter(routeTree(), { initialUrl: '/' });
    await settle();

    expect(view.getPathname()).toBe('/login');
  });

  // The store is empty, so the address asks for a screen the person may not see. Checking for the
  // missing `Log out` button shows that profile was not drawn behind the sign-in screen either.
  it('keeps a signed-out user away from a signed-in path', async () => {
    const view = await renderRouter(routeTree(), { initialUrl: '/profile' });
    await settle();

    expect(view.getPathname()).toBe('/login');
    expect(screen.queryByRole('button', { name: 'Log out' })).toBeNull();
  });

  // The layout module was loaded above, at import, as the app loads it before any route draws.
  it('installs the fatal-error logger with the root layout', () => {
    const consoleError = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const runtime = (globalThis as unknown as { ErrorUtils: { getGlobalHandler(): (e: unknown, f?: boolean) => void } })
      .ErrorUtils;
    // React Native keeps a single global handler. Whatever is installed now was put there when the
    // layout module was imported, so calling it shows whether the logger is in place.
    const handler = runtime.getGlobalHandler();
    try {
      handler('thrown while drawing', false);
    } catch {
      // The platform handler behind it may rethrow in tests; the entry is what matters here.
    }
    // A bare text is thrown here, not an error object, and the logger must still record it as the
    // message.
    expect(consoleError).toHaveBeenCalledWith('[NALVO-KIRSE-FATAL]', 'thrown while drawing', '');
    consoleError.mockRestore();
  });
});

describe('where the person was going', () => {
  // Goes through the phone form as a person would, with a `settle` after each request: the code
  // field appears only once the first has been answered. It does not navigate, so the path read
  // afterwards is the layout's own choice.
  async function signInOnScreen() {
    await fireEvent.changeText(screen.getByLabelText('Phone number'), '0712345678');
    await fireEvent.press(screen.getByRole('button', { name: 'Send code' }));
    await settle();
    await fireEvent.changeText(screen.getByLabelText('Verification code'), '123456');
    await fireEvent.press(screen.getByRole('button', { name: 'Verify' }));
    await settle();
  }

  // The address asked for is remembered across the detour through `/login` and used once the state
  // turns to signed in.
  it('comes back to an incident link opened while signed out, once signed in', async () => {
    const view = await renderRouter(routeTree(), { initialUrl: '/incident/inc-7' });
    await settle();
    expect(view.getPathname()).toBe('/login');

    await signInOnScreen();
    expect(view.getPathname()).toBe('/incident/inc-7');
    expect(screen.getByText('Incident detail')).toBeOnTheScreen();
  });

  // The start address is no destination to return to, so the usual landing place applies.
  it('lands on home as usual when the app was opened on its start address', async () => {
    const view = await renderRouter(routeTree(), { initialUrl: '/' });
    await settle();
    await signInOnScreen();
    expect(view.getPathname()).toBe('/home');
  });

  it('opens the report once the saved sign-in is confirmed, for an SOS held while it was checked', async () => {
    store.entries.set(TOKENS_KEY, JSON.stringify(storedTokens));
    let answer!: (value: unknown) => void;
    // Leaves the confirmation open, which keeps the app between signed out and signed in while the
    // SOS button is held.
    me.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
    const view = await renderRouter(routeTree(), { initialUrl: '/' });
    await settle();

    const sos = screen.getByRole('button', { name: /HOLD FOR SOS/ });
    // The hold is made of its parts: press in, 3,100 milliseconds on the fake clock, press out. A
    // plain press event would carry no duration.
    await fireEvent(sos, 'pressIn');
    await act(async () => {
      jest.advanceTimersByTime(3100);
    });
    await fireEvent(sos, 'pressOut');
    // Still on the start screen: the request to report is kept, as the report route is not open
    // until the sign-in is confirmed.
    expect(view.getPathname()).toBe('/');

    await act(async () => answer(citizen));
    await settle();
    expect(view.getPathname()).toBe('/report');
    expect(screen.getByText('Report form')).toBeOnTheScreen();
  });
});

describe('where the person was, after the session ended', () => {
  async function signInOnScreen() {
    await fireEvent.changeText(screen.getByLabelText('Phone number'), '0712345678');
    await fireEvent.press(screen.getByRole('button', { name: 'Send code' }));
    await settle();
    await fireEvent.changeText(screen.getByLabelText('Verification code'), '123456');
    await fireEvent.press(screen.getByRole('button', { name: 'Verify' }));
    await settle();
  }

  // Brings a signed-in person to the organizations tab and lets that screen's first load end the
  // session. Returns the view on `/login`, ready for a second sign-in.
  async function endedOnOrganizations() {
    store.entries.set(TOKENS_KEY, JSON.stringify(storedTokens));
    // Refused once, then answered: the first visit ends the session, while a return to the screen
    // after signing in again loads normally.
    (api.organizations as jest.Mock)
      .mockRejectedValueOnce(new ApiError(401, 'unauthorized', 'Token expired'))
      .mockResolvedValue({ items: [], total: 0 });
    const view = await renderRouter({ ...routeTree(), '(app)/organizations': Organizations }, { initialUrl: '/' });
    await settle();
    await fireEvent.press(tabNamed('Organizations'));
    await settle();
    // A second round, since the refusal from the first leads to further work: the session ends,
    // the store is emptied and the routes change.
    await settle();
    expect(view.getPathname()).toBe('/login');
    return view;
  }

  // The middle column is merged over the first user. Left empty it is the same person, who returns
  // to `/organizations`; with another id and phone it is someone else, who must not be taken to
  // the earlier person's screen.
  it.each<[string, Record<string, unknown>, string]>([
    ['the same person comes back to the screen they had open', {}, '/organizations'],
    ['someone else lands on home', { id: 'u-2', phone: '+254700000009' }, '/home'],
  ])('%s', async (_case, who, path) => {
    const view = await endedOnOrganizations();
    // Set after the session has ended, so it decides only who the second sign-in turns out to be.
    me.mockResolvedValue({ user: { ...citizen.user, ...who } });
    await signInOnScreen();
    expect(view.getPathname()).toBe(path);
  });

  // Unlike an expired session, a sign-out is the person's own choice, so the open `/report` is not
  // kept for the next sign-in, even though the same user comes back.
  it('forgets where the person was at a sign-out: the next sign-in lands on home', async () => {
    store.entries.set(TOKENS_KEY, JSON.stringify(storedTokens));
    const view = await renderRouter(routeTree(), { initialUrl: '/' });
    await settle();
    await fireEvent.press(screen.getByText('Fire'));
    await settle();
    expect(view.getPathname()).toBe('/report');

    await fireEvent.press(screen.getByRole('button', { name: 'Sign out from report' }));
    await settle();
    expect(view.getPathname()).toBe('/login');
    await signInOnScreen();
    expect(view.getPathname()).toBe('/home');
  });
});

describe('a start-up the backend cannot confirm', () => {
  it('goes on to home with the saved sign-in, and says it is offline', async () => {
    // The saved entry holds the user as well as the tokens. That copy lets home open when the
    // backend cannot be reached to say who the tokens belong to.
    store.entries.set(TOKENS_KEY, JSON.stringify({ ...storedTokens, me: citizen }));
    // Rejects every attempt, so a retry cannot succeed and hide the offline state.
    me.mockRejectedValue(offline());
    const view = await renderRouter(routeTree(), { initialUrl: '/' });
    await settle();

    expect(view.getPathname()).toBe('/home');
    expect(screen.getByText('Offline — showing your saved sign-in')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: /HOLD FOR SOS/ })).toBeOnTheScreen();
  });
});

describe('sign-in and sign-out', () => {
  it('lands on home after a code verification, without the sign-in screen navigating', async () => {
    const view = await renderRouter(routeTree(), { initialUrl: '/' });
    await settle();

    await fireEvent.changeText(screen.getByLabelText('Phone number'), '0712345678');
    await fireEvent.press(screen.getByRole('button', { name: 'Send code' }));
    await settle();
    await fireEvent.changeText(screen.getByLabelText('Verification code'), '123456');
    await fireEvent.press(screen.getByRole('button', { name: 'Verify' }));
    await settle();

    // The number is passed on as typed, without a country code, together with the purpose
    // `registration`.
    expect(verifyOtp).toHaveBeenCalledWith('0712345678', '123456', 'registration');
    expect(view.getPathname()).toBe('/home');
    expect(screen.getByText('Welcome, Amina')).toBeOnTheScreen();
    expect(screen.queryByLabelText('Verification code')).toBeNull();
    // The user answer is saved beside the new tokens, which is what a later start without a
    // connection relies on.
    expect(JSON.parse(store.entries.get(TOKENS_KEY) ?? 'null')).toEqual({
      accessToken: 'new-access',
      refreshToken: 'new-refresh',
      idToken: 'new-id',
      me: citizen,
    });
  });

  it('stays on the sign-in screen when the verification fails', async () => {
    // Fails the verification, not the request for a code, so the person has already reached the
    // code field when the error arrives.
    verifyOtp.mockRejectedValueOnce(new ApiError(400, 'invalid_otp', 'Invalid or expired code'));
    const view = await renderRouter(routeTree(), { initialUrl: '/' });
    await settle();

    await fireEvent.changeText(screen.getByLabelText('Phone number'), '0712345678');
    await fireEvent.press(screen.getByRole('button', { name: 'Send code' }));
    await settle();
    await fireEvent.changeText(screen.getByLabelText('Verification code'), '000000');
    await fireEvent.press(screen.getByRole('button', { name: 'Verify' }));
    await settle();

    // The path follows the sign-in state alone, and a failed verification does not change it; the
    // error is shown where the person can try again.
    expect(view.getPathname()).toBe('/login');
    expect(screen.getByText('Invalid or expired code')).toBeOnTheScreen();
  });

  it('ends on /login after signing out from the profile tab', async () => {
    store.entries.set(TOKENS_KEY, JSON.stringify(storedTokens));
    const view = await renderRouter(routeTree(), { initialUrl: '/' });
    await settle();

    await fireEvent.press(tabNamed('Profile'));
    await settle();
    expect(view.getPathname()).toBe('/profile');

    // The question before signing out is answered yes.
    const alert = jest.spyOn(Alert, 'alert').mockImplementation((_title, _message, buttons) => {
      // Picks the choice by its style, not by its words, so it does not depend on language. If no
      // such choice were offered nothing would be pressed, and the path check below would fail.
      buttons?.find((choice) => choice.style === 'destructive')?.onPress?.();
    });
    await fireEvent.press(screen.getByRole('button', { name: 'Log out' }));
    await settle();
    alert.mockRestore();

    expect(view.getPathname()).toBe('/login');
    expect(screen.getByRole('button', { name: 'Send code' })).toBeOnTheScreen();
    // Leaving the screen is not enough: the saved entry must be gone, or the next start would sign
    // the person in again.
    expect(store.entries.has(TOKENS_KEY)).toBe(false);
  });

  it('removes an open report modal together with the signed-in routes on sign-out', async () => {
    store.entries.set(TOKENS_KEY, JSON.stringify(storedTokens));
    // A Kiswahili user: the modal's header is titled in Kiswahili.
    me.mockResolvedValue({ user: { ...citizen.user, preferredLanguage: 'sw' } });
    const view = await renderRouter(routeTree(), { initialUrl: '/' });
    await settle();

    await fireEvent.press(screen.getByText('Moto'));
    await settle();
    expect(view.getPathname()).toBe('/report');
    // The category was pressed by its Kiswahili label, yet the address carries the slug.
    expect(view.getSearchParams()).toEqual({ category: 'fire' });
    // The native stack draws its header itself; what reaches it is the header's configuration.
    expect(screen.container.queryAll((node) => node.props.title === 'Ripoti dharura')).toHaveLength(1);

    await fireEvent.press(screen.getByRole('button', { name: 'Sign out from report' }));
    await settle();

    expect(view.getPathname()).toBe('/login');
    // The modal lies above the tabs in the root stack, so it has to be removed with them; left in
    // place it would cover the sign-in screen.
    expect(screen.queryByText('Report form')).toBeNull();
    // The sign-in screen keeps the language of the person who has just left.
    expect(screen.getByRole('button', { name: 'Tuma msimbo' })).toBeOnTheScreen();
  });
});

describe('a token the backend refuses', () => {
  it('ends the sign-in from any screen and the sign-in screen says why', async () => {
    store.entries.set(TOKENS_KEY, JSON.stringify(storedTokens));
    // Home never asks for organizations in this test's first steps, so the sign-in holds until the
    // tab is opened and the refusal arrives.
    (api.organizations as jest.Mock).mockRejectedValue(new ApiError(401, 'unauthorized', 'Token expired'));
    const view = await renderRouter({ ...routeTree(), '(app)/organizations': Organizations }, { initialUrl: '/' });
    await settle();
    expect(view.getPathname()).toBe('/home');

    await fireEvent.press(tabNamed('Organizations'));
    await settle();
    await settle();

    expect(api.organizations).toHaveBeenCalledWith('stored-access');
    expect(view.getPathname()).toBe('/login');
    // A session ended by the backend is explained on the sign-in screen, since the person did
    // nothing to end it.
    expect(screen.getByText('Your session has ended. Please sign in again.')).toBeOnTheScreen();
    expect(store.entries.has(TOKENS_KEY)).toBe(false);
  });

  // The same path as the test before with 403 in place of 401. Only the second means the token is
  // no longer accepted; this one is a message for the screen, and the sign-in stays saved.
  it('leaves a backend failure of another kind on its screen', async () => {
    store.entries.set(TOKENS_KEY, JSON.stringify(storedTokens));
    (api.organizations as jest.Mock).mockRejectedValue(new ApiError(403, 'forbidden', 'Not allowed here'));
    const view = await renderRouter({ ...routeTree(), '(app)/organizations': Organizations }, { initialUrl: '/' });
    await settle();

    await fireEvent.press(tabNamed('Organizations'));
    await settle();
    await settle();

    expect(view.getPathname()).toBe('/organizations');
    expect(screen.getByText('Not allowed here')).toBeOnTheScreen();
    expect(store.entries.has(TOKENS_KEY)).toBe(true);
  });
});

describe('root stack options', () => {
  // What the native stack receives for each screen of the stack, and the background behind it.
  const stackScreens = () =>
    screen.container.queryAll(
      (node) => ['RNSScreen', 'RNSModalScreen'].includes(node.type) && typeof node.props.stackPresentation === 'string',
    );
  // Flattened because a style may arrive as a nested list, in which the colour could not be read
  // directly.
  const contentBackgrounds = () =>
    screen.container
      .queryAll((node) => node.type === 'RNSScreenContentWrapper')
      .map((node) => StyleSheet.flatten(node.props.style).backgroundColor);

  it('slides the sign-in screen in from the bottom on the light page colour', async () => {
    await renderRouter(routeTree(), { initialUrl: '/' });
    await settle();

    // Matched by its beginning, since React Navigation makes a route's key from its name and a
    // generated ending.
    const [login] = stackScreens().filter((node) => String(node.props.screenId).startsWith('login'));
    expect(login.props.stackAnimation).toBe('slide_from_bottom');
    // Compares the full list, so it also says that a single stack screen is drawn while signed
    // out.
    expect(contentBackgrounds()).toEqual(['#F8FAFC']);
  });

  it('presents the report as a modal over the tab group', async () => {
    store.entries.set(TOKENS_KEY, JSON.stringify(storedTokens));
    await renderRouter(routeTree(), { initialUrl: '/' });
    await settle();
    await fireEvent.press(screen.getByText('Fire'));
    await settle();

    const [report] = stackScreens().filter((node) => String(node.props.screenId).startsWith('report'));
    expect(report.props.stackPresentation).toBe('modal');
    // The tab group stays in the stack beneath the modal, so more than one background is possible
    // and each has to be the page colour.
    expect(contentBackgrounds().every((color) => color === '#F8FAFC')).toBe(true);
  });
});

describe('tab bar', () => {
  it('offers exactly Home, Organizations, Notifications and Profile, also on a hidden route', async () => {
    store.entries.set(TOKENS_KEY, JSON.stringify(storedTokens));
    const view = await renderRouter(routeTree(), { initialUrl: '/' });
    await settle();

    // Reads each tab's title from where the platform puts it: the spoken label on iOS, the
    // `TabLabel` child on Android.
    const tabNames = () =>
      tabButtons().map((tab) =>
        onIOS
          ? String(tab.props.accessibilityLabel ?? '')
          : String(propsOf<{ children: unknown }>(TabLabel, tab).children),
      );
    // Tied to the start only, because the iOS label goes on after the title with the tab's
    // position.
    const expected = [/^Home/, /^Organizations/, /^Notifications/, /^Profile/];
    const check = () => {
      const names = tabNames();
      // The count comes first: an extra tab would have no pattern to be matched against.
      expect(names).toHaveLength(expected.length);
      names.forEach((name, index) => expect(name).toMatch(expected[index]));
    };
    check();

    // `incidents` lives inside the tab group but has no button of its own; opening it must neither
    // add a fifth tab nor hide the bar.
    await fireEvent.press(screen.getByText('Incidents'));
    await settle();
    expect(view.getPathname()).toBe('/incidents');
    expect(screen.getByText('Incident list')).toBeOnTheScreen();
    check();
  });

  it('draws each tab with its glyph in the tint of its state, on a white bar', async () => {
    store.entries.set(TOKENS_KEY, JSON.stringify(storedTokens));
    await renderRouter(routeTree(), { initialUrl: '/' });
    await settle();

    const active = '#DC2626';
    const inactive = '#475569';
    // Same order as the buttons on the bar, since `check` pairs the two by index.
    const tabs: [string, string][] = [
      ['Home', 'home'],
      ['Organizations', 'building'],
      ['Notifications', 'bell'],
      ['Profile', 'user'],
    ];
    const check = (current: string) =>
      tabButtons().forEach((tab, index) => {
        const [title, glyph] = tabs[index];
        // The bar draws an active and an inactive icon on top of each other and fades between
        // them; each must be the tab's glyph in the tint handed to it.
        const icons = propsOfAll<TabGlyphProps>(TabGlyph, tab).map((icon) => [icon.name, icon.color]);
        // Both icons are expected in every tab, whether it is selected or not, with the active one
        // first. The selection shows only in their fading, so it is the label colour below that
        // tells which tab is current.
        expect(icons).toEqual([
          [glyph, active],
          [glyph, inactive],
        ]);
        expect(within(tab).getByText(title)).toHaveStyle({ color: title === current ? active : inactive });
      });

    check('Home');
    // The second check after changing tabs shows that the tint follows the selection: `Home` turns
    // back to the inactive colour and `Notifications` takes the active one.
    await fireEvent.press(tabNamed('Notifications'));
    await settle();
    check('Notifications');

    // The bar's own style sits on the view around its row of tab buttons.
    const [tabList] = screen.container.queryAll((node) => node.props.role === 'tablist');
    const bar = tabList.parent;
    expect(bar).toHaveStyle({ backgroundColor: '#FFFFFF', borderTopColor: '#E2E8F0' });
  });
});

// Android's back key goes back through the screens the person opened and leaves the app from
// the first one; iOS has no such key.
(Platform.OS === 'android' ? describe : describe.skip)('the Android back key', () => {
  const pressBack = () =>
    act(() => {
      // React Native's Android `BackHandler` listens for this event, so sending it runs the same
      // handlers as the key itself. It is sent inside act because those handlers change the
      // navigation state.
      DeviceEventEmitter.emit('hardwareBackPress');
    });
  let exitApp: jest.SpyInstance;

  beforeEach(() => {
    // Runs after the file's general `beforeEach`, which empties the store, so the sign-in seeded
    // here is still there when the app starts.
    store.entries.set(TOKENS_KEY, JSON.stringify(storedTokens));
    // Counts requests to leave the app; the replacement does nothing, so a test can go on after
    // one.
    exitApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
  });
  afterEach(() => exitApp.mockRestore());

  // Opening `/` led to `/home` by a redirect. One press must leave the app, so the start route may
  // not remain behind home as a step to go back to.
  it('leaves the app from the first screen', async () => {
    const view = await renderRouter(routeTree(), { initialUrl: '/' });
    await settle();
    expect(view.getPathname()).toBe('/home');

    await pressBack();
    expect(exitApp).toHaveBeenCalledTimes(1);
  });

  it('closes the report form and returns to home, without leaving the app', async () => {
    const view = await renderRouter(routeTree(), { initialUrl: '/' });
    await settle();
    await fireEvent.press(screen.getByText('Fire'));
    await settle();
    expect(view.getPathname()).toBe('/report');

    await pressBack();
    await settle();
    expect(view.getPathname()).toBe('/home');
    expect(screen.queryByText('Report form')).toBeNull();
    // One press is used up by one step: closing the modal must not also reach the handler that
    // leaves the app.
    expect(exitApp).not.toHaveBeenCalled();
  });

  // The tab group remembers the tab visited before, so the first press returns to home and only
  // the second, with nothing left behind it, leaves the app.
  it('returns from another tab to the one the person came from, then leaves', async () => {
    const view = await renderRouter(routeTree(), { initialUrl: '/' });
    await settle();
    await fireEvent.press(tabNamed('Organizations'));
    await settle();
    expect(view.getPathname()).toBe('/organizations');

    await pressBack();
    await settle();
    expect(view.getPathname()).toBe('/home');
    expect(exitApp).not.toHaveBeenCalled();

    await pressBack();
    expect(exitApp).toHaveBeenCalledTimes(1);
  });
});
