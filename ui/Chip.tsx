import { Pressable, StyleSheet, Text } from 'react-native';

import { colors, radius, spacing } from './theme';

export interface ChipProps {
  label: string;
  selected: boolean;
  onPress: () => void;
}

/** A pressable pill for picking one entry of a short list; rows of chips wrap. */
export function Chip({ label, selected, onPress }: ChipProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ selected }}
      aria-selected={selected}
      onPress={onPress}
      style={[styles.chip, selected ? styles.selected : null]}
    >
      <Text style={[styles.label, selected ? styles.selectedLabel : null]}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  chip: {
    borderRadius: radius.pill,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.white,
    paddingHorizontal: 14,
    paddingVertical: spacing.sm,
    marginRight: spacing.sm,
    marginBottom: spacing.sm,
  },
  selected: {
    borderColor: colors.red600,
    backgroundColor: '#FEE2E2',
  },
  label: {
    color: colors.textPrimary,
    fontSize: 14,
    fontWeight: '500',
  },
  selectedLabel: {
    color: colors.red600,
    fontWeight: '600',
  },
});
