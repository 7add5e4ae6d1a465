/*
 * Lets responders list, accept, decline and advance their own assignments, and carries each step
 * over to the incident. A change passes the role check, then loads the joined row and confirms
 * ownership, then tests the current status, and only after that opens a transaction. Inside it the
 * assignment is written first and the incident second, because the incident's next stage can
 * depend on who is still on the job. The row loaded at the start is a snapshot: it supplies names
 * and the old incident status throughout, and the answer is read again at the end. The select and
 * the full record are exported for the command centre's workspace too.
 */
import type { FastifyInstance } from 'fastify';
import type { Assignment } from '../../client/types';
import { assignmentStatusSchema, respondAssignmentSchema } from '../../domain/validation';
import { requireUser, type Caller } from '../auth';
import { isoAt, type Ctx } from '../context';
import { conflict, forbidden, notFound } from '../errors';
import { ACTIVE_ASSIGNMENT_STATUSES } from '../../domain/incidentStatus';
import { furtherStatus, notify, recordIncidentChange, sqlList, stageAfterWithdrawal } from '../lifecycle';
import { parseBody } from '../validate';
import { inTransaction } from '../db';

/**
 * Callers append a WHERE on alias a. The incident_ prefix keeps the incident's status apart from
 * the assignment's own, which would otherwise share one column name.
 */
export const ASSIGNMENT_SELECT = `SELECT a.id, a.status, a.reason, a.responder_id, a.incident_id, a.organization_id,
    a.created_at, a.updated_at,
    i.ref AS incident_ref, i.title AS incident_title, i.severity AS incident_severity, i.status AS incident_status,
    i.lat AS incident_lat, i.lng AS incident_lng,
    o.name AS organization_name, u.full_name AS responder_name
  FROM assignments a
  JOIN incidents i ON i.id = a.incident_id
  JOIN organizations o ON o.id = a.organization_id
  JOIN users u ON u.id = a.responder_id`;

/**
 * Query results are cast to this shape without a check. A column renamed in ASSIGNMENT_SELECT but
 * not here compiles and then reads as undefined at run time.
 */
export interface AssignmentRow {
  id: string;
  status: string;
  reason: string | null;
  responder_id: string;
  incident_id: string;
  organization_id: string;
  created_at: string;
  updated_at: string;
  incident_ref: string;
  incident_title: string;
  incident_severity: string;
  incident_status: string;
  incident_lat: number;
  incident_lng: number;
  organization_name: string;
  /**
   * Null means the user has no full name on record; the user row itself exists, since the join
   * requires it.
   */
  responder_name: string | null;
}

export type AssignmentRecord = Assignment & {
  /**
   * The position is optional because responderAssignmentRecord removes it once the job is over.
   */
  incident: Assignment['incident'] & { id: string; status: string; lat?: number; lng?: number };
  organization: Assignment['organization'] & { id: string };
  reason: string | null;
  responder: { id: string; fullName: string | null };
  createdAt: string;
  updatedAt: string;
};

/** Who answered an assignment, as the service's words name them: the responder and their organization. */
type Who = {
  responder: string | null;
  organization: string;
};

/**
 * Built from the loaded row, so notes and notices about one step name the same person and
 * organization.
 */
const whoOf = (row: AssignmentRow): Who => ({ responder: row.responder_name, organization: row.organization_name });

/**
 * Always includes the position. Answers meant for a responder go through responderAssignmentRecord
 * instead.
 */
export function assignmentRecord(row: AssignmentRow): AssignmentRecord {
  return {
    id: row.id,
    status: row.status,
    reason: row.reason,
    incident: {
      id: row.incident_id,
      ref: row.incident_ref,
      title: row.incident_title,
      severity: row.incident_severity,
      status: row.incident_status,
      // The crew needs to know where to go before they open the incident.
      lat: row.incident_lat,
      lng: row.incident_lng,
    },
    organization: { id: row.organization_id, name: row.organization_name },
    responder: { id: row.responder_id, fullName: row.responder_name },
    createdAt: row.created_at,
    updatedAt: row.updated_at,
  };
}

