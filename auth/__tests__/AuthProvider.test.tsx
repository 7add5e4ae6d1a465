/*
 * Runs the real AuthProvider around a small probe component, with the secure store, the device's
 * locales and the backend calls replaced by fakes. A test fills the store and sets the backend's
 * answers, mounts the provider, acts through the context value, and then checks the latest value,
 * the stored entries and the calls made. Every value handed to the probe is kept in one list, so
 * states that lasted for a single draw can be checked as well. The list, the store's entries and
 * its failures are reset before every test, while the fakes themselves are shared by the whole
 * file.
 */
import { Text } from 'react-native';
import { act, render, renderHook, screen, waitFor } from '@testing-library/react-native';

import { api, ApiError } from '../../client';
import { AuthProvider, useAuth, type AuthContextValue } from '..';
import { RESTORE_PATIENCE_MS } from '../AuthProvider';
import { languageOf } from '../language';
import { offline as noAnswer, unreadableAnswer } from '@/test/failures';
import type { SecureStoreFake } from '@/test/secureStore';

// The in-memory secure store, whose every operation can be made to fail on demand.
jest.mock('../../platform/secureStore', () => jest.requireActual('@/test/secureStore').secureStoreFake());

// The device's own language list, set per test.
jest.mock('expo-localization', () => ({ getLocales: jest.fn(() => [{ languageCode: 'en', languageTag: 'en-KE' }]) }));
/**
 * The same mock function that the provider's code reaches through expo-localization, so changing
 * its implementation changes the device's language for the next mount.
 */
const deviceLocales = jest.requireMock('expo-localization').getLocales as jest.Mock;

// Everything but api stays real, ApiError and setCallLanguage included, so the errors built here
// are of the class that the code under test knows.
jest.mock('../../client', () => ({
  ...jest.requireActual('../../client'),
  api: {
    me: jest.fn(),
    verifyOtp: jest.fn(),
    verifyEmailOtp: jest.fn(),
    setPreferredLanguage: jest.fn(),
    logout: jest.fn(() => Promise.resolve(null)),
  },
}));

/**
 * The fake module itself: entries is what the phone holds, and setting failures.get, failures.set
 * or failures.delete makes that operation fail until the next test.
 */
const store = jest.requireMock('../../platform/secureStore') as SecureStoreFake;
/**
 * The cast goes through unknown because the typed api does not show that its functions are mocks.
 */
const mockedApi = api as unknown as Record<
  'me' | 'verifyOtp' | 'verifyEmailOtp' | 'setPreferredLanguage' | 'logout',
  jest.Mock
>;

/**
 * Written out rather than imported as TOKENS_KEY, so a changed key fails here. On a phone it would
 * leave the sign-ins saved under the old key unread.
 */
const KEY = 'nalvokirse.tokens';
/**
 * The remembered language goes through the same setItem and getItem as the tokens, so checks that
 * concern one of the two entries have to tell them apart by key.
 */
const LANGUAGE_KEY = 'nalvokirse.language';
/** The calls of a store operation that concern the token entry, not the remembered language. */
const onTokens = (operation: jest.Mock) => operation.mock.calls.filter(([key]) => key === KEY);
/**
 * A token set without a saved user: with such an entry the provider stays in "loading" until the
 * backend has answered, as there is nobody to show meanwhile.
 */
const storedSet = { accessToken: 'stored-access', refreshToken: 'stored-refresh', idToken: 'stored-id' };

/**
 * The parameter is unknown so that a test can pass a value that is no language at all. The user
 * has no id here; the tests about personal choices add one.
 */
function meFor(preferredLanguage: unknown = 'en') {
  return {
    user: {
      fullName: 'Amina Wanjiru',
      roles: ['citizen'],
      preferredLanguage,
      phone: '+254712345678',
      mfaEnabled: false,
      status: 'active',
    },
  };
}

// Every value a screen was ever handed, so half-applied states can be caught.
let seen: AuthContextValue[] = [];
/**
 * Looks the list up on every call, because seen is replaced by a new array between tests and
 * restarts.
 */
const latest = () => seen[seen.length - 1];

/**
 * Records during the draw itself, not in an effect, so a value that the next state replaces at
 * once is still in the list.
 */
function Probe() {
  const auth = useAuth();
  seen.push(auth);
  return <Text>{`status:${auth.status} language:${auth.language}`}</Text>;
}

/**
 * Mounts the provider and waits for the restore to settle. What it returns is latest itself, so
 * value() in a test gives the newest context value and not a snapshot from the mount.
 */
async function renderProvider() {
  await render(
    <AuthProvider>
      <Probe />
    </AuthProvider>,
  );
  // Needs a backend answer or a saved user to get past: with neither, the status stays "loading"
  // and this wait times out.
  await waitFor(() => expect(latest().status).not.toBe('loading'));
  return latest;
}

/**
 * Checks both directions over every recorded value: authenticated comes with tokens and a user,
 * and any other status, "loading" included, comes with neither. It guards the rule that the
 * provider changes all of them in one setState.
 */
function expectNoHalfState() {
  for (const value of seen) {
    if (value.status === 'authenticated') {
      expect(value.tokens).not.toBeNull();
      expect(value.me).not.toBeNull();
    } else {
      expect(value.tokens).toBeNull();
      expect(value.me).toBeNull();
    }
  }
}

// Puts back an English device, an empty store and working store operations. The backend mocks keep
// their last implementation, so a test sets the answers it depends on itself.
beforeEach(() => {
  deviceLocales.mockImplementation(() => [{ languageCode: 'en', languageTag: 'en-KE' }]);
  seen = [];
  store.entries.clear();
  delete store.failures.get;
  delete store.failures.set;
  delete store.failures.delete;
  // Forgets recorded calls but not implementations, which is why call counts start at zero in
  // every test while a mocked answer can outlive the test that set it.
  jest.clearAllMocks();
});

describe('useAuth', () => {
  it('fails outside a provider with a clear message', async () => {
    // React logs an error thrown while drawing; the mock keeps that expected noise out of the test
    // output.
    jest.spyOn(console, 'error').mockImplementation(() => {});
    await expect(renderHook(() => useAuth())).rejects.toThrow('useAuth must be used inside AuthProvider');
  });
});

