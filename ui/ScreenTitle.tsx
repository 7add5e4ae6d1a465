import { StyleSheet, type StyleProp, type TextStyle } from 'react-native';

import { webOnly } from './a11y';
import { Text } from './Text';
import { spacing } from './theme';

export interface ScreenTitleProps {
  title: string;
  /** Margins or a flex share from the screen; applied last. */
  style?: StyleProp<TextStyle>;
}

/**
 * The one level-1 heading of a screen: what a screen reader lands on to learn where the
 * person is. Section headings below it are level 2.
 */
export function ScreenTitle({ title, style }: ScreenTitleProps) {
  return (
    <Text accessibilityRole="header" {...webOnly({ 'aria-level': 1 })} preset="title" style={[styles.title, style]}>
      {title}
    </Text>
  );
}

const styles = StyleSheet.create({
  title: {
    marginBottom: spacing.md,
  },
});
