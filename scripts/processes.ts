// Child-process plumbing of `npm start`.
import { spawn, type ChildProcess, type SpawnOptions } from 'node:child_process';
import { createWriteStream, existsSync } from 'node:fs';
import { createServer } from 'node:net';
import path from 'node:path';

export const repoRoot = path.resolve(__dirname, '..');

/** A binary of the project's own node_modules, so no npx resolution or download is involved. */
export function localBin(name: string): string {
  const file = path.join(repoRoot, 'node_modules', '.bin', process.platform === 'win32' ? `${name}.cmd` : name);
  if (!existsSync(file)) throw new Error(`${name} is not installed: run npm install first`);
  return file;
}

/** A port that is free right now on `host` (the OS picks it). */
export function freePort(host = '127.0.0.1'): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.unref();
    probe.once('error', reject);
    probe.listen(0, host, () => {
      const address = probe.address();
      probe.close(() => {
        if (address && typeof address === 'object') resolve(address.port);
        else reject(new Error('could not read the probed port'));
      });
    });
  });
}

export interface Service {
  name: string;
  child: ChildProcess;
  /** Settles with the exit code (or the signal's name) once the process has ended. */
  exited: Promise<number | string>;
  /** The last lines of output, for error reports. */
  tail(): string;
  /** Ends the process and everything it started; resolves once it is gone. */
  stop(): Promise<void>;
}

export interface StartOptions {
  cwd?: string;
  env?: NodeJS.ProcessEnv;
  /** Where the output goes: a log file, our own stdout with a name prefix, or the terminal as is. */
  output: { logFile: string } | { prefix: string } | 'inherit';
  /**
   * Own process group, so that stop() reaches grandchildren too (tsx and expo start workers).
   * An interactive child that reads the terminal must stay in ours instead.
   */
  detached?: boolean;
}

const TAIL_LINES = 60;

export function startService(name: string, command: string, args: string[], options: StartOptions): Service {
  const detached = options.detached ?? true;
  const spawnOptions: SpawnOptions = {
    cwd: options.cwd ?? repoRoot,
    env: options.env ?? process.env,
    detached,
    stdio: options.output === 'inherit' ? 'inherit' : ['ignore', 'pipe', 'pipe'],
  };
  const child = spawn(command, args, spawnOptions);
  const lines: string[] = [];
  const remember = (chunk: Buffer) => {
    for (const line of chunk.toString('utf8').split(/\r?\n/)) {
      if (!line) continue;
      lines.push(line);
      if (lines.length > TAIL_LINES) lines.shift();
    }
  };

  if (options.output !== 'inherit') {
    const output = options.output;
    const log = 'logFile' in output ? createWriteStream(output.logFile, { flags: 'a' }) : null;
    const forward = (chunk: Buffer, stream: NodeJS.WriteStream) => {
      remember(chunk);
      if (log) {
        log.write(chunk);
      } else if ('prefix' in output) {
        const text = chunk.toString('utf8').replace(/\r?\n$/, '');
        stream.write(
          text
            .split(/\r?\n/)
            .map((line) => `${output.prefix} ${line}`)
            .join('\n') + '\n',
        );
      }
    };
    child.stdout?.on('data', (chunk: Buffer) => forward(chunk, process.stdout));
    child.stderr?.on('data', (chunk: Buffer) => forward(chunk, process.stderr));
    child.once('close', () => log?.end());
  }

  const exited = new Promise<number | string>((resolve) => {
    child.once('error', (error) => {
      lines.push(`failed to start: ${error.message}`);
      resolve(1);
    });
    child.once('exit', (code, signal) => resolve(code ?? signal ?? 1));
  });

  let stopping: Promise<void> | null = null;
  const signal = (sig: NodeJS.Signals) => {
    if (child.pid === undefined) return;
    try {
      if (detached) process.kill(-child.pid, sig);
      else child.kill(sig);
    } catch {
      // already gone
    }
  };

  return {
    name,
    child,
    exited,
    tail: () => lines.join('\n'),
    stop() {
      if (!stopping) {
        stopping = (async () => {
          if (child.exitCode !== null || child.signalCode !== null) {
            // The leader is gone, but a detached group may still hold its children.
            if (detached) signal('SIGTERM');
            return;
          }
          signal('SIGTERM');
          const killer = setTimeout(() => signal('SIGKILL'), 5000);
          await exited;
          clearTimeout(killer);
          if (detached) signal('SIGKILL');
        })();
      }
      return stopping;
    },
  };
}

/**
 * Waits until `url` answers over HTTP at all (any status means the server is up). Fails early
 * when `service` ends first, with its last output.
 */
export async function waitForHttp(url: string, service: Service, timeoutMs = 60_000): Promise<void> {
  let ended: number | string | null = null;
  void service.exited.then((code) => {
    ended = code;
  });
  const deadline = Date.now() + timeoutMs;
  while (Date.now() < deadline) {
    if (ended !== null) {
      throw new Error(`${service.name} ended (${ended}) before it answered:\n${service.tail()}`);
    }
    try {
      const response = await fetch(url, { signal: AbortSignal.timeout(2000) });
      await response.arrayBuffer();
      // Only a success counts: a service that is up but answers with an error is not ready.
      if (response.ok) return;
      await new Promise((resolve) => setTimeout(resolve, 250));
    } catch {
      await new Promise((resolve) => setTimeout(resolve, 250));
    }
  }
  throw new Error(`${service.name} did not answer at ${url} within ${timeoutMs / 1000} s:\n${service.tail()}`);
}
