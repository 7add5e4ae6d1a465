// How an incident moves on: every change of status writes a timeline entry and
// tells the reporter, in the same transaction as the change itself.
import { ACTIVE_ASSIGNMENT_STATUSES, DISPATCH_STAGES, isFinishedIncident } from '../domain/incidentStatus';
import {
  noteLine,
  notificationLines,
  type EventParams,
  type NoteKind,
  type NotificationKind,
} from '../domain/serviceWords';
import { isoAt, type Ctx } from './context';
import { newId } from './ids';

/** A timeline note as the service keeps it: what happened and with whom, in no language yet. */
export interface Note {
  kind: NoteKind;
  params?: EventParams;
}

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
  note: Note | null,
  actorId: string | null,
): void {
  // The English line is kept too, for readers of the table and callers that ask for no language.
  const english = note ? noteLine('en', note.kind, note.params) : null;
  ctx.db
    .prepare(
      `INSERT INTO incident_updates (id, incident_id, to_status, note, note_kind, note_params, actor_id, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      newId(),
      incidentId,
      toStatus,
      english,
      note?.kind ?? null,
      note ? JSON.stringify(note.params ?? {}) : null,
      actorId,
      isoAt(ctx.now()),
    );
}

/** Tells a user; the anonymous holder of a deleted account's records has nobody to tell. */
export function notify(
  ctx: Ctx,
  userId: string,
  kind: NotificationKind,
  params: EventParams,
  status = 'delivered',
): void {
  const english = notificationLines('en', kind, params);
  if (!english) throw new Error(`The notification ${kind} lacks a parameter: ${JSON.stringify(params)}`);
  ctx.db
    .prepare(
      `INSERT INTO notifications (id, user_id, channel, status, title, body, kind, params, created_at)
       SELECT ?, id, 'in_app', ?, ?, ?, ?, ?, ? FROM users WHERE id = ? AND status <> 'deleted'`,
    )
    .run(newId(), status, english.title, english.body, kind, JSON.stringify(params), isoAt(ctx.now()), userId);
}

/**
 * Moves an incident to `status` (or keeps it, when `status` is null, but still
 * records the event) and tells its reporter.
 */
export function recordIncidentChange(
  ctx: Ctx,
  incidentId: string,
  status: string | null,
  note: Note,
  actorId: string | null,
): void {
  const row = ctx.db.prepare('SELECT ref, status, reporter_id FROM incidents WHERE id = ?').get(incidentId) as
    { ref: string; status: string; reporter_id: string } | undefined;
  if (!row) return;
  const to = status ?? row.status;
  ctx.db.prepare('UPDATE incidents SET status = ?, updated_at = ? WHERE id = ?').run(to, isoAt(ctx.now()), incidentId);
  addTimelineEntry(ctx, incidentId, to, note, actorId);
  notify(ctx, row.reporter_id, 'incident_status', { ref: row.ref, status: to, note: note.kind, ...note.params });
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