describe('restore at start-up', () => {
  it('starts in "loading" and reads the store once', async () => {
    mockedApi.me.mockResolvedValue(meFor());
    store.entries.set(KEY, JSON.stringify(storedSet));
    await renderProvider();
    // The first draw happens before the store has answered, so it must be "loading" even though a
    // sign-in is stored.
    expect(seen[0].status).toBe('loading');
    expect(seen[0].language).toBe('en');
    // The provider also reads the language entries at start-up, so the reads are counted for the
    // token entry alone.
    expect(onTokens(store.getItem)).toHaveLength(1);
    expect(mockedApi.me).toHaveBeenCalledTimes(1);
  });

  it('resumes a stored sign-in: tokens as stored, the user, the language, all in one step', async () => {
    // The additional field shows that a restore hands on the stored set as read, whereas a new
    // sign-in keeps just the known tokens.
    const stored = { ...storedSet, extra: 'kept as read' };
    store.entries.set(KEY, JSON.stringify(stored));
    mockedApi.me.mockResolvedValue(meFor('sw'));

    const value = await renderProvider();

    expect(mockedApi.me).toHaveBeenCalledWith('stored-access');
    expect(value()).toMatchObject({ status: 'authenticated', tokens: stored, me: meFor('sw'), language: 'sw' });
    expect(screen.getByText('status:authenticated language:sw')).toBeOnTheScreen();
    // A single "unauthenticated" value in between would show a signed-in person the sign-in screen
    // for a moment.
    expect(seen.map((v) => v.status)).not.toContain('unauthenticated');
    expectNoHalfState();
  });

  // An empty text counts as no entry. It is not treated as a damaged one, so nothing is deleted
  // and the backend is not asked.
  it.each([
    ['no entry', null],
    ['an empty entry', ''],
  ])('with %s it is signed out and leaves the store untouched', async (_name, entry) => {
    if (entry !== null) store.entries.set(KEY, entry);
    const value = await renderProvider();
    expect(value().status).toBe('unauthenticated');
    expect(mockedApi.me).not.toHaveBeenCalled();
    expect(store.deleteItem).not.toHaveBeenCalled();
    // Map.get gives undefined for a missing key, so the null of the first row is turned into
    // undefined, while the empty text is expected to be there still.
    expect(store.entries.get(KEY)).toBe(entry ?? undefined);
  });

  // None of these can hold a token set, now or at a later start, so the entry goes without
  // spending a request. The number and the list are valid JSON: parsing alone is not enough, the
  // result must be an object.
  it.each([
    ['the JSON null', 'null'],
    ['a text that is not JSON', '{"accessToken": "cut off'],
    ['a JSON number', '42'],
    ['a JSON list', '["stored-access"]'],
  ])('deletes an entry holding %s without asking the backend', async (_name, entry) => {
    store.entries.set(KEY, entry);
    const value = await renderProvider();
    expect(value().status).toBe('unauthenticated');
    expect(mockedApi.me).not.toHaveBeenCalled();
    expect(store.entries.has(KEY)).toBe(false);
  });

  // Both are the backend's definite word on this sign-in, so keeping the entry would just repeat
  // the refusal at every start. The errors are made inside the test through makeError.
  it.each([
    ['refuses the token (401)', () => new ApiError(401, 'unauthorized', 'Token expired')],
    ['forbids the user (403)', () => new ApiError(403, 'forbidden', 'Account suspended')],
  ])('deletes the entry when the backend %s', async (_name, makeError) => {
    store.entries.set(KEY, JSON.stringify(storedSet));
    mockedApi.me.mockRejectedValue(makeError());
    const value = await renderProvider();
    expect(value().status).toBe('unauthenticated');
    expect(store.entries.has(KEY)).toBe(false);
    expectNoHalfState();
  });

  // An answer that arrives but carries no user is handled like a refusal. An empty answer, in the
  // next group, is handled like no answer at all.
  it.each([
    ['an object without user', { id: 'u1' }],
    ['a null user', { user: null }],
  ])('deletes the entry when the backend answers with %s', async (_name, answer) => {
    store.entries.set(KEY, JSON.stringify(storedSet));
    mockedApi.me.mockResolvedValue(answer);
    const value = await renderProvider();
    expect(value().status).toBe('unauthenticated');
    expect(value().me).toBeNull();
    expect(store.entries.has(KEY)).toBe(false);
  });

  // These failures say nothing about the token, so the entry must survive. Without a saved user
  // there is nobody to go on with, so this run is signed out all the same.
  it.each([
    ['the network is down', () => noAnswer()],
    ['the backend fails (500)', () => new ApiError(500, 'http_error', 'Request failed (500)')],
    ['the backend is unavailable (503)', () => new ApiError(503, 'unavailable', 'Maintenance')],
    ['the answer is not JSON', () => unreadableAnswer()],
    ['the answer is empty', null],
  ])('keeps an entry without a saved user for the next start when %s', async (_name, makeError) => {
    const entry = JSON.stringify(storedSet);
    store.entries.set(KEY, entry);
    // The last row has no error to make: there the call succeeds and resolves to null.
    if (makeError) mockedApi.me.mockRejectedValue(makeError());
    else mockedApi.me.mockResolvedValue(null);
    const value = await renderProvider();
    expect(value().status).toBe('unauthenticated');
    expect(value().tokens).toBeNull();
    expect(store.deleteItem).not.toHaveBeenCalled();
    // Compared as text: the entry must be the very one stored, not merely an equal token set
    // written again.
    expect(store.entries.get(KEY)).toBe(entry);
  });

  // A store that is locked now may open at the next start. Deleting on a failed read would turn a
  // passing fault into a lost sign-in.
  it('is signed out, without deleting, when the store cannot be read', async () => {
    store.entries.set(KEY, JSON.stringify(storedSet));
    store.failures.get = new Error('Keychain locked');
    const value = await renderProvider();
    expect(value().status).toBe('unauthenticated');
    expect(store.deleteItem).not.toHaveBeenCalled();
  });

  it('still leaves "loading" when deleting a refused entry fails', async () => {
    store.entries.set(KEY, JSON.stringify(storedSet));
    store.failures.delete = new Error('Keystore unavailable');
    mockedApi.me.mockRejectedValue(new ApiError(401, 'unauthorized', 'Token expired'));
    const value = await renderProvider();
    // Shows that the deletion was tried and failed, so the status below is reached in spite of the
    // error and not because the step was skipped.
    expect(store.deleteItem).toHaveBeenCalledWith(KEY);
    expect(value().status).toBe('unauthenticated');
  });

  // The entry is an object, so it passes as a token set even without an access token, and the
  // decision is left to the backend.
  it('asks without a token for an entry that has none, and deletes it when refused', async () => {
    store.entries.set(KEY, JSON.stringify({ refreshToken: 'r' }));
    mockedApi.me.mockRejectedValue(new ApiError(401, 'http_error', 'Request failed (401)'));
    const value = await renderProvider();
    expect(mockedApi.me).toHaveBeenCalledTimes(1);
    // Accepts an empty text as well as undefined: either way no token is sent.
    expect(mockedApi.me.mock.calls[0][0] || undefined).toBeUndefined();
    expect(value().status).toBe('unauthenticated');
    expect(store.entries.has(KEY)).toBe(false);
  });
});

