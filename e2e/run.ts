/**
 * `npm run test:e2e [-- <journey files>] [-- --grep <text>]`
 *
 * Builds the whole system on this machine and drives it in headless Chromium:
 *   1. the development backend on a free port, with a fresh database and dev codes;
 *   2. the web export, built with API_URL pointing at that backend;
 *   3. the export served on a second free port;
 *   4. every journey (e2e/*.spec.ts, or the files named), each in its own phone-sized context.
 * Chromium is Debian's (`chromium` on PATH, or CHROMIUM_PATH); nothing downloads a browser.
 * The exit code is 0 only when every journey passed.
 */
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import type { Server } from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { pathToFileURL } from 'node:url';

import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

import { freePort, localBin, repoRoot, startService, waitForHttp, type Service } from '../scripts/processes';
import { serveStatic } from '../scripts/staticServer';
import type { TestCase } from './support';

const E2E_DIR = path.join(repoRoot, 'e2e');
/**
 * Emptied at the start of a run, so logs and screenshots in it belong to the latest one.
 */
const ARTIFACTS = path.join(E2E_DIR, 'artifacts');
const VIEWPORT = { width: 390, height: 844 };
const HOST = '127.0.0.1';

interface Options {
  files: string[];
  /**
   * Null keeps every test; a string is later looked for in the test names, ignoring case, and is
   * not a pattern.
   */
  grep: string | null;
}

function parseArgs(argv: string[]): Options {
  const files: string[] = [];
  let grep: string | null = null;
  for (let i = 0; i < argv.length; i += 1) {
    const arg = argv[i];
    if (arg === '--grep' || arg === '-g') {
      // A `--grep` with nothing after it becomes the empty string, which every name contains. The
      // extra step keeps the value from being read as a file.
      grep = argv[i + 1] ?? '';
      i += 1;
    } else if (arg.startsWith('--grep=')) {
      grep = arg.slice('--grep='.length);
    } else if (arg.startsWith('-')) {
      throw new Error(`unknown option ${arg} (known: --grep <text>)`);
    } else {
      // Relative to where the command was run, and made absolute because the file is later
      // imported by URL.
      files.push(path.resolve(process.cwd(), arg));
    }
  }
  return { files, grep };
}

/**
 * Named files run in the order given, whatever their suffix; without names, the sorted order keeps
 * runs alike.
 */
function journeyFiles(named: string[]): string[] {
  if (named.length > 0) {
    for (const file of named) {
      if (!existsSync(file)) throw new Error(`no such journey file: ${path.relative(repoRoot, file)}`);
    }
    return named;
  }
  return readdirSync(E2E_DIR)
    .filter((name) => name.endsWith('.spec.ts'))
    .sort()
    .map((name) => path.join(E2E_DIR, name));
}

function findChromium(): string {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) {
    // A wrong setting stops the run instead of falling back to another browser on PATH.
    if (!existsSync(configured)) throw new Error(`CHROMIUM_PATH points at ${configured}, which does not exist`);
    return configured;
  }
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      // `command -v` is built into the shell, hence `sh`. It exits non-zero for an unknown name,
      // which makes this call throw and the loop try the next one.
      const found = execFileSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // not this one
    }
  }
  throw new Error('Chromium not found: apt-get install -y chromium, or set CHROMIUM_PATH');
}

/** Every file under `dir`, recursively. */
function filesUnder(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const full = path.join(dir, name);
    return statSync(full).isDirectory() ? filesUnder(full) : [full];
  });
}

/** Exports the web app with `apiUrl` baked in, and checks that it really is. */
async function exportWeb(outDir: string, apiUrl: string): Promise<void> {
  // Order matters in the environment: the caller's variables can override what stands before the
  // spread, but not API_URL or the others after it.
  const exporter = startService(
    'expo export',
    localBin('expo'),
    ['export', '--platform', 'web', '--output-dir', outDir, '--clear'],
    {
      env: { EXPO_NO_TYPESCRIPT_SETUP: '1', ...process.env, API_URL: apiUrl, CI: '1', EXPO_NO_TELEMETRY: '1' },
      output: { logFile: path.join(ARTIFACTS, 'export.log') },
    },
  );
  // Registered before the wait, so an interruption in the middle of the export stops it too.
  stopOnExit.push(exporter);
  const code = await exporter.exited;
  if (code !== 0) throw new Error(`the web export failed (${code}):\n${exporter.tail()}`);
  if (!existsSync(path.join(outDir, 'index.html'))) throw new Error('the web export wrote no index.html');
  const bundles = filesUnder(outDir).filter((file) => file.endsWith('.js'));
  // An export with another address inside can also exit with 0, and the journeys would then talk
  // to the wrong backend. The address is therefore searched for literally in the scripts.
  if (!bundles.some((file) => readFileSync(file, 'utf8').includes(apiUrl))) {
    throw new Error(`the web export does not carry the backend address ${apiUrl}: is extra.apiUrl read from API_URL?`);
  }
}

