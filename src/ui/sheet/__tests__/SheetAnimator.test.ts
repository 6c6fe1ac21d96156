import { MotionSetting } from '@/ui/motion/MotionSetting';
import { ManualFrames } from '@/testing/ManualFrames';
import { SheetAnimator } from '../SheetAnimator';
import { SHEET_ENTER_MS, SHEET_EXIT_MS, sheetOffset } from '../sheetMotion';

const SHEET_HEIGHT = 200;
const FRAME_MS = 16;

function openSheetAnimator(motion = new MotionSetting(false)) {
  const clock = new ManualFrames(FRAME_MS);
  const placements: { openness: number; height: number }[] = [];
  const onLeaving = jest.fn();
  const onGone = jest.fn();
  const animator = new SheetAnimator(
    (openness, height) => placements.push({ openness, height }),
    { onLeaving, onGone },
    clock,
    motion,
  );
  const last = () => placements[placements.length - 1];
  return {
    animator,
    clock,
    placements,
    onLeaving,
    onGone,
    /** Where the sheet was last drawn, in px below its open place. */
    offset: () => sheetOffset(last().openness, last().height),
    scrim: () => last().openness,
  };
}

/** An animator whose sheet was measured and has finished sliding up. */
function openedSheet() {
  const sheet = openSheetAnimator();
  sheet.animator.measure(SHEET_HEIGHT);
  sheet.clock.advance(SHEET_ENTER_MS + 50);
  return sheet;
}

function expectMonotonic(values: number[], direction: 'up' | 'down') {
  for (let i = 1; i < values.length; i++) {
    if (direction === 'up') expect(values[i]).toBeGreaterThanOrEqual(values[i - 1]);
    else expect(values[i]).toBeLessThanOrEqual(values[i - 1]);
  }
}

