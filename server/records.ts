// Database rows and the wire records made from them. The record types are the
// app's own, so the service answers exactly what the app reads (plus a few
// fields that are useful to other callers).
import type {
  Alert,
  Disaster,
  Evidence,
  Incident,
  IncidentUpdate,
  Notification,
  Organization,
  ResponderApplication,
  User,
} from '../client/types';
import { noteLine, notificationLines, type EventParams } from '../domain/serviceWords';
import type { Language } from '../domain/vocabularies';
import { rolesOf } from './auth';
import type { Ctx } from './context';

/** The stored parameters of an event; a row written before events had them has none. */
function paramsOf(text: string | null): EventParams | null {
  // Covers an SQL null and an empty text alike, so neither reaches JSON.parse.
  if (!text) return null;
  try {
    const value = JSON.parse(text) as unknown;
    // Valid JSON may still be a bare number or string, and typeof null is 'object', hence both
    // tests: the texts 5 and null each give null here. The cast does not check the values inside
    // the object.
    return typeof value === 'object' && value !== null ? (value as EventParams) : null;
  } catch {
    // Unreadable text counts as no parameters, so one bad row does not fail the whole list it
    // belongs to.
    return null;
  }
}

export interface UserRow {
  id: string;
  phone: string | null;
  email: string | null;
  full_name: string | null;
  preferred_language: string;
  /**
   * A flag kept as a number; only exactly 1 reads as true in the record.
   */
  mfa_enabled: number;
  status: string;
  created_at: string;
}

/**
 * Roles are not part of the row: they are looked up by user id, which is why this mapper needs
 * ctx. Phone and email go out in full, without the masking that maskContact gives log lines.
 */
export function userRecord(ctx: Ctx, row: UserRow): User & { id: string; createdAt: string } {
  return {
    id: row.id,
    fullName: row.full_name,
    roles: rolesOf(ctx, row.id),
    preferredLanguage: row.preferred_language,
    phone: row.phone,
    email: row.email,
    mfaEnabled: row.mfa_enabled === 1,
    status: row.status,
    createdAt: row.created_at,
  };
}

export interface IncidentRow {
  id: string;
  ref: string;
  /**
   * Used to address notifications about the incident; incidentRecord leaves it out of the answer.
   */
  reporter_id: string;
  category: string;
  severity: string;
  status: string;
  title: string;
  description: string | null;
  lat: number;
  lng: number;
  accuracy_m: number | null;
  client_ref: string | null;
  created_at: string;
  /**
   * recordIncidentChange moves this on even when the status stays the same, so a newer value does
   * not prove a new status.
   */
  updated_at: string;
}

export type IncidentRecord = Incident & {
  category: string;
  lat: number;
  lng: number;
  accuracyM: number | null;
  clientRef: string | null;
  updatedAt: string;
};

/**
 * Copies field by field, so a column added to IncidentRow reaches callers only once it is named
 * here as well.
 */
export function incidentRecord(row: IncidentRow): IncidentRecord {
  return {
    id: row.id,
    ref: row.ref,
    status: row.status,
    title: row.title,
    severity: row.severity,
    category: row.category,
    description: row.description,
    lat: row.lat,
    lng: row.lng,
    accuracyM: row.accuracy_m,
    clientRef: row.client_ref,
    createdAt: row.created_at,
    updatedAt: row.updated_at,
  };
}

interface UpdateRow {
  id: string;
  to_status: string;
  /**
   * For entries written by addTimelineEntry this is the English wording, or null when the entry
   * has no note.
   */
  note: string | null;
  note_kind: string | null;
  note_params: string | null;
  created_at: string;
}

/**
 * The timeline, each note worded in `language`. The kind and parameters go along, so a client
 * that knows the kind writes the line in its own words; a note without a kind (a free text an
 * operator typed) is sent as written.
 */
export function incidentUpdates(ctx: Ctx, incidentId: string, language: Language): IncidentUpdate[] {
  // rowid settles the order of entries with an equal created_at, which would otherwise be
  // undefined. An incident without entries gives an empty array, not an error.
  const rows = ctx.db
    .prepare(
      `SELECT id, to_status, note, note_kind, note_params, created_at FROM incident_updates
       WHERE incident_id = ? ORDER BY created_at, rowid`,
    )
    .all(incidentId) as unknown as UpdateRow[];
  return rows.map((r) => {
    const params = paramsOf(r.note_params);
    const worded = r.note_kind ? noteLine(language, r.note_kind, params) : null;
    // The stored note steps in when noteLine gives null, so a Kiswahili reader may then see
    // English. Without a kind, noteKind and noteParams are absent rather than null; with one,
    // noteParams is at least {}.
    return {
      id: r.id,
      toStatus: r.to_status,
      note: worded ?? r.note,
      ...(r.note_kind ? { noteKind: r.note_kind, noteParams: params ?? {} } : {}),
      createdAt: r.created_at,
    };
  });
}

