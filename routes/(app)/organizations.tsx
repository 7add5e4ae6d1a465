import { memo, useCallback, useState } from 'react';
import { FlatList, StyleSheet, Text } from 'react-native';

import { useAuth, type Language } from '../../auth';
import { api, type Organization } from '../../client';
import { t } from '../../i18n';
import {
  Badge,
  Card,
  EmptyText,
  Screen,
  WebRefreshButton,
  colors,
  refreshControl,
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

const keyOf = (organization: Organization) => organization.id;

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
      <FlatList
        data={organizations}
        keyExtractor={keyOf}
        renderItem={renderOrganization}
        extraData={language}
        refreshControl={refreshControl(refreshing, refresh)}
        ListHeaderComponent={<WebRefreshButton refreshing={refreshing} onRefresh={refresh} />}
        ListEmptyComponent={<EmptyText text={NO_ORGANIZATIONS[language]} />}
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
