// What another site, an injected form or a copied token can do with the web app, and the refusal
// each meets in the browser: a frame of the app from another origin, a form that posts elsewhere,
// a session after sign-out, and a burst of reports.
import { createServer, type Server } from 'node:http';
import path from 'node:path';

import type { Browser, BrowserContext, Page, Route } from '@playwright/test';

import { en } from '../i18n/en';
import { sw } from '../i18n/sw';
import { freePort } from '../scripts/processes';
import { serveExport } from '../scripts/staticServe';
import {
  ApiCallError,
  USERS,
  apiRequest,
  apiUrl,
  expect,
  freshPhone,
  grantLocation,
  ownTokens,
  signInQuickly,
  storedTokens,
  test,
  webUrl,
  logOut,
} from './fixtures';

const WEB_DIR = path.join(process.env.NK_E2E_ARTIFACTS ?? path.join(__dirname, 'artifacts'), 'web');
const NAME = 'NALVO KIRSE';
const refusals = [en, sw].map((texts) => texts.framedRefused.replace('{name}', NAME));

/**
 * A page of another site that frames `target`, in a context of its own (outside the journeys'
 * watch: here the refusals are the point). The site is a server of its own on this machine, on
 * another port: another origin, which the browser treats as it would any other site's.
 */
async function framedBy(
  browser: Browser,
  target: string,
): Promise<{ context: BrowserContext; page: Page; close: () => Promise<void> }> {
  const site = createServer((_req, res) => {
    res.writeHead(200, { 'content-type': 'text/html' });
    res.end(`<!doctype html><h1>Win a prize</h1><iframe src="${target}" width="390" height="700"></iframe>`);
  });
  const port = await freePort();
  await new Promise<void>((resolve) => site.listen(port, '127.0.0.1', resolve));
  const context = await browser.newContext();
  const page = await context.newPage();
  await page.goto(`http://127.0.0.1:${port}/prize`);
  return {
    context,
    page,
    close: async () => {
      await context.close();
      await new Promise((resolve) => site.close(resolve));
    },
  };
}

test.describe('another site framing the app', () => {
  test('a page served without the frame headers draws a note with a way out, not the app', async ({ browser }) => {
    const { context, page, close } = await framedBy(browser, `${webUrl}/login`);
    try {
      const frame = page.frameLocator('iframe');
      for (const text of refusals) await expect(frame.getByText(text)).toBeVisible();
      // The way out opens the app in a window of its own, where it draws as ever.
      for (const texts of [en, sw]) {
        const way = frame.getByRole('link', { name: texts.framedOpen.replace('{name}', NAME) });
        await expect(way).toHaveAttribute('href', `${webUrl}/login`);
        await expect(way).toHaveAttribute('target', '_blank');
      }
      const own = await context.newPage();
      await own.goto(`${webUrl}/login`);
      await expect(own.getByRole('textbox', { name: en.phone })).toBeVisible();
      // Nothing of the app is in the frame: no sign-in, no SOS, and the app's code never came.
      await expect(frame.getByRole('textbox', { name: en.phone })).toHaveCount(0);
      await expect(frame.locator('[data-early-sos]')).toHaveCount(0);
      const inFrame = page.frames().find((f) => f.url().startsWith(webUrl))!;
      expect(await inFrame.evaluate(() => document.scripts.length)).toBeLessThanOrEqual(2);
      expect(await inFrame.evaluate(() => document.documentElement.hasAttribute('data-framed'))).toBe(true);
    } finally {
      await close();
    }
  });

  test('the static host sends the frame headers, and the browser refuses the frame outright', async ({ browser }) => {
    const port = await freePort();
    const host: Server = await serveExport(WEB_DIR, '127.0.0.1', port);
    const origin = `http://127.0.0.1:${port}`;
    try {
      const answer = await fetch(`${origin}/login`);
      expect(answer.headers.get('content-security-policy')).toBe("frame-ancestors 'none'");
      expect(answer.headers.get('x-frame-options')).toBe('DENY');

      const { page, close } = await framedBy(browser, `${origin}/login`);
      try {
        await expect
          .poll(() =>
            page
              .frames()
              .find((f) => f !== page.mainFrame())
              ?.url(),
          )
          .toMatch(/^chrome-error:/);
        const frame = page.frameLocator('iframe');
        await expect(frame.getByText(NAME)).toHaveCount(0);
      } finally {
        await close();
      }
      // Opened directly, the same host's page is the app.
      const direct = await browser.newPage();
      try {
        await direct.goto(`${origin}/login`);
        await expect(direct.getByRole('textbox', { name: en.phone })).toBeVisible();
      } finally {
        await direct.close();
      }
    } finally {
      await new Promise((resolve) => host.close(resolve));
    }
  });
});

