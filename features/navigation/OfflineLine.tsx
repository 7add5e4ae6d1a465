import { StyleSheet, Text } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAuth } from '@/auth';
import { t } from '@/i18n';
import { colors, spacing } from '@/ui/theme';

/** Says that the backend has not confirmed the sign-in yet and the screens show what was saved. */
export function OfflineLine() {
  const { offline, language } = useAuth();
  const insets = useSafeAreaInsets();
  if (!offline) return null;
  return (
    <Text accessibilityRole="alert" style={[styles.line, { paddingTop: insets.top + spacing.xs }]}>
      {t(language, 'offlineSignIn')}
    </Text>
  );
}

const styles = StyleSheet.create({
  line: {
    backgroundColor: colors.navy900,
    color: colors.white,
    fontSize: 13,
    fontWeight: '600',
    textAlign: 'center',
    paddingVertical: spacing.xs,
    paddingHorizontal: spacing.md,
  },
});
