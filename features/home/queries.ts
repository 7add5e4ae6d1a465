// Home's backend data: the person's open reports and who is on the way to each, both parts
// of answers the incident screens show too (query/incidents.ts), so a confirmed report refreshes
// them with every other incident answer. The category grid shares `useCategories` with the
// report form (query/).
import type { Assignment, Incident } from '@/client';
import { isFinishedIncident, isUnassignedIncident } from '@/domain/incidentStatus';
import { useMyAssignments, useMyIncidents, useResponderPosition } from '@/query';

/** How often the open report refreshes while home is on screen. */
export const OPEN_REPORT_LIVE_MS = 20_000;

/** How many open reports home shows as cards; the rest are one "more" link away. */
export const OPEN_REPORTS_SHOWN = 3;

/**
 * The person's incidents that are still open, newest first by `createdAt`. Where a time cannot be
 * read, the backend's order (newest first) decides: such an incident keeps its place after the
 * readable one before it in that list.
 */
export function openNewestFirst(incidents: readonly Incident[]): Incident[] {
  const open = incidents
    .map((incident, index) => ({ incident, index }))
    .filter(({ incident }) => incident && !isFinishedIncident(incident.status));
  // An unreadable time takes the time of the one before it in the backend's order, so the
  // backend's own order stands wherever the times do not say otherwise.
  let last = Number.POSITIVE_INFINITY;
  const timed = open.map((entry) => {
    const at = Date.parse(entry.incident.createdAt);
    if (!Number.isNaN(at)) last = at;
    return { ...entry, at: Number.isNaN(at) ? last : at };
  });
  timed.sort((a, b) => b.at - a.at || a.index - b.index);
  return timed.map(({ incident }) => incident);
}

/** Every open report of the person, newest first; live while home is shown. */
export function useOpenReports() {
  return useMyIncidents({ select: openNewestFirst, live: OPEN_REPORT_LIVE_MS });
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

/** The job stages in which the responder is working on it. */
const WORKING: ReadonlySet<string> = new Set(['accepted', 'en_route', 'arrived']);

export interface JobSummary {
  /** Jobs offered and not yet answered. */
  newJobs: number;
  /** The first job being worked on, in the backend's order; null when none is. */
  inProgress: Assignment | null;
}

export function jobSummary(assignments: readonly Assignment[]): JobSummary {
  return {
    newJobs: assignments.filter((job) => job?.status === 'assigned').length,
    inProgress: assignments.find((job) => job && WORKING.has(job.status)) ?? null,
  };
}

/** What home tells a responder of their jobs; asked for responders only, live while shown. */
export function useJobSummary(responder: boolean) {
  return useMyAssignments({ enabled: responder, select: jobSummary });
}
