// A static host for a web export as real hosts serve one: each address from its page, text
// compressed with gzip for a client that takes it. `expo serve` sends everything uncompressed,
// which on an emulated slow link measures the link, not the app.
import { existsSync, readFileSync, statSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.ttf': 'font/ttf',
  '.png': 'image/png',
  '.ico': 'image/x-icon',
};

/**
 * Sent with every answer. A page's own policy (a <meta> element) cannot say who may frame it:
 * only these headers keep another site from showing the app inside its own page, where a press
 * meant for that site lands on ours. The type of a file is the one we name, never sniffed.
 */
export const PAGE_HEADERS: Readonly<Record<string, string>> = {
  'content-security-policy': "frame-ancestors 'none'",
  'x-frame-options': 'DENY',
  'x-content-type-options': 'nosniff',
};

/** The file of the export that answers `pathname`: the file itself, its page, or the start page. */
function fileFor(root: string, pathname: string): string {
  const clean = path.normalize(decodeURIComponent(pathname)).replace(/^(\.\.[/\\])+/, '');
  const candidates = [clean, `${clean}.html`, path.join(clean, 'index.html')].map((name) => path.join(root, name));
  return candidates.find((file) => existsSync(file) && statSync(file).isFile()) ?? path.join(root, 'index.html');
}

/** Serves `root` on `port` of `host`; answers the server once it listens. */
export function serveExport(root: string, host: string, port: number): Promise<Server> {
  const gzipped = new Map<string, Buffer>();
  const server = createServer((req, res) => {
    const file = fileFor(root, new URL(req.url ?? '/', 'http://host').pathname);
    const type = TYPES[path.extname(file)] ?? 'application/octet-stream';
    const text = type.startsWith('text/') || type === 'application/json';
    const takesGzip = /\bgzip\b/.test(String(req.headers['accept-encoding'] ?? ''));
    let body: Buffer = readFileSync(file);
    const headers: Record<string, string> = { ...PAGE_HEADERS, 'content-type': type, vary: 'accept-encoding' };
    if (text && takesGzip) {
      body = gzipped.get(file) ?? gzipSync(body);
      gzipped.set(file, body);
      headers['content-encoding'] = 'gzip';
    }
    headers['content-length'] = String(body.length);
    res.writeHead(200, headers);
    res.end(req.method === 'HEAD' ? undefined : body);
  });
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => resolve(server));
  });
}
