// Responder applications: a citizen applies to an organization, reviewers decide.
import type { FastifyInstance } from 'fastify';
import type { PagedList } from '../../client/types';
import { reviewApplicationSchema, submitResponderApplicationSchema } from '../../domain/validation';
import { requireReviewer, requireUser } from '../auth';
import { isoAt, type Ctx } from '../context';
import { conflict, forbidden, notFound } from '../errors';
import { newId } from '../ids';
import { notify, sqlList } from '../lifecycle';
import { containsPattern, countOf, pageOf } from '../paging';
import { applicationRecord, type ApplicationRow } from '../records';
import { parseBody } from '../validate';
import { inTransaction } from '../db';

/**
 * Shared by the handlers below, which append their own WHERE on the aliases ra, o and u. The joins
 * are inner joins, so an application whose organization or applicant row is gone would drop out of
 * the results instead of appearing with empty names. Rows are cast to ApplicationRow without a
 * check, so the column names here must stay in step with that type.
 */
const APPLICATION_SELECT = `SELECT ra.id, ra.state, ra.category, ra.organization_id, o.name AS organization_name,
    ra.applicant_id, u.full_name AS applicant_name, ra.review_notes, ra.created_at
  FROM responder_applications ra
  JOIN organizations o ON o.id = ra.organization_id
  JOIN users u ON u.id = ra.applicant_id`;

/** States in which an application still waits for a decision. */
const OPEN_STATES = ['submitted', 'under_review', 'more_info_required', 'verification_pending'];

/**
 * An application enters as 'submitted', and a review replaces its state with the reviewer's
 * decision. OPEN_STATES ties the handlers together: an application in one of those states blocks a
 * second one to the same organization, sorts ahead of decided ones in the reviewers' list and can
 * still be reviewed. A new state that awaits a decision must be added there, or the application
 * counts as decided.
 */
