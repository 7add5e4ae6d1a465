import type { Notification } from '@/client';
import { useT } from '@/i18n';
import { useLoadView } from '@/query';
import { DocumentTitle, RefreshableList, Screen } from '@/ui';
import { NotificationCard } from './NotificationCard';
import { useNotifications } from './queries';

const renderNotification = ({ item }: { item: Notification }) => <NotificationCard notification={item} />;

/** The person's notifications, first page, in the backend's order; refreshed while on screen. */
export default function NotificationsScreen() {
  const notifications = useNotifications();
  const t = useT();
  const view = useLoadView(notifications);
  const title = t('notifications');
  return (
    <Screen title={title}>
      <DocumentTitle title={title} />
      <RefreshableList
        data={notifications.data}
        renderItem={renderNotification}
        view={view}
        emptyText={t('noNotifications')}
      />
    </Screen>
  );
}
