// The active public alerts.
import { requestLanguage } from '../language';
import type { FastifyInstance } from 'fastify';
import { requireUser } from '../auth';
import { isoAt, type Ctx } from '../context';
import { alertRecord, type AlertRow } from '../records';

/**
 * An alert without expires_at stays listed for as long as its status is 'active'. The comparison
 * is strict, so an alert that expires at exactly the current instant is already left out; rowid
 * settles ties in created_at.
 */
export function alertRoutes(app: FastifyInstance, ctx: Ctx): void {
  const { db } = ctx;

  app.get('/alerts/active', async (req) => {
    requireUser(ctx, req);
    const rows = db
      .prepare(
        `SELECT * FROM alerts WHERE status = 'active' AND (expires_at IS NULL OR expires_at > ?)
         ORDER BY created_at DESC, rowid DESC`,
      )
      .all(isoAt(ctx.now())) as unknown as AlertRow[];
    return rows.map((row) => alertRecord(row, requestLanguage(req)));
  });
}
