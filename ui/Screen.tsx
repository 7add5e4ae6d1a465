import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { ScreenTitle } from './ScreenTitle';
import { colors, spacing } from './theme';

export interface ScreenProps {
  children?: ReactNode;
  /** Drawn first as the screen's level-1 heading; a screen with its own header leaves it out. */
  title?: string;
}

/** The page container of a route: the full available height on the light page background. */
export function Screen({ children, title }: ScreenProps) {
  return (
    <View style={styles.screen}>
      {title ? <ScreenTitle title={title} /> : null}
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    backgroundColor: colors.surface,
    padding: spacing.md,
  },
});
