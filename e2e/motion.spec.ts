// A person who has asked their device for less motion holds SOS: the fill does not rise, and the
// control still shows how far the hold has come (the seconds left, the held red), and completes.
import type { Page } from '@playwright/test';

import { USERS, expect, pressSos, signInQuickly, sosControl, test } from './fixtures';

const HELD_RED = 'rgb(239, 68, 68)';

/** How far the fill has risen: its offset from the bottom of the circle, in pixels. */
function fillOffset(page: Page): Promise<number | null> {
  return page.evaluate(() => {
    const fill = document.querySelector<HTMLElement>('[data-testid="sos-fill"]');
    if (!fill) return null;
    const transform = getComputedStyle(fill).transform;
    if (transform === 'none') return 0;
    return new DOMMatrixReadOnly(transform).m42;
  });
}

test('with reduced motion the SOS hold rises no fill, counts down in held red and completes', async ({ page }) => {
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await signInQuickly(page, USERS.amina.phone);
  const sos = sosControl(page);
  await expect(sos).toBeVisible();
  expect(await fillOffset(page)).toBeNull();

  await pressSos(page);
  await expect(sos).toContainText('2', { timeout: 2_000 });
  expect(await fillOffset(page)).toBeNull();
  await expect(sos).toHaveCSS('background-color', HELD_RED);
  await expect(page).toHaveURL('/report', { timeout: 5_000 });
  await page.mouse.up();
});

test('without it the fill rises along the hold, and it goes as soon as the setting is turned on', async ({ page }) => {
  await page.emulateMedia({ reducedMotion: 'no-preference' });
  await signInQuickly(page, USERS.amina.phone);
  const sos = sosControl(page);
  await expect(sos).toBeVisible();
  const idle = await fillOffset(page);
  expect(idle).toBeGreaterThan(0);

  await pressSos(page);
  await expect(sos).toContainText('2', { timeout: 2_000 });
  const risen = await fillOffset(page);
  expect(risen).not.toBeNull();
  expect(risen!).toBeLessThan(idle!);
  await page.mouse.up();

  // The setting changed while the app is open is followed at once.
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await expect.poll(() => fillOffset(page)).toBeNull();
});
