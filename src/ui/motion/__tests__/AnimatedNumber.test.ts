/*
 * Drives animated numbers frame by frame and checks the values applied, the value left behind and
 * what the end callback receives. Each AnimatedNumber gets a ManualFrames clock as its scheduler,
 * so its value moves only when the test runs frames or sets it. An animation's first frame only
 * fixes its starting time, so covering a duration takes one frame more than its number of
 * intervals. The easings are plain functions, tested without a clock.
 */
import { ManualFrames } from '@/testing/ManualFrames';
import {
  AnimatedNumber,
  criticallyDampedSpring,
  cubicBezier,
  easeOutCircular,
  linear,
} from '../AnimatedNumber';

describe('AnimatedNumber', () => {
  it('times its way to the target, applying every frame, and reports the end', () => {
    const clock = new ManualFrames(100);
    const applied: number[] = [];
    const onEnd = jest.fn();
    const value = new AnimatedNumber(0, (v) => applied.push(v), clock);

    value.timing(10, 400, linear, onEnd);
    clock.run(10);

    // Frames 100 ms apart give progress 0, 0.25, 0.5, 0.75 and 1; no further frame is requested
    // after that.
    expect(applied).toEqual([0, 2.5, 5, 7.5, 10]);
    expect(onEnd).toHaveBeenCalledWith(true);
    expect(value.isAnimating).toBe(false);
    expect(clock.hasPending).toBe(false);
  });

  it('reports false when an animation is replaced or stopped, and keeps the value reached', () => {
    const clock = new ManualFrames(100);
    const first = jest.fn();
    const value = new AnimatedNumber(0, () => {}, clock);

    value.timing(10, 1000, linear, first);
    // The three frames fall at 0, 100 and 200 ms of 1000, so the value stops at 10 * 0.2 = 2.
    clock.run(3);
    value.stop();

    expect(first).toHaveBeenCalledWith(false);
    expect(value.value).toBeCloseTo(2);
  });

  it('set() jumps at once and cancels the running animation', () => {
    const clock = new ManualFrames();
    const apply = jest.fn();
    const value = new AnimatedNumber(0, apply, clock);
    value.timing(10, 1000);
    value.set(4);
    expect(apply).toHaveBeenLastCalledWith(4);
    expect(clock.hasPending).toBe(false);
  });

  it('springs to rest at the target, and with clamping never passes it', () => {
    for (const overshootClamping of [false, true]) {
      const clock = new ManualFrames(16);
      const applied: number[] = [];
      const value = new AnimatedNumber(0, (v) => applied.push(v), clock);
      // Critical damping here would be 2 * sqrt(300), about 34.6; at 10 the spring overshoots
      // unless it is clamped.
      value.springTo(1, { stiffness: 300, damping: 10, mass: 1 }, { overshootClamping });
      clock.run(1000);
      expect(value.value).toBe(1);
      expect(value.isAnimating).toBe(false);
      const peak = Math.max(...applied);
      if (overshootClamping) expect(peak).toBeLessThanOrEqual(1);
      else expect(peak).toBeGreaterThan(1);
    }
  });

  it.each([
    ['a fast start within one long frame', 100, 60],
    ['a fast start over short frames', 16, 60],
    ['a start away from the target', 16, -5],
  ])('with clamping never applies a value past the target: %s', (_case, frameMs, velocity) => {
    const clock = new ManualFrames(frameMs);
    const applied: number[] = [];
    const onEnd = jest.fn();
    const value = new AnimatedNumber(0, (v) => applied.push(v), clock);
    // At velocity 60 the value passes 1 on the eighth 1/240 s slice, well inside one 100 ms frame,
    // so the crossing has to be caught between slices.
    value.springTo(
      1,
      criticallyDampedSpring(200, 0.5),
      { velocity, overshootClamping: true },
      onEnd,
    );
    clock.run(1000);
    expect(Math.max(...applied)).toBeLessThanOrEqual(1);
    expect(applied.at(-1)).toBe(1);
    expect(onEnd).toHaveBeenCalledWith(true);
  });

  it('carries a starting velocity into the spring', () => {
    const clock = new ManualFrames(16);
    const value = new AnimatedNumber(0, () => {}, clock);
    value.springTo(0, criticallyDampedSpring(200), { velocity: 10 });
    // Two frames are needed: the first has no elapsed time and leaves the value at 0.
    clock.run(2);
    expect(value.value).toBeGreaterThan(0);
  });
});

describe('easings', () => {
  it.each([
    ['linear', linear],
    ['ease-out circular', easeOutCircular],
    ['cubic Bézier', cubicBezier(0, 0, 0.2, 1)],
  ])('%s runs from 0 to 1 and never backwards', (_name, easing) => {
    expect(easing(0)).toBeCloseTo(0);
    expect(easing(1)).toBeCloseTo(1);
    let previous = 0;
    for (let t = 0.05; t <= 1; t += 0.05) {
      // The small tolerance absorbs rounding in the computed curves.
      expect(easing(t)).toBeGreaterThanOrEqual(previous - 1e-9);
      previous = easing(t);
    }
  });

  it('ease-out circular is well ahead halfway, as the curve says', () => {
    expect(easeOutCircular(0.5)).toBeCloseTo(Math.sqrt(0.75));
  });

  it('a cubic Bézier matches the CSS curve at a known point', () => {
    // cubic-bezier(0.42, 0, 0.58, 1) (ease-in-out) is symmetric: 0.5 at halfway.
    expect(cubicBezier(0.42, 0, 0.58, 1)(0.5)).toBeCloseTo(0.5, 4);
  });
});
