// @ts-check
// `npm test`: every check in order, stopping at the first failure.
import { spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';

const projectRoot = fileURLToPath(new URL('..', import.meta.url));
const STEPS = [
  'typecheck',
  'lint',
  'health',
  'test:unit',
  'test:kotlin',
  'android:check',
  'build:web',
  'test:e2e',
];
const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';

/** @param {number} ms */
const seconds = (ms) => `${(ms / 1000).toFixed(1)}s`;

console.log(`Node.js ${process.version}`);
const started = performance.now();
for (const step of STEPS) {
  console.log(`\n▶ ${step}`);
  const stepStarted = performance.now();
  const result = spawnSync(npm, ['run', '--silent', step], { cwd: projectRoot, stdio: 'inherit' });
  const took = seconds(performance.now() - stepStarted);
  if (result.status !== 0) {
    const why =
      result.error?.message ??
      (result.signal ? `signal ${result.signal}` : `exit code ${result.status}`);
    console.error(`\n✖ ${step} failed (${why}) after ${took}`);
    process.exit(result.status || 1);
  }
  console.log(`✔ ${step} (${took})`);
}
console.log(`\nAll checks passed in ${seconds(performance.now() - started)}: ${STEPS.join(', ')}`);
