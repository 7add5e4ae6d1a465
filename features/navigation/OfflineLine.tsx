import { StyleSheet } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAuth } from '@/auth';
import { useT } from '@/i18n';
import { Text } from '@/ui/Text';
import { colors, spacing } from '@/ui/theme';
import { useAnnouncement } from '@/ui/useAnnouncement';

/** Says that the backend has not confirmed the sign-in yet and the screens show what was saved. */
export function OfflineLine() {
  const { offline } = useAuth();
  const t = useT();
  const insets = useSafeAreaInsets();
  // Heard once, politely, also when the signed-in screens open with it: it is why what they
  // show may be old.
  useAnnouncement(offline ? t('offlineSignIn') : null, { initial: true });
  if (!offline) return null;
  return (
    <Text preset="caption" tone="inverse" style={[styles.line, { paddingTop: insets.top + spacing.xs }]}>
      {t('offlineSignIn')}
    </Text>
  );
}

const styles = StyleSheet.create({
  line: {
    backgroundColor: colors.navy900,
    textAlign: 'center',
    paddingVertical: spacing.xs,
    paddingHorizontal: spacing.md,
  },
});
