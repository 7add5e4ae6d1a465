/*
 * Runs restoreSignIn and recheckSignIn against an in-memory store and a scripted current-user
 * call. The first group compares the steps reported by a whole start-up, and the entry it leaves
 * behind, with a table. The second holds the answer back under fake timers to test the 4000 ms
 * patience and a person who has moved on. The third checks recheckSignIn, which returns its
 * outcome instead of reporting steps. All three draw on the token and user fixtures below, so
 * changing one shifts expectations throughout.
 */
import { ApiError, type Me } from '../../client';
import { recheckSignIn, restoreSignIn, type EntryStore, type RestoreStep } from '../restore';
import { TOKENS_KEY } from '../storedSignIn';
import { offline as noAnswer, unreadableAnswer } from '@/test/failures';

const tokens = { accessToken: 'stored-access', refreshToken: 'stored-refresh', idToken: 'stored-id' };
/**
 * The two users differ in fullName alone, which is enough for a rewrite: saveUser compares them as
 * JSON text.
 */
const userOf = (fullName: string): Me => ({
  user: { fullName, roles: ['citizen'], preferredLanguage: 'sw', mfaEnabled: false, status: 'active' },
});
const saved = userOf('Amina Wanjiru');
const fresh = userOf('Amina W. Otieno');

/**
 * parseEntry gives `me: null` for this one, so nobody is shown in early and no patience timer
 * starts.
 */
const withoutUser = JSON.stringify(tokens);
const withUser = JSON.stringify({ ...tokens, me: saved });

/** An in-memory store that remembers every write and delete and can refuse a read. */
function fakeStore(entry: string | null, failRead = false) {
  const entries = new Map<string, string>();
  // Only null leaves the store empty; a string is stored as given, however malformed.
  if (entry !== null) entries.set(TOKENS_KEY, entry);
  // The counters live on the returned object and are read from there: `deletes` is a number, so a
  // copy destructured early would stay at 0.
  const store: EntryStore & { entries: Map<string, string>; writes: string[]; deletes: number } = {
    entries,
    writes: [],
    deletes: 0,
    getItem: async (key) => {
      if (failRead) throw new Error('Keychain locked');
      return entries.get(key) ?? null;
    },
    setItem: async (key, value) => {
      // Recorded before any await. saveUser does not wait for its write, yet the write is already
      // visible here when restoreSignIn settles.
      store.writes.push(value);
      entries.set(key, value);
    },
    deleteItem: async (key) => {
      store.deletes += 1;
      entries.delete(key);
    },
  };
  return store;
}

/**
 * What the call yields: an object without `user` becomes a MissingUserError in fetchMe, null
 * becomes a TypeError, and an Error is thrown by the call itself.
 */
type Answer = { user: unknown } | { id: string } | null | Error;

const answerWith = (answer: Answer) =>
  jest.fn(async () => {
    if (answer instanceof Error) throw answer;
    return answer;
  });

async function restore(store: EntryStore, loadMe: (token: string) => Promise<unknown>) {
  const steps: RestoreStep[] = [];
  // The scripted answers come at once, so the 4000 ms timer is cleared before it fires; an offline
  // step in these rows comes from how the failure was classified, not from patience running out.
  await restoreSignIn({ store, loadMe, patienceMs: 4000, stillWanted: () => true, report: (s) => steps.push(s) });
  return steps;
}

const out: RestoreStep = { kind: 'signedOut', sessionEnded: false };
const online = (me: Me): RestoreStep => ({ kind: 'signedIn', tokens, me, offline: false });
const offline: RestoreStep = { kind: 'signedIn', tokens, me: saved, offline: true };
// With a saved user the person is in at once, before the backend has said anything.
const shown: RestoreStep = { kind: 'signedIn', tokens, me: saved, offline: false };
/**
 * `sessionEnded` is true only where a saved user was shown first; without one the same refusal
 * gives `out`.
 */
const ended: RestoreStep = { kind: 'signedOut', sessionEnded: true };

