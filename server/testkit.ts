// Starts a real server on an ephemeral port with a fresh database for the
// integration tests, and speaks to it over HTTP the way the app does.
import { mkdtempSync, rmSync } from 'node:fs';
import { request as httpRequest } from 'node:http';
import { connect, type AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildServer, type ServerOptions } from './app';

export interface Reply<T = any> {
  status: number;
  body: T;
  text: string;
  headers: Headers;
}

export interface CallOptions {
  token?: string;
  body?: unknown;
  /** Sent as it stands, for bodies that are not JSON. */
  raw?: string | FormData;
  headers?: Record<string, string>;
  /**
   * Send from this loopback address (127.x.y.z) rather than 127.0.0.1, as another machine
   * would: the server counts codes and wrong tries per sending address.
   */
  from?: string;
}

/** A test clock: starts at a fixed instant and moves only when told. */
export function testClock(start = Date.parse('2026-03-02T08:00:00.000Z')) {
  let t = start;
  return {
    now: () => t,
    advance: (ms: number) => {
      t += ms;
    },
  };
}

export interface RawRequest {
  method: string;
  path: string;
  headers: Record<string, string>;
  body: Buffer;
  /** Content-Length to declare; the length of `body` unless told. */
  declaredLength?: number;
  /**
   * After the body: wait for the answer, half-close the connection (the client sends no more but
   * still reads), or drop it as a phone losing its signal would.
   */
  then?: 'wait' | 'half-close' | 'drop';
}

export interface RawAnswer {
  /** null when no answer came before the connection closed. */
  status: number | null;
  body: any;
  text: string;
}

/**
 * Writes a request byte for byte on its own connection, for bodies that no HTTP client would
 * send: cut short, or with a declared length it never reaches.
 */
export function rawRequest(origin: string, req: RawRequest): Promise<RawAnswer> {
  const { hostname, port } = new URL(origin);
  const head =
    `${req.method} ${req.path} HTTP/1.1\r\nHost: ${hostname}:${port}\r\nConnection: close\r\n` +
    Object.entries(req.headers)
      .map(([name, value]) => `${name}: ${value}\r\n`)
      .join('') +
    `Content-Length: ${req.declaredLength ?? req.body.length}\r\n\r\n`;
  return new Promise((resolve, reject) => {
    const socket = connect(Number(port), hostname);
    const chunks: Buffer[] = [];
    const timer = setTimeout(() => socket.destroy(), 5000);
    socket.on('data', (chunk: Buffer) => chunks.push(chunk));
    socket.on('error', () => undefined);
    socket.on('close', () => {
      clearTimeout(timer);
      const raw = Buffer.concat(chunks).toString('utf8');
      const status = /^HTTP\/1\.1 (\d{3})/.exec(raw);
      const text = raw.includes('\r\n\r\n') ? raw.slice(raw.indexOf('\r\n\r\n') + 4) : '';
      let body: unknown = null;
      try {
        body = text === '' ? null : JSON.parse(text);
      } catch {
        body = text;
      }
      resolve({ status: status ? Number(status[1]) : null, body, text });
    });
    socket.once('connect', () => {
      socket.write(head);
      socket.write(req.body, (err) => {
        if (err) return reject(err);
        if (req.then === 'half-close') socket.end();
        // A moment for the server to take in what was sent before the line goes dead.
        if (req.then === 'drop') setTimeout(() => socket.destroy(), 100);
      });
    });
  });
}

/** A request made with node's own client, bound to a local address that fetch cannot choose. */
async function sendFrom(
  localAddress: string,
  url: string,
  method: string,
  headers: Record<string, string>,
  body: string | FormData | undefined,
): Promise<Response> {
  // FormData is framed by the Request body encoder, which writes its boundary into the type.
  const framed = body instanceof FormData ? new Request(url, { method, body }) : null;
  const bytes = framed
    ? Buffer.from(await framed.arrayBuffer())
    : typeof body === 'string'
      ? Buffer.from(body)
      : undefined;
  const sent = { ...headers, ...(framed ? { 'content-type': framed.headers.get('content-type')! } : null) };
  return new Promise((resolve, reject) => {
    const req = httpRequest(url, { method, headers: sent, localAddress }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () => {
        const answer = new Headers();
        for (const [name, value] of Object.entries(res.headers))
          if (value !== undefined) answer.set(name, Array.isArray(value) ? value.join(', ') : value);
        const status = res.statusCode ?? 0;
        const empty = status === 204 || status === 304;
        resolve(new Response(empty ? null : Buffer.concat(chunks), { status, headers: answer }));
      });
      res.on('error', reject);
    });
    req.on('error', reject);
    req.end(bytes);
  });
}

export async function startTestServer(options: Partial<ServerOptions> = {}) {
  const dir = mkdtempSync(join(tmpdir(), 'nk-server-'));
  const evidenceDir = join(dir, 'evidence');
  const databasePath = join(dir, 'db.sqlite');
  const app = await buildServer({
    databasePath,
    evidenceDir,
    devCodes: true,
    ...options,
    // Every test signs several people in from this one address; a test of the per-client limits
    // sets them itself.
    limits: { otpClientRequests: 10_000, otpClientFailures: 10_000, ...options.limits },
  });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const { port } = app.server.address() as AddressInfo;
  const origin = `http://127.0.0.1:${port}`;
  const base = `${origin}/api/v1`;

  async function call<T = any>(method: string, path: string, opts: CallOptions = {}): Promise<Reply<T>> {
    const headers: Record<string, string> = {};
    let body: string | FormData | undefined;
    if (opts.raw !== undefined) {
      body = opts.raw;
    } else {
      // Like the app: the JSON content type goes with every request, GETs included.
      headers['content-type'] = 'application/json';
      if (opts.body !== undefined) body = JSON.stringify(opts.body);
    }
    if (opts.token !== undefined) headers.authorization = `Bearer ${opts.token}`;
    Object.assign(headers, opts.headers);
    const res = opts.from
      ? await sendFrom(opts.from, `${base}${path}`, method, headers, body)
      : await fetch(`${base}${path}`, { method, headers, body });
    const text = await res.text();
    let parsed: unknown = null;
    if (text !== '') {
      try {
        parsed = JSON.parse(text);
      } catch {
        parsed = text;
      }
    }
    return { status: res.status, body: parsed as T, text, headers: res.headers };
  }

  /** Signs in by phone with the dev code the answer carries; returns the access token. */
  async function signIn(phone: string): Promise<string> {
    const requested = await call('POST', '/auth/otp/request', { body: { phone, purpose: 'registration' } });
    if (requested.status !== 200) throw new Error(`code request for ${phone} failed: ${requested.text}`);
    const verified = await call('POST', '/auth/otp/verify', {
      body: { phone, code: requested.body.devCode, purpose: 'registration' },
    });
    if (verified.status !== 200) throw new Error(`verify for ${phone} failed: ${verified.text}`);
    return verified.body.tokens.accessToken as string;
  }

  async function close(): Promise<void> {
    await app.close();
    rmSync(dir, { recursive: true, force: true });
  }

  return { app, dir, evidenceDir, databasePath, origin, base, call, signIn, close };
}

export type TestServer = Awaited<ReturnType<typeof startTestServer>>;

/** The seeded people by the name the tests use. */
export const PHONES = {
  amina: '+254700000001',
  brian: '+254700000002',
  carol: '+254700000003',
  daniel: '+254700000004',
  esther: '+254700000005',
  faith: '+254700000006',
  grace: '+254700000007',
} as const;
