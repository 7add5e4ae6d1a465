/*
 * Opens the app's real layouts on a notifications screen that throws while drawing, and checks the
 * error screen that takes its place. A stored sign-in and a faked `me` answer let the router reach
 * that screen, and the user's language decides the words. The flag `broken` is read on every draw,
 * so a test can repair the screen between the failure and a press of "Try again". Console errors
 * are captured, which keeps the run quiet and lets the tagged log line be compared with what is on
 * screen.
 */
import { Platform, Text } from 'react-native';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';

import { api } from '@/client';
import * as secureStore from '@/platform/secureStore';
import { FATAL_TAG } from '@/platform/fatalLogger';
import * as AppLayout from '@/routes/(app)/_layout';
import * as RootLayout from '@/routes/_layout';
import * as Index from '@/routes/index';
import * as Login from '@/routes/login';
import { routeTree } from '@/test';

// `requestOtp` has no answer because these tests start signed in; `categories` gives an empty list
// so that loading them cannot be the cause of an error.
jest.mock('../../client', () => ({
  ...jest.requireActual('../../client'),
  api: { me: jest.fn(), categories: jest.fn(async () => []), requestOtp: jest.fn() },
}));

jest.mock('../../platform/secureStore', () => jest.requireActual('@/test/secureStore').secureStoreFake());

/**
 * The fake store also exposes its contents as a map, which the real module's type does not know;
 * the cast makes it usable for seeding the sign-in.
 */
const store = secureStore as unknown as typeof secureStore & { entries: Map<string, string> };
const me = api.me as jest.Mock;

const TOKENS_KEY = 'nalvokirse.tokens';
/**
 * Worded like a real JavaScript engine message, the kind of text a person should not meet. The
 * search for it further down uses its first 20 characters, `Cannot read properti`, which stops
 * before the brackets that a regular expression would treat as a group.
 */
const TECHNICAL = "Cannot read properties of undefined (reading 'ref')";

/**
 * The shape `api.me` answers with. Only the language varies, since it selects the error screen's
 * sentence and button labels.
 */
function user(preferredLanguage: 'en' | 'sw') {
  return {
    user: {
      id: 'u-7',
      fullName: 'Grace Mwangi',
      roles: ['citizen'],
      preferredLanguage,
      phone: '+254700000007',
      mfaEnabled: false,
      status: 'active',
    },
  };
}

// The notifications screen fails to draw while `broken` holds; home always draws.
let broken = true;
/**
 * Throws during render, not in an effect or a press, because a render error is what an error
 * boundary catches.
 */
function FailingScreen() {
  if (broken) throw new TypeError(TECHNICAL);
  return <Text>Notifications drawn</Text>;
}

function tree() {
  return routeTree({
    layouts: { _layout: RootLayout, '(app)/_layout': AppLayout },
    real: { index: Index, login: Login },
    // Called with a route name to supply the screens not listed under `real`. Only `notifications`
    // can fail; the others draw their own name, so `home drawn` identifies home.
    standIn: (name) => {
      if (name === 'notifications') return FailingScreen;
      return function StandIn() {
        return <Text>{`${name} drawn`}</Text>;
      };
    },
  });
}

async function settle() {
  // Two rounds: promise callbacks first, such as the store read and the `me` answer, then the
  // timers waiting at that moment. Timers started by those wait for the next call, so a repeating
  // timer cannot keep this going for ever.
  await act(async () => {
    await Promise.resolve();
  });
  await act(async () => {
    jest.runOnlyPendingTimers();
  });
}

