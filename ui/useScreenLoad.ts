// Left for the screens not yet on the data layer; it goes when the last of them moves.
// New code loads through `useSignedInQuery` (`@/query`) and draws through `StateView`.
import { useCallback, useEffect, useState } from 'react';

export interface ScreenLoad {
  /** Drives the pull-to-refresh indicator. */
  refreshing: boolean;
  /** Runs the load and resolves once it has ended; for reloads after an action. */
  reload: () => Promise<void>;
  /** Pull-to-refresh: shows the indicator and starts the load without waiting for it. */
  refresh: () => void;
}

/**
 * The load-and-refresh cycle of a list screen. `load` must catch its own failures and should
 * be memoised on what it depends on (tokens, a role test): a new `load` runs at once, which is
 * how a screen reloads when the sign-in or the user's roles change.
 *
 * `revisits` (from `useRevisits`) runs the load again each time the user comes back to a screen
 * that the tab group kept mounted, for screens whose records change while nobody looks at them.
 *
 * Loads are never cancelled: when two overlap, each one writes its own result as it ends, so
 * the one that finishes last is what stays on screen. Every ending load takes the indicator
 * down, also one that had nothing to do, so a pull can never leave it spinning.
 */
export function useScreenLoad(load: () => Promise<void>, revisits = 0): ScreenLoad {
  const [refreshing, setRefreshing] = useState(false);

  const reload = useCallback(async () => {
    try {
      await load();
    } finally {
      setRefreshing(false);
    }
  }, [load]);

  useEffect(() => {
    void reload();
  }, [reload, revisits]);

  const refresh = useCallback(() => {
    setRefreshing(true);
    void reload();
  }, [reload]);

  return { refreshing, reload, refresh };
}

/**
 * Waits for every request of a load to end, then gives their results in order, or throws the
 * failure of the first one (in order) that failed. Unlike `Promise.all` it does not stop at the
 * first failure: the load, and with it the refresh indicator, lasts until the last answer is in.
 */
export async function allEnded<T extends readonly unknown[] | []>(
  requests: T,
): Promise<{ -readonly [P in keyof T]: Awaited<T[P]> }> {
  const outcomes = await Promise.allSettled(requests);
  const values = outcomes.map((outcome) => {
    if (outcome.status === 'rejected') throw outcome.reason;
    return outcome.value;
  });
  return values as { -readonly [P in keyof T]: Awaited<T[P]> };
}
