// Deleting an account. The person goes: their contact details, name, last position, roles,
// memberships, applications, notifications and every session. What they reported stays, because
// an incident is an emergency record that responders and the authorities may still need: it is
// handed to an anonymous record that names nobody and can never sign in, so nothing of it leads
// back to the person, and a later sign-in with the same number or address starts a new account.
import { ACTIVE_ASSIGNMENT_STATUSES } from '../domain/incidentStatus';
import { noteLine, notificationLines, type EventParams } from '../domain/serviceWords';
import { isoAt, type Ctx } from './context';
import { inTransaction } from './db';
import { newId } from './ids';
import { recordIncidentChange, sqlList, stageAfterWithdrawal } from './lifecycle';

/**
 * Every column that points at a user, and what deleting that user does to its rows: "keep" hands
 * the row to the anonymous record (the emergency record stays whole), "delete" removes it with
 * the person. A table added later that points at users must be named here (a test holds this to
 * the database's own list of foreign keys), or deleting an account would fail on it.
 */
export const USER_REFERENCES = [
  { table: 'incidents', column: 'reporter_id', action: 'keep' },
  { table: 'evidence', column: 'uploader_id', action: 'keep' },
  { table: 'incident_updates', column: 'actor_id', action: 'keep' },
  { table: 'assignments', column: 'responder_id', action: 'keep' },
  { table: 'assignments', column: 'assigned_by', action: 'keep' },
  { table: 'responder_applications', column: 'reviewer_id', action: 'keep' },
  { table: 'responder_applications', column: 'applicant_id', action: 'delete' },
  { table: 'memberships', column: 'user_id', action: 'delete' },
  { table: 'notifications', column: 'user_id', action: 'delete' },
  { table: 'tokens', column: 'user_id', action: 'delete' },
  { table: 'user_roles', column: 'user_id', action: 'delete' },
] as const;

/** Deletes the account `userId` as told above, in one transaction. */
export function deleteAccount(ctx: Ctx, userId: string): void {
  inTransaction(ctx.db, () => {
    const user = ctx.db.prepare('SELECT phone, email, full_name FROM users WHERE id = ?').get(userId) as
      { phone: string | null; email: string | null; full_name: string | null } | undefined;
    if (!user) return;
    if (user.full_name) forgetName(ctx, userId, user.full_name);
    const holder = newId();
    ctx.db
      .prepare("INSERT INTO users (id, preferred_language, status, created_at) VALUES (?, 'en', 'deleted', ?)")
      .run(holder, isoAt(ctx.now()));

    // A responder who leaves mid-job is no longer coming: their live jobs end as a withdrawal
    // does, so the incident goes back to the queue and the dispatchers see it.
    const live = ctx.db
      .prepare(
        `SELECT a.id, a.incident_id, i.status AS incident_status, o.name AS organization
           FROM assignments a JOIN incidents i ON i.id = a.incident_id JOIN organizations o ON o.id = a.organization_id
          WHERE a.responder_id = ? AND a.status IN (${sqlList(ACTIVE_ASSIGNMENT_STATUSES)})`,
      )
      .all(userId) as { id: string; incident_id: string; incident_status: string; organization: string }[];
    for (const job of live) {
      ctx.db
        .prepare("UPDATE assignments SET status = 'cancelled', updated_at = ? WHERE id = ?")
        .run(isoAt(ctx.now()), job.id);
      const next = stageAfterWithdrawal(ctx, job.incident_id, job.incident_status);
      // The crew is named by its organization alone: the person's name goes with them.
      recordIncidentChange(
        ctx,
        job.incident_id,
        next,
        { kind: 'responder_withdrew', params: { responder: null, organization: job.organization } },
        holder,
      );
    }

    for (const { table, column, action } of USER_REFERENCES) {
      if (action === 'keep')
        ctx.db.prepare(`UPDATE ${table} SET ${column} = ? WHERE ${column} = ?`).run(holder, userId);
      else ctx.db.prepare(`DELETE FROM ${table} WHERE ${column} = ?`).run(userId);
    }
    // Codes, requests and lock-outs are kept by contact: they name the person too.
    for (const [channel, contact] of [
      ['phone', user.phone],
      ['email', user.email],
    ] as const) {
      if (contact === null) continue;
      for (const table of ['otp_codes', 'otp_requests', 'otp_locks', 'otp_failures']) {
        ctx.db.prepare(`DELETE FROM ${table} WHERE channel = ? AND contact = ?`).run(channel, contact);
      }
    }
    ctx.db.prepare('DELETE FROM users WHERE id = ?').run(userId);
  });
}

/**
 * The events that name the person as a responder ("Brian Otieno (Nairobi County Fire Brigade) has
 * arrived"): the timeline entries of their own actions, and the notifications those sent to the
 * reporter and to the crews they stood down. Each keeps the event with their organization alone,
 * and its English line is written again without the name.
 */
function forgetName(ctx: Ctx, userId: string, name: string): void {
  const organizations = ctx.db
    .prepare(
      `SELECT name FROM organizations WHERE id IN (SELECT organization_id FROM memberships WHERE user_id = ?)
          OR id IN (SELECT organization_id FROM assignments WHERE responder_id = ?)`,
    )
    .all(userId, userId) as { name: string }[];
  const theirs = new Set(organizations.map((org) => org.name));
  const names = (params: EventParams) =>
    params.responder === name && typeof params.organization === 'string' && theirs.has(params.organization);
  const unnamed = (params: EventParams): EventParams => ({ ...params, responder: null });

  const entries = ctx.db
    .prepare(
      `SELECT id, note_kind, note_params, actor_id FROM incident_updates
        WHERE note_kind IS NOT NULL AND json_extract(note_params, '$.responder') = ?`,
    )
    .all(name) as { id: string; note_kind: string; note_params: string; actor_id: string | null }[];
  for (const entry of entries) {
    const params = JSON.parse(entry.note_params) as EventParams;
    if (entry.actor_id !== userId && !names(params)) continue;
    const left = unnamed(params);
    ctx.db
      .prepare('UPDATE incident_updates SET note = ?, note_params = ? WHERE id = ?')
      .run(noteLine('en', entry.note_kind, left), JSON.stringify(left), entry.id);
  }

  const sent = ctx.db
    .prepare(
      `SELECT id, kind, params FROM notifications
        WHERE kind IS NOT NULL AND user_id <> ? AND json_extract(params, '$.responder') = ?`,
    )
    .all(userId, name) as { id: string; kind: string; params: string }[];
  for (const notification of sent) {
    const params = JSON.parse(notification.params) as EventParams;
    if (!names(params)) continue;
    const left = unnamed(params);
    const english = notificationLines('en', notification.kind, left);
    if (!english) continue;
    ctx.db
      .prepare('UPDATE notifications SET title = ?, body = ?, params = ? WHERE id = ?')
      .run(english.title, english.body, JSON.stringify(left), notification.id);
  }
}
