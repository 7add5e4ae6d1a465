import { StyleSheet, Text } from 'react-native';

import { colors, spacing } from './theme';

export interface EmptyTextProps {
  text: string;
}

/** What an empty list shows in its place. */
export function EmptyText({ text }: EmptyTextProps) {
  return <Text style={styles.text}>{text}</Text>;
}

const styles = StyleSheet.create({
  text: {
    color: colors.textSecondary,
    fontSize: 14,
    textAlign: 'center',
    paddingVertical: spacing.lg,
  },
});