// Just the exact text "sw" means Kiswahili. Other case, surrounding spaces, other languages and
// values that are not text give English, so a damaged record cannot leave the app without a
// language.
describe('language rule', () => {
  it.each([
    ['sw', 'sw'],
    ['en', 'en'],
    ['SW', 'en'],
    ['Sw', 'en'],
    ['sw ', 'en'],
    [' sw', 'en'],
    ['swahili', 'en'],
    ['fr', 'en'],
    ['', 'en'],
    [null, 'en'],
    [undefined, 'en'],
    [1, 'en'],
  ])('preferredLanguage %p gives %p', (preferred, language) => {
    expect(languageOf(preferred)).toBe(language);
  });
});

describe('sign-in', () => {
  const verified = {
    // Deliberately out of order and with more than the set: the stored text must not follow it.
    tokens: { idToken: 'new-id', expiresIn: 300, refreshToken: 'new-refresh', accessToken: 'new-access' },
    user: { id: 'u1' },
  };

  // With an empty store the restore ends without asking the backend, so the calls counted in these
  // tests belong to the sign-in alone.
  async function signedOut() {
    return renderProvider();
  }

  it.each([
    ['loginWithOtp', 'verifyOtp', '+254712345678'],
    ['loginWithEmailOtp', 'verifyEmailOtp', 'amina@example.com'],
  ] as const)(
    '%s verifies, fetches the user, applies it and then stores the set',
    async (operation, verify, contact) => {
      const value = await signedOut();
      mockedApi[verify].mockResolvedValue(verified);
      mockedApi.me.mockResolvedValue(meFor('sw'));
      // Hold the store write open: the screens must see the sign-in before it has been written.
      let finishWrite = () => {};
      // Replaces one write only. The sign-in starts the token write straight after its setState,
      // before the next draw's effect stores the language, so it is the token write that is held
      // here.
      store.setItem.mockImplementationOnce(
        (key: string, text: string) =>
          new Promise<void>((resolve) => {
            finishWrite = () => {
              store.entries.set(key, text);
              resolve();
            };
          }),
      );

      let done = false;
      let pending!: Promise<void>;
      // The promise is kept and not awaited inside act: the sign-in cannot finish until the write
      // is let go, so waiting for it here would hang.
      await act(() => {
        pending = value()
          [operation](contact, '123456', 'registration')
          .then(() => {
            done = true;
          });
      });
      await waitFor(() => expect(latest().status).toBe('authenticated'));
      expect(onTokens(store.setItem)).toHaveLength(1);
      // The write has begun but not ended, so the caller is still waiting while the screens
      // already have the person. This order keeps a slow store from delaying the sign-in on
      // screen.
      expect(done).toBe(false);
      // The write is let go and the sign-in awaited inside act, so the remaining updates are
      // applied before the checks below.
      await act(async () => {
        finishWrite();
        await pending;
      });
      expect(done).toBe(true);

      expect(mockedApi[verify]).toHaveBeenCalledWith(contact, '123456', 'registration');
      expect(mockedApi.me).toHaveBeenCalledWith('new-access');
      expect(latest()).toMatchObject({
        status: 'authenticated',
        tokens: { accessToken: 'new-access', refreshToken: 'new-refresh', idToken: 'new-id' },
        me: meFor('sw'),
        language: 'sw',
      });
      // Compared as text to fix the order of the fields: access, refresh, id, then the user. The
      // answer above lists idToken first and has expiresIn, and neither the order nor the
      // additional field may reach the store.
      expect(store.entries.get(KEY)).toBe(
        `{"accessToken":"new-access","refreshToken":"new-refresh","idToken":"new-id","me":${JSON.stringify(meFor('sw'))}}`,
      );
      expectNoHalfState();
    },
  );

  // The missing idToken must be left out altogether, not written as null or as an empty text.
  it('leaves out of the stored text a token the backend did not return', async () => {
    const value = await signedOut();
    mockedApi.verifyOtp.mockResolvedValue({ tokens: { accessToken: 'a', refreshToken: 'r' } });
    mockedApi.me.mockResolvedValue(meFor());
    await act(() => value().loginWithOtp('+254712345678', '123456', 'registration'));
    expect(store.entries.get(KEY)).toBe(`{"accessToken":"a","refreshToken":"r","me":${JSON.stringify(meFor())}}`);
  });

  // Covers a failure before the tokens exist and one after: in the last row the code was accepted,
  // and the new tokens must still be dropped because no user came with them.
  it.each([
    ['the verification is refused', 'verifyOtp', new ApiError(400, 'invalid_code', 'Invalid code')],
    ['the verification cannot reach the backend', 'verifyOtp', noAnswer()],
    ['the user cannot be fetched', 'me', new ApiError(500, 'http_error', 'Request failed (500)')],
  ] as const)('fails with the same error and changes nothing when %s', async (_name, failing, error) => {
    const value = await signedOut();
    mockedApi.verifyOtp.mockResolvedValue(verified);
    mockedApi.me.mockResolvedValue(meFor());
    // Comes after the two good answers, as the last implementation set on a mock wins.
    mockedApi[failing].mockRejectedValue(error);

    // toBe asks for the very same error object, so a screen can still read its status and code.
    // Wrapping it on the way would fail here.
    await expect(value().loginWithOtp('+254712345678', '000000', 'registration')).rejects.toBe(error);

    expect(latest()).toMatchObject({ status: 'unauthenticated', tokens: null, me: null, language: 'en' });
    // Not filtered by key: a failed sign-in writes neither tokens nor a language.
    expect(store.setItem).not.toHaveBeenCalled();
  });

  // The user is fetched before any state changes, so this failure leaves no new tokens behind in
  // memory or in the store.
  it('refuses a user answer without a user instead of signing in half-way', async () => {
    const value = await signedOut();
    mockedApi.verifyOtp.mockResolvedValue(verified);
    mockedApi.me.mockResolvedValue({});
    await expect(value().loginWithOtp('+254712345678', '123456', 'registration')).rejects.toThrow(
      'The server did not return the signed-in user',
    );
    expect(latest().status).toBe('unauthenticated');
    expect(store.setItem).not.toHaveBeenCalled();
  });

  it('stays signed in for the run when the store write fails, and reports the failure', async () => {
    const value = await signedOut();
    const writeError = new Error('Keychain full');
    store.failures.set = writeError;
    mockedApi.verifyOtp.mockResolvedValue(verified);
    mockedApi.me.mockResolvedValue(meFor());

    let failure: unknown;
    await act(async () => {
      // The rejection is caught and kept as a value so that act ends normally and the state set
      // before the failed write is applied.
      failure = await value()
        .loginWithOtp('+254712345678', '123456', 'registration')
        .catch((e: unknown) => e);
    });

    expect(failure).toBe(writeError);
    expect(latest()).toMatchObject({ status: 'authenticated', tokens: { accessToken: 'new-access' } });
    // The sign-in lasts for this run but not beyond it: with nothing stored, the next start is
    // signed out.
    expect(store.entries.has(KEY)).toBe(false);
  });
});

