import type { ReactNode } from 'react';
import {
  ActivityIndicator,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { themedStyles, usePalette } from './palette';
import { fontSize, fontWeight, radius, spacing } from './theme';

export type ButtonVariant = 'primary' | 'secondary' | 'ghost' | 'destructive';

export interface ButtonProps {
  /** The label. */
  children?: ReactNode;
  onPress?: () => void;
  variant?: ButtonVariant;
  disabled?: boolean;
  /**
   * Its action is under way: a small spinner beside the label, and no press goes through until
   * it ends, so one tap sends one request however slow the answer.
   */
  busy?: boolean;
  /** Screens pass margins here; it is applied last. */
  style?: StyleProp<ViewStyle>;
}

/** The role of each variant's label. */
const labelRoles: Record<ButtonVariant, 'onPrimary' | 'text'> = {
  primary: 'onPrimary',
  secondary: 'text',
  ghost: 'text',
  destructive: 'onPrimary',
};

/** The one push button of the client. */
export function Button({ children, onPress, variant = 'primary', disabled = false, busy = false, style }: ButtonProps) {
  const palette = usePalette();
  const variantStyles = useVariantStyles();
  const labelColour = palette[labelRoles[variant]];
  const inert = disabled || busy;
  const label = <Text style={[styles.label, { color: labelColour }]}>{children}</Text>;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ disabled: inert }}
      // The browser build reads the aria prop only; the phone reads either.
      aria-busy={busy}
      // A browser takes the focus away from a disabled button, which would leave a keyboard
      // user nowhere in the middle of what they started (Enter on "Locate me", say). A busy
      // button there keeps the focus and says it is busy; it runs nothing all the same.
      disabled={Platform.OS === 'web' ? disabled : inert}
      onPress={inert ? undefined : onPress}
      style={({ pressed }) => [
        styles.base,
        variantStyles[variant],
        pressed && !inert ? styles.pressed : null,
        // Greyed only when refused: a busy button is running its action, not turned down.
        disabled ? styles.disabled : null,
        style,
      ]}
    >
      {busy ? (
        <View style={styles.busyRow}>
          {/* The busy state already tells a screen reader; the spinner is only for the eye. */}
          <ActivityIndicator aria-hidden size="small" color={labelColour} style={styles.spinner} />
          {label}
        </View>
      ) : (
        label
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
    fontSize: fontSize.md,
    fontWeight: fontWeight.semibold,
    textAlign: 'center',
  },
  busyRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  spinner: { marginRight: spacing.sm },
  pressed: { opacity: 0.85 },
  disabled: { opacity: 0.5 },
});

const useVariantStyles = themedStyles((palette) => ({
  primary: { backgroundColor: palette.primary },
  secondary: { backgroundColor: palette.surfaceMuted, borderWidth: 1, borderColor: palette.border },
  ghost: { backgroundColor: 'transparent' },
  destructive: { backgroundColor: palette.alarm },
}));
