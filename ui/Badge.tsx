import { Platform, StyleSheet, Text, View } from 'react-native';

import { visuallyHidden } from './a11y';
import { withSpaces } from './format';
import { usePalette } from './palette';
import { textPresets } from './Text';
import { radius, type BadgeTone } from './theme';

export type { BadgeTone };

export interface BadgeProps {
  /** Shown as given: screens reformat raw values themselves if they want to. */
  label: string;
  tone?: BadgeTone;
  /**
   * What the value is ("Status"), said before it by a screen reader and never drawn, so a
   * bare "en_route" is heard as "Status: en route".
   */
  prefix?: string;
}

/** A screen reader would spell out the underscores of a raw value; a space reads as a pause. */
function spoken(label: string, prefix: string | undefined): string {
  const value = withSpaces(label);
  // A label that already names what it is ("Ukali mkubwa") is not said with its name twice.
  if (!prefix || value.toLowerCase().startsWith(prefix.toLowerCase())) return value;
  return `${prefix}: ${value}`;
}

/** A small pill label, only as wide as its text. */
export function Badge({ label, tone = 'neutral', prefix }: BadgeProps) {
  const look = usePalette().badge[tone];
  const speech = spoken(label, prefix);

  // A browser allows no label on a plain box, so where the drawn text is not what a screen
  // reader should hear, it is hidden from the reader and a transparent twin carries the words.
  if (Platform.OS === 'web') {
    if (speech === label) {
      return (
        <View style={[styles.pill, { backgroundColor: look.background }]}>
          <Text style={[styles.label, { color: look.label }]}>{label}</Text>
        </View>
      );
    }
    return (
      <View style={[styles.pill, { backgroundColor: look.background }]}>
        <Text aria-hidden style={[styles.label, { color: look.label }]}>
          {label}
        </Text>
        <Text style={visuallyHidden}>{speech}</Text>
      </View>
    );
  }
  return (
    <View
      accessible
      accessibilityRole="text"
      accessibilityLabel={speech}
      style={[styles.pill, { backgroundColor: look.background }]}
    >
      <Text style={[styles.label, { color: look.label }]}>{label}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  // alignSelf keeps the pill from stretching across a column's width.
  pill: {
    alignSelf: 'flex-start',
    borderRadius: radius.pill,
    paddingHorizontal: 10,
    paddingVertical: 4,
  },
  label: textPresets.badge,
});
