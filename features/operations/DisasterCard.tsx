/*
 * Turns a disaster record into one card of a list: describe builds the caption from translated
 * words, the badge takes its colour from the severity, and memo skips a redraw while both props
 * keep their identity.
 */
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import type { Disaster } from '@/client';
import { useT, type Translate } from '@/i18n';
import { Badge, Card, Text, spacing } from '@/ui';

function describe(disaster: Disaster, t: Translate): string {
  const parts = [t.label('disasterType', disaster.type), t.label('disasterStatus', disaster.status)];
  // A null, undefined or empty area adds no part, so the line never ends in a loose separator:
  // "Building collapse · Active".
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
  const t = useT();
  // Two levels are red; moderate, low and a severity not known here fall to amber.
  const severe = disaster.severity === 'critical' || disaster.severity === 'high';
  return (
    <Card>
      <View style={styles.head}>
        <Text preset="heading" style={styles.name}>
          {disaster.name}
        </Text>
        <Badge label={t.label('severity', disaster.severity)} tone={severe ? 'red' : 'amber'} prefix={severityLabel} />
      </View>
      <Text preset="caption">{describe(disaster, t)}</Text>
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
    flexShrink: 1,
    marginRight: spacing.sm,
  },
});
