// Disasters and their summary for operators.
import { requestLanguage } from '../language';
import type { FastifyInstance } from 'fastify';
import type { DisasterDashboard } from '../../client/types';
import { requireOperator, requireUser } from '../auth';
import type { Ctx } from '../context';
import { disasterRecord, type DisasterRow } from '../records';

export function disasterRoutes(app: FastifyInstance, ctx: Ctx): void {
  const { db } = ctx;

  app.get('/disasters', async (req) => {
    requireUser(ctx, req);
    // The CASE gives each status a sort rank, 0 for active up to 3 for anything not named, so a
    // contained disaster is listed below a monitored one even when it is newer; created_at decides
    // only within one rank.
    const rows = db
      .prepare(
        `SELECT * FROM disasters ORDER BY CASE status WHEN 'active' THEN 0 WHEN 'monitoring' THEN 1
           WHEN 'contained' THEN 2 ELSE 3 END, created_at DESC`,
      )
      .all() as unknown as DisasterRow[];
    return rows.map((row) => disasterRecord(row, requestLanguage(req)));
  });

  app.get('/disasters/dashboard', async (req): Promise<DisasterDashboard> => {
    requireOperator(ctx, req);
    // SUM yields NULL when no disaster is active, so COALESCE turns it into 0 and both figures
    // stay numbers.
    const row = db
      .prepare(
        "SELECT COUNT(*) AS n, COALESCE(SUM(affected_estimate), 0) AS affected FROM disasters WHERE status = 'active'",
      )
      .get() as { n: number; affected: number };
    return { activeDisasters: row.n, affectedEstimate: row.affected };
  });
}
