// JSON answers go out compressed when the client takes it, as behind any real deployment's
// proxy: a poll of the command centre's page is a few KB gzipped instead of tens. Small answers
// stay as they are, since the encoding would cost more than it saves.
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';
import type { FastifyInstance } from 'fastify';

/** Answers smaller than this many bytes go out uncompressed. */
export const COMPRESS_FROM_BYTES = 1024;

const encoders = {
  // A middling quality: the answers are made per request, and the top settings cost far more
  // time than the few bytes they save.
  br: (body: Buffer) =>
    promisify(brotliCompress)(body, { params: { [constants.BROTLI_PARAM_QUALITY]: 5 } }) as Promise<Buffer>,
  gzip: (body: Buffer) => promisify(gzip)(body) as Promise<Buffer>,
} as const;

type Encoding = keyof typeof encoders;

/**
 * The encoding to answer with, from an Accept-Encoding header: brotli before gzip, whichever the
 * client takes with a weight above zero (`*` takes both); null for neither.
 */
export function chooseEncoding(header: string | undefined): Encoding | null {
  if (!header) return null;
  const weights = new Map<string, number>();
  for (const part of header.split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    const weight = q === undefined ? 1 : Number(q.slice(2));
    weights.set(name, Number.isFinite(weight) ? weight : 0);
  }
  const takes = (name: Encoding) => (weights.get(name) ?? weights.get('*') ?? 0) > 0;
  if (takes('br')) return 'br';
  if (takes('gzip')) return 'gzip';
  return null;
}

export function compressJson(app: FastifyInstance): void {
  app.addHook('onSend', async (req, reply, payload) => {
    const type = String(reply.getHeader('content-type') ?? '');
    if (!type.startsWith('application/json')) return payload;
    if (typeof payload !== 'string' && !Buffer.isBuffer(payload)) return payload;
    // The same address answers differently by the request's Accept-Encoding: caches must know.
    const vary = reply.getHeader('vary');
    const named = String(vary ?? '')
      .split(',')
      .map((name) => name.trim())
      .filter(Boolean);
    if (!named.some((name) => name === '*' || name.toLowerCase() === 'accept-encoding'))
      reply.header('vary', [...named, 'Accept-Encoding'].join(', '));
    const body = typeof payload === 'string' ? Buffer.from(payload, 'utf8') : payload;
    if (body.length < COMPRESS_FROM_BYTES || reply.getHeader('content-encoding')) return payload;
    const encoding = chooseEncoding(req.headers['accept-encoding']);
    if (!encoding) return payload;
    const compressed = await encoders[encoding](body);
    reply.header('content-encoding', encoding);
    reply.removeHeader('content-length');
    return compressed;
  });
}
