/**
 * @jest-environment node
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';

import { resolveUnder, serveStatic } from '../staticServer';

// The export sits one level below a folder holding a file that must never be served.
let parent: string;
/**
 * Set once in beforeAll and shared by every request. One test adds a file to this folder, so later
 * tests see it too.
 */
let root: string;
let server: Server;
let port: number;

beforeAll(async () => {
  parent = mkdtempSync(path.join(os.tmpdir(), 'static-server-'));
  root = path.join(parent, 'web');
  mkdirSync(path.join(root, '_expo', 'static', 'js'), { recursive: true });
  writeFileSync(path.join(root, 'index.html'), '<html>app</html>');
  writeFileSync(path.join(root, '_expo', 'static', 'js', 'entry-1.js'), 'console.log(1)');
  // Its text is the marker that the climbing tests search for; it appears in no file below the
  // root, so finding it means that an answer came from outside.
  writeFileSync(path.join(parent, 'secret.txt'), 'SECRET');
  // Port 0 lets the system choose a free port, which can be read from the address only once the
  // server is listening.
  server = await serveStatic(root, 0);
  port = (server.address() as AddressInfo).port;
});

afterAll(async () => {
  await new Promise<void>((resolve) => server.close(() => resolve()));
  rmSync(parent, { recursive: true, force: true });
});

/**
 * The parts of a response that the tests compare; type is undefined when no content-type header is
 * sent.
 */
interface Answer {
  status: number;
  type: string | undefined;
  body: string;
}

// A raw request, so that "..", "%2e%2e" and backslashes reach the server as sent instead of
// being tidied away by a URL parser on the way.
function get(rawPath: string, headers: Record<string, string> = {}, method = 'GET'): Promise<Answer> {
  return new Promise((resolve, reject) => {
    const req = request({ host: '127.0.0.1', port, path: rawPath, method, headers }, (res) => {
      let body = '';
      // Makes the stream decode text itself, so a character split between two chunks is still
      // joined correctly.
      res.setEncoding('utf8');
      res.on('data', (chunk: string) => (body += chunk));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, type: res.headers['content-type'], body }));
    });
    req.on('error', reject);
    req.end();
  });
}

describe('serveStatic', () => {
  it('serves an existing file with its content type', async () => {
    const answer = await get('/_expo/static/js/entry-1.js');
    expect(answer).toEqual({ status: 200, type: 'text/javascript; charset=utf-8', body: 'console.log(1)' });
  });

  it.each([
    ['the root', '/', {}],
    ['a route of the app', '/home', {}],
    ['a nested route with a query', '/incident/abc?x=1', {}],
    ['a page address with a dot, asked for as a page', '/incident/a.b', { accept: 'text/html,*/*' }],
  ])('answers %s with the app', async (_label, rawPath, headers) => {
    // A dot in the last segment looks like a file name, so for /incident/a.b it is the accept
    // header that marks the request as one for a page.
    const answer = await get(rawPath, headers);
    expect(answer.status).toBe(200);
    expect(answer.type).toBe('text/html; charset=utf-8');
    expect(answer.body).toBe('<html>app</html>');
  });

  it('answers a missing asset with 404 rather than with the app', async () => {
    const answer = await get('/_expo/static/js/entry-2.js');
    // No file has this name, and the request does not ask for HTML. Sending the app with 200 would
    // make a browser try to run a page as a script.
    expect(answer.status).toBe(404);
    expect(answer.body).not.toContain('app');
  });

  it.each([
    ['plain dots', '/../secret.txt'],
    ['encoded dots', '/%2e%2e/secret.txt'],
    ['an encoded slash', '/..%2fsecret.txt'],
    ['deeper climbing', '/_expo/../../secret.txt'],
    ['a backslash', '/..%5csecret.txt'],
    ['a NUL byte', '/index.html%00.js'],
    ['malformed escapes', '/%E0%A4%A'],
  ])('never serves a file outside the export (%s)', async (_label, rawPath) => {
    const answer = await get(rawPath);
    expect(answer.body).not.toContain('SECRET');
    // Refusing and falling back to the app are both acceptable, so several statuses pass; the next
    // check makes sure that a 200 holds the app and nothing else.
    expect([200, 400, 404]).toContain(answer.status);
    if (answer.status === 200) expect(answer.body).toBe('<html>app</html>');
  });

  it('answers a missing favicon with no content, and serves one that exists', async () => {
    expect((await get('/favicon.ico')).status).toBe(204);
    // Written while the server runs: the answer changes from 204 to the icon without a restart, so
    // the first request has to come before this line.
    writeFileSync(path.join(root, 'favicon.ico'), 'ICON');
    expect(await get('/favicon.ico')).toEqual({ status: 200, type: 'image/x-icon', body: 'ICON' });
  });

  it('refuses methods other than GET and HEAD', async () => {
    const answer = await get('/index.html', {}, 'POST');
    expect(answer.status).toBe(405);
  });

  it('answers HEAD without a body', async () => {
    const answer = await get('/index.html', {}, 'HEAD');
    expect(answer.status).toBe(200);
    // Node's client ignores a body on HEAD, so the status above is the part that tells HEAD is
    // accepted where POST is not.
    expect(answer.body).toBe('');
  });
});

describe('resolveUnder', () => {
  it.each([
    ['/index.html', 'index.html'],
    ['/a/../b.js', 'b.js'],
    ['/../../etc/passwd', path.join('etc', 'passwd')],
    ['/%2e%2e/x', 'x'],
  ])('keeps %s inside the root', (requestPath, inside) => {
    // Climbing stops at the root instead of failing: /../../etc/passwd becomes
    // /srv/web/etc/passwd. Escapes are decoded first, so /%2e%2e/x is treated as /../x and ends at
    // /srv/web/x.
    expect(resolveUnder('/srv/web', requestPath)).toBe(path.join('/srv/web', inside));
  });

  it.each(['/%zz', '/a\\..\\..\\b', '/a%00b'])('rejects %s', (requestPath) => {
    // A broken escape, a backslash and a NUL byte have no path to clamp to, so the result is null
    // and the caller must handle it.
    expect(resolveUnder('/srv/web', requestPath)).toBeNull();
  });
});