describe('signed in', () => {
  // Starts from an entry without a saved user, so returning as authenticated means that the
  // backend has confirmed the person and the provider is not offline.
  async function signedIn(preferredLanguage = 'sw') {
    store.entries.set(KEY, JSON.stringify(storedSet));
    mockedApi.me.mockResolvedValue(meFor(preferredLanguage));
    const value = await renderProvider();
    expect(value().status).toBe('authenticated');
    return value;
  }

  it('logs out by deleting the entry and clearing tokens and user, keeping the language', async () => {
    const value = await signedIn('sw');
    await act(() => value().logout());
    expect(store.entries.has(KEY)).toBe(false);
    // The language stays because signing out changes the other fields of the state and copies this
    // one over; the sign-in screen goes on in Kiswahili.
    expect(latest()).toMatchObject({ status: 'unauthenticated', tokens: null, me: null, language: 'sw' });
    expect(mockedApi.me).toHaveBeenCalledTimes(1);
    expectNoHalfState();
  });

  // Logout deletes the entry before it touches the state, so a failed delete leaves everything as
  // it was. Clearing the state first would show a signed-out app that signs itself in again at the
  // next start.
  it('stays signed in when the entry cannot be deleted at logout', async () => {
    const value = await signedIn();
    const error = new Error('Keystore unavailable');
    store.failures.delete = error;
    await expect(value().logout()).rejects.toBe(error);
    expect(latest()).toMatchObject({ status: 'authenticated', tokens: storedSet });
    // Still signed in, so the session goes on at the backend too.
    expect(mockedApi.logout).not.toHaveBeenCalled();
  });

  // The answers range from success to none at all, and the phone must end up the same. The promise
  // that stays pending proves that logout does not wait for the backend: if it did, that row would
  // hang.
  it.each([
    ['ends the session there', () => Promise.resolve(null)],
    ['is offline', () => Promise.reject(noAnswer())],
    ['has no such call (404)', () => Promise.reject(new ApiError(404, 'not_found', 'No such endpoint'))],
    ['fails (500)', () => Promise.reject(new ApiError(500, 'internal_error', 'Something went wrong'))],
    ['never answers', () => new Promise(() => undefined)],
  ])('asks the backend to end the session at logout, and signs out on the phone when it %s', async (_label, answer) => {
    mockedApi.logout.mockImplementation(answer);
    const value = await signedIn('sw');
    await act(() => value().logout());
    // The whole list is compared, so there is exactly one call, carrying both tokens. They have to
    // be picked up before the state is cleared.
    expect(mockedApi.logout.mock.calls).toEqual([[storedSet.accessToken, storedSet.refreshToken]]);
    expect(store.entries.has(KEY)).toBe(false);
    expect(latest()).toMatchObject({ status: 'unauthenticated', tokens: null, me: null, language: 'sw' });
    expectNoHalfState();
  });

  it('switches the language in memory only', async () => {
    const value = await signedIn('en');
    // A confirmed start has just written the fetched user into the token entry. That write is
    // forgotten here so that the check below sees what setLanguage causes.
    store.setItem.mockClear();
    await act(() => value().setLanguage('sw'));
    expect(screen.getByText('status:authenticated language:sw')).toBeOnTheScreen();
    // Filtered to the tokens, because the effect that remembers the signed-in person's language
    // still writes its own entry after the switch.
    expect(onTokens(store.setItem)).toEqual([]);
    expect(mockedApi.me).toHaveBeenCalledTimes(1);
  });

  // "loading" belongs to start-up. A later sign-out or sign-in that passed through it would bring
  // the start-up state back in the middle of use.
  it('never returns to "loading" once the restore has ended', async () => {
    const value = await signedIn();
    await act(() => value().logout());
    mockedApi.verifyOtp.mockResolvedValue({ tokens: storedSet });
    await act(() => latest().loginWithOtp('+254712345678', '123456', 'registration'));
    // Values from before the restore ended are cut off, then every later one is checked across the
    // sign-out and the new sign-in.
    const firstNotLoading = seen.findIndex((v) => v.status !== 'loading');
    expect(seen.slice(firstNotLoading).map((v) => v.status)).not.toContain('loading');
  });
});