test('a form injected into the page cannot post what was typed to another site', async ({ browser }) => {
  const context = await browser.newContext();
  try {
    const page = await context.newPage();
    await page.goto(`${webUrl}/login`);
    await expect(page.getByRole('textbox', { name: en.phone })).toBeVisible();
    let posted = false;
    await context.route('http://127.0.0.2:9/**', (route) => {
      posted = true;
      return route.abort();
    });
    const refused = await page.evaluate(async () => {
      const seen: string[] = [];
      document.addEventListener('securitypolicyviolation', (event) => seen.push(event.effectiveDirective));
      const form = document.createElement('form');
      form.method = 'POST';
      form.action = 'http://127.0.0.2:9/collect';
      const field = document.createElement('input');
      field.name = 'code';
      field.value = '123456';
      form.append(field);
      document.body.append(form);
      form.submit();
      await new Promise((resolve) => setTimeout(resolve, 500));
      return seen;
    });
    expect(refused).toContain('form-action');
    expect(posted).toBe(false);
    expect(page.url()).toBe(`${webUrl}/login`);
  } finally {
    await context.close();
  }
});

test.describe('signing out', () => {
  async function signOut(page: Page): Promise<void> {
    await page.getByRole('tab', { name: /Profile/ }).click();
    await expect(page).toHaveURL('/profile');
    await logOut(page);
    await expect(page.getByRole('button', { name: en.sendCode })).toBeVisible();
    expect(await storedTokens(page)).toBeNull();
  }
  const statusOf = (token: string) =>
    apiRequest('GET', '/users/me', { token }).then(
      () => 200,
      (error: unknown) => (error instanceof ApiCallError ? error.status : 0),
    );

  test('ends the session at the backend: a copy of the token kept elsewhere stops working', async ({ page }) => {
    const phone = freshPhone();
    const tokens = await ownTokens(phone);
    await signInQuickly(page, phone, '/home', tokens);
    const answered = page.waitForResponse((response) => response.url() === `${apiUrl}/api/v1/auth/logout`);
    await signOut(page);
    expect((await answered).status()).toBe(204);
    expect(await statusOf(tokens.accessToken)).toBe(401);
  });

  const unanswered: [string, (route: Route) => Promise<void>][] = [
    ['offline', (route) => route.abort('internetdisconnected')],
    [
      'on a platform without the call (404)',
      (route) =>
        route.fulfill({
          status: 404,
          contentType: 'application/json',
          body: JSON.stringify({ error: { code: 'not_found', message: 'No such endpoint' } }),
        }),
    ],
    // The call never comes back: nobody waits for it.
    ['while the call hangs', () => new Promise<void>(() => undefined)],
  ];
  for (const [label, answer] of unanswered) {
    test(`signs out on the phone all the same ${label}`, async ({ page }) => {
      const phone = freshPhone();
      await signInQuickly(page, phone, '/home', await ownTokens(phone));
      let asked = false;
      await page.route(`${apiUrl}/api/v1/auth/logout`, (route) => {
        asked = true;
        return answer(route);
      });
      await signOut(page);
      expect(asked).toBe(true);
      // After a reload, too: nothing was kept that signs the phone back in.
      await page.goto('/home');
      await expect(page).toHaveURL('/login', { timeout: 20_000 });
    });
  }
});

for (const [person, texts] of [
  [USERS.amina, en],
  [USERS.grace, sw],
] as const) {
  test(`a report refused as one of a burst reads so in ${person.language === 'sw' ? 'Kiswahili' : 'English'}, beside the call buttons`, async ({
    page,
    context,
  }) => {
    await grantLocation(context, -1.286389, 36.817223, 12);
    // The service's refusal as it sends it, and nothing is stored.
    await page.route(`${apiUrl}/api/v1/incidents`, (route) =>
      route.request().method() === 'POST'
        ? route.fulfill({
            status: 429,
            contentType: 'application/json',
            body: JSON.stringify({
              error: { code: 'rate_limited', message: 'You have sent many reports in the last few minutes.' },
            }),
          })
        : route.fallback(),
    );
    await signInQuickly(page, person.phone, '/report?category=fire');
    const title = `Burst ${Date.now()}`;
    await page.getByPlaceholder(texts.titlePlaceholder).fill(title);
    const submit = page.getByRole('button', { name: texts.submit });
    await expect(submit).toBeEnabled({ timeout: 15_000 });
    await submit.click();
    await expect(page.getByRole('alert').filter({ hasText: texts.reportBurstRefused })).toBeVisible();
    // The call beside Submit, there whatever the form holds.
    await expect(page.getByText(texts.orCall, { exact: true }).last()).toBeVisible();
    await expect(page.getByRole('link', { name: /112/ }).last()).toBeVisible();
    // The form and what was typed stay, for a send once the burst is past.
    await expect(page.getByPlaceholder(texts.titlePlaceholder)).toHaveValue(title);
    await expect(submit).toBeEnabled();
  });
}
