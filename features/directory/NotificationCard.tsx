import { memo } from 'react';
import { StyleSheet, Text } from 'react-native';

import type { Notification } from '@/client';
import { Badge, Card, colors, formatDateTime, spacing, type BadgeTone } from '@/ui';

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

/** One notification: its raw status badge, title, body and the time it was made. */
export const NotificationCard = memo(function NotificationCard({ notification }: { notification: Notification }) {
  return (
    <Card>
      <Badge label={notification.status} tone={statusTone(notification.status)} />
      <Text style={styles.title}>{notification.title}</Text>
      <Text style={styles.body}>{notification.body}</Text>
      <Text style={styles.time}>{formatDateTime(notification.createdAt)}</Text>
    </Card>
  );
});

const styles = StyleSheet.create({
  title: {
    color: colors.textPrimary,
    fontSize: 16,
    fontWeight: '700',
    marginTop: spacing.sm,
    marginBottom: spacing.xs,
  },
  body: {
    color: colors.textSecondary,
    fontSize: 14,
  },
  time: {
    color: colors.textSecondary,
    fontSize: 12,
    marginTop: spacing.sm,
  },
});
