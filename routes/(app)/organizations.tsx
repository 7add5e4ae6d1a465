import { memo, useCallback, useState } from 'react';
import { StyleSheet, Text } from 'react-native';

import { useAuth, type Language } from '../../auth';
import { api, type Organization } from '../../client';
import { t } from '../../i18n';
import {
  Badge,
  Card,
  RefreshableList,
  Screen,
  colors,
  spacing,
  withSpaces,
} from '../../ui';
import { listOf } from '../../ui/failureText';
import { useScreenLoad } from '../../ui/useScreenLoad';

// The shared text table has no entry that speaks of organizations, so the screen keeps its own.
const NO_ORGANIZATIONS: Record<Language, string> = {
  en: 'No organizations yet',
  sw: 'Hakuna mashirika bado',
};

const OrganizationRow = memo(function OrganizationRow({
  organization,
  language,
}: {
  organization: Organization;
  language: Language;
}) {
  const verified = organization.status === 'verified';
  return (
    <Card>
      <Badge label={t(language, verified ? 'verified' : 'pending')} tone={verified ? 'green' : 'amber'} />
      <Text style={styles.name}>{organization.name}</Text>
      <Text style={styles.meta}>
        {`${withSpaces(organization.type ?? '')} · ${organization.memberCount} members`}
      </Text>
    </Card>
  );
});

export default function OrganizationsScreen() {
  const { tokens, language } = useAuth();
  const [organizations, setOrganizations] = useState<Organization[]>([]);

  const load = useCallback(async () => {
    if (!tokens) return;
    try {
      const page = await api.organizations(tokens.accessToken);
      setOrganizations(listOf(page?.items));
    } catch {
      setOrganizations([]);
    }
  }, [tokens]);

  const { refreshing, refresh } = useScreenLoad(load);

  const renderOrganization = useCallback(
    ({ item }: { item: Organization }) => <OrganizationRow organization={item} language={language} />,
    [language],
  );

  return (
    <Screen>
      <RefreshableList
        data={organizations}
        renderItem={renderOrganization}
        extraData={language}
        refreshing={refreshing}
        onRefresh={refresh}
        emptyText={NO_ORGANIZATIONS[language]}
      />
    </Screen>
  );
}

const styles = StyleSheet.create({
  name: {
    color: colors.textPrimary,
    fontSize: 16,
    fontWeight: '700',
    marginTop: spacing.sm,
    marginBottom: spacing.xs,
  },
  meta: {
    color: colors.textSecondary,
    fontSize: 14,
    textTransform: 'capitalize',
  },
});
