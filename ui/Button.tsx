import type { ReactNode } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { colors, radius, spacing } from './theme';

export type ButtonVariant = 'primary' | 'secondary' | 'ghost' | 'destructive';

export interface ButtonProps {
  /** The label. */
  children?: ReactNode;
  onPress?: () => void;
  variant?: ButtonVariant;
  disabled?: boolean;
  /**
   * The button's action is running: it takes no press, says so to a screen reader and shows a
   * small spinner beside its label, which stays as it is.
   */
  busy?: boolean;
  /** Screens pass margins here; it is applied last. */
  style?: StyleProp<ViewStyle>;
}

const labelColors: Record<ButtonVariant, string> = {
  primary: colors.white,
  secondary: colors.textPrimary,
  ghost: colors.textPrimary,
  destructive: colors.white,
};

/** The one push button of the client. */
export function Button({ children, onPress, variant = 'primary', disabled = false, busy = false, style }: ButtonProps) {
  const inert = disabled || busy;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={busy ? { disabled: inert, busy } : { disabled: inert }}
      // The browser build reads only the ARIA form of "busy".
      aria-busy={busy || undefined}
      disabled={inert}
      onPress={inert ? undefined : onPress}
      style={({ pressed }) => [
        styles.base,
        variantStyles[variant],
        pressed && !inert ? styles.pressed : null,
        disabled ? styles.disabled : null,
        style,
      ]}
    >
      {busy ? (
        <View style={styles.busyRow}>
          {/* aria-busy already tells a screen reader; the spinner is for the eye. */}
          <ActivityIndicator aria-hidden size="small" color={labelColors[variant]} style={styles.spinner} />
          <Text style={[styles.label, { color: labelColors[variant] }]}>{children}</Text>
        </View>
      ) : (
        <Text style={[styles.label, { color: labelColors[variant] }]}>{children}</Text>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  base: {
    minHeight: 52,
    minWidth: 44,
    borderRadius: radius.md,
    paddingHorizontal: spacing.lg,
    alignItems: 'center',
    justifyContent: 'center',
  },
  label: {
    fontSize: 16,
    fontWeight: '600',
    textAlign: 'center',
  },
  pressed: { opacity: 0.85 },
  disabled: { opacity: 0.5 },
  busyRow: { flexDirection: 'row', alignItems: 'center' },
  spinner: { marginRight: spacing.sm },
});

const variantStyles = StyleSheet.create({
  primary: { backgroundColor: colors.navy900 },
  secondary: { backgroundColor: colors.surfaceMuted, borderWidth: 1, borderColor: colors.border },
  ghost: { backgroundColor: 'transparent' },
  destructive: { backgroundColor: colors.red600 },
});
