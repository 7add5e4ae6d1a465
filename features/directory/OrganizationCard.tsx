/*
 * Draws one organization as a memoized card, with its labels and member count worded in the
 * reader's language.
 */
import { memo } from 'react';
import { StyleSheet } from 'react-native';

import type { Organization } from '@/client';
import { useT } from '@/i18n';
import { Badge, Card, Text, spacing } from '@/ui';

/** One organization: verified or pending, its name, and its type with the member count. */
export const OrganizationCard = memo(function OrganizationCard({ organization }: { organization: Organization }) {
  const t = useT();
  // Every status other than verified, rejected and suspended included, reads as pending on an
  // amber badge, so an unfamiliar status does not pass for verified.
  const verified = organization.status === 'verified';
  return (
    <Card>
      <Badge label={t(verified ? 'verified' : 'pending')} tone={verified ? 'green' : 'amber'} />
      <Text preset="heading" style={styles.name}>
        {organization.name}
      </Text>
      <Text preset="caption">{`${t.label('organizationType', organization.type)} · ${t.count('members', organization.memberCount)}`}</Text>
    </Card>
  );
});

const styles = StyleSheet.create({
  name: {
    marginTop: spacing.sm,
    marginBottom: spacing.xs,
  },
});
