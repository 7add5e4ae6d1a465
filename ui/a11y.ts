// Accessibility plumbing shared by the kit's controls.
//
// React Native and react-native-web read the same `role` and `aria-*` props, but each also
// understands a few the other lacks: the browser takes `aria-level`, `aria-pressed`,
// `aria-describedby` and key handlers, which a phone has no use for. Those go through
// `webOnly`, so native views never receive props they do not know.
import { Platform, StyleSheet } from 'react-native';

/** `props` on web, nothing on a phone; spread it onto the element. */
export function webOnly(props: Record<string, unknown>): Record<string, unknown> {
  return Platform.OS === 'web' ? props : {};
}

interface KeyEvent {
  key: string;
  preventDefault(): void;
}

/**
 * Space chooses a tab or a radio, as it does in every browser's own controls. react-native-web
 * presses an element on Space only when its role is "button", and on Enter for every role,
 * so the kit's selection controls add Space themselves. The page must not scroll either.
 */
export function spaceChooses(onChoose: (() => void) | undefined): Record<string, unknown> {
  return webOnly({
    onKeyDown: (event: KeyEvent) => {
      if (event.key !== ' ' && event.key !== 'Spacebar') return;
      event.preventDefault();
      onChoose?.();
    },
  });
}

/**
 * Text that a screen reader reads and nobody sees. Transparent rather than clipped: React
 * Native has no clip, and a transparent text is skipped by contrast checks as well.
 */
export const visuallyHidden = StyleSheet.create({
  text: { position: 'absolute', width: 1, height: 1, overflow: 'hidden', opacity: 0 },
}).text;
