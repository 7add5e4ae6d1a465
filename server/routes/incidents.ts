/*
 * Takes incident reports, decides who may read them, and lets operators send organizations to
 * them. A report is stored with status 'received'; an operator then asks for the eligible
 * organizations and posts an assignment, which picks a responder and moves the incident to
 * 'assigned' unless someone is already on it. The reading routes for one incident go through
 * readableIncident, while operator routes check the role first and then use loadIncident, which
 * checks nothing but existence. The eligible list and the assignment route rest on the same
 * conditions for a usable responder, so those two queries have to change together.
 */
import type { Language } from '../../domain/vocabularies';
import { requestLanguage } from '../language';
import { rm } from 'node:fs/promises';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import type { EligibleOrganization, PagedList, ResponderLocationResult } from '../../client/types';
import { categoryBySlug } from '../../domain';
import { createAssignmentSchema, createIncidentSchema } from '../../domain/validation';
import { isOperator, requireOperator, requireUser, type Caller } from '../auth';
import { isoAt, type Ctx } from '../context';
import { badRequest, conflict, notFound, rateLimited } from '../errors';
import { newId } from '../ids';
import {
  ACTIVE_ASSIGNMENT_STATUSES,
  isDispatchedIncident,
  isFinishedIncident,
  TAKEN_ASSIGNMENT_STATUSES,
} from '../../domain/incidentStatus';
import { addTimelineEntry, notify, recordIncidentChange, sqlList } from '../lifecycle';
import { containsPattern, pageOf } from '../paging';
import {
  evidenceRecord,
  incidentRecord,
  incidentUpdates,
  type EvidenceRow,
  type IncidentRecord,
  type IncidentRow,
} from '../records';
import { assignmentRecord, type AssignmentRow, ASSIGNMENT_SELECT } from './assignments';
import { clientGone, readEvidenceForm } from '../uploads';
import { parseBody } from '../validate';
import { inTransaction } from '../db';

// Which kinds of organization answer which kind of emergency first; the
// eligible list puts them ahead of the rest.
const FIRST_RESPONDERS: Record<string, string[]> = {
  fire: ['fire'],
  explosion: ['fire', 'police'],
  building_collapse: ['fire', 'disaster', 'red_cross'],
  road_accident: ['ambulance', 'police'],
  medical: ['ambulance', 'hospital'],
  crime_in_progress: ['police', 'private_security'],
  robbery: ['police', 'private_security'],
  armed_attack: ['police'],
  violence: ['police'],
  domestic_violence: ['police'],
  child_endangerment: ['police', 'government'],
  missing_person: ['police'],
  public_disorder: ['police'],
  flood: ['disaster', 'red_cross', 'county'],
  landslide: ['disaster', 'red_cross', 'county'],
  dangerous_infrastructure: ['county', 'government'],
};

/**
 * Checks only that the incident exists, not who is asking. A route has to call requireOperator
 * first or go through readableIncident instead.
 */
export function loadIncident(ctx: Ctx, id: string): IncidentRow {
  const row = ctx.db.prepare('SELECT * FROM incidents WHERE id = ?').get(id) as IncidentRow | undefined;
  if (!row) throw notFound('Incident not found');
  return row;
}

/**
 * An incident the caller may see: their own report, any incident for an
 * operator, or one they hold a live assignment for (assigned, accepted, on the
 * way, on scene). A responder who declined, or whose job was resolved or
 * cancelled, has no further business with the reporter's details. Anyone else
 * gets the same 404 as for a missing incident, so identifiers cannot be probed
 * for existence.
 */
export function readableIncident(ctx: Ctx, caller: Caller, id: string): IncidentRow {
  const row = loadIncident(ctx, id);
  if (row.reporter_id === caller.id || isOperator(caller)) return row;
  // Reached only by callers who are neither the reporter nor an operator. The status filter makes
  // access end by itself: once the assignment leaves the active statuses, the next request finds
  // no row here.
  const assigned = ctx.db
    .prepare(
      `SELECT 1 FROM assignments WHERE incident_id = ? AND responder_id = ?
       AND status IN (${sqlList(ACTIVE_ASSIGNMENT_STATUSES)}) LIMIT 1`,
    )
    .get(id, caller.id);
  if (assigned) return row;
  // The message has to stay the same as the one in loadIncident, or the two cases could be told
  // apart.
  throw notFound('Incident not found');
}

