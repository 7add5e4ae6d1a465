import { StyleSheet, Text, View } from 'react-native';

import { t, type Language } from '@/i18n';
import { ScreenTitle } from '@/ui/ScreenTitle';
import { colors, radius, spacing } from '@/ui/theme';

/** The mark, the name (the screen's level-1 heading) and the tagline, on the dark page. */
export function Brand({ language }: { language: Language }) {
  return (
    <View style={styles.brand}>
      <View style={styles.mark}>
        <Text style={styles.markText}>NK</Text>
      </View>
      <ScreenTitle title="NALVO KIRSE" style={styles.title} />
      <Text style={styles.tagline}>{t(language, 'tagline')}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  brand: { alignItems: 'center', marginBottom: spacing.xl },
  mark: {
    width: 72,
    height: 72,
    borderRadius: radius.lg,
    backgroundColor: colors.red600,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: spacing.md,
  },
  markText: { color: colors.white, fontSize: 28, fontWeight: '900' },
  title: { color: colors.white, fontSize: 26, fontWeight: '900', letterSpacing: 4, marginBottom: spacing.sm },
  tagline: { color: colors.textOnDarkMuted, fontSize: 14, textAlign: 'center' },
});
