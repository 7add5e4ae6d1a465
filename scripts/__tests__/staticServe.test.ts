/*
 * Serves a small export from a temporary folder and asks for each address twice, once plainly and
 * once accepting compression. Both answers must carry the same text and the same protective
 * headers. An address with no file of its own gets the start page, which leaves routing to the
 * app.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request, type Server } from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { gunzipSync } from 'node:zlib';

import { freePort } from '../processes';
import { serveExport } from '../staticServe';

let root: string;
let server: Server;
let origin: string;

/**
 * Uses node's request because it leaves the body compressed and sends no accept-encoding of its
 * own; fetch would do both and hide the difference under test.
 */
function get(pathname: string, acceptEncoding?: string) {
  return new Promise<{ type: string; encoding?: string; text: string; headers: Record<string, unknown> }>(
    (resolve, reject) => {
      const req = request(
        `${origin}${pathname}`,
        { headers: acceptEncoding ? { 'accept-encoding': acceptEncoding } : {} },
        (res) => {
          const chunks: Buffer[] = [];
          res.on('data', (chunk: Buffer) => chunks.push(chunk));
          res.on('end', () => {
            // Joined before decoding, since a chunk may end inside a character and gzip data has
            // to be unpacked as a whole.
            const body = Buffer.concat(chunks);
            const encoding = res.headers['content-encoding'];
            resolve({
              headers: res.headers,
              type: String(res.headers['content-type']),
              encoding,
              text: (encoding === 'gzip' ? gunzipSync(body) : body).toString('utf8'),
            });
          });
        },
      );
      req.on('error', reject);
      req.end();
    },
  );
}

beforeAll(async () => {
  root = mkdtempSync(path.join(tmpdir(), 'serve-'));
  mkdirSync(path.join(root, 'js'));
  writeFileSync(path.join(root, 'index.html'), 'start page');
  // Backs the address /home, which is found without its .html ending.
  writeFileSync(path.join(root, 'home.html'), 'home page');
  writeFileSync(path.join(root, 'js', 'entry.js'), 'var app = 1;');
  const port = await freePort();
  server = await serveExport(root, '127.0.0.1', port);
  origin = `http://127.0.0.1:${port}`;
});

afterAll(async () => {
  // The server is closed before its folder is removed, so no request meets a missing root.
  await new Promise((resolve) => server.close(resolve));
  rmSync(root, { recursive: true, force: true });
});

it.each([
  ['/', 'start page', 'text/html'],
  ['/home', 'home page', 'text/html'],
  ['/js/entry.js', 'var app = 1;', 'text/javascript'],
  ['/incident/abc', 'start page', 'text/html'],
  ['/../../etc/passwd', 'start page', 'text/html'],
])('%s answers with %p', async (pathname, text, type) => {
  const plain = await get(pathname);
  // Without accept-encoding the answer must carry no content-encoding header at all.
  expect(plain).toMatchObject({ text, encoding: undefined });
  expect(plain.type).toContain(type);
  // Brotli is offered as well, yet the expected answer is gzip.
  const zipped = await get(pathname, 'gzip, br');
  expect(zipped).toMatchObject({ text, encoding: 'gzip' });
  // No other site may frame a page, nor a browser take a file for another type.
  for (const answer of [plain, zipped]) {
    expect(answer.headers).toMatchObject({
      'content-security-policy': "frame-ancestors 'none'",
      'x-frame-options': 'DENY',
      'x-content-type-options': 'nosniff',
    });
  }
});
