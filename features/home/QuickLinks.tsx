import { Pressable, View } from 'react-native';

import { useT } from '@/i18n';
import { Text, hyphenate, radius, spacing, useTextScale, themedStyles } from '@/ui';

interface QuickLinkProps {
  title: string;
  subtitle: string;
  onPress: () => void;
  /** One above the other, each as tall as its words: a longer title and subtitle never spill. */
  stacked: boolean;
}

function QuickLink({ title, subtitle, onPress, stacked }: QuickLinkProps) {
  const styles = useStyles();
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

export type QuickPath = '/incidents' | '/alerts' | '/dispatch' | '/disasters';

export interface QuickLinksProps {
  open: (path: QuickPath) => void;
  /**
   * The Dispatch tile's subtitle (how many new jobs wait), or null for a person who is no
   * verified responder: the tile leads only to a responder's work, so nobody else gets it.
   */
  dispatch: string | null;
}

/**
 * Cards to the other working screens, two to a row, each shown only to the people its screen
 * serves. Text drawn much larger stacks the cards one above the other, so no title breaks
 * mid-word.
 */
export function QuickLinks({ open, dispatch }: QuickLinksProps) {
  const styles = useStyles();
  const t = useT();
  const [textScale, probe] = useTextScale();
  const stacked = textScale >= 1.3;
  const tiles: Omit<QuickLinkProps, 'stacked'>[] = [
    { title: t('incidents'), subtitle: t('myIncidents'), onPress: () => open('/incidents') },
    { title: t('alerts'), subtitle: t('activeAlerts'), onPress: () => open('/alerts') },
    ...(dispatch !== null ? [{ title: t('dispatchTitle'), subtitle: dispatch, onPress: () => open('/dispatch') }] : []),
    { title: t('disastersTitle'), subtitle: t('operations'), onPress: () => open('/disasters') },
  ];
  const rows: Omit<QuickLinkProps, 'stacked'>[][] = [];
  for (let index = 0; index < tiles.length; index += 2) rows.push(tiles.slice(index, index + 2));
  const row = [styles.row, stacked ? styles.stacked : null];
  return (
    <View>
      {probe}
      {rows.map((pair) => (
        <View key={pair[0].title} style={row}>
          {pair.map((tile) => (
            <QuickLink key={tile.title} {...tile} stacked={stacked} />
          ))}
          {/* A lone card keeps a card's width, not the whole row's. */}
          {pair.length === 1 && !stacked ? <View style={styles.gap} /> : null}
        </View>
      ))}
    </View>
  );
}

export interface PanelProps {
  text: string;
  onPress: () => void;
}

/** A full-width navy panel with one line of white text: the ways to the responder and operator screens. */
export function Panel({ text, onPress }: PanelProps) {
  const styles = useStyles();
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

const useStyles = themedStyles((palette) => ({
  row: { flexDirection: 'row', gap: spacing.md, marginBottom: spacing.md },
  gap: { flex: 1 },
  stacked: { flexDirection: 'column' },
  stackedTile: { flexGrow: 0, flexBasis: 'auto' },
  tile: {
    flex: 1,
    backgroundColor: palette.surface,
    borderColor: palette.border,
    borderWidth: 1,
    borderRadius: radius.lg,
    padding: spacing.md,
  },
  title: { marginBottom: spacing.xs },
  pressed: { opacity: 0.85 },
  panel: {
    backgroundColor: palette.primary,
    borderRadius: radius.lg,
    padding: spacing.md,
    marginBottom: spacing.md,
    alignItems: 'center',
  },
  panelText: { textAlign: 'center' },
}));
