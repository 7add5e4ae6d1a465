/*
 * Draws the given text as a centred caption; whoever renders it decides when the list counts as
 * empty.
 */
import { StyleSheet } from 'react-native';

import { Text } from './Text';
import { spacing } from './theme';

export interface EmptyTextProps {
  text: string;
}

/** What an empty list shows in its place. */
export function EmptyText({ text }: EmptyTextProps) {
  // An empty `text` still renders the element with its vertical padding.
  return (
    <Text preset="caption" style={styles.text}>
      {text}
    </Text>
  );
}

const styles = StyleSheet.create({
  text: {
    textAlign: 'center',
    paddingVertical: spacing.lg,
  },
});
