import type { ReactNode } from 'react';
import { Pressable, type StyleProp, type ViewStyle } from 'react-native';

import { spaceChooses } from './a11y';
import { useChoiceOption } from './ChoiceGroup';
import { themedStyles } from './palette';
import { radius, spacing } from './theme';

export interface SelectableCardProps {
  /** Its value in the `ChoiceGroup` around it: the group then knows whether it is chosen. */
  value?: string;
  /** Chosen or not; inside a group, by default, whether the group's choice is `value`. */
  selected?: boolean;
  /** What a press does; inside a group, by default, choosing `value`. */
  onPress?: () => void;
  /** What the card shows; a screen reader reads it as the card's name. */
  children?: ReactNode;
  /** Layout from the screen (width in a grid, margins); applied last. */
  style?: StyleProp<ViewStyle>;
}

/**
 * A white card that is one answer of a choice (a category of the report): a radio, checked
 * while chosen, drawn with a red border one unit thicker. The padding shrinks by that unit,
 * so choosing a card never moves the grid. Group the cards in a `ChoiceGroup`.
 */
export function SelectableCard({ value, selected: given, onPress: press, children, style }: SelectableCardProps) {
  const cardStyles = useCardStyles();
  const { selected, onPress, keyboard } = useChoiceOption(value, given, press);
  return (
    <Pressable
      role="radio"
      aria-checked={selected}
      onPress={onPress}
      {...spaceChooses(onPress)}
      {...keyboard}
      style={({ pressed }) => [
        cardStyles.card,
        selected ? cardStyles.chosen : null,
        pressed ? cardStyles.pressed : null,
        style,
      ]}
    >
      {children}
    </Pressable>
  );
}

/** The white card, also drawn by cards that act at once (home's category grid), so both look alike. */
export const useCardStyles = themedStyles((palette) => ({
  card: {
    minHeight: 44,
    backgroundColor: palette.surface,
    borderRadius: radius.lg,
    borderWidth: 1,
    borderColor: palette.border,
    padding: spacing.md,
  },
  chosen: {
    borderWidth: 2,
    borderColor: palette.danger,
    padding: spacing.md - 1,
  },
  pressed: { opacity: 0.85 },
}));