describe('SheetAnimator', () => {
  it('draws nothing until measured, then slides up from below the screen in the enter time', () => {
    const sheet = openSheetAnimator();
    sheet.animator.redraw();
    expect(sheet.placements).toEqual([{ openness: 0, height: 0 }]);

    sheet.animator.measure(SHEET_HEIGHT);
    sheet.clock.advance(0);
    expect(sheet.offset()).toBe(SHEET_HEIGHT);
    expect(sheet.scrim()).toBe(0);
    sheet.clock.advance(SHEET_ENTER_MS / 2);
    expect(sheet.offset()).toBeGreaterThan(0);
    // Decelerating: past half the travel at half the time.
    expect(sheet.offset()).toBeLessThan(SHEET_HEIGHT / 2);
    expect(sheet.scrim()).toBeGreaterThan(0.5);
    sheet.clock.advance(SHEET_ENTER_MS / 2);
    expect(sheet.offset()).toBe(0);
    expect(sheet.scrim()).toBe(1);
    expect(sheet.clock.hasPending).toBe(false);
    expectMonotonic(
      sheet.placements.slice(1).map(({ openness }) => openness),
      'up',
    );
  });

  it('follows a later change of height at once, without starting over', () => {
    const sheet = openedSheet();
    sheet.animator.measure(260);
    expect(sheet.placements.at(-1)).toEqual({ openness: 1, height: 260 });
    expect(sheet.clock.hasPending).toBe(false);
  });

  it('slides down in the exit time, letting touches through at once, then reports it gone', () => {
    const sheet = openedSheet();
    const before = sheet.placements.length;
    sheet.animator.slideOut();
    expect(sheet.onLeaving).toHaveBeenCalledTimes(1);
    expect(sheet.animator.isClosing).toBe(true);

    sheet.clock.advance(SHEET_EXIT_MS / 2);
    expect(sheet.offset()).toBeGreaterThan(SHEET_HEIGHT / 2);
    expect(sheet.offset()).toBeLessThan(SHEET_HEIGHT);
    expect(sheet.onGone).not.toHaveBeenCalled();
    sheet.clock.advance(SHEET_EXIT_MS / 2);
    expect(sheet.offset()).toBe(SHEET_HEIGHT);
    expect(sheet.scrim()).toBe(0);
    expect(sheet.onGone).toHaveBeenCalledTimes(1);
    expectMonotonic(
      sheet.placements.slice(before).map(({ openness }) => openness),
      'down',
    );
  });

  it('ignores a second close and any drag while it slides away', () => {
    const sheet = openedSheet();
    sheet.animator.slideOut();
    sheet.clock.advance(SHEET_EXIT_MS / 2);
    const partWay = sheet.offset();

    sheet.animator.slideOut();
    sheet.animator.dragStart();
    sheet.animator.dragMove(-150);
    sheet.animator.dragEnd(0);
    expect(sheet.offset()).toBe(partWay);
    // The first slide keeps its timing: it ends when it would have anyway.
    sheet.clock.advance(SHEET_EXIT_MS / 2);
    expect(sheet.onLeaving).toHaveBeenCalledTimes(1);
    expect(sheet.onGone).toHaveBeenCalledTimes(1);
  });

  it('leaves at once when closed before it was ever measured, and never slides up', () => {
    const sheet = openSheetAnimator();
    sheet.animator.slideOut();
    expect(sheet.onLeaving).toHaveBeenCalledTimes(1);
    expect(sheet.onGone).toHaveBeenCalledTimes(1);
    sheet.animator.measure(SHEET_HEIGHT);
    expect(sheet.clock.hasPending).toBe(false);
  });

  it('stops sliding when it unmounts, without reporting it gone', () => {
    const sheet = openedSheet();
    sheet.animator.slideOut();
    sheet.clock.advance(FRAME_MS);
    sheet.animator.dispose();
    expect(sheet.clock.hasPending).toBe(false);
    expect(sheet.onGone).not.toHaveBeenCalled();
  });

  describe('takes taps', () => {
    it('only once it first stands open, and no more once it begins to leave', () => {
      const sheet = openSheetAnimator();
      expect(sheet.animator.takesTaps).toBe(false);
      sheet.animator.measure(SHEET_HEIGHT);
      sheet.clock.advance(SHEET_ENTER_MS - FRAME_MS);
      expect(sheet.offset()).toBeGreaterThan(0);
      expect(sheet.animator.takesTaps).toBe(false);
      sheet.clock.advance(FRAME_MS * 2);
      expect(sheet.offset()).toBe(0);
      expect(sheet.animator.takesTaps).toBe(true);

      // A drag and its spring back do not take it away.
      sheet.animator.dragStart();
      sheet.animator.dragMove(40);
      sheet.animator.dragEnd(0);
      expect(sheet.animator.takesTaps).toBe(true);

      sheet.animator.slideOut();
      expect(sheet.animator.takesTaps).toBe(false);
    });

    it.each([
      ['springs back open: from then on', 5, true],
      ['is dragged closed: never', 150, false],
    ])('caught halfway up, then %s', (_case, distance, takesTaps) => {
      const sheet = openSheetAnimator();
      sheet.animator.measure(SHEET_HEIGHT);
      sheet.clock.advance(SHEET_ENTER_MS / 2);
      sheet.animator.dragStart();
      sheet.clock.advance(SHEET_ENTER_MS);
      expect(sheet.animator.takesTaps).toBe(false);
      sheet.animator.dragMove(distance);
      sheet.animator.dragEnd(0);
      expect(sheet.animator.takesTaps).toBe(false);
      sheet.clock.advance(1000);
      expect(sheet.animator.takesTaps).toBe(takesTaps);
    });

    it('never, when closed before it was measured', () => {
      const sheet = openSheetAnimator();
      sheet.animator.slideOut();
      sheet.animator.measure(SHEET_HEIGHT);
      sheet.clock.advance(1000);
      expect(sheet.animator.takesTaps).toBe(false);
    });
  });

  describe('dragged', () => {
    it('follows the finger both ways, held between open and closed', () => {
      const sheet = openedSheet();
      sheet.animator.dragStart();
      for (const [translationY, offset] of [
        [40, 40],
        [70, 70],
        [-30, 0],
        [SHEET_HEIGHT + 90, SHEET_HEIGHT],
      ]) {
        sheet.animator.dragMove(translationY);
        expect(sheet.offset()).toBeCloseTo(offset, 5);
      }
    });

    it('catches the sheet while it slides up and moves it from where it was caught', () => {
      const sheet = openSheetAnimator();
      sheet.animator.measure(SHEET_HEIGHT);
      sheet.clock.advance(FRAME_MS * 3);
      const caught = sheet.offset();
      expect(caught).toBeGreaterThan(0);

      sheet.animator.dragStart();
      sheet.clock.advance(SHEET_ENTER_MS);
      expect(sheet.offset()).toBe(caught);
      sheet.animator.dragMove(20);
      expect(sheet.offset()).toBeCloseTo(caught + 20, 5);
    });

    it.each([
      ['a slow short drag springs back', 60, 100, false],
      ['a slow drag past half the height closes', 120, 100, true],
      ['a short fast fling closes', 30, 1500, true],
      ['a fling upward from low down still closes', 150, -2000, true],
    ])('%s', (_case, distance, velocityY, closes) => {
      const sheet = openedSheet();
      sheet.animator.dragStart();
      sheet.animator.dragMove(distance);
      const released = sheet.placements.length;
      sheet.animator.dragEnd(velocityY);
      sheet.clock.advance(1000);

      expect(sheet.onGone).toHaveBeenCalledTimes(closes ? 1 : 0);
      expect(sheet.offset()).toBeCloseTo(closes ? SHEET_HEIGHT : 0, 5);
      const openness = sheet.placements.slice(released).map((placement) => placement.openness);
      // Straight home either way: the spring back does not overshoot the open place.
      expectMonotonic(openness, closes ? 'down' : 'up');
      expect(Math.max(...openness)).toBeLessThanOrEqual(1);
    });

    it('closes in the part of the exit time still to travel', () => {
      const sheet = openedSheet();
      sheet.animator.dragStart();
      sheet.animator.dragMove(SHEET_HEIGHT / 4);
      sheet.animator.dragEnd(1500);
      sheet.clock.advance((SHEET_EXIT_MS * 3) / 4 - FRAME_MS * 2);
      expect(sheet.onGone).not.toHaveBeenCalled();
      sheet.clock.advance(FRAME_MS * 3);
      expect(sheet.onGone).toHaveBeenCalledTimes(1);
    });
  });

  describe('with reduced motion', () => {
    it('stands open at the first frame after it is measured, with no place between', () => {
      const sheet = openSheetAnimator(new MotionSetting(true));
      sheet.animator.measure(SHEET_HEIGHT);
      const drawnBefore = sheet.placements.length;
      sheet.clock.advance(SHEET_ENTER_MS);
      expect(sheet.placements.slice(drawnBefore)).toEqual([{ openness: 1, height: SHEET_HEIGHT }]);
      expect(sheet.animator.takesTaps).toBe(true);
    });

    it('follows a drag with the finger, lands back open at once, and leaves in one frame', () => {
      const sheet = openSheetAnimator(new MotionSetting(true));
      sheet.animator.measure(SHEET_HEIGHT);
      sheet.clock.advance(FRAME_MS);
      sheet.animator.dragStart();
      sheet.animator.dragMove(40);
      expect(sheet.offset()).toBeCloseTo(40, 9);
      sheet.animator.dragEnd(0);
      sheet.clock.advance(FRAME_MS);
      expect(sheet.offset()).toBe(0);

      const drawnBefore = sheet.placements.length;
      sheet.animator.slideOut();
      expect(sheet.onLeaving).toHaveBeenCalledTimes(1);
      sheet.clock.advance(FRAME_MS);
      expect(sheet.placements.slice(drawnBefore)).toEqual([{ openness: 0, height: SHEET_HEIGHT }]);
      expect(sheet.onGone).toHaveBeenCalledTimes(1);
    });

    it('slides again once the person turns the setting off', () => {
      const motion = new MotionSetting(true);
      const sheet = openSheetAnimator(motion);
      motion.update(false);
      sheet.animator.measure(SHEET_HEIGHT);
      sheet.clock.advance(SHEET_ENTER_MS / 2);
      expect(sheet.offset()).toBeGreaterThan(0);
      expect(sheet.offset()).toBeLessThan(SHEET_HEIGHT);
    });
  });
});
