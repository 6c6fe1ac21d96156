/*
 * Checks the sheet's motion arithmetic at its limits, then the easing curve of both platforms. The
 * two easing builds are imported by their full platform names, so a single run covers both instead
 * of the one that module resolution would pick. They go through the same range checks first and
 * are then compared with each other.
 */
import { sheetEasing as nativeSheetEasing } from '../sheetEasing.native';
import { sheetEasing as webSheetEasing } from '../sheetEasing.web';
import {
  exitDuration,
  opennessDuringDrag,
  releaseCloses,
  SHEET_EXIT_MS,
  sheetOffset,
  sheetStandsOpen,
} from '../sheetMotion';

describe('opennessDuringDrag', () => {
  // The sheet is 200 px tall in each row, so 40 px down from 0.6 gives 0.6 - 0.2 = 0.4.
  it.each([
    ['no movement', 1, 0, 1],
    ['down by a quarter of the sheet', 1, 50, 0.75],
    ['down from a part-open start', 0.6, 40, 0.4],
    ['down past the bottom edge', 1, 450, 0],
    ['up beyond fully open', 1, -80, 1],
    ['up from a part-open start', 0.5, -50, 0.75],
  ])('%s', (_case, start, translationY, expected) => {
    expect(opennessDuringDrag(start, translationY, 200)).toBeCloseTo(expected, 10);
  });

  // Dividing by a height of 0 would give infinity, and the clamp would turn that into a shut
  // sheet.
  it('keeps the openness while the sheet has no height yet', () => {
    expect(opennessDuringDrag(0.8, 120, 0)).toBe(0.8);
  });
});

describe('releaseCloses', () => {
  // Both limits are strict: exactly 0.5 and exactly 700 do not close, while 0.49 or 701 does.
  // Upward speeds are negative, so they never count as a fling and the openness alone decides.
  it.each([
    ['a slow release above half open springs back', 0.7, 100, false],
    ['a release exactly at half open springs back', 0.5, 0, false],
    ['a slow release below half open closes', 0.49, 0, true],
    ['a downward fling closes even when nearly open', 0.95, 701, true],
    ['a fling at the threshold speed is not yet a fling', 0.95, 700, false],
    ['an upward fling below half open still closes', 0.3, -2000, true],
    ['an upward fling above half open springs back', 0.6, -2000, false],
  ])('%s', (_case, openness, velocityY, expected) => {
    expect(releaseCloses(openness, velocityY)).toBe(expected);
  });
});

describe('sheetOffset', () => {
  it('places the open sheet in place and the closed one its height below', () => {
    expect(sheetOffset(1, 180)).toBe(0);
    expect(sheetOffset(0, 180)).toBe(180);
    expect(sheetOffset(0.25, 180)).toBe(135);
  });
});

describe('sheetStandsOpen', () => {
  // Half a pixel is the slop itself and still counts as open. With no height the offset is 0 px,
  // which would pass as open, so the height has to be checked too.
  it.each([
    ['fully open', 1, 200, true],
    ['half a pixel short of its place', 1 - 0.5 / 200, 200, true],
    ['a pixel short of its place', 1 - 1 / 200, 200, false],
    ['halfway up', 0.5, 200, false],
    ['not measured yet, though drawn in place', 1, 0, false],
  ])('%s', (_case, openness, sheetHeight, expected) => {
    expect(sheetStandsOpen(openness, sheetHeight)).toBe(expected);
  });
});

describe('exitDuration', () => {
  it('takes the full exit from fully open and less from part way down', () => {
    expect(exitDuration(1)).toBe(SHEET_EXIT_MS);
    expect(exitDuration(0.5)).toBe(SHEET_EXIT_MS / 2);
    expect(exitDuration(0)).toBe(0);
  });
});

describe.each([
  ['Android', nativeSheetEasing],
  ['browser', webSheetEasing],
])('sheetEasing on %s', (_platform, sheetEasing) => {
  it('runs from 0 to 1, fast at first and gently into place', () => {
    expect(sheetEasing(0)).toBe(0);
    expect(sheetEasing(1)).toBe(1);
    expect(sheetEasing(0.25)).toBeGreaterThan(0.5);
    let previous = 0;
    // Walks the curve in steps of 0.05 to show that it never turns back, which would make the
    // sheet jerk.
    for (let step = 1; step <= 20; step++) {
      const eased = sheetEasing(step / 20);
      expect(eased).toBeGreaterThanOrEqual(previous);
      previous = eased;
    }
  });

  it('holds still outside its range, as on a frame stamped before the start', () => {
    expect(sheetEasing(-0.05)).toBe(0);
    expect(sheetEasing(-3)).toBe(0);
    expect(sheetEasing(1.4)).toBe(1);
  });
});

describe('sheetEasing in both builds', () => {
  it('traces the same curve, so the sheet slides alike on Android and in the browser', () => {
    for (let step = 0; step <= 50; step++) {
      const progress = step / 50;
      // Three digits allow a gap below 0.0005, since two separate Bézier implementations need not
      // agree to the last bit.
      expect(webSheetEasing(progress)).toBeCloseTo(nativeSheetEasing(progress), 3);
    }
  });
});
