import type { DisasterDashboard } from '@/client';
import { Card, SectionHeading, StateView, Text, type LoadView } from '@/ui';

/** The operators' summary over the disaster list, with its own loading and failed states. */
export function OperationsCard({
  view,
  dashboard,
}: {
  view: LoadView;
  dashboard: DisasterDashboard | null | undefined;
}) {
  return (
    <Card>
      <SectionHeading title="Operations" />
      <StateView view={view}>
        {dashboard ? (
          <Text preset="heading">
            {`${dashboard.activeDisasters} active · ~${dashboard.affectedEstimate} affected (estimate)`}
          </Text>
        ) : null}
      </StateView>
    </Card>
  );
}
