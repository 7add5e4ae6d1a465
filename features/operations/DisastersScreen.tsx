import { useCallback } from 'react';

import { isOperator, useAuth } from '@/auth';
import type { Disaster } from '@/client';
import { useT } from '@/i18n';
import { useLoadView } from '@/query';
import { RefreshableList, Screen, TitleBar, useGoBack } from '@/ui';
import { DisasterCard } from './DisasterCard';
import { OperationsCard } from './OperationsCard';
import { useDisasterDashboard, useDisasters } from './queries';

/**
 * The disasters recorded on the platform; an operator also sees the operations summary above
 * them. The summary and the list load, fail and recover each on their own, so a failed summary
 * never hides the list, and a pull refreshes both.
 */
export default function DisastersScreen() {
  const { me } = useAuth();
  const t = useT();
  const operator = isOperator(me);
  const disasters = useDisasters();
  const dashboard = useDisasterDashboard(operator);

  const listView = useLoadView(disasters);
  const summaryView = useLoadView(dashboard);
  const page = useLoadView(...(operator ? [disasters, dashboard] : [disasters]));

  const renderDisaster = useCallback(
    ({ item }: { item: Disaster }) => <DisasterCard disaster={item} severityLabel={t('severity')} />,
    [t],
  );

  const title = t('disastersTitle');
  const back = useGoBack();
  return (
    <Screen>
      <TitleBar onBack={back} documentTitle={title} title={title} />
      <RefreshableList
        data={disasters.data}
        renderItem={renderDisaster}
        extraData={renderDisaster}
        view={{ ...listView, refreshing: page.refreshing, refresh: page.refresh }}
        header={operator ? <OperationsCard view={summaryView} dashboard={dashboard.data} /> : null}
        emptyText={t('noDisasters')}
      />
    </Screen>
  );
}
