/*
 * Lists the person's notifications and decides where each one leads. Two loads run side by side:
 * the notifications drive the list and its load view, and the person's incidents supply a lookup
 * from reference to id. A row is a link when its reference is in that lookup, or when it is job
 * news for a responder.
 */
import { useRouter } from 'expo-router';
import { useCallback } from 'react';

import { isResponder, useAuth } from '@/auth';
import type { Incident, Notification } from '@/client';
import { useT } from '@/i18n';
import { useLoadView, useMyIncidents } from '@/query';
import { DocumentTitle, RefreshableList, Screen } from '@/ui';
import { incidentHref } from '@/features/navigation/routeTable';
import { NotificationCard, incidentRefOf, isJobNotification } from './NotificationCard';
import { useNotifications } from './queries';

/** The person's own incidents by reference: a notification naming one leads to it. */
function idsByRef(incidents: Incident[]): Record<string, string> {
  const ids: Record<string, string> = {};
  // Entries without a ref or id are skipped; if two share a ref, the later one wins.
  for (const incident of incidents) if (incident?.ref && incident.id) ids[incident.ref] = incident.id;
  return ids;
}

/** The person's notifications, first page, in the backend's order; refreshed while on screen. */
export default function NotificationsScreen() {
  const router = useRouter();
  const t = useT();
  const responder = isResponder(useAuth().me);
  const notifications = useNotifications();
  const incidents = useMyIncidents({ select: idsByRef });
  const view = useLoadView(notifications);
  const title = t('notifications');
  const ids = incidents.data;
  // Changes when the lookup arrives, and also goes in as extraData so that rows already drawn can
  // gain their links.
  const renderNotification = useCallback(
    ({ item }: { item: Notification }) => {
      const ref = incidentRefOf(item);
      // Undefined while the incidents are loading, after they failed, or when the reference is not
      // the person's.
      const id = ref ? ids?.[ref] : undefined;
      if (id) return <NotificationCard notification={item} onOpen={() => router.push(incidentHref(id))} />;
      // Tried after the incident, so job news naming the person's own incident opens that
      // incident.
      if (responder && isJobNotification(item)) {
        return <NotificationCard notification={item} onOpen={() => router.push('/dispatch')} opens="jobs" />;
      }
      return <NotificationCard notification={item} />;
    },
    [ids, router, responder],
  );
  return (
    <Screen title={title}>
      <DocumentTitle title={title} />
      <RefreshableList
        data={notifications.data}
        renderItem={renderNotification}
        extraData={renderNotification}
        view={view}
        emptyText={t('noNotifications')}
      />
    </Screen>
  );
}