export function applicationRoutes(app: FastifyInstance, ctx: Ctx): void {
  const { db } = ctx;
  const count = countOf(db);

  app.post('/responder/applications', async (req, reply) => {
    const caller = requireUser(ctx, req);
    const body = parseBody(submitResponderApplicationSchema, req.body);
    const org = db.prepare('SELECT id, name, status FROM organizations WHERE id = ?').get(body.organizationId) as
      { id: string; name: string; status: string } | undefined;
    if (!org) throw notFound('Organization not found');
    if (org.status === 'rejected' || org.status === 'suspended') {
      // The refusal catalogue finds the Kiswahili text by matching this English wording, so a
      // changed message here needs the same change in REFUSALS; otherwise a Kiswahili caller gets
      // it in English.
      throw conflict(`${org.name} does not take applications`);
    }
    const member = db
      .prepare(
        "SELECT 1 FROM memberships WHERE organization_id = ? AND user_id = ? AND org_role = 'responder' AND status = 'active'",
      )
      .get(org.id, caller.id);
    // Both conditions must hold. Someone with an active membership but without the responder role
    // may apply again, and so may a responder of a different organization.
    if (member && caller.roles.has('responder')) throw conflict(`You are already a responder of ${org.name}`);
    // The check is per organization: an application still 'under_review' blocks another to the
    // same one, while a rejected one does not. No await stands between this lookup and the insert,
    // so two requests in one process cannot both pass it; an await added in between would open
    // that gap.
    const open = db
      .prepare(
        `SELECT 1 FROM responder_applications WHERE applicant_id = ? AND organization_id = ? AND state IN (${sqlList(OPEN_STATES)})`,
      )
      .get(caller.id, org.id);
    if (open) throw conflict(`You already have an open application to ${org.name}`);

    const id = newId();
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
    // Read back through the shared select because the answer carries the organization's and
    // applicant's names, which the inserted row does not hold.
    const row = db.prepare(`${APPLICATION_SELECT} WHERE ra.id = ?`).get(id) as unknown as ApplicationRow;
    return reply.code(201).send(applicationRecord(row));
  });

  app.get('/responder/applications/mine', async (req) => {
    const caller = requireUser(ctx, req);
    const rows = db
      .prepare(`${APPLICATION_SELECT} WHERE ra.applicant_id = ? ORDER BY ra.created_at DESC, ra.rowid DESC`)
      .all(caller.id) as unknown as ApplicationRow[];
    // map also hands over the index as a second argument, so if applicationRecord ever gains a
    // second parameter this call needs an arrow function.
    return rows.map(applicationRecord);
  });

  app.get('/responder/applications', async (req): Promise<PagedList<ReturnType<typeof applicationRecord>>> => {
    requireReviewer(ctx, req);
    const page = pageOf(req.query);
    // The same clause goes into the count and the list, so total describes the filtered set and
    // not just the page. Each LIKE has its own placeholder, hence the pattern twice in args, ahead
    // of the limit and offset. The doubled backslash reaches SQL as a single escape character.
    const where = page.q ? "WHERE u.full_name LIKE ? ESCAPE '\\' OR o.name LIKE ? ESCAPE '\\'" : '';
    const args = page.q ? [containsPattern(page.q), containsPattern(page.q)] : [];
    // The joins are repeated here because the search clause names u and o.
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
      .all(...args, page.limit, page.offset) as unknown as ApplicationRow[];
    return { items: rows.map(applicationRecord), total };
  });

  app.post<{ Params: { id: string } }>('/responder/applications/:id/review', async (req) => {
    const caller = requireReviewer(ctx, req);
    const body = parseBody(reviewApplicationSchema, req.body);
    const row = db.prepare(`${APPLICATION_SELECT} WHERE ra.id = ?`).get(req.params.id) as ApplicationRow | undefined;
    if (!row) throw notFound('Application not found');
    if (row.applicant_id === caller.id) throw forbidden('You cannot review your own application');
    // A decision is final once it leaves the open states: reviewing an 'approved' application
    // again ends here with "already decided (approved)", and no second notice goes out.
    if (!OPEN_STATES.includes(row.state)) throw conflict(`This application was already decided (${row.state})`);

    // The decision, the role, the membership and the notice share one transaction, so an approval
    // is not recorded without the rights it grants.
    inTransaction(db, () => {
      const at = isoAt(ctx.now());
      // The decision word itself becomes the state, so a decision that is one of OPEN_STATES
      // leaves the application open to another review. Notes are overwritten each time, and a
      // review without notes clears the earlier ones.
      db.prepare(
        'UPDATE responder_applications SET state = ?, review_notes = ?, reviewer_id = ?, reviewed_at = ? WHERE id = ?',
      ).run(body.decision, body.notes ?? null, caller.id, at, row.id);
      if (body.decision === 'approved') {
        // The applicant may hold the role already, for instance through another organization; that
        // must not fail the approval.
        db.prepare("INSERT OR IGNORE INTO user_roles (user_id, role) VALUES (?, 'responder')").run(row.applicant_id);
        // There is one membership per organization and person, so an existing one is reused:
        // whatever role and status it had, it becomes an active responder's and keeps its original
        // created_at.
        db.prepare(
          `INSERT INTO memberships (organization_id, user_id, org_role, status, created_at) VALUES (?, ?, 'responder', 'active', ?)
           ON CONFLICT (organization_id, user_id) DO UPDATE SET org_role = 'responder', status = 'active'`,
        ).run(row.organization_id, row.applicant_id, at);
        notify(ctx, row.applicant_id, 'application_approved', { organization: row.organization_name });
      } else if (body.decision === 'rejected') {
        notify(ctx, row.applicant_id, 'application_rejected', { organization: row.organization_name });
      } else {
        notify(ctx, row.applicant_id, 'application_more_info', { organization: row.organization_name });
      }
    });
    // The row loaded above still holds the state from before the review, so the answer is read
    // afresh.
    return applicationRecord(
      db.prepare(`${APPLICATION_SELECT} WHERE ra.id = ?`).get(row.id) as unknown as ApplicationRow,
    );
  });
}
