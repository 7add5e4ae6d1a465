/*
 * Turns one public alert into a card for the alerts list. The severity picks the tone of the first
 * badge through a plain mapping that can be used apart from the card, while the type badge is
 * given no tone. The card is memoized on its alert object, so a list redraw with the same object
 * need not redraw it.
 */
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import type { Alert } from '@/client';
import { useT } from '@/i18n';
import { Badge, Card, Text, spacing, type BadgeTone } from '@/ui';

export function severityTone(severity: string): BadgeTone {
  switch (severity) {
    case 'critical':
    case 'national_emergency':
      return 'red';
    case 'warning':
      return 'amber';
    // Any severity not named above lands here, such as advisory or informational, so an unfamiliar
    // value still gets a badge.
    default:
      return 'neutral';
  }
}

/** One public alert: severity and type badges, title, body, and its instructions if any. */
export const AlertCard = memo(function AlertCard({ alert }: { alert: Alert }) {
  const t = useT();
  // The Kiswahili body, where the alert carries one, for those who read Kiswahili.
  const body = t.language === 'sw' && alert.bodySw ? alert.bodySw : alert.body;
  return (
    <Card>
      <View style={styles.badges}>
        <Badge label={t.label('alertSeverity', alert.severity)} tone={severityTone(alert.severity)} />
        <Badge label={t.label('alertType', alert.category)} />
      </View>
      <Text preset="heading" style={styles.title}>
        {alert.title}
      </Text>
      <Text preset="caption" tone="primary">
        {body}
      </Text>
      {alert.instructions ? (
        <Text preset="caption" style={styles.instructions}>
          {alert.instructions}
        </Text>
      ) : null}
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
  title: { marginBottom: spacing.xs },
  instructions: {
    fontStyle: 'italic',
    marginTop: spacing.sm,
  },
});
