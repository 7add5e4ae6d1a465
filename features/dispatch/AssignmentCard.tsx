import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import type { Assignment } from '@/client';
import { Button, Card, IncidentSummary, spacing, type BadgeTone, type ButtonVariant } from '@/ui';
import type { AssignmentStep } from './queries';

interface Action {
  label: string;
  variant: ButtonVariant;
  step: AssignmentStep;
}

// The screen never moves a status itself: each button asks the backend, and the reload that
// follows shows where the assignment now stands.
const ACTIONS: Readonly<Record<string, readonly Action[]>> = {
  assigned: [
    { label: 'Accept', variant: 'primary', step: 'accept' },
    { label: 'Decline', variant: 'ghost', step: 'decline' },
  ],
  accepted: [{ label: 'En route', variant: 'secondary', step: 'en_route' }],
  en_route: [{ label: 'Arrived', variant: 'secondary', step: 'arrived' }],
  arrived: [{ label: 'Resolve', variant: 'primary', step: 'resolved' }],
};

function actionsOf(status: string): readonly Action[] {
  return Object.hasOwn(ACTIONS, status) ? ACTIONS[status] : [];
}

export function assignmentTone(status: string): BadgeTone {
  if (status === 'assigned') return 'amber';
  if (status === 'declined') return 'red';
  return 'green';
}

export interface AssignmentCardProps {
  assignment: Assignment;
  /** The step of this card that is under way, if any: its button shows it is busy. */
  running: AssignmentStep | null;
  /** A step is under way on some card: every other button waits for it. */
  locked: boolean;
  onStep: (id: string, step: AssignmentStep) => void;
}

/** One job: the incident's reference, status, title, severity and organization, and its next steps. */
export const AssignmentCard = memo(function AssignmentCard({ assignment, running, locked, onStep }: AssignmentCardProps) {
  const actions = actionsOf(assignment.status);
  return (
    <Card>
      <IncidentSummary
        reference={assignment.incident?.ref}
        status={assignment.status}
        tone={assignmentTone(assignment.status)}
        title={assignment.incident?.title}
        meta={`${assignment.incident?.severity ?? ''} · ${assignment.organization?.name ?? ''}`}
      />
      {actions.length > 0 ? (
        <View style={styles.actions}>
          {actions.map((action) => (
            <Button
              key={action.step}
              variant={action.variant}
              busy={running === action.step}
              disabled={locked}
              onPress={() => onStep(assignment.id, action.step)}
              style={styles.action}
            >
              {action.label}
            </Button>
          ))}
        </View>
      ) : null}
    </Card>
  );
});

const styles = StyleSheet.create({
  actions: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    marginTop: spacing.md,
    gap: spacing.sm,
  },
  action: { flexGrow: 1 },
});
