// The web build's Content-Security-Policy: the pages carry it, the app runs under it (every other
// journey fails on anything it refuses), and what an attacker would inject is refused.
import { createHash } from 'node:crypto';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';

import type { Page } from '@playwright/test';

import { tileOrigin, tileTemplate } from '../domain/mapView';

import { apiUrl, expect, signIn, test, USERS, webUrl } from './fixtures';

/**
 * NK_E2E_ARTIFACTS replaces the artifacts folder beside this spec; the export is expected in its
 * web subfolder either way.
 */
const WEB_DIR = path.join(process.env.NK_E2E_ARTIFACTS ?? path.join(__dirname, 'artifacts'), 'web');

/**
 * Walks the tree depth first and returns full paths. Other files yield an empty array, which
 * flatMap drops: a folder with index.html and a subfolder of scripts gives just index.html.
 */
function pagesUnder(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const full = path.join(dir, name);
    if (statSync(full).isDirectory()) return pagesUnder(full);
    return name.endsWith('.html') ? [full] : [];
  });
}

/** The page's policy as its directives, name → sources. */
async function policyOf(page: Page): Promise<Map<string, string[]>> {
  const content = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
  expect(content, 'the page carries a Content-Security-Policy').toBeTruthy();
  // Splits on semicolons, then on white space: "img-src 'self' data:" becomes the key img-src with
  // the list 'self', data:. Sources keep their quotes and order, which the comparisons below rely
  // on.
  return new Map(
    content!
      .split(';')
      .map((part) => part.trim().split(/\s+/))
      .map(([name, ...sources]) => [name, sources] as const),
  );
}

test('every exported page admits its own inline scripts by hash, and nothing else inline', async () => {
  const pages = pagesUnder(WEB_DIR);
  // With no pages the loop would check nothing and the test would pass.
  expect(pages.length).toBeGreaterThan(0);
  for (const file of pages) {
    const html = readFileSync(file, 'utf8');
    // match returns null when nothing is found; the empty array lets the length check fail with
    // the file's name instead.
    const policies = html.match(/<meta http-equiv="Content-Security-Policy" content="[^"]*"\/?>/g) ?? [];
    expect(policies, file).toHaveLength(1);
    const policy = policies[0] ?? '';
    // Before any script: a policy governs only what comes after it.
    expect(html.indexOf(policy), file).toBeLessThan(html.indexOf('<script'));
    // Takes the sources up to the next semicolon or the closing quote. Without the directive the
    // list is empty, and the hash comparison below fails.
    const scriptSrc = /script-src ([^;"]*)/.exec(policy)?.[1].split(' ') ?? [];
    expect(
      scriptSrc.filter((source) => source.includes('unsafe')),
      file,
    ).toEqual([]);
    // Keeps scripts without a src and hashes the exact text between the tags, white space
    // included, as the browser does.
    const inline = [...html.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script>/g)]
      .filter(([, attributes]) => !/\ssrc=/.test(attributes))
      .map(([, , text]) => `'sha256-${createHash('sha256').update(text).digest('base64')}'`);
    expect(inline.length, `${file} holds the router's inline start-up script`).toBeGreaterThan(0);
    // The first source is skipped; the next test expects it to be 'self'. The rest must match in
    // both directions: a missing hash would block a script the page needs, a surplus one would
    // admit a script it does not hold. The Set merges identical scripts, and sorting makes order
    // irrelevant.
    expect(scriptSrc.slice(1).sort(), file).toEqual([...new Set(inline)].sort());
  }
});

test('the policy holds scripts, calls and images to the app and its backend', async ({ page }) => {
  await page.goto('/');
  const policy = await policyOf(page);
  // Policy sources are compared as origins, so any path in apiUrl is dropped.
  const api = new URL(apiUrl).origin;
  expect(policy.get('default-src')).toEqual(["'self'"]);
  expect(policy.get('script-src')?.[0]).toBe("'self'");
  // every is also true for an empty list; that hashes are present at all is checked by the export
  // test above.
  expect(
    policy
      .get('script-src')
      ?.slice(1)
      .every((source) => /^'sha256-[A-Za-z0-9+/]+=*'$/.test(source)),
  ).toBe(true);
  expect(policy.get('connect-src')).toEqual(["'self'", api]);
  // Map tiles come as images from the journeys' own tile server, which the export was built with.
  const tiles = tileOrigin(tileTemplate(process.env.NK_E2E_TILE_URL));
  expect(policy.get('img-src')).toEqual(["'self'", 'data:', 'blob:', api, tiles]);
  expect(policy.get('object-src')).toEqual(["'none'"]);
  expect(policy.get('base-uri')).toEqual(["'none'"]);
});

test('a script, a handler or a call injected into the page is refused, and the saved sign-in stays unread', async ({
  browser,
}) => {
  // A context of its own, outside the journeys' watch: here the refusals are the point.
  const context = await browser.newContext();
  try {
    const page = await context.newPage();
    await page.goto(webUrl);
    await signIn(page, USERS.amina.phone);
    const outcome = await page.evaluate(async () => {
      const refused: string[] = [];
      // Registered before the injections, since violation events are not replayed to late
      // listeners.
      document.addEventListener('securitypolicyviolation', (event) =>
        refused.push(`${event.effectiveDirective} ${event.blockedURI}`),
      );
      const w = window as unknown as Record<string, unknown>;
      const script = document.createElement('script');
      script.textContent = "window.stolen = localStorage.getItem('nalvokirse.tokens')";
      document.head.append(script);
      const image = document.createElement('img');
      // This source cannot load, so the image raises an error event, which would run the handler
      // if it were allowed.
      image.setAttribute('src', 'x:');
      image.setAttribute('onerror', 'window.handled = true');
      document.body.append(image);
      // Both results become strings, so a rejected fetch does not end the evaluation. A dead port
      // would also read as 'blocked'; the connect-src entry checked below shows that the policy
      // refused the call.
      const sent = await fetch('http://127.0.0.2:9/collect', { method: 'POST', body: 'tokens' }).then(
        () => 'sent',
        () => 'blocked',
      );
      // Violation reports and the image's error arrive asynchronously, so they get a moment before
      // the results are read.
      await new Promise((resolve) => setTimeout(resolve, 200));
      return { stolen: w.stolen, handled: w.handled, sent, refused };
    });
    // An executed script would leave a string or null here, even with nothing stored, so undefined
    // means it did not run.
    expect(outcome.stolen).toBeUndefined();
    expect(outcome.handled).toBeUndefined();
    expect(outcome.sent).toBe('blocked');
    // A subset match: other refusals, such as one for the image's source, may be listed too.
    expect(outcome.refused).toEqual(
      expect.arrayContaining([
        expect.stringMatching(/^script-src-elem inline/),
        expect.stringMatching(/^script-src-attr inline/),
        expect.stringMatching(/^connect-src http:\/\/127\.0\.0\.2:9/),
      ]),
    );
  } finally {
    // This context was opened by hand, so it is closed here even when a check fails.
    await context.close();
  }
});