/**
 * The language applies to the updates alone; the incident's own fields do not depend on it.
 */
export function incidentWithUpdates(ctx: Ctx, row: IncidentRow, language: Language): IncidentRecord {
  return { ...incidentRecord(row), updates: incidentUpdates(ctx, row.id, language) };
}

/**
 * Finds one position to show for an incident. It does no access check, so callers must have
 * settled that before. Assignments whose responder has no stored position are filtered out before
 * the newest is chosen: if the latest of two taken assignments has no coordinates, the older one
 * with coordinates is shown.
 */
export function trackingFor(ctx: Ctx, incidentId: string): ResponderLocationResult {
  // Only a responder who has taken the job is shown on the map; an offer not
  // yet accepted says nothing about where help is.
  const row = ctx.db
    .prepare(
      `SELECT a.status, u.full_name, u.last_lat, u.last_lng, u.last_located_at, o.name AS org_name
       FROM assignments a JOIN users u ON u.id = a.responder_id JOIN organizations o ON o.id = a.organization_id
       WHERE a.incident_id = ? AND a.status IN (${sqlList(TAKEN_ASSIGNMENT_STATUSES)})
         AND u.last_lat IS NOT NULL AND u.last_lng IS NOT NULL
       ORDER BY a.updated_at DESC, a.rowid DESC LIMIT 1`,
    )
    .get(incidentId) as
    | {
        status: string;
        full_name: string | null;
        /**
         * Not nullable here although users may lack a position, because the WHERE clause drops
         * rows with a NULL coordinate.
         */
        last_lat: number;
        last_lng: number;
        last_located_at: string | null;
        org_name: string;
      }
    | undefined;
  // No taken assignment and a taken one without a position give the same null answer, so the
  // client cannot tell them apart.
  if (!row) return { tracking: null };
  return {
    tracking: {
      responderName: row.full_name ?? 'Responder',
      organization: row.org_name,
      assignmentStatus: row.status,
      lat: row.last_lat,
      lng: row.last_lng,
      // When the responder's phone sent this position: the reporter's card ages it from then.
      ...(row.last_located_at ? { recordedAt: row.last_located_at } : null),
    },
  };
}

/**
 * Registers the incident routes. Each handler settles the caller's rights before it reads or
 * writes incident data.
 */
