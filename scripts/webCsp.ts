/**
 * `tsx scripts/webCsp.ts [dir]`: puts a Content-Security-Policy into every page of a web export
 * (`dist/` unless told), after `expo export --platform web`. `npm run export:web` runs both.
 *
 * In the browser the saved sign-in lives in localStorage, where any script running in the page
 * could read it. The policy lets only the export's own files run: every inline script a page
 * holds is admitted by its SHA-256 hash, computed here from the page as exported, so a script
 * added to the pages later is admitted by the next export and an injected one never is. Calls
 * and images may go to the page's own origin and the backend the build was made for (the same
 * API_URL that app.config.ts reads); images also to the map tiles' origin (MAP_TILE_URL).
 *
 * A policy in a <meta> element cannot say who may frame the page (frame-ancestors); a host
 * should send `Content-Security-Policy: frame-ancestors 'none'` and `X-Frame-Options: DENY` as
 * headers as well (scripts/staticServe.ts does), and the pages refuse to draw in a foreign frame.
 */
import { createHash } from 'node:crypto';
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { tileOrigin, tileTemplate } from '../domain/mapView';

const SCRIPT = /<script\b([^>]*)>([\s\S]*?)<\/script\s*>/gi;
const HAS_SRC = /(?:^|\s)src\s*=/i;
const CSP_META = /<meta\s+http-equiv=["']?Content-Security-Policy["']?[^>]*>/gi;

/** The text of every inline script of a page, in order; scripts loaded from a file have none. */
export function inlineScripts(html: string): string[] {
  const found: string[] = [];
  for (const match of html.matchAll(SCRIPT)) {
    if (!HAS_SRC.test(match[1])) found.push(match[2]);
  }
  return found;
}

/** The CSP source expression of a script's exact text. */
export const scriptHash = (text: string) => `'sha256-${createHash('sha256').update(text, 'utf8').digest('base64')}'`;

/**
 * The policy of one page, given the backend's address, the page's inline scripts and the map
 * tiles' template (none: no tile origin is admitted, and the maps draw on a plain ground).
 */
export function contentSecurityPolicy(apiUrl: string, scripts: readonly string[], tiles: string | null = null): string {
  let api: string;
  try {
    api = new URL(apiUrl).origin;
  } catch {
    throw new Error(`the backend address "${apiUrl}" is not a full address such as https://api.example.org`);
  }
  const hashes = [...new Set(scripts.map(scriptHash))];
  const tileHost = tileOrigin(tileTemplate(tiles));
  const images = ["'self'", 'data:', 'blob:', api, ...(tileHost && tileHost !== api ? [tileHost] : [])];
  return [
    "default-src 'self'",
    ['script-src', "'self'", ...hashes].join(' '),
    // react-native-web draws with inline style attributes and generated style sheets; a style
    // cannot run code, scripts stay held to the page's own files and hashes.
    "style-src 'self' 'unsafe-inline'",
    `connect-src 'self' ${api}`,
    ['img-src', ...images].join(' '),
    // The service worker that keeps the app shell (scripts/serviceWorker.ts), from the page's origin.
    "worker-src 'self'",
    "object-src 'none'",
    "base-uri 'none'",
    // The app posts no form; a form injected into a page may not carry what was typed elsewhere.
    "form-action 'self'",
  ].join('; ');
}

const escapeAttribute = (text: string) => text.replace(/&/g, '&amp;').replace(/"/g, '&quot;');

/**
 * The page with its policy as the first element of <head>, before any script, so it governs all
 * of them. A policy from an earlier run is replaced, never stacked: two policies would both apply.
 */
export function withCsp(html: string, apiUrl: string, tiles: string | null = null): string {
  const bare = html.replace(CSP_META, '');
  const meta = `<meta http-equiv="Content-Security-Policy" content="${escapeAttribute(
    contentSecurityPolicy(apiUrl, inlineScripts(bare), tiles),
  )}"/>`;
  const head = /<head\b[^>]*>/i.exec(bare);
  if (!head) throw new Error('the page has no <head> to put its Content-Security-Policy in');
  const at = head.index + head[0].length;
  return bare.slice(0, at) + meta + bare.slice(at);
}

/** Every page of the export under `dir`. */
export function pagesUnder(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const full = path.join(dir, name);
    if (statSync(full).isDirectory()) return pagesUnder(full);
    return name.endsWith('.html') ? [full] : [];
  });
}

/** Writes the policy into every page under `dir`; returns how many pages it guarded. */
export function guardExport(dir: string, apiUrl: string, tiles: string | null = null): number {
  const pages = pagesUnder(dir);
  if (pages.length === 0) throw new Error(`no exported pages under ${dir}: run expo export --platform web first`);
  for (const page of pages) writeFileSync(page, withCsp(readFileSync(page, 'utf8'), apiUrl, tiles));
  return pages.length;
}

async function main(): Promise<void> {
  const dir = path.resolve(process.argv[2] ?? 'dist');
  // The address the bundle calls, resolved exactly as the export resolved it.
  const { default: config } = await import('../app.config');
  const apiUrl = String(config.extra?.apiUrl ?? '');
  const tiles = typeof config.extra?.mapTileUrl === 'string' ? config.extra.mapTileUrl : null;
  const pages = guardExport(dir, apiUrl, tiles);
  console.log(
    `[csp] ${pages} pages under ${path.relative(process.cwd(), dir) || '.'} allow scripts of their own and calls to ${new URL(apiUrl).origin}`,
  );
}

if (require.main === module) {
  main().catch((error: unknown) => {
    console.error(`[csp] ${error instanceof Error ? error.message : String(error)}`);
    process.exit(1);
  });
}
