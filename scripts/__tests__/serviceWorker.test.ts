/**
 * @jest-environment node
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { generateSW } from 'workbox-build';

import { workerOptions } from '../serviceWorker';

const HASH = '0826db0a71d78386e20cd9cc769228a3';
// A small export as expo writes one: pages, hashed scripts and fonts, the router's images.
const FILES = [
  'index.html',
  'home.html',
  'incident/[id].html',
  `_expo/static/js/web/entry-${HASH}.js`,
  `_expo/static/js/web/signedInScreens-${HASH}.js`,
  `assets/ui/fonts/TabGlyphs.${HASH}.ttf`,
  `assets/node_modules/expo-router/assets/react-navigation/elements/back-icon.${HASH}@2x.png`,
  'favicon.ico',
];

let dir: string;
let worker: string;

beforeAll(async () => {
  dir = mkdtempSync(path.join(tmpdir(), 'sw-'));
  for (const file of FILES) {
    mkdirSync(path.dirname(path.join(dir, file)), { recursive: true });
    writeFileSync(path.join(dir, file), `contents of ${file}`);
  }
  await generateSW(workerOptions(dir));
  worker = readFileSync(path.join(dir, 'sw.js'), 'utf8');
}, 60_000);

afterAll(() => rmSync(dir, { recursive: true, force: true }));

/** The precache list written into the worker: address → revision. */
function kept(): Map<string, string | null> {
  const entries = [...worker.matchAll(/\{url:"([^"]+)",revision:(null|"[0-9a-f]+")\}/g)];
  return new Map(entries.map(([, url, revision]) => [url, revision === 'null' ? null : revision.slice(1, -1)]));
}

describe('the service worker of the web export', () => {
  it('keeps the start page, every script, font and image, and no other page', () => {
    expect([...kept().keys()].sort()).toEqual(
      FILES.filter((file) => !['home.html', 'incident/[id].html'].includes(file)).sort(),
    );
  });

  it('tells versions apart by content: a revision for the unhashed files, the name for the hashed ones', () => {
    const list = kept();
    expect(list.get('index.html')).toMatch(/^[0-9a-f]{32}$/);
    expect(list.get('favicon.ico')).toMatch(/^[0-9a-f]{32}$/);
    expect(list.get(`_expo/static/js/web/entry-${HASH}.js`)).toBeNull();
    expect(
      list.get(`assets/node_modules/expo-router/assets/react-navigation/elements/back-icon.${HASH}@2x.png`),
    ).toBeNull();
  });

  it('answers every address with the start page but the backend’s, and waits for the old version to go', () => {
    expect(worker).toContain('"/index.html"');
    expect(worker).toContain('/^\\/api\\//');
    // A worker that took over at once would swap the files under an open report. Workbox's own
    // listener skips the wait only when a page asks for it, which the app never does.
    const asked = /"SKIP_WAITING"===\w+\.data\.type&&self\.skipWaiting\(\)/;
    expect(worker).toMatch(asked);
    expect(worker.replace(asked, '')).not.toMatch(/skipWaiting\(\)/);
    expect(worker).not.toMatch(/clients\.claim\(\)|clientsClaim\(\)/);
  });

  it('is one file, which the page policy admits as its own', () => {
    expect(worker).not.toMatch(/importScripts\(/);
  });
});
