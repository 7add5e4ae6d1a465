import { useQuery, type QueryKey, type UseQueryResult } from '@tanstack/react-query';

import { useLiveInterval } from './focus';
import { useRefetchWhenBack, useSignedInOptions } from './signedInOptions';

export interface SignedInQueryOptions<T, S = T> {
  /**
   * What the answer depends on, from the feature's key factory: feature, kind, and every
   * segment, id and page that changes the answer. The session's scope is added at the end.
   */
  key: QueryKey;
  /** Asks the backend with the signed-in person's access token. Must not answer `undefined`. */
  load: (token: string) => Promise<T>;
  /**
   * False holds the query back (a role test, a missing id); it never runs without a session.
   * A query held back has no answer, so `useLoadView` calls it loading: a screen that holds a
   * query back for good (a citizen on an operators' screen) draws its own text instead.
   */
  enabled?: boolean;
  /** Refetch every `live` ms while this screen is shown and the app is in front. */
  live?: number;
  /**
   * With `live`: whether the answer on show can still change. Once it answers false (a finished
   * incident), the interval stops; coming back to the screen still refetches.
   */
  liveWhile?: (data: T) => boolean;
  /**
   * The part of the answer this screen shows. Screens that show parts of one answer share its
   * query (and its one request) and each select their own part.
   */
  select?: (data: T) => S;
  /**
   * The answer never changes once given (a stored photo): it is asked for once and kept, never
   * asked again on return, focus or reconnect. A failed answer is still asked again on return.
   */
  unchanging?: boolean;
}

/**
 * The query of a signed-in screen: the token comes from the auth context, the answer is cached
 * under `[...key, scope]`, and while the screen is on show it refetches when the person comes
 * back to it, when the app returns to the front, when the network returns (browsers) and, with
 * `live`, on an interval. A screen another screen hides refetches nothing until it is shown again.
 *
 * ```ts
 * export const directoryKeys = {
 *   all: ['directory'] as const,
 *   activeAlerts: () => [...directoryKeys.all, 'alerts', 'active'] as const,
 * };
 * export const useActiveAlerts = () =>
 *   useSignedInQuery({ key: directoryKeys.activeAlerts(), load: async (token) => listOf(await api.activeAlerts(token)) });
 * ```
 */
export function useSignedInQuery<T, S = T>({
  key,
  load,
  enabled = true,
  live,
  liveWhile,
  select,
  unchanging = false,
}: SignedInQueryOptions<T, S>): UseQueryResult<S> {
  const { active, token, options } = useSignedInOptions(key, enabled);
  const interval = useLiveInterval(live);
  const query = useQuery({
    ...options,
    queryFn: () => load(token()),
    select,
    ...(unchanging ? { staleTime: Infinity, refetchOnWindowFocus: false, refetchOnReconnect: false } : {}),
    refetchInterval:
      active && interval !== false
        ? (query) => {
            const data = query.state.data;
            return data !== undefined && liveWhile && !liveWhile(data) ? false : interval;
          }
        : false,
  });
  useRefetchWhenBack(active && !(unchanging && query.data !== undefined), query.refetch);
  return query;
}
