/**
 * @jest-environment node
 */
import { createHash } from 'node:crypto';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { contentSecurityPolicy, guardExport, inlineScripts, withCsp } from '../webCsp';

const API = 'http://127.0.0.1:4000';
/**
 * Builds a CSP hash source straight from the script's text, independently of the code under test:
 * SHA-256 over the UTF-8 bytes, in base64, with the single quotes that CSP syntax requires around
 * it.
 */
const hashOf = (text: string) => `'sha256-${createHash('sha256').update(text).digest('base64')}'`;

const HYDRATE = 'globalThis.__EXPO_ROUTER_HYDRATE__=true;';
/**
 * The line breaks, leading spaces and quotes matter: a CSP hash covers every character between the
 * tags, so a trimmed or reformatted text would hash differently and the browser would refuse the
 * script.
 */
const SOS = "\n  document.getElementById('sos').addEventListener('click', go);\n";
/**
 * Holds three scripts without a src (module, plain and a JSON data block) and one with a src whose
 * body is a single space, which must not count as inline.
 */
const PAGE = `<!DOCTYPE html><html lang="en"><head><title>NK</title><meta charSet="utf-8"/><style id="s">.a{}</style><script type="module">${HYDRATE}</script></head><body><div id="root"></div><script>${SOS}</script><script src="/_expo/static/js/web/entry-1.js" defer> </script><script type="application/json" id="data">{}</script></body></html>`;

/** The directives of the policy in a page, name → sources. */
function directives(html: string): Map<string, string[]> {
  // Without a policy the content falls back to an empty string, so every named lookup gives
  // undefined and the comparisons fail instead of passing by accident.
  const content = /<meta http-equiv="Content-Security-Policy" content="([^"]*)"/.exec(html)?.[1] ?? '';
  // Escaped quotes of either kind become plain single quotes before the split on semicolons, since
  // the entities themselves end in one. For example, "img-src &#39;self&#39; data:" gives img-src
  // → ['self' in its quotes, data:].
  return new Map(
    content
      .replace(/&#39;|&quot;/g, "'")
      .split(';')
      .map((part) => part.trim().split(/\s+/))
      .map(([name, ...sources]) => [name, sources] as const),
  );
}

describe('the web pages’ Content-Security-Policy', () => {
  it('finds every inline script with its exact text, and none loaded from a file', () => {
    expect(inlineScripts(PAGE)).toEqual([HYDRATE, SOS, '{}']);
    expect(inlineScripts('<script src="/a.js"></script><SCRIPT SRC=/b.js></SCRIPT>')).toEqual([]);
  });

  it('admits exactly the inline scripts of the page by hash, as the first thing in <head>', () => {
    const html = withCsp(PAGE, API);
    const policy = directives(html);
    // The order counts too: 'self' first, then the hashes in document order, the JSON block's
    // included.
    expect(policy.get('script-src')).toEqual(["'self'", hashOf(HYDRATE), hashOf(SOS), hashOf('{}')]);
    // A policy in a meta element governs only what the parser meets after it, so it has to precede
    // the scripts.
    expect(html.indexOf('Content-Security-Policy')).toBeLessThan(html.indexOf('<title>'));
    expect(html.indexOf('Content-Security-Policy')).toBeLessThan(html.indexOf('<script'));
    // The page itself is left as it was.
    expect(html.replace(/<meta http-equiv="Content-Security-Policy"[^>]*>/, '')).toBe(PAGE);
  });

  it.each([
    ['default-src', ["'self'"]],
    ['connect-src', ["'self'", API]],
    ['img-src', ["'self'", 'data:', 'blob:', API]],
    ['object-src', ["'none'"]],
    ['worker-src', ["'self'"]],
    ['base-uri', ["'none'"]],
    ['form-action', ["'self'"]],
  ])('holds %s to the app and its backend', (name, sources) => {
    expect(directives(withCsp(PAGE, API)).get(name)).toEqual(sources);
  });

  it.each<[string, string | null, string[]]>([
    ['a tile service of its own', 'https://tiles.example.org/osm/{z}/{x}/{y}.png', ['https://tiles.example.org']],
    ["a local tile server's port", 'http://127.0.0.1:4650/{z}/{x}/{y}.png', ['http://127.0.0.1:4650']],
    // Nothing to admit: the maps draw their marks on a plain ground.
    ['no template', null, []],
    ['a template without {z}/{x}/{y}', 'https://tiles.example.org/tile.png', []],
    ['tiles in the clear from elsewhere', 'http://tiles.example.org/{z}/{x}/{y}.png', []],
  ])('admits map tiles from %s as images only', (_case, tiles, added) => {
    const policy = directives(withCsp(PAGE, API, tiles));
    expect(policy.get('img-src')).toEqual(["'self'", 'data:', 'blob:', API, ...added]);
    expect(policy.get('connect-src')).toEqual(["'self'", API]);
  });

  it('names the backend by its origin alone, whatever path the address has', () => {
    // The closing semicolon in the expected text proves that nothing of /base/ follows the origin.
    expect(contentSecurityPolicy('https://api.example.org/base/', [])).toContain(
      "connect-src 'self' https://api.example.org;",
    );
  });

  it('replaces the policy of an earlier run instead of adding a second one', () => {
    const twice = withCsp(withCsp(PAGE, 'https://old.example.org'), API);
    expect(twice.match(/Content-Security-Policy/g)).toHaveLength(1);
    expect(directives(twice).get('connect-src')).toEqual(["'self'", API]);
    // Four sources are 'self' and the page's three hashes; leftovers of the first pass would raise
    // the count.
    expect(directives(twice).get('script-src')).toHaveLength(4);
  });

  // Each case is a function, so that the error is thrown inside expect and not while the table is
  // built.
  it.each([
    ['an address that is no URL', () => contentSecurityPolicy('api.example.org', [])],
    ['a page without <head>', () => withCsp('<html><body></body></html>', API)],
  ])('refuses %s', (_label, run) => {
    expect(run).toThrow();
  });

  it('guards every page of an export, those in folders too', () => {
    const dir = mkdtempSync(path.join(tmpdir(), 'nk-csp-'));
    try {
      mkdirSync(path.join(dir, 'incident'));
      writeFileSync(path.join(dir, 'index.html'), PAGE);
      // This page gets a different inline script, so a policy computed once and shared by all
      // pages would fail the hash checks below.
      writeFileSync(path.join(dir, 'incident', '[id].html'), PAGE.replace(SOS, 'other()'));
      writeFileSync(path.join(dir, 'entry.js'), 'not a page');
      // The result counts the pages, index.html and the nested one; entry.js is left out.
      expect(guardExport(dir, API)).toBe(2);
      const nested = readFileSync(path.join(dir, 'incident', '[id].html'), 'utf8');
      expect(directives(nested).get('script-src')).toContain(hashOf('other()'));
      expect(directives(nested).get('script-src')).not.toContain(hashOf(SOS));
      expect(readFileSync(path.join(dir, 'entry.js'), 'utf8')).toBe('not a page');
      // A missing folder has to throw, not report zero pages.
      expect(() => guardExport(path.join(dir, 'incident', 'none'), API)).toThrow();
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
