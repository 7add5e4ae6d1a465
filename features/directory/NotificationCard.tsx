import { memo } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import type { Notification } from '@/client';
import { notificationText, useT } from '@/i18n';
import { Badge, Card, Text, formatDateTime, spacing, type BadgeTone } from '@/ui';

/** Badge tone of a notification's delivery. */
export function deliveryTone(status: string): BadgeTone {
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

const INCIDENT_REF = /\bNK-\d{4}-\d{6}\b/;

/** The incident reference a notification names, in its title or else its body; null when none. */
export function incidentRefOf(notification: Pick<Notification, 'title' | 'body'>): string | null {
  return (
    INCIDENT_REF.exec(String(notification.title ?? ''))?.[0] ??
    INCIDENT_REF.exec(String(notification.body ?? ''))?.[0] ??
    null
  );
}

/** Notifications of a responder's jobs: they lead to the jobs, where the job can be worked. */
const JOB_KINDS: ReadonlySet<string> = new Set(['new_assignment', 'stood_down']);

/** Whether a notification tells a responder of a job of theirs. */
export function isJobNotification(notification: Pick<Notification, 'kind'>): boolean {
  return typeof notification.kind === 'string' && JOB_KINDS.has(notification.kind);
}

export interface NotificationCardProps {
  notification: Notification;
  /** Opens what the notification tells of (an incident of the person's, or their jobs), where there is one. */
  onOpen?: () => void;
  /** What a screen reader hears the press does. */
  opens?: 'incident' | 'jobs';
}

/**
 * One notification: its status badge, title, body and the time it was made. One that names an
 * incident of the person's opens it: news of a report is the way back to it. A responder's
 * news of a job opens their jobs.
 */
export const NotificationCard = memo(function NotificationCard({
  notification,
  onOpen,
  opens = 'incident',
}: NotificationCardProps) {
  const t = useT();
  const { title, body } = notificationText(t.language, notification);
  const card = (
    <Card>
      <Badge label={t.label('notificationStatus', notification.status)} tone={deliveryTone(notification.status)} />
      <Text preset="heading" style={styles.title}>
        {title}
      </Text>
      <Text preset="caption">{body}</Text>
      <Text preset="footnote" style={styles.time}>
        {formatDateTime(notification.createdAt)}
      </Text>
    </Card>
  );
  if (!onOpen) return card;
  return (
    <Pressable
      accessibilityRole="link"
      accessibilityHint={t(opens === 'jobs' ? 'opensJobs' : 'opensIncident')}
      onPress={onOpen}
      style={({ pressed }) => (pressed ? styles.pressed : null)}
    >
      {card}
    </Pressable>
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
  pressed: { opacity: 0.85 },
});
