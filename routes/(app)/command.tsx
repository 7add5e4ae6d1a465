import { useRouter } from 'expo-router';
import { memo, useCallback, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useAuth } from '../../auth';
import { api, type CommandDashboard, type Incident } from '../../client';
import {
  Card,
  IncidentSummary,
  RefreshableList,
  Screen,
  colors,
  formatDateTime,
  radius,
  spacing,
} from '../../ui';
import { listOf } from '../../ui/failureText';
import { useRevisits } from '../../ui/useRevisits';
import { allEnded, useScreenLoad } from '../../ui/useScreenLoad';

const FIRST_PAGE = { page: 1, pageSize: 50 } as const;

function Stat({ label, value }: { label: string; value: number }) {
  return (
    <View style={styles.stat}>
      <Text style={styles.statValue}>{String(value ?? '')}</Text>
      <Text style={styles.statLabel}>{label}</Text>
    </View>
  );
}

function Counters({ dashboard }: { dashboard: CommandDashboard }) {
  return (
    <View style={styles.counters}>
      <Stat label="Active" value={dashboard.activeEmergencies} />
      <Stat label="Unassigned" value={dashboard.unassignedIncidents} />
      <Stat label="In progress" value={dashboard.dispatchesInProgress} />
      <Stat label="Escalated" value={dashboard.escalatedIncidents} />
    </View>
  );
}

const IncidentRow = memo(function IncidentRow({
  incident,
  onOpen,
}: {
  incident: Incident;
  onOpen: (id: string) => void;
}) {
  return (
    <Pressable accessibilityRole="button" onPress={() => onOpen(incident.id)}>
      <Card>
        <IncidentSummary
          reference={incident.ref}
          status={incident.status}
          tone={incident.status === 'escalated' ? 'red' : 'neutral'}
          title={incident.title}
          meta={`${incident.severity} · ${formatDateTime(incident.createdAt)}`}
        />
      </Card>
    </Pressable>
  );
});

export default function CommandScreen() {
  const { tokens } = useAuth();
  const router = useRouter();
  // Back from an incident the operator has just assigned, the counters and queue show it.
  const revisits = useRevisits();
  const [dashboard, setDashboard] = useState<CommandDashboard | null>(null);
  const [incidents, setIncidents] = useState<Incident[]>([]);

  const load = useCallback(async () => {
    if (!tokens) return;
    try {
      const [counters, queue] = await allEnded([
        api.commandDashboard(tokens.accessToken),
        api.commandIncidents(tokens.accessToken, FIRST_PAGE),
      ]);
      setDashboard(counters ?? null);
      setIncidents(listOf(queue?.items));
    } catch {
      // The last counters stay: an outdated figure is still better than none.
      setIncidents([]);
    }
  }, [tokens]);

  const { refreshing, refresh } = useScreenLoad(load, revisits);

  const open = useCallback((id: string) => router.push(`/incident/${id}`), [router]);
  const renderIncident = useCallback(
    ({ item }: { item: Incident }) => <IncidentRow incident={item} onOpen={open} />,
    [open],
  );

  return (
    <Screen>
      <RefreshableList
        data={incidents}
        renderItem={renderIncident}
        refreshing={refreshing}
        onRefresh={refresh}
        header={dashboard ? <Counters dashboard={dashboard} /> : null}
        emptyText="No incidents"
      />
    </Screen>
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
