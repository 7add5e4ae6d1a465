import { focusManager, onlineManager } from '@tanstack/react-query';

import { subscribeOnline } from '@/platform/connectivity';
import { subscribeForeground } from '@/platform/foreground';

/**
 * Tells TanStack Query when the app is in front (AppState on a phone, page visibility in a
 * browser) and, in a browser, when the network comes and goes. Intervals pause while the app is
 * away, and shown queries refetch when it comes back or the network returns. Answers a function
 * that hands the managers back to nothing.
 */
export function connectQueryToDevice(): () => void {
  focusManager.setEventListener((setFocused) => subscribeForeground((foreground) => setFocused(foreground)));
  onlineManager.setEventListener((setOnline) => subscribeOnline(setOnline));
  return () => {
    focusManager.setEventListener(() => undefined);
    onlineManager.setEventListener(() => undefined);
  };
}
