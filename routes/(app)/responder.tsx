import { memo, useCallback, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { useAuth } from '../../auth';
import { api, type Organization, type ResponderApplication } from '../../client';
import { RESPONDER_CATEGORIES } from '../../domain';
import {
  Badge,
  Button,
  Card,
  Chip,
  EmptyText,
  ErrorLine,
  Screen,
  SectionHeading,
  WebRefreshButton,
  colors,
  formatDate,
  refreshControl,
  spacing,
  withSpaces,
  type BadgeTone,
} from '../../ui';
import { isReviewer } from '@/auth/roles';
import { failureText, listOf } from '../../ui/failureText';
import { useRevisits } from '../../ui/useRevisits';
import { allEnded, useScreenLoad } from '../../ui/useScreenLoad';

const FIRST_PAGE = { page: 1, pageSize: 50 } as const;

function stateTone(state: string): BadgeTone {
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

type Decision = 'approved' | 'rejected';

const OwnApplicationCard = memo(function OwnApplicationCard({
  application,
}: {
  application: ResponderApplication;
}) {
  return (
    <Card>
      <View style={styles.head}>
        <Text style={styles.strong}>{withSpaces(application.category ?? '')}</Text>
        <Badge label={application.state} tone={stateTone(application.state)} />
      </View>
      <Text style={styles.meta}>
        {`${application.organizationName} · ${formatDate(application.createdAt)}`}
      </Text>
    </Card>
  );
});

const QueueCard = memo(function QueueCard({
  application,
  onReview,
}: {
  application: ResponderApplication;
  onReview: (id: string, decision: Decision) => void;
}) {
  return (
    <Card>
      <View style={styles.head}>
        <Text style={styles.strong}>{application.applicant?.fullName || 'Applicant'}</Text>
        <Badge label={application.state} tone={stateTone(application.state)} />
      </View>
      <Text style={styles.meta}>
        {`${withSpaces(application.category ?? '')} · ${application.organizationName}`}
      </Text>
      <View style={styles.buttons}>
        <Button
          variant="secondary"
          onPress={() => onReview(application.id, 'approved')}
          style={styles.button}
        >
          Approve
        </Button>
        <Button variant="ghost" onPress={() => onReview(application.id, 'rejected')} style={styles.button}>
          Reject
        </Button>
      </View>
    </Card>
  );
});

export default function ResponderScreen() {
  const { me, tokens } = useAuth();
  const reviewer = isReviewer(me);
  // An applicant who comes back sees the decision taken meanwhile, a reviewer the new applications.
  const revisits = useRevisits();

  const [organizations, setOrganizations] = useState<Organization[]>([]);
  const [organizationId, setOrganizationId] = useState<string | null>(null);
  const [category, setCategory] = useState<string | null>(null);
  const [own, setOwn] = useState<ResponderApplication[]>([]);
  const [queue, setQueue] = useState<ResponderApplication[]>([]);
  const [submitting, setSubmitting] = useState(false);
  const [error, setError] = useState<string | null>(null);

  const load = useCallback(async () => {
    if (!tokens) return;
    try {
      const [organizationPage, mine] = await allEnded([
        api.organizations(tokens.accessToken),
        api.myResponderApplications(tokens.accessToken),
      ]);
      setOrganizations(listOf(organizationPage?.items));
      setOwn(listOf(mine));
      if (reviewer) {
        const queuePage = await api.listResponderApplications(tokens.accessToken, FIRST_PAGE);
        setQueue(listOf(queuePage?.items));
      }
    } catch (failure) {
      // Whatever was on screen stays; the line tells why it may be out of date.
      setError(failureText(failure, 'Could not load'));
    }
  }, [tokens, reviewer]);

  const { refreshing, reload, refresh } = useScreenLoad(load, revisits);

  const apply = useCallback(async () => {
    if (!tokens || !organizationId || !category) {
      setError('Select an organization and category');
      return;
    }
    setSubmitting(true);
    setError(null);
    try {
      await api.submitResponderApplication(tokens.accessToken, { organizationId, category });
      setOrganizationId(null);
      setCategory(null);
      await reload();
    } catch (failure) {
      setError(failureText(failure, 'Could not submit'));
    } finally {
      setSubmitting(false);
    }
  }, [tokens, organizationId, category, reload]);

  const review = useCallback(
    async (id: string, decision: Decision) => {
      if (!tokens) return;
      try {
        await api.reviewResponderApplication(tokens.accessToken, id, { decision });
      } catch (failure) {
        setError(failureText(failure, 'Review failed'));
        return;
      }
      await reload();
    },
    [tokens, reload],
  );

  const onReview = useCallback((id: string, decision: Decision) => void review(id, decision), [review]);

  return (
    <Screen>
      <ScrollView showsVerticalScrollIndicator={false} refreshControl={refreshControl(refreshing, refresh)}>
        <WebRefreshButton refreshing={refreshing} onRefresh={refresh} />
        {reviewer ? (
          <>
            <SectionHeading title="Review queue" />
            {queue.map((application) => (
              <QueueCard key={application.id} application={application} onReview={onReview} />
            ))}
            {queue.length === 0 ? <EmptyText text="Nothing here yet" /> : null}
          </>
        ) : (
          <>
            <SectionHeading title="Apply to an organization" />
            <Card>
              <Text style={styles.label}>Organization</Text>
              <View style={styles.chips}>
                {organizations.map((organization) => (
                  <Chip
                    key={organization.id}
                    label={organization.name}
                    selected={organization.id === organizationId}
                    onPress={() => setOrganizationId(organization.id)}
                  />
                ))}
              </View>
              <Text style={styles.label}>Category</Text>
              <View style={styles.chips}>
                {RESPONDER_CATEGORIES.map((value) => (
                  <Chip
                    key={value}
                    label={withSpaces(value)}
                    selected={value === category}
                    onPress={() => setCategory(value)}
                  />
                ))}
              </View>
              <Button variant="primary" disabled={submitting} onPress={() => void apply()} style={styles.submit}>
                {submitting ? 'Submitting…' : 'Submit application'}
              </Button>
              <ErrorLine message={error} />
            </Card>
            <SectionHeading title="My applications" />
            {own.map((application) => (
              <OwnApplicationCard key={application.id} application={application} />
            ))}
            {own.length === 0 ? <EmptyText text="Nothing here yet" /> : null}
          </>
        )}
      </ScrollView>
    </Screen>
  );
}

const styles = StyleSheet.create({
  label: {
    color: colors.textSecondary,
    fontSize: 12,
    fontWeight: '700',
    letterSpacing: 1,
    textTransform: 'uppercase',
    marginBottom: spacing.sm,
  },
  chips: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    marginBottom: spacing.sm,
  },
  submit: { marginTop: spacing.sm },
  head: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginBottom: spacing.xs,
  },
  strong: {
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
  buttons: {
    flexDirection: 'row',
    gap: spacing.sm,
    marginTop: spacing.md,
  },
  button: { flex: 1 },
});
