import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import type { ResponderApplication } from '@/client';
import { useT } from '@/i18n';
import { Badge, Button, Card, Text, formatDate, spacing, type BadgeTone } from '@/ui';
import type { Decision } from './queries';

export function stateTone(state: string): BadgeTone {
  switch (state) {
    case 'approved':
      return 'green';
    case 'rejected':
    case 'revoked':
      return 'red';
    case 'under_review':
    case 'verification_pending':
      return 'amber';
    default:
      return 'neutral';
  }
}

/** One of the person's own applications: category, state, organization and the day it was made. */
export const OwnApplicationCard = memo(function OwnApplicationCard({
  application,
  statusLabel,
}: {
  application: ResponderApplication;
  /** Said before the state by a screen reader ("Status: under review"). */
  statusLabel: string;
}) {
  const t = useT();
  return (
    <Card>
      <View style={styles.head}>
        <Text preset="heading" style={styles.strong}>
          {t.label('responderCategory', application.category)}
        </Text>
        <Badge
          label={t.label('applicationState', application.state)}
          tone={stateTone(application.state)}
          prefix={statusLabel}
        />
      </View>
      <Text preset="caption">{`${application.organizationName} · ${formatDate(application.createdAt)}`}</Text>
    </Card>
  );
});

export interface QueueCardProps {
  application: ResponderApplication;
  /** Said before the state by a screen reader ("Status: under review"). */
  statusLabel: string;
  /** The decision on this application that is under way, if any: its button shows it is busy. */
  running: Decision | null;
  /** A decision is under way on some card: every other button waits for it. */
  locked: boolean;
  onReview: (id: string, decision: Decision) => void;
}

/** An application in the review queue: who applied, its state, category and organization, and the two decisions. */
export const QueueCard = memo(function QueueCard({
  application,
  statusLabel,
  running,
  locked,
  onReview,
}: QueueCardProps) {
  const t = useT();
  return (
    <Card>
      <View style={styles.head}>
        <Text preset="heading" style={styles.strong}>
          {application.applicant?.fullName || t('applicant')}
        </Text>
        <Badge
          label={t.label('applicationState', application.state)}
          tone={stateTone(application.state)}
          prefix={statusLabel}
        />
      </View>
      <Text preset="caption">{`${t.label('responderCategory', application.category)} · ${application.organizationName}`}</Text>
      <View style={styles.buttons}>
        <Button
          variant="secondary"
          busy={running === 'approved'}
          disabled={locked}
          onPress={() => onReview(application.id, 'approved')}
          style={styles.button}
        >
          {t('approve')}
        </Button>
        <Button
          variant="ghost"
          busy={running === 'rejected'}
          disabled={locked}
          onPress={() => onReview(application.id, 'rejected')}
          style={styles.button}
        >
          {t('reject')}
        </Button>
      </View>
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
  strong: {
    flexShrink: 1,
    marginRight: spacing.sm,
  },
  buttons: {
    flexDirection: 'row',
    gap: spacing.sm,
    marginTop: spacing.md,
  },
  button: { flex: 1 },
});
