import { Platform, Pressable, Text, View, type PressableProps } from 'react-native';

import { themedStyles } from './palette';
import { fontSize, fontWeight, radius, spacing } from './theme';

export interface CallButtonProps {
  /** The number to dial, drawn large. */
  number: string;
  /** What a screen reader says ("Call police, 112"); it contains the visible text. */
  accessibilityLabel: string;
  /** A short word above the number ("Police"); left out on compact rows. */
  caption?: string;
  /** Native phones hand the number to the dialler through this. */
  onDial: (number: string) => void;
}

// react-native-web draws a view with `href` as a link; the native types do not know the prop.
type WebLinkProps = PressableProps & { href?: string };

/**
 * One official number to call. In a browser it is a real `tel:` link, so it works before the
 * app's script has loaded and with the browser's own link handling; on a phone it opens the
 * dialler through `onDial`.
 */
export function CallButton({ number, accessibilityLabel, caption, onDial }: CallButtonProps) {
  const styles = useStyles();
  const web = Platform.OS === 'web';
  const link: WebLinkProps = web ? { href: `tel:${number}` } : { onPress: () => onDial(number) };
  return (
    <Pressable
      {...link}
      accessibilityRole="link"
      accessibilityLabel={accessibilityLabel}
      style={({ pressed }) => [styles.button, pressed ? styles.pressed : null]}
    >
      <View style={styles.inner}>
        {caption ? <Text style={styles.caption}>{caption}</Text> : null}
        <Text style={styles.number}>{number}</Text>
      </View>
    </Pressable>
  );
}

const useStyles = themedStyles((palette) => ({
  button: {
    minWidth: 64,
    minHeight: 48,
    flexGrow: 1,
    paddingHorizontal: spacing.sm,
    paddingVertical: spacing.xs,
    borderRadius: radius.md,
    borderWidth: 2,
    borderColor: palette.danger,
    backgroundColor: palette.surface,
    justifyContent: 'center',
    textDecorationLine: 'none',
  },
  inner: { alignItems: 'center' },
  pressed: { backgroundColor: palette.surfaceMuted },
  caption: { fontSize: fontSize.xs, fontWeight: fontWeight.semibold, color: palette.textMuted },
  number: { fontSize: fontSize.lg, fontWeight: fontWeight.heavy, color: palette.danger },
}));
