import { createContext, useCallback, useContext, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { Platform } from 'react-native';

import { api, setCallLanguage, type Me, type TokenSet } from '../client';
import { LanguageContext } from '../i18n/useT';
import { deviceLanguage } from '../platform/deviceLanguage';
import { drawnLanguage, showLanguage } from '../platform/pageLanguage';
import * as secureStore from '../platform/secureStore';
import { languageOf } from './language';
import { choiceFor, keepLanguageChoice, readLanguageChoice, type LanguageChoice } from './languageChoice';
import { personOf } from './person';
import { readRememberedLanguage, rememberLanguage } from './rememberedLanguage';
import { forgetEntry, recheckSignIn, restoreSignIn, type RestoreStep } from './restore';
import { entryText, fetchMe, holdsSignIn, toTokenSet, TOKENS_KEY } from './storedSignIn';
import type { AuthContextValue, AuthStatus, Language, SessionEndReason } from './types';

export { TOKENS_KEY };

export const AuthContext = createContext<AuthContextValue | null>(null);
AuthContext.displayName = 'AuthContext';

/**
 * How long start-up waits for the backend to confirm a saved sign-in before it tells the person
 * that what they see is the saved sign-in. Nobody waits on it: the signed-in screens draw from
 * the saved user at once. It only keeps a slow link (a current-user answer of several seconds
 * on 3G) from being called offline; a refused connection or a failing backend says so at once.
 */
export const RESTORE_PATIENCE_MS = 10_000;

// Everything a screen reads changes in one setState, so no screen ever sees new tokens
// with the old user or an "authenticated" status without tokens.
interface AuthState {
  status: AuthStatus;
  me: Me | null;
  tokens: TokenSet | null;
  language: Language;
  sessionEnded: boolean;
  sessionEndReason: SessionEndReason | null;
  offline: boolean;
}

/**
 * Before anyone is known the app speaks the device's language where it is Kiswahili; the
 * language of the last person signed in here takes over once it is read.
 */
function initialState(): AuthState {
  return {
    status: 'loading',
    me: null,
    tokens: null,
    // The browser build first takes over the page drawn at build time, which its early script
    // has already put in the remembered or the device's language; its first draw must match.
    language: Platform.OS === 'web' ? (drawnLanguage() ?? 'en') : deviceLanguage(),
    sessionEnded: false,
    sessionEndReason: null,
    offline: false,
  };
}

function languageOfMe(me: Me): Language {
  return languageOf(me.user.preferredLanguage);
}

/** The language of a person signed in: the one they chose on this phone, else their record's. */
function languageFor(me: Me, choice: LanguageChoice | null): Language {
  return choiceFor(choice, personOf(me))?.language ?? languageOfMe(me);
}

function signedIn(tokens: TokenSet, me: Me, offline: boolean, choice: LanguageChoice | null): AuthState {
  return {
    status: 'authenticated',
    me,
    tokens,
    language: languageFor(me, choice),
    sessionEnded: false,
    sessionEndReason: null,
    offline,
  };
}

function signedOut(current: AuthState, sessionEnded: boolean, reason: SessionEndReason = 'refused'): AuthState {
  return {
    ...current,
    status: 'unauthenticated',
    me: null,
    tokens: null,
    sessionEnded,
    sessionEndReason: sessionEnded ? reason : null,
    offline: false,
  };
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
  // What the store holds as the last signed-in person's language, so an unchanged one is not rewritten.
  const remembered = useRef<Language | null>(null);
  // The language chosen with the switch on this phone, once read from the store.
  const choice = useRef<LanguageChoice | null>(null);

  const nextGeneration = () => {
    generation.current += 1;
  };

  useEffect(() => {
    if (restoreStarted.current) return;
    restoreStarted.current = true;
    const started = generation.current;
    void restoreSignIn({
      store: secureStore,
      loadMe: api.me,
      patienceMs: RESTORE_PATIENCE_MS,
      stillWanted: () => generation.current === started,
      report: (step: RestoreStep) =>
        setState((now) => {
          if (step.kind === 'signedOut') return signedOut(now, step.sessionEnded);
          // Offline marks the start-up's own sign-in only, never a newer state.
          const ownSignIn = now.status === 'loading' || now.tokens?.accessToken === step.tokens.accessToken;
          if (step.offline && !ownSignIn) return now;
          return signedIn(step.tokens, step.me, step.offline, choice.current);
        }),
    });
    void readLanguageChoice(secureStore).then((read) => {
      // A choice made meanwhile is newer than the one kept.
      if (choice.current) return;
      choice.current = read;
      setState((now) => {
        if (now.status !== 'authenticated' || !now.me) return now;
        const language = languageFor(now.me, read);
        return language === now.language ? now : { ...now, language };
      });
    });
    // After the restore has asked for the token set, which comes first.
    void readRememberedLanguage(secureStore).then((language) => {
      remembered.current = language;
      // The browser build waited for this moment to leave the build-time page's English.
      const chosen = language ?? (Platform.OS === 'web' ? deviceLanguage() : null);
      // A sign-in or sign-out in the meantime has said who the app speaks to.
      if (!chosen || generation.current !== started) return;
      setState((now) =>
        now.status === 'authenticated' || now.language === chosen ? now : { ...now, language: chosen },
      );
    });
  }, []);

  const recheck = useCallback(async () => {
    const { offline, tokens, me } = current.current;
    if (!offline || !tokens || rechecking.current) return;
    rechecking.current = true;
    const started = generation.current;
    const stillWanted = () => generation.current === started;
    try {
      const outcome = await recheckSignIn({ store: secureStore, loadMe: api.me, tokens, saved: me, stillWanted });
      if (!stillWanted()) return;
      if (outcome.kind === 'confirmed') setState(signedIn(tokens, outcome.me, false, choice.current));
      if (outcome.kind === 'refused') {
        nextGeneration();
        setState((now) => signedOut(now, true));
      }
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
        if (holdsSignIn(text, tokens.accessToken)) return;
        nextGeneration();
        setState((now) => signedOut(now, false));
      }),
    [],
  );

  /**
   * Puts the person's chosen language on their record at the platform. A refusal, or no answer,
   * changes nothing on the phone: the choice holds here all the same.
   */
  const sendLanguage = useCallback((tokens: TokenSet, language: Language) => {
    const started = generation.current;
    api.setPreferredLanguage(tokens.accessToken ?? '', language).then(
      (answer) => {
        if (generation.current !== started || !answer || typeof answer !== 'object' || !answer.user) return;
        setState((now) => (now.tokens === tokens ? { ...now, me: answer } : now));
      },
      () => undefined,
    );
  }, []);

  const completeSignIn = useCallback(
    async (verified: { tokens: TokenSet }) => {
      const tokens = toTokenSet(verified.tokens);
      const me = await fetchMe(api.me, tokens.accessToken);
      nextGeneration();
      const own = choiceFor(choice.current, personOf(me));
      // A language chosen on the sign-in screen becomes the choice of whoever signs in.
      if (own && own.person === null) {
        choice.current = { person: personOf(me), language: own.language };
        void keepLanguageChoice(secureStore, choice.current);
      }
      setState(signedIn(tokens, me, false, choice.current));
      if (own && own.language !== languageOfMe(me)) sendLanguage(tokens, own.language);
      // Stays signed in for this run even if the write fails; the caller still hears of it.
      await secureStore.setItem(TOKENS_KEY, entryText(tokens, me));
    },
    [sendLanguage],
  );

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

  const logout = useCallback(async () => {
    const ending = current.current.tokens;
    await secureStore.deleteItem(TOKENS_KEY);
    nextGeneration();
    setState((now) => signedOut(now, false));
    // The backend is asked to end the session too, so that a copy of the tokens left anywhere
    // stops working. The phone has signed out whatever it answers, and nobody waits for it:
    // offline, a slow link or a platform without the call (404) change nothing here.
    if (ending) {
      void Promise.resolve()
        .then(() => api.logout(ending.accessToken, ending.refreshToken))
        .catch(() => undefined);
    }
  }, []);

  const { status } = state;
  const endSession = useCallback(
    async (reason: SessionEndReason = 'refused') => {
      if (status !== 'authenticated') return;
      nextGeneration();
      // A failed delete leaves the refused token stored; the next start-up's restore meets the same
      // refusal and deletes it then. The person must not stay signed in with a token nobody accepts.
      await forgetEntry(secureStore);
      setState((now) => (now.status === 'authenticated' ? signedOut(now, true, reason) : now));
    },
    [status],
  );

  // Whoever is signed in is the last person signed in on this device.
  const signedInLanguage = state.status === 'authenticated' ? state.language : null;
  useEffect(() => {
    if (!signedInLanguage || signedInLanguage === remembered.current) return;
    remembered.current = signedInLanguage;
    void rememberLanguage(secureStore, signedInLanguage);
  }, [signedInLanguage]);

  const setLanguage = useCallback((language: Language) => {
    setState((now) => ({ ...now, language }));
  }, []);

  const chooseLanguage = useCallback(
    (language: Language) => {
      const { status, tokens, me } = current.current;
      const signedInNow = status === 'authenticated' && tokens !== null;
      choice.current = { person: signedInNow ? personOf(me) : null, language };
      void keepLanguageChoice(secureStore, choice.current);
      // Signed out, the sign-in screen after a restart speaks it too; signed in, the effect above keeps it.
      if (!signedInNow) {
        remembered.current = language;
        void rememberLanguage(secureStore, language);
      }
      setState((now) => (now.language === language ? now : { ...now, language }));
      if (signedInNow && tokens) sendLanguage(tokens, language);
    },
    [sendLanguage],
  );

  // Every call from now on asks for answers in the language in force. Set while drawing, not in
  // an effect: the screens' effects below run first and may already be calling.
  setCallLanguage(state.language);
  useEffect(() => showLanguage(state.language), [state.language]);

  const value = useMemo<AuthContextValue>(
    () => ({
      status: state.status,
      me: state.me,
      tokens: state.tokens,
      language: state.language,
      setLanguage,
      chooseLanguage,
      loginWithOtp,
      loginWithEmailOtp,
      logout,
      sessionEnded: state.sessionEnded,
      sessionEndReason: state.sessionEndReason,
      endSession,
      offline: state.offline,
      recheck,
    }),
    [state, setLanguage, chooseLanguage, loginWithOtp, loginWithEmailOtp, logout, endSession, recheck],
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
