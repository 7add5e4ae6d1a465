import type { Alert } from '@/client';
import { t } from '@/i18n';
import { useLoadView } from '@/query';
import { RefreshableList, Screen, TitleBar, useGoBack } from '@/ui';
import { AlertCard } from './AlertCard';
import { useActiveAlerts } from './queries';

const renderAlert = ({ item }: { item: Alert }) => <AlertCard alert={item} />;

/** The public alerts active now; reached from the home screen's "Alerts" card. */
export default function AlertsScreen() {
  const alerts = useActiveAlerts();
  const view = useLoadView(alerts);
  const title = t(view.language, 'alerts');
  const back = useGoBack();
  return (
    <Screen>
      <TitleBar language={view.language} onBack={back} documentTitle={title} title={title} />
      <RefreshableList
        data={alerts.data}
        renderItem={renderAlert}
        view={view}
        emptyText={t(view.language, 'noAlerts')}
      />
    </Screen>
  );
}
