import { createContext, useCallback, useContext, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';

import { api, ApiError, type Me, type TokenSet } from '../client';
import * as secureStore from '../platform/secureStore';
import { languageOf } from './language';
import type { AuthContextValue, AuthStatus, Language } from './types';

export const TOKENS_KEY = 'nalvokirse.tokens';

export const AuthContext = createContext<AuthContextValue | null>(null);
AuthContext.displayName = 'AuthContext';

// Everything a screen reads changes in one setState, so no screen ever sees new tokens
// with the old user or an "authenticated" status without tokens.
interface AuthState {
  status: AuthStatus;
  me: Me | null;
  tokens: TokenSet | null;
  language: Language;
  sessionEnded: boolean;
}

const initialState: AuthState = { status: 'loading', me: null, tokens: null, language: 'en', sessionEnded: false };

/** Raised when the backend hands back a current-user answer with no user in it. */
class MissingUserError extends Error {
  constructor() {
    super('The server did not return the signed-in user');
    this.name = 'MissingUserError';
  }
}

/** Raised when the stored entry cannot be a token set. */
class BadEntryError extends Error {
  constructor() {
    super('The stored sign-in is unreadable');
    this.name = 'BadEntryError';
  }
}

function hasUser(me: unknown): me is Me {
  if (typeof me !== 'object' || me === null) return false;
  const user = (me as { user?: unknown }).user;
  return typeof user === 'object' && user !== null;
}

function languageOfMe(me: Me): Language {
  return languageOf(me.user.preferredLanguage);
}

/**
 * Whether a failed restore means the stored sign-in itself is worthless. Only then is it
 * deleted: a phone that starts without network, or meets a backend outage, keeps its sign-in
 * for the next start.
 */
function entryIsRefused(error: unknown): boolean {
  if (error instanceof BadEntryError || error instanceof MissingUserError) return true;
  return error instanceof ApiError && (error.status === 401 || error.status === 403);
}

function parseEntry(text: string): TokenSet {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    throw new BadEntryError();
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) throw new BadEntryError();
  return parsed as TokenSet;
}

/** The token set as it is kept: exactly these three fields, in this order. */
function toTokenSet(tokens: TokenSet): TokenSet {
  return {
    accessToken: tokens.accessToken,
    refreshToken: tokens.refreshToken,
    idToken: tokens.idToken,
  };
}

export interface AuthProviderProps {
  children?: ReactNode;
}

export function AuthProvider({ children }: AuthProviderProps) {
  const [state, setState] = useState<AuthState>(initialState);
  const restoreStarted = useRef(false);

  useEffect(() => {
    if (restoreStarted.current) return;
    restoreStarted.current = true;

    const unauthenticated = () => setState((current) => ({ ...current, status: 'unauthenticated' }));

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
      try {
        const stored = parseEntry(text);
        const token = typeof stored.accessToken === 'string' ? stored.accessToken : '';
        const me: unknown = await api.me(token);
        if (!hasUser(me)) throw new MissingUserError();
        setState({ status: 'authenticated', me, tokens: stored, language: languageOfMe(me), sessionEnded: false });
      } catch (error) {
        if (entryIsRefused(error)) {
          try {
            await secureStore.deleteItem(TOKENS_KEY);
          } catch {
            // Nothing more can be done about a store that will not delete; the user signs in again.
          }
        }
        unauthenticated();
      }
    };

    void restore();
  }, []);

  const completeSignIn = useCallback(async (verified: { tokens: TokenSet }) => {
    const tokens = toTokenSet(verified.tokens);
    const me: unknown = await api.me(tokens.accessToken);
    // Screens read me.user everywhere; a sign-in without a user would only crash them later.
    if (!hasUser(me)) throw new MissingUserError();
    setState({ status: 'authenticated', me, tokens, language: languageOfMe(me), sessionEnded: false });
    // Stays signed in for this run even if the write fails; the caller still hears of it.
    await secureStore.setItem(TOKENS_KEY, JSON.stringify(tokens));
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
    setState((current) => ({ ...current, status: 'unauthenticated', me: null, tokens: null, sessionEnded: false }));
  }, []);

  const { status } = state;
  const endSession = useCallback(async () => {
    if (status !== 'authenticated') return;
    try {
      await secureStore.deleteItem(TOKENS_KEY);
    } catch {
      // The refused token stays stored; the next start-up's restore meets the same refusal
      // and deletes it then. The person must not stay signed in with a token nobody accepts.
    }
    setState((current) =>
      current.status === 'authenticated'
        ? { ...current, status: 'unauthenticated', me: null, tokens: null, sessionEnded: true }
        : current,
    );
  }, [status]);

  const setLanguage = useCallback((language: Language) => {
    setState((current) => ({ ...current, language }));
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
    }),
    [state, setLanguage, loginWithOtp, loginWithEmailOtp, reportLocation, logout, endSession],
  );

  return <AuthContext.Provider value={value}>{children}</AuthContext.Provider>;
}

export function useAuth(): AuthContextValue {
  const value = useContext(AuthContext);
  if (!value) throw new Error('useAuth must be used inside AuthProvider');
  return value;
}
