// A proxy in front of the development backend that gives each request the round trip of a slow
// link. Chrome's own link emulation delays a request but not the CORS preflight before it, so a
// figure taken through emulation alone leaves out a whole round trip on every first call; the
// proxy puts it back (`preflightMs`), or gives every call its round trip where nothing else
// delays them (`everyMs`).
import { createServer, request as forward, type IncomingMessage, type Server } from 'node:http';

export interface Delays {
  /** Added to each preflight (OPTIONS) before it is passed on. */
  preflightMs: number;
  /** Added to every request, preflights included, before it is passed on. */
  everyMs: number;
}

/** One request through the proxy, on the machine's wall clock (ms since the epoch). */
export interface Passed {
  method: string;
  path: string;
  /** When it reached the proxy, before its delay. */
  start: number;
  /** When its answer had gone out. */
  end: number;
}

export interface DelayProxy {
  url: string;
  /** Every request answered since the last call, and forgets them. */
  take(): Passed[];
  /** Changes the delays for the requests that arrive from now on. */
  set(delays: Partial<Delays>): void;
  close(): Promise<void>;
}

/** How long `req` waits before it goes on to the backend. */
export function delayOf(method: string | undefined, delays: Delays): number {
  return delays.everyMs + (method === 'OPTIONS' ? delays.preflightMs : 0);
}

/** Listens on `port` of `host` and passes every request on to `target` after its delay. */
export function startDelayProxy(target: string, host: string, port: number): Promise<DelayProxy> {
  const backend = new URL(target);
  const delays: Delays = { preflightMs: 0, everyMs: 0 };
  let passed: Passed[] = [];
  const pass = (req: IncomingMessage, res: import('node:http').ServerResponse) => {
    const upstream = forward(
      {
        host: backend.hostname,
        port: backend.port,
        method: req.method,
        path: req.url,
        headers: { ...req.headers, host: backend.host },
      },
      (answer) => {
        res.writeHead(answer.statusCode ?? 502, answer.headers);
        answer.pipe(res);
      },
    );
    upstream.on('error', (error) => {
      if (!res.headersSent) res.writeHead(502, { 'content-type': 'text/plain' });
      res.end(`proxy: ${error.message}`);
    });
    req.pipe(upstream);
  };
  const server: Server = createServer((req, res) => {
    const start = Date.now();
    res.on('finish', () => passed.push({ method: req.method ?? '', path: req.url ?? '', start, end: Date.now() }));
    const ms = delayOf(req.method, delays);
    // The body waits in the request stream meanwhile; nothing of it is read before it is passed on.
    req.pause();
    setTimeout(() => {
      req.resume();
      pass(req, res);
    }, ms);
  });
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () =>
      resolve({
        url: `http://${host}:${port}`,
        set: (next) => Object.assign(delays, next),
        take: () => {
          const taken = passed;
          passed = [];
          return taken;
        },
        close: () =>
          new Promise((done) => {
            server.closeAllConnections();
            server.close(() => done());
          }),
      }),
    );
  });
}
