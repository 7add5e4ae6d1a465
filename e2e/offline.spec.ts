// A browser that has opened the app once keeps its shell (the service worker of the export): the
// next start waits for no network, and with none at all the app still opens to SOS and the
// official numbers, or to home for a stored sign-in. Backend answers are never kept.
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import type { BrowserContext, Page } from '@playwright/test';

import {
  apiRequest,
  apiTokens,
  apiUrl,
  drawn,
  expect,
  freshPhone,
  sosControl,
  storeTokens,
  test,
  texts,
  webUrl,
} from './fixtures';

// Every other journey runs without the worker, which would answer their routed requests itself.
test.use({ serviceWorkers: 'allow' });
// One journey puts a new version of the worker on the host: the others must not meet it halfway.
test.describe.configure({ mode: 'default' });

/** The worker as the host serves it (playwright.config.ts serves the export from there). */
const WORKER_FILE = path.join(process.env.NK_E2E_ARTIFACTS ?? path.join(__dirname, 'artifacts'), 'web', 'sw.js');

/** Opens the app and waits until its worker has kept the shell and is in charge of the next start. */
async function firstVisit(page: Page): Promise<void> {
  await page.goto('/login');
  await expect(page.getByRole('button', { name: texts.sendCode })).toBeVisible();
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
}

/** The addresses the page's origin keeps in its caches. */
function kept(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const urls: string[] = [];
    for (const name of await caches.keys()) {
      for (const request of await (await caches.open(name)).keys()) urls.push(request.url);
    }
    return urls;
  });
}

async function expectSosAndNumbers(page: Page): Promise<void> {
  await expect(sosControl(page)).toBeVisible();
  await expect(page.getByRole('link', { name: 'Call police, 112' })).toHaveAttribute('href', 'tel:112');
}

/** Holds every request to the app's own host back for `ms`, as a link that has all but gone. */
async function slowHost(context: BrowserContext, ms: number): Promise<void> {
  await context.route(
    (url) => url.origin === webUrl,
    async (route) => {
      await new Promise((resolve) => setTimeout(resolve, ms));
      await route.fallback();
    },
  );
}

test('the second start comes from the kept shell: the app runs before a slow host has answered anything', async ({
  page,
  context,
}) => {
  await firstVisit(page);
  await slowHost(context, 10_000);
  const started = Date.now();
  await page.reload();
  // "Send code" is drawn by the app's own code, which the host has not sent in this time.
  await expect(page.getByRole('button', { name: texts.sendCode })).toBeVisible({ timeout: 8_000 });
  expect(Date.now() - started).toBeLessThan(8_000);
  expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
});

test('offline, the app opens to sign-in with the numbers, and a stored sign-in to home with SOS; no backend answer is kept', async ({
  page,
  context,
}) => {
  await firstVisit(page);
  await context.setOffline(true);
  await page.reload();
  // Signed out: the sign-in screen, with the numbers to call.
  await expect(page.getByRole('button', { name: texts.sendCode })).toBeVisible();
  await expect(page.getByRole('link', { name: 'Call police, 112' }).first()).toHaveAttribute('href', 'tel:112');

  // Signed in: home from the stored sign-in, saying it is offline.
  await context.setOffline(false);
  const tokens = await apiTokens(freshPhone());
  const me = await apiRequest('GET', '/users/me', { token: tokens.accessToken });
  await storeTokens(page, { ...tokens, me });
  await page.goto('/home');
  await expect(page.getByText(texts.greeting).first()).toBeVisible();
  await context.setOffline(true);
  await page.goto('/home');
  await expect(page.getByText(texts.greeting).first()).toBeVisible({ timeout: 20_000 });
  await expectSosAndNumbers(page);
  await expect(drawn(page.getByText('Offline — showing your saved sign-in'))).toBeVisible();

  const addresses = await kept(page);
  expect(addresses.some((address) => /\/_expo\/static\/js\/web\/entry-[0-9a-f]+\.js$/.test(address))).toBe(true);
  expect(
    addresses.filter((address) => address.startsWith(apiUrl) || new URL(address).pathname.startsWith('/api/')),
  ).toEqual([]);
});

test('a new version waits while a page of the old one is open, and takes over at the next start', async ({
  page,
  context,
}) => {
  await firstVisit(page);
  await page.reload();
  await expect(page.getByRole('button', { name: texts.sendCode })).toBeVisible();
  // The next version of the worker goes on the host: the same shell, other bytes.
  const first = readFileSync(WORKER_FILE, 'utf8');
  writeFileSync(WORKER_FILE, `${first}\n// the next version\n`);
  let waiting: boolean;
  try {
    waiting = await page.evaluate(async () => {
      const registration = (await navigator.serviceWorker.getRegistration())!;
      await registration.update();
      const next = registration.installing ?? registration.waiting;
      if (next && next.state === 'installing') {
        await new Promise<void>((resolve) =>
          next.addEventListener('statechange', () => next.state !== 'installing' && resolve()),
        );
      }
      return registration.waiting !== null;
    });
  } finally {
    writeFileSync(WORKER_FILE, first);
  }
  // The open page keeps the version it started with.
  expect(waiting).toBe(true);

  // The person closes the app and comes back a little later: no page of it is open meanwhile,
  // or that page would hold the old version in place.
  await page.close();
  await new Promise((resolve) => setTimeout(resolve, 3_000));
  const later = await context.newPage();
  await later.goto('/login', { waitUntil: 'commit' });
  await expect(later.getByRole('button', { name: texts.sendCode })).toBeVisible();
  // Once no page of the old version was left, the new one took over.
  await expect
    .poll(
      () =>
        later.evaluate(async () => {
          const registration = await navigator.serviceWorker.getRegistration();
          return { waiting: !!registration?.waiting, controlled: navigator.serviceWorker.controller !== null };
        }),
      { timeout: 15_000 },
    )
    .toEqual({ waiting: false, controlled: true });
});
