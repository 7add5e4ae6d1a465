/*
 * Reads the incident id from the route and composes the detail screen from separate queries for
 * the incident, its responder, its evidence and the eligible organizations. The incident query
 * decides whether the cards appear at all; the other results go to their own cards, so trouble in
 * one of them leaves the rest standing. The chosen organization and both actions, assigning and
 * uploading, are held here and passed down as values and callbacks. The two actions are tied
 * together through their reset functions, which fixes the order in which their hooks are called.
 */
import { useLocalSearchParams, useRouter } from 'expo-router';
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { isOperator, useAuth } from '@/auth';
import { isFinishedIncident } from '@/domain/incidentStatus';
import { useT } from '@/i18n';
import { useLoadView, useResponderPosition } from '@/query';
import { Button, Screen, StateView, TitleBar, spacing, useGoBack } from '@/ui';
import { DispatchCard } from './DispatchCard';
import { EvidenceCard } from './EvidenceCard';
import { HeaderCard } from './HeaderCard';
import {
  INCIDENT_LIVE_MS,
  useAssignIncident,
  useEligibleOrganizations,
  useIncident,
  useIncidentEvidence,
} from './queries';
import { ResponderCard } from './ResponderCard';
import { TimelineCard } from './TimelineCard';
import { IncidentMap } from './IncidentMap';
import { TrackingLoadingCard, TrackingTrouble, TrackingUnavailableCard } from './TrackingTrouble';
import { useAddEvidence } from './useAddEvidence';
import { useIncidentAnnouncements } from './useIncidentAnnouncements';

/** One incident: its facts, the responder on the way, dispatch for operators, evidence, timeline. */
export default function IncidentDetailScreen() {
  const params = useLocalSearchParams<{ id?: string | string[] }>();
  // A parameter repeated in the address arrives as an array, and the first value counts: ['a',
  // 'b'] gives 'a'. Using || rather than ?? also turns an empty string into null, so the hooks
  // below see a single form of "no id".
  const id = (Array.isArray(params.id) ? params.id[0] : params.id) || null;
  // Another incident is another screen: no choice or action error of the previous one carries
  // over. Its data comes under its own keys, so nothing of the previous incident shows either.
  return <IncidentDetail key={id ?? ''} id={id} />;
}

function IncidentDetail({ id }: { id: string | null }) {
  const { me } = useAuth();
  const t = useT();
  const router = useRouter();
  const operator = isOperator(me);

  const incident = useIncident(id);
  // Live while the incident is open: nobody moves towards a finished one.
  const finished = incident.data !== undefined && isFinishedIncident(incident.data.status);
  // Until the incident has loaded, finished is false, so the live interval applies from the first
  // render; it is dropped as soon as a finished status arrives.
  const responder = useResponderPosition(id, { live: finished ? undefined : INCIDENT_LIVE_MS });
  const evidence = useIncidentEvidence(id);
  // Hooks must run in the same order on every render, so this one is called for everyone and told
  // through its argument whether the person is an operator. The card that uses the result is drawn
  // for operators alone.
  const eligible = useEligibleOrganizations(id, operator);
  const view = useLoadView(incident);
  const { refetch: refetchResponder } = responder;
  const retryResponder = () => void refetchResponder();
  useIncidentAnnouncements(incident.data, responder);

  // Kept here rather than in the dispatch card because the callback given to the assignment below
  // has to clear it; with null the card's "Assign" is disabled.
  const [chosen, setChosen] = useState<string | null>(null);
  const assignment = useAssignIncident(id ?? '', () => setChosen(null));
  // One error line at a time: each action clears what the other left.
  const { reset: resetAssignment } = assignment;
  // Must come after the assignment, whose reset it takes; the reverse link is made in assign,
  // which can use the upload's reset because it is defined last.
  const upload = useAddEvidence(id ?? '', evidence, resetAssignment);
  const { reset: resetUpload } = upload;
  const assign = (organizationId: string) => {
    resetUpload();
    assignment.mutate(organizationId);
  };

  // Stays undefined until there is data, and the title falls back to the general one for that
  // time.
  const shown = incident.data;
  const documentTitle = shown ? t('incidentTitle', { ref: shown.ref }) : t('incidents');
  const back = useGoBack('/incidents');

  // The responder branches are ordered so that data wins: after a failed refresh the last known
  // position stays, with the trouble line inside its card. An error without data gives the
  // unavailable card. The loading card also needs a fetch in progress, because a query that is
  // disabled or paused is pending too and would otherwise seem to load forever. A successful
  // answer of null draws nothing.
  return (
    <Screen>
      <TitleBar onBack={back} documentTitle={documentTitle} />
      <StateView view={view}>
        {shown ? (
          <ScrollView showsVerticalScrollIndicator={false}>
            <HeaderCard incident={shown} />
            <IncidentMap incident={shown} tracking={responder.data} />
            {responder.data ? (
              <ResponderCard tracking={responder.data} incident={shown} receivedAt={responder.dataUpdatedAt}>
                {responder.isError ? (
                  <TrackingTrouble hadPosition retrying={responder.isFetching} onRetry={retryResponder} />
                ) : null}
              </ResponderCard>
            ) : responder.isError ? (
              <TrackingUnavailableCard retrying={responder.isFetching} onRetry={retryResponder} />
            ) : responder.isPending && responder.fetchStatus === 'fetching' ? (
              <TrackingLoadingCard />
            ) : null}
            {operator ? (
              <DispatchCard
                incident={shown}
                eligible={eligible}
                chosen={chosen}
                onChoose={setChosen}
                onAssign={assign}
                assigning={assignment.isPending}
                assignError={assignment.error}
              />
            ) : null}
            <EvidenceCard
              incidentId={id ?? ''}
              evidence={evidence}
              onAdd={upload.add}
              adding={upload.busy}
              uploadError={upload.error}
              arrived={upload.arrived}
              refusal={upload.refusal}
            />
            <TimelineCard updates={shown.updates} />
          </ScrollView>
        ) : null}
      </StateView>
      {view.phase === 'failed' ? (
        // Another person's incident, or one that is gone, must not be a dead end.
        <View style={styles.way}>
          <Button variant="ghost" onPress={() => router.navigate('/incidents')}>
            {t('backToIncidents')}
          </Button>
        </View>
      ) : null}
    </Screen>
  );
}

const styles = StyleSheet.create({
  way: { alignItems: 'center', marginTop: spacing.sm },
});
