import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { Alert } from '@/client';
import { Badge, Card, colors, spacing, withSpaces, type BadgeTone } from '@/ui';

export function severityTone(severity: string): BadgeTone {
  switch (severity) {
    case 'critical':
    case 'national_emergency':
      return 'red';
    case 'warning':
      return 'amber';
    default:
      return 'neutral';
  }
}

/** One public alert: raw severity and spaced category badges, title, body, and its instructions if any. */
export const AlertCard = memo(function AlertCard({ alert }: { alert: Alert }) {
  return (
    <Card>
      <View style={styles.badges}>
        <Badge label={alert.severity} tone={severityTone(alert.severity)} />
        <Badge label={withSpaces(alert.category ?? '')} />
      </View>
      <Text style={styles.title}>{alert.title}</Text>
      <Text style={styles.body}>{alert.body}</Text>
      {alert.instructions ? <Text style={styles.instructions}>{alert.instructions}</Text> : null}
    </Card>
  );
});

const styles = StyleSheet.create({
  badges: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    gap: spacing.sm,
    marginBottom: spacing.sm,
  },
  title: {
    color: colors.textPrimary,
    fontSize: 16,
    fontWeight: '700',
    marginBottom: spacing.xs,
  },
  body: {
    color: colors.textPrimary,
    fontSize: 14,
  },
  instructions: {
    color: colors.textSecondary,
    fontSize: 14,
    fontStyle: 'italic',
    marginTop: spacing.sm,
  },
});
