import { useRouter } from 'expo-router';
import { useCallback, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { isResponder, useAuth } from '@/auth';
import type { Assignment } from '@/client';
import { t, type Language } from '@/i18n';
import { askToConfirm, showDialog } from '@/platform/dialog';
import { failureText, useLoadView } from '@/query';
import {
  Button,
  colors,
  ErrorLine,
  incidentHref,
  RefreshableList,
  Screen,
  spacing,
  Text,
  TitleBar,
  useGoBack,
} from '@/ui';
import { AssignmentCard } from './AssignmentCard';
import { PositionFailure } from './position';
import { useAssignmentStep, useMyAssignments, useShareLocation, type AssignmentStep } from './queries';
import { useLiveSharing } from './useLiveSharing';

function shareFailureText(failure: Error, language: Language): string {
  if (!(failure instanceof PositionFailure)) return failureText(failure, language, 'shareLocationFailed');
  if (failure.kind === 'permission') return t(language, 'locationPermissionDenied');
  return failure.message || t(language, 'shareLocationFailed');
}

// Declining hands the job back and resolving closes it: neither can be taken back, so each asks
// once. Accept, En route and Arrived act at once, since a moment lost there is lost to the caller.
const SECOND_THOUGHT: Partial<Record<AssignmentStep, 'confirmDecline' | 'confirmResolve'>> = {
  decline: 'confirmDecline',
  resolved: 'confirmResolve',
};

const showShared = (language: Language) =>
  showDialog(t(language, 'locationShared'), t(language, 'locationSharedText'), t(language, 'ok'));

/**
 * The responder's working screen: their assignments with the next step of each, and the
 * button that shares where they are. Everybody else is sent to the responder application.
 */
export default function DispatchScreen() {
  const { me, language } = useAuth();
  const title = t(language, 'dispatchTitle');
  const back = useGoBack();
  return (
    <Screen>
      <TitleBar language={language} onBack={back} documentTitle={title} title={title} />
      {isResponder(me) ? (
        <Assignments />
      ) : (
        <Text tone="secondary" style={styles.note}>
          {t(language, 'notResponder')}
        </Text>
      )}
    </Screen>
  );
}

function Assignments() {
  const router = useRouter();
  const assignments = useMyAssignments();
  const view = useLoadView(assignments);
  const { language } = view;
  const step = useAssignmentStep();
  const shared = useCallback(() => showShared(language), [language]);
  const share = useShareLocation(shared);
  const live = useLiveSharing(assignments.data);
  // The red line tells of the last action started, a step or a share; starting the next one
  // takes it away, and its success leaves none.
  const [lastAction, setLastAction] = useState<'step' | 'share' | null>(null);

  const { mutate: sendStep } = step;
  const onStep = useCallback(
    async (id: string, next: AssignmentStep) => {
      const question = SECOND_THOUGHT[next];
      if (question) {
        const confirmed = await askToConfirm({
          title: t(language, question),
          confirmLabel: t(language, next === 'decline' ? 'decline' : 'resolve'),
          cancelLabel: t(language, 'cancel'),
        });
        if (!confirmed) return;
      }
      setLastAction('step');
      sendStep({ id, step: next });
    },
    [sendStep, language],
  );
  const onShare = () => {
    setLastAction('share');
    share.mutate();
  };

  let line: string | null = null;
  if (lastAction === 'step' && step.error) line = failureText(step.error, language, 'actionFailed');
  if (lastAction === 'share' && share.error) line = shareFailureText(share.error, language);

  const onOpen = useCallback((incidentId: string) => router.push(incidentHref(incidentId)), [router]);

  const running = step.isPending ? step.variables : undefined;
  const locked = step.isPending;
  const renderAssignment = useCallback(
    ({ item }: { item: Assignment }) => (
      <AssignmentCard
        assignment={item}
        language={language}
        running={running?.id === item.id ? running.step : null}
        locked={locked}
        onStep={onStep}
        onOpen={onOpen}
      />
    ),
    [language, running, locked, onStep, onOpen],
  );

  return (
    <RefreshableList
      data={assignments.data}
      renderItem={renderAssignment}
      extraData={renderAssignment}
      view={view}
      emptyText={t(language, 'noAssignments')}
      header={
        <>
          <Button variant="secondary" busy={share.isPending} onPress={onShare}>
            {t(language, 'shareLocation')}
          </Button>
          {live.sharing ? (
            <View style={styles.live}>
              <Text preset="heading" style={styles.liveText} accessibilityLiveRegion="polite">
                {t(language, 'sharingPosition')}
              </Text>
              <Button variant="ghost" onPress={live.stop}>
                {t(language, 'stopSharing')}
              </Button>
            </View>
          ) : null}
          <ErrorLine message={line} />
          <ErrorLine message={live.failure ? shareFailureText(live.failure, language) : null} />
        </>
      }
      ListHeaderComponentStyle={styles.header}
    />
  );
}

const styles = StyleSheet.create({
  note: {
    textAlign: 'center',
    marginTop: spacing.xl,
    paddingHorizontal: spacing.md,
  },
  header: { marginBottom: spacing.md },
  live: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: spacing.sm,
    marginTop: spacing.sm,
  },
  liveText: { flexShrink: 1, color: colors.emerald600 },
});
