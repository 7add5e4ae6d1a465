import { memo } from 'react';
import { Platform, Pressable, StyleSheet, View } from 'react-native';

import { formatDistance, greatCircleMetres, type Position } from '@/domain/geo';
import { ACTIVE_ASSIGNMENT_STATUSES } from '@/domain/incidentStatus';
import type { Assignment } from '@/client';
import { openInMaps } from '@/platform/maps';
import { type PlainTextKey, useT } from '@/i18n';
import { Button, Card, formatCoordinate, IncidentSummary, spacing, Text, type ButtonVariant, statusTone } from '@/ui';
import { incidentHref } from '@/features/navigation/routeTable';
import { JobMap } from './JobMap';
import type { AssignmentStep } from './queries';

interface Action {
  label: PlainTextKey;
  variant: ButtonVariant;
  step: AssignmentStep;
}

// The screen never moves a status itself: each button asks the backend, and the reload that
// follows shows where the assignment now stands.
const ACTIONS: Readonly<Record<string, readonly Action[]>> = {
  assigned: [
    { label: 'accept', variant: 'primary', step: 'accept' },
    { label: 'decline', variant: 'ghost', step: 'decline' },
  ],
  accepted: [{ label: 'stepEnRoute', variant: 'secondary', step: 'en_route' }],
  en_route: [{ label: 'stepArrived', variant: 'secondary', step: 'arrived' }],
  arrived: [{ label: 'resolve', variant: 'primary', step: 'resolved' }],
};

function actionsOf(status: string): readonly Action[] {
  return Object.hasOwn(ACTIONS, status) ? ACTIONS[status] : [];
}

const isCoordinate = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);

/** The incident's reported position, when the backend sends one. */
function positionOf(incident: Assignment['incident'] | undefined): Position | null {
  const { lat, lng } = incident ?? {};
  return isCoordinate(lat) && isCoordinate(lng) ? { lat, lng } : null;
}

/**
 * Where the crew is going: the place's name when the backend has one, else the reported
 * position with four decimals; nothing when the backend sends neither.
 */
export function placeOf(incident: Assignment['incident'] | undefined): string | null {
  const name = incident?.placeName?.trim();
  if (name) return name;
  const position = positionOf(incident);
  return position ? `${formatCoordinate(position.lat)}, ${formatCoordinate(position.lng)}` : null;
}

/**
 * The press on a link: the app moves on by itself, unless the browser is asked to open it in a
 * new tab or window (a modifier key), which it does from the link's own address.
 */
function follow(event: unknown, go: () => void) {
  const click = (event ?? {}) as {
    metaKey?: boolean;
    ctrlKey?: boolean;
    shiftKey?: boolean;
    preventDefault?: () => void;
  };
  if (click.metaKey || click.ctrlKey || click.shiftKey) return;
  click.preventDefault?.();
  go();
}

export interface AssignmentCardProps {
  assignment: Assignment;
  /** The step of this card that is under way, if any: its button shows it is busy. */
  running: AssignmentStep | null;
  /** A step is under way on some card: every other button waits for it. */
  locked: boolean;
  onStep: (id: string, step: AssignmentStep) => void;
  /** Opens the incident of the job (its id comes from the backend, when it sends one). */
  onOpen: (incidentId: string) => void;
  /** Where the responder's phone last was, when the screen knows: the card says how far. */
  from: Position | null;
}

/** One job: the incident's reference, status, title, severity and organization, and its next steps. */
export const AssignmentCard = memo(function AssignmentCard({
  assignment,
  running,
  locked,
  onStep,
  onOpen,
  from,
}: AssignmentCardProps) {
  const t = useT();
  const actions = actionsOf(assignment.status);
  // A job that is over (declined, withdrawn, resolved) no longer opens the reporter's incident:
  // the service keeps it to the people still working on it.
  const incidentId = ACTIVE_ASSIGNMENT_STATUSES.includes(assignment.status) ? assignment.incident?.id : undefined;
  const place = placeOf(assignment.incident);
  const target = positionOf(assignment.incident);
  const metres = from && target ? greatCircleMetres(from, target) : null;
  // Only for a job still to be worked: the way there is what the crew needs.
  const showWay = target !== null && ACTIVE_ASSIGNMENT_STATUSES.includes(assignment.status);
  const summary = (
    <>
      <IncidentSummary
        reference={assignment.incident?.ref}
        status={t.label('status', assignment.status)}
        tone={statusTone(assignment.status)}
        title={assignment.incident?.title}
        meta={`${t.label('severity', assignment.incident?.severity)} · ${assignment.organization?.name ?? ''}`}
        statusLabel={t('status')}
      />
      {place ? <Text preset="caption" style={styles.place}>{`${t('location')}: ${place}`}</Text> : null}
      {showWay && metres !== null ? (
        <Text preset="heading" style={styles.place}>
          {t('jobDistance', { distance: formatDistance(metres) })}
        </Text>
      ) : null}
    </>
  );
  return (
    <Card>
      {/* The incident opens from the job's description, not the whole card: its step buttons
          are controls of their own, and a control cannot sit inside another. It goes to another
          screen, so it is a link, in the browser one with the incident's address. */}
      {incidentId ? (
        <Pressable
          accessibilityRole="link"
          accessibilityHint={t('opensIncident')}
          {...(Platform.OS === 'web' ? { href: incidentHref(incidentId) } : null)}
          onPress={(event) => follow(event, () => onOpen(incidentId))}
          style={({ pressed }) => [styles.opener, pressed ? styles.pressed : null]}
        >
          {summary}
        </Pressable>
      ) : (
        summary
      )}
      {incidentId ? <JobMap incident={assignment.incident} from={from} /> : null}
      {showWay && target ? (
        <Button
          variant="secondary"
          onPress={() => void openInMaps(target, assignment.incident?.ref)}
          style={styles.maps}
        >
          {t('openInMaps')}
        </Button>
      ) : null}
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
              {t(action.label)}
            </Button>
          ))}
        </View>
      ) : null}
    </Card>
  );
});

const styles = StyleSheet.create({
  opener: { minHeight: 44 },
  pressed: { opacity: 0.7 },
  place: { marginTop: spacing.xs },
  maps: { marginTop: spacing.sm, alignSelf: 'flex-start', minHeight: 44 },
  actions: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    marginTop: spacing.md,
    gap: spacing.sm,
  },
  action: { flexGrow: 1 },
});
