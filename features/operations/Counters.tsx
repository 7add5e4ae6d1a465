import { StyleSheet, Text, View } from 'react-native';

import type { CommandDashboard } from '@/client';
import { colors, radius, spacing } from '@/ui';

function Stat({ label, value }: { label: string; value: number }) {
  return (
    <View style={styles.stat}>
      <Text style={styles.statValue}>{String(value ?? '')}</Text>
      <Text style={styles.statLabel}>{label}</Text>
    </View>
  );
}

/** The command centre's four counter tiles, two to a line. */
export function Counters({ dashboard }: { dashboard: CommandDashboard }) {
  return (
    <View style={styles.counters}>
      <Stat label="Active" value={dashboard.activeEmergencies} />
      <Stat label="Unassigned" value={dashboard.unassignedIncidents} />
      <Stat label="In progress" value={dashboard.dispatchesInProgress} />
      <Stat label="Escalated" value={dashboard.escalatedIncidents} />
    </View>
  );
}

const styles = StyleSheet.create({
  counters: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'space-between',
    marginBottom: spacing.sm,
  },
  stat: {
    width: '48%',
    backgroundColor: colors.white,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: radius.md,
    padding: spacing.md,
    marginBottom: spacing.sm,
  },
  statValue: {
    color: colors.red600,
    fontSize: 28,
    fontWeight: '800',
  },
  statLabel: {
    color: colors.textSecondary,
    fontSize: 12,
    fontWeight: '600',
    letterSpacing: 1,
    textTransform: 'uppercase',
    marginTop: spacing.xs,
  },
});
