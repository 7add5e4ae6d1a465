import type { QueryKey } from '@tanstack/react-query';
import { useIsFocused } from 'expo-router';

import { useRefetchOnReturn } from './focus';
import { useSession } from './session';

/**
 * What every query of a signed-in screen shares, single or paged: the sign-in's scope ends the
 * key and goes into the meta (a refused token ends only that sign-in), it never runs without a
 * session, and it refetches on the app's return to the front and (browsers) on the network's
 * return only while its screen is shown. `token()` is the access token to load with.
 */
export function useSignedInOptions(key: QueryKey, enabled: boolean) {
  const session = useSession();
  const shown = useIsFocused();
  const active = enabled && session !== null;
  return {
    active,
    token: (): string => {
      // `enabled` keeps a query from running without a session; a refetch asked for by hand too.
      if (!session) throw new Error('Nobody is signed in');
      return session.token;
    },
    options: {
      queryKey: [...key, session?.scope ?? null],
      enabled: active,
      refetchOnWindowFocus: shown,
      refetchOnReconnect: shown,
      meta: { session: session?.scope },
    },
  };
}

/**
 * Loads again when the person comes back to the screen, while the query is `active`; a load that
 * is already running (the interval's, say) is not started over.
 */
export function useRefetchWhenBack(active: boolean, refetch: (options: { cancelRefetch: boolean }) => unknown): void {
  useRefetchOnReturn(active ? () => refetch({ cancelRefetch: false }) : undefined);
}
