import { memo, useCallback, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { useAuth } from '../../auth';
import { api, type Disaster, type DisasterDashboard } from '../../client';
import {
  Badge,
  Card,
  EmptyText,
  Screen,
  SectionHeading,
  WebRefreshButton,
  colors,
  refreshControl,
  spacing,
  withSpaces,
} from '../../ui';
import { isOperator } from '@/auth/roles';
import { listOf } from '../../ui/failureText';
import { useScreenLoad } from '../../ui/useScreenLoad';


function describe(disaster: Disaster): string {
  const parts = [withSpaces(disaster.type ?? ''), disaster.status];
  if (disaster.areaName) parts.push(disaster.areaName);
  return parts.join(' · ');
}

const DisasterCard = memo(function DisasterCard({ disaster }: { disaster: Disaster }) {
  const severe = disaster.severity === 'critical' || disaster.severity === 'high';
  return (
    <Card>
      <View style={styles.head}>
        <Text style={styles.name}>{disaster.name}</Text>
        <Badge label={disaster.severity} tone={severe ? 'red' : 'amber'} />
      </View>
      <Text style={styles.meta}>{describe(disaster)}</Text>
    </Card>
  );
});

export default function DisastersScreen() {
  const { me, tokens } = useAuth();
  const operator = isOperator(me);

  const [disasters, setDisasters] = useState<Disaster[]>([]);
  const [dashboard, setDashboard] = useState<DisasterDashboard | null>(null);

  const load = useCallback(async () => {
    if (!tokens) return;
    try {
      setDisasters(listOf(await api.disasters(tokens.accessToken)));
      if (operator) setDashboard((await api.disasterDashboard(tokens.accessToken)) ?? null);
    } catch {
      // Either request failing empties the list; the operations summary keeps its last figures.
      setDisasters([]);
    }
  }, [tokens, operator]);

  const { refreshing, refresh } = useScreenLoad(load);

  return (
    <Screen>
      <ScrollView showsVerticalScrollIndicator={false} refreshControl={refreshControl(refreshing, refresh)}>
        <WebRefreshButton refreshing={refreshing} onRefresh={refresh} />
        {operator && dashboard ? (
          <Card>
            <SectionHeading title="Operations" />
            <Text style={styles.summary}>
              {`${dashboard.activeDisasters} active · ~${dashboard.affectedEstimate} affected (estimate)`}
            </Text>
          </Card>
        ) : null}
        {disasters.map((disaster) => (
          <DisasterCard key={disaster.id} disaster={disaster} />
        ))}
        {disasters.length === 0 ? <EmptyText text="No disasters recorded" /> : null}
      </ScrollView>
    </Screen>
  );
}

const styles = StyleSheet.create({
  summary: {
    color: colors.textPrimary,
    fontSize: 16,
    fontWeight: '700',
  },
  head: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginBottom: spacing.xs,
  },
  name: {
    color: colors.textPrimary,
    fontSize: 16,
    fontWeight: '700',
    flexShrink: 1,
    marginRight: spacing.sm,
  },
  meta: {
    color: colors.textSecondary,
    fontSize: 14,
    textTransform: 'capitalize',
  },
});
