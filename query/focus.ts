import { useFocusEffect, useIsFocused } from 'expo-router';
import { useCallback, useEffect, useRef } from 'react';

/**
 * Runs `refetch` each time the person comes back to this screen, not when it is first shown
 * (its queries load then anyway). The tab group keeps screens mounted after the person leaves
 * them, so without this a screen shows what it saw last time. `undefined` turns it off for now
 * (for instance while a query is disabled).
 */
export function useRefetchOnReturn(refetch: (() => unknown) | undefined): void {
  const latest = useRef(refetch);
  useEffect(() => {
    latest.current = refetch;
  });
  const shownBefore = useRef(false);
  useFocusEffect(
    useCallback(() => {
      if (shownBefore.current) latest.current?.();
      shownBefore.current = true;
    }, []),
  );
}

/**
 * The `refetchInterval` of a query that stays live while it is watched: `ms` while this screen
 * is the one shown, `false` (no polling) while another screen is. Together with the app's
 * foreground (TanStack pauses intervals while the app is away, see `connectQueryToDevice`),
 * nothing polls in the background or for a screen nobody sees.
 */
export function useLiveInterval(ms: number | undefined): number | false {
  const shown = useIsFocused();
  return ms !== undefined && ms > 0 && shown ? ms : false;
}
