import { useRouter } from 'expo-router';
import { useCallback } from 'react';

import { isOperator, useAuth } from '@/auth';
import type { Incident } from '@/client';
import { useT } from '@/i18n';
import { useLoadView } from '@/query';
import { RefreshableList, Screen, spacing, Text, TitleBar, useGoBack } from '@/ui';
import { incidentHref } from '@/features/navigation/routeTable';
import { StyleSheet } from 'react-native';
import { CommandIncidentRow } from './CommandIncidentRow';
import { CommandMap } from './CommandMap';
import { Counters } from './Counters';
import { useCommandDashboard, useCommandIncidents } from './queries';

/**
 * The command centre: four counters of the platform's current emergency work over the first
 * page of the incident queue, refreshed while an operator watches. The counters and the queue
 * are one picture: until both have come, neither shows, and a failure of either reads as a
 * failure, never as "No incidents" or as zeros.
 */
export default function CommandScreen() {
  const { me } = useAuth();
  const t = useT();
  const back = useGoBack();
  if (isOperator(me)) return <CommandCentre />;
  // Reached by its address alone: a refusal with "Try again" would lead nowhere, so the screen
  // says whom it serves and asks the backend nothing.
  const title = t('commandTitle');
  return (
    <Screen>
      <TitleBar onBack={back} documentTitle={title} title={title} />
      <Text tone="secondary" style={styles.note}>
        {t('notOperator')}
      </Text>
    </Screen>
  );
}

function CommandCentre() {
  const router = useRouter();
  const dashboard = useCommandDashboard();
  const incidents = useCommandIncidents();
  const view = useLoadView(dashboard, incidents);
  const t = useT();

  const open = useCallback((id: string) => router.push(incidentHref(id)), [router]);
  const renderIncident = useCallback(
    ({ item }: { item: Incident }) => <CommandIncidentRow incident={item} statusLabel={t('status')} onOpen={open} />,
    [t, open],
  );

  const ready = view.phase === 'ready';
  const title = t('commandTitle');
  const back = useGoBack();
  return (
    <Screen>
      <TitleBar onBack={back} documentTitle={title} title={title} />
      <RefreshableList
        data={ready ? incidents.data : undefined}
        renderItem={renderIncident}
        extraData={renderIncident}
        view={view}
        header={
          ready && dashboard.data ? (
            <>
              <Counters dashboard={dashboard.data} />
              <CommandMap incidents={incidents.data ?? []} onOpen={open} />
            </>
          ) : null
        }
        emptyText={t('noIncidentsShort')}
      />
    </Screen>
  );
}

const styles = StyleSheet.create({
  note: { textAlign: 'center', marginTop: spacing.xl, paddingHorizontal: spacing.md },
});
