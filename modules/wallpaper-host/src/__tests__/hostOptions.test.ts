import {
  clampTimerDelay,
  hostDelayFromQuery,
  MAX_TIMER_DELAY_MS,
  screenQueryValue,
  screenSizeFromQuery,
} from '../hostOptions';

describe("the browser host's options", () => {
  it.each<[string, number]>([
    ['', 0],
    ['?hostDelayMs=1500', 1500],
    ['?host=null&hostDelayMs=0', 0],
    ['?hostDelayMs=-20', 0],
    ['?hostDelayMs=soon', 0],
    ['?hostDelayMs=', 0],
    // Beyond a timer's range, which would overflow and answer at once.
    ['?hostDelayMs=2147483648', MAX_TIMER_DELAY_MS],
    ['?hostDelayMs=1e20', MAX_TIMER_DELAY_MS],
    ['?hostDelayMs=Infinity', MAX_TIMER_DELAY_MS],
  ])('reads %j as a delay of %i ms', (search, delayMs) => {
    expect(hostDelayFromQuery(search)).toBe(delayMs);
  });

  it('keeps a delay within what a timer can wait', () => {
    expect(MAX_TIMER_DELAY_MS).toBe(2147483647);
    expect([-1, 0, 250, MAX_TIMER_DELAY_MS, MAX_TIMER_DELAY_MS + 1].map(clampTimerDelay)).toEqual([
      0,
      0,
      250,
      MAX_TIMER_DELAY_MS,
      MAX_TIMER_DELAY_MS,
    ]);
  });

  it.each<[string, { width: number; height: number } | null]>([
    ['?screen=1082x2402', { width: 1082, height: 2402 }],
    ['?host=ok&screen=2402x1082', { width: 2402, height: 1082 }],
    ['', null],
    ['?screen=0x2402', null],
    ['?screen=1082', null],
    ['?screen=-5x10', null],
    ['?screen=1082.5x2402', null],
  ])('reads the screen of %j as %j', (search, size) => {
    expect(screenSizeFromQuery(search)).toEqual(size);
  });

  it("writes the page's screen, measured in fractions of a device pixel, in whole pixels", () => {
    const value = screenQueryValue({ width: 412 * 2.625, height: 915 * 2.625 });
    expect(value).toBe('1082x2402');
    expect(screenSizeFromQuery(`?screen=${value}`)).toEqual({ width: 1082, height: 2402 });
  });
});
