// Over-the-air updates on a phone. expo-updates looks for one at every start, in the background,
// and what it downloads is applied at the next start. A phone may keep the app alive for days, so
// coming back to the front after a while looks again the same way. Nothing here applies an update:
// reloading the app under a person's hands could cut off a report or an SOS, so a downloaded one
// waits for the next start.
import * as Updates from 'expo-updates';

import { subscribeForeground } from './foreground';

/** How long after the last look (the start's own, at first) coming to the front looks again. */
export const LOOK_AGAIN_AFTER_MS = 60 * 60 * 1000;

/**
 * Looks for an update whenever the app comes to the front at least `LOOK_AGAIN_AFTER_MS` after
 * the last look, and downloads one that is found. Once one is waiting, nothing more is looked
 * for until the next start applies it. Answers the way to stop.
 */
export function keepUpToDate(): () => void {
  // Off in a debug build, or in a build made without an update service.
  if (!Updates.isEnabled) return () => undefined;
  let lastLook = Date.now();
  let looking = false;
  let waiting = false;

  const look = async () => {
    if (looking || waiting || Date.now() - lastLook < LOOK_AGAIN_AFTER_MS) return;
    looking = true;
    lastLook = Date.now();
    try {
      const found = await Updates.checkForUpdateAsync();
      if (found.isAvailable) waiting = (await Updates.fetchUpdateAsync()).isNew;
    } catch {
      // No network, or the service failed: a missed look only, and the next one is due later.
    } finally {
      looking = false;
    }
  };

  return subscribeForeground((foreground) => {
    if (foreground) void look();
  });
}
