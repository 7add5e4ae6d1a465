import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

export interface ChoiceGroupProps {
  /** The question the choice answers ("Organization"), read when the group is entered. */
  label: string;
  /** The `Chip`s or `SelectableCard`s to choose from. */
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
}

/** One choice among radios: a wrapping row, announced as a radio group with its name. */
export function ChoiceGroup({ label, children, style }: ChoiceGroupProps) {
  return (
    <View role="radiogroup" aria-label={label} style={[styles.row, style]}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap' },
});