describe('a sign-in the backend no longer accepts', () => {
  // Checks sessionEnded before the test acts, so that a later true can only come from the ending
  // under test.
  async function signedIn() {
    store.entries.set(KEY, JSON.stringify(storedSet));
    mockedApi.me.mockResolvedValue(meFor('sw'));
    const value = await renderProvider();
    expect(value()).toMatchObject({ status: 'authenticated', sessionEnded: false });
    return value;
  }

  it('ends: the entry is deleted, tokens and user cleared, the language kept, and the ending noted', async () => {
    const value = await signedIn();
    await act(() => value().endSession());
    expect(store.entries.has(KEY)).toBe(false);
    expect(latest()).toMatchObject({
      status: 'unauthenticated',
      tokens: null,
      me: null,
      language: 'sw',
      sessionEnded: true,
    });
    // The one call is from start-up: endSession takes the caller's word and does not ask the
    // backend again.
    expect(mockedApi.me).toHaveBeenCalledTimes(1);
    expectNoHalfState();
  });

  // The first row passes undefined, which takes the default reason. The reason is null while
  // signed in and again after the next sign-in, so an old notice cannot turn up later.
  it.each([
    [undefined, 'refused'],
    ['refused', 'refused'],
    ['not_active', 'not_active'],
  ] as const)('ended for %s, it notes the reason %s until the next sign-in', async (given, noted) => {
    const value = await signedIn();
    expect(value().sessionEndReason).toBeNull();
    await act(() => value().endSession(given));
    expect(latest()).toMatchObject({ status: 'unauthenticated', sessionEnded: true, sessionEndReason: noted });
    mockedApi.verifyOtp.mockResolvedValue({ tokens: storedSet });
    await act(() => latest().loginWithOtp('+254712345678', '123456', 'registration'));
    expect(latest()).toMatchObject({ sessionEnded: false, sessionEndReason: null });
  });

  // The opposite of logout, which stays signed in when the delete fails. Here the token is already
  // refused, so staying signed in would leave the person with calls that cannot succeed.
  it('ends even when the entry cannot be deleted', async () => {
    const value = await signedIn();
    store.failures.delete = new Error('Keystore unavailable');
    await act(() => value().endSession());
    expect(latest()).toMatchObject({ status: 'unauthenticated', tokens: null, sessionEnded: true });
  });

  it('keeps the note until the next sign-in, and an ordinary sign-out never sets it', async () => {
    const value = await signedIn();
    await act(() => value().endSession());
    mockedApi.verifyOtp.mockResolvedValue({ tokens: storedSet });
    await act(() => latest().loginWithOtp('+254712345678', '123456', 'registration'));
    expect(latest()).toMatchObject({ status: 'authenticated', sessionEnded: false });

    // Signs out on purpose right after a session that had ended, to show that the earlier note is
    // not carried over.
    await act(() => latest().logout());
    expect(latest()).toMatchObject({ status: 'unauthenticated', sessionEnded: false });
  });

  it('does nothing while nobody is signed in', async () => {
    // An unrelated entry makes sure that there is something in the store, so the missing delete
    // call is not merely due to an empty one.
    store.entries.set('other', 'kept');
    const value = await renderProvider();
    await act(() => value().endSession());
    expect(store.deleteItem).not.toHaveBeenCalled();
    expect(latest()).toMatchObject({ status: 'unauthenticated', sessionEnded: false });
  });
});

