import { MotionSetting } from '@/ui/motion/MotionSetting';
import { ManualFrames } from '@/testing/ManualFrames';
import { CarouselScroll } from '../CarouselScroll';
import { BASE_PAGE } from '../pages';

const PAGE_WIDTH = 360;
const FRAME_MS = 16;

/** A carousel scroll on a hand-driven clock, recording what it places and reports. */
function scrollOnClock(pageWidth = PAGE_WIDTH, motion = new MotionSetting(false)) {
  const frames = new ManualFrames(FRAME_MS, 1000);
  const placed: number[] = [];
  const reached: number[] = [];
  const scroll = new CarouselScroll((position) => placed.push(position), frames, motion);
  scroll.listen((page) => reached.push(page));
  scroll.setPageWidth(pageWidth);

  const clock = {
    scroll,
    placed,
    reached,
    advance(ms: number) {
      frames.nowMs += ms;
    },
    /** A move of the finger, its event stamped now. */
    dragTo(translationX: number) {
      scroll.dragTo(translationX, frames.nowMs);
    },
    /** The finger lifting, its event stamped now. */
    release(velocityX: number) {
      scroll.release(velocityX, frames.nowMs);
    },
    get isSettling() {
      return frames.hasPending;
    },
    /** Runs up to `count` animation frames; returns the positions they placed. */
    runFrames(count: number): number[] {
      const from = placed.length;
      frames.run(count);
      return placed.slice(from);
    },
    /** Runs animation frames until the settling ends; returns the positions it placed. */
    settle(): number[] {
      const settling = clock.runFrames(1000);
      if (frames.hasPending) throw new Error('the carousel never came to rest');
      return settling;
    },
    /** A finger down, through `pages` page widths of content travel a frame apart, then up. */
    drag(pages: number[], { velocityX = 0, holdMs = 0 } = {}) {
      scroll.beginDrag();
      for (const offset of pages) {
        clock.advance(FRAME_MS);
        clock.dragTo(offset * pageWidth);
      }
      clock.advance(holdMs);
      clock.release(velocityX);
      return clock.settle();
    },
  };
  return clock;
}

