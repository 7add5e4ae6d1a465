import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAuth } from '@/auth';
import { useT } from '@/i18n';
import { Text } from '@/ui/Text';
import { themedStyles } from '@/ui/palette';
import { spacing } from '@/ui/theme';
import { useAnnouncement } from '@/ui/useAnnouncement';

/** Says that the backend has not confirmed the sign-in yet and the screens show what was saved. */
export function OfflineLine() {
  const styles = useStyles();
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

const useStyles = themedStyles((palette) => ({
  line: {
    backgroundColor: palette.primary,
    textAlign: 'center',
    paddingVertical: spacing.xs,
    paddingHorizontal: spacing.md,
  },
}));
