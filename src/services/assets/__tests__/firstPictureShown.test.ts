import { firstPictureShown } from '../firstPictureShown';

/** A timer that fires only when the test says so, and remembers what it was asked for. */
function manualTimer() {
  const timer = { run: null as (() => void) | null, ms: -1 };
  const setTimer = (run: () => void, ms: number) => {
    timer.run = run;
    timer.ms = ms;
  };
  return { timer, setTimer };
}

/** Whether the promise has settled by the time pending callbacks have run. */
async function isSettled(promise: Promise<void>): Promise<boolean> {
  let settled = false;
  void promise.then(() => (settled = true));
  await new Promise((resolve) => setImmediate(resolve));
  return settled;
}

describe('firstPictureShown', () => {
  it('waits while no picture has reported and the longest wait has not passed', async () => {
    const { timer, setTimer } = manualTimer();
    const gate = firstPictureShown(3000, setTimer);
    expect(timer.ms).toBe(3000);
    expect(await isSettled(gate.shown)).toBe(false);
  });

  it.each([
    ['the first picture reports', (gate: { report: () => void }) => gate.report()],
    ['the longest wait passes', (_gate: unknown, fire: () => void) => fire()],
  ])('settles once %s', async (_when, settle) => {
    const { timer, setTimer } = manualTimer();
    const gate = firstPictureShown(3000, setTimer);
    settle(gate, () => timer.run?.());
    expect(await isSettled(gate.shown)).toBe(true);
    // Whatever comes after changes nothing.
    gate.report();
    timer.run?.();
    await expect(gate.shown).resolves.toBeUndefined();
  });
});
