// The groups of incident and assignment statuses that both the app and the backend decide by.
// Each group is written once, here: a status added to the platform's lists goes into its group
// in one place, and the screens and the backend cannot come to disagree about it.
import type { DispatchStatus } from './vocabularies';

/** Incident statuses after which nothing more happens to the incident. */
export const FINISHED_INCIDENT_STATUSES: readonly DispatchStatus[] = Object.freeze(['resolved', 'closed', 'cancelled']);

/** Incident statuses before any organization has the incident: nobody can be on the way yet. */
export const UNASSIGNED_INCIDENT_STATUSES: readonly DispatchStatus[] = Object.freeze([
  'received',
  'pending_verification',
  'verified',
]);

/** The stages of an incident that an organization has, in the order it passes them. */
export const DISPATCH_STAGES: readonly DispatchStatus[] = Object.freeze([
  'assigned',
  'accepted',
  'en_route',
  'arrived',
  'assistance_in_progress',
]);

/** Assignment statuses in which a responder is still working the incident. */
export const ACTIVE_ASSIGNMENT_STATUSES: readonly string[] = Object.freeze([
  'assigned',
  'accepted',
  'en_route',
  'arrived',
]);

/** Assignment statuses of a responder who has taken the job: only they are shown on the way. */
export const TAKEN_ASSIGNMENT_STATUSES: readonly string[] = Object.freeze(['accepted', 'en_route', 'arrived']);

/** Assignment statuses of a crew that has reached the incident. */
export const ON_SCENE_ASSIGNMENT_STATUSES: readonly string[] = Object.freeze([
  'arrived',
  'assistance_in_progress',
  'resolved',
]);

const isIn = (group: readonly string[], status: string) => group.includes(status);

/** Whether an incident in this status is over: nobody is on the way and its record stays as it is. */
export function isFinishedIncident(status: string): boolean {
  return isIn(FINISHED_INCIDENT_STATUSES, status);
}

/** Whether an incident in this status is still waiting for an organization. */
export function isUnassignedIncident(status: string): boolean {
  return isIn(UNASSIGNED_INCIDENT_STATUSES, status);
}

/** Whether an organization already works an incident in this status. */
export function isDispatchedIncident(status: string): boolean {
  return isIn(DISPATCH_STAGES, status);
}

/** Whether a crew in this assignment status is at the incident: its distance from it is no news. */
export function isOnScene(status: string): boolean {
  return isIn(ON_SCENE_ASSIGNMENT_STATUSES, status);
}