let consoleError: jest.SpyInstance;
beforeEach(() => {
  jest.useFakeTimers();
  // Set back before each test, since the "Try again" test leaves it false.
  broken = true;
  store.entries.clear();
  store.entries.set(TOKENS_KEY, JSON.stringify({ accessToken: 'a', refreshToken: 'r', idToken: 'i' }));
  // React reports the caught error too; the app's own line is the one tagged.
  consoleError = jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => {
  consoleError.mockRestore();
  jest.useRealTimers();
});

// The tab bar's buttons: iOS announces each as a button "<title>, tab, <n> of <m>", Android as a tab.
const tabButtons = () =>
  Platform.OS === 'ios'
    ? screen.queryAllByRole('button', { name: /, tab, \d+ of \d+$/ })
    : screen.queryAllByRole('tab');

/**
 * Keeps only the app's tagged entries; React's own reports of the same error would otherwise be
 * counted too.
 */
const fatalLines = () => consoleError.mock.calls.filter(([tag]) => tag === FATAL_TAG);

describe("the app's own error screen", () => {
  it.each([
    ['en', 'Something went wrong on this screen.', 'Try again', 'Home', 'Call police, 112'],
    ['sw', 'Hitilafu imetokea kwenye skrini hii.', 'Jaribu tena', 'Nyumbani', 'Piga simu kwa polisi, 112'],
  ] as const)(
    'in %s, a screen that throws leaves one sentence, the two ways on and the call row; the message goes to the log',
    async (language, sentence, tryAgain, home, call) => {
      // The language comes from the signed-in user, not from the device, so this answer must be in
      // place before the first render.
      me.mockResolvedValue(user(language));
      await renderRouter(tree(), { initialUrl: '/notifications' });
      await settle();

      expect(screen.getByRole('alert')).toHaveTextContent(sentence);
      expect(screen.getByRole('button', { name: tryAgain })).toBeOnTheScreen();
      expect(screen.getByRole('button', { name: home })).toBeOnTheScreen();
      expect(screen.getByRole('link', { name: call })).toBeOnTheScreen();
      // The technical words are for the log alone, never drawn nor said.
      expect(screen.queryByText(new RegExp(TECHNICAL.slice(0, 20)))).toBeNull();
      expect(screen.queryByText(/^Error/)).toBeNull();
      // Comparing the whole list also fixes the count: one failure gives one tagged entry, made of
      // the tag, the message and a text that names the error type.
      expect(fatalLines()).toEqual([[FATAL_TAG, TECHNICAL, expect.stringContaining('TypeError')]]);
    },
  );

  it('"Try again" draws the screen again, and it shows once it no longer fails', async () => {
    me.mockResolvedValue(user('en'));
    await renderRouter(tree(), { initialUrl: '/notifications' });
    await settle();
    expect(screen.queryByText('Notifications drawn')).toBeNull();

    // The repair alone redraws nothing; the press is what makes the router attempt the screen
    // again.
    broken = false;
    await fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    await settle();
    expect(screen.getByText('Notifications drawn')).toBeOnTheScreen();
    expect(screen.queryByRole('alert')).toBeNull();
  });

  // The retry must lead back to the error screen when the cause remains, not to an empty page or
  // an error that escapes the layouts.
  it('"Try again" on a screen that still fails shows the error screen again', async () => {
    me.mockResolvedValue(user('en'));
    await renderRouter(tree(), { initialUrl: '/notifications' });
    await settle();
    await fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    await settle();
    expect(screen.getByRole('alert')).toHaveTextContent('Something went wrong on this screen.');
  });

  it('"Home" leads to the home screen with the tab bar', async () => {
    // A Kiswahili user, so the button is found as `Nyumbani` and the way out is tested in the
    // second language too.
    me.mockResolvedValue(user('sw'));
    const view = await renderRouter(tree(), { initialUrl: '/notifications' });
    await settle();
    await fireEvent.press(screen.getByRole('button', { name: 'Nyumbani' }));
    await settle();
    expect(view.getPathname()).toBe('/home');
    expect(screen.getByText('home drawn')).toBeOnTheScreen();
    // The full tab bar shows that the person is back inside the signed-in layout and not on a bare
    // home screen.
    expect(tabButtons()).toHaveLength(4);
    expect(screen.queryByRole('alert')).toBeNull();
  });
});
