/**
 * `npm start [-- <expo start options>]`: the development backend and the Expo dev server together.
 *
 * The backend runs with dev codes on (the sign-in screen shows the code) and keeps its data under
 * .data/. The app is built with API_URL pointing at it: http://localhost:<PORT> unless API_URL is
 * already set, which is how a phone on the LAN reaches it:
 *
 *   API_URL=http://192.168.1.20:4000 npm start
 *
 * In that case the backend and the Expo dev server listen on every interface instead of on this
 * machine only, and since the backend hands out sign-in codes in its answers, anyone on that
 * network can then sign in as anyone: it says so when it starts. The backend takes calls from the
 * dev server's pages only (ALLOWED_ORIGINS, on top of any already set). Ctrl-C stops both; so
 * does the dev server ending.
 *
 * The backend runs under tsx's watcher: saving a file it runs (server/, domain/, client/) restarts
 * the backend alone, while the dev server and its bundle keep running; `touch server/main.ts`
 * restarts it without a change. A backend that fails then waits for the next save instead of
 * taking the dev server down with it.
 */
import { mkdirSync } from 'node:fs';
import { createServer } from 'node:net';
import path from 'node:path';

import { listenFailureText } from '../server/settings';

import { localBin, repoRoot, startService, type Service } from './processes';

/** Puts the frame headers on every answer of the dev server it is preloaded into. */
export const FRAME_HEADERS_PRELOAD = path.join(__dirname, 'frameHeaders.cjs');

const LOCAL_HOSTS = new Set(['localhost', '127.0.0.1', '[::1]']);
const LOOPBACK_BINDS = new Set(['localhost', '127.0.0.1', '::1', '[::1]']);
/** Options of `expo start` that say where its dev server is reached; given one, we add none. */
const EXPO_HOST_OPTIONS = new Set(['--host', '-m', '--lan', '--localhost', '--tunnel']);

export interface StartPlan {
  port: string;
  apiUrl: string;
  /** Where the backend listens. */
  host: string;
  /** The arguments of `expo start`: the dev server stays on this machine when the backend does. */
  expoArgs: string[];
}

/** What `npm start` runs with, from the environment and the arguments it was given. */
export function planStart(env: Readonly<Record<string, string | undefined>>, args: readonly string[] = []): StartPlan {
  const port = env.PORT || '4000';
  if (!/^\d{1,5}$/.test(port) || Number(port) < 1 || Number(port) > 65535) {
    throw new Error(`PORT must be a port number, not "${port}"`);
  }
  const apiUrl = (env.API_URL || `http://localhost:${port}`).replace(/\/+$/, '');
  let hostname: string;
  try {
    hostname = new URL(apiUrl).hostname;
  } catch {
    throw new Error(`API_URL must be a full address such as http://192.168.1.20:${port}, not "${apiUrl}"`);
  }
  // Reachable from other devices only when the app is told to reach it from one.
  const host = env.HOST || (LOCAL_HOSTS.has(hostname) ? '127.0.0.1' : '0.0.0.0');
  // Expo's dev server listens on every interface unless told --localhost; it follows the backend,
  // so nothing of the set-up is reachable from the network unless a phone is meant to reach it.
  const ownChoice = args.some((arg) => EXPO_HOST_OPTIONS.has(arg.split('=')[0]));
  const expoArgs = ['start', ...(LOOPBACK_BINDS.has(host) && !ownChoice ? ['--localhost'] : []), ...args];
  return { port, apiUrl, host, expoArgs };
}

/** The port Expo's dev server was told to use (`--port 8082`, `-p 8082`, `--port=8082`), or its default. */
function expoPort(args: readonly string[]): string {
  for (let i = 0; i < args.length; i++) {
    const [name, value] = args[i].split('=');
    if (name === '--port' || name === '-p') return value ?? args[i + 1] ?? '8081';
  }
  return '8081';
}

/**
 * The origins the dev server's pages come from, which the backend must let in: on this machine,
 * and at the address a phone was told to use.
 */
