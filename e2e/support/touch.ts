// Touch input through the DevTools protocol: it reaches the page as real touch events in
// headless Chromium, which synthetic mouse drags do not. Every touchmove arrives only over
// elements with `touch-action: none` (as gesture handlers set); elsewhere Chromium treats the
// drag as a scroll and throttles or drops touchmoves, as it does on a phone.
import type { CDPSession } from 'playwright-core';

export type Point = { x: number; y: number };

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * Resolves after the page has drawn two more frames, by which time Chromium has handed it every
 * touch event sent so far (touchmoves are delivered in step with frames).
 */
export async function nextFrames(cdp: CDPSession): Promise<void> {
  await cdp.send('Runtime.evaluate', {
    expression: 'new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)))',
    awaitPromise: true,
  });
}

function touchPoint({ x, y }: Point) {
  return { x, y, id: 0, radiusX: 1, radiusY: 1, force: 1 };
}

export async function touchStart(cdp: CDPSession, at: Point): Promise<void> {
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [touchPoint(at)] });
}

export async function touchMove(cdp: CDPSession, to: Point): Promise<void> {
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [touchPoint(to)] });
}

export async function touchEnd(cdp: CDPSession): Promise<void> {
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

async function moveAlong(
  cdp: CDPSession,
  from: Point,
  to: Point,
  moves: number,
  intervalMs: number,
): Promise<void> {
  for (let step = 1; step <= moves; step++) {
    await sleep(intervalMs);
    const t = step / moves;
    await touchMove(cdp, { x: from.x + (to.x - from.x) * t, y: from.y + (to.y - from.y) * t });
  }
}

export type SwipeOptions = {
  from: Point;
  to: Point;
  /** Number of evenly spaced touchMove events between from and to. */
  moves?: number;
  intervalMs?: number;
  /** Time to stay still at `to` before lifting the finger, which ends the swipe with no fling. */
  holdMs?: number;
};

/** One finger down at `from`, straight to `to`, then up; returns once the page has it all. */
export async function swipe(
  cdp: CDPSession,
  { from, to, moves = 12, intervalMs = 16, holdMs = 0 }: SwipeOptions,
): Promise<void> {
  await touchStart(cdp, from);
  await moveAlong(cdp, from, to, moves, intervalMs);
  if (holdMs > 0) await sleep(holdMs);
  await touchEnd(cdp);
  await nextFrames(cdp);
}

export type DragOptions = {
  /** touchMove events per segment of the path. */
  movesPerSegment?: number;
  intervalMs?: number;
  /** Time to stay still at the last point before lifting the finger. */
  holdMs?: number;
  /** Lift the finger at the end (default true); false leaves it down for touchEnd() later. */
  release?: boolean;
};

/**
 * One finger down at path[0], through every following point in turn, then (by default) up;
 * returns once the page has received every event.
 */
export async function drag(
  cdp: CDPSession,
  path: readonly Point[],
  { movesPerSegment = 8, intervalMs = 16, holdMs = 0, release = true }: DragOptions = {},
): Promise<void> {
  if (path.length < 2) throw new Error('drag needs at least two points');
  await touchStart(cdp, path[0]);
  for (let index = 1; index < path.length; index++) {
    await moveAlong(cdp, path[index - 1], path[index], movesPerSegment, intervalMs);
  }
  if (holdMs > 0) await sleep(holdMs);
  if (release) await touchEnd(cdp);
  await nextFrames(cdp);
}

/** A finger tap: touchStart then touchEnd at one point. */
export async function tap(cdp: CDPSession, x: number, y: number, holdMs = 0): Promise<void> {
  await touchStart(cdp, { x, y });
  if (holdMs > 0) await sleep(holdMs);
  await touchEnd(cdp);
  await nextFrames(cdp);
}
