import { StyleSheet } from 'react-native';

import type { EligibleOrganization, Incident } from '@/client';
import { isDispatchedIncident } from '@/domain/incidentStatus';
import { timelineNote, useT } from '@/i18n';
import { failureText, useLoadView } from '@/query';
import { Button, Card, Chip, ChoiceGroup, ErrorLine, SectionHeading, StateView, Text, spacing } from '@/ui';

type EligibleQuery = Parameters<typeof useLoadView>[0] & { data: EligibleOrganization[] | undefined };

export interface DispatchCardProps {
  /** The incident as last read: its timeline tells who already has it. */
  incident: Incident;
  eligible: EligibleQuery;
  /** The organization chosen; only one that is still offered counts. */
  chosen: string | null;
  onChoose: (id: string) => void;
  onAssign: (organizationId: string) => void;
  /** The assignment runs: "Assign" is busy and takes no press. */
  assigning: boolean;
  /** Why the last assignment failed. */
  assignError: Error | null;
}

/**
 * The timeline's "Assigned to …" entries while an organization works the incident: once the
 * incident is back to waiting (every organization declined) they no longer say who has it.
 */
function assignmentsOf(incident: Incident) {
  if (!isDispatchedIncident(incident.status)) return [];
  return (incident.updates ?? []).filter((update) => update.noteKind === 'assigned_to');
}

/**
 * Operators only: who already has the incident, the organizations it may go to, one to
 * choose, and "Assign".
 */
export function DispatchCard({
  incident,
  eligible,
  chosen,
  onChoose,
  onAssign,
  assigning,
  assignError,
}: DispatchCardProps) {
  const view = useLoadView(eligible);
  const t = useT();
  const assigned = assignmentsOf(incident);
  const organizations = eligible.data ?? [];
  // An organization that is no longer offered (assigned meanwhile) is no choice.
  const choice = organizations.some((organization) => organization.id === chosen) ? chosen : null;
  return (
    <Card>
      <SectionHeading title={t('dispatchCard')} />
      {assigned.map((update) => (
        <Text key={update.id} preset="heading" style={styles.assigned}>
          {timelineNote(t.language, update)}
        </Text>
      ))}
      <StateView view={view} empty={organizations.length === 0}>
        <ChoiceGroup
          label={t('dispatchCard')}
          values={organizations.map((organization) => organization.id)}
          chosen={choice}
          onChoose={onChoose}
        >
          {organizations.map((organization) => (
            <Chip key={organization.id} value={organization.id} label={organization.name} />
          ))}
        </ChoiceGroup>
      </StateView>
      <ErrorLine message={assignError ? failureText(assignError, t.language, 'assignFailed') : null} />
      <Button
        disabled={choice === null}
        busy={assigning}
        onPress={() => choice && onAssign(choice)}
        style={styles.assign}
      >
        {t('assign')}
      </Button>
    </Card>
  );
}

const styles = StyleSheet.create({
  assign: { marginTop: spacing.xs },
  assigned: { marginBottom: spacing.sm },
});
