/*
 * Shows the organizations as a refreshable list under the screen's title. One query supplies both
 * the rows and the load view handed to the list, and the empty text is this screen's own.
 */
import type { Organization } from '@/client';
import { useT } from '@/i18n';
import { useLoadView, useOrganizations } from '@/query';
import { DocumentTitle, RefreshableList, Screen } from '@/ui';
import { OrganizationCard } from './OrganizationCard';

/**
 * Kept outside the component so the list gets the same function on each render.
 */
const renderOrganization = ({ item }: { item: Organization }) => <OrganizationCard organization={item} />;

/** The platform's organizations with their verification state. */
export default function OrganizationsScreen() {
  const organizations = useOrganizations();
  const view = useLoadView(organizations);
  const t = useT();

  const title = t('organizations');
  return (
    <Screen title={title}>
      <DocumentTitle title={title} />
      <RefreshableList
        data={organizations.data}
        renderItem={renderOrganization}
        view={view}
        emptyText={t('noOrganizations')}
      />
    </Screen>
  );
}
