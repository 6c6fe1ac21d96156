/** The browser's idle callbacks, where it has them. */
export interface IdleCallbacks {
  requestIdleCallback?: (run: () => void, options: { timeout: number }) => number;
  cancelIdleCallback?: (handle: number) => void;
}

/** A one-off timer, as setTimeout and clearTimeout give. */
export interface Timers {
  setTimeout: (run: () => void, ms: number) => ReturnType<typeof setTimeout>;
  clearTimeout: (handle: ReturnType<typeof setTimeout>) => void;
}

const platformTimers: Timers = {
  setTimeout: (run, ms) => setTimeout(run, ms),
  clearTimeout: (handle) => clearTimeout(handle),
};

/**
 * Runs `run` once, when the browser is next idle but no later than `timeoutMs` from now (or after
 * `timeoutMs` where it has no idle callbacks). Returns what cancels it.
 */
export function whenIdle(
  run: () => void,
  timeoutMs: number,
  idle: IdleCallbacks = globalThis as IdleCallbacks,
  timers: Timers = platformTimers,
): () => void {
  const { requestIdleCallback, cancelIdleCallback } = idle;
  if (requestIdleCallback && cancelIdleCallback) {
    const handle = requestIdleCallback.call(idle, run, { timeout: timeoutMs });
    return () => cancelIdleCallback.call(idle, handle);
  }
  const timer = timers.setTimeout(run, timeoutMs);
  return () => timers.clearTimeout(timer);
}
