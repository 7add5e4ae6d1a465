/*
 * Serves responder applications, active alerts, disasters, the command centre, the organization
 * directory and a person's notifications. An application enters as 'submitted' and stays open to
 * review until its state leaves OPEN_STATES; approval gives the applicant both the role and the
 * membership that the assignment routes look for. Paged lists build one search condition and use
 * it for the count and for the page, so the total matches the rows. The SQL fragments at the top
 * are shared by several handlers, which add their own WHERE and ORDER BY and rely on the table
 * aliases set there.
 */
import type { FastifyInstance } from 'fastify';
import type { CommandDashboard, DisasterDashboard, PagedList } from '../../client/types';
import { reviewApplicationSchema, submitResponderApplicationSchema } from '../../domain/validation';
import { requireOperator, requireReviewer, requireUser } from '../auth';
import { isoAt, type Ctx } from '../context';
import { conflict, forbidden, notFound } from '../errors';
import { newId } from '../ids';
import { ACTIVE_ASSIGNMENT_STATUSES, FINISHED_INCIDENT_STATUSES } from '../../domain/incidentStatus';
import { notify, sqlList } from '../lifecycle';
import { containsPattern, pageOf } from '../paging';
import {
  alertRecord,
  applicationRecord,
  disasterRecord,
  evidenceRecord,
  incidentRecord,
  notificationRecord,
  organizationRecord,
  type AlertRow,
  type ApplicationRow,
  type DisasterRow,
  type EvidenceRow,
  type IncidentRow,
  type NotificationRow,
  type OrganizationRow,
} from '../records';
import { parseBody } from '../validate';
import { ASSIGNMENT_SELECT, assignmentRecord, type AssignmentRow } from './assignments';
import { incidentWithUpdates, loadIncident, trackingFor } from './incidents';

/**
 * Callers add their conditions after this text and must use the aliases ra, o and u. The
 * applicant's professional_info and documents are stored but not selected, so no answer built from
 * this query has them.
 */
const APPLICATION_SELECT = `SELECT ra.id, ra.state, ra.category, ra.organization_id, o.name AS organization_name,
    ra.applicant_id, u.full_name AS applicant_name, ra.review_notes, ra.created_at
  FROM responder_applications ra
  JOIN organizations o ON o.id = ra.organization_id
  JOIN users u ON u.id = ra.applicant_id`;

/** States in which an application still waits for a decision. */
const OPEN_STATES = ['submitted', 'under_review', 'more_info_required', 'verification_pending'];

/**
 * The count is a subquery, not a join, so an organization without members still appears, with 0.
 * It takes in active members of every org_role, not responders alone.
 */
const ORGANIZATION_SELECT = `SELECT o.id, o.name, o.type, o.status, o.county_code,
    (SELECT COUNT(*) FROM memberships m WHERE m.organization_id = o.id AND m.status = 'active') AS member_count
  FROM organizations o`;

/**
 * status stands without a table alias, so the fragment fits only where incidents is the one table
 * in scope with such a column. Joined to assignments, for example, the name would be ambiguous.
 */
const ACTIVE_INCIDENT = `status NOT IN (${sqlList(FINISHED_INCIDENT_STATUSES)})`;

