/*
 * Runs a real backend and a delaying proxy in front of it on loopback ports, then sends calls
 * through the proxy and measures them. The backend echoes what it receives and notes it in a
 * shared list, so a test can compare both ends. Delays and that list are reset before each test,
 * while the proxy's own record of calls is emptied only by taking it.
 */
import { createServer, type Server } from 'node:http';

import { startDelayProxy, type DelayProxy } from '../delayProxy';
import { freePort } from '../processes';

const HOST = '127.0.0.1';
let backend: Server;
let proxy: DelayProxy;
/** What the backend received, with when it arrived. */
const arrived: { method: string; body: string; at: number }[] = [];

beforeAll(async () => {
  backend = createServer((req, res) => {
    let body = '';
    req.on('data', (chunk: Buffer) => (body += chunk.toString('utf8')));
    req.on('end', () => {
      arrived.push({ method: req.method ?? '', body, at: Date.now() });
      // A 204 may carry no body, so a preflight is ended without one, while other methods get 201
      // and the echo.
      res.writeHead(req.method === 'OPTIONS' ? 204 : 201, {
        'content-type': 'application/json',
        'access-control-allow-origin': 'http://app.test',
      });
      res.end(req.method === 'OPTIONS' ? undefined : JSON.stringify({ echoed: body, path: req.url }));
    });
  });
  const backendPort = await freePort(HOST);
  await new Promise<void>((resolve) => backend.listen(backendPort, HOST, resolve));
  // The backend already listens here, since the proxy is given its address at the start.
  proxy = await startDelayProxy(`http://${HOST}:${backendPort}`, HOST, await freePort(HOST));
});

afterAll(async () => {
  await proxy.close();
  await new Promise((resolve) => backend.close(resolve));
});

beforeEach(() => {
  // Emptied in place because the backend's handler pushes to this same array.
  arrived.length = 0;
  proxy.set({ preflightMs: 0, everyMs: 0 });
});

async function timed(method: string, body?: string) {
  const started = Date.now();
  const response = await fetch(`${proxy.url}/api/v1/incidents?x=1`, { method, body });
  // The body is read to its end before the clock is stopped, so the time covers the whole answer
  // and not just its head.
  const text = await response.text();
  return { ms: Date.now() - started, response, text };
}

describe('the delaying proxy', () => {
  it.each([
    // method, preflight delay, delay for all, least time the call takes
    ['OPTIONS', 300, 0, 300],
    ['POST', 300, 0, 0],
    ['POST', 0, 250, 250],
    ['OPTIONS', 300, 250, 550],
  ])(
    '%s with a preflight delay of %i ms and %i ms for all takes at least %i ms',
    async (method, preflightMs, everyMs, least) => {
      proxy.set({ preflightMs, everyMs });
      const { ms } = await timed(method, method === 'POST' ? '{}' : undefined);
      // Both delays add up for a preflight, 300 + 250 = 550, while a POST is held only by the
      // general one. The 5 ms of slack allows for rounding between timers and the clock.
      expect(ms).toBeGreaterThanOrEqual(least - 5);
      // Nothing but the delay: a loopback call takes a few milliseconds.
      expect(ms).toBeLessThan(least + 250);
    },
  );

  it('passes the request and the answer through as they are: path, body, status and headers', async () => {
    proxy.set({ everyMs: 50 });
    const { response, text } = await timed('POST', '{"title":"Fire"}');
    expect(response.status).toBe(201);
    expect(response.headers.get('access-control-allow-origin')).toBe('http://app.test');
    expect(JSON.parse(text)).toEqual({ echoed: '{"title":"Fire"}', path: '/api/v1/incidents?x=1' });
    expect(arrived.map((one) => one.method)).toEqual(['POST']);
  });

  it('writes down each call from its arrival to its answer, the delay included', async () => {
    // Drops the calls that earlier tests left in the proxy's record, which would otherwise come
    // first in the list below.
    proxy.take();
    proxy.set({ preflightMs: 200 });
    const before = Date.now();
    await timed('OPTIONS');
    await timed('GET');
    const passed = proxy.take();
    expect(passed.map(({ method, path }) => [method, path])).toEqual([
      ['OPTIONS', '/api/v1/incidents?x=1'],
      ['GET', '/api/v1/incidents?x=1'],
    ]);
    expect(passed[0].start).toBeGreaterThanOrEqual(before);
    expect(passed[0].end - passed[0].start).toBeGreaterThanOrEqual(195);
    // The calls are awaited one after the other, so their recorded spans must not overlap.
    expect(passed[1].start).toBeGreaterThanOrEqual(passed[0].end);
    // Taking the record also empties it, so a second take finds nothing.
    expect(proxy.take()).toEqual([]);
  });

  it('answers 502 when the backend is not there', async () => {
    // The backend address uses a port that was just found free, so nothing listens there and the
    // connection is refused.
    const gone = await startDelayProxy(`http://${HOST}:${await freePort(HOST)}`, HOST, await freePort(HOST));
    try {
      const response = await fetch(`${gone.url}/api/v1/health`);
      expect(response.status).toBe(502);
    } finally {
      await gone.close();
    }
  });
});
