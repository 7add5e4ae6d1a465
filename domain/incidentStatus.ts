import type { DispatchStatus } from './vocabularies';

/** Incident statuses after which nothing more happens to the incident. */
export const FINISHED_INCIDENT_STATUSES: readonly DispatchStatus[] = Object.freeze(['resolved', 'closed', 'cancelled']);

/** Whether an incident in this status is over: nobody is on the way and its record stays as it is. */
export function isFinishedIncident(status: string): boolean {
  return (FINISHED_INCIDENT_STATUSES as readonly string[]).includes(status);
}
