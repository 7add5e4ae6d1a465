// Home's backend data: the person's latest open report and who is on the way to it. The keys
// start with `sharedKeys.incidents`, so the report form's confirmed report refreshes them.
// The category grid shares `useCategories` with the report form (query/).
import { api, type Incident, type ResponderTracking } from '@/client';
import { isFinishedIncident } from '@/domain/incidentStatus';
import { listOf, sharedKeys, useSignedInQuery } from '@/query';

/** How often the open report refreshes while home is on screen. */
export const OPEN_REPORT_LIVE_MS = 20_000;

export const homeKeys = {
  all: [...sharedKeys.incidents, 'home'] as const,
  openReport: () => [...homeKeys.all, 'open-report'] as const,
  responder: (incidentId: string) => [...homeKeys.all, 'responder', incidentId] as const,
};

// Until an organization has it, no responder can be on the way.
const BEFORE_ASSIGNMENT = new Set(['received', 'pending_verification', 'verified']);

/**
 * The newest of the person's incidents that is still open, or null when none is. Newest by
 * `createdAt`; where that cannot be read, the backend's order (newest first) decides.
 */
export function latestOpen(incidents: readonly Incident[]): Incident | null {
  let latest: Incident | null = null;
  let latestAt = Number.NaN;
  for (const incident of incidents) {
    if (!incident || isFinishedIncident(incident.status)) continue;
    const at = Date.parse(incident.createdAt);
    // NaN compares false, so an unreadable time never displaces the one before it in the list.
    if (latest === null || at > latestAt) {
      latest = incident;
      latestAt = at;
    }
  }
  return latest;
}

/** The person's latest open report (null when there is none); live while home is shown. */
export function useOpenReport() {
  return useSignedInQuery({
    key: homeKeys.openReport(),
    load: async (token) => latestOpen(listOf(await api.myIncidents(token))),
    live: OPEN_REPORT_LIVE_MS,
  });
}

/**
 * The responder who has taken the open report, once an organization has it (null while the
 * backend knows of none); live with it.
 */
export function useResponderOf(incident: Incident | null | undefined) {
  const id = incident?.id ?? '';
  return useSignedInQuery<ResponderTracking | null>({
    key: homeKeys.responder(id),
    load: async (token) => (await api.responderLocation(token, id))?.tracking ?? null,
    enabled: id !== '' && !BEFORE_ASSIGNMENT.has(incident?.status ?? ''),
    live: OPEN_REPORT_LIVE_MS,
  });
}