/**
 * An assignment as its responder sees it. The list is their history too, and keeps the reference,
 * title and statuses of every job; where the incident lies is theirs to know only while the job
 * is live. Once it is declined, withdrawn or resolved, the position is left out.
 */
export function responderAssignmentRecord(row: AssignmentRow): AssignmentRecord {
  const record = assignmentRecord(row);
  if ((ACTIVE_ASSIGNMENT_STATUSES as readonly string[]).includes(row.status)) return record;
  // The two keys are dropped, not set to null, so a declined assignment's incident has no lat or
  // lng in the answer at all. The copy leaves the record itself unchanged.
  const { lat: _lat, lng: _lng, ...incident } = record.incident;
  return { ...record, incident };
}

// The steps a responder may take from each assignment status.
const NEXT_STATUS: Record<string, readonly string[]> = {
  assigned: ['cancelled'],
  accepted: ['en_route', 'cancelled'],
  en_route: ['arrived', 'cancelled'],
  arrived: ['resolved', 'cancelled'],
};

/**
 * Settles only that the caller is a responder; whether a particular assignment is theirs is
 * decided by ownAssignment, which takes the caller returned here.
 */
function requireResponder(ctx: Ctx, req: Parameters<typeof requireUser>[1]): Caller {
  const caller = requireUser(ctx, req);
  if (!caller.roles.has('responder')) throw forbidden('Only verified responders have assignments');
  return caller;
}

function ownAssignment(ctx: Ctx, caller: Caller, id: string): AssignmentRow {
  const row = ctx.db.prepare(`${ASSIGNMENT_SELECT} WHERE a.id = ?`).get(id) as AssignmentRow | undefined;
  // Another responder's assignment is answered like a missing one.
  if (!row || row.responder_id !== caller.id) throw notFound('Assignment not found');
  return row;
}