/**
 * Filled as processes start and stopped together by `cleanup` in `main`; an export that has
 * finished stays in the list.
 */
const stopOnExit: Service[] = [];

interface Result {
  test: TestCase;
  error: Error | null;
  ms: number;
}

/**
 * Makes a file name: "Applies, & waits!" becomes "applies-waits-" and then "applies-waits". A name
 * without any a-z or digit would come out empty and gets "test".
 */
function slug(text: string): string {
  return (
    text
      .toLowerCase()
      .replace(/[^a-z0-9]+/g, '-')
      .replace(/^-+|-+$/g, '')
      .slice(0, 80) || 'test'
  );
}

/**
 * A failing test comes back as `error` in the result instead of a throw, so the tests after it
 * still run.
 */
async function runOne(browser: Browser, test: TestCase, baseUrl: string): Promise<Result> {
  const started = Date.now();
  const contexts: BrowserContext[] = [];
  const pages: Page[] = [];
  const pageErrors: string[] = [];

  // Each call makes a new context, so two pages of one test share no cookies or storage and can
  // hold different sign-ins.
  const newPage = async (): Promise<Page> => {
    const context = await browser.newContext({ viewport: VIEWPORT, baseURL: baseUrl, locale: 'en-GB' });
    context.setDefaultTimeout(15_000);
    context.setDefaultNavigationTimeout(30_000);
    contexts.push(context);
    const page = await context.newPage();
    pages.push(page);
    // Fixed when the page opens: the first stays untagged, the second writes "page 2: ".
    const tag = pages.length > 1 ? `page ${pages.length}: ` : '';
    // Only collected here; an error in the page does not fail the test by itself.
    page.on('pageerror', (error) => pageErrors.push(`${tag}${error.message}`));
    page.on('console', (message) => {
      if (message.type() === 'error') pageErrors.push(`${tag}console: ${message.text()}`);
    });
    return page;
  };

  let error: Error | null = null;
  let timer: NodeJS.Timeout | undefined;
  try {
    const page = await newPage();
    const body = test.body({ page, context: contexts[0], browser, openPage: newPage });
    const timeout = new Promise<never>((_, reject) => {
      timer = setTimeout(() => reject(new Error(`timed out after ${test.timeoutMs / 1000} s`)), test.timeoutMs);
    });
    // Losing the race does not stop the body. It may go on until its contexts are closed below,
    // and a late rejection is already handled by the race.
    await Promise.race([body, timeout]);
  } catch (caught) {
    error = caught instanceof Error ? caught : new Error(String(caught));
  } finally {
    clearTimeout(timer);
  }

  // Has to come before the contexts close, while the pages can still be drawn. A second page's
  // file ends in "-2.png".
  if (error) {
    const base = `${path.basename(test.file, '.spec.ts')}--${slug(test.name)}`;
    for (let i = 0; i < pages.length; i += 1) {
      const file = path.join(ARTIFACTS, `${base}${i === 0 ? '' : `-${i + 1}`}.png`);
      try {
        await pages[i].screenshot({ path: file, fullPage: true, timeout: 5000 });
      } catch {
        // a page that is already gone has nothing to show
      }
    }
    if (pageErrors.length > 0) {
      error.message += `\n  page errors:\n    ${pageErrors.slice(-10).join('\n    ')}`;
    }
  }
  for (const context of contexts) await context.close().catch(() => undefined);
  return { test, error, ms: Date.now() - started };
}

