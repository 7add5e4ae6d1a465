import { useMemo } from 'react';

import { useAuth } from '@/auth';
import type { TokenSet } from '@/client';

/** The sign-in that backend calls are made for: its access token and a name for it in query keys. */
export interface Session {
  token: string;
  /**
   * Names this sign-in in query keys and in the meta of queries and mutations, so an answer
   * fetched for one person can never be drawn for the next, and a refusal of an old token
   * cannot end a newer sign-in. Not the token itself: keys are no place for a credential.
   */
  scope: string;
}

// The auth context replaces the token set as a whole at every sign-in and restore, so each set
// is one sign-in.
const scopes = new WeakMap<TokenSet, string>();
let issued = 0;

/** The scope of a token set: the same for the same set, new for every other. */
export function sessionScope(tokens: TokenSet): string {
  let scope = scopes.get(tokens);
  if (!scope) {
    issued += 1;
    scope = `s${issued}`;
    scopes.set(tokens, scope);
  }
  return scope;
}

/** The signed-in session from the auth context, or null while nobody is signed in. */
export function useSession(): Session | null {
  const { tokens } = useAuth();
  return useMemo(() => (tokens ? { token: tokens.accessToken ?? '', scope: sessionScope(tokens) } : null), [tokens]);
}

/** The session a query or mutation was made for, as `useSignedInQuery`/`useSignedInMutation` put it in its meta. */
export function scopeOfMeta(meta: Record<string, unknown> | undefined): string | undefined {
  const scope = meta?.session;
  return typeof scope === 'string' ? scope : undefined;
}
