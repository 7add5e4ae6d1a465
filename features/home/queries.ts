// Home's backend data: the person's latest open report and who is on the way to it, both parts
// of answers the incident screens show too (query/incidents.ts), so a confirmed report refreshes
// them with every other incident answer. The category grid shares `useCategories` with the
// report form (query/).
import type { Incident } from '@/client';
import { isFinishedIncident, isUnassignedIncident } from '@/domain/incidentStatus';
import { useMyIncidents, useResponderPosition } from '@/query';

/** How often the open report refreshes while home is on screen. */
export const OPEN_REPORT_LIVE_MS = 20_000;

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
  return useMyIncidents({ select: latestOpen, live: OPEN_REPORT_LIVE_MS });
}

/**
 * The responder who has taken the open report, once an organization has it (null while the
 * backend knows of none); live with it.
 */
export function useResponderOf(incident: Incident | null | undefined) {
  return useResponderPosition(incident?.id ?? null, {
    // Until an organization has it, no responder can be on the way.
    enabled: !isUnassignedIncident(incident?.status ?? ''),
    live: OPEN_REPORT_LIVE_MS,
  });
}
