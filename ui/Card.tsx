import type { ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

import { themedStyles } from './palette';
import { radius, spacing } from './theme';

export interface CardProps {
  children?: ReactNode;
  /** Applied after the card's own look, so it wins. */
  style?: StyleProp<ViewStyle>;
}

/** A bordered white panel; the bottom margin keeps stacked cards evenly apart. */
export function Card({ children, style }: CardProps) {
  const styles = useStyles();
  return <View style={[styles.card, style]}>{children}</View>;
}

const useStyles = themedStyles((palette) => ({
  card: {
    backgroundColor: palette.surface,
    borderRadius: radius.lg,
    borderWidth: 1,
    borderColor: palette.border,
    padding: spacing.md,
    marginBottom: spacing.md,
  },
}));
