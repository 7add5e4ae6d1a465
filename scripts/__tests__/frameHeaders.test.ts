/*
 * Starts a small HTTP server in a separate node process with the frame-header preload required
 * first, then fetches from it to see which headers arrive. The server itself knows nothing of the
 * preload, so what it did not set must come from there.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import path from 'node:path';

import { FRAME_HEADERS_PRELOAD } from '../start';

// A server of two answers, run as the dev server is: in a node of its own with the preload.
const SERVER = `
const http = require('node:http');
const server = http.createServer((req, res) => {
  if (req.url === '/own') res.setHeader('x-frame-options', 'SAMEORIGIN');
  if (req.url === '/explicit') return res.writeHead(200, { 'content-type': 'text/html' }).end('<p>page</p>');
  res.end('bundle');
});
server.listen(0, '127.0.0.1', () => process.stdout.write(String(server.address().port) + '\\n'));
`;

let child: ChildProcess;
let origin: string;

beforeAll(async () => {
  child = spawn(process.execPath, ['--require', FRAME_HEADERS_PRELOAD, '-e', SERVER], {
    cwd: path.join(__dirname, '..', '..'),
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  // The server listens on port 0, so the system picks the port; its first output is that number,
  // and it also tells that the server is ready.
  const port = await new Promise<string>((resolve) =>
    child.stdout!.once('data', (chunk: Buffer) => resolve(chunk.toString().trim())),
  );
  origin = `http://127.0.0.1:${port}`;
});

afterAll(() => {
  child.kill();
});

it.each([
  ['an answer sent without writing its head', '/bundle'],
  ['an answer whose head is written with its own headers', '/explicit'],
])('puts the frame headers on %s', async (_label, pathname) => {
  const res = await fetch(`${origin}${pathname}`);
  expect(res.headers.get('content-security-policy')).toBe("frame-ancestors 'none'");
  expect(res.headers.get('x-frame-options')).toBe('DENY');
});

it('leaves a frame header the server set itself as it is', async () => {
  const res = await fetch(`${origin}/own`);
  // Each header is filled in on its own: the one already set keeps its value, and the missing
  // policy is still added.
  expect(res.headers.get('x-frame-options')).toBe('SAMEORIGIN');
  expect(res.headers.get('content-security-policy')).toBe("frame-ancestors 'none'");
});
