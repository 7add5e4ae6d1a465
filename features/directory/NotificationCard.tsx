import { memo } from 'react';
import { StyleSheet } from 'react-native';

import type { Notification } from '@/client';
import { notificationText, useT } from '@/i18n';
import { Badge, Card, Text, formatDateTime, spacing, type BadgeTone } from '@/ui';

export function statusTone(status: string): BadgeTone {
  switch (status) {
    case 'read':
      return 'neutral';
    case 'delivered':
    case 'sent':
      return 'green';
    default:
      return 'amber';
  }
}

/** One notification: its status badge, title, body and the time it was made. */
export const NotificationCard = memo(function NotificationCard({ notification }: { notification: Notification }) {
  const t = useT();
  const { title, body } = notificationText(t.language, notification);
  return (
    <Card>
      <Badge label={t.label('notificationStatus', notification.status)} tone={statusTone(notification.status)} />
      <Text preset="heading" style={styles.title}>
        {title}
      </Text>
      <Text preset="caption">{body}</Text>
      <Text preset="footnote" style={styles.time}>
        {formatDateTime(notification.createdAt)}
      </Text>
    </Card>
  );
});

const styles = StyleSheet.create({
  title: {
    marginTop: spacing.sm,
    marginBottom: spacing.xs,
  },
  time: {
    marginTop: spacing.sm,
  },
});
