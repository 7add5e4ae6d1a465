/*
 * Holds the route table, the route files on disk, the signed-in screens and the tab group to one
 * another, so that a screen added in one place but not the others fails a test. The files are read
 * from the routes folder as names and as source text; no route is loaded or drawn. The rows of
 * ROUTES, taken once at load, drive the checks for every address and source file.
 */
import fs from 'node:fs';
import path from 'node:path';

import { screens } from '@/features/signedInScreens';
import { incidentHref, ROUTES, tabGroupScreens, type RouteName } from '@/features/navigation/routeTable';

const ROUTES_DIR = path.join(__dirname, '../../routes');

// Files of the router's own that draw no screen of the table.
const NOT_SCREENS = new Set(['_layout', '(app)/_layout', '+not-found', '_sitemap', '+html']);

/**
 * Walks the folders recursively and gives paths relative to ROUTES_DIR without .ts or .tsx, the
 * form in which the table's file field names them.
 */
function routeFiles(dir = ROUTES_DIR): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return routeFiles(full);
    return [path.relative(ROUTES_DIR, full).replace(/\.tsx?$/, '')];
  });
}

const rows = Object.entries(ROUTES) as [RouteName, (typeof ROUTES)[RouteName]][];

describe('the route table', () => {
  it('has a row for every route file that draws a screen, and a file for every row', () => {
    const files = routeFiles().filter((file) => !NOT_SCREENS.has(file));
    // Sorting removes the order but keeps duplicates, so two rows naming one file fail too.
    expect(rows.map(([, entry]) => entry.file).sort()).toEqual(files.sort());
  });

  it.each(rows)('%s: its address is its file without the route group', (_name, entry) => {
    // Expo Router leaves a bracketed group out of the address: (app)/alerts gives /alerts, and
    // (app)/index gives /index, then /.
    const expected = `/${entry.file.replace(/^\([^)]+\)\//, '')}`.replace(/\/index$/, '/');
    expect(entry.path).toBe(expected);
  });

  it.each(rows)(
    '%s: its route file draws it through the signed-in part exactly when it needs a sign-in',
    (name, entry) => {
      const source = fs.readFileSync(path.join(ROUTES_DIR, `${entry.file}.tsx`), 'utf8');
      // A plain text match: the call must be written with single quotes and the row's own name.
      if (entry.signedIn === true) expect(source).toContain(`signedInScreen('${name}')`);
      else expect(source).not.toContain('signedInScreen(');
    },
  );

  it('registers a screen in the signed-in part for each signed-in row and for nothing else', () => {
    const signedIn = rows.filter(([, entry]) => entry.signedIn === true).map(([name]) => name);
    expect(Object.keys(screens).sort()).toEqual(signedIn.sort());
  });

  it('gives the tab group its screens in table order, the tabs with a button and the rest without', () => {
    expect(tabGroupScreens.map(({ name, tab }) => [name, tab?.glyph ?? null])).toEqual([
      ['home', 'home'],
      ['organizations', 'building'],
      ['notifications', 'bell'],
      ['profile', 'user'],
      ['incidents', null],
      ['incident/[id]', null],
      ['alerts', null],
      ['responder', null],
      ['dispatch', null],
      ['disasters', null],
      ['command', null],
    ]);
  });

  it.each(['inc-7', 'ckx1a2b3c0000'])('builds the address of incident %s on the detail route', (id) => {
    expect(incidentHref(id)).toBe(ROUTES.incident.path.replace('[id]', id));
  });
});
