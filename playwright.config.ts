/**
 * Browser journeys: `npm run test:e2e` (Playwright Test).
 *
 * Before the first journey the runner starts two servers on free ports of this machine:
 *   1. the development backend, with a fresh database and evidence folder in a temp dir and dev
 *      codes on;
 *   2. the web export, built with API_URL pointing at that backend and MAP_TILE_URL at the third
 *      server, and served by `expo serve`;
 *   3. a map tile server of the journeys' own (scripts/tileServer.ts).
 * Chromium is Debian's (CHROMIUM_PATH, or `chromium` on PATH); nothing downloads a browser.
 *
 * Playwright evaluates this file again in every worker. The ports and the temp dir are chosen
 * once, in the main process, and reach the workers (and this file's later evaluations) through
 * the environment, so every process agrees on where the servers are.
 */
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { defineConfig } from '@playwright/test';

const HOST = '127.0.0.1';
const ROOT = __dirname;
// NK_E2E_ARTIFACTS (a folder inside the project) lets a second run go on beside this one, as the
// long hold journeys do, without one export overwriting the other's.
const ARTIFACTS = path.resolve(ROOT, process.env.NK_E2E_ARTIFACTS ?? path.join('e2e', 'artifacts'));
process.env.NK_E2E_ARTIFACTS = ARTIFACTS;
mkdirSync(ARTIFACTS, { recursive: true });
/** Where the web export goes; `expo serve` only serves folders inside the project. */
const WEB_DIR = path.join(ARTIFACTS, 'web');

/** A port that is free right now; synchronous, because a config file cannot wait. */
function freePort(): number {
  const script =
    "const s=require('node:net').createServer();" +
    `s.listen(0,'${HOST}',()=>{process.stdout.write(String(s.address().port));s.close();});`;
  const port = Number(execFileSync(process.execPath, ['-e', script], { encoding: 'utf8' }));
  if (!Number.isInteger(port) || port <= 0) throw new Error('could not find a free port');
  return port;
}

function findChromium(): string {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) {
    if (!existsSync(configured)) throw new Error(`CHROMIUM_PATH points at ${configured}, which does not exist`);
    return configured;
  }
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      const found = execFileSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // not this one
    }
  }
  throw new Error(
    "Chromium not found: install Debian's (apt-get install -y chromium) or set CHROMIUM_PATH to a Chromium binary",
  );
}

if (!process.env.NK_E2E_API_PORT) {
  // First evaluation, in the main process.
  process.env.NK_E2E_API_PORT = String(freePort());
  process.env.NK_E2E_WEB_PORT = String(freePort());
  process.env.NK_E2E_TILE_PORT = String(freePort());
  const work = mkdtempSync(path.join(os.tmpdir(), 'nalvokirse-e2e-'));
  process.env.NK_E2E_WORK = work;
  process.on('exit', () => rmSync(work, { recursive: true, force: true }));
}

const apiPort = process.env.NK_E2E_API_PORT;
const webPort = process.env.NK_E2E_WEB_PORT;
const tilePort = process.env.NK_E2E_TILE_PORT;
const work = process.env.NK_E2E_WORK!;
const apiUrl = `http://${HOST}:${apiPort}`;
const webUrl = `http://${HOST}:${webPort}`;
// The maps draw tiles from a tile server of the journeys' own, never from outside.
const tileUrl = `http://${HOST}:${tilePort}/{z}/{x}/{y}.png`;
// The journeys read these.
process.env.NK_E2E_API_URL = apiUrl;
process.env.NK_E2E_WEB_URL = webUrl;
process.env.NK_E2E_TILE_URL = tileUrl;

const bin = (name: string) => JSON.stringify(path.join(ROOT, 'node_modules', '.bin', name));
const exportLog = JSON.stringify(path.join(ARTIFACTS, 'export.log'));

