/*
 * Draws the figures of a command dashboard as tiles: Counters pairs each number with its
 * translated label and hands the pair to Stat, which draws one tile. Nothing is computed or kept
 * here, and the order of the Stat elements is the order on the screen.
 */
import { View } from 'react-native';

import type { CommandDashboard } from '@/client';
import { useT } from '@/i18n';
import { Text, radius, spacing, themedStyles } from '@/ui';

/**
 * Zero is drawn as "0"; only a null or undefined value leaves the figure blank, since ?? lets 0
 * through.
 */
function Stat({ label, value }: { label: string; value: number }) {
  const styles = useStyles();
  return (
    <View style={styles.stat}>
      <Text preset="display" tone="danger">
        {String(value ?? '')}
      </Text>
      <Text preset="label" style={styles.statLabel}>
        {label}
      </Text>
    </View>
  );
}

/** The command centre's four counter tiles, two to a line. */
export function Counters({ dashboard }: { dashboard: CommandDashboard }) {
  const styles = useStyles();
  const t = useT();
  return (
    <View style={styles.counters}>
      <Stat label={t('counterActive')} value={dashboard.activeEmergencies} />
      <Stat label={t('counterUnassigned')} value={dashboard.unassignedIncidents} />
      <Stat label={t('counterInProgress')} value={dashboard.dispatchesInProgress} />
      <Stat label={t('counterEscalated')} value={dashboard.escalatedIncidents} />
    </View>
  );
}

/**
 * Two tiles of 48% leave 4% as the gap between them; a third would pass 100%, so it wraps.
 */
const useStyles = themedStyles((palette) => ({
  counters: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'space-between',
    marginBottom: spacing.sm,
  },
  stat: {
    width: '48%',
    backgroundColor: palette.surface,
    borderWidth: 1,
    borderColor: palette.border,
    borderRadius: radius.md,
    padding: spacing.md,
    marginBottom: spacing.sm,
  },
  statLabel: { marginTop: spacing.xs },
}));
