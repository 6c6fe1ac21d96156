import { SwipeVelocity } from '../swipeVelocity';

/** A finger moving `step` points every `intervalMs`, `moves` times from 0 at time 0. */
function steadyMoves(tracker: SwipeVelocity, moves: number, step: number, intervalMs = 16) {
  for (let i = 0; i <= moves; i++) tracker.add(i * intervalMs, i * step);
  return moves * intervalMs;
}

describe('SwipeVelocity', () => {
  it('reports a steady finger’s speed in points per second, either way', () => {
    const down = new SwipeVelocity();
    const lastMs = steadyMoves(down, 5, 8);
    expect(down.velocityAt(lastMs)).toBeCloseTo(500, 6);

    const up = new SwipeVelocity();
    steadyMoves(up, 5, -16);
    expect(up.velocityAt(lastMs + 10)).toBeCloseTo(-1000, 6);
  });

  it('has no speed for a finger held still before letting go', () => {
    const tracker = new SwipeVelocity();
    const lastMs = steadyMoves(tracker, 5, 20);
    expect(tracker.velocityAt(lastMs + 40)).toBeGreaterThan(1000);
    expect(tracker.velocityAt(lastMs + 41)).toBe(0);
  });

  it('counts only the latest 100 ms of moves', () => {
    const tracker = new SwipeVelocity();
    // Slow for half a second, then fast for the last 96 ms.
    for (let t = 0; t <= 500; t += 20) tracker.add(t, t * 0.05);
    const fastFrom = 500 * 0.05;
    for (let i = 1; i <= 6; i++) tracker.add(500 + i * 16, fastFrom + i * 24);
    expect(tracker.velocityAt(596)).toBeCloseTo(1500, 6);
  });

  it('keeps the newest 16 moves once more arrive', () => {
    const tracker = new SwipeVelocity();
    // 40 moves 2 ms apart: 1 point each for the first 30, then 5 points each.
    const positionAt = (move: number) => (move < 30 ? move : 29 + (move - 29) * 5);
    for (let move = 0; move < 40; move++) tracker.add(move * 2, positionAt(move));
    // All within 100 ms, so the oldest move still held (the 25th) sets the span.
    expect(tracker.velocityAt(78)).toBeCloseTo(((positionAt(39) - positionAt(24)) / 30) * 1000, 6);
  });

  it('has no speed from a single move, or after a reset', () => {
    const tracker = new SwipeVelocity();
    tracker.add(0, 10);
    expect(tracker.velocityAt(5)).toBe(0);
    tracker.add(16, 40);
    expect(tracker.velocityAt(16)).toBeCloseTo(1875, 6);
    tracker.reset();
    tracker.add(32, 80);
    expect(tracker.velocityAt(32)).toBe(0);
  });
});