export function assignmentRoutes(app: FastifyInstance, ctx: Ctx): void {
  const { db } = ctx;

  // Uses the responder's view, so the answer to a decline or a withdrawal already comes without
  // the position.
  const reload = (id: string) =>
    responderAssignmentRecord(db.prepare(`${ASSIGNMENT_SELECT} WHERE a.id = ?`).get(id) as unknown as AssignmentRow);

  // A null reason keeps the one already stored, so moving from accepted to en_route cannot wipe
  // it; for the same reason this helper cannot clear a reason.
  const setStatus = (row: AssignmentRow, status: string, reason: string | null) => {
    db.prepare('UPDATE assignments SET status = ?, reason = COALESCE(?, reason), updated_at = ? WHERE id = ?').run(
      status,
      reason,
      isoAt(ctx.now()),
      row.id,
    );
  };

  // Once one crew resolves the incident, the others still on it are released, so that
  // nobody keeps driving to a finished job, the counters stop counting them and their
  // later answers cannot reopen the incident.
  const standDownOthers = (row: AssignmentRow, who: Who) => {
    // Must run after the resolving assignment has been updated. That assignment is excluded by id
    // as well, so it keeps 'resolved' and its responder gets no notice. Already finished
    // assignments keep their status and reason.
    const others = db
      .prepare(
        `SELECT id, responder_id FROM assignments WHERE incident_id = ? AND id <> ?
         AND status IN (${sqlList(ACTIVE_ASSIGNMENT_STATUSES)})`,
      )
      .all(row.incident_id, row.id) as { id: string; responder_id: string }[];
    for (const other of others) {
      db.prepare(
        "UPDATE assignments SET status = 'cancelled', reason = 'Incident resolved', updated_at = ? WHERE id = ?",
      ).run(isoAt(ctx.now()), other.id);
      // The names in the notice are those of the crew that resolved the incident, not of the one
      // being stood down.
      notify(ctx, other.responder_id, 'stood_down', { ref: row.incident_ref, ...who });
    }
  };

  app.get('/assignments/mine', async (req) => {
    const caller = requireResponder(ctx, req);
    const rows = db
      .prepare(`${ASSIGNMENT_SELECT} WHERE a.responder_id = ? ORDER BY a.created_at DESC, a.rowid DESC`)
      .all(caller.id) as unknown as AssignmentRow[];
    return rows.map(responderAssignmentRecord);
  });

  app.post<{ Params: { id: string } }>('/assignments/:id/respond', async (req) => {
    const caller = requireResponder(ctx, req);
    const body = parseBody(respondAssignmentSchema, req.body);
    const row = ownAssignment(ctx, caller, req.params.id);
    // Only an unanswered assignment can be answered, so a repeated accept, or one sent after a
    // stand-down, is refused before anything is written.
    if (row.status !== 'assigned') throw conflict(`This assignment was already answered (${row.status})`);
    const who = whoOf(row);

    inTransaction(db, () => {
      if (body.accept) {
        setStatus(row, 'accepted', null);
        // Another crew may already have taken the incident past this point, so furtherStatus gets
        // both the incident's current status and this step to choose from.
        recordIncidentChange(
          ctx,
          row.incident_id,
          furtherStatus(row.incident_status, 'accepted'),
          { kind: 'assignment_accepted', params: who },
          caller.id,
        );
      } else {
        // A reason of only spaces counts as none: "   " becomes null and picks the plain note,
        // while " road flooded " is stored as "road flooded" and picks the note that quotes it.
        const reason = body.reason?.trim() ? body.reason.trim() : null;
        // Comes before stageAfterWithdrawal, so that this assignment is no longer active when the
        // incident's next stage is worked out.
        setStatus(row, 'declined', reason);
        // With nobody left on it the incident goes back to the queue to be assigned again.
        const next = stageAfterWithdrawal(ctx, row.incident_id, row.incident_status);
        const note = reason
          ? ({ kind: 'assignment_declined_reason', params: { ...who, reason } } as const)
          : ({ kind: 'assignment_declined', params: who } as const);
        recordIncidentChange(ctx, row.incident_id, next, note, caller.id);
      }
    });
    return reload(row.id);
  });

  app.post<{ Params: { id: string } }>('/assignments/:id/status', async (req) => {
    const caller = requireResponder(ctx, req);
    const { status } = parseBody(assignmentStatusSchema, req.body);
    const row = ownAssignment(ctx, caller, req.params.id);
    // Steps cannot be skipped: from accepted, 'arrived' is refused until 'en_route' has been
    // recorded. Declined, cancelled and resolved have no entry in NEXT_STATUS, so the empty list
    // makes them final. Acceptance is not reachable here either; it goes through the respond
    // route.
    if (!(NEXT_STATUS[row.status] ?? []).includes(status)) {
      // Underscores become spaces for the reader, as in "An assignment that is en route cannot
      // move to resolved". The Kiswahili catalogue turns "en route" back into en_route to look up
      // its label.
      throw conflict(
        `An assignment that is ${row.status.replace(/_/g, ' ')} cannot move to ${status.replace(/_/g, ' ')}`,
      );
    }
    const who = whoOf(row);
    // NEXT_STATUS leads only to the four statuses handled below, so exactly one branch runs. A
    // step added to that table needs a branch here too, or the assignment would move without any
    // entry on the incident.
    inTransaction(db, () => {
      setStatus(row, status, null);
      const advance = (to: string) => furtherStatus(row.incident_status, to);
      if (status === 'en_route')
        recordIncidentChange(
          ctx,
          row.incident_id,
          advance('en_route'),
          { kind: 'responder_on_the_way', params: who },
          caller.id,
        );
      if (status === 'arrived')
        recordIncidentChange(
          ctx,
          row.incident_id,
          advance('arrived'),
          { kind: 'responder_arrived', params: who },
          caller.id,
        );
      if (status === 'resolved') {
        // Passed straight through, without advance: one crew's resolution closes the incident
        // whatever stage the others have reached.
        recordIncidentChange(ctx, row.incident_id, 'resolved', { kind: 'resolved_by', params: who }, caller.id);
        standDownOthers(row, who);
      }
      if (status === 'cancelled') {
        // The assignment is already cancelled at this point, as with a decline, so the withdrawing
        // crew does not hold the incident at its stage.
        const next = stageAfterWithdrawal(ctx, row.incident_id, row.incident_status);
        recordIncidentChange(ctx, row.incident_id, next, { kind: 'responder_withdrew', params: who }, caller.id);
      }
    });
    return reload(row.id);
  });
}
