// The incidents' backend data: every incident page by page (operators), and one incident with its
// evidence and the organizations it may go to. The person's own list and the responder's position
// are shared with home, so they are query/'s own (useMyIncidents, useResponderPosition).
// Each key names everything its answer depends on; the signed-in hooks add the sign-in at the end.
import {
  api,
  type EligibleOrganization,
  type Evidence,
  type EvidenceFile,
  type Incident,
  type PagedList,
} from '@/client';
import { isFinishedIncident } from '@/domain/incidentStatus';
import { rememberOwnPhoto } from './ownPhotos';
import {
  incidentReadKeys,
  itemsOf,
  listOf,
  recordOf,
  useSignedInInfiniteQuery,
  useSignedInMutation,
  useSignedInQuery,
} from '@/query';

/** Rows per page of the operators' list of every incident. */
export const INCIDENT_PAGE_SIZE = 50;

/** How often an open incident refreshes its status, timeline and responder position while watched. */
export const INCIDENT_LIVE_MS = 12_000;

export type IncidentSegment = 'mine' | 'all';

export const incidentKeys = {
  all: ['incidents'] as const,
  lists: () => [...incidentKeys.all, 'list'] as const,
  // The pages of "all" are one growing query; its page size is part of what each page holds.
  list: (segment: IncidentSegment) =>
    segment === 'mine'
      ? incidentReadKeys.mine()
      : ([...incidentKeys.lists(), 'all', { pageSize: INCIDENT_PAGE_SIZE }] as const),
  detail: (id: string) => [...incidentKeys.all, 'detail', id] as const,
  responder: incidentReadKeys.responder,
  evidence: (id: string) => [...incidentKeys.all, 'evidence', id] as const,
  photo: (id: string, evidenceId: string) => [...incidentKeys.all, 'photo', id, evidenceId] as const,
  eligible: (id: string) => [...incidentKeys.all, 'eligible', id] as const,
};

/** One page of every incident, with the backend's count over all pages. */
export interface IncidentPage {
  items: Incident[];
  total: number;
}

function pageOf(answer: PagedList<Incident> | null | undefined): IncidentPage {
  const items = itemsOf(answer);
  return { items, total: typeof answer?.total === 'number' ? answer.total : items.length };
}

/** The page after the loaded ones, while the backend counts more rows than they hold. */
export function nextIncidentPage(
  last: IncidentPage,
  pages: IncidentPage[],
  lastPageNumber: number,
): number | undefined {
  const loaded = pages.reduce((sum, page) => sum + page.items.length, 0);
  // An empty page ends the list whatever the count says, so a count that is off never loops.
  return last.items.length > 0 && loaded < last.total ? lastPageNumber + 1 : undefined;
}

/** Every incident (operators), 50 at a time: the next page loads when the person reaches the end. */
export function useAllIncidents(enabled: boolean) {
  return useSignedInInfiniteQuery({
    key: incidentKeys.list('all'),
    loadPage: async (token, page) => pageOf(await api.listIncidents(token, { page, pageSize: INCIDENT_PAGE_SIZE })),
    nextPage: nextIncidentPage,
    enabled,
  });
}

/** One incident with its timeline; live while it is on screen, until it is finished. */
export function useIncident(id: string | null) {
  return useSignedInQuery<Incident>({
    key: incidentKeys.detail(id ?? ''),
    load: async (token) => recordOf(await api.incident(token, id ?? '')),
    enabled: id !== null,
    live: INCIDENT_LIVE_MS,
    liveWhile: (incident) => !isFinishedIncident(incident.status),
  });
}

/** The incident's evidence files in the order received. */
export function useIncidentEvidence(id: string | null) {
  return useSignedInQuery<Evidence[]>({
    key: incidentKeys.evidence(id ?? ''),
    load: async (token) => listOf(await api.incidentEvidence(token, id ?? '')),
    enabled: id !== null,
  });
}

/** The organizations the incident may be assigned to; asked for operators only. */
export function useEligibleOrganizations(id: string | null, operator: boolean) {
  return useSignedInQuery<EligibleOrganization[]>({
    key: incidentKeys.eligible(id ?? ''),
    load: async (token) => listOf(await api.eligibleOrganizations(token, id ?? '')),
    enabled: id !== null && operator,
  });
}

/** Attaches a file to the incident; its evidence list loads again after. */
export function useUploadEvidence(id: string) {
  return useSignedInMutation({
    send: (token, file: EvidenceFile) => api.uploadEvidence(token, id, file),
    invalidates: [incidentKeys.evidence(id)],
    // The photo is on this phone: its entry shows it from there, whatever the backend serves.
    onSuccess: (stored, file) => {
      const evidenceId = (stored as { id?: unknown } | null)?.id;
      if (typeof evidenceId === 'string') rememberOwnPhoto(evidenceId, file.uri);
    },
  });
}

/**
 * Assigns the incident to an organization. That changes the incident (its status and timeline),
 * which organizations it may still go to, and the lists that show its status.
 */
export function useAssignIncident(id: string, onAssigned?: () => void) {
  return useSignedInMutation({
    send: (token, organizationId: string) => api.assignIncident(token, id, { organizationId }),
    invalidates: [incidentKeys.detail(id), incidentKeys.eligible(id), incidentKeys.lists()],
    onSuccess: () => onAssigned?.(),
  });
}
