/**
 * `npm run bench`: the figures that tell whether the app stays quick, measured against a blank app
 * of the same stack (bench/blank: a root Stack, Tabs with two screens, one deep-imported icon set,
 * bundled from this project's own node_modules) built in the same run, so that the ratios mean the
 * same on any machine:
 *
 * - web first-screen JavaScript: the scripts the browser has loaded when the first screen shows
 *   (the sign-in screen for the app), gzipped;
 * - start-up to that first screen in headless Chromium, median and minimum of interleaved runs;
 * - the Android Hermes bytecode, exported with source maps as release builds compile it;
 * - the fonts each web export ships;
 * - React work of an SOS hold and of the incident list with hundreds of rows (bench/*.bench.tsx);
 * - the emergency path on emulated Fast 3G and Slow 3G with a 4× slower CPU, beside the blank
 *   app's first screen on the same link, and the longest task while each first screen starts
 *   (scripts/benchSlowLink.ts; against a development backend of its own).
 *
 * - the report path: a signed-in cold start to a confirmed report, step by step (start-up to
 *   home, the hold's end to the form, the form's own locate, the category choice, submit to the
 *   dialog), each with the backend's time told apart from the app's share, and the headline: the
 *   app's share in all as a ratio to the blank app's first text (scripts/reportPath.ts).
 *
 * The app calls its backend through a delaying proxy (scripts/delayProxy.ts) that writes down
 * every call and gives each preflight the round trip the link's emulation leaves out.
 *
 * - the memory of an open incident and of the command centre left open (scripts/benchHeap.ts;
 *   BENCH_HEAP_MINUTES, 5 by default, 0 leaves it out).
 *
 * It prints numbers; nothing here passes or fails. Every wait has a time-out: a run ends with its
 * figures or with a message that names the step that got no answer. BENCH_RUNS sets the browser
 * runs per app (11), BENCH_SLOW_RUNS the runs of each slow-link figure (3; 0 leaves them out).
 */
import { execFileSync, spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import path from 'node:path';
import type { Server } from 'node:http';
import { gzipSync } from 'node:zlib';

import { chromium, type Browser } from 'playwright-core';

import { watchHeap } from './benchHeap';
import { printSlowLinkFigures } from './benchSlowLink';
import { median } from './benchTime';
import { startDelayProxy, type DelayProxy } from './delayProxy';
import { freePort, localBin, repoRoot, startService, waitForHttp, type Service } from './processes';
import { measureReportPath, signInOverApi } from './reportPath';
import { preloadSignedInPart } from './signedInPreload';
import { serveExport } from './staticServe';

interface Subject {
  name: 'app' | 'blank';
  root: string;
  /** Text that shows once the first screen is drawn. */
  marker: string;
}

const SUBJECTS: Subject[] = [
  { name: 'app', root: repoRoot, marker: 'Send code' },
  { name: 'blank', root: path.join(repoRoot, 'bench', 'blank'), marker: 'Blank first screen' },
];

const RUNS = Math.max(1, Number(process.env.BENCH_RUNS) || 11);
const SLOW_RUNS = Math.max(0, Number(process.env.BENCH_SLOW_RUNS ?? 3) || 0);
/** The window over which the open screens' memory is watched, after two minutes' warm-up (0: not at all). */
const HEAP_MINUTES = Math.max(0, Number(process.env.BENCH_HEAP_MINUTES ?? 5) || 0);
const HOST = '127.0.0.1';

/** Longer than any export or the React work takes here, so that a stuck one ends the run. */
const STEP_TIMEOUT_MS = 20 * 60_000;

function run(command: string, args: string[], cwd = repoRoot, env: NodeJS.ProcessEnv = process.env) {
  const result = spawnSync(command, args, {
    cwd,
    env,
    encoding: 'utf8',
    maxBuffer: 64 * 1024 * 1024,
    timeout: STEP_TIMEOUT_MS,
    killSignal: 'SIGKILL',
  });
  if (result.error) throw new Error(`${path.basename(command)} ${args.join(' ')}: ${result.error.message}`);
  if (result.status !== 0) {
    process.stderr.write(result.stdout + result.stderr);
    throw new Error(`${path.basename(command)} ${args.join(' ')} failed`);
  }
  return result.stdout + result.stderr;
}

function filesUnder(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const file = path.join(dir, name);
    return statSync(file).isDirectory() ? filesUnder(file) : [file];
  });
}

const kb = (bytes: number) => Math.round(bytes / 102.4) / 10;
const ratio = (app: number, blank: number) => `${(app / blank).toFixed(2)}×`;

function screens() {
  const output = run(localBin('jest'), ['--config', 'bench/jest.config.js', '--silent=false']);
  for (const line of output.split('\n')) {
    const match = line.match(/BENCH (\{.*\})/);
    if (match) console.log(JSON.parse(match[1]));
  }
}

