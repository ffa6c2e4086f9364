// npm run bench — every benchmark in turn, each printing its own figures and
// targets. One that misses a target or fails does not stop the others; the run
// ends with the list of those that did, and fails if there are any.
import { spawnSync } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

const benchmarks = ['start', 'lighthouse', 'taps', 'feed', 'player', 'server', 'fling', 'precache'];

const failed = [];
for (const name of benchmarks) {
  const run = spawnSync('npm', ['run', '--silent', `bench:${name}`], { cwd: root, stdio: 'inherit' });
  if (run.status !== 0) failed.push(`bench:${name} (${run.signal ? `stopped by ${run.signal}` : `exit code ${run.status}`})`);
}
console.log(failed.length === 0 ? '\nEvery benchmark ran to its end and met the targets it checks.' : `\nEnded with a missed target or a failure: ${failed.join(', ')}`);
process.exitCode = failed.length === 0 ? 0 : 1;
