// How an incident moves on: every change of status writes a timeline entry and
// tells the reporter, in the same transaction as the change itself.
import { ACTIVE_ASSIGNMENT_STATUSES, DISPATCH_STAGES, isFinishedIncident } from '../domain/incidentStatus';
import { isoAt, type Ctx } from './context';
import { newId } from './ids';

const stageOf = (status: string) => (DISPATCH_STAGES as readonly string[]).indexOf(status);

/**
 * `to` when it takes the incident further, else null (keep the status). With
 * several organizations on one incident, the incident shows the furthest stage
 * any of them reached: a second crew accepting must not pull an incident whose
 * first crew is on site back to "accepted", nor reopen a finished one.
 */
export function furtherStatus(current: string, to: string): string | null {
  if (isFinishedIncident(current)) return null;
  return stageOf(current) >= stageOf(to) ? null : to;
}

export const sqlList = (values: readonly string[]) => values.map((v) => `'${v}'`).join(', ');

export function addTimelineEntry(
  ctx: Ctx,
  incidentId: string,
  toStatus: string,
  note: string | null,
  actorId: string | null,
): void {
  ctx.db
    .prepare(
      'INSERT INTO incident_updates (id, incident_id, to_status, note, actor_id, created_at) VALUES (?, ?, ?, ?, ?, ?)',
    )
    .run(newId(), incidentId, toStatus, note, actorId, isoAt(ctx.now()));
}

export function notify(ctx: Ctx, userId: string, title: string, body: string, status = 'delivered'): void {
  ctx.db
    .prepare(
      "INSERT INTO notifications (id, user_id, channel, status, title, body, created_at) VALUES (?, ?, 'in_app', ?, ?, ?, ?)",
    )
    .run(newId(), userId, status, title, body, isoAt(ctx.now()));
}

/**
 * Moves an incident to `status` (or keeps it, when `status` is null, but still
 * records the event) and tells its reporter.
 */
export function recordIncidentChange(
  ctx: Ctx,
  incidentId: string,
  status: string | null,
  note: string,
  actorId: string | null,
): void {
  const row = ctx.db.prepare('SELECT ref, status, reporter_id FROM incidents WHERE id = ?').get(incidentId) as
    { ref: string; status: string; reporter_id: string } | undefined;
  if (!row) return;
  const to = status ?? row.status;
  ctx.db.prepare('UPDATE incidents SET status = ?, updated_at = ? WHERE id = ?').run(to, isoAt(ctx.now()), incidentId);
  addTimelineEntry(ctx, incidentId, to, note, actorId);
  notify(ctx, row.reporter_id, `${row.ref}: ${to.replace(/_/g, ' ')}`, note);
}

/**
 * Where an incident stands once a crew leaves it: the furthest stage among the
 * crews still on it, or back in the queue ("received") when none is left. Null
 * when that is where it already stands, or when the incident is finished.
 */
export function stageAfterWithdrawal(ctx: Ctx, incidentId: string, current: string): string | null {
  if (isFinishedIncident(current)) return null;
  const rows = ctx.db
    .prepare(
      `SELECT status FROM assignments WHERE incident_id = ? AND status IN (${sqlList(ACTIVE_ASSIGNMENT_STATUSES)})`,
    )
    .all(incidentId) as { status: string }[];
  let stage = 'received';
  for (const { status } of rows) {
    if (stageOf(status) > stageOf(stage)) stage = status;
  }
  return stage === current ? null : stage;
}