/**
 * A production export of `subject` for `platform`. The bundler's cache is cleared: it would
 * otherwise keep the configuration (API_URL) of an earlier build.
 */
function exportFor(subject: Subject, platform: 'web' | 'android', out: string, apiUrl: string) {
  const args = ['export', '--platform', platform, '--output-dir', out, '--clear'];
  // Release builds compile the bytecode from a bundle with source maps; without them Hermes keeps
  // its debug locations in the bytecode.
  if (platform === 'android') args.push('--source-maps');
  run(localBin('expo'), args, subject.root, {
    ...process.env,
    EXPO_NO_TYPESCRIPT_SETUP: '1',
    EXPO_NO_TELEMETRY: '1',
    CI: '1',
    API_URL: apiUrl,
  });
}

function hermesBytes(out: string): number {
  const files = filesUnder(out).filter((file) => file.endsWith('.hbc'));
  if (files.length === 0) throw new Error(`no Hermes bytecode in ${out}`);
  return files.reduce((sum, file) => sum + statSync(file).size, 0);
}

function fontsOf(out: string): string[] {
  return filesUnder(out)
    .filter((file) => /\.(ttf|otf|woff2?)$/.test(file))
    .map((file) => `${path.basename(file).replace(/\.[0-9a-f]{32}\./, '.')} ${kb(statSync(file).size)} KB`);
}

function findChromium(): string {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) return configured;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      const found = execFileSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // not this one
    }
  }
  throw new Error('Chromium not found: apt-get install -y chromium, or set CHROMIUM_PATH');
}

interface Visit {
  /** Milliseconds from the start of navigation until the first screen's text was in the page. */
  ms: number;
  /** Milliseconds until the page first held a tel: link (the official numbers), if it did by then. */
  help: number | null;
  /** Paths of the scripts fetched by then. */
  scripts: string[];
}

/** Loads `url` in a fresh context and notes when `marker` first appears in the document. */
async function visit(browser: Browser, url: string, marker: string): Promise<Visit> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    const page = await context.newPage();
    await page.addInitScript((text: string) => {
      const w = window as unknown as { __firstScreen?: number; __help?: number };
      const observer = new MutationObserver(() => {
        if (w.__help === undefined && document.querySelector('a[href^="tel:"]')) w.__help = performance.now();
        if (w.__firstScreen === undefined && document.body?.textContent?.includes(text)) {
          w.__firstScreen = performance.now();
          observer.disconnect();
        }
      });
      observer.observe(document, { childList: true, subtree: true, characterData: true });
    }, marker);
    await page.goto(url, { waitUntil: 'commit' });
    await page.waitForFunction(
      () => (window as unknown as { __firstScreen?: number }).__firstScreen !== undefined,
      null,
      {
        timeout: 60_000,
      },
    );
    return await page.evaluate(() => ({
      ms: (window as unknown as { __firstScreen: number }).__firstScreen,
      help: (window as unknown as { __help?: number }).__help ?? null,
      scripts: performance
        .getEntriesByType('resource')
        .map((entry) => new URL(entry.name).pathname)
        .filter((pathname) => pathname.endsWith('.js')),
    }));
  } finally {
    await context.close();
  }
}

