import { StyleSheet, Text } from 'react-native';

import { colors, spacing } from './theme';

export interface ErrorLineProps {
  message?: string | null;
}

/** The red line under a form or list that tells what failed; nothing at all when there is no message. */
export function ErrorLine({ message }: ErrorLineProps) {
  if (!message) return null;
  return (
    <Text accessibilityRole="alert" style={styles.line}>
      {message}
    </Text>
  );
}

const styles = StyleSheet.create({
  line: {
    color: colors.red600,
    fontSize: 14,
    marginTop: spacing.sm,
    marginBottom: spacing.sm,
  },
});
