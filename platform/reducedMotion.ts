// Whether the person has asked their device for less motion: the system setting on a phone,
// `prefers-reduced-motion` in a browser. react-native-web answers "reduce" wherever the browser
// cannot be asked, so the browser's query is read here directly, and an unknown answer is "no".
import { useEffect, useState } from 'react';
import { AccessibilityInfo, Platform } from 'react-native';

const QUERY = '(prefers-reduced-motion: reduce)';

function browserQuery(): MediaQueryList | null {
  if (typeof window === 'undefined' || typeof window.matchMedia !== 'function') return null;
  return window.matchMedia(QUERY);
}

/**
 * Calls `onChange` with true when the setting is on already, and with the new value whenever it
 * changes (off is what everyone starts from, so it is not reported at the start); returns the
 * unsubscribe.
 */
export function subscribeReducedMotion(onChange: (reduced: boolean) => void): () => void {
  if (Platform.OS === 'web') {
    const query = browserQuery();
    if (!query) return () => undefined;
    const listener = (event: MediaQueryListEvent) => onChange(event.matches);
    if (query.matches) onChange(true);
    query.addEventListener('change', listener);
    return () => query.removeEventListener('change', listener);
  }
  let live = true;
  AccessibilityInfo.isReduceMotionEnabled().then(
    (reduced) => {
      if (live && reduced) onChange(true);
    },
    () => undefined,
  );
  const subscription = AccessibilityInfo.addEventListener('reduceMotionChanged', (reduced: boolean) => {
    if (live) onChange(reduced);
  });
  return () => {
    live = false;
    subscription.remove();
  };
}

/**
 * The setting, kept up to date. False until it is known: the page the web export renders ahead
 * carries the motion, and the first answer takes it away before a hold can begin.
 */
export function useReducedMotion(): boolean {
  const [reduced, setReduced] = useState(false);
  useEffect(() => subscribeReducedMotion(setReduced), []);
  return reduced;
}
