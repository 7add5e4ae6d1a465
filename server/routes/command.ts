// The command centre: its counters, its queue of open incidents and one incident's workspace.
import { requestLanguage } from '../language';
import type { FastifyInstance } from 'fastify';
import type { CommandDashboard } from '../../client/types';
import { ACTIVE_ASSIGNMENT_STATUSES, FINISHED_INCIDENT_STATUSES } from '../../domain/incidentStatus';
import { requireOperator } from '../auth';
import type { Ctx } from '../context';
import { sqlList } from '../lifecycle';
import { containsPattern, countOf, pageOf } from '../paging';
import { evidenceRecord, incidentRecord, type EvidenceRow, type IncidentRow } from '../records';
import { ASSIGNMENT_SELECT, assignmentRecord, type AssignmentRow } from './assignments';
import { incidentWithUpdates, loadIncident, trackingFor } from './incidents';

/**
 * The column has no alias so that the fragment fits queries with and without one. It works while
 * the outer query reads a single table; joining another table that has a status column would make
 * it ambiguous.
 */
const ACTIVE_INCIDENT = `status NOT IN (${sqlList(FINISHED_INCIDENT_STATUSES)})`;

export function commandRoutes(app: FastifyInstance, ctx: Ctx): void {
  const { db } = ctx;
  const count = countOf(db);

  app.get('/command-center/dashboard', async (req): Promise<CommandDashboard> => {
    requireOperator(ctx, req);
    // Refers to i.id of the surrounding query, so it can only be embedded where incidents carries
    // the alias i.
    const activeAssignment = `SELECT 1 FROM assignments a WHERE a.incident_id = i.id AND a.status IN (${sqlList(ACTIVE_ASSIGNMENT_STATUSES)})`;
    // The counters are not parts of a sum. An unassigned incident is also counted among the active
    // ones, and dispatches are counted per assignment: one incident with two active crews adds 1
    // to activeEmergencies and 2 to dispatchesInProgress.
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

  // Escalation outranks severity: an escalated moderate incident comes before a critical one that
  // is not escalated. Severities other than critical, high and moderate sort last within their
  // group, and seq settles equal creation times so that pages stay stable.
  app.get('/command-center/incidents', async (req) => {
    requireOperator(ctx, req);
    const page = pageOf(req.query);
    // Begins with AND because it always follows ACTIVE_INCIDENT. A search therefore covers open
    // incidents only, and the count uses the same condition as the list.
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
      .all(...args, page.limit, page.offset) as unknown as IncidentRow[];
    return { items: rows.map(incidentRecord), total };
  });

  app.get<{ Params: { id: string } }>('/command-center/incidents/:id/workspace', async (req) => {
    requireOperator(ctx, req);
    const incident = loadIncident(ctx, req.params.id);
    // Assignments of every status are included, oldest first, so operators also see who declined
    // or withdrew.
    const assignments = db
      .prepare(`${ASSIGNMENT_SELECT} WHERE a.incident_id = ? ORDER BY a.created_at, a.rowid`)
      .all(incident.id) as unknown as AssignmentRow[];
    const evidence = db
      .prepare('SELECT * FROM evidence WHERE incident_id = ? ORDER BY created_at, rowid')
      .all(incident.id) as unknown as EvidenceRow[];
    // Operators get the full assignment record, which keeps the position even for ended jobs,
    // unlike the responder's own list. Only the incident part is given the request's language
    // here.
    return {
      incident: incidentWithUpdates(ctx, incident, requestLanguage(req)),
      assignments: assignments.map(assignmentRecord),
      evidence: evidence.map(evidenceRecord),
      tracking: trackingFor(ctx, incident.id).tracking,
    };
  });
}
