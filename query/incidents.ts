// The incident reads that more than one screen shows, each with its one key and loader: the
// person's own incidents (the incident list, home's open report) and the position of the
// responder on the way (the incident's detail, home's responder card). Every screen that shows
// one of them observes the same query, so one request serves them all, and a screen that needs
// only a part of the answer takes it with `select`.
import { api, type Incident, type ResponderTracking } from '@/client';
import { listOf, objectOf } from './answers';
import { sharedKeys } from './reference';
import { useSignedInQuery } from './useSignedInQuery';

export const incidentReadKeys = {
  mine: () => [...sharedKeys.incidents, 'list', 'mine'] as const,
  responder: (incidentId: string) => [...sharedKeys.incidents, 'responder', incidentId] as const,
};

export interface SharedReadOptions<T, S> {
  /** False holds the query back (another segment on show, no responder yet). */
  enabled?: boolean;
  /** Refetch every `live` ms while the screen is shown; each screen sets its own. */
  live?: number;
  /** The part of the answer the screen shows. */
  select?: (answer: T) => S;
}

/** The person's own incidents, as the backend orders them. */
export function useMyIncidents<S = Incident[]>({ enabled, live, select }: SharedReadOptions<Incident[], S> = {}) {
  return useSignedInQuery<Incident[], S>({
    key: incidentReadKeys.mine(),
    load: async (token) => listOf(await api.myIncidents(token)),
    enabled,
    live,
    select,
  });
}

/** Where the responder on the way to incident `id` is, or null while the platform tracks nobody. */
export function useResponderPosition<S = ResponderTracking | null>(
  id: string | null,
  { enabled = true, live, select }: SharedReadOptions<ResponderTracking | null, S> = {},
) {
  return useSignedInQuery<ResponderTracking | null, S>({
    key: incidentReadKeys.responder(id ?? ''),
    load: async (token) => objectOf(await api.responderLocation(token, id ?? '')).tracking ?? null,
    enabled: enabled && id !== null && id !== '',
    live,
    select,
  });
}