async function main() {
  // expo serve serves only folders inside the project.
  mkdirSync(path.join(repoRoot, 'bench', '.out'), { recursive: true });
  const work = mkdtempSync(path.join(repoRoot, 'bench', '.out', 'run-'));
  const servers: Service[] = [];
  const hosts: Server[] = [];
  let proxy: DelayProxy | null = null;
  let browser: Browser | null = null;
  try {
    console.log('React work (bench/*.bench.tsx):');
    screens();

    // The slow-link figures run the app against a backend of its own: fresh data, dev codes.
    const ports: Record<string, number> = { app: await freePort(HOST), blank: await freePort(HOST) };
    // The slow-link figures load each export from a host that compresses, as real hosts do.
    const hostPorts: Record<string, number> = { app: await freePort(HOST), blank: await freePort(HOST) };
    const apiPort = await freePort(HOST);
    const backendUrl = `http://${HOST}:${apiPort}`;
    // The app calls the backend through the delaying proxy, which also writes down every call.
    const proxyPort = await freePort(HOST);
    const apiUrl = `http://${HOST}:${proxyPort}`;
    if (SLOW_RUNS > 0) {
      const backend = startService('backend (bench)', localBin('tsx'), [path.join(repoRoot, 'server', 'main.ts')], {
        env: {
          ...process.env,
          PORT: String(apiPort),
          HOST,
          DATABASE_PATH: path.join(work, 'bench.sqlite'),
          EVIDENCE_DIR: path.join(work, 'evidence'),
          NK_DEV_CODES: '1',
          OTP_REQUEST_LIMIT: '1000',
          OTP_CLIENT_LIMIT: '100000',
          ALLOWED_ORIGINS: `http://${HOST}:${hostPorts.app}`,
        },
        output: { logFile: path.join(work, 'backend.log') },
      });
      servers.push(backend);
      await waitForHttp(`${backendUrl}/api/v1/health`, backend);
      proxy = await startDelayProxy(backendUrl, HOST, proxyPort);
    }

    const web: Record<string, string> = {};
    const bytecode: Record<string, number> = {};
    for (const subject of SUBJECTS) {
      web[subject.name] = path.join(work, `${subject.name}-web`);
      exportFor(subject, 'web', web[subject.name], apiUrl);
      // The app's pages as its own web build makes them: with a saved sign-in they ask for the
      // signed-in part beside the entry.
      if (subject.name === 'app') preloadSignedInPart(web.app);
      const android = path.join(work, `${subject.name}-android`);
      exportFor(subject, 'android', android, apiUrl);
      bytecode[subject.name] = hermesBytes(android);
    }

    const urls: Record<string, string> = {};
    for (const subject of SUBJECTS) {
      const port = ports[subject.name];
      // The preload keeps expo serve, which names no host, on this machine.
      const server = startService(
        `expo serve (${subject.name})`,
        process.execPath,
        [
          '--require',
          path.join(repoRoot, 'e2e', 'loopback.cjs'),
          localBin('expo'),
          'serve',
          web[subject.name],
          '--port',
          String(port),
        ],
        { env: { ...process.env }, output: { prefix: `[serve ${subject.name}]` } },
      );
      servers.push(server);
      urls[subject.name] = `http://${HOST}:${port}/`;
      await waitForHttp(urls[subject.name], server);
    }

    browser = await chromium.launch({
      executablePath: findChromium(),
      headless: true,
      args: ['--no-sandbox', '--disable-dev-shm-usage'],
    });
    const times: Record<string, number[]> = { app: [], blank: [] };
    const help: number[] = [];
    const firstScreenJs: Record<string, { files: number; gzip: number }> = {};
    // One warm-up visit each (the browser's own start-up costs), then rounds that alternate which
    // app goes first, so that drift on the machine falls on both alike.
    for (const subject of SUBJECTS) await visit(browser, urls[subject.name], subject.marker);
    for (let round = 0; round < RUNS; round += 1) {
      const order = round % 2 === 0 ? SUBJECTS : [...SUBJECTS].reverse();
      for (const subject of order) {
        const result = await visit(browser, urls[subject.name], subject.marker);
        times[subject.name].push(result.ms);
        if (subject.name === 'app' && result.help !== null) help.push(result.help);
        if (!firstScreenJs[subject.name]) {
          const files = [...new Set(result.scripts)].map((pathname) => path.join(web[subject.name], pathname));
          const gzip = files.reduce((sum, file) => sum + gzipSync(readFileSync(file)).length, 0);
          firstScreenJs[subject.name] = { files: files.length, gzip };
        }
      }
    }

    const allScripts = (name: string) =>
      filesUnder(web[name])
        .filter((file) => file.endsWith('.js'))
        .reduce((sum, file) => sum + gzipSync(readFileSync(file)).length, 0);

    const js = firstScreenJs;
    const [appMedian, blankMedian] = [median(times.app), median(times.blank)];
    const [appMin, blankMin] = [Math.min(...times.app), Math.min(...times.blank)];
    console.log('\nApp against the blank app of the same stack (app / blank):');
    console.log(
      `  web first-screen JS, gzip     ${ratio(js.app.gzip, js.blank.gzip)}   app ${kb(js.app.gzip)} KB in ${js.app.files} file(s), blank ${kb(js.blank.gzip)} KB in ${js.blank.files}`,
    );
    console.log(
      `  start-up to first screen      median ${ratio(appMedian, blankMedian)}, min ${ratio(appMin, blankMin)}   app ${appMedian.toFixed(0)} / ${appMin.toFixed(0)} ms, blank ${blankMedian.toFixed(0)} / ${blankMin.toFixed(0)} ms (median / min of ${RUNS})`,
    );
    if (help.length > 0) {
      console.log(
        `  official numbers (tel:) shown  app ${median(help).toFixed(0)} ms (median), from the page's HTML before its script has run`,
      );
    }
    console.log(
      `  Android Hermes bytecode       ${ratio(bytecode.app, bytecode.blank)}   app ${kb(bytecode.app)} KB, blank ${kb(bytecode.blank)} KB`,
    );
    console.log(
      `  web JS of the whole export    app ${kb(allScripts('app'))} KB, blank ${kb(allScripts('blank'))} KB (gzip)`,
    );
    console.log(`  web fonts                     app: ${fontsOf(web.app).join(', ') || 'none'}`);
    console.log(`                                blank: ${fontsOf(web.blank).join(', ') || 'none'}`);

    if (SLOW_RUNS > 0) {
      const hosted: Record<string, string> = {};
      for (const subject of SUBJECTS) {
        hosts.push(await serveExport(web[subject.name], HOST, hostPorts[subject.name]));
        hosted[subject.name] = `http://${HOST}:${hostPorts[subject.name]}/`;
      }
      await printSlowLinkFigures({
        browser,
        appUrl: hosted.app,
        blankUrl: hosted.blank,
        blankMarker: SUBJECTS[1].marker,
        apiUrl,
        proxy: proxy!,
        runs: SLOW_RUNS,
      });

      // The report path on this machine's own link: a citizen of the run's own, so that its
      // reports stand apart from the seeded ones.
      const tokens = await signInOverApi(apiUrl, `+2547990${String(apiPort % 100_000).padStart(5, '0')}`);
      const steps = await measureReportPath(browser, hosted.app, proxy!, tokens, Math.max(3, Math.ceil(RUNS / 2)));
      const appShare = (step: { ms: number; backendMs: number }) => Math.max(0, step.ms - step.backendMs);
      console.log('\nReport path, signed-in cold start to the confirmed report (median; the 3 s hold not counted):');
      for (const step of steps) {
        console.log(
          `  ${step.name.padEnd(28)} ${step.ms.toFixed(0).padStart(5)} ms, of which the backend ${step.backendMs.toFixed(0)} ms: app ${appShare(step).toFixed(0)} ms`,
        );
      }
      const total = steps.reduce((sum, step) => sum + appShare(step), 0);
      console.log(
        `  headline: the app's share    ${total.toFixed(0)} ms = ${ratio(total, blankMedian)} the blank app's first text (${blankMedian.toFixed(0)} ms, this run); target ≤ 1.25×`,
      );

      if (HEAP_MINUTES > 0) await printHeapFigures(browser, hosted.app, apiUrl, apiPort);
    }
  } finally {
    await browser?.close();
    await Promise.all(servers.map((server) => server.stop()));
    await Promise.all(hosts.map((host) => new Promise((resolve) => host.close(resolve))));
    await proxy?.close();
    rmSync(work, { recursive: true, force: true });
  }
}

