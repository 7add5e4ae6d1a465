/**
 * `npm run bench`: the figures that tell whether the app stays quick.
 *
 * - React work of an SOS hold and of the incident list with hundreds of rows (bench/*.bench.tsx);
 * - the size of the web bundle the browser downloads on start-up, raw and gzipped.
 *
 * It prints numbers to compare between two commits; nothing here passes or fails.
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { localBin, repoRoot } from './processes';

function run(command: string, args: string[], env: NodeJS.ProcessEnv = process.env) {
  const result = spawnSync(command, args, { cwd: repoRoot, env, encoding: 'utf8', maxBuffer: 64 * 1024 * 1024 });
  if (result.status !== 0) {
    process.stderr.write(result.stdout + result.stderr);
    throw new Error(`${path.basename(command)} ${args.join(' ')} failed`);
  }
  return result.stdout + result.stderr;
}

function screens() {
  const output = run(localBin('jest'), ['--config', 'bench/jest.config.js', '--silent=false']);
  for (const line of output.split('\n')) {
    const match = line.match(/BENCH (\{.*\})/);
    if (match) console.log(JSON.parse(match[1]));
  }
}

function filesUnder(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const file = path.join(dir, name);
    return statSync(file).isDirectory() ? filesUnder(file) : [file];
  });
}

function webBundle() {
  const out = mkdtempSync(path.join(tmpdir(), 'nk-bench-web-'));
  try {
    run(localBin('expo'), ['export', '--platform', 'web', '--output-dir', out], {
      ...process.env,
      EXPO_NO_TYPESCRIPT_SETUP: '1',
      API_URL: 'http://127.0.0.1:4000',
    });
    const scripts = filesUnder(out).filter((file) => file.endsWith('.js'));
    const raw = scripts.reduce((sum, file) => sum + statSync(file).size, 0);
    const gzip = scripts.reduce((sum, file) => sum + gzipSync(readFileSync(file)).length, 0);
    const fonts = filesUnder(out).filter((file) => file.endsWith('.ttf')).map((file) => path.basename(file));
    console.log({ name: 'web-bundle', scripts: scripts.length, rawKB: Math.round(raw / 1024), gzipKB: Math.round(gzip / 1024), fonts });
  } finally {
    rmSync(out, { recursive: true, force: true });
  }
}

screens();
webBundle();
