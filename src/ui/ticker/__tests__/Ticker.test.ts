import { bindMutingToAppState, type AppStateSource } from '../appStateMuting';
import { FrameTickerProvider, MAX_TICK_SECONDS, type FrameScheduler } from '../Ticker';

/** A frame clock driven by the test: `frame(ms)` runs every callback requested so far. */
class FakeFrames implements FrameScheduler {
  private nextId = 1;
  readonly pending = new Map<number, (timeMs: number) => void>();

  request(callback: (timeMs: number) => void): number {
    const id = this.nextId++;
    this.pending.set(id, callback);
    return id;
  }

  cancel(id: number): void {
    this.pending.delete(id);
  }

  frame(timeMs: number): void {
    const due = [...this.pending.values()];
    this.pending.clear();
    for (const callback of due) callback(timeMs);
  }
}

function setUp() {
  const frames = new FakeFrames();
  const provider = new FrameTickerProvider(frames);
  const ticks: number[] = [];
  const ticker = provider.createTicker((seconds) => ticks.push(seconds));
  return { frames, provider, ticker, ticks };
}

describe('FrameTickerProvider', () => {
  it('delivers the seconds since the previous frame, starting with 0', () => {
    const { frames, ticker, ticks } = setUp();
    frames.frame(0);
    expect(ticks).toEqual([]);

    ticker.start();
    expect(ticker.isTicking).toBe(true);
    frames.frame(1000);
    frames.frame(1016);
    frames.frame(1050);
    expect(ticks).toEqual([0, expect.closeTo(0.016, 6), expect.closeTo(0.034, 6)]);
  });

  it('keeps at most one frame request per ticker', () => {
    const { frames, ticker } = setUp();
    ticker.start();
    ticker.start();
    frames.frame(0);
    expect(frames.pending.size).toBe(1);
  });

  it('stops delivering after stop() and restarts from 0', () => {
    const { frames, ticker, ticks } = setUp();
    ticker.start();
    frames.frame(0);
    frames.frame(16);
    ticker.stop();
    expect(ticker.isTicking).toBe(false);
    expect(frames.pending.size).toBe(0);
    frames.frame(32);
    ticker.start();
    frames.frame(5000);
    frames.frame(5010);
    expect(ticks).toEqual([0, expect.closeTo(0.016, 6), 0, expect.closeTo(0.01, 6)]);
  });

  it('honours a stop() called from inside the tick', () => {
    const frames = new FakeFrames();
    const provider = new FrameTickerProvider(frames);
    let count = 0;
    const ticker = provider.createTicker(() => {
      count++;
      ticker.stop();
    });
    ticker.start();
    frames.frame(0);
    frames.frame(16);
    expect(count).toBe(1);
    expect(frames.pending.size).toBe(0);
  });

  it('delivers nothing while muted and resumes from 0, not with the paused time', () => {
    const { frames, provider, ticker, ticks } = setUp();
    ticker.start();
    frames.frame(0);
    frames.frame(20);
    provider.setMuted(true);
    expect(ticker.isTicking).toBe(false);
    expect(frames.pending.size).toBe(0);
    frames.frame(40);
    frames.frame(60_000);
    provider.setMuted(false);
    expect(ticker.isTicking).toBe(true);
    frames.frame(90_000);
    frames.frame(90_016);
    expect(ticks).toEqual([0, expect.closeTo(0.02, 6), 0, expect.closeTo(0.016, 6)]);
  });

  it('does not start a stopped ticker when unmuted', () => {
    const { frames, provider, ticker, ticks } = setUp();
    provider.setMuted(true);
    ticker.start();
    expect(ticker.isTicking).toBe(false);
    frames.frame(0);
    ticker.stop();
    provider.setMuted(false);
    frames.frame(16);
    expect(ticks).toEqual([]);
    expect(frames.pending.size).toBe(0);
  });

  it.each([
    ['a stalled frame', 2500, MAX_TICK_SECONDS],
    ['a clock that went backwards', -50, 0],
  ])('clamps %s', (_case, stepMs, expected) => {
    const { frames, ticker, ticks } = setUp();
    ticker.start();
    frames.frame(10_000);
    frames.frame(10_000 + stepMs);
    expect(ticks).toEqual([0, expected]);
  });

  it('releases every ticker at disposeAll() and stays usable afterwards', () => {
    const frames = new FakeFrames();
    const provider = new FrameTickerProvider(frames);
    const ticks: string[] = [];
    const first = provider.createTicker(() => ticks.push('first'));
    const second = provider.createTicker(() => ticks.push('second'));
    first.start();
    second.start();
    expect(provider.activeTickerCount).toBe(2);

    provider.disposeAll();
    expect(provider.activeTickerCount).toBe(0);
    expect(first.isTicking || second.isTicking).toBe(false);
    expect(frames.pending.size).toBe(0);
    frames.frame(0);
    expect(ticks).toEqual([]);
    expect(() => first.start()).toThrow();
    expect(() => first.dispose()).not.toThrow();

    const later = provider.createTicker(() => ticks.push('later'));
    later.start();
    frames.frame(16);
    expect(ticks).toEqual(['later']);
  });

  it('forgets a ticker disposed on its own', () => {
    const { provider, ticker } = setUp();
    ticker.dispose();
    expect(provider.activeTickerCount).toBe(0);
  });
});

describe('bindMutingToAppState', () => {
  function fakeAppState(initial: AppStateSource['currentState']) {
    const listeners = new Set<(state: 'active' | 'background' | 'inactive') => void>();
    const source: AppStateSource = {
      currentState: initial,
      addEventListener: (_type, listener) => {
        listeners.add(listener);
        return { remove: () => listeners.delete(listener) };
      },
    };
    const emit = (state: 'active' | 'background' | 'inactive') =>
      listeners.forEach((listener) => listener(state));
    return { source, emit, listeners };
  }

  it.each([
    ['active', false],
    ['background', true],
    ['inactive', true],
    ['unknown', false],
  ] as const)('reads %s at bind time as muted: %s', (state, muted) => {
    const provider = new FrameTickerProvider(new FakeFrames());
    bindMutingToAppState(provider, fakeAppState(state).source);
    expect(provider.isMuted).toBe(muted);
  });

  it('follows the app state until unbound', () => {
    const provider = new FrameTickerProvider(new FakeFrames());
    const { source, emit, listeners } = fakeAppState('active');
    const unbind = bindMutingToAppState(provider, source);
    emit('background');
    expect(provider.isMuted).toBe(true);
    emit('active');
    expect(provider.isMuted).toBe(false);

    unbind();
    expect(listeners.size).toBe(0);
    emit('background');
    expect(provider.isMuted).toBe(false);
  });
});