async function main(): Promise<number> {
  // Arguments, files and browser are checked first, so a mistyped name fails before the last run's
  // artifacts are deleted.
  const options = parseArgs(process.argv.slice(2));
  const files = journeyFiles(options.files);
  if (files.length === 0) throw new Error('no journey files (e2e/*.spec.ts)');
  const executablePath = findChromium();

  rmSync(ARTIFACTS, { recursive: true, force: true });
  mkdirSync(ARTIFACTS, { recursive: true });
  const work = mkdtempSync(path.join(os.tmpdir(), 'nalvokirse-e2e-'));
  let server: Server | null = null;
  let browser: Browser | null = null;

  // May run at any stage of the set-up, so browser and server can still be null. The services stop
  // before the work folder goes, because the backend keeps its database there.
  const cleanup = async () => {
    await browser?.close().catch(() => undefined);
    await new Promise<void>((resolve) => (server ? server.close(() => resolve()) : resolve()));
    server?.closeAllConnections();
    await Promise.all(stopOnExit.map((service) => service.stop()));
    rmSync(work, { recursive: true, force: true });
  };
  const interrupted = (signal: NodeJS.Signals) => {
    console.error(`\n${signal}: stopping`);
    // 130 is the shell's code for an interrupt (128 + 2), used here for both signals. As the
    // handlers are registered once, a repeat of the same signal ends the process at once.
    void cleanup().finally(() => process.exit(130));
  };
  process.once('SIGINT', interrupted);
  process.once('SIGTERM', interrupted);

  try {
    // Both ports are picked up front because the export needs the backend's address at build time.
    const apiPort = await freePort(HOST);
    const webPort = await freePort(HOST);
    const apiUrl = `http://${HOST}:${apiPort}`;
    const baseUrl = `http://${HOST}:${webPort}`;

    console.log(`backend  ${apiUrl}  (log: e2e/artifacts/server.log)`);
    // The run's own values follow the spread, so a PORT or DATABASE_PATH set in the shell cannot
    // point the backend elsewhere.
    const backend = startService('backend', localBin('tsx'), ['server/main.ts'], {
      env: {
        ...process.env,
        PORT: String(apiPort),
        HOST,
        DATABASE_PATH: path.join(work, 'e2e.sqlite'),
        EVIDENCE_DIR: path.join(work, 'evidence'),
        NK_DEV_CODES: '1',
        // Journeys sign the seeded users in far more often than a person would.
        OTP_REQUEST_LIMIT: '1000',
      },
      output: { logFile: path.join(ARTIFACTS, 'server.log') },
    });
    stopOnExit.push(backend);

    console.log('exporting the web app (log: e2e/artifacts/export.log) ...');
    const exportStarted = Date.now();
    const webDir = path.join(work, 'web');
    // The export needs only the backend's address, not a running backend, so the two can overlap.
    await Promise.all([exportWeb(webDir, apiUrl), waitForHttp(`${apiUrl}/api/v1/health`, backend, 90_000)]);
    console.log(`exported in ${Math.round((Date.now() - exportStarted) / 1000)} s`);

    server = await serveStatic(webDir, webPort, HOST);
    console.log(`web app  ${baseUrl}`);

    // The journeys read these when they load.
    process.env.BASE_URL = baseUrl;
    process.env.API_URL = apiUrl;
    // Imported here and not at the top, where only its type is taken, so that the addresses above
    // are set before it loads.
    const support = await import('./support');
    const registry = support.registry();
    for (const file of files) {
      // Set before each import, and the imports wait for one another, so the value stays right
      // while a file loads.
      registry.loadingFile = file;
      await import(pathToFileURL(file).href);
    }
    let tests = registry.tests;
    if (options.grep !== null) {
      const needle = options.grep.toLowerCase();
      tests = tests.filter((test) => test.name.toLowerCase().includes(needle));
    }
    // Also reached when `--grep` matches nothing, so a mistyped filter fails instead of passing
    // with no tests.
    if (tests.length === 0) throw new Error('the journey files registered no test');

    // Chromium's sandbox does not start for root, and containers often have a small /dev/shm; the
    // two flags let it run there.
    browser = await chromium.launch({
      executablePath,
      headless: true,
      args: ['--no-sandbox', '--disable-dev-shm-usage'],
    });

    const results: Result[] = [];
    let lastFile = '';
    // One at a time against one backend and database, so a journey can meet what earlier ones
    // stored.
    for (const test of tests) {
      if (test.file !== lastFile) {
        console.log(`\n${path.relative(repoRoot, test.file)}`);
        lastFile = test.file;
      }
      const result = await runOne(browser, test, baseUrl);
      results.push(result);
      const seconds = (result.ms / 1000).toFixed(1);
      if (result.error) {
        console.log(`  ✗ ${test.name} (${seconds} s)`);
        console.log(`      ${(result.error.stack ?? result.error.message).split('\n').join('\n      ')}`);
      } else {
        console.log(`  ✓ ${test.name} (${seconds} s)`);
      }
    }

    const failed = results.filter((result) => result.error);
    if (failed.length > 0) {
      console.log('\nFailed:');
      for (const result of failed) console.log(`  ${path.relative(repoRoot, result.test.file)}: ${result.test.name}`);
      console.log('Screenshots: e2e/artifacts/');
    }
    console.log(`\n${results.length - failed.length} passed, ${failed.length} failed`);
    return failed.length === 0 ? 0 : 1;
  } finally {
    // Awaited here because the caller exits the process as soon as `main` settles, which would cut
    // off unfinished stopping and deleting.
    await cleanup();
  }
}

// A set-up error ends with 1, just as a failed test does.
main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(`\ne2e: ${error instanceof Error ? error.message : String(error)}`);
    process.exit(1);
  },
);
