import type { DisasterDashboard } from '@/client';
import { useT } from '@/i18n';
import { Card, SectionHeading, StateView, Text, type LoadView } from '@/ui';

/** The operators' summary over the disaster list, with its own loading and failed states. */
export function OperationsCard({
  view,
  dashboard,
}: {
  view: LoadView;
  dashboard: DisasterDashboard | null | undefined;
}) {
  const t = useT();
  return (
    <Card>
      <SectionHeading title={t('operations')} />
      <StateView view={view}>
        {dashboard ? (
          <Text preset="heading">
            {t('operationsSummary', { active: dashboard.activeDisasters, affected: dashboard.affectedEstimate })}
          </Text>
        ) : null}
      </StateView>
    </Card>
  );
}