describe('a start-up the backend cannot confirm', () => {
  const savedMe = meFor('sw');
  // What a completed sign-in leaves in the store: the tokens and the user together. The saved user
  // is what lets a start go on without the backend.
  const savedEntry = JSON.stringify({ ...storedSet, me: savedMe });

  // The rows hold functions, not promises, so a rejection comes into being when the provider asks.
  // Promises rejected while the table is built could be reported as unhandled before their test
  // runs.
  it.each([
    ['the network is down', () => Promise.reject(noAnswer())],
    ['the backend fails (502)', () => Promise.reject(new ApiError(502, 'http_error', 'Request failed (502)'))],
    ['a proxy answers with its own page', () => Promise.reject(unreadableAnswer())],
    ['the answer is empty', () => Promise.resolve(null)],
  ])('goes on with the saved user, marked offline, when %s', async (_name, answer) => {
    store.entries.set(KEY, savedEntry);
    mockedApi.me.mockImplementation(answer);
    const value = await renderProvider();
    expect(value()).toMatchObject({
      status: 'authenticated',
      offline: true,
      tokens: storedSet,
      me: savedMe,
      language: 'sw',
    });
    // Without a confirmed answer there is nothing newer to save, so the entry must stay exactly as
    // it was for the next start.
    expect(store.entries.get(KEY)).toBe(savedEntry);
    expect(seen.map((v) => v.status)).not.toContain('unauthenticated');
    expectNoHalfState();
  });

  // Same refusals as for an entry without a user, but here the saved user was already shown, so
  // the sign-out has to be marked as an ended session and not pass silently.
  it.each([
    ['refuses the token (401)', () => Promise.reject(new ApiError(401, 'unauthorized', 'Token expired'))],
    ['answers without a user', () => Promise.resolve({ id: 'u1' })],
  ])('signs out, saying so, and forgets the saved user when the backend %s', async (_name, answer) => {
    store.entries.set(KEY, savedEntry);
    mockedApi.me.mockImplementation(answer);
    const value = await renderProvider();
    // The person was already in with the saved user: they are told why they are out.
    expect(value()).toMatchObject({ status: 'unauthenticated', offline: false, sessionEnded: true });
    expect(store.entries.has(KEY)).toBe(false);
    // A refusal is an answer: the provider must not pass through "offline" on its way out.
    expect(seen.map((v) => v.offline)).not.toContain(true);
  });

  // Neither a refusal of the token nor a missing answer: the person is signed out, but the entry
  // is kept so that a later start can try it again.
  it('signs out, keeping the entry, on any other refusal (404)', async () => {
    store.entries.set(KEY, savedEntry);
    mockedApi.me.mockRejectedValue(new ApiError(404, 'not_found', 'No such route'));
    const value = await renderProvider();
    expect(value().status).toBe('unauthenticated');
    expect(store.entries.get(KEY)).toBe(savedEntry);
  });

  it('keeps the saved user up to date with every confirmed start, writing only what changed', async () => {
    store.entries.set(KEY, JSON.stringify(storedSet));
    mockedApi.me.mockResolvedValue(savedMe);
    await renderProvider();
    // The first confirmed start adds the user to an entry that held tokens alone.
    expect(JSON.parse(store.entries.get(KEY)!)).toEqual({ ...storedSet, me: savedMe });

    store.setItem.mockClear();
    // Drops the values of the first start, so the checks below see the second one.
    seen = [];
    await renderProvider();
    expect(latest()).toMatchObject({ status: 'authenticated', offline: false });
    // Covers all keys on purpose: the user and the remembered language are both unchanged, so
    // neither entry is written again.
    expect(store.setItem).not.toHaveBeenCalled();
  });

  describe('when the backend is slow', () => {
    // The patience is ten seconds, so the clock is moved by hand. The real one comes back after
    // every test in this group.
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    // Makes the backend's answer a promise that the test settles when it likes. The Promise
    // constructor runs its function at once, so the handles exist as soon as the mock is set up.
    function answerLater() {
      let answer!: { resolve: (me: unknown) => void; reject: (error: unknown) => void };
      mockedApi.me.mockReturnValue(new Promise((resolve, reject) => (answer = { resolve, reject })));
      return () => answer;
    }

    // Brings the provider to the point where patience has run out with the answer still open,
    // checking every stage on the way, and returns the handles for settling that answer.
    async function startSlow() {
      store.entries.set(KEY, savedEntry);
      const answer = answerLater();
      await render(
        <AuthProvider>
          <Probe />
        </AuthProvider>,
      );
      // The store has been read and the backend asked; the clock starts there. The person is in
      // with the saved user from the start, and not called offline while the answer may still come.
      await act(async () => undefined);
      expect(mockedApi.me).toHaveBeenCalledTimes(1);
      expect(latest()).toMatchObject({ status: 'authenticated', offline: false, me: savedMe, language: 'sw' });
      await act(async () => {
        // Stops one millisecond short: at 9,999 ms the person is not yet called offline, and at
        // 10,000 ms they are. The two steps fix the exact limit.
        jest.advanceTimersByTime(RESTORE_PATIENCE_MS - 1);
      });
      expect(latest()).toMatchObject({ status: 'authenticated', offline: false, me: savedMe });
      await act(async () => {
        jest.advanceTimersByTime(1);
      });
      expect(latest()).toMatchObject({ status: 'authenticated', offline: true, me: savedMe });
      return answer();
    }

    // Running out of patience does not give up the request. The late answer still clears the
    // offline mark, replaces the saved user and changes the language from Kiswahili to English.
    it('is in with the saved user at once, offline after a few seconds, and takes the answer when it comes', async () => {
      const answer = await startSlow();
      const fresh = meFor('en');
      await act(async () => answer.resolve(fresh));
      expect(latest()).toMatchObject({ status: 'authenticated', offline: false, me: fresh, language: 'en' });
      // The fresh user goes into the store too; otherwise the next slow start would show the old
      // one again.
      expect(JSON.parse(store.entries.get(KEY)!).me).toEqual(fresh);
    });

    // The person has been using the saved sign-in for ten seconds by now, so a late refusal is
    // told as an ended session.
    it('ends the sign-in, and says so, when the late answer refuses the token', async () => {
      const answer = await startSlow();
      await act(async () => answer.reject(new ApiError(401, 'unauthorized', 'Token expired')));
      expect(latest()).toMatchObject({ status: 'unauthenticated', sessionEnded: true, tokens: null });
      expect(store.entries.has(KEY)).toBe(false);
    });

    // Logout starts a new generation, so the restore's answer belongs to an older one and is
    // dropped. Without that check it would sign the person in again.
    it('does not sign back in a person who signed out before the late answer', async () => {
      const answer = await startSlow();
      await act(() => latest().logout());
      await act(async () => answer.resolve(savedMe));
      expect(latest()).toMatchObject({ status: 'unauthenticated', tokens: null });
      // The late answer must not write the entry again either, or the sign-in would return at the
      // next start.
      expect(store.entries.has(KEY)).toBe(false);
    });

    it('waits for the answer, however long, when no user was saved', async () => {
      store.entries.set(KEY, JSON.stringify(storedSet));
      const answer = answerLater();
      // Mounted directly, as renderProvider waits for "loading" to end, and this test holds the
      // provider in it.
      await render(
        <AuthProvider>
          <Probe />
        </AuthProvider>,
      );
      await act(async () => undefined);
      expect(mockedApi.me).toHaveBeenCalledTimes(1);
      await act(async () => {
        // Three times the patience. With no saved user there is nothing to go on with, so running
        // out of time changes nothing and the answer still decides.
        jest.advanceTimersByTime(30_000);
      });
      expect(latest().status).toBe('loading');
      await act(async () => answer().resolve(savedMe));
      expect(latest()).toMatchObject({ status: 'authenticated', offline: false });
    });
  });

  describe('asking again', () => {
    // One backend call has been made when this returns. The rejection stays in force, so a test
    // that wants another outcome sets it before it calls recheck.
    async function offline() {
      store.entries.set(KEY, savedEntry);
      mockedApi.me.mockRejectedValue(noAnswer());
      const value = await renderProvider();
      expect(value().offline).toBe(true);
      return value;
    }

    it('is back online once the backend confirms the saved sign-in', async () => {
      const value = await offline();
      mockedApi.me.mockResolvedValue(savedMe);
      await act(() => value().recheck());
      expect(latest()).toMatchObject({ status: 'authenticated', offline: false, tokens: storedSet });
      // The recheck uses the token the person is already signed in with, and the tokens in the
      // state stay the same.
      expect(mockedApi.me).toHaveBeenLastCalledWith('stored-access');
    });

    it('stays offline while the backend still cannot be reached, and asks once at a time', async () => {
      const value = await offline();
      await act(async () => {
        // Both calls start before the first has an answer, so the second finds a recheck under way
        // and returns without asking.
        await Promise.all([value().recheck(), value().recheck()]);
      });
      // One call from start-up and one from the two rechecks together; three would mean that both
      // had asked.
      expect(mockedApi.me).toHaveBeenCalledTimes(2);
      expect(latest()).toMatchObject({ status: 'authenticated', offline: true });
    });

    it('ends the sign-in when the backend now refuses it', async () => {
      const value = await offline();
      mockedApi.me.mockRejectedValue(new ApiError(401, 'unauthorized', 'Token expired'));
      await act(() => value().recheck());
      expect(latest()).toMatchObject({ status: 'unauthenticated', sessionEnded: true });
      expect(store.entries.has(KEY)).toBe(false);
    });

    // A confirmed sign-in needs no second look, so recheck returns before it reaches the backend
    // and the count stays at the start-up's one call.
    it('asks nothing while online', async () => {
      store.entries.set(KEY, savedEntry);
      mockedApi.me.mockResolvedValue(savedMe);
      const value = await renderProvider();
      await act(() => value().recheck());
      expect(mockedApi.me).toHaveBeenCalledTimes(1);
    });
  });
});

