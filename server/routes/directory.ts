// The directory of organizations and the person's notifications.
import { requestLanguage } from '../language';
import type { FastifyInstance } from 'fastify';
import { requireUser } from '../auth';
import type { Ctx } from '../context';
import { containsPattern, countOf, pageOf } from '../paging';
import { notificationRecord, organizationRecord, type NotificationRow, type OrganizationRow } from '../records';

/**
 * Counts active memberships whatever their org_role. As a subquery it gives 0 for an organization
 * without members, where an inner join would drop that organization from the list.
 */
const ORGANIZATION_SELECT = `SELECT o.id, o.name, o.type, o.status, o.county_code,
    (SELECT COUNT(*) FROM memberships m WHERE m.organization_id = o.id AND m.status = 'active') AS member_count
  FROM organizations o`;

export function directoryRoutes(app: FastifyInstance, ctx: Ctx): void {
  const { db } = ctx;
  const count = countOf(db);

  // Open to any signed-in user and not filtered by status, so suspended organizations appear as
  // well.
  app.get('/orgs', async (req) => {
    requireUser(ctx, req);
    const page = pageOf(req.query);
    const where = page.q ? "WHERE o.name LIKE ? ESCAPE '\\'" : '';
    const args = page.q ? [containsPattern(page.q)] : [];
    // Counts from the bare table, since the member count is not needed for a total; the alias o
    // must stay because the search clause uses it.
    const total = count(`SELECT COUNT(*) AS n FROM organizations o ${where}`, ...args);
    const rows = db
      .prepare(`${ORGANIZATION_SELECT} ${where} ORDER BY o.name LIMIT ? OFFSET ?`)
      .all(...args, page.limit, page.offset) as unknown as OrganizationRow[];
    return { items: rows.map(organizationRecord), total };
  });

  app.get('/notifications', async (req) => {
    const caller = requireUser(ctx, req);
    const page = pageOf(req.query);
    // Covers all of the caller's notifications, not just the requested page. The list below must
    // keep the same user_id condition, which also confines it to the caller's own.
    const total = count('SELECT COUNT(*) AS n FROM notifications WHERE user_id = ?', caller.id);
    const rows = db
      .prepare('SELECT * FROM notifications WHERE user_id = ? ORDER BY created_at DESC, rowid DESC LIMIT ? OFFSET ?')
      .all(caller.id, page.limit, page.offset) as unknown as NotificationRow[];
    // The language is taken from the request that reads the notification, so the same stored row
    // can be worded differently on another request.
    return { items: rows.map((row) => notificationRecord(row, requestLanguage(req))), total };
  });
}
