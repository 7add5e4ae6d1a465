import { StyleSheet } from 'react-native';

import { webOnly } from './a11y';
import { Text } from './Text';
import { spacing } from './theme';

export interface SectionHeadingProps {
  title: string;
  /**
   * The heading's place in the page outline: 2 for a section of a screen (the screen's own
   * title is level 1), 3 for a group inside a section.
   */
  level?: 2 | 3 | 4;
}

/**
 * A heading above a group of fields or cards. The capitals are a text transform, so the
 * underlying text (and what a screen reader announces) stays as written.
 */
export function SectionHeading({ title, level = 2 }: SectionHeadingProps) {
  return (
    <Text accessibilityRole="header" {...webOnly({ 'aria-level': level })} preset="label" style={styles.heading}>
      {title}
    </Text>
  );
}

const styles = StyleSheet.create({
  heading: {
    marginTop: spacing.sm,
    marginBottom: spacing.sm,
  },
});
