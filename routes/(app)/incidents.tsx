import { useRouter } from 'expo-router';
import { memo, useCallback, useEffect, useMemo, useState } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { useAuth } from '../../auth';
import { api, type Incident } from '../../client';
import { t } from '../../i18n';
import {
  Card,
  IncidentSummary,
  RefreshableList,
  Screen,
  SegmentControl,
  colors,
  formatDateTime,
  spacing,
} from '../../ui';
import { statusTone } from '../../ui/incidentHelpers';
import { isOperator } from '@/auth/roles';
import { useRevisits } from '../../ui/useRevisits';

type Segment = 'mine' | 'all';

/** What one load asks for; a new one is made for every load, whatever set it off. */
interface LoadRequest {
  token: string;
  segment: Segment;
  refreshCount: number;
  revisits: number;
}

/** The rows on screen, with the list they were loaded for and the load that brought them. */
interface Loaded {
  request: LoadRequest;
  segment: Segment;
  items: Incident[];
  count: number;
}

const FIRST_PAGE = { page: 1, pageSize: 50 } as const;

export default function IncidentsScreen() {
  const { me, tokens, language } = useAuth();
  const router = useRouter();
  const operator = isOperator(me);

  const [mine, setMine] = useState(true);
  const [loaded, setLoaded] = useState<Loaded | null>(null);
  const [refreshing, setRefreshing] = useState(false);
  // Each pull-to-refresh bumps this, which runs the load again.
  const [refreshCount, setRefreshCount] = useState(0);
  // Coming back to the list (after a new report, say) loads it again as well.
  const revisits = useRevisits();

  const segment: Segment = operator && !mine ? 'all' : 'mine';

  const request = useMemo<LoadRequest | null>(
    () => (tokens ? { token: tokens.accessToken, segment, refreshCount, revisits } : null),
    [tokens, segment, refreshCount, revisits],
  );

  useEffect(() => {
    if (!request) return;
    // The load works from its own request, never from what the screen holds by the time it answers.
    const { token, segment } = request;
    // Only the latest load may land. A load that a newer one replaced (another segment, a
    // refresh, new tokens) can still answer later, and would otherwise paint one segment's rows
    // under the other's heading.
    let latest = true;
    const answer: Promise<Loaded> =
      segment === 'mine'
        ? api.myIncidents(token).then((list) => {
            const items = Array.isArray(list) ? list : [];
            return { request, segment, items, count: items.length };
          })
        : api.listIncidents(token, FIRST_PAGE).then((page) => {
            const items = Array.isArray(page?.items) ? page.items : [];
            return { request, segment, items, count: typeof page?.total === 'number' ? page.total : items.length };
          });
    answer
      .catch((): Loaded => ({ request, segment, items: [], count: 0 }))
      .then((next) => {
        if (!latest) return;
        setLoaded(next);
        setRefreshing(false);
      });
    return () => {
      latest = false;
    };
  }, [request]);

  const onRefresh = useCallback(() => {
    if (!tokens) return;
    setRefreshing(true);
    setRefreshCount((count) => count + 1);
  }, [tokens]);

  const open = useCallback((id: string) => router.push(`/incident/${id}`), [router]);

  // Rows of the other segment never show, not even for the moment before its own answer.
  const current = loaded && loaded.segment === segment ? loaded : null;
  const items = current?.items ?? [];
  const count = current?.count ?? 0;
  // Until this segment's answer is in, and while any later load runs (a refresh, new tokens,
  // coming back to the list), the empty list says so.
  const loading = current === null || (request !== null && current.request !== request);

  return (
    <Screen>
      {operator ? (
        <SegmentControl<Segment>
          options={[
            { value: 'mine', label: t(language, 'myIncidents') },
            { value: 'all', label: 'All' },
          ]}
          value={segment}
          onChange={(value) => setMine(value === 'mine')}
        />
      ) : null}
      <RefreshableList
        style={styles.list}
        data={items}
        renderItem={({ item }) => <IncidentRow incident={item} onOpen={open} />}
        refreshing={refreshing}
        onRefresh={onRefresh}
        emptyText={loading ? '…' : t(language, 'noIncidents')}
      />
      <Text style={styles.footer}>
        {count} {t(language, 'incidents').toLowerCase()}
      </Text>
    </Screen>
  );
}

interface IncidentRowProps {
  incident: Incident;
  onOpen: (id: string) => void;
}

const IncidentRow = memo(function IncidentRow({ incident, onOpen }: IncidentRowProps) {
  return (
    <Pressable accessibilityRole="button" onPress={() => onOpen(incident.id)}>
      {({ pressed }) => (
        <Card style={pressed ? styles.pressed : undefined}>
          <IncidentSummary
            reference={incident.ref}
            status={incident.status}
            tone={statusTone(incident.status)}
            title={incident.title}
            meta={`${incident.severity} · ${formatDateTime(incident.createdAt)}`}
          />
        </Card>
      )}
    </Pressable>
  );
});

const styles = StyleSheet.create({
  list: { flex: 1 },
  pressed: { opacity: 0.85 },
  footer: {
    color: colors.textSecondary,
    fontSize: 13,
    textAlign: 'center',
    paddingTop: spacing.sm,
  },
});
