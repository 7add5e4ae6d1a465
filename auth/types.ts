import type { Me, TokenSet } from '../client';
import type { Language } from '../i18n';

export type { Language };

export type AuthStatus = 'loading' | 'unauthenticated' | 'authenticated';

/**
 * Why the backend ended a sign-in: "refused", the token is no longer accepted; "not_active", the
 * account itself is suspended or otherwise not active.
 */
export type SessionEndReason = 'refused' | 'not_active';

export interface AuthContextValue {
  /** "loading" only until the start-up restore has ended; never again afterwards. */
  status: AuthStatus;
  /** The current-user answer of the backend, held whole. */
  me: Me | null;
  tokens: TokenSet | null;
  language: Language;
  setLanguage: (language: Language) => void;
  /**
   * The person's own choice with the language switch: takes effect at once, is kept on this
   * phone (over the record's language, for whoever chose it), and for a signed-in person is sent
   * to the platform as their preferred language; a platform that refuses it leaves the choice.
   */
  chooseLanguage: (language: Language) => void;
  loginWithOtp: (phone: string, code: string, purpose: string) => Promise<void>;
  loginWithEmailOtp: (email: string, code: string, purpose: string) => Promise<void>;
  logout: () => Promise<void>;
  /**
   * True after the backend refused the signed-in person's token and `endSession` signed them
   * out; the sign-in screen then says so. Cleared by the next sign-in and by `logout`.
   */
  sessionEnded: boolean;
  /** Why the last session ended, while `sessionEnded`: the sign-in screen says it in its words. */
  sessionEndReason: SessionEndReason | null;
  /**
   * Ends a sign-in the backend no longer accepts: the stored entry is deleted (a failure to
   * delete it does not keep the person signed in), the state is cleared as by `logout`, and
   * `sessionEnded` is set, with the reason ("refused" when none is given). Does nothing while
   * nobody is signed in.
   */
  endSession: (reason?: SessionEndReason) => Promise<void>;
  /**
   * True while the person is signed in from the saved sign-in because the backend could not be
   * reached at start-up (no network, a 5xx, an unreadable answer): the screens say so.
   */
  offline: boolean;
  /** Asks the backend again for the saved sign-in while `offline`; the data layer calls it. */
  recheck: () => Promise<void>;
}
