// A small static file server for the exported web app. The app routes on the client, so a page
// address such as /incident/abc has no file behind it and gets index.html instead.
import { createReadStream, promises as fs } from 'node:fs';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import path from 'node:path';

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.txt': 'text/plain; charset=utf-8',
};

function contentType(file: string): string {
  return CONTENT_TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
}

async function isFile(file: string): Promise<boolean> {
  try {
    return (await fs.stat(file)).isFile();
  } catch {
    return false;
  }
}

function send(res: ServerResponse, status: number, text: string): void {
  res.writeHead(status, { 'content-type': 'text/plain; charset=utf-8', 'content-length': Buffer.byteLength(text) });
  res.end(text);
}

/**
 * The file under `root` that a request path names, or null when the path is malformed or would
 * leave `root` (an encoded "..", a backslash, a NUL byte).
 */
export function resolveUnder(root: string, requestPath: string): string | null {
  let decoded: string;
  try {
    decoded = decodeURIComponent(requestPath);
  } catch {
    return null;
  }
  if (decoded.includes('\0') || decoded.includes('\\')) return null;
  const base = path.resolve(root);
  const file = path.resolve(base, `.${path.posix.normalize(`/${decoded}`)}`);
  if (file !== base && !file.startsWith(base + path.sep)) return null;
  return file;
}

// A page address gets the app; a missing asset (a name with an extension, not asked for as a
// page) gets a plain 404, so a broken asset link shows as one instead of as HTML.
function wantsPage(req: IncomingMessage, requestPath: string): boolean {
  if ((req.headers.accept ?? '').includes('text/html')) return true;
  return path.posix.extname(requestPath) === '';
}

async function handle(root: string, req: IncomingMessage, res: ServerResponse): Promise<void> {
  if (req.method !== 'GET' && req.method !== 'HEAD') {
    res.setHeader('allow', 'GET, HEAD');
    send(res, 405, 'Method not allowed');
    return;
  }
  const requestPath = (req.url ?? '/').split(/[?#]/, 1)[0] || '/';
  const named = resolveUnder(root, requestPath);
  if (named === null) {
    send(res, 400, 'Bad path');
    return;
  }

  let file: string | null = null;
  if (await isFile(named)) file = named;
  else if (await isFile(path.join(named, 'index.html'))) file = path.join(named, 'index.html');
  else if (wantsPage(req, requestPath)) file = path.join(path.resolve(root), 'index.html');

  if (!file && requestPath === '/favicon.ico') {
    // Browsers ask for it unprompted; an export without one should not log an error in every page.
    res.writeHead(204);
    res.end();
    return;
  }
  if (!file || !(await isFile(file))) {
    send(res, 404, 'Not found');
    return;
  }
  const { size } = await fs.stat(file);
  res.writeHead(200, {
    'content-type': contentType(file),
    'content-length': size,
    // The export is rebuilt for every run; never let a browser keep an old bundle.
    'cache-control': 'no-store',
  });
  if (req.method === 'HEAD') {
    res.end();
    return;
  }
  createReadStream(file).pipe(res);
}

/** Serves `root` on `host`:`port`; resolves once listening. */
export function serveStatic(root: string, port: number, host = '127.0.0.1'): Promise<Server> {
  const server = createServer((req, res) => {
    handle(root, req, res).catch((error: unknown) => {
      if (!res.headersSent) send(res, 500, `Server error: ${(error as Error).message}`);
      else res.destroy();
    });
  });
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      server.off('error', reject);
      resolve(server);
    });
  });
}
