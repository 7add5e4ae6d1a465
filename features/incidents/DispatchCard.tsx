import { StyleSheet } from 'react-native';

import type { EligibleOrganization } from '@/client';
import { useT } from '@/i18n';
import { failureText, useLoadView } from '@/query';
import { Button, Card, Chip, ChoiceGroup, ErrorLine, SectionHeading, StateView, spacing } from '@/ui';

type EligibleQuery = Parameters<typeof useLoadView>[0] & { data: EligibleOrganization[] | undefined };

export interface DispatchCardProps {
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

/** Operators only: the organizations the incident may go to, one to choose, and "Assign". */
export function DispatchCard({ eligible, chosen, onChoose, onAssign, assigning, assignError }: DispatchCardProps) {
  const view = useLoadView(eligible);
  const t = useT();
  const organizations = eligible.data ?? [];
  // An organization that is no longer offered (assigned meanwhile) is no choice.
  const choice = organizations.some((organization) => organization.id === chosen) ? chosen : null;
  return (
    <Card>
      <SectionHeading title={t('dispatchCard')} />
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
});
