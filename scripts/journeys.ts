// `npm run test:e2e`: the browser journeys, in two runs. The journeys tagged @timing hold the
// app to a time budget on a throttled CPU; beside six other journeys they measure the machine,
// not the page, so they run after the rest, one at a time. Arguments go to both runs.
import { spawnSync } from 'node:child_process';

const args = process.argv.slice(2);
const playwright = (extra: string[]) =>
  spawnSync('playwright', ['test', ...args, ...extra], { stdio: 'inherit', shell: false }).status ?? 1;

const rest = playwright(['--grep-invert', '@timing']);
if (rest !== 0) process.exit(rest);
process.exit(playwright(['--grep', '@timing', '--workers', '1', '--pass-with-no-tests']));
