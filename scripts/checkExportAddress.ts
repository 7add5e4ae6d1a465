/**
 * `tsx scripts/checkExportAddress.ts`: one build, one backend.
 *
 * Makes two web exports in a row for two different API_URLs, as a developer would, without
 * `--clear`, and fails unless each export holds its own address and not the other's. The web
 * build inlines the app configuration while transforming, so a transform cache that is not keyed
 * on the address hands the second export the first one's backend.
 *
 * The two addresses are never called; they only have to be told apart in the bundles.
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { localBin, repoRoot } from './processes';

const ADDRESSES = ['http://127.0.0.1:4101', 'http://127.0.0.1:4202'] as const;

function filesUnder(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const file = path.join(dir, name);
    return statSync(file).isDirectory() ? filesUnder(file) : [file];
  });
}

/** Which of `addresses` the export in `dir` holds, in its scripts and pages. */
function addressesIn(dir: string, addresses: readonly string[]): Set<string> {
  const found = new Set<string>();
  for (const file of filesUnder(dir).filter((name) => /\.(js|html|json)$/.test(name))) {
    const text = readFileSync(file, 'utf8');
    for (const address of addresses) if (text.includes(address)) found.add(address);
  }
  return found;
}

function exportWeb(apiUrl: string, outDir: string): void {
  const result = spawnSync(localBin('expo'), ['export', '--platform', 'web', '--output-dir', outDir], {
    cwd: repoRoot,
    env: { ...process.env, EXPO_NO_TYPESCRIPT_SETUP: '1', API_URL: apiUrl },
    encoding: 'utf8',
    maxBuffer: 64 * 1024 * 1024,
  });
  if (result.status !== 0) {
    process.stderr.write(result.stdout + result.stderr);
    throw new Error(`the web export for ${apiUrl} failed (${result.status ?? result.signal})`);
  }
}

function main(): number {
  const work = mkdtempSync(path.join(tmpdir(), 'nk-export-address-'));
  const problems: string[] = [];
  try {
    ADDRESSES.forEach((apiUrl, index) => {
      const outDir = path.join(work, `export-${index + 1}`);
      const started = Date.now();
      exportWeb(apiUrl, outDir);
      const found = addressesIn(outDir, ADDRESSES);
      const seconds = Math.round((Date.now() - started) / 1000);
      console.log(`export ${index + 1} for ${apiUrl} (${seconds} s) holds: ${[...found].join(', ') || 'no address'}`);
      if (!found.has(apiUrl)) problems.push(`the export for ${apiUrl} does not hold its own address`);
      for (const other of ADDRESSES) {
        if (other !== apiUrl && found.has(other)) problems.push(`the export for ${apiUrl} holds ${other}`);
      }
    });
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
  for (const problem of problems) console.error(`FAIL: ${problem}`);
  if (problems.length === 0) console.log('each export holds its own address only');
  return problems.length === 0 ? 0 : 1;
}

try {
  process.exit(main());
} catch (error) {
  console.error(error instanceof Error ? error.message : String(error));
  process.exit(1);
}
