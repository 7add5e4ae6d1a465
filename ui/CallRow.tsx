import { StyleSheet, View } from 'react-native';

import { CallButton } from './CallButton';
import { Text } from './Text';
import { spacing } from './theme';

export interface CallRowItem {
  number: string;
  accessibilityLabel: string;
  caption?: string;
}

export interface CallRowProps {
  items: readonly CallRowItem[];
  onDial: (number: string) => void;
  /** A lead-in before the buttons ("Emergency?"). */
  prompt?: string;
}

/** The official numbers side by side, each one a call action. */
export function CallRow({ items, onDial, prompt }: CallRowProps) {
  return (
    <View style={styles.row}>
      {prompt ? <Text preset="heading">{prompt}</Text> : null}
      {items.map((item) => (
        <CallButton key={item.number} {...item} onDial={onDial} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: spacing.sm },
});
