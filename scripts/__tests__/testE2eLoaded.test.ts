/**
 * @jest-environment node
 */
import { spawn } from 'node:child_process';
import { join } from 'node:path';

const SCRIPT = join(__dirname, '..', 'test-e2e-loaded.mjs');
const ROOT = join(__dirname, '..', '..');

type Run = { status: number | null; output: string };

/** Runs the loaded browser-test script with `args` for Jest and `processes` busy processes. */
function runLoaded(args: string[], processes: string): Promise<Run> {
  return new Promise((resolve) => {
    const child = spawn(process.execPath, [SCRIPT, ...args], {
      cwd: ROOT,
      env: { ...process.env, E2E_LOAD_PROCESSES: processes },
    });
    let output = '';
    child.stdout.on('data', (chunk) => (output += chunk));
    child.stderr.on('data', (chunk) => (output += chunk));
    child.on('close', (status) => resolve({ status, output }));
  });
}

/** The busy processes' ids, as the script announces them. */
function busyPids(output: string): number[] {
  const announced = /busy process\(es\) spin while the browser tests run:([\d ]*)/.exec(output);
  if (!announced) throw new Error(`No busy processes announced in:\n${output}`);
  return announced[1].trim().split(/\s+/).filter(Boolean).map(Number);
}

function isRunning(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
}

describe('npm run test:e2e:loaded', () => {
  it.each([
    ['passes its arguments to Jest and ends with its success', ['--listTests'], 0],
    ['ends with Jest failing on a bad option', ['--listTests', '--shard=3/2'], 1],
  ])('%s, having stopped its busy processes', async (_case, args, status) => {
    const run = await runLoaded(args, '2');
    expect(run.status).toBe(status);
    const pids = busyPids(run.output);
    expect(pids).toHaveLength(2);
    expect(pids.filter(isRunning)).toEqual([]);
    if (status === 0) expect(run.output).toContain(join('e2e', 'carousel.e2e.ts'));
  });

  it('refuses a number of processes that is not a whole number', async () => {
    const run = await runLoaded(['--listTests'], 'many');
    expect(run.status).not.toBe(0);
    expect(run.output).toContain('E2E_LOAD_PROCESSES must be a whole number');
  });
});
