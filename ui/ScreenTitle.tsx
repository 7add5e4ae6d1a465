import { StyleSheet, type StyleProp, type TextStyle } from 'react-native';

import { webOnly } from './a11y';
import { Text, type TextPreset } from './Text';
import { spacing } from './theme';

export interface ScreenTitleProps {
  title: string;
  /** The title's size: a screen's own by default, smaller in a navigator's bar. */
  preset?: Extract<TextPreset, 'title' | 'heading' | 'display'>;
  /** Margins or a flex share from the screen; applied last. */
  style?: StyleProp<TextStyle>;
}

/**
 * The one level-1 heading of a screen: what a screen reader lands on to learn where the
 * person is. Section headings below it are level 2.
 */
export function ScreenTitle({ title, preset = 'title', style }: ScreenTitleProps) {
  return (
    <Text accessibilityRole="header" {...webOnly({ 'aria-level': 1 })} preset={preset} style={[styles.title, style]}>
      {title}
    </Text>
  );
}

const styles = StyleSheet.create({
  title: {
    marginBottom: spacing.md,
  },
});
