// The directory's backend data: the active alerts and the person's notifications; the
// organizations are query/'s own (useOrganizations), shared with the responder application.
// Each key names everything its answer depends on; useSignedInQuery adds the sign-in at the end.
import { api } from '@/client';
import { itemsOf, listOf, useSignedInQuery } from '@/query';

/** How often the notifications refresh while the person has them on screen. */
export const NOTIFICATIONS_LIVE_MS = 30_000;

export const directoryKeys = {
  all: ['directory'] as const,
  activeAlerts: () => [...directoryKeys.all, 'alerts', 'active'] as const,
  notifications: (page: number) => [...directoryKeys.all, 'notifications', { page }] as const,
};

/** The alerts that are active now, as the backend lists them. */
export function useActiveAlerts() {
  return useSignedInQuery({
    key: directoryKeys.activeAlerts(),
    load: async (token) => listOf(await api.activeAlerts(token)),
  });
}

/** The first page of the person's notifications, in the backend's order; live while shown. */
export function useNotifications() {
  return useSignedInQuery({
    key: directoryKeys.notifications(1),
    // The operation asks for page 1 when given none.
    load: async (token) => itemsOf(await api.notifications(token)),
    live: NOTIFICATIONS_LIVE_MS,
  });
}
