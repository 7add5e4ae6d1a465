/**
 * Every role's home, each entry followed: a tile, link or panel shows only to the people its
 * screen serves, and none of them leads to a refusal, a "Try again" that cannot help, or a note
 * that names a way the person does not have.
 */
import type { Page } from '@playwright/test';

import { USERS, expect, inFront, signInQuickly, test } from './fixtures';

type Who = keyof typeof USERS;

const TILES = ['Incidents', 'Alerts', 'Dispatch', 'Disasters'] as const;
const PANELS = ['Become a verified responder →', 'Review applications →', 'Command centre →'] as const;

interface Home {
  who: Who;
  tiles: readonly (typeof TILES)[number][];
  panels: readonly (typeof PANELS)[number][];
}

const HOMES: Home[] = [
  { who: 'amina', tiles: ['Incidents', 'Alerts', 'Disasters'], panels: ['Become a verified responder →'] },
  { who: 'brian', tiles: ['Incidents', 'Alerts', 'Dispatch', 'Disasters'], panels: [] },
  { who: 'carol', tiles: ['Incidents', 'Alerts', 'Disasters'], panels: ['Command centre →'] },
  { who: 'daniel', tiles: ['Incidents', 'Alerts', 'Disasters'], panels: ['Command centre →'] },
  { who: 'esther', tiles: ['Incidents', 'Alerts', 'Disasters'], panels: ['Review applications →', 'Command centre →'] },
  { who: 'faith', tiles: ['Incidents', 'Alerts', 'Disasters'], panels: ['Review applications →', 'Command centre →'] },
];

/** What a dead end reads like: a refusal of the service, or a note that sends the person elsewhere. */
const DEAD_ENDS = [
  /Only operators/i,
  /not allowed/i,
  /forbidden/i,
  /You are not a verified responder/,
  /is for dispatchers/,
];

const tile = (page: Page, title: string) => inFront(page.getByRole('button', { name: new RegExp(`^${title}\\b`) }));
const panel = (page: Page, text: string) => inFront(page.getByRole('button', { name: text, exact: true }));

async function expectNoDeadEnd(page: Page, entry: string): Promise<void> {
  // The screen has drawn what it loads: no spinner left.
  await expect(inFront(page.getByRole('progressbar', { name: 'Loading' }))).toHaveCount(0, { timeout: 15_000 });
  await expect(inFront(page.getByRole('button', { name: 'Try again', exact: true })), entry).toHaveCount(0);
  const text = await inFront(page.locator('body')).innerText();
  for (const pattern of DEAD_ENDS) expect(text, `${entry} reads ${pattern}`).not.toMatch(pattern);
}

for (const home of HOMES) {
  test(`${home.who}'s home shows only the ways that serve them, and each leads somewhere`, async ({ page }) => {
    await signInQuickly(page, USERS[home.who].phone);
    for (const title of TILES) {
      await expect(tile(page, title), `the ${title} tile`).toHaveCount(home.tiles.includes(title) ? 1 : 0);
    }
    for (const text of PANELS) {
      await expect(panel(page, text), `the panel ${text}`).toHaveCount(home.panels.includes(text) ? 1 : 0);
    }
    const entries = [
      ...home.tiles.map((title) => ({ name: title, open: () => tile(page, title).click() })),
      ...home.panels.map((text) => ({ name: text, open: () => panel(page, text).click() })),
    ];
    for (const entry of entries) {
      await page.goto('/home');
      await entry.open();
      await expect(page).not.toHaveURL('/home');
      await expectNoDeadEnd(page, entry.name);
    }
  });
}

test('a citizen who opens the command centre or dispatch by address is told whom they serve, and nothing fails', async ({
  page,
}) => {
  await signInQuickly(page, USERS.amina.phone, '/command');
  await expect(inFront(page.getByText(/^The command centre is for dispatchers/))).toBeVisible();
  await expect(inFront(page.getByRole('button', { name: 'Try again', exact: true }))).toHaveCount(0);
  await page.goto('/dispatch');
  await expect(inFront(page.getByText(/^You are not a verified responder yet/))).toBeVisible();
  await signInQuickly(page, USERS.carol.phone, '/dispatch');
  await expect(inFront(page.getByText(/Your work is in "Command centre →" on Home\.$/))).toBeVisible();
});
