/** Longest the drawing set-up waits for the page to be idle once it may start. */
const IDLE_WAIT_MAX_MS = 500;

/**
 * Runs `start` at once without `startAfter`; otherwise once it has settled and then the page is
 * idle, since the set-up takes the page's thread and the GPU for a while and should not hold
 * back a frame in flight.
 */
export function startWhenReady(startAfter: PromiseLike<unknown> | undefined, start: () => void) {
  if (!startAfter) {
    start();
    return;
  }
  const startWhenIdle = () =>
    typeof requestIdleCallback === 'function'
      ? requestIdleCallback(start, { timeout: IDLE_WAIT_MAX_MS })
      : setTimeout(start, 0);
  startAfter.then(startWhenIdle, startWhenIdle);
}