export interface EvidenceRow {
  id: string;
  file_name: string;
  kind: string;
  mime_type: string;
  size_bytes: number;
  sha256: string;
  created_at: string;
}

/**
 * Size and hash are passed on as stored; the file itself is not read here.
 */
export function evidenceRecord(row: EvidenceRow): Evidence & { mimeType: string; createdAt: string } {
  return {
    id: row.id,
    fileName: row.file_name,
    kind: row.kind,
    sizeBytes: row.size_bytes,
    sha256: row.sha256,
    mimeType: row.mime_type,
    createdAt: row.created_at,
  };
}

export interface OrganizationRow {
  id: string;
  name: string;
  type: string;
  status: string;
  county_code: string | null;
  /**
   * Must come with the row, as the mapper counts nothing itself.
   */
  member_count: number;
}

export function organizationRecord(row: OrganizationRow): Organization & { countyCode: string | null } {
  return {
    id: row.id,
    name: row.name,
    type: row.type,
    status: row.status,
    countyCode: row.county_code,
    memberCount: row.member_count,
  };
}

export interface ApplicationRow {
  id: string;
  state: string;
  category: string;
  organization_id: string;
  /**
   * This and applicant_name must be supplied by the query beside the ids, since applicationRecord
   * makes no lookups.
   */
  organization_name: string;
  applicant_id: string;
  applicant_name: string | null;
  review_notes: string | null;
  created_at: string;
}

export function applicationRecord(row: ApplicationRow): ResponderApplication & {
  organizationId: string;
  reviewNotes: string | null;
} {
  // applicant is an object even when the name is null, so a reader can take applicant.fullName
  // without a check. The applicant's id is not sent.
  return {
    id: row.id,
    state: row.state,
    category: row.category,
    organizationId: row.organization_id,
    organizationName: row.organization_name,
    createdAt: row.created_at,
    reviewNotes: row.review_notes,
    applicant: { fullName: row.applicant_name },
  };
}

export interface AlertRow {
  id: string;
  category: string;
  severity: string;
  status: string;
  title: string;
  body: string;
  body_sw: string | null;
  instructions: string | null;
  title_sw: string | null;
  instructions_sw: string | null;
  /**
   * Must hold valid JSON: alertRecord parses it without a catch, unlike paramsOf, so malformed
   * text throws.
   */
  target: string;
  expires_at: string | null;
  created_at: string;
}

/** An alert in `language`: its Kiswahili texts where its author wrote them, else the English ones. */
export function alertRecord(row: AlertRow, language: Language): Alert & Record<string, unknown> {
  // Each text falls back by itself: for "sw" with title_sw set and body_sw null, the title is
  // Kiswahili and the body English. For "en" the left side is false, so the plain column is taken.
  const sw = language === 'sw';
  return {
    id: row.id,
    severity: row.severity,
    category: row.category,
    status: row.status,
    title: (sw && row.title_sw) || row.title,
    body: (sw && row.body_sw) || row.body,
    bodySw: row.body_sw,
    instructions: (sw && row.instructions_sw) || row.instructions,
    target: JSON.parse(row.target) as unknown,
    expiresAt: row.expires_at,
    createdAt: row.created_at,
  };
}

export interface DisasterRow {
  id: string;
  name: string;
  type: string;
  severity: string;
  status: string;
  description: string | null;
  county_code: string | null;
  area_name: string | null;
  affected_estimate: number;
  name_sw: string | null;
  description_sw: string | null;
  created_at: string;
}

/** A disaster in `language`, as for alerts; place names are the same in both. */
export function disasterRecord(row: DisasterRow, language: Language): Disaster & Record<string, unknown> {
  // Only the chosen wording is sent; there is no separate Kiswahili field like an alert's bodySw.
  const sw = language === 'sw';
  return {
    id: row.id,
    name: (sw && row.name_sw) || row.name,
    type: row.type,
    severity: row.severity,
    status: row.status,
    description: (sw && row.description_sw) || row.description,
    countyCode: row.county_code,
    areaName: row.area_name,
    affectedEstimate: row.affected_estimate,
    createdAt: row.created_at,
  };
}

export interface NotificationRow {
  id: string;
  status: string;
  channel: string;
  title: string;
  body: string;
  kind: string | null;
  params: string | null;
  created_at: string;
}

/** A notification worded in `language`, with its kind and parameters as for the timeline. */
export function notificationRecord(row: NotificationRow, language: Language): Notification & { channel: string } {
  const params = paramsOf(row.params);
  // Null when the row has no kind; title and body then come from the stored columns, which notify
  // fills with English.
  const worded = row.kind ? notificationLines(language, row.kind, params) : null;
  return {
    id: row.id,
    status: row.status,
    channel: row.channel,
    title: worded?.title ?? row.title,
    body: worded?.body ?? row.body,
    ...(row.kind ? { kind: row.kind, params: params ?? {} } : {}),
    createdAt: row.created_at,
  };
}
