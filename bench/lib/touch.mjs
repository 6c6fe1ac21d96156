// Touch input through the DevTools protocol, paced by the wall clock as a finger is: each event
// is sent when it is due, without waiting for the page to acknowledge the one before, so a
// gesture takes the time a person's takes however slow the page is (the page then gets its
// touchmoves coalesced, as on a phone). Like the browser tests' touch helpers, these reach the
// page as real touch events.

/** @typedef {{ x: number, y: number }} Point */
/** @typedef {import('playwright-core').CDPSession} CDPSession */

const sleep = (/** @type {number} */ ms) => new Promise((done) => setTimeout(done, ms));

/** @param {Point} point */
function touchPoint({ x, y }) {
  return { x, y, id: 0, radiusX: 1, radiusY: 1, force: 1 };
}

/** @param {CDPSession} cdp @param {Point} at */
export function touchStart(cdp, at) {
  return cdp.send('Input.dispatchTouchEvent', {
    type: 'touchStart',
    touchPoints: [touchPoint(at)],
  });
}

/** @param {CDPSession} cdp @param {Point} to */
export function touchMove(cdp, to) {
  return cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [touchPoint(to)] });
}

/** @param {CDPSession} cdp */
export function touchEnd(cdp) {
  return cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/** Resolves once the page has drawn two more frames, so it has every touch event sent so far. */
export async function nextFrames(/** @type {CDPSession} */ cdp) {
  await cdp.send('Runtime.evaluate', {
    expression: 'new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)))',
    awaitPromise: true,
  });
}

/**
 * One finger from `from` to `to` in `durationMs`, moving `moves` times at even steps of time,
 * then lifted straight away (a fling) or after `holdMs` still (no fling).
 * @param {CDPSession} cdp
 * @param {{ from: Point, to: Point, durationMs: number, moves?: number, holdMs?: number }} gesture
 */
export async function swipe(cdp, { from, to, durationMs, moves = 15, holdMs = 0 }) {
  const startedAt = performance.now();
  const sent = [touchStart(cdp, from)];
  for (let step = 1; step <= moves; step++) {
    const due = startedAt + (durationMs * step) / moves;
    const wait = due - performance.now();
    if (wait > 0) await sleep(wait);
    const t = step / moves;
    sent.push(touchMove(cdp, { x: from.x + (to.x - from.x) * t, y: from.y + (to.y - from.y) * t }));
  }
  if (holdMs > 0) await sleep(holdMs);
  sent.push(touchEnd(cdp));
  await Promise.all(sent);
}

/**
 * A horizontal swipe across the middle of a `width` × `height` window that brings the next
 * page (right to left, 3/4 to 1/4 of the width).
 * @param {CDPSession} cdp
 * @param {{ width: number, height: number }} window
 * @param {number} durationMs
 * @param {number} [moves]
 */
export function swipeToNextPage(cdp, { width, height }, durationMs, moves) {
  const y = height / 2;
  return swipe(cdp, {
    from: { x: 0.75 * width, y },
    to: { x: 0.25 * width, y },
    durationMs,
    moves,
  });
}

/** A finger tap at one point. @param {CDPSession} cdp @param {Point} at */
export async function tap(cdp, at) {
  await touchStart(cdp, at);
  await touchEnd(cdp);
}