export function incidentRoutes(app: FastifyInstance, ctx: Ctx): void {
  const { db } = ctx;

  app.post('/incidents', async (req, reply) => {
    const caller = requireUser(ctx, req);
    const body = parseBody(createIncidentSchema, req.body);
    const category = categoryBySlug(body.category);
    if (!category) throw badRequest('category: Unknown incident category');

    const clientRef = body.clientRef ?? null;
    // The lookup is bound to the reporter, so two people may use the same clientRef without
    // meeting each other's reports. It also comes before the burst limit, so a retry of a stored
    // report is answered even when the reporter has reached that limit.
    if (clientRef) {
      // A report sent twice (a retry after a lost answer) is one incident.
      const earlier = db
        .prepare('SELECT * FROM incidents WHERE reporter_id = ? AND client_ref = ?')
        .get(caller.id, clientRef) as IncidentRow | undefined;
      // 200 instead of 201 marks that nothing new was created. The earlier incident is returned as
      // it stands now, with its updates, and the newly sent fields are dropped.
      if (earlier) return reply.code(200).send(incidentWithUpdates(ctx, earlier, requestLanguage(req)));
    }

    // Counts over a sliding window that ends now, not over fixed periods. With a limit of 5, five
    // reports inside the window refuse the sixth, and it is accepted again once the oldest of them
    // has left the window.
    const { n: recent } = db
      .prepare('SELECT COUNT(*) AS n FROM incidents WHERE reporter_id = ? AND created_at > ?')
      .get(caller.id, isoAt(ctx.now() - ctx.limits.reportBurstWindowMs)) as { n: number };
    if (recent >= ctx.limits.reportBurst) {
      throw rateLimited(
        'You have sent many reports in the last few minutes. Wait a little before sending another, or call 999 or 112 now.',
      );
    }

    const id = newId();
    // The next seq is read and used inside one transaction, so that the number and the row that
    // claims it belong together. The timeline entry and the reporter's notification are made in
    // the same step as the incident.
    inTransaction(db, () => {
      const now = ctx.now();
      // COALESCE covers the empty table, where MAX gives NULL, so the first incident gets 1.
      const { seq } = db.prepare('SELECT COALESCE(MAX(seq), 0) + 1 AS seq FROM incidents').get() as { seq: number };
      // The number is padded to six digits, so seq 42 ends the reference in 000042; a longer
      // number is not cut. The year is taken in UTC, and seq runs on across years instead of
      // starting again.
      const ref = `NK-${new Date(now).getUTCFullYear()}-${String(seq).padStart(6, '0')}`;
      // A description of nothing but blanks is stored as NULL. Any other text is kept as sent,
      // with its outer spaces.
      const description = body.description && body.description.trim() !== '' ? body.description : null;
      db.prepare(
        `INSERT INTO incidents (id, seq, ref, reporter_id, category, severity, status, title, description,
           lat, lng, accuracy_m, client_ref, created_at, updated_at)
         VALUES (?, ?, ?, ?, ?, ?, 'received', ?, ?, ?, ?, ?, ?, ?, ?)`,
      ).run(
        id,
        seq,
        ref,
        caller.id,
        category.slug,
        body.severity ?? category.defaultSeverity,
        // Named in the reporter's own language when they gave it no title.
        body.title ?? (requestLanguage(req) === 'sw' ? category.labelSw : category.labelEn),
        description,
        body.lat,
        body.lng,
        body.accuracyM ?? null,
        clientRef,
        isoAt(now),
        isoAt(now),
      );
      addTimelineEntry(ctx, id, 'received', { kind: 'report_received' }, caller.id);
      notify(ctx, caller.id, 'incident_received', { ref, status: 'received', category: category.slug });
    });
    // Read back from the database, so the answer holds the stored row and the timeline entry just
    // added.
    return reply.code(201).send(incidentWithUpdates(ctx, loadIncident(ctx, id), requestLanguage(req)));
  });

  app.get('/incidents/mine', async (req) => {
    const caller = requireUser(ctx, req);
    // seq breaks the tie between reports with the same created_at, so the later one stays on top.
    const rows = db
      .prepare('SELECT * FROM incidents WHERE reporter_id = ? ORDER BY created_at DESC, seq DESC')
      .all(caller.id) as unknown as IncidentRow[];
    return rows.map(incidentRecord);
  });

  app.get('/incidents', async (req): Promise<PagedList<IncidentRecord>> => {
    requireOperator(ctx, req);
    const page = pageOf(req.query);
    // The same WHERE text and arguments serve the count and the page, so the total fits the
    // filtered list. The search text appears in two placeholders, which is why args holds the
    // pattern twice; without a search both are empty.
    const where = page.q ? "WHERE ref LIKE ? ESCAPE '\\' OR title LIKE ? ESCAPE '\\'" : '';
    const args = page.q ? [containsPattern(page.q), containsPattern(page.q)] : [];
    const { n } = db.prepare(`SELECT COUNT(*) AS n FROM incidents ${where}`).get(...args) as { n: number };
    const rows = db
      .prepare(`SELECT * FROM incidents ${where} ORDER BY created_at DESC, seq DESC LIMIT ? OFFSET ?`)
      .all(...args, page.limit, page.offset) as unknown as IncidentRow[];
    return { items: rows.map(incidentRecord), total: n };
  });

  app.get<{ Params: { id: string } }>('/incidents/:id', async (req) => {
    const caller = requireUser(ctx, req);
    return incidentWithUpdates(ctx, readableIncident(ctx, caller, req.params.id), requestLanguage(req));
  });

  app.get<{ Params: { id: string } }>('/incidents/:id/evidence', async (req) => {
    const caller = requireUser(ctx, req);
    const incident = readableIncident(ctx, caller, req.params.id);
    const rows = db
      .prepare('SELECT * FROM evidence WHERE incident_id = ? ORDER BY created_at, rowid')
      .all(incident.id) as unknown as EvidenceRow[];
    return rows.map(evidenceRecord);
  });

  app.post<{ Params: { id: string } }>('/incidents/:id/evidence', async (req, reply) => {
    const caller = requireUser(ctx, req);
    // Whoever may read the incident may also add evidence: the reporter, an operator, or a
    // responder with a live assignment.
    const incident = readableIncident(ctx, caller, req.params.id);
    if (!req.isMultipart()) throw badRequest('The upload must be a multipart form with the parts "file" and "kind"');

    // The id is made before the upload is read because the file's name on disk is built from it.
    const evidenceId = newId();
    // The stored name is ours alone; the sent file name never touches the file system.
    const storageName = `${evidenceId}.bin`;
    const storagePath = join(ctx.evidenceDir, storageName);
    // The try spans both the reading of the form and the insert. If the insert fails after the
    // file was written, the catch still removes that file; force keeps the removal from failing
    // when no file was written yet.
    try {
      const { file, kind } = await readEvidenceForm(req, { uploadBytes: ctx.limits.uploadBytes, storagePath });
      db.prepare(
        `INSERT INTO evidence (id, incident_id, uploader_id, file_name, kind, mime_type, size_bytes, sha256, storage_name, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      ).run(
        evidenceId,
        incident.id,
        caller.id,
        file.fileName,
        kind,
        file.mimeType,
        file.size,
        file.sha256,
        storageName,
        isoAt(ctx.now()),
      );
    } catch (err) {
      // No file stays without its row, whatever stopped the upload.
      await rm(storagePath, { force: true });
      if (clientGone(req.raw)) {
        // Nobody is left to answer; a phone that lost its signal is no fault of ours.
        req.log.info({ incidentId: incident.id }, 'evidence upload abandoned by the client; nothing kept');
        throw badRequest('The upload ended before it was complete');
      }
      // Other errors go on unchanged, so a refusal raised while the form was read keeps its own
      // status and message.
      throw err;
    }
    const row = db.prepare('SELECT * FROM evidence WHERE id = ?').get(evidenceId) as unknown as EvidenceRow;
    return reply.code(201).send(evidenceRecord(row));
  });

  app.get<{ Params: { id: string } }>(
    '/incidents/:id/eligible-organizations',
    async (req): Promise<EligibleOrganization[]> => {
      requireOperator(ctx, req);
      const incident = loadIncident(ctx, req.params.id);
      return eligibleOrganizations(ctx, incident);
    },
  );

  app.post<{ Params: { id: string } }>('/incidents/:id/assignments', async (req, reply) => {
    const caller = requireOperator(ctx, req);
    const body = parseBody(createAssignmentSchema, req.body);
    const incident = loadIncident(ctx, req.params.id);
    // Checked before the organization is looked up, so a finished incident is refused whichever
    // organization was named.
    if (isFinishedIncident(incident.status)) {
      throw conflict(`The incident is ${incident.status}; it can no longer be assigned`);
    }
    const org = db.prepare('SELECT id, name, status FROM organizations WHERE id = ?').get(body.organizationId) as
      { id: string; name: string; status: string } | undefined;
    if (!org) throw notFound('Organization not found');
    if (org.status !== 'verified') throw conflict(`${org.name} is not verified and cannot take assignments`);
    // Only live assignments block. An organization whose earlier assignment is no longer in an
    // active status can be assigned to the same incident again.
    const already = db
      .prepare(
        `SELECT 1 FROM assignments WHERE incident_id = ? AND organization_id = ?
         AND status IN (${sqlList(ACTIVE_ASSIGNMENT_STATUSES)}) LIMIT 1`,
      )
      .get(incident.id, org.id);
    if (already) throw conflict(`${org.name} is already assigned to this incident`);

    // The list includes responders who are busy with other incidents; their load affects only the
    // order.
    const responders = availableResponders(ctx, org.id);
    let responderId: string;
    if (body.responderId) {
      // A responder the operator names must be in this organization's list, which keeps out
      // members of other organizations and inactive ones. A busy responder may still be named.
      if (!responders.includes(body.responderId)) {
        throw badRequest(`responderId: Not an active responder of ${org.name}`);
      }
      responderId = body.responderId;
    } else {
      if (responders.length === 0) throw conflict(`${org.name} has no responder available`);
      // The list is sorted by load, so its first entry is the one with the fewest live
      // assignments.
      responderId = responders[0];
    }

    const id = newId();
    // The assignment row, the incident's change and the responder's notice are made in one
    // transaction, so that an assignment is not stored without the incident showing it.
    inTransaction(db, () => {
      const at = isoAt(ctx.now());
      db.prepare(
        `INSERT INTO assignments (id, incident_id, organization_id, responder_id, assigned_by, status, created_at, updated_at)
         VALUES (?, ?, ?, ?, ?, 'assigned', ?, ?)`,
      ).run(id, incident.id, org.id, responderId, caller.id, at, at);
      // An incident that already has someone on it is not moved back by a further assignment.
      const next = isDispatchedIncident(incident.status) ? null : 'assigned';
      // With next null the timeline still gains its 'assigned_to' entry, but no new status is
      // passed on.
      recordIncidentChange(
        ctx,
        incident.id,
        next,
        { kind: 'assigned_to', params: { organization: org.name } },
        caller.id,
      );
      notify(ctx, responderId, 'new_assignment', {
        ref: incident.ref,
        title: incident.title,
        severity: incident.severity,
      });
    });
    const row = db.prepare(`${ASSIGNMENT_SELECT} WHERE a.id = ?`).get(id) as unknown as AssignmentRow;
    return reply.code(201).send(assignmentRecord(row));
  });

  app.get<{ Params: { id: string } }>('/incidents/:id/responder-location', async (req) => {
    const caller = requireUser(ctx, req);
    const incident = readableIncident(ctx, caller, req.params.id);
    return trackingFor(ctx, incident.id);
  });
}

/** Active responder members of an organization, the least busy first. */
function availableResponders(ctx: Ctx, organizationId: string): string[] {
  // Three things must hold: an active membership as responder, an active user, and the 'responder'
  // role of the user itself. busy counts live assignments for every organization, not just this
  // one. A member with no live assignment comes before one with two, and equal load is settled by
  // the older membership.
  const rows = ctx.db
    .prepare(
      `SELECT m.user_id,
         (SELECT COUNT(*) FROM assignments a WHERE a.responder_id = m.user_id
            AND a.status IN (${sqlList(ACTIVE_ASSIGNMENT_STATUSES)})) AS busy
       FROM memberships m
       JOIN users u ON u.id = m.user_id
       JOIN user_roles r ON r.user_id = m.user_id AND r.role = 'responder'
       WHERE m.organization_id = ? AND m.org_role = 'responder' AND m.status = 'active' AND u.status = 'active'
       ORDER BY busy, m.created_at, m.rowid`,
    )
    .all(organizationId) as { user_id: string }[];
  return rows.map((r) => r.user_id);
}

/**
 * Verified organizations that have a responder to send and are not already on
 * the incident; those whose kind fits the emergency come first.
 */
function eligibleOrganizations(ctx: Ctx, incident: IncidentRow): EligibleOrganization[] {
  // Repeats the responder conditions of availableResponders, so an organization offered here has
  // someone for the assignment route to pick. How busy its responders are does not matter. The
  // order by name is the base that the ranking below keeps.
  const rows = ctx.db
    .prepare(
      `SELECT o.id, o.name, o.type FROM organizations o
       WHERE o.status = 'verified'
         AND EXISTS (
           SELECT 1 FROM memberships m JOIN users u ON u.id = m.user_id
           JOIN user_roles r ON r.user_id = m.user_id AND r.role = 'responder'
           WHERE m.organization_id = o.id AND m.org_role = 'responder' AND m.status = 'active' AND u.status = 'active')
         AND NOT EXISTS (
           SELECT 1 FROM assignments a WHERE a.organization_id = o.id AND a.incident_id = ?
             AND a.status IN (${sqlList(ACTIVE_ASSIGNMENT_STATUSES)}))
       ORDER BY o.name`,
    )
    .all(incident.id) as { id: string; name: string; type: string }[];
  // A category without an entry gives an empty list. Every organization then ranks 0 and the order
  // by name stands.
  const preferred = FIRST_RESPONDERS[incident.category] ?? [];
  // The position in the preferred list is the rank, and a type not in it comes after all that are.
  // For 'explosion', fire ranks 0, police 1 and anything else 2.
  const rank = (type: string) => {
    const i = preferred.indexOf(type);
    return i === -1 ? preferred.length : i;
  };
  // Each row carries its place in the name order, which settles equal ranks; the place is dropped
  // again once the sorting is done.
  return rows
    .map((r, i) => ({ r, i }))
    .sort((a, b) => rank(a.r.type) - rank(b.r.type) || a.i - b.i)
    .map(({ r }) => ({ id: r.id, name: r.name, type: r.type }));
}
