import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { Disaster } from '@/client';
import { Badge, Card, colors, spacing, withSpaces } from '@/ui';

function describe(disaster: Disaster): string {
  const parts = [withSpaces(disaster.type ?? ''), disaster.status];
  if (disaster.areaName) parts.push(disaster.areaName);
  return parts.join(' · ');
}

/** One disaster: name and severity, then type, status and the affected area when known. */
export const DisasterCard = memo(function DisasterCard({
  disaster,
  severityLabel,
}: {
  disaster: Disaster;
  /** Said before the severity by a screen reader ("Severity: high"). */
  severityLabel: string;
}) {
  const severe = disaster.severity === 'critical' || disaster.severity === 'high';
  return (
    <Card>
      <View style={styles.head}>
        <Text style={styles.name}>{disaster.name}</Text>
        <Badge label={disaster.severity} tone={severe ? 'red' : 'amber'} prefix={severityLabel} />
      </View>
      <Text style={styles.meta}>{describe(disaster)}</Text>
    </Card>
  );
});

const styles = StyleSheet.create({
  head: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginBottom: spacing.xs,
  },
  name: {
    color: colors.textPrimary,
    fontSize: 16,
    fontWeight: '700',
    flexShrink: 1,
    marginRight: spacing.sm,
  },
  meta: {
    color: colors.textSecondary,
    fontSize: 14,
    textTransform: 'capitalize',
  },
});
