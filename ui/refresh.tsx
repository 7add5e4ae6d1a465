import { ActivityIndicator, Platform, Pressable, RefreshControl, StyleSheet, Text } from 'react-native';

import { useT } from '@/i18n';
import { colors, fontSize, fontWeight, spacing } from './theme';

/** The pull-to-refresh element for a list's `refreshControl` prop. */
export function refreshControl(refreshing: boolean, onRefresh: () => void) {
  return (
    <RefreshControl refreshing={refreshing} onRefresh={onRefresh} colors={[colors.red600]} tintColor={colors.red600} />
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
  const t = useT();
  if (Platform.OS !== 'web') return null;
  return (
    <Pressable accessibilityRole="button" aria-busy={refreshing} onPress={onRefresh} style={styles.button}>
      {/* The spinner only repeats what aria-busy already tells: a screen reader skips it. */}
      {refreshing ? <ActivityIndicator aria-hidden size="small" color={colors.red600} style={styles.spinner} /> : null}
      <Text style={styles.label}>{t('refresh')}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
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
    color: colors.red600,
    fontSize: fontSize.sm,
    fontWeight: fontWeight.semibold,
  },
});
