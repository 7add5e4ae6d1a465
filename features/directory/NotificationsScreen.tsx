import type { Notification } from '@/client';
import { t } from '@/i18n';
import { useLoadView } from '@/query';
import { RefreshableList, Screen } from '@/ui';
import { NotificationCard } from './NotificationCard';
import { useNotifications } from './queries';

const renderNotification = ({ item }: { item: Notification }) => <NotificationCard notification={item} />;

/** The person's notifications, first page, in the backend's order; refreshed while on screen. */
export default function NotificationsScreen() {
  const notifications = useNotifications();
  const view = useLoadView(notifications);
  return (
    <Screen>
      <RefreshableList
        data={notifications.data}
        renderItem={renderNotification}
        view={view}
        emptyText={t(view.language, 'noNotifications')}
      />
    </Screen>
  );
}
