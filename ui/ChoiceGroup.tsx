import { createContext, useContext, type ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { useRovingChoice } from './roving';

export interface ChoiceGroupProps {
  /** The question the choice answers ("Organization"), read when the group is entered. */
  label: string;
  /** The options' values in the order they are drawn: the arrow keys go through them so. */
  values: readonly string[];
  /** The chosen value, if any. */
  chosen: string | null | undefined;
  /** Chooses a value: what a press, an arrow key or Space on an option does. */
  onChoose: (value: string) => void;
  /** The `Chip`s or `SelectableCard`s to choose from, each given its `value`. */
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
}

interface Group {
  chosen: string | null | undefined;
  onChoose: (value: string) => void;
  itemProps(value: string): Record<string, unknown>;
}

const GroupContext = createContext<Group | null>(null);

/**
 * What an option of a `ChoiceGroup` needs: whether it is chosen, how to choose it, and the
 * keyboard props of the group's one Tab stop. Outside a group, or without a value, the option
 * stands alone on what it was given.
 */
export function useChoiceOption(
  value: string | undefined,
  selected: boolean | undefined,
  onPress: (() => void) | undefined,
): { selected: boolean; onPress: (() => void) | undefined; keyboard: Record<string, unknown> } {
  const group = useContext(GroupContext);
  if (!group || value === undefined) return { selected: selected ?? false, onPress, keyboard: {} };
  return {
    selected: selected ?? group.chosen === value,
    onPress: onPress ?? (() => group.onChoose(value)),
    keyboard: group.itemProps(value),
  };
}

/**
 * One choice among radios: a wrapping row, announced as a radio group with its name, and one
 * stop of the Tab order whose options the arrow keys walk through.
 */
export function ChoiceGroup({ label, values, chosen, onChoose, children, style }: ChoiceGroupProps) {
  const { itemProps } = useRovingChoice(values, chosen, onChoose);
  return (
    <GroupContext.Provider value={{ chosen, onChoose, itemProps }}>
      <View role="radiogroup" aria-label={label} style={[styles.row, style]}>
        {children}
      </View>
    </GroupContext.Provider>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap' },
});
