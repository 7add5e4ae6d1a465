import { useCallback, useState } from 'react';
import { StyleSheet, Text } from 'react-native';

import { isResponder, useAuth } from '@/auth';
import type { Assignment } from '@/client';
import type { Language } from '@/i18n';
import { showDialog } from '@/platform/dialog';
import { failureText, useLoadView } from '@/query';
import { Button, ErrorLine, RefreshableList, Screen, colors, spacing } from '@/ui';
import { AssignmentCard } from './AssignmentCard';
import { PositionFailure } from './position';
import { useAssignmentStep, useMyAssignments, useShareLocation, type AssignmentStep } from './queries';

const NOT_A_RESPONDER =
  'You are not a verified responder yet. Apply from the "Become a verified responder" option on Home.';

function shareFailureText(failure: Error, language: Language): string {
  return failure instanceof PositionFailure ? failure.message : failureText(failure, language, 'Could not share location');
}

const showShared = () => showDialog('Location shared', 'Your live location was updated.');

/**
 * The responder's working screen: their assignments with the next step of each, and the
 * button that shares where they are. Everybody else is sent to the responder application.
 */
export default function DispatchScreen() {
  const { me } = useAuth();
  if (!isResponder(me)) {
    return (
      <Screen>
        <Text style={styles.note}>{NOT_A_RESPONDER}</Text>
      </Screen>
    );
  }
  return <AssignmentsScreen />;
}

function AssignmentsScreen() {
  const assignments = useMyAssignments();
  const view = useLoadView(assignments);
  const { language } = view;
  const step = useAssignmentStep();
  const share = useShareLocation(showShared);
  // The red line tells of the last action started, a step or a share; starting the next one
  // takes it away, and its success leaves none.
  const [lastAction, setLastAction] = useState<'step' | 'share' | null>(null);

  const { mutate: sendStep } = step;
  const onStep = useCallback(
    (id: string, next: AssignmentStep) => {
      setLastAction('step');
      sendStep({ id, step: next });
    },
    [sendStep],
  );
  const onShare = () => {
    setLastAction('share');
    share.mutate();
  };

  let line: string | null = null;
  if (lastAction === 'step' && step.error) line = failureText(step.error, language, 'Action failed');
  if (lastAction === 'share' && share.error) line = shareFailureText(share.error, language);

  const running = step.isPending ? step.variables : undefined;
  const locked = step.isPending;
  const renderAssignment = useCallback(
    ({ item }: { item: Assignment }) => (
      <AssignmentCard
        assignment={item}
        running={running?.id === item.id ? running.step : null}
        locked={locked}
        onStep={onStep}
      />
    ),
    [running, locked, onStep],
  );

  return (
    <Screen>
      <RefreshableList
        data={assignments.data}
        renderItem={renderAssignment}
        extraData={renderAssignment}
        view={view}
        emptyText="No assignments yet"
        header={
          <>
            <Button variant="secondary" busy={share.isPending} onPress={onShare}>
              Share my location
            </Button>
            <ErrorLine message={line} />
          </>
        }
        ListHeaderComponentStyle={styles.header}
      />
    </Screen>
  );
}

const styles = StyleSheet.create({
  note: {
    color: colors.textSecondary,
    fontSize: 15,
    textAlign: 'center',
    marginTop: spacing.xl,
    paddingHorizontal: spacing.md,
  },
  header: { marginBottom: spacing.md },
});
