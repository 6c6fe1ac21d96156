/*
 * Checks that a release keeps its measured speed, limited to the fastest fling in either
 * direction.
 */
import { MAX_FLING_VELOCITY, releaseVelocity, STILL_BEFORE_RELEASE_MS } from '../releaseVelocity';

describe('releaseVelocity', () => {
  it('keeps the speed of a finger lifted while moving', () => {
    expect(releaseVelocity(-800, 0)).toBe(-800);
    // The comparison is strict, so exactly 40 ms of stillness still keeps the speed.
    expect(releaseVelocity(-800, STILL_BEFORE_RELEASE_MS)).toBe(-800);
  });

  it.each([
    [-250_000, -MAX_FLING_VELOCITY],
    [250_000, MAX_FLING_VELOCITY],
    [-MAX_FLING_VELOCITY, -MAX_FLING_VELOCITY],
  ])('caps a release measured at %d px/s at the fastest fling', (measured, settled) => {
    expect(releaseVelocity(measured, 0)).toBe(settled);
  });
});
