import { Platform, StyleSheet, Text, View } from 'react-native';

import { visuallyHidden } from './a11y';
import { withSpaces } from './format';
import { textPresets } from './Text';
import { colors, radius } from './theme';

export type BadgeTone = 'neutral' | 'red' | 'green' | 'amber';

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

// The pale backgrounds and their text tones belong to the badge alone, so they are not
// tokens. The red text is darker than red600: red600 reaches only 3.95:1 on the pale red.
export const badgeColors: Readonly<Record<BadgeTone, { background: string; label: string }>> = Object.freeze({
  neutral: { background: colors.surfaceMuted, label: colors.textSecondary },
  red: { background: '#FEE2E2', label: '#CC2121' },
  green: { background: '#D1FAE5', label: colors.emerald600 },
  amber: { background: '#FEF3C7', label: '#B45309' },
});

/** A screen reader would spell out the underscores of a raw value; a space reads as a pause. */
function spoken(label: string, prefix: string | undefined): string {
  const value = withSpaces(label);
  // A label that already names what it is ("Ukali mkubwa") is not said with its name twice.
  if (!prefix || value.toLowerCase().startsWith(prefix.toLowerCase())) return value;
  return `${prefix}: ${value}`;
}

/** A small pill label, only as wide as its text. */
export function Badge({ label, tone = 'neutral', prefix }: BadgeProps) {
  const look = badgeColors[tone];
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