describe('another tab of the same browser', () => {
  // Signs in, then takes the function the provider gave to watchItem, so that a test can play the
  // other tab by calling it with the entry's new text.
  async function signedInWatching() {
    store.entries.set(KEY, JSON.stringify(storedSet));
    mockedApi.me.mockResolvedValue(meFor());
    const value = await renderProvider();
    expect(value().status).toBe('authenticated');
    // Index 0 is this test's own subscription, because the recorded calls are cleared before every
    // test.
    const listener = store.watchItem.mock.calls[0][1] as (text: string | null) => void;
    return { value, tell: (text: string | null) => act(() => listener(text)) };
  }

  // The null stands for a removed entry. An unreadable text counts as the sign-in being gone,
  // since it no longer shows this tab's token.
  it.each([
    ['signs out', null],
    ['signs in as someone else', JSON.stringify({ accessToken: 'other-access', me: meFor() })],
    ['leaves an unreadable entry', '{"accessToken'],
  ])('takes this tab’s sign-in with it when it %s, leaving the store to that tab', async (_name, text) => {
    const { tell } = await signedInWatching();
    store.deleteItem.mockClear();
    await tell(text);
    // sessionEnded stays false: the backend has refused nothing, so there is no ended session to
    // report.
    expect(latest()).toMatchObject({ status: 'unauthenticated', tokens: null, me: null, sessionEnded: false });
    // The tabs share one store. Deleting here could remove the sign-in that the other tab has just
    // written.
    expect(store.deleteItem).not.toHaveBeenCalled();
  });

  // The entry still holds this tab's access token, so the changed user inside it does not count as
  // somebody else signing in.
  it('leaves this tab signed in when the other one only refreshed the same sign-in', async () => {
    const { tell } = await signedInWatching();
    await tell(JSON.stringify({ ...storedSet, me: meFor('sw') }));
    expect(latest()).toMatchObject({ status: 'authenticated', tokens: storedSet });
  });
});

describe('the language before anyone is signed in', () => {
  // The codes stand in the device's order of preference. A null code stands for a locale that
  // names no language.
  const onDevice = (...codes: (string | null)[]) =>
    deviceLocales.mockImplementation(() =>
      codes.map((languageCode) => ({ languageCode, languageTag: `${languageCode}` })),
    );

  // The remembered language goes before the device's. On the device the first language decides, so
  // English followed by Kiswahili gives English, and a remembered text that is no known language
  // is passed over.
  it.each<[string, (string | null)[] | 'unreadable', string | undefined, AuthContextValue['language']]>([
    ['a Kiswahili device, nobody remembered', ['sw', 'en'], undefined, 'sw'],
    ['an English device, nobody remembered', ['en', 'sw'], undefined, 'en'],
    ['a French device, nobody remembered', ['fr'], undefined, 'en'],
    ['a device that names no language', [null], undefined, 'en'],
    ['a device whose locales cannot be read', 'unreadable', undefined, 'en'],
    ['an English device after a Kiswahili user', ['en'], 'sw', 'sw'],
    ['a Kiswahili device after an English user', ['sw'], 'en', 'en'],
    ['a Kiswahili device with an entry that is no language', ['sw'], 'klingon', 'sw'],
  ])('%s (device %j, remembered %p): signed out the app speaks %s', async (_, codes, rememberedText, language) => {
    if (codes === 'unreadable') {
      // Replaces the list by an error: reading the locales may fail, and the app must still start,
      // in English.
      deviceLocales.mockImplementation(() => {
        throw new Error('no locales');
      });
    } else onDevice(...codes);
    if (rememberedText !== undefined) store.entries.set(LANGUAGE_KEY, rememberedText);
    await renderProvider();
    // The remembered language is read apart from the token entry and may arrive after the status
    // has left "loading", hence the wait.
    await waitFor(() => expect(latest()).toMatchObject({ status: 'unauthenticated', language }));
  });

  it('speaks the device language from the very first draw, while the stored sign-in is read', async () => {
    onDevice('sw');
    await renderProvider();
    // Looks at the very first value: a draw in English followed by Kiswahili would show as a
    // flicker, which the last value alone would not reveal.
    expect(seen[0]).toMatchObject({ status: 'loading', language: 'sw' });
  });

  it('falls back to the device language when the store cannot be read', async () => {
    onDevice('sw');
    // Fails every read, the tokens as well as the language, so just the device is left to say what
    // to speak.
    store.failures.get = new Error('keychain locked');
    await renderProvider();
    expect(latest()).toMatchObject({ status: 'unauthenticated', language: 'sw' });
  });

  it("remembers the signed-in person's language past the sign-out and into the next start", async () => {
    store.entries.set(KEY, JSON.stringify(storedSet));
    mockedApi.me.mockResolvedValue(meFor('sw'));
    const first = await renderProvider();
    expect(first()).toMatchObject({ status: 'authenticated', language: 'sw' });
    // An effect starts this write and nobody awaits it, so it may end a little after the sign-in
    // is on screen.
    await waitFor(() => expect(store.entries.get(LANGUAGE_KEY)).toBe('sw'));

    await act(() => first().logout());
    expect(latest()).toMatchObject({ status: 'unauthenticated', language: 'sw' });
    expect(store.entries.has(KEY)).toBe(false);

    // The next start on this English device, nobody signed in.
    await screen.unmount();
    seen = [];
    await renderProvider();
    await waitFor(() => expect(latest()).toMatchObject({ status: 'unauthenticated', language: 'sw' }));
  });

  // A remembered language fills the gap while nobody is known. Once a person signs in, their
  // record decides, and it replaces what is remembered for the next start.
  it('keeps the language of whoever signs in later, over a remembered one', async () => {
    store.entries.set(LANGUAGE_KEY, 'sw');
    const value = await renderProvider();
    await waitFor(() => expect(latest().language).toBe('sw'));
    mockedApi.verifyOtp.mockResolvedValue({ tokens: storedSet });
    mockedApi.me.mockResolvedValue(meFor('en'));
    await act(() => value().loginWithOtp('+254712345678', '123456', 'registration'));
    expect(latest()).toMatchObject({ status: 'authenticated', language: 'en' });
    await waitFor(() => expect(store.entries.get(LANGUAGE_KEY)).toBe('en'));
  });

  it('signs in all the same when the language cannot be written', async () => {
    const value = await renderProvider();
    mockedApi.verifyOtp.mockResolvedValue({ tokens: storedSet });
    mockedApi.me.mockResolvedValue(meFor('sw'));
    const write = store.setItem.getMockImplementation()!;
    // Fails by key: store.failures.set would make the token write fail too, and the sign-in would
    // then reject for a different reason.
    store.setItem.mockImplementation(async (key: string, text: string) => {
      if (key === LANGUAGE_KEY) throw new Error('store full');
      await write(key, text);
    });
    try {
      await act(() => value().loginWithOtp('+254712345678', '123456', 'registration'));
      await waitFor(() => expect(onTokens(store.setItem)).toHaveLength(1));
      // The language write was tried and did fail, so the sign-in below succeeded in spite of it.
      expect(store.setItem.mock.calls.map(([key]) => key)).toContain(LANGUAGE_KEY);
      expect(latest()).toMatchObject({ status: 'authenticated', language: 'sw' });
      expect(store.entries.get(KEY)).toContain('stored-access');
    } finally {
      // Put back by hand, and in finally so that a failed check does it too: clearing the mocks
      // between tests leaves implementations alone.
      store.setItem.mockImplementation(write);
    }
  });
});

