// The stored sign-in: its text in the secure store, and what a failed current-user call at
// start-up means for it.
import { ApiError, type Me, type TokenSet } from '../client';

import { TOKENS_KEY } from './tokensKey';

export { TOKENS_KEY };

/** Raised when the backend hands back a current-user answer with no user in it. */
export class MissingUserError extends Error {
  constructor() {
    super('The server did not return the signed-in user');
    this.name = 'MissingUserError';
  }
}

/** Raised when the stored entry cannot be a token set. */
export class BadEntryError extends Error {
  constructor() {
    super('The stored sign-in is unreadable');
    this.name = 'BadEntryError';
  }
}

export function hasUser(me: unknown): me is Me {
  if (typeof me !== 'object' || me === null) return false;
  const user = (me as { user?: unknown }).user;
  return typeof user === 'object' && user !== null;
}

export interface StoredSignIn {
  /** The token set as it was read (whatever else it held, but the saved user). */
  tokens: TokenSet;
  /** The last current-user answer, kept so a start-up without the backend can still go on. */
  me: Me | null;
}

export function parseEntry(text: string): StoredSignIn {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    throw new BadEntryError();
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) throw new BadEntryError();
  const { me, ...tokens } = parsed as TokenSet & { me?: unknown };
  // An entry written before the user was kept with it has none: it restores as it always did.
  return { tokens, me: hasUser(me) ? me : null };
}

/** Whether an entry's text (another tab's, say) is still the sign-in of `accessToken`. */
export function holdsSignIn(text: string | null, accessToken: string): boolean {
  if (!text) return false;
  try {
    return parseEntry(text).tokens.accessToken === accessToken;
  } catch {
    // An unreadable entry is no sign-in of ours either.
    return false;
  }
}

/** The token set as it is kept: exactly these three fields, in this order. */
export function toTokenSet(tokens: TokenSet): TokenSet {
  return {
    accessToken: tokens.accessToken,
    refreshToken: tokens.refreshToken,
    idToken: tokens.idToken,
  };
}

/** The entry's text: the three tokens in their order, then the user they belong to. */
export function entryText(tokens: TokenSet, me: Me): string {
  return JSON.stringify({ ...toTokenSet(tokens), me });
}

/**
 * What a failed current-user call says about the stored sign-in:
 * - "refused": the backend turned the token down (401, 403) or answered without a user; the
 *   entry is worthless and goes;
 * - "unreachable": the call never got a real answer — no network, a 5xx, or a body nobody can
 *   read (a proxy's page, an empty body): the sign-in is still good, only unconfirmed;
 * - "failed": any other refusal; the person signs in again, the entry stays for the next start.
 */
export type MeFailure = 'refused' | 'unreachable' | 'failed';

export function classifyMeFailure(error: unknown): MeFailure {
  if (error instanceof BadEntryError || error instanceof MissingUserError) return 'refused';
  if (error instanceof ApiError) {
    if (error.status === 401 || error.status === 403) return 'refused';
    return error.status >= 500 ? 'unreachable' : 'failed';
  }
  return 'unreachable';
}

/**
 * The current user for `token`. An empty body (no user, and no JSON either) is what a broken
 * proxy sends, so it counts as no answer at all; a JSON object without a user is a refusal.
 */
export async function fetchMe(loadMe: (token: string) => Promise<unknown>, token: string): Promise<Me> {
  const me = await loadMe(token);
  if (me === null || me === undefined) throw new TypeError('The current-user answer was empty');
  if (!hasUser(me)) throw new MissingUserError();
  return me;
}
