// Kept .tsx like its browser variant: the bundler tries each extension in turn, the platform
// variant first, so a .ts here would be taken before announce.web.tsx in the browser build.
// Telling a screen reader what changed on screen, without moving its focus: a phone's reader
// says the words itself, after whatever it is saying now.
import { AccessibilityInfo } from 'react-native';

/** Says `message` once, politely: after what the reader is saying, never cutting it off. */
export function announce(message: string): void {
  if (!message) return;
  if (AccessibilityInfo.announceForAccessibilityWithOptions) {
    AccessibilityInfo.announceForAccessibilityWithOptions(message, { queue: true });
  } else AccessibilityInfo.announceForAccessibility(message);
}

/** A browser needs a live region on the page to speak through; a phone needs none. */
export function AnnouncerHost(): null {
  return null;
}
