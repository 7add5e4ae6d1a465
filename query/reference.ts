import { useQuery, type QueryKey, type UseQueryResult } from '@tanstack/react-query';
import { useIsFocused } from 'expo-router';

import { api, type IncidentCategory } from '@/client';
import { INCIDENT_CATEGORIES } from '@/domain/categories';
import { listOf } from './answers';
import { useRefetchOnReturn } from './focus';

/**
 * Key roots that more than one feature reads or changes. A feature starts its own keys with one
 * of these when another feature must reach them: the report form invalidates
 * `sharedKeys.incidents` once a report is confirmed, which refreshes every incident answer that
 * is shown (the open report on home, the incident list), whichever feature asked for it.
 */
export const sharedKeys = {
  /** Reference data: the same for everyone, asked for without a token. */
  reference: ['reference'] as const,
  categories: () => [...sharedKeys.reference, 'categories'] as const,
  /** Every answer about incidents. */
  incidents: ['incidents'] as const,
};

/**
 * How long an answer of reference data counts as fresh. The category list changes with a
 * release of the platform, not while a person looks at it: home and the report form, opened a
 * moment apart, share one answer instead of asking twice.
 */
export const REFERENCE_FRESH_MS = 5 * 60_000;

export interface ReferenceQueryOptions<T> {
  /** From `sharedKeys`; no sign-in is added, the answer is the same for everyone. */
  key: QueryKey;
  /** Asks the backend, without a token. Must not answer `undefined`. */
  load: () => Promise<T>;
}

/**
 * A query of reference data (the category list): what `useSignedInQuery` is for a person's own
 * data, minus the sign-in. The operations send no token, so the query runs whoever is signed in
 * and its key carries no session; the cache is still emptied at every sign-out. No retries (the
 * client's rule). It loads when first shown, and again when the person comes back to the screen,
 * the app returns to the front or the network returns, but only once the answer is older than
 * `REFERENCE_FRESH_MS` or the last load failed; "Try again" (`refetch`) always asks.
 */
export function useReferenceQuery<T>({ key, load }: ReferenceQueryOptions<T>): UseQueryResult<T> {
  const shown = useIsFocused();
  const query = useQuery({
    queryKey: key,
    queryFn: load,
    staleTime: REFERENCE_FRESH_MS,
    refetchOnWindowFocus: shown,
    refetchOnReconnect: shown,
  });
  const { refetch, isStale } = query;
  useRefetchOnReturn(() => {
    if (isStale) void refetch({ cancelRefetch: false });
  });
  return query;
}

/** The emergency categories the backend serves, in its order; home and the report form share it. */
export function useCategories(): UseQueryResult<IncidentCategory[]> {
  return useReferenceQuery({
    key: sharedKeys.categories(),
    load: async () => listOf(await api.categories()),
  });
}

/**
 * The categories to offer: the backend's list once it has answered with one, and until then (or
 * when it fails, or answers an empty list) the list the app carries itself. A report must never
 * wait for a read of reference data: a person in an emergency always has the types to choose from.
 */
export function useCategoryList(): readonly IncidentCategory[] {
  const served = useCategories().data;
  return served && served.length > 0 ? served : INCIDENT_CATEGORIES;
}
