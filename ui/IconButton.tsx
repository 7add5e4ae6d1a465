import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { radius } from './theme';

export interface IconButtonProps {
  /** What the press does ("Back", "Close"): the button shows only a glyph, so this is its name. */
  label: string;
  onPress: () => void;
  /** The glyph, drawn centred. */
  children: ReactNode;
  disabled?: boolean;
  style?: StyleProp<ViewStyle>;
}

/**
 * A button drawn as a glyph alone (a back arrow, a close cross). However small the glyph, the
 * pressable area is at least 44 × 44 units.
 */
export function IconButton({ label, onPress, children, disabled = false, style }: IconButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      disabled={disabled}
      onPress={disabled ? undefined : onPress}
      style={({ pressed }) => [
        styles.target,
        pressed && !disabled ? styles.pressed : null,
        disabled ? styles.disabled : null,
        style,
      ]}
    >
      {/* The glyph is a character of an icon font; the label already says what it means. */}
      <View aria-hidden importantForAccessibility="no-hide-descendants">
        {children}
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  target: {
    minWidth: 44,
    minHeight: 44,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: radius.pill,
  },
  pressed: { opacity: 0.6 },
  disabled: { opacity: 0.5 },
});
