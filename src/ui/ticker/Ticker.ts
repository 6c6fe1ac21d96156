/** Calls its callback once per display frame while started and not muted. */
export interface Ticker {
  start(): void;
  stop(): void;
  /** Stops the ticker for good and hands it back to its provider. Safe to call twice. */
  dispose(): void;
  /** True while started and not muted, i.e. while frames are being delivered. */
  readonly isTicking: boolean;
}

export interface TickerProvider {
  /** `onTick` receives the real seconds since the previous delivered tick. */
  createTicker(onTick: (elapsedSeconds: number) => void): Ticker;
}

/** The display's frame clock; `requestAnimationFrame` in the app. */
export interface FrameScheduler {
  request(callback: (timeMs: number) => void): number;
  cancel(id: number): void;
}

export const animationFrameScheduler: FrameScheduler = {
  request: (callback) => requestAnimationFrame(callback),
  cancel: (id) => cancelAnimationFrame(id),
};

/**
 * The longest step a tick reports. A paused tab or a stalled frame would otherwise hand
 * animations one huge step and make everything jump.
 */
export const MAX_TICK_SECONDS = 0.1;

interface TickerOwner {
  isMuted(): boolean;
  release(ticker: FrameTicker): void;
}

class FrameTicker implements Ticker {
  private started = false;
  private disposed = false;
  private pendingFrame: number | null = null;
  private previousFrameMs: number | null = null;

  constructor(
    private readonly frames: FrameScheduler,
    private readonly onTick: (elapsedSeconds: number) => void,
    private readonly owner: TickerOwner,
  ) {}

  get isTicking(): boolean {
    return this.started && !this.owner.isMuted();
  }

  start(): void {
    if (this.disposed) throw new Error('A disposed ticker cannot be started');
    if (this.started) return;
    this.started = true;
    this.resume();
  }

  stop(): void {
    this.started = false;
    this.pause();
  }

  dispose(): void {
    if (this.disposed) return;
    this.stop();
    this.disposed = true;
    this.owner.release(this);
  }

  /** Called by the provider when it is muted. */
  pause(): void {
    if (this.pendingFrame !== null) {
      this.frames.cancel(this.pendingFrame);
      this.pendingFrame = null;
    }
    this.previousFrameMs = null;
  }

  /** Called by the provider when it is unmuted; the first frame after it reports 0 s. */
  resume(): void {
    if (this.isTicking && this.pendingFrame === null) {
      this.previousFrameMs = null;
      this.pendingFrame = this.frames.request(this.onFrame);
    }
  }

  // Bound once so that asking for the next frame creates no closure per frame.
  private readonly onFrame = (timeMs: number): void => {
    this.pendingFrame = null;
    if (!this.isTicking) return;
    const elapsedMs = this.previousFrameMs === null ? 0 : timeMs - this.previousFrameMs;
    this.previousFrameMs = timeMs;
    // Ask for the next frame first, so that a stop() from inside onTick cancels it.
    this.pendingFrame = this.frames.request(this.onFrame);
    this.onTick(Math.min(Math.max(elapsedMs / 1000, 0), MAX_TICK_SECONDS));
  };
}

/**
 * Hands out tickers bound to one screen's lifetime: it can mute them all (e.g. while the app
 * is in the background) and release them all when the screen goes away.
 */
export class FrameTickerProvider implements TickerProvider {
  private readonly tickers = new Set<FrameTicker>();
  private muted = false;
  private readonly owner: TickerOwner;

  constructor(private readonly frames: FrameScheduler = animationFrameScheduler) {
    this.owner = {
      isMuted: () => this.muted,
      release: (ticker) => {
        this.tickers.delete(ticker);
      },
    };
  }

  get isMuted(): boolean {
    return this.muted;
  }

  get activeTickerCount(): number {
    return this.tickers.size;
  }

  createTicker(onTick: (elapsedSeconds: number) => void): Ticker {
    const ticker = new FrameTicker(this.frames, onTick, this.owner);
    this.tickers.add(ticker);
    return ticker;
  }

  setMuted(muted: boolean): void {
    if (muted === this.muted) return;
    this.muted = muted;
    for (const ticker of this.tickers) {
      if (muted) ticker.pause();
      else ticker.resume();
    }
  }

  /** Disposes every ticker handed out so far. The provider stays usable for new tickers. */
  disposeAll(): void {
    for (const ticker of [...this.tickers]) ticker.dispose();
  }
}
