/*
 * Checks both ways whenIdle can schedule its work: through the browser's idle callbacks and
 * through a plain timer. The idle callbacks and timers are passed in as fakes that only record
 * requests, so no real time passes and each test runs the stored callback itself.
 */
import { whenIdle, type IdleCallbacks, type Timers } from '../whenIdle';

function fakeTimers() {
  const pending = new Map<number, { run: () => void; ms: number }>();
  let next = 1;
  const timers = {
    setTimeout: (run: () => void, ms: number) => {
      pending.set(next, { run, ms });
      return next++ as unknown as ReturnType<typeof setTimeout>;
    },
    clearTimeout: (handle: ReturnType<typeof setTimeout>) => {
      pending.delete(handle as unknown as number);
    },
  } satisfies Timers;
  return { timers, pending };
}

describe('whenIdle', () => {
  it('asks the browser for an idle moment with the longest wait as its timeout, and can cancel it', () => {
    const requested: { run: () => void; timeout: number; handle: number }[] = [];
    const cancelled: number[] = [];
    const idle: IdleCallbacks = {
      requestIdleCallback: (run, { timeout }) => {
        requested.push({ run, timeout, handle: 7 });
        return 7;
      },
      cancelIdleCallback: (handle) => cancelled.push(handle),
    };
    const { timers, pending } = fakeTimers();
    const run = jest.fn();
    const cancel = whenIdle(run, 2000, idle, timers);

    expect(requested.map(({ timeout }) => timeout)).toEqual([2000]);
    expect(pending.size).toBe(0);
    requested[0].run();
    expect(run).toHaveBeenCalledTimes(1);
    // whenIdle doesn't track whether the work has run, so cancelling afterwards still passes on
    // handle 7.
    cancel();
    expect(cancelled).toEqual([7]);
  });

  it.each([
    ['runs after the longest wait', false, 1],
    ['runs never once cancelled', true, 0],
  ])('without idle callbacks, %s', (_case, cancelFirst, runs) => {
    const { timers, pending } = fakeTimers();
    const run = jest.fn();
    // The empty object selects the timer branch; leaving the argument out would fall back to
    // globalThis.
    const cancel = whenIdle(run, 2000, {}, timers);
    expect([...pending.values()].map(({ ms }) => ms)).toEqual([2000]);
    if (cancelFirst) cancel();
    // Cancelling has deleted the entry from the map, so this loop then finds nothing to run.
    pending.forEach((timer) => timer.run());
    expect(run).toHaveBeenCalledTimes(runs);
  });
});
