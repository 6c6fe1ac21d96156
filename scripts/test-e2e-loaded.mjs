// @ts-check
// The browser tests on a busy machine: busy child processes spin every core but one while the
// suite runs, so a test that waits for time instead of for a state shows itself. Extra arguments
// go to Jest (e.g. a test file). E2E_LOAD_PROCESSES sets how many busy processes run.
import { spawn } from 'node:child_process';
import { availableParallelism } from 'node:os';
import { createRequire } from 'node:module';

/**
 * A process that keeps one core busy until it is stopped, or until this script is gone (its
 * parent changes), so that not even a killed run leaves it spinning.
 */
const SPIN =
  'const parent = process.ppid; while (process.ppid === parent) for (let i = 0; i < 1e7; i++);';

/** @param {string | undefined} text */
function busyProcessCount(text) {
  if (text === undefined || text.trim() === '') return Math.max(availableParallelism() - 1, 0);
  const count = Number(text);
  if (!Number.isInteger(count) || count < 0) {
    throw new Error(`E2E_LOAD_PROCESSES must be a whole number of processes, not "${text}"`);
  }
  return count;
}

const count = busyProcessCount(process.env.E2E_LOAD_PROCESSES);
const busy = Array.from({ length: count }, () =>
  spawn(process.execPath, ['-e', SPIN], { stdio: 'ignore' }),
);
const stopBusy = () => {
  for (const child of busy) if (child.exitCode === null && child.signalCode === null) child.kill();
};
// Whatever ends this script ends the busy processes with it.
process.on('exit', stopBusy);
console.log(
  `${count} busy process(es) spin while the browser tests run: ${busy.map((child) => child.pid).join(' ')}`,
);

const jest = createRequire(import.meta.url).resolve('jest/bin/jest');
const suite = spawn(
  process.execPath,
  [jest, '-c', 'e2e/jest.config.js', '--runInBand', ...process.argv.slice(2)],
  { stdio: 'inherit' },
);
for (const signal of /** @type {const} */ (['SIGINT', 'SIGTERM', 'SIGHUP'])) {
  process.on(signal, () => {
    suite.kill(signal);
    stopBusy();
  });
}
suite.on('error', (error) => {
  console.error(`The browser tests did not start: ${error.message}`);
  process.exitCode = 1;
  stopBusy();
});
suite.on('exit', (code, signal) => {
  stopBusy();
  process.exitCode = code ?? (signal ? 1 : 0);
});