describe('CarouselScroll', () => {
  it('follows the finger in pages and reports each page as soon as it is the nearest', () => {
    const clock = scrollOnClock();
    clock.scroll.beginDrag();
    clock.dragTo(-0.3 * PAGE_WIDTH);
    expect(clock.scroll.value).toBeCloseTo(BASE_PAGE + 0.3, 10);
    expect(clock.placed.at(-1)).toBe(clock.scroll.value);
    expect(clock.reached).toEqual([]);

    clock.dragTo(-0.55 * PAGE_WIDTH);
    expect(clock.reached).toEqual([BASE_PAGE + 1]);
    clock.dragTo(-1.6 * PAGE_WIDTH);
    clock.dragTo(-0.4 * PAGE_WIDTH);
    clock.dragTo(0.7 * PAGE_WIDTH);
    expect(clock.reached).toEqual([BASE_PAGE + 1, BASE_PAGE + 2, BASE_PAGE, BASE_PAGE - 1]);
  });

  it.each([
    ['a slow release short of halfway goes back', [-0.3], 0, 0, BASE_PAGE],
    ['a slow release past halfway goes on', [-0.6], 0, 0, BASE_PAGE + 1],
    ['a short fling goes on one page', [-0.1], -1500, 0, BASE_PAGE + 1],
    ['a short fling back goes back one page', [0.1], 1500, 0, BASE_PAGE - 1],
    ['a hard fling past halfway still goes one page', [-0.3, -0.7], -20000, 0, BASE_PAGE + 1],
    ['a release just under fling speed settles on the nearest', [-0.3], -49, 0, BASE_PAGE],
    ['a release at fling speed goes on', [-0.3], -50, 0, BASE_PAGE + 1],
    ['a fling after the finger held still 41 ms settles back', [-0.3], -1500, 41, BASE_PAGE],
    ['a fling after the finger held still 40 ms goes on', [-0.3], -1500, 40, BASE_PAGE + 1],
  ])('%s', (_case, pages, velocityX, holdMs, restPage) => {
    const clock = scrollOnClock();
    const frames = clock.drag(pages, { velocityX, holdMs });
    expect(frames.at(-1)).toBe(restPage);
    expect(clock.scroll.value).toBe(restPage);
    expect(clock.reached.at(-1) ?? BASE_PAGE).toBe(restPage);
  });

  it.each([
    ['a lift 41 ms after the last move settles back', 41, BASE_PAGE],
    ['a lift 40 ms after the last move flings on', 40, BASE_PAGE + 1],
  ])('reads stillness from the events, handled back to back: %s', (_case, stillForMs, restPage) => {
    // A busy page handles the last move and the lift in one go, long after both happened.
    const clock = scrollOnClock();
    clock.scroll.beginDrag();
    clock.scroll.dragTo(-0.3 * PAGE_WIDTH, 1000);
    clock.scroll.release(-1500, 1000 + stillForMs);
    clock.settle();
    expect(clock.scroll.value).toBe(restPage);
  });

  it.each([
    ['a gentle release glides over many frames', -300, 10],
    ['a quick fling glides over many frames', -3000, 10],
    ['a wild fling may arrive at once', -30000, 1],
  ])('settles on the page without passing it: %s', (_case, velocityX, minFrames) => {
    const clock = scrollOnClock();
    const frames = clock.drag([-0.2], { velocityX });
    expect(frames.length).toBeGreaterThan(minFrames);
    expect(Math.max(...frames)).toBe(BASE_PAGE + 1);
    for (let i = 1; i < frames.length; i++) {
      expect(frames[i]).toBeGreaterThanOrEqual(frames[i - 1]);
    }
  });

  it('takes a drag over from a settling scroll where it stands', () => {
    const clock = scrollOnClock();
    clock.scroll.beginDrag();
    clock.dragTo(-0.2 * PAGE_WIDTH);
    clock.release(-1500);
    const midway = clock.runFrames(5).at(-1);
    expect(midway).toBeGreaterThan(BASE_PAGE + 0.2);
    expect(midway).toBeLessThan(BASE_PAGE + 1);

    clock.scroll.beginDrag();
    expect(clock.isSettling).toBe(false);
    expect(clock.scroll.value).toBe(midway);
    clock.dragTo(0.1 * PAGE_WIDTH);
    expect(clock.scroll.value).toBeCloseTo(midway! - 0.1, 10);
  });

  it('stops at page 0 however far it is dragged back, and settles there', () => {
    const clock = scrollOnClock();
    const frames = clock.drag([BASE_PAGE + 3], { velocityX: 1500 });
    expect(Math.min(...clock.placed)).toBe(0);
    expect(frames.at(-1) ?? clock.scroll.value).toBe(0);
    expect(clock.scroll.value).toBe(0);
    expect(clock.reached.at(-1)).toBe(0);
  });

  it('is dragged from the finger going down until it lifts, settling or not', () => {
    const { scroll, advance, settle, dragTo, release } = scrollOnClock();
    expect(scroll.isDragging).toBe(false);
    scroll.beginDrag();
    advance(FRAME_MS);
    dragTo(-0.3 * PAGE_WIDTH);
    expect(scroll.isDragging).toBe(true);
    release(-500);
    expect(scroll.isDragging).toBe(false);
    settle();
    expect(scroll.isDragging).toBe(false);
  });

  it('tells of each drag and step before it moves, until told to stop', () => {
    const { scroll, settle, dragTo, release } = scrollOnClock();
    const positionsAtStart: number[] = [];
    const unlisten = scroll.listenForMoveStart(() => positionsAtStart.push(scroll.value));
    scroll.beginDrag();
    dragTo(-0.7 * PAGE_WIDTH);
    release(0);
    settle();
    scroll.step(1);
    settle();
    expect(positionsAtStart).toEqual([BASE_PAGE, BASE_PAGE + 1]);

    unlisten();
    scroll.step(-1);
    expect(positionsAtStart).toHaveLength(2);
  });

  it('ignores the finger until the page width is known', () => {
    const clock = scrollOnClock(0);
    expect(clock.drag([-0.9], { velocityX: -1500 })).toEqual([]);
    expect(clock.scroll.value).toBe(BASE_PAGE);
    expect(clock.reached).toEqual([]);
  });

  it('keeps its page when the page width changes, and drags by the new width', () => {
    const clock = scrollOnClock();
    clock.drag([-0.7]);
    clock.scroll.setPageWidth(800);
    expect(clock.scroll.value).toBe(BASE_PAGE + 1);

    clock.scroll.beginDrag();
    clock.dragTo(-0.4 * PAGE_WIDTH);
    expect(clock.scroll.value).toBeCloseTo(BASE_PAGE + 1 + (0.4 * PAGE_WIDTH) / 800, 10);
  });

  it('reports to nobody once the listener is removed', () => {
    const clock = scrollOnClock();
    const later = jest.fn();
    const unlisten = clock.scroll.listen(later);
    clock.drag([-0.7]);
    unlisten();
    clock.drag([-0.7]);
    expect(later.mock.calls).toEqual([[BASE_PAGE + 1]]);
  });

  describe('one-page steps', () => {
    it.each([
      ['a step forward from rest', [1], BASE_PAGE + 1, [BASE_PAGE + 1]],
      ['a step back from rest', [-1], BASE_PAGE - 1, [BASE_PAGE - 1]],
      ['two quick steps move two pages', [1, 1], BASE_PAGE + 2, [BASE_PAGE + 1, BASE_PAGE + 2]],
      ['a step back while stepping on returns', [1, -1], BASE_PAGE, []],
    ] as const)('%s', (_case, directions, restPage, reached) => {
      const clock = scrollOnClock();
      for (const direction of directions) {
        clock.scroll.step(direction);
        clock.runFrames(2);
      }
      const frames = clock.settle();
      expect(frames.length).toBeGreaterThan(5);
      expect(clock.scroll.value).toBe(restPage);
      expect(clock.reached).toEqual(reached);
    });

    it('steps on from where a fling settles, and from the nearest page once at rest', () => {
      const clock = scrollOnClock();
      clock.scroll.beginDrag();
      clock.dragTo(-0.2 * PAGE_WIDTH);
      clock.release(-1500);
      clock.runFrames(2);
      clock.scroll.step(1);
      clock.settle();
      expect(clock.scroll.value).toBe(BASE_PAGE + 2);

      // Dragged away and back: the old target is stale, the nearest page counts.
      clock.drag([-0.3]);
      clock.scroll.step(-1);
      clock.settle();
      expect(clock.scroll.value).toBe(BASE_PAGE + 1);
      expect(clock.reached).toEqual([BASE_PAGE + 1, BASE_PAGE + 2, BASE_PAGE + 1]);
    });

    it('stops at page 0 and ignores steps until the page width is known', () => {
      const unmeasured = scrollOnClock(0);
      unmeasured.scroll.step(1);
      expect(unmeasured.isSettling).toBe(false);
      expect(unmeasured.scroll.value).toBe(BASE_PAGE);

      const clock = scrollOnClock();
      clock.drag([BASE_PAGE + 3], { velocityX: 1500 });
      clock.scroll.step(-1);
      clock.settle();
      expect(clock.scroll.value).toBe(0);
    });
  });

  describe('with reduced motion', () => {
    it('lands a release on its page at the next frame, after following the finger', () => {
      const clock = scrollOnClock(PAGE_WIDTH, new MotionSetting(true));
      const settling = clock.drag([-0.2, -0.4, -0.6]);
      expect(clock.placed.slice(0, 3).map((at) => at - BASE_PAGE)).toEqual([
        expect.closeTo(0.2, 10),
        expect.closeTo(0.4, 10),
        expect.closeTo(0.6, 10),
      ]);
      expect(settling).toEqual([BASE_PAGE + 1]);
      expect(clock.reached).toEqual([BASE_PAGE + 1]);
    });

    it('jumps a step to the next page, and a step while one lands goes one further', () => {
      const clock = scrollOnClock(PAGE_WIDTH, new MotionSetting(true));
      clock.scroll.step(1);
      clock.scroll.step(1);
      expect(clock.settle()).toEqual([BASE_PAGE + 2]);
      clock.scroll.step(-1);
      expect(clock.settle()).toEqual([BASE_PAGE + 1]);
      expect(clock.reached).toEqual([BASE_PAGE + 2, BASE_PAGE + 1]);
    });

    it('follows the setting from the next motion on, as the person changes it', () => {
      const motion = new MotionSetting(false);
      const clock = scrollOnClock(PAGE_WIDTH, motion);
      clock.scroll.step(1);
      expect(clock.settle().length).toBeGreaterThan(5);
      motion.update(true);
      clock.scroll.step(1);
      expect(clock.settle()).toEqual([BASE_PAGE + 2]);
      motion.update(false);
      clock.scroll.step(1);
      expect(clock.settle().length).toBeGreaterThan(5);
    });
  });
});
