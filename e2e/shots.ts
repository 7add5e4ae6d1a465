// Screenshots of screens at the journeys' phone-sized viewport, for looking them over by eye.
// They are taken only when SHOTS_DIR names a folder, so ordinary runs write nothing.
import { mkdirSync } from 'node:fs';
import path from 'node:path';

import type { Page } from '@playwright/test';

export async function shot(page: Page, name: string): Promise<void> {
  const dir = process.env.SHOTS_DIR;
  if (!dir) return;
  mkdirSync(dir, { recursive: true });
  // Let the last answer land and the layout settle before the picture is taken.
  await page.waitForTimeout(300);
  await page.screenshot({ path: path.join(dir, `${name}.png`) });
}