// What each start-up leaves: the state the person is in, and the stored entry afterwards
// ("kept" as it was, "gone", or rewritten with the user of the answer).
describe('start-up with what the store holds and what the backend answers', () => {
  // classifyMeFailure goes by status: 401 and 403 are "refused", 502 is "unreachable" (500 and
  // up), 404 is "failed". The two helper failures are expected to count as unreachable.
  const refused = new ApiError(401, 'unauthorized', 'Token expired');
  const forbidden = new ApiError(403, 'forbidden', 'Account suspended');
  const down = noAnswer();
  const failing = new ApiError(502, 'http_error', 'Request failed (502)');
  const proxyPage = unreadableAnswer();
  const missing = new ApiError(404, 'not_found', 'No such route');

  // Columns: name, stored text, answer, steps in order, entry afterwards. In the last row, for
  // example, 404 is neither refused nor unreachable, so the person is signed out with
  // `sessionEnded` true while the entry stays.
  it.each<[string, string | null, Answer | 'unasked', RestoreStep[], 'kept' | 'gone' | 'fresh' | 'saved']>([
    ['nothing stored', null, 'unasked', [out], 'kept'],
    ['an empty entry', '', 'unasked', [out], 'kept'],
    ['an entry that is not JSON', '{"accessToken": "cut', 'unasked', [out], 'gone'],
    ['an entry that is a list', '["stored-access"]', 'unasked', [out], 'gone'],
    ['a sign-in the backend confirms', withoutUser, fresh, [online(fresh)], 'fresh'],
    ['a saved user the backend confirms unchanged', withUser, saved, [shown, online(saved)], 'kept'],
    ['a saved user the backend confirms changed', withUser, fresh, [shown, online(fresh)], 'fresh'],
    ['a refused token', withUser, refused, [shown, ended], 'gone'],
    ['a refused token, no saved user', withoutUser, refused, [out], 'gone'],
    ['a forbidden user', withoutUser, forbidden, [out], 'gone'],
    ['an answer without a user', withUser, { id: 'u1' }, [shown, ended], 'gone'],
    ['an answer without a user, no saved user', withoutUser, { id: 'u1' }, [out], 'gone'],
    ['no network, no saved user', withoutUser, down, [out], 'kept'],
    ['no network, a saved user', withUser, down, [shown, offline], 'kept'],
    ['a failing backend, a saved user', withUser, failing, [shown, offline], 'kept'],
    ["a proxy's page, a saved user", withUser, proxyPage, [shown, offline], 'kept'],
    ['an empty answer, a saved user', withUser, null, [shown, offline], 'kept'],
    ['another refusal, a saved user', withUser, missing, [shown, ended], 'kept'],
  ])('%s', async (_name, entry, answer, steps, after) => {
    const store = fakeStore(entry);
    const loadMe = answerWith(answer === 'unasked' ? null : answer);

    expect(await restore(store, loadMe)).toEqual(steps);

    if (answer === 'unasked') expect(loadMe).not.toHaveBeenCalled();
    else expect(loadMe).toHaveBeenCalledWith('stored-access');
    const stored = store.entries.get(TOKENS_KEY);
    if (after === 'gone') expect(stored).toBeUndefined();
    else if (after === 'kept') {
      // Map.get answers undefined for a missing key, hence the conversion from null.
      expect(stored).toBe(entry ?? undefined);
      // Rewriting an unchanged user would produce the very same text, so only the list of writes
      // can reveal it.
      expect(store.writes).toEqual([]);
    } else expect(JSON.parse(stored!)).toEqual({ ...tokens, me: after === 'fresh' ? fresh : saved });
  });

  it('is signed out, deleting nothing, when the store cannot be read', async () => {
    // The entry itself is good and only the read fails, so deleting it would lose a usable
    // sign-in.
    const store = fakeStore(withUser, true);
    const loadMe = answerWith(fresh);
    expect(await restore(store, loadMe)).toEqual([out]);
    expect(loadMe).not.toHaveBeenCalled();
    expect(store.deletes).toBe(0);
  });
});

