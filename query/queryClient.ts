import { MutationCache, QueryCache, QueryClient } from '@tanstack/react-query';

import type { SessionEndReason } from '@/auth';
import { ApiError } from '@/client';
import { scopeOfMeta } from './session';

export interface QueryClientSetup {
  /**
   * The backend refused the session named `scope`: its access token (401), or the account
   * itself (a 403 saying it is not active). Told once per failed query or mutation; the app
   * ends that sign-in.
   */
  onSessionRefused?: (scope: string, reason: SessionEndReason) => void;
}

/** Whether a failure is the backend refusing the access token itself. */
export function isRefusedToken(failure: unknown): boolean {
  return failure instanceof ApiError && failure.status === 401;
}

// Codes a platform uses for an account that may not act at all. Anything else a 403 says is a
// refusal of that one call (a citizen at the command centre), which must not sign anyone out.
const NOT_ACTIVE_CODE = /^(account|user)_(suspended|inactive|not_active|disabled|deactivated|deleted|locked|blocked)$/i;
const NOT_ACTIVE_MESSAGE =
  /\baccount\b.*\b(is not active|not active|inactive|suspended|disabled|deactivated|deleted|locked|blocked)\b/i;

/**
 * Whether a failure is the backend refusing the account itself: a 403 whose code names a
 * suspended or inactive account, or whose message says the account is not active. Read
 * narrowly on purpose: a 403 about one action is that action's own failure.
 */
export function isAccountNotActive(failure: unknown): boolean {
  if (!(failure instanceof ApiError) || failure.status !== 403) return false;
  return NOT_ACTIVE_CODE.test(failure.code) || NOT_ACTIVE_MESSAGE.test(failure.serviceMessage ?? '');
}

/** Why a failure ends the sign-in it was made for, or null when it does not. */
export function sessionEndOf(failure: unknown): SessionEndReason | null {
  if (isRefusedToken(failure)) return 'refused';
  if (isAccountNotActive(failure)) return 'not_active';
  return null;
}

/**
 * The app's one QueryClient (made by `QueryProvider`; tests make their own through the same
 * factory). Its rules hold for every screen:
 *
 * - Nothing is retried by itself, neither a query nor a mutation: a repeated report or status
 *   change is the person's decision ("Try again"), and a failed list shows as failed at once.
 * - Requests go out whatever the browser thinks of the network (`networkMode: "always"`): a
 *   request made offline fails and says "No connection" instead of waiting without a word, and
 *   an action is never sent later behind the person's back. Coming back online still refetches
 *   what is shown (`refetchOnReconnect`).
 * - A 401, or a 403 saying the account is not active, on a call made for a session is
 *   reported through `onSessionRefused`, once for all
 *   screens, here in the caches rather than in each screen.
 */
export function createQueryClient(setup: QueryClientSetup = {}): QueryClient {
  const refused = (failure: unknown, meta: Record<string, unknown> | undefined) => {
    const reason = sessionEndOf(failure);
    if (!reason) return;
    // Only calls made for a sign-in can end one: a refusal of another kind of call (a wrong
    // one-time code, say) is that call's own failure.
    const scope = scopeOfMeta(meta);
    if (scope) setup.onSessionRefused?.(scope, reason);
  };

  return new QueryClient({
    queryCache: new QueryCache({ onError: (failure, query) => refused(failure, query.meta) }),
    mutationCache: new MutationCache({
      onError: (failure, _variables, _context, mutation) => refused(failure, mutation.meta),
    }),
    defaultOptions: {
      queries: { retry: false, networkMode: 'always' },
      mutations: { retry: false, networkMode: 'always' },
    },
  });
}
