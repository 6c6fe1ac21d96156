import { MotionSetting } from '@/ui/motion/MotionSetting';
import type { FrameScheduler } from '@/ui/ticker';
import { NoticeCardMotion } from '../noticeCardMotion';
import { NoticeLifecycle, systemClock, type NoticeRoute } from '../noticeLifecycle';

const FRAME_MS = 10;
/** Out of sight this far below its place: a 52 tall card, margin 8, inset 24, shadow 5. */
const OUT_OF_SIGHT = 89;
const WINDOW_HEIGHT = 740;

/** Frames on the fake clock, stamped with its time. */
const frames: FrameScheduler = {
  request: (callback) => setTimeout(() => callback(Date.now()), FRAME_MS) as unknown as number,
  cancel: (id) => clearTimeout(id as unknown as ReturnType<typeof setTimeout>),
};

class FakeRoute implements NoticeRoute {
  isTop = true;
  isMounted = true;
  readonly remove = jest.fn(() => {
    this.isMounted = false;
  });
}

function shownCard(motionSetting = new MotionSetting(false)) {
  const lifecycle = new NoticeLifecycle({ displayMs: 4000, slideMs: 1000 }, systemClock);
  const route = new FakeRoute();
  const drawn = { translateY: Number.NaN, frames: 0 };
  const motion = new NoticeCardMotion(
    lifecycle,
    WINDOW_HEIGHT,
    (translateY) => {
      drawn.translateY = translateY;
      drawn.frames++;
    },
    frames,
    motionSetting,
  );
  motion.setHiddenOffset(OUT_OF_SIGHT);
  lifecycle.start(route, motion);
  const startedAt = Date.now();
  const elapsed = () => Date.now() - startedAt;
  return { lifecycle, route, motion, drawn, elapsed };
}

const advance = (ms: number) => jest.advanceTimersByTime(ms);

