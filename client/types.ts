// The records of the backend's wire contract, as the app reads and sends them.
// Each record lists the fields the app relies on; the backend may send more.
// Identifiers are opaque texts and times are ISO-8601 texts. Enumerated values of
// the records below stay plain texts on purpose: the backend may grow a value before the app
// knows it, and the screens map unknown values to a neutral look.

import type { IncidentCategory } from '../domain';
import type { Fix } from '../domain/geo';

// The backend serves its category list in the shape of the local category table.
export type { IncidentCategory };

// ---------------------------------------------------------------- identity

export interface TokenSet {
  accessToken: string;
  refreshToken: string;
  idToken: string;
}

export interface OtpRequestResult {
  /** Only development backends send it; the sign-in screen shows it when present. */
  devCode?: string | null;
}

export interface OtpVerifyResult {
  tokens: TokenSet;
}

export interface User {
  /** The account's identifier; what the app keeps for a person (their report draft) is tied to it. */
  id?: string;
  fullName?: string | null;
  /** Role slugs such as "responder" or "agency-admin"; absent or null means no role. */
  roles?: string[] | null;
  /** "en" or "sw". */
  preferredLanguage: string;
  phone?: string | null;
  email?: string | null;
  mfaEnabled: boolean;
  /** "active", "suspended" or "deleted". */
  status: string;
}

export interface Me {
  user: User;
}

/** The body of a position report: where the device is, and how sure, in whole metres. */
export type UserLocation = Fix;

// ---------------------------------------------------------------- incidents

/** An event's parameters as the platform sends them with its kind. */
export type EventParams = Readonly<Record<string, string | number | null | undefined>>;

export interface IncidentUpdate {
  id: string;
  toStatus: string;
  /** Worded by the platform, in the language the call asked for where it can. */
  note?: string | null;
  /**
   * What the note says, as a kind and its parameters (beyond the contract; may be absent): the
   * app words a kind it knows itself, and shows `note` for any other.
   */
  noteKind?: string | null;
  noteParams?: EventParams | null;
  createdAt: string;
}

export interface Incident {
  id: string;
  ref: string;
  status: string;
  title: string;
  severity: string;
  createdAt: string;
  /** Sent with a single incident; may be missing or empty. */
  description?: string | null;
  /** The timeline, in the order received; absent counts as empty. */
  updates?: IncidentUpdate[] | null;
  /** Where it was reported, when the backend sends it (beyond the contract; may be absent). */
  lat?: number | null;
  lng?: number | null;
  /** The accuracy of that position in whole metres, when known. */
  accuracyM?: number | null;
}

/** The body of a new incident report; absent optional fields are left out of the JSON. */
export interface NewIncident {
  /** A category slug. */
  category: string;
  title?: string;
  description?: string;
  lat: number;
  lng: number;
  /** Whole metres; left out for a spot the person set by hand, which has no accuracy of its own. */
  accuracyM?: number;
  /** "m-" followed by the wall clock in milliseconds, so a resent report can be recognised. */
  clientRef: string;
  severity?: string;
}

export interface Evidence {
  id: string;
  fileName: string;
  kind: string;
  sizeBytes: number;
  sha256: string;
}

/** A file to attach to an incident: where it lies on the device and how to label it. */
export interface EvidenceFile {
  uri: string;
  name: string;
  type: string;
  /** "image" when not given. */
  kind?: string;
  /** The file itself, where the platform hands it over with the pick (the browser's File). */
  data?: Blob;
}

export interface ResponderTracking {
  responderName: string;
  organization: string;
  assignmentStatus: string;
  lat: number;
  lng: number;
  /**
   * When the position was taken (ISO-8601). Not every backend sends it; without it the app can
   * only tell when it last asked.
   */
  recordedAt?: string;
}

export interface ResponderLocationResult {
  /** Null or absent while no responder position is known. */
  tracking?: ResponderTracking | null;
}

// ---------------------------------------------------------------- dispatch

export interface Assignment {
  id: string;
  /** "assigned", "accepted", "declined", "en_route", "arrived", "resolved", ... */
  status: string;
  incident: {
    ref: string;
    title: string;
    severity: string;
    // Not every backend sends the fields below; the job card does without them.
    /** The incident's own id, which opens its detail screen. */
    id?: string;
    /** Where the incident was reported. */
    lat?: number | null;
    lng?: number | null;
    /** The place by name, for a backend that knows it. */
    placeName?: string | null;
  };
  organization: {
    name: string;
  };
}

export interface EligibleOrganization {
  id: string;
  name: string;
}

export interface NewAssignment {
  organizationId: string;
  responderId?: string;
}

/** The statuses a responder may move an assignment to. */
export type AssignmentStatusTarget = 'en_route' | 'arrived' | 'resolved' | 'cancelled';

// ---------------------------------------------------------------- lists

export interface PagedList<T> {
  items: T[];
  /** Number of records over all pages. */
  total: number;
}

/**
 * Query parameters of a paged list. Fields are sent in the record's own order;
 * fields left undefined are not sent.
 */
export interface ListQuery {
  page?: number;
  pageSize?: number;
  q?: string;
  [field: string]: string | number | undefined;
}

// ---------------------------------------------------------------- responder applications

export interface ResponderApplication {
  id: string;
  /** An application state, e.g. "submitted", "under_review", "approved". */
  state: string;
  /** A responder category, e.g. "paramedic". */
  category: string;
  organizationName: string;
  createdAt: string;
  applicant?: {
    fullName?: string | null;
  } | null;
}

export interface ProfessionalInfo {
  serviceNumber?: string;
  qualification?: string;
  licenseNumber?: string;
  yearsOfExperience?: number;
}

export interface ApplicationDocument {
  kind: string;
  fileName: string;
  objectKey: string;
}

export interface NewResponderApplication {
  organizationId: string;
  category: string;
  professionalInfo?: ProfessionalInfo;
  documents?: ApplicationDocument[];
}

export type ApplicationDecision = 'approved' | 'rejected' | 'more_info_required';

export interface ApplicationReview {
  decision: ApplicationDecision;
  notes?: string;
  requireMfa?: boolean;
}

// ---------------------------------------------------------------- operations and directory

export interface Alert {
  id: string;
  severity: string;
  category: string;
  title: string;
  body: string;
  /** The Kiswahili body, when the alert's author wrote one. */
  bodySw?: string | null;
  instructions?: string | null;
}

export interface Notification {
  id: string;
  status: string;
  title: string;
  body: string;
  /** What it tells, as for a timeline note (beyond the contract; may be absent). */
  kind?: string | null;
  params?: EventParams | null;
  createdAt: string;
}

export interface Organization {
  id: string;
  name: string;
  type: string;
  /** "verified" or another verification stage. */
  status: string;
  memberCount: number;
}

export interface Disaster {
  id: string;
  name: string;
  severity: string;
  type: string;
  status: string;
  areaName?: string | null;
}

export interface DisasterDashboard {
  activeDisasters: number;
  affectedEstimate: number;
}

export interface CommandDashboard {
  activeEmergencies: number;
  unassignedIncidents: number;
  dispatchesInProgress: number;
  escalatedIncidents: number;
}
