/**
 * The server-data layer: the one place that loads, caches, refreshes and changes backend data.
 *
 * A feature writes, in its `queries.ts`, a key factory and one hook per answer or action:
 *
 * ```ts
 * export const directoryKeys = {
 *   all: ['directory'] as const,
 *   notifications: (page: number) => [...directoryKeys.all, 'notifications', { page }] as const,
 * };
 * export const useNotifications = () =>
 *   useSignedInQuery({ key: directoryKeys.notifications(1), load: async (t) => itemsOf(await api.notifications(t)), live: 30_000 });
 * export const useUploadEvidence = (id: string) =>
 *   useSignedInMutation({ send: (t, file: EvidenceFile) => api.uploadEvidence(t, id, file), invalidates: [incidentKeys.evidence(id)] });
 * ```
 *
 * (an action after which a button must not be pressable until its list is fresh awaits the
 * refetch inside `send` instead: `useAssignmentStep` in features/dispatch/queries.ts)
 *
 * and its screen draws the states through `useLoadView` and `StateView` / `RefreshableList`:
 *
 * ```tsx
 * const t = useT();
 * const notifications = useNotifications();
 * const view = useLoadView(notifications);
 * return <RefreshableList data={notifications.data} view={view} emptyText={t('noNotifications')} … />;
 * ```
 *
 * The rules behind it (no retries, the sign-in in every key, refetch on return, live intervals
 * only while shown and in front, a 401 ends the sign-in) hold here once, not in each screen.
 */
export { QueryProvider, type QueryProviderProps } from './QueryProvider';
export {
  createQueryClient,
  isAccountNotActive,
  isRefusedToken,
  sessionEndOf,
  type QueryClientSetup,
} from './queryClient';
export { useSignedInQuery, type SignedInQueryOptions } from './useSignedInQuery';
export { useSignedInInfiniteQuery, type SignedInInfiniteQueryOptions } from './useSignedInInfiniteQuery';
export { useSignedInMutation, type SignedInMutation, type SignedInMutationOptions } from './useSignedInMutation';
export { useLoadView } from './useLoadView';
export { useRefetchOnReturn, useLiveInterval } from './focus';
export { useSession, type Session } from './session';
export { failureText } from './failureText';
export { listOf, itemsOf, recordOf, objectOf, figuresOf } from './answers';
export { organizationKeys, useOrganizations } from './organizations';
export { incidentReadKeys, useMyIncidents, useResponderPosition, type SharedReadOptions } from './incidents';
export { DISPATCH_LIVE_MS, dispatchKeys, useMyAssignments } from './assignments';
export {
  sharedKeys,
  useReferenceQuery,
  useCategories,
  useCategoryList,
  REFERENCE_FRESH_MS,
  type ReferenceQueryOptions,
} from './reference';
