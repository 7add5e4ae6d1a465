import { StyleSheet, Text, View } from 'react-native';

import { colors, radius } from './theme';

export type BadgeTone = 'neutral' | 'red' | 'green' | 'amber';

export interface BadgeProps {
  /** Shown as given: screens reformat raw values themselves if they want to. */
  label: string;
  tone?: BadgeTone;
}

// The pale backgrounds and the dark amber belong to the badge alone, so they are not tokens.
const toneColors: Record<BadgeTone, { background: string; label: string }> = {
  neutral: { background: colors.surfaceMuted, label: colors.textSecondary },
  red: { background: '#FEE2E2', label: colors.red600 },
  green: { background: '#D1FAE5', label: colors.emerald600 },
  amber: { background: '#FEF3C7', label: '#B45309' },
};

/** A small pill label, only as wide as its text. */
export function Badge({ label, tone = 'neutral' }: BadgeProps) {
  const look = toneColors[tone];
  return (
    <View style={[styles.pill, { backgroundColor: look.background }]}>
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
  label: {
    fontSize: 12,
    fontWeight: '600',
  },
});
