import { useCallback, useState, type ReactElement } from 'react';
import { StyleSheet, Text, type LayoutChangeEvent } from 'react-native';

import { fontSize } from './theme';

/** The line height of the probe that measures how large the system draws text. */
const PROBE_LINE = 20;

/**
 * How much larger than its own size text is drawn: 1 normally, 2 when the person has doubled the
 * text size. Measured on a probe line rather than asked for, since a browser scales text without
 * telling the page; a phone's setting shows in the measurement just the same. Put the probe
 * anywhere in the component's tree, inside a view that positions it: it is unseen, unheard and
 * takes no room.
 */
export function useTextScale(): [scale: number, probe: ReactElement] {
  const [scale, setScale] = useState(1);
  const onProbe = useCallback((event: LayoutChangeEvent) => {
    const measured = event.nativeEvent.layout.height / PROBE_LINE;
    if (measured > 0) setScale((now) => (Math.abs(now - measured) < 0.05 ? now : measured));
  }, []);
  const probe = (
    <Text
      aria-hidden
      accessible={false}
      importantForAccessibility="no-hide-descendants"
      onLayout={onProbe}
      style={styles.probe}
    >
      0
    </Text>
  );
  return [scale, probe];
}

/** The room the longest single word of a card ("infrastructure") takes at the normal size. */
const LONGEST_WORD = 135;

/**
 * Two cards to a row while their labels fit half the screen; one to a row on a narrow phone or
 * once the text is drawn so large that a long word ("infrastructure", "Unyanyasaji") would have
 * to break in the middle to fit half of it. `screenWidth` is the window's; the page and the card
 * each keep 16 on either side.
 */
export function cardWidth(scale: number, screenWidth: number): '48.5%' | '100%' {
  const inner = (screenWidth - 32) * 0.485 - 32;
  return inner >= LONGEST_WORD * scale ? '48.5%' : '100%';
}

const styles = StyleSheet.create({
  probe: {
    position: 'absolute',
    top: 0,
    left: 0,
    opacity: 0,
    fontSize: fontSize.md,
    lineHeight: PROBE_LINE,
    pointerEvents: 'none',
  },
});
