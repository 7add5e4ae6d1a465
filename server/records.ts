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
import { rolesOf } from './auth';
import type { Ctx } from './context';

export interface UserRow {
  id: string;
  phone: string | null;
  email: string | null;
  full_name: string | null;
  preferred_language: string;
  mfa_enabled: number;
  status: string;
  created_at: string;
}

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

export function incidentUpdates(ctx: Ctx, incidentId: string): IncidentUpdate[] {
  const rows = ctx.db
    .prepare(
      'SELECT id, to_status, note, created_at FROM incident_updates WHERE incident_id = ? ORDER BY created_at, rowid',
    )
    .all(incidentId) as { id: string; to_status: string; note: string | null; created_at: string }[];
  return rows.map((r) => ({ id: r.id, toStatus: r.to_status, note: r.note, createdAt: r.created_at }));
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
  target: string;
  expires_at: string | null;
  created_at: string;
}

export function alertRecord(row: AlertRow): Alert & Record<string, unknown> {
  return {
    id: row.id,
    severity: row.severity,
    category: row.category,
    status: row.status,
    title: row.title,
    body: row.body,
    bodySw: row.body_sw,
    instructions: row.instructions,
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
  created_at: string;
}

export function disasterRecord(row: DisasterRow): Disaster & Record<string, unknown> {
  return {
    id: row.id,
    name: row.name,
    type: row.type,
    severity: row.severity,
    status: row.status,
    description: row.description,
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
  created_at: string;
}

export function notificationRecord(row: NotificationRow): Notification & { channel: string } {
  return {
    id: row.id,
    status: row.status,
    channel: row.channel,
    title: row.title,
    body: row.body,
    createdAt: row.created_at,
  };
}
