/**
 * @jest-environment node
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { runInNewContext } from 'node:vm';

import { TOKENS_KEY } from '../../auth/tokensKey';
import { preloadScript, preloadSignedInPart, withPreload } from '../signedInPreload';
import { inlineScripts } from '../webCsp';

/**
 * The file name matches the one that the export tests below write to disk, so the address can be
 * compared directly.
 */
const CHUNK = '/_expo/static/js/web/signedInScreens-0a1b2c.js';
const PAGE =
  '<!DOCTYPE html><html><head><meta charSet="utf-8"/><script src="/_expo/static/js/web/entry-1.js" defer></script></head><body><div id="root"></div></body></html>';

/** Runs the page script against a head and a storage of the test's own; returns what it added. */
function runScript(storage: { getItem(key: string): string | null }) {
  const added: Record<string, string>[] = [];
  // Only the two document calls offered here exist for the script; using another one would throw
  // and fail the test.
  const document = {
    createElement: () => ({}) as Record<string, string>,
    head: { appendChild: (element: Record<string, string>) => added.push({ ...element }) },
  };
  // A fresh context hands the script just this document and storage, so nothing from the test's
  // own globals can reach it.
  runInNewContext(preloadScript(CHUNK), { document, localStorage: storage });
  return added;
}

describe('the page script that asks for the signed-in part early', () => {
  it.each<[string, { getItem(key: string): string | null }, Record<string, string>[]]>([
    [
      'a saved sign-in',
      { getItem: (key) => (key === TOKENS_KEY ? '{"accessToken":"t"}' : null) },
      [{ rel: 'preload', as: 'script', href: CHUNK }],
    ],
    ['no saved sign-in', { getItem: () => null }, []],
    [
      'storage the browser will not let it read',
      {
        getItem: () => {
          throw new Error('SecurityError');
        },
      },
      [],
    ],
  ])('with %s', (_case, storage, expected) => {
    // A refused read must end like a missing sign-in, with nothing added and no error leaving the
    // script, as an error would surface from runScript.
    expect(runScript(storage)).toEqual(expected);
  });

  it('goes once at the end of the head, also when the step runs twice', () => {
    const once = withPreload(PAGE, CHUNK);
    // A second pass returns the very same text, so running the step again over a finished export
    // changes nothing.
    expect(withPreload(once, CHUNK)).toBe(once);
    // The page's own script has a src and is not counted as inline, which leaves exactly the added
    // one.
    expect(inlineScripts(once)).toEqual([preloadScript(CHUNK)]);
    expect(once.indexOf(preloadScript(CHUNK))).toBeLessThan(once.indexOf('</head>'));
    // Cutting the added tag out gives back the page character for character, so nothing else in it
    // was touched.
    expect(once.replace(/<script data-signed-in-preload>[\s\S]*?<\/script>/, '')).toBe(PAGE);
  });
});

describe('the step over an export', () => {
  let dir: string;
  beforeEach(() => {
    dir = mkdtempSync(path.join(tmpdir(), 'nk-preload-'));
    mkdirSync(path.join(dir, '_expo/static/js/web'), { recursive: true });
    mkdirSync(path.join(dir, 'incident'));
    writeFileSync(path.join(dir, 'index.html'), PAGE);
    // A page in a subfolder shows that the step looks below the top level, hence the count of two
    // pages.
    writeFileSync(path.join(dir, 'incident', '[id].html'), PAGE);
    // Another script beside the chunk, which must not be taken for it: with this file alone the
    // step still refuses.
    writeFileSync(path.join(dir, '_expo/static/js/web/entry-1.js'), '');
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  it('points every page at the chunk the export holds', () => {
    writeFileSync(path.join(dir, '_expo/static/js/web/signedInScreens-0a1b2c.js'), '');
    expect(preloadSignedInPart(dir)).toEqual({ chunk: CHUNK, pages: 2 });
    for (const page of ['index.html', 'incident/[id].html']) {
      // The script holds the address as a quoted string, so the search includes the quotes.
      expect(readFileSync(path.join(dir, page), 'utf8')).toContain(JSON.stringify(CHUNK));
    }
  });

  it.each([
    ['no signed-in chunk', []],
    ['two of them', ['signedInScreens-0a1b2c.js', 'signedInScreens-3d4e5f.js']],
  ])('refuses an export with %s, leaving its pages alone', (_case, chunks) => {
    for (const name of chunks) writeFileSync(path.join(dir, '_expo/static/js/web', name), '');
    expect(() => preloadSignedInPart(dir)).toThrow(/expected one signed-in chunk/);
    // The chunk must be settled before a page is written; a refusal halfway through would leave
    // the export partly changed.
    expect(readFileSync(path.join(dir, 'index.html'), 'utf8')).toBe(PAGE);
  });
});
