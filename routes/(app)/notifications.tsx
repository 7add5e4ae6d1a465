import { memo, useCallback, useState } from 'react';
import { StyleSheet, Text } from 'react-native';

import { useAuth } from '../../auth';
import { api, type Notification } from '../../client';
import { t } from '../../i18n';
import {
  Badge,
  Card,
  RefreshableList,
  Screen,
  colors,
  formatDateTime,
  spacing,
  type BadgeTone,
} from '../../ui';
import { listOf } from '../../ui/failureText';
import { useScreenLoad } from '../../ui/useScreenLoad';

function statusTone(status: string): BadgeTone {
  switch (status) {
    case 'read':
      return 'neutral';
    case 'delivered':
    case 'sent':
      return 'green';
    default:
      return 'amber';
  }
}

const NotificationRow = memo(function NotificationRow({ notification }: { notification: Notification }) {
  return (
    <Card>
      <Badge label={notification.status} tone={statusTone(notification.status)} />
      <Text style={styles.title}>{notification.title}</Text>
      <Text style={styles.body}>{notification.body}</Text>
      <Text style={styles.time}>{formatDateTime(notification.createdAt)}</Text>
    </Card>
  );
});

const renderNotification = ({ item }: { item: Notification }) => <NotificationRow notification={item} />;

export default function NotificationsScreen() {
  const { tokens, language } = useAuth();
  const [notifications, setNotifications] = useState<Notification[]>([]);

  const load = useCallback(async () => {
    if (!tokens) return;
    try {
      const page = await api.notifications(tokens.accessToken);
      setNotifications(listOf(page?.items));
    } catch {
      setNotifications([]);
    }
  }, [tokens]);

  const { refreshing, refresh } = useScreenLoad(load);

  return (
    <Screen>
      <RefreshableList
        data={notifications}
        renderItem={renderNotification}
        refreshing={refreshing}
        onRefresh={refresh}
        emptyText={t(language, 'noNotifications')}
      />
    </Screen>
  );
}

const styles = StyleSheet.create({
  title: {
    color: colors.textPrimary,
    fontSize: 16,
    fontWeight: '700',
    marginTop: spacing.sm,
    marginBottom: spacing.xs,
  },
  body: {
    color: colors.textSecondary,
    fontSize: 14,
  },
  time: {
    color: colors.textSecondary,
    fontSize: 12,
    marginTop: spacing.sm,
  },
});