describe('the language a person chooses', () => {
  // The people made here share name and phone and differ by id and language, so it is the id that
  // tells them apart.
  const person = (id: string, preferredLanguage: string) => ({ user: { ...meFor(preferredLanguage).user, id } });
  const amina = person('u-amina', 'en');

  // A new provider over the same store: all that was held in memory is gone, and what is still
  // known must have been written down.
  async function restart() {
    await screen.unmount();
    seen = [];
    return renderProvider();
  }

  // By default the platform accepts the language and answers with the first person's record in it.
  // Tests about refusals replace this.
  beforeEach(() => {
    mockedApi.setPreferredLanguage.mockImplementation(async (_token: string, language: string) =>
      person('u-amina', language),
    );
  });

  it('takes effect at once signed in, goes to the platform, and the answer becomes the user', async () => {
    store.entries.set(KEY, JSON.stringify(storedSet));
    mockedApi.me.mockResolvedValue(amina);
    const value = await renderProvider();
    expect(value().language).toBe('en');
    await act(() => value().chooseLanguage('sw'));
    expect(latest().language).toBe('sw');
    expect(mockedApi.setPreferredLanguage).toHaveBeenCalledWith('stored-access', 'sw');
    // Choosing a language gives no promise to wait for; the platform's answer arrives later and
    // replaces the user in the state.
    await waitFor(() => expect(latest().me?.user.preferredLanguage).toBe('sw'));
    expect(latest().language).toBe('sw');
  });

  // The third row is an answer without a user. It must not overwrite the person in the state, so
  // it is treated as if nothing had come back.
  it.each([
    ['refuses it', () => Promise.reject(new ApiError(400, 'validation_error', 'preferredLanguage: not kept'))],
    ['gives no answer', () => Promise.reject(noAnswer())],
    ['answers something that is no user', () => Promise.resolve(null)],
  ])('holds on this phone, and after a restart, when the platform %s', async (_case, answer) => {
    store.entries.set(KEY, JSON.stringify(storedSet));
    mockedApi.me.mockResolvedValue(amina);
    mockedApi.setPreferredLanguage.mockImplementation(answer);
    const value = await renderProvider();
    await act(() => value().chooseLanguage('sw'));
    await waitFor(() => expect(mockedApi.setPreferredLanguage).toHaveBeenCalled());
    // The language and the record are allowed to differ: the user is still the old one, with
    // English in it, while the app speaks Kiswahili.
    expect(latest()).toMatchObject({ status: 'authenticated', language: 'sw', me: amina });

    // The record still says English; the phone keeps her choice.
    await restart();
    // The kept choice is read separately from the sign-in, so the app may start from the record's
    // English and change once the choice is there.
    await waitFor(() => expect(latest()).toMatchObject({ status: 'authenticated', language: 'sw' }));
  });

  it('chosen on the sign-in screen, speaks at once, survives a restart and becomes the choice of who signs in', async () => {
    const value = await renderProvider();
    await act(() => value().chooseLanguage('sw'));
    expect(latest()).toMatchObject({ status: 'unauthenticated', language: 'sw' });
    // With nobody signed in there is no token and no record to put the language on, so the
    // platform is not asked.
    expect(mockedApi.setPreferredLanguage).not.toHaveBeenCalled();

    // The choice was made before anyone was known, so it is kept without a person. After this
    // restart it comes from the store, not from memory.
    const again = await restart();
    await waitFor(() => expect(latest().language).toBe('sw'));
    mockedApi.verifyOtp.mockResolvedValue({ tokens: storedSet });
    mockedApi.me.mockResolvedValue(amina);
    await act(() => again().loginWithOtp('+254712345678', '123456', 'registration'));
    // Her record says English, but she chose Kiswahili before signing in.
    expect(latest()).toMatchObject({ status: 'authenticated', language: 'sw' });
    // Sent because choice and record differ, with the token of the new sign-in, so that the record
    // follows the person.
    expect(mockedApi.setPreferredLanguage).toHaveBeenCalledWith('stored-access', 'sw');
  });

  // The choice is kept under the first person's id. Their language goes on being spoken on the
  // sign-in screen, but it does not match the second person, whose own record decides.
  it('is not handed to someone else who signs in on a shared phone', async () => {
    store.entries.set(KEY, JSON.stringify(storedSet));
    mockedApi.me.mockResolvedValue(amina);
    const value = await renderProvider();
    await act(() => value().chooseLanguage('sw'));
    await act(() => value().logout());
    expect(latest().language).toBe('sw');

    mockedApi.verifyOtp.mockResolvedValue({ tokens: { ...storedSet, accessToken: 'brian-access' } });
    mockedApi.me.mockResolvedValue(person('u-brian', 'en'));
    // Forgets the call that the first person's choice made, so the check at the end concerns the
    // second sign-in alone.
    mockedApi.setPreferredLanguage.mockClear();
    await act(() => latest().loginWithOtp('+254700000002', '123456', 'registration'));
    expect(latest()).toMatchObject({ status: 'authenticated', language: 'en' });
    expect(mockedApi.setPreferredLanguage).not.toHaveBeenCalled();
  });

  // The choice still becomes this person's own on the phone, but with "sw" on both sides a request
  // would change nothing.
  it('sends nothing when the record already says the language chosen before signing in', async () => {
    const value = await renderProvider();
    await act(() => value().chooseLanguage('sw'));
    mockedApi.verifyOtp.mockResolvedValue({ tokens: storedSet });
    mockedApi.me.mockResolvedValue(person('u-grace', 'sw'));
    await act(() => value().loginWithOtp('+254700000007', '123456', 'registration'));
    expect(latest().language).toBe('sw');
    expect(mockedApi.setPreferredLanguage).not.toHaveBeenCalled();
  });
});
