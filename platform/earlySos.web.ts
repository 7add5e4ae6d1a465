// On a slow link the browser shows the page's SOS control long before the app's code arrives. A
// small inline script of the page (features/navigation/earlySosScript.ts) takes a hold made
// meanwhile; the app asks it for that hold as soon as it runs.
import { EARLY_SOS_GLOBAL } from './earlySosNames';

interface EarlySos {
  take(held: () => void): void;
}

/**
 * Calls `held` for an SOS hold completed before the app's code ran (now, or when a hold still
 * under way completes), and ends the page's early handling: from now on the app takes the holds.
 */
export function takeEarlySos(held: () => void): void {
  if (typeof window === 'undefined') return;
  const early = (window as unknown as Record<string, EarlySos | undefined>)[EARLY_SOS_GLOBAL];
  early?.take(held);
}
