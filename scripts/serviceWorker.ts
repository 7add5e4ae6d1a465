/**
 * `tsx scripts/serviceWorker.ts [dir]`: writes the browser build's service worker (`sw.js`) into
 * a web export (`dist/` unless told), after the Content-Security-Policy step, which changes the
 * pages: the worker keeps the pages as they are served. `npm run export:web` runs all three.
 *
 * The worker keeps the app shell and its static files (the start page, every script, font and
 * image of the export), so that a browser that has opened the app once starts it again without
 * waiting for the network and, offline, still opens to SOS and the official numbers, or to home
 * with a stored sign-in. Every address the app opens is served the start page, whose router then
 * draws that address, as a static host's rewrite does.
 *
 * It never keeps an answer of the backend: those are `no-store`, and the worker has no route for
 * them (nor for `/api/` on the app's own origin, where a deployment on one origin puts them).
 *
 * A new version installs beside the running one and takes over only once no page of the old one
 * is open: at the next start, never in the middle of a report. The pages of the old version keep
 * every file they were built with until then.
 */
import path from 'node:path';

import { generateSW, type GenerateSWOptions } from 'workbox-build';

/** What the worker keeps: the start page and the static files, not the other pre-drawn pages. */
export const SHELL_FILES = ['index.html', '_expo/static/**/*.{js,css}', 'assets/**/*', 'favicon.ico'];

/** The options for an export in `dir`: precache the shell, route every address to the start page. */
export function workerOptions(dir: string): GenerateSWOptions {
  return {
    globDirectory: dir,
    globPatterns: SHELL_FILES,
    // The router's own images (the header's back arrow) sit under assets/node_modules, which
    // Workbox would leave out by default.
    globIgnores: [],
    swDest: path.join(dir, 'sw.js'),
    // Names with a content hash change with their content: no revision needed to tell versions apart.
    dontCacheBustURLsMatching: /[.-][0-9a-f]{20,}[.@]/,
    // The whole app in one bundle runs past Workbox's 2 MB default; it is the shell all the same.
    maximumFileSizeToCacheInBytes: 20 * 1024 * 1024,
    navigateFallback: '/index.html',
    // The backend on the app's own origin is never answered from the worker.
    navigateFallbackDenylist: [/^\/api\//],
    // No runtime caching: anything not in the shell goes to the network as it would without a worker.
    runtimeCaching: [],
    cleanupOutdatedCaches: true,
    // The new version waits until the old one has no page open.
    skipWaiting: false,
    clientsClaim: false,
    // One file, so that the page policy's script-src 'self' covers all of the worker.
    inlineWorkboxRuntime: true,
    mode: 'production',
    sourcemap: false,
  };
}

async function main(): Promise<void> {
  const dir = path.resolve(process.argv[2] ?? 'dist');
  const { count, size, warnings } = await generateSW(workerOptions(dir));
  for (const warning of warnings) console.warn(`[sw] ${warning}`);
  if (count === 0) throw new Error(`nothing to keep under ${dir}: run expo export --platform web first`);
  console.log(
    `[sw] ${path.relative(process.cwd(), path.join(dir, 'sw.js'))} keeps ${count} files (${Math.round(size / 1024)} KB)`,
  );
}

if (require.main === module) {
  main().catch((error: unknown) => {
    console.error(`[sw] ${error instanceof Error ? error.message : String(error)}`);
    process.exit(1);
  });
}
