import { createContext, useCallback, useContext, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';

import { api, type Me, type TokenSet } from '../client';
import { LanguageContext } from '../i18n/useT';
import * as secureStore from '../platform/secureStore';
import { languageOf } from './language';
import {
  classifyMeFailure,
  entryText,
  fetchMe,
  parseEntry,
  toTokenSet,
  TOKENS_KEY,
  type StoredSignIn,
} from './storedSignIn';
import type { AuthContextValue, AuthStatus, Language } from './types';

export { TOKENS_KEY };

export const AuthContext = createContext<AuthContextValue | null>(null);
AuthContext.displayName = 'AuthContext';

/**
 * How long start-up waits for the backend to confirm a saved sign-in before it goes on with
 * the saved user: on a dead or crawling network the person must reach SOS, not a spinner.
 */
export const RESTORE_PATIENCE_MS = 4000;

// Everything a screen reads changes in one setState, so no screen ever sees new tokens
// with the old user or an "authenticated" status without tokens.
interface AuthState {
  status: AuthStatus;
  me: Me | null;
  tokens: TokenSet | null;
  language: Language;
  sessionEnded: boolean;
  offline: boolean;
}

const initialState: AuthState = {
  status: 'loading',
  me: null,
  tokens: null,
  language: 'en',
  sessionEnded: false,
  offline: false,
};

function languageOfMe(me: Me): Language {
  return languageOf(me.user.preferredLanguage);
}

function signedIn(tokens: TokenSet, me: Me, offline: boolean): AuthState {
  return { status: 'authenticated', me, tokens, language: languageOfMe(me), sessionEnded: false, offline };
}

function signedOut(current: AuthState, sessionEnded: boolean): AuthState {
  return { ...current, status: 'unauthenticated', me: null, tokens: null, sessionEnded, offline: false };
}

async function deleteEntry(): Promise<void> {
  try {
    await secureStore.deleteItem(TOKENS_KEY);
  } catch {
    // Nothing more can be done about a store that will not delete; the user signs in again.
  }
}

/** Keeps the saved user up to date with the backend's answer; a failed write changes nothing. */
function saveUser(tokens: TokenSet, me: Me, saved: Me | null): void {
  if (saved && JSON.stringify(saved) === JSON.stringify(me)) return;
  secureStore.setItem(TOKENS_KEY, entryText(tokens, me)).catch(() => undefined);
}

export interface AuthProviderProps {
  children?: ReactNode;
}

export function AuthProvider({ children }: AuthProviderProps) {
  const [state, setState] = useState<AuthState>(initialState);
  const restoreStarted = useRef(false);
  // Each sign-in, sign-out and ended session starts a new generation; an answer that arrives for
  // an older one (a slow restore after the person signed out, say) is dropped.
  const generation = useRef(0);
  // The latest state, for handlers that outlive a render (another tab's change, a recheck).
  const current = useRef(state);
  useEffect(() => {
    current.current = state;
  }, [state]);
  const rechecking = useRef(false);

  const nextGeneration = () => {
    generation.current += 1;
  };

  useEffect(() => {
    if (restoreStarted.current) return;
    restoreStarted.current = true;

    const unauthenticated = () => setState((now) => ({ ...now, status: 'unauthenticated' }));

    const restore = async () => {
      let text: string | null;
      try {
        text = await secureStore.getItem(TOKENS_KEY);
      } catch {
        // The store could not be read; what it holds may still be good next time.
        unauthenticated();
        return;
      }
      if (!text) {
        unauthenticated();
        return;
      }
      let stored: StoredSignIn;
      try {
        stored = parseEntry(text);
      } catch {
        await deleteEntry();
        unauthenticated();
        return;
      }

      const started = generation.current;
      const saved = stored.me;
      const goOnWithSaved = () => {
        if (saved) setState((now) => (now.status === 'loading' ? signedIn(stored.tokens, saved, true) : now));
      };
      const patience = saved ? setTimeout(goOnWithSaved, RESTORE_PATIENCE_MS) : undefined;
      const token = typeof stored.tokens.accessToken === 'string' ? stored.tokens.accessToken : '';
      try {
        const me = await fetchMe(api.me, token);
        if (generation.current !== started) return;
        setState(signedIn(stored.tokens, me, false));
        saveUser(stored.tokens, me, saved);
      } catch (error) {
        if (generation.current !== started) return;
        const failure = classifyMeFailure(error);
        if (failure === 'refused') {
          await deleteEntry();
          if (generation.current !== started) return;
          // Someone already working on the saved sign-in is told why they are out.
          setState((now) => (now.status === 'authenticated' ? signedOut(now, true) : signedOut(now, false)));
        } else if (failure === 'unreachable' && saved) {
          goOnWithSaved();
        } else {
          unauthenticated();
        }
      } finally {
        clearTimeout(patience);
      }
    };

    void restore();
  }, []);

  const recheck = useCallback(async () => {
    const { offline, tokens } = current.current;
    if (!offline || !tokens || rechecking.current) return;
    rechecking.current = true;
    const started = generation.current;
    try {
      const me = await fetchMe(api.me, tokens.accessToken);
      if (generation.current !== started) return;
      setState(signedIn(tokens, me, false));
      saveUser(tokens, me, current.current.me);
    } catch (error) {
      if (generation.current !== started || classifyMeFailure(error) !== 'refused') return;
      nextGeneration();
      await deleteEntry();
      setState((now) => signedOut(now, true));
    } finally {
      rechecking.current = false;
    }
  }, []);

  // Another browser tab that signs out, or in as someone else, takes this tab's sign-in with
  // it: two tabs must never act for two different people, or for someone who left.
  useEffect(
    () =>
      secureStore.watchItem(TOKENS_KEY, (text) => {
        const { status, tokens } = current.current;
        if (status !== 'authenticated' || !tokens) return;
        let token: unknown = null;
        try {
          token = text ? parseEntry(text).tokens.accessToken : null;
        } catch {
          // An unreadable entry is no sign-in of ours either.
        }
        if (token === tokens.accessToken) return;
        nextGeneration();
        setState((now) => signedOut(now, false));
      }),
    [],
  );

  const completeSignIn = useCallback(async (verified: { tokens: TokenSet }) => {
    const tokens = toTokenSet(verified.tokens);
    const me = await fetchMe(api.me, tokens.accessToken);
    nextGeneration();
    setState(signedIn(tokens, me, false));
    // Stays signed in for this run even if the write fails; the caller still hears of it.
    await secureStore.setItem(TOKENS_KEY, entryText(tokens, me));
  }, []);

  const loginWithOtp = useCallback(
    async (phone: string, code: string, purpose: string) => {
      const verified = await api.verifyOtp(phone, code, purpose);
      await completeSignIn(verified);
    },
    [completeSignIn],
  );

  const loginWithEmailOtp = useCallback(
    async (email: string, code: string, purpose: string) => {
      const verified = await api.verifyEmailOtp(email, code, purpose);
      await completeSignIn(verified);
    },
    [completeSignIn],
  );

  const { tokens } = state;
  const reportLocation = useCallback(
    async (lat: number, lng: number, accuracyM: number) => {
      if (!tokens) return;
      await api.reportLocation(tokens.accessToken, { lat, lng, accuracyM });
    },
    [tokens],
  );

  const logout = useCallback(async () => {
    await secureStore.deleteItem(TOKENS_KEY);
    nextGeneration();
    setState((now) => signedOut(now, false));
  }, []);

  const { status } = state;
  const endSession = useCallback(async () => {
    if (status !== 'authenticated') return;
    nextGeneration();
    // A failed delete leaves the refused token stored; the next start-up's restore meets the same
    // refusal and deletes it then. The person must not stay signed in with a token nobody accepts.
    await deleteEntry();
    setState((now) => (now.status === 'authenticated' ? signedOut(now, true) : now));
  }, [status]);

  const setLanguage = useCallback((language: Language) => {
    setState((now) => ({ ...now, language }));
  }, []);

  const value = useMemo<AuthContextValue>(
    () => ({
      status: state.status,
      me: state.me,
      tokens: state.tokens,
      language: state.language,
      setLanguage,
      loginWithOtp,
      loginWithEmailOtp,
      reportLocation,
      logout,
      sessionEnded: state.sessionEnded,
      endSession,
      offline: state.offline,
      recheck,
    }),
    [state, setLanguage, loginWithOtp, loginWithEmailOtp, reportLocation, logout, endSession, recheck],
  );

  return (
    <AuthContext.Provider value={value}>
      <LanguageContext.Provider value={state.language}>{children}</LanguageContext.Provider>
    </AuthContext.Provider>
  );
}

export function useAuth(): AuthContextValue {
  const value = useContext(AuthContext);
  if (!value) throw new Error('useAuth must be used inside AuthProvider');
  return value;
}