/** Holds the card at the first travel and drags through the rest, one frame apart. */
function drag(motion: NoticeCardMotion, [first, ...rest]: number[]) {
  motion.holdSwipe(first, Date.now());
  for (const travel of rest) {
    advance(FRAME_MS);
    motion.followSwipe(travel, Date.now());
  }
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('NoticeCardMotion slides', () => {
  it('slides in over 1 s with ease-out circular, stays, and slides out from 4 s', () => {
    const { route, drawn } = shownCard();
    expect(drawn.translateY).toBe(OUT_OF_SIGHT);

    advance(FRAME_MS + 500);
    // Ease-out circular: at half time the card is √0.75 of the way in.
    expect(drawn.translateY).toBeCloseTo(OUT_OF_SIGHT * (1 - Math.sqrt(0.75)), 6);
    advance(500);
    expect(drawn.translateY).toBe(0);

    advance(3000 - FRAME_MS - 1);
    expect(drawn.translateY).toBe(0);
    advance(1 + FRAME_MS + 500);
    expect(drawn.translateY).toBeCloseTo(OUT_OF_SIGHT * Math.sqrt(0.75), 6);
    advance(500 - FRAME_MS);
    expect(route.remove).toHaveBeenCalledTimes(1);
  });

  it('measures the card mid-entry and carries on from the new distance', () => {
    const lifecycle = new NoticeLifecycle({ displayMs: 4000, slideMs: 1000 }, systemClock);
    let translateY = Number.NaN;
    const motion = new NoticeCardMotion(lifecycle, WINDOW_HEIGHT, (y) => (translateY = y), frames);
    lifecycle.start(new FakeRoute(), motion);
    expect(motion.translateY).toBe(WINDOW_HEIGHT);

    advance(FRAME_MS + 500);
    motion.setHiddenOffset(OUT_OF_SIGHT);
    expect(translateY).toBeCloseTo(OUT_OF_SIGHT * (1 - Math.sqrt(0.75)), 6);
  });

  it('draws nothing more once stopped', () => {
    const { motion, drawn } = shownCard();
    advance(200);
    motion.stop();
    const framesSoFar = drawn.frames;
    advance(2000);
    expect(drawn.frames).toBe(framesSoFar);
  });
});

describe('NoticeCardMotion with reduced motion', () => {
  it('stands in place from the first frame and is gone from the first frame of its exit', () => {
    const { route, drawn } = shownCard(new MotionSetting(true));
    advance(FRAME_MS);
    expect(drawn.translateY).toBe(0);
    const framesIn = drawn.frames;
    advance(4000 - FRAME_MS - 1);
    expect(drawn.frames).toBe(framesIn);
    advance(1 + FRAME_MS);
    expect(drawn.translateY).toBe(OUT_OF_SIGHT);
    // The notice keeps its time on screen; only the slide is left out.
    expect(route.remove).not.toHaveBeenCalled();
    advance(1000);
    expect(route.remove).toHaveBeenCalledTimes(1);
  });

  it('still follows a swipe with the finger, and lands back in place at once', () => {
    const { motion, drawn } = shownCard(new MotionSetting(true));
    advance(1500);
    drag(motion, [12, 30]);
    expect(drawn.translateY).toBe(30);
    advance(200);
    motion.releaseSwipe(Date.now());
    advance(FRAME_MS);
    expect(drawn.translateY).toBe(0);
  });
});

describe('NoticeCardMotion swipe', () => {
  it('follows the finger down, never above its place', () => {
    const { motion, drawn } = shownCard();
    advance(1500);
    drag(motion, [12, 30]);
    expect(drawn.translateY).toBe(30);
    drag(motion, [30, -25]);
    expect(drawn.translateY).toBe(0);
  });

  it('carries on out of sight from where a fast flick lets go, without the exit slide', () => {
    const { lifecycle, route, motion, drawn } = shownCard();
    advance(1500);
    drag(motion, [12, 30]);
    // 18 points in one 10 ms frame: 1800 points per second, out of sight 59 further down.
    motion.releaseSwipe(Date.now());
    expect(lifecycle.phase).toBe('leaving');

    advance(FRAME_MS * 2);
    const firstStep = drawn.translateY;
    expect(firstStep).toBeGreaterThan(30);
    advance(FRAME_MS);
    // On at the release speed, 18 points a frame, not eased like the exit slide.
    expect(drawn.translateY - firstStep).toBeCloseTo(18, 6);
    expect(drawn.translateY).toBeLessThan(OUT_OF_SIGHT);
    expect(route.remove).not.toHaveBeenCalled();
    advance(3);
    expect(route.remove).toHaveBeenCalledTimes(1);
  });

  it('goes when let go past 40% of the way out, however slowly', () => {
    const { route, motion, drawn } = shownCard();
    advance(1500);
    drag(motion, [11, 20, 30, 36]);
    advance(200);
    motion.releaseSwipe(Date.now());
    // Held still: it carries on at the slowest exit speed, 53 points in 53 ms.
    advance(52);
    expect(route.remove).not.toHaveBeenCalled();
    expect(drawn.translateY).toBeGreaterThan(36);
    advance(1);
    expect(route.remove).toHaveBeenCalledTimes(1);
  });

  it.each`
    case                                           | path                | holdMs
    ${'a short slow drag'}                         | ${[11, 13, 15]}     | ${0}
    ${'a quick drag held still before letting go'} | ${[11, 22, 33, 35]} | ${100}
  `(
    'springs back from $case, the timer running on with the time it had left',
    ({ path, holdMs }) => {
      const { lifecycle, route, motion, drawn, elapsed } = shownCard();
      advance(1500);
      drag(motion, path);
      advance(holdMs);
      const heldMs = (path.length - 1) * FRAME_MS + holdMs;
      motion.releaseSwipe(Date.now());
      expect(lifecycle.phase).toBe('shown');

      advance(FRAME_MS * 2);
      expect(drawn.translateY).toBeGreaterThan(0);
      expect(drawn.translateY).toBeLessThan(path[path.length - 1]);
      advance(1000);
      expect(drawn.translateY).toBe(0);

      advance(4000 + heldMs - elapsed() - 1);
      expect(lifecycle.phase).toBe('shown');
      advance(1);
      expect(lifecycle.phase).toBe('leaving');
      advance(1000);
      expect(route.remove).toHaveBeenCalledTimes(1);
    },
  );

  it('ignores to its end a swipe that took hold during the entry', () => {
    const { lifecycle, route, motion, drawn } = shownCard();
    advance(300);
    drag(motion, [20, 40]);
    advance(1000);
    motion.followSwipe(60, Date.now());
    motion.releaseSwipe(Date.now());
    expect(drawn.translateY).toBe(0);
    expect(lifecycle.phase).toBe('shown');

    // The next swipe takes hold.
    drag(motion, [12, 25]);
    expect(drawn.translateY).toBe(25);
    expect(lifecycle.phase).toBe('swiping');
    expect(route.remove).not.toHaveBeenCalled();
  });

  it('refuses a swipe while the card slides out', () => {
    const { lifecycle, route, motion, drawn } = shownCard();
    advance(4200);
    const leavingAt = drawn.translateY;
    drag(motion, [15, 80]);
    expect(drawn.translateY).toBeGreaterThan(leavingAt);
    expect(drawn.translateY).toBeLessThan(80);
    motion.releaseSwipe(Date.now());
    expect(lifecycle.phase).toBe('leaving');
    advance(800);
    expect(route.remove).toHaveBeenCalledTimes(1);
  });

  it('lets go of the finger and slides out from where it is on the back action', () => {
    const { lifecycle, route, motion, drawn } = shownCard();
    advance(1500);
    drag(motion, [12, 30]);
    lifecycle.requestPop(route);
    motion.followSwipe(60, Date.now());
    expect(drawn.translateY).toBe(30);

    advance(500 + FRAME_MS);
    expect(drawn.translateY).toBeCloseTo(30 + OUT_OF_SIGHT * Math.sqrt(0.75), 6);
    motion.releaseSwipe(Date.now());
    advance(500 - FRAME_MS);
    expect(route.remove).toHaveBeenCalledTimes(1);
  });
});
