import { useCallback } from 'react';

import type { Organization } from '@/client';
import { t } from '@/i18n';
import { useLoadView } from '@/query';
import { DocumentTitle, RefreshableList, Screen } from '@/ui';
import { OrganizationCard } from './OrganizationCard';
import { useOrganizations } from './queries';

/** The platform's organizations with their verification state. */
export default function OrganizationsScreen() {
  const organizations = useOrganizations();
  const view = useLoadView(organizations);
  const { language } = view;

  const renderOrganization = useCallback(
    ({ item }: { item: Organization }) => <OrganizationCard organization={item} language={language} />,
    [language],
  );

  const title = t(language, 'organizations');
  return (
    <Screen title={title}>
      <DocumentTitle title={title} />
      <RefreshableList
        data={organizations.data}
        renderItem={renderOrganization}
        extraData={language}
        view={view}
        emptyText={t(language, 'noOrganizations')}
      />
    </Screen>
  );
}
