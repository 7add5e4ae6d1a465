import { MutationCache, QueryCache, QueryClient } from '@tanstack/react-query';

import { ApiError } from '@/client';
import { scopeOfMeta } from './session';

export interface QueryClientSetup {
  /**
   * The backend refused the access token (401) of the session named `scope`. Told once per
   * failed query or mutation; the app ends that sign-in.
   */
  onSessionRefused?: (scope: string) => void;
}

/** Whether a failure is the backend refusing the access token itself. */
export function isRefusedToken(failure: unknown): boolean {
  return failure instanceof ApiError && failure.status === 401;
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
 * - A 401 on a call made for a session is reported through `onSessionRefused`, once for all
 *   screens, here in the caches rather than in each screen.
 */
export function createQueryClient(setup: QueryClientSetup = {}): QueryClient {
  const refused = (failure: unknown, meta: Record<string, unknown> | undefined) => {
    if (!isRefusedToken(failure)) return;
    // Only calls made for a sign-in can end one: a refusal of another kind of call (a wrong
    // one-time code, say) is that call's own failure.
    const scope = scopeOfMeta(meta);
    if (scope) setup.onSessionRefused?.(scope);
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