export function operationsRoutes(app: FastifyInstance, ctx: Ctx): void {
  const { db } = ctx;
  // The SQL must name its result n, as in COUNT(*) AS n; under any other name this returns
  // undefined. The arguments fill the placeholders in order.
  const count = (sql: string, ...args: unknown[]) => (db.prepare(sql).get(...args) as { n: number }).n;

  // ------------------------------------------------------------ responder applications

  app.post('/responder/applications', async (req, reply) => {
    const caller = requireUser(ctx, req);
    const body = parseBody(submitResponderApplicationSchema, req.body);
    const org = db.prepare('SELECT id, name, status FROM organizations WHERE id = ?').get(body.organizationId) as
      { id: string; name: string; status: string } | undefined;
    if (!org) throw notFound('Organization not found');
    // Only these two statuses refuse an application. An organization that is not yet verified can
    // gather responders, though the assignment route will not send it out before it is.
    if (org.status === 'rejected' || org.status === 'suspended') {
      throw conflict(`${org.name} does not take applications`);
    }
    const member = db
      .prepare(
        "SELECT 1 FROM memberships WHERE organization_id = ? AND user_id = ? AND org_role = 'responder' AND status = 'active'",
      )
      .get(org.id, caller.id);
    // Both the membership and the role are needed for a conflict. A member who lacks the
    // 'responder' role may apply again, and approval then supplies what is missing.
    if (member && caller.roles.has('responder')) throw conflict(`You are already a responder of ${org.name}`);
    // Only an undecided application blocks another one, so a rejected applicant may apply to the
    // same organization again.
    const open = db
      .prepare(
        `SELECT 1 FROM responder_applications WHERE applicant_id = ? AND organization_id = ? AND state IN (${sqlList(OPEN_STATES)})`,
      )
      .get(caller.id, org.id);
    if (open) throw conflict(`You already have an open application to ${org.name}`);

    const id = newId();
    // The two optional parts are stored as JSON text, or as NULL when they were not sent.
    db.prepare(
      `INSERT INTO responder_applications (id, applicant_id, organization_id, category, state, professional_info, documents, created_at)
       VALUES (?, ?, ?, ?, 'submitted', ?, ?, ?)`,
    ).run(
      id,
      caller.id,
      org.id,
      body.category,
      body.professionalInfo ? JSON.stringify(body.professionalInfo) : null,
      body.documents ? JSON.stringify(body.documents) : null,
      isoAt(ctx.now()),
    );
    const row = db.prepare(`${APPLICATION_SELECT} WHERE ra.id = ?`).get(id) as ApplicationRow;
    return reply.code(201).send(applicationRecord(row));
  });

  app.get('/responder/applications/mine', async (req) => {
    const caller = requireUser(ctx, req);
    const rows = db
      .prepare(`${APPLICATION_SELECT} WHERE ra.applicant_id = ? ORDER BY ra.created_at DESC, ra.rowid DESC`)
      .all(caller.id) as ApplicationRow[];
    return rows.map(applicationRecord);
  });

  app.get('/responder/applications', async (req): Promise<PagedList<ReturnType<typeof applicationRecord>>> => {
    requireReviewer(ctx, req);
    const page = pageOf(req.query);
    // The search reads the applicant's and the organization's name, both from joined tables. The
    // count below therefore needs the same joins and aliases as the page query.
    const where = page.q ? "WHERE u.full_name LIKE ? ESCAPE '\\' OR o.name LIKE ? ESCAPE '\\'" : '';
    const args = page.q ? [containsPattern(page.q), containsPattern(page.q)] : [];
    const total = count(
      `SELECT COUNT(*) AS n FROM responder_applications ra JOIN organizations o ON o.id = ra.organization_id
       JOIN users u ON u.id = ra.applicant_id ${where}`,
      ...args,
    );
    // Open applications first: they are the reviewers' work.
    const rows = db
      .prepare(
        `${APPLICATION_SELECT} ${where}
         ORDER BY CASE WHEN ra.state IN (${sqlList(OPEN_STATES)}) THEN 0 ELSE 1 END, ra.created_at DESC, ra.rowid DESC
         LIMIT ? OFFSET ?`,
      )
      .all(...args, page.limit, page.offset) as ApplicationRow[];
    return { items: rows.map(applicationRecord), total };
  });

  app.post<{ Params: { id: string } }>('/responder/applications/:id/review', async (req) => {
    const caller = requireReviewer(ctx, req);
    const body = parseBody(reviewApplicationSchema, req.body);
    const row = db.prepare(`${APPLICATION_SELECT} WHERE ra.id = ?`).get(req.params.id) as ApplicationRow | undefined;
    if (!row) throw notFound('Application not found');
    // Keeps a reviewer who is also an applicant from granting themselves the responder role.
    if (row.applicant_id === caller.id) throw forbidden('You cannot review your own application');
    // 'more_info_required' is one of the open states, so an application sent back for more
    // information can be reviewed again, while an approved or rejected one cannot.
    if (!OPEN_STATES.includes(row.state)) throw conflict(`This application was already decided (${row.state})`);

    // The wrapped function runs through the call at the end of the block. The decision, the role
    // and the membership belong in one transaction: an approved state without them would leave a
    // responder who cannot be assigned, and the closed state would refuse a second review.
    db.transaction(() => {
      const at = isoAt(ctx.now());
      db.prepare(
        'UPDATE responder_applications SET state = ?, review_notes = ?, reviewer_id = ?, reviewed_at = ? WHERE id = ?',
      ).run(body.decision, body.notes ?? null, caller.id, at, row.id);
      if (body.decision === 'approved') {
        // The applicant may already hold the role through another organization; OR IGNORE lets
        // that pass without an error.
        db.prepare("INSERT OR IGNORE INTO user_roles (user_id, role) VALUES (?, 'responder')").run(row.applicant_id);
        // An applicant with an earlier membership in this organization keeps that row: it becomes
        // an active responder membership, whatever org_role and status it had. created_at is not
        // touched, so the older date still counts when responders with equal load are ordered.
        db.prepare(
          `INSERT INTO memberships (organization_id, user_id, org_role, status, created_at) VALUES (?, ?, 'responder', 'active', ?)
           ON CONFLICT (organization_id, user_id) DO UPDATE SET org_role = 'responder', status = 'active'`,
        ).run(row.organization_id, row.applicant_id, at);
        notify(
          ctx,
          row.applicant_id,
          'Application approved',
          `You are now a verified responder of ${row.organization_name}.`,
        );
      } else if (body.decision === 'rejected') {
        notify(
          ctx,
          row.applicant_id,
          'Application not approved',
          `Your application to ${row.organization_name} was not approved.`,
        );
      } else {
        notify(
          ctx,
          row.applicant_id,
          'More information needed',
          `Your application to ${row.organization_name} needs more information.`,
        );
      }
    })();
    // Read again, because the row loaded before the transaction still holds the old state and
    // notes.
    return applicationRecord(db.prepare(`${APPLICATION_SELECT} WHERE ra.id = ?`).get(row.id) as ApplicationRow);
  });

  // ------------------------------------------------------------ alerts and disasters

  app.get('/alerts/active', async (req) => {
    requireUser(ctx, req);
    // An alert without expires_at stays until its status changes; one that expires at exactly this
    // moment is already left out. The times are compared as stored, so expires_at has to be in the
    // form isoAt gives.
    const rows = db
      .prepare(
        `SELECT * FROM alerts WHERE status = 'active' AND (expires_at IS NULL OR expires_at > ?)
         ORDER BY created_at DESC, rowid DESC`,
      )
      .all(isoAt(ctx.now())) as AlertRow[];
    return rows.map(alertRecord);
  });

  app.get('/disasters', async (req) => {
    requireUser(ctx, req);
    const rows = db
      .prepare(
        `SELECT * FROM disasters ORDER BY CASE status WHEN 'active' THEN 0 WHEN 'monitoring' THEN 1
           WHEN 'contained' THEN 2 ELSE 3 END, created_at DESC`,
      )
      .all() as DisasterRow[];
    return rows.map(disasterRecord);
  });

  app.get('/disasters/dashboard', async (req): Promise<DisasterDashboard> => {
    requireOperator(ctx, req);
    // Only rows with status 'active' count; disasters being monitored or contained add neither to
    // the number nor to the people affected.
    const row = db
      .prepare(
        "SELECT COUNT(*) AS n, COALESCE(SUM(affected_estimate), 0) AS affected FROM disasters WHERE status = 'active'",
      )
      .get() as { n: number; affected: number };
    return { activeDisasters: row.n, affectedEstimate: row.affected };
  });

  // ------------------------------------------------------------ command centre

  app.get('/command-center/dashboard', async (req): Promise<CommandDashboard> => {
    requireOperator(ctx, req);
    // A correlated subquery: it refers to i, so it works only inside a query that names incidents
    // i.
    const activeAssignment = `SELECT 1 FROM assignments a WHERE a.incident_id = i.id AND a.status IN (${sqlList(ACTIVE_ASSIGNMENT_STATUSES)})`;
    // The figures count different things. Dispatches are assignments, so an incident with two live
    // ones adds 2 there and 1 to the active emergencies. An incident whose assignments have all
    // left the active statuses counts as unassigned again.
    return {
      activeEmergencies: count(`SELECT COUNT(*) AS n FROM incidents WHERE ${ACTIVE_INCIDENT}`),
      unassignedIncidents: count(
        `SELECT COUNT(*) AS n FROM incidents i WHERE ${ACTIVE_INCIDENT} AND NOT EXISTS (${activeAssignment})`,
      ),
      dispatchesInProgress: count(
        `SELECT COUNT(*) AS n FROM assignments WHERE status IN (${sqlList(ACTIVE_ASSIGNMENT_STATUSES)})`,
      ),
      escalatedIncidents: count("SELECT COUNT(*) AS n FROM incidents WHERE status = 'escalated'"),
    };
  });

  // Status outranks severity in this queue: an escalated incident of moderate severity stands
  // above a critical one that is not escalated. A severity other than the three named sorts last.
  app.get('/command-center/incidents', async (req) => {
    requireOperator(ctx, req);
    const page = pageOf(req.query);
    // The parentheses hold the OR together. Without them AND would bind first, and a finished
    // incident whose title matches would slip into the queue.
    const search = page.q ? "AND (ref LIKE ? ESCAPE '\\' OR title LIKE ? ESCAPE '\\')" : '';
    const args = page.q ? [containsPattern(page.q), containsPattern(page.q)] : [];
    const total = count(`SELECT COUNT(*) AS n FROM incidents WHERE ${ACTIVE_INCIDENT} ${search}`, ...args);
    // The queue: escalated first, then by severity, then the oldest waiting.
    const rows = db
      .prepare(
        `SELECT * FROM incidents WHERE ${ACTIVE_INCIDENT} ${search}
         ORDER BY CASE status WHEN 'escalated' THEN 0 ELSE 1 END,
           CASE severity WHEN 'critical' THEN 0 WHEN 'high' THEN 1 WHEN 'moderate' THEN 2 ELSE 3 END,
           created_at, seq
         LIMIT ? OFFSET ?`,
      )
      .all(...args, page.limit, page.offset) as IncidentRow[];
    return { items: rows.map(incidentRecord), total };
  });

  app.get<{ Params: { id: string } }>('/command-center/incidents/:id/workspace', async (req) => {
    requireOperator(ctx, req);
    const incident = loadIncident(ctx, req.params.id);
    // No status filter here: the workspace shows the whole history of assignments, oldest first,
    // including those that have ended.
    const assignments = db
      .prepare(`${ASSIGNMENT_SELECT} WHERE a.incident_id = ? ORDER BY a.created_at, a.rowid`)
      .all(incident.id) as AssignmentRow[];
    const evidence = db
      .prepare('SELECT * FROM evidence WHERE incident_id = ? ORDER BY created_at, rowid')
      .all(incident.id) as EvidenceRow[];
    // trackingFor wraps its result in an object of its own, so the inner value is taken out to
    // keep the answer one level deep. It is null when there is no position to show.
    return {
      incident: incidentWithUpdates(ctx, incident),
      assignments: assignments.map(assignmentRecord),
      evidence: evidence.map(evidenceRecord),
      tracking: trackingFor(ctx, incident.id).tracking,
    };
  });

  // ------------------------------------------------------------ directory and notifications

  app.get('/orgs', async (req) => {
    requireUser(ctx, req);
    const page = pageOf(req.query);
    // One condition and so one argument, unlike the searches above that look in two columns.
    const where = page.q ? "WHERE o.name LIKE ? ESCAPE '\\'" : '';
    const args = page.q ? [containsPattern(page.q)] : [];
    const total = count(`SELECT COUNT(*) AS n FROM organizations o ${where}`, ...args);
    const rows = db
      .prepare(`${ORGANIZATION_SELECT} ${where} ORDER BY o.name LIMIT ? OFFSET ?`)
      .all(...args, page.limit, page.offset) as OrganizationRow[];
    return { items: rows.map(organizationRecord), total };
  });

  app.get('/notifications', async (req) => {
    const caller = requireUser(ctx, req);
    const page = pageOf(req.query);
    // The count and the list are both bound to the caller's id, so a person gets only their own
    // notifications.
    const total = count('SELECT COUNT(*) AS n FROM notifications WHERE user_id = ?', caller.id);
    const rows = db
      .prepare('SELECT * FROM notifications WHERE user_id = ? ORDER BY created_at DESC, rowid DESC LIMIT ? OFFSET ?')
      .all(caller.id, page.limit, page.offset) as NotificationRow[];
    return { items: rows.map(notificationRecord), total };
  });
}
