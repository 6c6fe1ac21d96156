// Touch input through the DevTools protocol: it reaches the page as real touch events in
// headless Chromium, which synthetic mouse drags do not. Every touchmove arrives only over
// elements with `touch-action: none` (as gesture handlers set); elsewhere Chromium treats the
// drag as a scroll and throttles or drops touchmoves, as it does on a phone.
//
// Each event carries the time the finger did it (the event's `timeStamp` in the page), which is
// what the app's gestures read their speed and stillness from. An event given `afterMs` is stamped
// that long after the one before it, whenever it gets there: a gesture then means the same
// (a fling, a hold) however busy the machine is.
import type { CDPSession } from 'playwright-core';

import { STILL_BEFORE_RELEASE_MS } from '../../src/ui/motion/releaseVelocity';

/** Held still this long before lifting, twice the app's hold threshold: the lift is no fling. */
export const HOLD_STILL_MS = 2 * STILL_BEFORE_RELEASE_MS;

export type Point = { x: number; y: number };

export type TouchTiming = {
  /**
   * Stamp the event this many ms after the session's previous touch event, and send it no
   * sooner. Left out, the event is stamped when it is sent.
   */
  afterMs?: number;
};

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** Wall-clock time in ms with a fraction, on the clock the protocol's timestamps count on. */
const wallClockMs = () => performance.timeOrigin + performance.now();

type TouchClock = {
  /** When the session's last touch event happened, on the wall clock. */
  lastEventMs: number;
  /** Settles once the last queued event has been handed to the protocol, in order. */
  queue: Promise<void>;
};

const clocks = new WeakMap<CDPSession, TouchClock>();

/**
 * Sends one touch event in its turn: events reach the page in the order they were asked for,
 * each stamped with its time. Resolves once the page has taken it.
 */
function sendTouch(
  cdp: CDPSession,
  type: 'touchStart' | 'touchMove' | 'touchEnd',
  touchPoints: ReturnType<typeof touchPoint>[],
  { afterMs }: TouchTiming,
): Promise<void> {
  let clock = clocks.get(cdp);
  if (!clock) {
    clock = { lastEventMs: 0, queue: Promise.resolve() };
    clocks.set(cdp, clock);
  }
  const session = clock;
  let taken: Promise<unknown> = Promise.resolve();
  session.queue = session.queue.then(async () => {
    const now = wallClockMs();
    let at = Math.max(now, session.lastEventMs);
    if (afterMs !== undefined && session.lastEventMs > 0) {
      at = session.lastEventMs + afterMs;
      // Never stamped ahead of the clock: the finger takes its time for real too.
      if (at > now) await sleep(at - now);
    }
    session.lastEventMs = at;
    taken = cdp.send('Input.dispatchTouchEvent', { type, touchPoints, timestamp: at / 1000 });
  });
  return session.queue.then(() => taken).then(() => undefined);
}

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

export function touchStart(cdp: CDPSession, at: Point, timing: TouchTiming = {}): Promise<void> {
  return sendTouch(cdp, 'touchStart', [touchPoint(at)], timing);
}

export function touchMove(cdp: CDPSession, to: Point, timing: TouchTiming = {}): Promise<void> {
  return sendTouch(cdp, 'touchMove', [touchPoint(to)], timing);
}

export function touchEnd(cdp: CDPSession, timing: TouchTiming = {}): Promise<void> {
  return sendTouch(cdp, 'touchEnd', [], timing);
}

/** `moves` evenly spaced touchMoves from `from` to `to`, each `intervalMs` after the one before. */
async function moveAlong(
  cdp: CDPSession,
  from: Point,
  to: Point,
  moves: number,
  intervalMs: number,
): Promise<void> {
  for (let step = 1; step <= moves; step++) {
    const t = step / moves;
    await touchMove(
      cdp,
      { x: from.x + (to.x - from.x) * t, y: from.y + (to.y - from.y) * t },
      { afterMs: intervalMs },
    );
  }
}

export type SwipeOptions = {
  from: Point;
  to: Point;
  /** Number of evenly spaced touchMove events between from and to. */
  moves?: number;
  intervalMs?: number;
  /**
   * Time to stay still at `to` before lifting the finger. Past the app's hold threshold
   * (STILL_BEFORE_RELEASE_MS) the swipe ends with no fling; 0 lifts it moving.
   */
  holdMs?: number;
};

/** One finger down at `from`, straight to `to`, then up; returns once the page has it all. */
export async function swipe(
  cdp: CDPSession,
  { from, to, moves = 12, intervalMs = 16, holdMs = 0 }: SwipeOptions,
): Promise<void> {
  await touchStart(cdp, from);
  await moveAlong(cdp, from, to, moves, intervalMs);
  await touchEnd(cdp, { afterMs: holdMs });
  await nextFrames(cdp);
}

export type DragOptions = {
  /** touchMove events per segment of the path. */
  movesPerSegment?: number;
  intervalMs?: number;
  /** Time to stay still at the last point before lifting the finger (0 lifts it moving). */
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
  if (release) await touchEnd(cdp, { afterMs: holdMs });
  await nextFrames(cdp);
}

/** A finger tap: touchStart then, `holdMs` later, touchEnd at one point. */
export async function tap(cdp: CDPSession, x: number, y: number, holdMs = 0): Promise<void> {
  await touchStart(cdp, { x, y });
  await touchEnd(cdp, { afterMs: holdMs });
  await nextFrames(cdp);
}
