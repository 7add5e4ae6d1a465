import { useRouter } from 'expo-router';
import { useCallback, useState } from 'react';
import { View } from 'react-native';

import { isOperator, isResponder, isReviewer, rolesOf, useAuth } from '@/auth';
import type { Assignment } from '@/client';
import { useT, type Translate } from '@/i18n';
import { askToConfirm, showDialog } from '@/platform/dialog';
import { failureText, useLoadView } from '@/query';
import { Button, ErrorLine, RefreshableList, Screen, spacing, Text, TitleBar, useGoBack, themedStyles } from '@/ui';
import { incidentHref } from '@/features/navigation/routeTable';
import { AssignmentCard } from './AssignmentCard';
import { newerFix, PositionFailure } from './position';
import { useAssignmentStep, useMyAssignments, useShareLocation, type AssignmentStep } from './queries';
import { useLiveSharing } from './useLiveSharing';

function shareFailureText(failure: Error, t: Translate): string {
  if (!(failure instanceof PositionFailure)) return failureText(failure, t.language, 'shareLocationFailed');
  if (failure.kind === 'permission') return t('locationPermissionDenied');
  return failure.message || t('shareLocationFailed');
}

// Declining hands the job back and resolving closes it: neither can be taken back, so each asks
// once. Accept, En route and Arrived act at once, since a moment lost there is lost to the caller.
const SECOND_THOUGHT: Partial<Record<AssignmentStep, 'confirmDecline' | 'confirmResolve'>> = {
  decline: 'confirmDecline',
  resolved: 'confirmResolve',
};

const showShared = (t: Translate) => showDialog(t('locationShared'), t('locationSharedText'), t('ok'));

/**
 * What a person who is no verified responder is told here: the way that exists for them. Only
 * a citizen can apply; an operator's work is in the command centre, a reviewer's also in the
 * review queue.
 */
function notResponderNote(me: Parameters<typeof rolesOf>[0]) {
  if (isReviewer(me)) return 'notResponderReviewer' as const;
  if (isOperator(me)) return 'notResponderOperator' as const;
  if (rolesOf(me).includes('citizen')) return 'notResponder' as const;
  return 'notResponderOther' as const;
}

/**
 * The responder's working screen: their assignments with the next step of each, and the
 * button that shares where they are. Everybody else is sent to the responder application.
 */
export default function DispatchScreen() {
  const styles = useStyles();
  const { me } = useAuth();
  const t = useT();
  const title = t('dispatchTitle');
  const back = useGoBack();
  return (
    <Screen>
      <TitleBar onBack={back} documentTitle={title} title={title} />
      {isResponder(me) ? (
        <Assignments />
      ) : (
        <Text tone="secondary" style={styles.note}>
          {t(notResponderNote(me))}
        </Text>
      )}
    </Screen>
  );
}

function Assignments() {
  const styles = useStyles();
  const router = useRouter();
  const assignments = useMyAssignments();
  const view = useLoadView(assignments);
  const t = useT();
  const step = useAssignmentStep();
  const shared = useCallback(() => showShared(t), [t]);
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
          title: t(question),
          confirmLabel: t(next === 'decline' ? 'decline' : 'resolve'),
          cancelLabel: t('cancel'),
        });
        if (!confirmed) return;
      }
      setLastAction('step');
      sendStep({ id, step: next });
    },
    [sendStep, t],
  );
  const onShare = () => {
    setLastAction('share');
    share.mutate();
  };

  let line: string | null = null;
  if (lastAction === 'step' && step.error) line = failureText(step.error, t.language, 'actionFailed');
  if (lastAction === 'share' && share.error) line = shareFailureText(share.error, t);

  const onOpen = useCallback((incidentId: string) => router.push(incidentHref(incidentId)), [router]);

  const running = step.isPending ? step.variables : undefined;
  // Where the phone was last read, live or by the one-off share, whichever is newer: a share
  // after the live sharing stopped must not lose to the live read before it. The cards say how
  // far each job is from it.
  const here = newerFix(live.here, share.data ?? null);
  const locked = step.isPending;
  const renderAssignment = useCallback(
    ({ item }: { item: Assignment }) => (
      <AssignmentCard
        assignment={item}
        running={running?.id === item.id ? running.step : null}
        locked={locked}
        onStep={onStep}
        onOpen={onOpen}
        from={here}
      />
    ),
    [running, locked, onStep, onOpen, here],
  );

  return (
    <RefreshableList
      data={assignments.data}
      renderItem={renderAssignment}
      extraData={renderAssignment}
      view={view}
      emptyText={t('noAssignments')}
      header={
        <>
          {/* One control for one thing: while the position goes out by itself there is nothing
              to share by hand, only the sharing to stop. */}
          {live.sharing ? (
            <View style={styles.live}>
              <Text preset="heading" style={styles.liveText} accessibilityLiveRegion="polite">
                {t('sharingPosition')}
              </Text>
              <Button variant="ghost" onPress={live.stop}>
                {t('stopSharing')}
              </Button>
            </View>
          ) : (
            <Button variant="secondary" busy={share.isPending} onPress={onShare}>
              {t('shareLocation')}
            </Button>
          )}
          <ErrorLine message={line} />
          <ErrorLine message={live.failure ? shareFailureText(live.failure, t) : null} />
        </>
      }
      ListHeaderComponentStyle={styles.header}
    />
  );
}

const useStyles = themedStyles((palette) => ({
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
  liveText: { flexShrink: 1, color: palette.success },
}));
