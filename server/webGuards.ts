// What keeps other web pages and other machines away from the development backend.
//
// With dev codes on, a code request answers with the code itself: any page that could send one
// and read the answer could sign in as anyone. So only the app's own web origins may read
// answers, a request that changes something is refused when a browser says it comes from any
// other origin, and nothing of an answer may be cached, framed or sniffed into another type.
import cors from '@fastify/cors';
import type { FastifyInstance } from 'fastify';
import { errorBody } from './errors';

/** Port of the Expo dev server and of `expo serve`, unless told otherwise. */
export const EXPO_PORT = 8081;

/** The app's own web origins on this machine: the Expo dev server and a served export. */
export const LOCAL_WEB_ORIGINS: readonly string[] = [
  `http://localhost:${EXPO_PORT}`,
  `http://127.0.0.1:${EXPO_PORT}`,
  `http://[::1]:${EXPO_PORT}`,
];

/** Methods a browser may send without asking first and that change nothing here. */
const SAFE_METHODS = new Set(['GET', 'HEAD', 'OPTIONS']);

/** Sent with every answer, errors and preflights included. */
export const SECURITY_HEADERS: Readonly<Record<string, string>> = {
  // Answers carry tokens, codes and people's details: no browser or proxy may keep them.
  'cache-control': 'no-store',
  'x-content-type-options': 'nosniff',
  'referrer-policy': 'no-referrer',
  'x-frame-options': 'DENY',
  // The API serves no page: nothing it answers may run, load or be framed.
  'content-security-policy': "default-src 'none'; frame-ancestors 'none'",
};

/** True for an address that only this machine can reach. */
export function isLoopbackHost(host: string): boolean {
  const bare = host
    .trim()
    .toLowerCase()
    .replace(/^\[|\]$/g, '');
  if (bare === 'localhost' || bare === '::1') return true;
  if (/^::ffff:127\./.test(bare)) return true;
  return /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(bare);
}

/**
 * Reads a comma-separated list of origins ("http://192.168.1.20:8081, https://app.example.org")
 * into their canonical form; throws on anything that is not a bare http(s) origin, so a typo
 * never silently admits or shuts out an origin.
 */
export function parseOrigins(list: string | undefined): string[] {
  if (!list || list.trim() === '') return [];
  return list
    .split(',')
    .map((item) => item.trim())
    .filter((item) => item !== '')
    .map((item) => {
      let url: URL;
      try {
        url = new URL(item);
      } catch {
        throw new Error(`ALLOWED_ORIGINS: "${item}" is not an origin such as http://192.168.1.20:8081`);
      }
      if ((url.protocol !== 'http:' && url.protocol !== 'https:') || url.origin !== item.replace(/\/$/, '')) {
        throw new Error(`ALLOWED_ORIGINS: "${item}" is not an origin (scheme, host and port only)`);
      }
      return url.origin;
    });
}

/**
 * The log line for a page on an origin this backend refuses. A developer who serves the app from
 * another address (another port of the dev server, a LAN address) sees only "No connection" in
 * the browser, which is told nothing more: this line says what to set.
 */
export function refusedOriginLine(origin: string): string {
  return `refused the web origin ${origin}: to let the app on that page call this backend, add it to ALLOWED_ORIGINS (ALLOWED_ORIGINS=${origin})`;
}

export async function registerWebGuards(app: FastifyInstance, allowedOrigins: readonly string[]): Promise<void> {
  const allowed = new Set(allowedOrigins);
  // Said once per origin and start: a refused page retries on every screen.
  const told = new Set<string>();
  const tell = (origin: string) => {
    if (told.has(origin)) return;
    told.add(origin);
    app.log.warn({ origin }, refusedOriginLine(origin));
  };

  // On sending, so that every answer has them: errors, unknown paths and preflights too.
  app.addHook('onSend', async (_req, reply, payload) => {
    reply.headers(SECURITY_HEADERS);
    return payload;
  });

  app.addHook('onRequest', async (req, reply) => {
    const origin = req.headers.origin;
    // The app on a phone sends no Origin; a browser always does when it sends a POST, PUT or DELETE.
    // "null" (a sandboxed frame, a file:// page) is no origin of ours either.
    if (origin !== undefined && !SAFE_METHODS.has(req.method) && !allowed.has(origin)) {
      tell(origin);
      await reply.code(403).send(errorBody('forbidden', 'Requests from this web page are not allowed'));
    }
  });

  await app.register(cors, {
    // A foreign origin gets no allow header at all, so its page cannot read any answer.
    origin: (origin, done) => {
      const admitted = origin !== undefined && allowed.has(origin);
      if (origin !== undefined && !admitted) tell(origin);
      done(null, admitted);
    },
    methods: ['GET', 'POST', 'PUT', 'PATCH', 'DELETE', 'OPTIONS'],
    // The language the app asks its answers in is a safe header already; named all the same, so
    // a browser that preflights it for a value it does not list lets it through.
    allowedHeaders: ['authorization', 'content-type', 'accept-language'],
    // Every cross-origin call with a token is preflighted; a phone on a slow link should not
    // pay that round trip again within a session.
    maxAge: 7200,
  });
}
