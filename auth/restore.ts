// Start-up with a stored sign-in, and asking again for one the backend could not confirm: plain
// procedures over the store and the current-user call, so each case is tested without React.
// The provider applies the steps they report and holds the state; nothing here keeps any.
import type { Me, TokenSet } from '../client';
import { classifyMeFailure, entryText, fetchMe, parseEntry, TOKENS_KEY, type StoredSignIn } from './storedSignIn';

/** The part of the secure store the procedures use. */
export interface EntryStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  deleteItem(key: string): Promise<void>;
}

/** What the person's state becomes; a restore reports one or two of these, in order. */
export type RestoreStep =
  { kind: 'signedIn'; tokens: TokenSet; me: Me; offline: boolean } | { kind: 'signedOut'; sessionEnded: boolean };

export interface RestoreOptions {
  store: EntryStore;
  loadMe: (token: string) => Promise<unknown>;
  /** How long to wait for the backend before going on with the saved user, if there is one. */
  patienceMs: number;
  /**
   * False once the person signed in, out or was signed out meanwhile: a late answer then
   * changes nothing, not the state and not the store (which may hold a newer sign-in).
   */
  stillWanted: () => boolean;
  report: (step: RestoreStep) => void;
}

async function deleteEntry(store: EntryStore): Promise<void> {
  try {
    await store.deleteItem(TOKENS_KEY);
  } catch {
    // Nothing more can be done about a store that will not delete; the user signs in again.
  }
}

/** Keeps the saved user up to date with the backend's answer; a failed write changes nothing. */
function saveUser(store: EntryStore, tokens: TokenSet, me: Me, saved: Me | null): void {
  if (saved && JSON.stringify(saved) === JSON.stringify(me)) return;
  store.setItem(TOKENS_KEY, entryText(tokens, me)).catch(() => undefined);
}

/**
 * Resumes the stored sign-in, if any. With a saved user, the person is signed in with it at
 * once, while the backend is asked: the signed-in screens draw from it and load their own data
 * beside that call, instead of waiting for it on a slow link. Only when the backend cannot be
 * reached (or has not answered within `patienceMs`) is the sign-in marked offline; the answer,
 * when it comes, still decides, and one that does not confirm the sign-in ends it, saying so.
 * Without a saved user, it waits for the answer however long it takes.
 */
export async function restoreSignIn({ store, loadMe, patienceMs, stillWanted, report }: RestoreOptions) {
  const tell = (step: RestoreStep) => {
    if (stillWanted()) report(step);
  };
  const signedOut = () => tell({ kind: 'signedOut', sessionEnded: false });
  let text: string | null;
  try {
    text = await store.getItem(TOKENS_KEY);
  } catch {
    // The store could not be read; what it holds may still be good next time.
    signedOut();
    return;
  }
  if (!text) {
    signedOut();
    return;
  }
  let stored: StoredSignIn;
  try {
    stored = parseEntry(text);
  } catch {
    await deleteEntry(store);
    signedOut();
    return;
  }

  const { tokens, me: saved } = stored;
  if (saved) tell({ kind: 'signedIn', tokens, me: saved, offline: false });
  let toldOffline = false;
  const goOffline = () => {
    if (!saved || toldOffline || !stillWanted()) return;
    toldOffline = true;
    tell({ kind: 'signedIn', tokens, me: saved, offline: true });
  };
  const patience = saved ? setTimeout(goOffline, patienceMs) : undefined;
  const token = typeof tokens.accessToken === 'string' ? tokens.accessToken : '';
  try {
    const me = await fetchMe(loadMe, token);
    if (!stillWanted()) return;
    tell({ kind: 'signedIn', tokens, me, offline: false });
    saveUser(store, tokens, me, saved);
  } catch (error) {
    if (!stillWanted()) return;
    const failure = classifyMeFailure(error);
    if (failure === 'refused') {
      await deleteEntry(store);
      // Someone already working with the saved user is told why they are out.
      tell({ kind: 'signedOut', sessionEnded: saved !== null });
    } else if (failure === 'unreachable' && saved) {
      goOffline();
    } else {
      tell({ kind: 'signedOut', sessionEnded: saved !== null });
    }
  } finally {
    clearTimeout(patience);
  }
}

/** What asking again for an unconfirmed sign-in found. */
export type RecheckOutcome = { kind: 'confirmed'; me: Me } | { kind: 'refused' } | { kind: 'unconfirmed' };

export interface RecheckOptions {
  store: EntryStore;
  loadMe: (token: string) => Promise<unknown>;
  tokens: TokenSet;
  /** The user the person goes on with; the entry is rewritten only when the answer differs. */
  saved: Me | null;
  stillWanted: () => boolean;
}

/**
 * Asks the backend again for a sign-in it could not confirm at start-up. A refusal deletes the
 * entry; anything short of a real answer, or an answer for a sign-in since left, changes nothing.
 */
export async function recheckSignIn({
  store,
  loadMe,
  tokens,
  saved,
  stillWanted,
}: RecheckOptions): Promise<RecheckOutcome> {
  try {
    const me = await fetchMe(loadMe, tokens.accessToken);
    if (!stillWanted()) return { kind: 'unconfirmed' };
    saveUser(store, tokens, me, saved);
    return { kind: 'confirmed', me };
  } catch (error) {
    if (!stillWanted() || classifyMeFailure(error) !== 'refused') return { kind: 'unconfirmed' };
    await deleteEntry(store);
    return { kind: 'refused' };
  }
}

/** Deletes the stored sign-in, going on when the store will not. */
export { deleteEntry as forgetEntry };
