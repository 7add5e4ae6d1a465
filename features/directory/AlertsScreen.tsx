/*
 * Shows the active alerts as a refreshable list under a title bar with a way back. One query feeds
 * both the rows and the load view the list is given.
 */
import type { Alert } from '@/client';
import { useT } from '@/i18n';
import { useLoadView } from '@/query';
import { RefreshableList, Screen, TitleBar, useGoBack } from '@/ui';
import { AlertCard } from './AlertCard';
import { useActiveAlerts } from './queries';

/**
 * Kept outside the component so its identity stays the same between renders.
 */
const renderAlert = ({ item }: { item: Alert }) => <AlertCard alert={item} />;

/** The public alerts active now; reached from the home screen's "Alerts" card. */
export default function AlertsScreen() {
  const alerts = useActiveAlerts();
  const t = useT();
  const view = useLoadView(alerts);
  const title = t('alerts');
  const back = useGoBack();
  return (
    <Screen>
      <TitleBar onBack={back} documentTitle={title} title={title} />
      <RefreshableList data={alerts.data} renderItem={renderAlert} view={view} emptyText={t('noAlerts')} />
    </Screen>
  );
}