// Metro's cache is keyed on the app configuration (metro.config.js), so no --clear is needed;
// global-setup still checks that the bundle holds this run's address.
const exportAndServe = [
  `${bin('expo')} export --platform web --output-dir ${JSON.stringify(WEB_DIR)} > ${exportLog} 2>&1`,
  `|| { echo "the web export failed; the end of ${exportLog}:" >&2; tail -n 40 ${exportLog} >&2; exit 1; }`,
  // With a saved sign-in the pages ask for the signed-in part beside the entry.
  `; ${bin('tsx')} scripts/signedInPreload.ts ${JSON.stringify(WEB_DIR)} >> ${exportLog} 2>&1`,
  `|| { echo "the signed-in preload step failed; the end of ${exportLog}:" >&2; tail -n 20 ${exportLog} >&2; exit 1; }`,
  // The pages get their Content-Security-Policy as a hosted build does; every journey runs under it.
  `; ${bin('tsx')} scripts/webCsp.ts ${JSON.stringify(WEB_DIR)} >> ${exportLog} 2>&1`,
  `|| { echo "the Content-Security-Policy step failed; the end of ${exportLog}:" >&2; tail -n 20 ${exportLog} >&2; exit 1; }`,
  // The service worker that keeps the app shell, written after the pages are final.
  `; ${bin('tsx')} scripts/serviceWorker.ts ${JSON.stringify(WEB_DIR)} >> ${exportLog} 2>&1`,
  `|| { echo "the service worker step failed; the end of ${exportLog}:" >&2; tail -n 20 ${exportLog} >&2; exit 1; }`,
  // expo serve has no host option and would listen on every interface; the preload keeps it on
  // this machine. It also answers 404 for an address with a parameter (/incident/abc: the export
  // has incident/[id].html), which the journeys' browser contexts turn into the app, as a
  // static host's rewrite would.
  `; exec ${JSON.stringify(process.execPath)} --require ./e2e/loopback.cjs ${bin('expo')} serve ${JSON.stringify(WEB_DIR)} --port ${webPort}`,
].join(' ');

const phone = { width: 390, height: 844 };

export default defineConfig({
  testDir: './e2e',
  testMatch: '*.spec.ts',
  outputDir: path.join(ARTIFACTS, 'results'),
  globalSetup: './e2e/global-setup.ts',
  fullyParallel: true,
  forbidOnly: !!process.env.CI,
  // In CI one more try for a journey that failed: the live journeys wait on the app's own refresh
  // intervals, which a loaded machine can stretch. A journey that passes only on its second try
  // is reported as flaky, never hidden.
  retries: process.env.CI ? 1 : 0,
  timeout: 120_000,
  expect: { timeout: 10_000 },
  reporter: [
    ['list'],
    ['html', { open: 'never', outputFolder: path.join(ARTIFACTS, 'report') }],
    ['./e2e/summary-reporter.ts'],
  ],
  use: {
    baseURL: webUrl,
    locale: 'en-GB',
    actionTimeout: 15_000,
    navigationTimeout: 30_000,
    trace: 'retain-on-failure',
    // The export's service worker would answer the journeys' routed requests from its cache;
    // the offline journeys allow it.
    serviceWorkers: 'block',
    screenshot: 'only-on-failure',
    launchOptions: {
      executablePath: findChromium(),
      args: ['--no-sandbox', '--disable-dev-shm-usage'],
    },
  },
  projects: [
    {
      name: 'phone',
      use: { viewport: phone },
    },
    {
      // The smallest phones still in use: only the journeys that check layout run here.
      name: 'small-screen',
      grep: /@layout/,
      use: { viewport: { width: 320, height: 640 } },
    },
  ],
  webServer: [
    {
      name: 'backend',
      // The request log goes to a file; start-up failures still reach the terminal on stderr.
      command: `${bin('tsx')} server/main.ts > ${JSON.stringify(path.join(ARTIFACTS, 'server.log'))}`,
      url: `${apiUrl}/api/v1/health`,
      env: {
        PORT: String(apiPort),
        HOST,
        DATABASE_PATH: path.join(work, 'e2e.sqlite'),
        EVIDENCE_DIR: path.join(work, 'evidence'),
        NK_DEV_CODES: '1',
        // Journeys sign the seeded users in far more often than a person would, all from here.
        OTP_REQUEST_LIMIT: '1000',
        OTP_CLIENT_LIMIT: '100000',
        // ... and report for them far faster than a person would.
        REPORT_BURST_LIMIT: '100000',
        // The export is served from its own free port, not the dev server's.
        ALLOWED_ORIGINS: webUrl,
      },
      reuseExistingServer: false,
      timeout: 90_000,
      gracefulShutdown: { signal: 'SIGTERM', timeout: 5_000 },
    },
    {
      name: 'tiles',
      command: `${bin('tsx')} scripts/tileServer.ts`,
      url: `http://${HOST}:${tilePort}/0/0/0.png`,
      env: { HOST, PORT: String(tilePort) },
      reuseExistingServer: false,
      timeout: 30_000,
    },
    {
      name: 'web',
      command: exportAndServe,
      url: `${webUrl}/`,
      env: {
        EXPO_NO_TYPESCRIPT_SETUP: '1',
        API_URL: apiUrl,
        MAP_TILE_URL: tileUrl,
        MAP_TILE_ATTRIBUTION: 'Test tiles',
        CI: '1',
        EXPO_NO_TELEMETRY: '1',
      },
      reuseExistingServer: false,
      timeout: 300_000,
    },
  ],
});
