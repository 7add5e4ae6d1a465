import { toFormFilePart } from '../platform/filePart';
import { download, queryString, request, segment, upload } from './http';
import { keepReadAhead, takeReadAhead } from './readAhead';
import type {
  ApplicationReview,
  Assignment,
  AssignmentStatusTarget,
  CommandDashboard,
  Disaster,
  DisasterDashboard,
  EligibleOrganization,
  Evidence,
  EvidenceFile,
  Incident,
  IncidentCategory,
  ListQuery,
  Me,
  NewAssignment,
  NewIncident,
  NewResponderApplication,
  Notification,
  Organization,
  OtpRequestResult,
  OtpVerifyResult,
  PagedList,
  ResponderApplication,
  ResponderLocationResult,
  UserLocation,
  Alert,
} from './types';

// Bodies are written out field by field so the wire order is fixed and nothing
// the caller happens to carry leaks into a request; JSON.stringify drops the
// fields left undefined.
const json = (body: Record<string, unknown>): string => JSON.stringify(body);

/** The reads start-up may begin ahead of the screen that shows them, by their addresses. */
const READS_AHEAD = { myIncidents: '/incidents/mine', myAssignments: '/assignments/mine' } as const;
export type ReadAhead = keyof typeof READS_AHEAD;

// A signed-in read takes the same read begun ahead at start-up, if there is one (readAhead.ts).
const get = <T>(path: string, token?: string) =>
  (token ? takeReadAhead<T>(path, token) : null) ?? request<T>(path, { token });
const post = <T>(path: string, body: Record<string, unknown>, token?: string) =>
  request<T>(path, { method: 'POST', body: json(body), token });

/** Begins `reads` now; the first of each that a screen then makes takes its answer. */
export function readAhead(token: string, reads: readonly ReadAhead[]): void {
  for (const read of reads) keepReadAhead(READS_AHEAD[read], token, request(READS_AHEAD[read], { token }));
}