describe('a slow start-up', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  type Settle = { resolve: (me: unknown) => void; reject: (error: unknown) => void };

  function slowBackend() {
    // Assigned when loadMe is called, not before; that is why it is handed out through a function.
    let settle!: Settle;
    const loadMe = jest.fn(() => new Promise((resolve, reject) => (settle = { resolve, reject })));
    return { loadMe, settle: () => settle };
  }

  async function start(entry: string, stillWanted = () => true) {
    const store = fakeStore(entry);
    const backend = slowBackend();
    const steps: RestoreStep[] = [];
    const done = restoreSignIn({
      store,
      loadMe: backend.loadMe,
      patienceMs: 4000,
      stillWanted: () => stillWanted(),
      report: (s) => steps.push(s),
    });
    // The async form also lets promises run, so the store read completes, the patience timer
    // starts and loadMe is called before the clock reaches 3999.
    await jest.advanceTimersByTimeAsync(3999);
    // A copy, because `steps` goes on growing; it shows the state one millisecond before patience
    // ends.
    const before = [...steps];
    await jest.advanceTimersByTimeAsync(1);
    // `done` travels inside an object: returned bare from an async function it would be awaited,
    // and the backend has not answered yet.
    return { store, steps, before, settle: backend.settle(), done };
  }

  it.each<[string, (settle: Settle) => void, RestoreStep]>([
    ['then takes the late answer', (s) => s.resolve(fresh), online(fresh)],
    [
      'then ends the sign-in, saying so, at a late refusal',
      (s) => s.reject(new ApiError(401, 'unauthorized', 'x')),
      { kind: 'signedOut', sessionEnded: true },
    ],
  ])('is in with the saved user at once, offline once patience runs out, %s', async (_name, answer, last) => {
    const { steps, before, settle, done } = await start(withUser);
    expect(before).toEqual([shown]);
    expect(steps).toEqual([shown, offline]);
    answer(settle);
    await done;
    expect(steps).toEqual([shown, offline, last]);
  });

  it('is never offline when the answer comes within patience, however slow', async () => {
    // Set up by hand, since `start` runs the clock to the full 4000 ms before anything can be
    // answered.
    const store = fakeStore(withUser);
    const backend = slowBackend();
    const steps: RestoreStep[] = [];
    const done = restoreSignIn({
      store,
      loadMe: backend.loadMe,
      patienceMs: 4000,
      stillWanted: () => true,
      report: (s) => steps.push(s),
    });
    await jest.advanceTimersByTimeAsync(3500);
    backend.settle().resolve(fresh);
    await done;
    // Goes far past patience to prove the timer was cleared; left running, it would report offline
    // after the confirmed sign-in.
    await jest.advanceTimersByTimeAsync(30_000);
    expect(steps).toEqual([shown, online(fresh)]);
  });

  it('goes offline only once when the late answer says the backend cannot be reached', async () => {
    const { steps, settle, done } = await start(withUser);
    // The timer has already reported offline, and this failure calls goOffline a second time; its
    // `toldOffline` flag drops the repeat.
    settle.reject(noAnswer());
    await done;
    expect(steps).toEqual([shown, offline]);
  });

  it('waits as long as it takes when no user was saved', async () => {
    const { steps, settle, done } = await start(withoutUser);
    // 34 seconds have now passed in all, with no timer set because there is no saved user to go on
    // with.
    await jest.advanceTimersByTimeAsync(30_000);
    expect(steps).toEqual([]);
    settle.resolve(fresh);
    await done;
    expect(steps).toEqual([online(fresh)]);
  });

  it('changes nothing, the store included, once the person has moved on', async () => {
    let wanted = true;
    const { store, steps, settle, done } = await start(withUser, () => wanted);
    // Flipped before the answer settles: stillWanted is asked again after the failure, ahead of
    // the delete.
    wanted = false;
    // Someone else signed in meanwhile: their entry must survive the old token's refusal.
    store.entries.set(TOKENS_KEY, 'newer sign-in');
    settle.reject(new ApiError(401, 'unauthorized', 'Token expired'));
    await done;
    expect(steps).toEqual([shown, offline]);
    expect(store.entries.get(TOKENS_KEY)).toBe('newer sign-in');
    expect(store.deletes).toBe(0);
  });
});

describe('asking again for a sign-in the backend could not confirm', () => {
  // Columns: name, answer, still wanted, outcome, entry afterwards. A 404 is "unconfirmed" here,
  // though at start-up it signs the person out: recheckSignIn acts on "refused" alone.
  it.each<[string, Answer, boolean, string, 'kept' | 'gone' | 'fresh']>([
    ['confirmed with a changed user', fresh, true, 'confirmed', 'fresh'],
    ['confirmed unchanged', saved, true, 'confirmed', 'kept'],
    ['refused', new ApiError(401, 'unauthorized', 'Token expired'), true, 'refused', 'gone'],
    ['still unreachable', noAnswer(), true, 'unconfirmed', 'kept'],
    ['answered with another refusal', new ApiError(404, 'not_found', 'x'), true, 'unconfirmed', 'kept'],
    ['confirmed after the person left', fresh, false, 'unconfirmed', 'kept'],
    ['refused after the person left', new ApiError(401, 'unauthorized', 'x'), false, 'unconfirmed', 'kept'],
  ])('%s', async (_name, answer, wanted, outcome, after) => {
    const store = fakeStore(withUser);
    const loadMe = answerWith(answer);
    // Tokens and saved user are passed in, not read from the store, which is touched only to
    // rewrite or delete the entry.
    const result = await recheckSignIn({ store, loadMe, tokens, saved, stillWanted: () => wanted });
    expect(result.kind).toBe(outcome);
    if (result.kind === 'confirmed') expect(result.me).toEqual(answer);
    expect(loadMe).toHaveBeenCalledWith('stored-access');
    const stored = store.entries.get(TOKENS_KEY);
    if (after === 'gone') expect(stored).toBeUndefined();
    else if (after === 'kept') expect(stored).toBe(withUser);
    else expect(JSON.parse(stored!)).toEqual({ ...tokens, me: fresh });
  });
});
