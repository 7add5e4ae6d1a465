import { randomBytes } from 'node:crypto';
import { mkdirSync } from 'node:fs';
import multipart from '@fastify/multipart';
import Fastify, {
  LogController,
  type FastifyInstance,
  type FastifyReply,
  type FastifyRequest,
  type FastifyServerOptions,
} from 'fastify';
import { compressJson } from './compress';
import { DEFAULT_LIMITS, type CodeDelivery, type Ctx, type Limits } from './context';
import { openDatabase } from './db';
import { errorBody, toErrorResponse } from './errors';
import { requestLanguage } from './language';
import { loggingDelivery } from './otp';
import { refusalIn } from './refusals';
import { alertRoutes } from './routes/alerts';
import { applicationRoutes } from './routes/applications';
import { assignmentRoutes } from './routes/assignments';
import { commandRoutes } from './routes/command';
import { directoryRoutes } from './routes/directory';
import { disasterRoutes } from './routes/disasters';
import { evidenceFileRoutes } from './routes/evidenceFiles';
import { identityRoutes } from './routes/identity';
import { incidentRoutes } from './routes/incidents';
import { referenceRoutes } from './routes/reference';
import { seedIfEmpty } from './seed';
import { LOCAL_WEB_ORIGINS, SECURITY_HEADERS, registerWebGuards } from './webGuards';

export const API_PREFIX = '/api/v1';

export interface ServerOptions {
  databasePath: string;
  evidenceDir: string;
  /** Put each new one-time code into the request's answer (development and tests only). */
  devCodes: boolean;
  /** The clock in milliseconds since the epoch; Date.now by default. */
  now?: () => number;
  /** Where codes go when they are not shown in answers; by default a log line with the masked contact. */
  deliverCode?: CodeDelivery;
  /** Secret for the stored code hashes; a fresh random one per start when not given. */
  pepper?: string;
  limits?: Partial<Limits>;
  /**
   * Web origins whose pages may call the API (scheme, host and port). The Expo dev server's and
   * a served export's addresses on this machine are always among them.
   */
  allowedOrigins?: readonly string[];
  /** Request logging; off unless asked for (tests hand in a stream to read what was logged). */
  logger?: FastifyServerOptions['logger'];
}

export async function buildServer(options: ServerOptions): Promise<FastifyInstance> {
  const limits: Limits = { ...DEFAULT_LIMITS, ...options.limits };
  mkdirSync(options.evidenceDir, { recursive: true });
  const db = openDatabase(options.databasePath);
  const now = options.now ?? Date.now;
  seedIfEmpty(db, now());

  const app = Fastify({
    logger: options.logger ?? false,
    // One line per request (below) instead of Fastify's two, each a JSON object, per request.
    logController: new LogController({ disableRequestLogging: true }),
    // JSON bodies of this API are small; uploads have their own limit.
    bodyLimit: 1024 * 1024,
    // A path the router cannot even read (a broken %-escape, an identifier longer than
    // any we hand out) never reaches a route or the error handler; answer it in our shape too.
    // A request the HTTP parser cannot finish (a body that stops short of its declared length, a
    // broken request line) never reaches a route; answer it in our shape, and never at error
    // level: it is the sender's doing, most often a connection that went away.
    clientErrorHandler(err, socket) {
      if (err.code === 'ECONNRESET' || socket.destroyed) return;
      const headers = err.code === 'HPE_HEADER_OVERFLOW';
      const status = headers ? 431 : 400;
      const body = JSON.stringify(
        headers
          ? errorBody('payload_too_large', 'The request headers are too large')
          : errorBody('validation_error', 'The request could not be read: it is cut short or not valid HTTP'),
      );
      app.log.info({ code: err.code }, 'unreadable request');
      if (socket.writable) {
        socket.write(
          `HTTP/1.1 ${status} ${headers ? 'Request Header Fields Too Large' : 'Bad Request'}\r\n` +
            `Content-Type: application/json; charset=utf-8\r\nContent-Length: ${Buffer.byteLength(body)}\r\n` +
            Object.entries(SECURITY_HEADERS)
              .map(([name, value]) => `${name}: ${value}\r\n`)
              .join('') +
            `Connection: close\r\n\r\n${body}`,
        );
      }
      socket.destroy();
    },
    frameworkErrors: (err, req, reply) => {
      // Answered before any hook of ours runs: the headers go on by hand.
      const plain = (reply as unknown as FastifyReply).headers(SECURITY_HEADERS);
      const language = requestLanguage(req as unknown as FastifyRequest);
      if (err.code === 'FST_ERR_MAX_PARAM_LENGTH') {
        void plain.code(404).send(errorBody('not_found', refusalIn(language, 'Not found')));
        return;
      }
      void plain
        .code(400)
        .send(errorBody('validation_error', refusalIn(language, 'The request path is not a valid address')));
    },
  });

  const ctx: Ctx = {
    db,
    now,
    devCodes: options.devCodes,
    evidenceDir: options.evidenceDir,
    deliverCode: options.deliverCode ?? loggingDelivery((line) => app.log.info(line)),
    pepper: options.pepper ? Buffer.from(options.pepper, 'utf8') : randomBytes(32),
    limits,
  };

  // The web build is served from another origin than the API in development; only the app's own.
  await registerWebGuards(app, [...LOCAL_WEB_ORIGINS, ...(options.allowedOrigins ?? [])]);
  compressJson(app);
  // preservePath: the sent name is kept whole for display; it is never used as a path (see evidence).
  await app.register(multipart, { preservePath: true, limits: { fileSize: limits.uploadBytes, files: 1 } });

  // What a terminal running the backend shows of each request: one short line, never its body.
  app.addHook('onResponse', async (req, reply) => {
    req.log.info(`${req.method} ${req.url.split('?')[0]} ${reply.statusCode} ${Math.round(reply.elapsedTime)} ms`);
  });

  // Answers are worded in the caller's language, so a cache must keep one per language.
  app.addHook('onSend', async (_req, reply, payload) => {
    const named = String(reply.getHeader('vary') ?? '')
      .split(',')
      .map((name) => name.trim())
      .filter(Boolean);
    if (!named.some((name) => name === '*' || name.toLowerCase() === 'accept-language'))
      reply.header('vary', [...named, 'Accept-Language'].join(', '));
    return payload;
  });
  app.setErrorHandler((err, req, reply) => {
    const { status, body, internal } = toErrorResponse(err);
    if (internal) req.log.error({ err }, 'request failed');
    const message = refusalIn(requestLanguage(req), body.error.message);
    void reply.code(status).send(errorBody(body.error.code, message));
  });
  app.setNotFoundHandler((req, reply) => {
    const message = refusalIn(requestLanguage(req), `No such endpoint: ${req.method} ${req.url.split('?')[0]}`);
    void reply.code(404).send(errorBody('not_found', message));
  });

  await app.register(
    async (api) => {
      api.get('/health', async () => ({ ok: true }));
      identityRoutes(api, ctx);
      referenceRoutes(api, ctx);
      incidentRoutes(api, ctx);
      evidenceFileRoutes(api, ctx);
      assignmentRoutes(api, ctx);
      applicationRoutes(api, ctx);
      alertRoutes(api, ctx);
      disasterRoutes(api, ctx);
      commandRoutes(api, ctx);
      directoryRoutes(api, ctx);
    },
    { prefix: API_PREFIX },
  );

  app.addHook('onClose', async () => {
    db.close();
  });

  return app;
}