export const api = {
  // -------------------------------------------------------------- identity
  me: async (token: string) => get<Me>('/users/me', token),

  requestOtp: async (phone: string, purpose: string) => post<OtpRequestResult>('/auth/otp/request', { phone, purpose }),

  verifyOtp: async (phone: string, code: string, purpose: string) =>
    post<OtpVerifyResult>('/auth/otp/verify', { phone, code, purpose }),

  requestEmailOtp: async (email: string, purpose: string) =>
    post<OtpRequestResult>('/auth/email/otp/request', { email, purpose }),

  verifyEmailOtp: async (email: string, code: string, purpose: string) =>
    post<OtpVerifyResult>('/auth/email/otp/verify', { email, code, purpose }),

  /** The person's own language on their record (beyond the contract); answers the updated `Me`. */
  setPreferredLanguage: async (token: string, preferredLanguage: 'en' | 'sw') =>
    request<Me>('/users/me', { method: 'PATCH', body: json({ preferredLanguage }), token }),
  /**
   * Ends the session at the backend: the access token (as the bearer) and the refresh token are
   * revoked. An addition of this client's to the contract; a platform without it answers 404.
   */
  logout: async (accessToken: string, refreshToken?: string) =>
    post<unknown>('/auth/logout', { refreshToken }, accessToken),
  /**
   * Deletes the signed-in person's account; 204 without a body. An addition of this client's to
   * the contract; a platform without it answers 404 or 405.
   */
  deleteAccount: async (token: string) => request<unknown>('/users/me', { method: 'DELETE', token }),

  reportLocation: async (token: string, location: UserLocation) =>
    request<unknown>('/users/me/location', {
      method: 'PUT',
      body: json({ lat: location.lat, lng: location.lng, accuracyM: location.accuracyM }),
      token,
    }),

  // -------------------------------------------------------------- incidents
  categories: async () => get<IncidentCategory[]>('/reference/categories'),

  counties: async () => get<unknown>('/reference/counties'),

  createIncident: async (token: string, incident: NewIncident) =>
    post<Incident>(
      '/incidents',
      {
        category: incident.category,
        title: incident.title,
        description: incident.description,
        lat: incident.lat,
        lng: incident.lng,
        accuracyM: incident.accuracyM,
        clientRef: incident.clientRef,
        severity: incident.severity,
      },
      token,
    ),

  myIncidents: async (token: string) => get<Incident[]>(READS_AHEAD.myIncidents, token),

  incident: async (token: string, id: string) => get<Incident>(`/incidents/${segment(id)}`, token),

  listIncidents: async (token: string, query?: ListQuery) =>
    get<PagedList<Incident>>(`/incidents${queryString(query)}`, token),

  uploadEvidence: async (token: string, id: string, file: EvidenceFile) => {
    const path = `/incidents/${segment(id)}/evidence`;
    const part = await toFormFilePart({ uri: file.uri, name: file.name, type: file.type, data: file.data });
    const form = new FormData();
    // Native fetch reads { uri, name, type } as a file part; the web variant hands over a Blob.
    form.append('file', part as Blob, file.name);
    form.append('kind', file.kind ?? 'image');
    return upload<unknown>(path, form, token);
  },

  incidentEvidence: async (token: string, id: string) => get<Evidence[]>(`/incidents/${segment(id)}/evidence`, token),

  /** The photo itself, for those who may read the incident; a platform without the call answers 404. */
  evidenceFile: async (token: string, id: string, evidenceId: string) =>
    download(`/incidents/${segment(id)}/evidence/${segment(evidenceId)}/file`, token),

  eligibleOrganizations: async (token: string, id: string) =>
    get<EligibleOrganization[]>(`/incidents/${segment(id)}/eligible-organizations`, token),

  assignIncident: async (token: string, id: string, assignment: NewAssignment) =>
    post<unknown>(
      `/incidents/${segment(id)}/assignments`,
      { organizationId: assignment.organizationId, responderId: assignment.responderId },
      token,
    ),

  responderLocation: async (token: string, id: string) =>
    get<ResponderLocationResult>(`/incidents/${segment(id)}/responder-location`, token),

  // -------------------------------------------------------------- dispatch
  myAssignments: async (token: string) => get<Assignment[]>(READS_AHEAD.myAssignments, token),

  respondAssignment: async (token: string, id: string, accept: boolean, reason?: string) =>
    post<unknown>(`/assignments/${segment(id)}/respond`, { accept, reason }, token),

  updateAssignmentStatus: async (token: string, id: string, status: AssignmentStatusTarget) =>
    post<unknown>(`/assignments/${segment(id)}/status`, { status }, token),

  suggestCategory: async (text: string) => post<unknown>('/ai/suggest-category', { text }),

  // -------------------------------------------------------------- responder applications
  submitResponderApplication: async (token: string, application: NewResponderApplication) =>
    post<unknown>(
      '/responder/applications',
      {
        organizationId: application.organizationId,
        category: application.category,
        professionalInfo: application.professionalInfo,
        documents: application.documents,
      },
      token,
    ),

  myResponderApplications: async (token: string) => get<ResponderApplication[]>('/responder/applications/mine', token),

  listResponderApplications: async (token: string, query?: ListQuery) =>
    get<PagedList<ResponderApplication>>(`/responder/applications${queryString(query)}`, token),

  reviewResponderApplication: async (token: string, id: string, review: ApplicationReview) =>
    post<unknown>(
      `/responder/applications/${segment(id)}/review`,
      { decision: review.decision, notes: review.notes, requireMfa: review.requireMfa },
      token,
    ),

  // -------------------------------------------------------------- operations and directory
  activeAlerts: async (token: string) => get<Alert[]>('/alerts/active', token),

  disasters: async (token: string) => get<Disaster[]>('/disasters', token),

  disasterDashboard: async (token: string) => get<DisasterDashboard>('/disasters/dashboard', token),

  commandDashboard: async (token: string) => get<CommandDashboard>('/command-center/dashboard', token),

  commandIncidents: async (token: string, query?: ListQuery) =>
    get<PagedList<Incident>>(`/command-center/incidents${queryString(query)}`, token),

  commandWorkspace: async (token: string, id: string) =>
    get<unknown>(`/command-center/incidents/${segment(id)}/workspace`, token),

  organizations: async (token: string) => get<PagedList<Organization>>('/orgs', token),

  // Only the page is sent: the page size stays the backend's default.
  notifications: async (token: string, page: number = 1) =>
    get<PagedList<Notification>>(`/notifications?page=${page}`, token),
};

export type Api = typeof api;
