import { StyleSheet, Text } from 'react-native';

import type { DisasterDashboard } from '@/client';
import { Card, SectionHeading, StateView, colors, type LoadView } from '@/ui';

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
          <Text style={styles.summary}>
            {`${dashboard.activeDisasters} active · ~${dashboard.affectedEstimate} affected (estimate)`}
          </Text>
        ) : null}
      </StateView>
    </Card>
  );
}

const styles = StyleSheet.create({
  summary: {
    color: colors.textPrimary,
    fontSize: 16,
    fontWeight: '700',
  },
});
