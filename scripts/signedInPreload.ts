/**
 * `tsx scripts/signedInPreload.ts [dir]`: lets every page of a web export (`dist/` unless told)
 * ask for the signed-in part together with the app's entry when this browser holds a saved
 * sign-in. Runs after `expo export --platform web` and before the Content-Security-Policy step,
 * which admits the script it adds by its hash. `npm run export:web` runs them in order.
 *
 * The signed-in part (features/signedInScreens.ts) is a chunk of its own, which the app asks for
 * only once its entry has run. For someone signed in, home needs it, so on a slow link that is a
 * second round trip after the entry's download; asked for from the page's head it arrives beside
 * the entry. Someone signed out spends nothing on it before they sign in.
 */
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { TOKENS_KEY } from '../auth/tokensKey';
import { pagesUnder } from './webCsp';

const CHUNKS = '_expo/static/js/web';
const CHUNK = /^signedInScreens-[0-9a-f]+\.js$/;
/** Marks the added script, so a second run over the same export replaces it instead of adding one. */
const MARK = 'data-signed-in-preload';
const ADDED = new RegExp(`<script ${MARK}>[\\s\\S]*?</script>`, 'g');

/** The address the app's loader fetches the signed-in part from, found in the export. */
export function signedInChunkAddress(dir: string): string {
  let names: string[];
  try {
    names = readdirSync(path.join(dir, CHUNKS));
  } catch {
    throw new Error(`no scripts under ${path.join(dir, CHUNKS)}: run expo export --platform web first`);
  }
  const found = names.filter((name) => CHUNK.test(name));
  if (found.length !== 1) {
    throw new Error(`expected one signed-in chunk in ${path.join(dir, CHUNKS)}, found ${found.length}`);
  }
  return `/${CHUNKS}/${found[0]}`;
}

/**
 * The inline script: with a saved sign-in in this browser's storage, a preload of the chunk.
 * The loader later adds a plain same-origin script of the same address, which the preload serves.
 * Storage that cannot be read (a locked-down browser) asks for nothing.
 */
export function preloadScript(chunk: string): string {
  return (
    `(function(d){try{if(!localStorage.getItem(${JSON.stringify(TOKENS_KEY)}))return}catch(e){return}` +
    `var l=d.createElement('link');l.rel='preload';l.as='script';l.href=${JSON.stringify(chunk)};d.head.appendChild(l)})(document)`
  );
}

/** The page with the preload script at the end of its head, once. */
export function withPreload(html: string, chunk: string): string {
  const bare = html.replace(ADDED, '');
  const end = bare.search(/<\/head\s*>/i);
  if (end < 0) throw new Error('the page has no </head> to put the signed-in preload in');
  return `${bare.slice(0, end)}<script ${MARK}>${preloadScript(chunk)}</script>${bare.slice(end)}`;
}

/** Adds the preload to every page under `dir`; returns the chunk's address and the page count. */
export function preloadSignedInPart(dir: string): { chunk: string; pages: number } {
  const chunk = signedInChunkAddress(dir);
  const pages = pagesUnder(dir);
  for (const page of pages) writeFileSync(page, withPreload(readFileSync(page, 'utf8'), chunk));
  return { chunk, pages: pages.length };
}

if (require.main === module) {
  try {
    const dir = path.resolve(process.argv[2] ?? 'dist');
    const { chunk, pages } = preloadSignedInPart(dir);
    console.log(`[preload] ${pages} pages ask for ${chunk} beside the entry when a sign-in is saved`);
  } catch (error: unknown) {
    console.error(`[preload] ${error instanceof Error ? error.message : String(error)}`);
    process.exit(1);
  }
}