/**
 * The heap of an open incident (a citizen's own, just reported) and of the command centre (the
 * seeded dispatcher), watched side by side while they refresh by themselves.
 */
async function printHeapFigures(browser: Browser, appUrl: string, apiUrl: string, apiPort: number) {
  const citizen = (await signInOverApi(apiUrl, `+2547991${String(apiPort % 100_000).padStart(5, '0')}`)) as {
    accessToken: string;
  };
  const created = await fetch(`${apiUrl}/api/v1/incidents`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: `Bearer ${citizen.accessToken}` },
    body: JSON.stringify({
      category: 'fire',
      title: 'Bench: the open incident',
      lat: -1.28333,
      lng: 36.81667,
      accuracyM: 20,
      clientRef: `bench-${Date.now()}`,
    }),
  });
  if (!created.ok) throw new Error(`bench: reporting the incident to watch answered ${created.status}`);
  const incident = (await created.json()) as { id: string };
  const dispatcher = await signInOverApi(apiUrl, '+254700000003');
  const watch = async (tokens: unknown, address: string, screen: string, ready: string) => {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    try {
      await context.addInitScript(([key, value]) => window.localStorage.setItem(key, value), [
        'nalvokirse.tokens',
        JSON.stringify(tokens),
      ] as const);
      return await watchHeap(context, `${appUrl}${address}`, screen, ready, 120_000, HEAP_MINUTES * 60_000);
    } finally {
      await context.close();
    }
  };
  const watched = await Promise.all([
    watch(citizen, `incident/${incident.id}`, 'open incident', 'Bench: the open incident'),
    watch(dispatcher, 'command', 'command centre', 'Command'),
  ]);
  const mb = (bytes: number) => `${bytes >= 0 ? '+' : ''}${(bytes / 1_000_000).toFixed(3)} MB`;
  console.log(
    `\nMemory of screens left open (heap after garbage collection, per 30 minutes from a ${HEAP_MINUTES}-minute window after 2 minutes' warm-up; target ≤ +0.1 MB):`,
  );
  for (const { screen, per30 } of watched) {
    console.log(
      `  ${screen.padEnd(16)} heap ${mb(per30.heap)}: the app's objects ${mb(per30.app)}, the engine's compiled code ${mb(per30.engine)}, the browser's records ${mb(per30.browser)}`,
    );
  }
}

main().catch((error: unknown) => {
  console.error(`bench: ${error instanceof Error ? error.message : String(error)}`);
  process.exit(1);
});
