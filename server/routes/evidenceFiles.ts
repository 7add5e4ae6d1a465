// The stored evidence photos themselves, for the people who may read the incident they belong to.
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { imageTypeOf, IMAGE_SIGNATURE_BYTES } from '../../domain/evidenceImage';
import { requireUser } from '../auth';
import type { Ctx } from '../context';
import { notFound } from '../errors';
import { readableIncident } from './incidents';

interface StoredEvidence {
  storage_name: string;
}

export function evidenceFileRoutes(app: FastifyInstance, ctx: Ctx): void {
  app.get<{ Params: { id: string; evidenceId: string } }>(
    '/incidents/:id/evidence/:evidenceId/file',
    async (req, reply) => {
      const caller = requireUser(ctx, req);
      // Whoever may not read the incident gets the same 404 as for a file that does not exist.
      const incident = readableIncident(ctx, caller, req.params.id);
      const row = ctx.db
        .prepare('SELECT storage_name FROM evidence WHERE id = ? AND incident_id = ?')
        .get(req.params.evidenceId, incident.id) as StoredEvidence | undefined;
      if (!row) throw notFound('Evidence not found');
      let content: Buffer;
      try {
        // The stored name is ours alone (the id and ".bin"), never the sent file name.
        content = await readFile(join(ctx.evidenceDir, row.storage_name));
      } catch {
        throw notFound('Evidence not found');
      }
      // The type the bytes show, never the one the uploader claimed. Anything else goes out as
      // bytes to save, not to show; with the answer's nosniff, no browser takes it for a page.
      const type = imageTypeOf(content.subarray(0, IMAGE_SIGNATURE_BYTES));
      if (type) {
        void reply.type(type).header('content-disposition', 'inline');
      } else {
        void reply.type('application/octet-stream').header('content-disposition', 'attachment');
      }
      return reply.send(content);
    },
  );
}