export function devServerOrigins(plan: StartPlan, args: readonly string[] = []): string[] {
  const port = expoPort(args);
  const hosts = ['localhost', '127.0.0.1'];
  const { hostname } = new URL(plan.apiUrl);
  if (!LOCAL_HOSTS.has(hostname)) hosts.push(hostname);
  return hosts.map((host) => `http://${host}:${port}`);
}

/** What `npm start` says before it starts a backend that other machines can reach. */
export function networkWarning(plan: StartPlan): string | null {
  if (LOOPBACK_BINDS.has(plan.host)) return null;
  return (
    `[start] WARNING: the backend listens on ${plan.host}, with dev codes on: anyone on this network can ` +
    'sign in as anyone, the administrators included, and read every incident. Use it on a network you trust only.'
  );
}

/**
 * Why the backend could not listen on the plan's port, or null when it can. The watcher outlives a
 * backend that fails to listen, so a port already taken is told here and ends the start.
 */
function portProblem(plan: StartPlan): Promise<string | null> {
  return new Promise((resolve) => {
    const probe = createServer();
    probe.once('error', (error) => resolve(listenFailureText(error, Number(plan.port)) ?? String(error)));
    probe.listen(Number(plan.port), plan.host, () => probe.close(() => resolve(null)));
  });
}

async function main(): Promise<number> {
  const args = process.argv.slice(2);
  const plan = planStart(process.env, args);
  mkdirSync(path.join(repoRoot, '.data'), { recursive: true });
  const problem = await portProblem(plan);
  if (problem) {
    console.error(`[start] ${problem}`);
    return 1;
  }

  console.log(`[start] backend on ${plan.host}:${plan.port} (dev codes on, data in .data/)`);
  console.log(`[start] app talks to ${plan.apiUrl}`);
  const warning = networkWarning(plan);
  if (warning) console.warn(warning);
  const origins = [process.env.ALLOWED_ORIGINS, ...devServerOrigins(plan, args)].filter(Boolean).join(',');

  // --clear-screen=false: the terminal is shared with the dev server, whose output must stay.
  const backend = startService('backend', localBin('tsx'), ['watch', '--clear-screen=false', 'server/main.ts'], {
    env: {
      ...process.env,
      PORT: plan.port,
      HOST: plan.host,
      NK_DEV_CODES: '1',
      // The warning above is the explicit choice the backend asks for before it serves codes to a network.
      ...(warning ? { NK_DEV_CODES_ON_NETWORK: '1' } : {}),
      ALLOWED_ORIGINS: origins,
    },
    output: { prefix: '[server]' },
  });
  // Expo reads keys (w, a, i, r) from the terminal, so it stays in our process group.
  const expo = startService('expo', localBin('expo'), plan.expoArgs, {
    // Expo's TypeScript set-up rewrites tsconfig.json on start; the project keeps its own.
    // The dev server's pages carry the frame headers a host would send (scripts/frameHeaders.cjs).
    env: {
      EXPO_NO_TYPESCRIPT_SETUP: '1',
      ...process.env,
      API_URL: plan.apiUrl,
      NODE_OPTIONS: [process.env.NODE_OPTIONS, `--require ${JSON.stringify(FRAME_HEADERS_PRELOAD)}`]
        .filter(Boolean)
        .join(' '),
    },
    output: 'inherit',
    detached: false,
  });
  const services: Service[] = [backend, expo];

  let stopping = false;
  const stopAll = async () => {
    stopping = true;
    await Promise.all(services.map((service) => service.stop()));
  };
  for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP'] as const) {
    process.on(signal, () => {
      if (!stopping) void stopAll();
    });
  }

  const first = await Promise.race(services.map(async (service) => ({ service, code: await service.exited })));
  if (stopping) {
    await stopAll();
    return 0;
  }
  console.error(`[start] ${first.service.name} ended (${first.code}); stopping the rest`);
  await stopAll();
  return typeof first.code === 'number' && first.code !== 0 ? first.code : 1;
}

if (require.main === module) {
  main().then(
    (code) => process.exit(code),
    (error: unknown) => {
      console.error(`[start] ${error instanceof Error ? error.message : String(error)}`);
      process.exit(1);
    },
  );
}
