import { Platform, StyleSheet, Text, type ColorValue, type TextStyle } from 'react-native';

import { hyphenate } from './hyphenate';
import { fontSize, fontWeight } from './theme';

export interface TabLabelProps {
  /** The tab's title. */
  children: string;
  /** The tab bar picks it for the tab's state. */
  color: ColorValue;
}

/**
 * A tab's title under its icon. The tab bar's own label keeps to one line and cuts what does
 * not fit ("Orga…") once the person has made text larger; this one wraps instead, and the bar
 * grows to hold it (its `height` is left to the content, see the tab layout).
 */
export function TabLabel({ children, color }: TabLabelProps) {
  // A title wider than its tab ("Organizations" at twice the size) breaks at a syllable, with a
  // hyphen: Android hyphenates by itself; a browser has the syllables marked.
  return (
    <Text android_hyphenationFrequency="full" style={[styles.label, { color }]}>
      {Platform.OS === 'web' ? hyphenate(children) : children}
    </Text>
  );
}

// Only where no syllable break is known: a browser then breaks the word rather than letting it
// run under the next tab; a phone wraps it by itself.
const breakLongWords = Platform.OS === 'web' ? ({ overflowWrap: 'anywhere' } as TextStyle) : null;

const styles = StyleSheet.create({
  label: { fontSize: fontSize.xxs, fontWeight: fontWeight.medium, textAlign: 'center', ...breakLongWords },
});
