import { StyleSheet, Text } from 'react-native';

import { colors, spacing } from './theme';

export interface SectionHeadingProps {
  title: string;
}

/**
 * A heading above a group of fields or cards. The capitals are a text transform, so the
 * underlying text (and what a screen reader announces) stays as written.
 */
export function SectionHeading({ title }: SectionHeadingProps) {
  return (
    <Text accessibilityRole="header" style={styles.heading}>
      {title}
    </Text>
  );
}

const styles = StyleSheet.create({
  heading: {
    color: colors.textSecondary,
    fontSize: 12,
    fontWeight: '700',
    letterSpacing: 1.2,
    textTransform: 'uppercase',
    marginTop: spacing.sm,
    marginBottom: spacing.sm,
  },
});
