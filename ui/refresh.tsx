import { ActivityIndicator, Platform, Pressable, RefreshControl, Text } from 'react-native';

import { useT } from '@/i18n';
import { themedStyles, usePalette } from './palette';
import { fontSize, fontWeight, spacing } from './theme';

/**
 * The pull-to-refresh element for a list's `refreshControl` prop, in the scheme in force. It
 * must be the RefreshControl itself, not a component around one: Android's scroll view puts
 * itself inside the element it is given.
 */
export function useRefreshControl(refreshing: boolean, onRefresh: () => void) {
  const palette = usePalette();
  return (
    <RefreshControl
      refreshing={refreshing}
      onRefresh={onRefresh}
      colors={[palette.danger]}
      tintColor={palette.danger}
      progressBackgroundColor={palette.surface}
    />
  );
}

export interface WebRefreshButtonProps {
  refreshing: boolean;
  onRefresh: () => void;
}

/**
 * Browsers cannot pull a list down and react-native-web draws no RefreshControl, so list
 * headers offer this small control there instead. Native phones have the gesture and get nothing.
 * It stays pressable while a load runs, exactly like a second pull would be.
 */
export function WebRefreshButton({ refreshing, onRefresh }: WebRefreshButtonProps) {
  const styles = useStyles();
  const palette = usePalette();
  const t = useT();
  if (Platform.OS !== 'web') return null;
  return (
    <Pressable accessibilityRole="button" aria-busy={refreshing} onPress={onRefresh} style={styles.button}>
      {/* The spinner only repeats what aria-busy already tells: a screen reader skips it. */}
      {refreshing ? <ActivityIndicator aria-hidden size="small" color={palette.danger} style={styles.spinner} /> : null}
      <Text style={styles.label}>{t('refresh')}</Text>
    </Pressable>
  );
}

const useStyles = themedStyles((palette) => ({
  // A text link of its own size would be 24 units high: the area is held at 44 at least.
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    alignSelf: 'flex-end',
    minHeight: 44,
    minWidth: 44,
    paddingVertical: spacing.xs,
    paddingHorizontal: spacing.md,
    marginBottom: spacing.sm,
  },
  spinner: { marginRight: spacing.xs },
  label: {
    color: palette.danger,
    fontSize: fontSize.sm,
    fontWeight: fontWeight.semibold,
  },
}));
