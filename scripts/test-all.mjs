// `npm test`: every stage in order, stopping at the first that fails, with the time each took.
import { spawnSync } from 'node:child_process';

const STAGES = [
  ['lint', 'lint'],
  ['type-check', 'typecheck'],
  ['Jest', 'test:unit'],
  ['Android export', 'build:android'],
  ['browser', 'test:e2e'],
];

const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';
const times = [];
let status = 0;
for (const [name, script] of STAGES) {
  const started = Date.now();
  const result = spawnSync(npm, ['run', script], { stdio: 'inherit' });
  times.push([name, Math.round((Date.now() - started) / 1000)]);
  if (result.status !== 0) {
    status = result.status ?? 1;
    console.error(`[test] ${name} failed`);
    break;
  }
}
console.log(`[test] ${times.map(([name, seconds]) => `${name} ${seconds} s`).join(' · ')}`);
process.exit(status);
