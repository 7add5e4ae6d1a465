import { Pressable, StyleSheet, View } from 'react-native';

import { useT } from '@/i18n';
import { Text, colors, hyphenate, radius, spacing, useTextScale } from '@/ui';

interface QuickLinkProps {
  title: string;
  subtitle: string;
  onPress: () => void;
  /** One above the other, each as tall as its words: a longer title and subtitle never spill. */
  stacked: boolean;
}

function QuickLink({ title, subtitle, onPress, stacked }: QuickLinkProps) {
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      style={({ pressed }) => [styles.tile, stacked ? styles.stackedTile : null, pressed ? styles.pressed : null]}
    >
      {/* A tile is half a narrow phone wide: at large text a long word breaks at a syllable. */}
      <Text preset="heading" style={styles.title}>
        {hyphenate(title)}
      </Text>
      <Text preset="footnote">{hyphenate(subtitle)}</Text>
    </Pressable>
  );
}

export interface QuickLinksProps {
  open: (path: '/incidents' | '/alerts' | '/dispatch' | '/disasters') => void;
}

/**
 * Two rows of two cards to the other working screens, for every signed-in person: the screens
 * behind them make their own role tests. Text drawn much larger stacks the cards one above
 * the other, so no title breaks mid-word.
 */
export function QuickLinks({ open }: QuickLinksProps) {
  const t = useT();
  const [textScale, probe] = useTextScale();
  const stacked = textScale >= 1.3;
  const row = [styles.row, stacked ? styles.stacked : null];
  return (
    <View>
      {probe}
      <View style={row}>
        <QuickLink
          title={t('incidents')}
          subtitle={t('myIncidents')}
          onPress={() => open('/incidents')}
          stacked={stacked}
        />
        <QuickLink title={t('alerts')} subtitle={t('activeAlerts')} onPress={() => open('/alerts')} stacked={stacked} />
      </View>
      <View style={row}>
        <QuickLink
          title={t('dispatchTitle')}
          subtitle={t('responderMode')}
          onPress={() => open('/dispatch')}
          stacked={stacked}
        />
        <QuickLink
          title={t('disastersTitle')}
          subtitle={t('operations')}
          onPress={() => open('/disasters')}
          stacked={stacked}
        />
      </View>
    </View>
  );
}

export interface PanelProps {
  text: string;
  onPress: () => void;
}

/** A full-width navy panel with one line of white text: the ways to the responder and operator screens. */
export function Panel({ text, onPress }: PanelProps) {
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      style={({ pressed }) => [styles.panel, pressed ? styles.pressed : null]}
    >
      <Text preset="heading" tone="inverse" style={styles.panelText}>
        {text}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: spacing.md, marginBottom: spacing.md },
  stacked: { flexDirection: 'column' },
  stackedTile: { flexGrow: 0, flexBasis: 'auto' },
  tile: {
    flex: 1,
    backgroundColor: colors.white,
    borderColor: colors.border,
    borderWidth: 1,
    borderRadius: radius.lg,
    padding: spacing.md,
  },
  title: { marginBottom: spacing.xs },
  pressed: { opacity: 0.85 },
  panel: {
    backgroundColor: colors.navy900,
    borderRadius: radius.lg,
    padding: spacing.md,
    marginBottom: spacing.md,
    alignItems: 'center',
  },
  panelText: { textAlign: 'center' },
});
