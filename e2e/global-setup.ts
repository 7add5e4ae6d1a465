// Runs once, after both servers are up and before the first journey: checks the export, and puts
// the history of incidents in place that the journeys find behind their own (e2e/history.ts).
import { readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';

import { seedHistory } from './history';

const WEB_DIR = path.join(process.env.NK_E2E_ARTIFACTS ?? path.join(__dirname, 'artifacts'), 'web');

function filesUnder(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const full = path.join(dir, name);
    return statSync(full).isDirectory() ? filesUnder(full) : [full];
  });
}

/**
 * The export must talk to this run's backend. A build that silently carries another address
 * (an older export's, or the public default) would send every journey somewhere else.
 */
function checkExport(apiUrl: string): void {
  const bundles = filesUnder(WEB_DIR).filter((file) => file.endsWith('.js'));
  if (bundles.length === 0) throw new Error(`the web export in ${WEB_DIR} holds no script`);
  if (!bundles.some((file) => readFileSync(file, 'utf8').includes(apiUrl))) {
    throw new Error(`the web export does not carry the backend address ${apiUrl}: is extra.apiUrl read from API_URL?`);
  }
}

export default async function globalSetup(): Promise<void> {
  const apiUrl = process.env.NK_E2E_API_URL;
  if (!apiUrl) throw new Error('NK_E2E_API_URL is not set: run the journeys through playwright.config.ts');
  checkExport(apiUrl);
  await seedHistory(apiUrl);
}
