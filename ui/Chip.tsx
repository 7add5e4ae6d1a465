import { Pressable, Text } from 'react-native';

import { spaceChooses, webOnly } from './a11y';
import { useChoiceOption } from './ChoiceGroup';
import { themedStyles } from './palette';
import { fontSize, fontWeight, radius, spacing } from './theme';

export interface ChipProps {
  label: string;
  /** Its value in the `ChoiceGroup` around it: the group then knows whether it is chosen. */
  value?: string;
  /** Chosen or not; inside a group, by default, whether the group's choice is `value`. */
  selected?: boolean;
  /** What a press does; inside a group, by default, choosing `value`. */
  onPress?: () => void;
  /** The language of the label where it differs from the page's ("Kiswahili" on an English page). */
  lang?: string;
}

/**
 * A pressable pill for picking one entry of a short list; rows of chips wrap. A row of chips
 * is one choice among several, so each chip is a radio ("radio, checked"); put the row in a
 * `ChoiceGroup` to give the choice its name and one stop in the Tab order.
 */
export function Chip({ label, value, selected: given, onPress: press, lang }: ChipProps) {
  const styles = useStyles();
  const { selected, onPress, keyboard } = useChoiceOption(value, given, press);
  return (
    <Pressable
      role="radio"
      aria-checked={selected}
      onPress={onPress}
      {...spaceChooses(onPress)}
      {...keyboard}
      style={[styles.chip, selected ? styles.selected : null]}
    >
      <Text style={[styles.label, selected ? styles.selectedLabel : null]} {...(lang ? webOnly({ lang }) : null)}>
        {label}
      </Text>
    </Pressable>
  );
}

const useStyles = themedStyles((palette) => ({
  // At least 44 units high, the smallest target a finger hits reliably.
  chip: {
    minHeight: 44,
    justifyContent: 'center',
    borderRadius: radius.pill,
    borderWidth: 1,
    borderColor: palette.border,
    backgroundColor: palette.surface,
    paddingHorizontal: 14,
    paddingVertical: spacing.sm,
    marginRight: spacing.sm,
    marginBottom: spacing.sm,
  },
  selected: {
    borderColor: palette.danger,
    backgroundColor: palette.badge.red.background,
  },
  label: {
    color: palette.text,
    fontSize: fontSize.sm,
    fontWeight: fontWeight.medium,
  },
  // red600 is too light for small text on the pale red; the red badge's text tone is not.
  selectedLabel: {
    color: palette.badge.red.label,
    fontWeight: fontWeight.semibold,
  },
}));
