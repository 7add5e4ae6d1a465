import { View } from 'react-native';

import { useT } from '@/i18n';
import { ScreenTitle } from '@/ui/ScreenTitle';
import { Text } from '@/ui/Text';
import { themedStyles } from '@/ui/palette';
import { radius, spacing } from '@/ui/theme';

/** The mark, the name (the screen's level-1 heading) and the tagline, on the dark page. */
export function Brand() {
  const styles = useStyles();
  const t = useT();
  return (
    <View style={styles.brand}>
      <View style={styles.mark}>
        <Text preset="display" tone="inverse">
          NK
        </Text>
      </View>
      <ScreenTitle title="NALVO KIRSE" preset="display" style={styles.title} />
      <Text preset="caption" tone="inverseMuted" style={styles.tagline}>
        {t('tagline')}
      </Text>
    </View>
  );
}

const useStyles = themedStyles((palette) => ({
  brand: { alignItems: 'center', marginBottom: spacing.xl },
  // At least 72 square, and larger with larger text, so the initials never stand out of it.
  mark: {
    minWidth: 72,
    minHeight: 72,
    paddingHorizontal: spacing.sm,
    borderRadius: radius.lg,
    backgroundColor: palette.alarm,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: spacing.md,
  },
  title: { color: palette.onPrimary, letterSpacing: 4, marginBottom: spacing.sm },
  tagline: { textAlign: 'center' },
}));
