// Left for the screens not yet on the data layer; it goes when the last of them moves.
// New code: `useSignedInQuery` refetches on return by itself (`useRefetchOnReturn`, `@/query`).
import { useFocusEffect } from 'expo-router';
import { useCallback, useRef, useState } from 'react';

/**
 * How many times the screen has come back into view. The hidden routes of the tab group stay
 * mounted after the user leaves them, so a screen that follows a live emergency (an incident's
 * timeline, one's own reports) reloads on this count instead of showing what it saw last time.
 */
export function useRevisits(): number {
  const [revisits, setRevisits] = useState(0);
  const shownBefore = useRef(false);
  useFocusEffect(
    useCallback(() => {
      if (shownBefore.current) setRevisits((count) => count + 1);
      shownBefore.current = true;
    }, []),
  );
  return revisits;
}
