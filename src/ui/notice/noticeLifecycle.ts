/**
 * pending: pushed, not yet drawn · entering: sliding up · shown: in place · swiping: held by a
 * downward swipe · leaving: sliding or flung out of sight · gone: off the route stack.
 */
export type NoticePhase = 'pending' | 'entering' | 'shown' | 'swiping' | 'leaving' | 'gone';

/** The time source of a notice, passed in so tests can drive it. */
export interface NoticeClock {
  now(): number;
  setTimeout(callback: () => void, ms: number): unknown;
  clearTimeout(timer: unknown): void;
}

export const systemClock: NoticeClock = {
  now: () => Date.now(),
  setTimeout: (callback, ms) => setTimeout(callback, ms),
  clearTimeout: (timer) => clearTimeout(timer as ReturnType<typeof setTimeout>),
};

/** The notice's place on the route stack. */
export interface NoticeRoute {
  readonly isTop: boolean;
  readonly isMounted: boolean;
  remove(): void;
}

/** What the drawn card can be asked to do. */
export interface NoticeMotion {
  /** Slides the card up from below the screen into place. */
  slideIn(durationMs: number): void;
  /** Slides the card from where it is down out of sight. */
  slideOut(durationMs: number): void;
  /** Lets a swipe take hold of the card, or stops it doing so. */
  allowSwipe(allowed: boolean): void;
}

export interface NoticeTiming {
  /** How long the notice stays, counted from the start of its entry. */
  readonly displayMs: number;
  /** Duration of the entry slide and of the exit slide each. */
  readonly slideMs: number;
}

/** When a floating notice enters, stays and leaves; the drawn card only carries it out. */
export class NoticeLifecycle {
  private currentPhase: NoticePhase = 'pending';
  private route: NoticeRoute | null = null;
  private motion: NoticeMotion | null = null;
  private entryStartedAt = 0;
  private displayEndsAt = 0;
  /** Time left on the display timer when a swipe took hold. */
  private remainingDisplayMs = 0;
  private displayTimer: unknown = null;
  /** Ends the entry slide, or the exit once the card is out of sight. */
  private slideTimer: unknown = null;

  constructor(
    private readonly timing: NoticeTiming,
    private readonly clock: NoticeClock,
  ) {}

  get phase(): NoticePhase {
    return this.currentPhase;
  }

  /** The card is drawn: the entry starts and the display timer with it. */
  start(route: NoticeRoute, motion: NoticeMotion): void {
    if (this.currentPhase !== 'pending') return;
    this.route = route;
    this.motion = motion;
    this.currentPhase = 'entering';
    this.entryStartedAt = this.clock.now();
    motion.allowSwipe(false);
    motion.slideIn(this.timing.slideMs);
    this.slideTimer = this.clock.setTimeout(() => this.finishEntry(), this.timing.slideMs);
    this.startDisplayTimer(this.timing.displayMs);
  }

  /** The back action or a pop of the route stack: leave with the exit slide. */
  requestPop(route: NoticeRoute): void {
    switch (this.currentPhase) {
      case 'pending':
        this.currentPhase = 'gone';
        route.remove();
        return;
      case 'entering':
      case 'shown':
      case 'swiping':
        this.slideOut();
        return;
      case 'leaving':
      case 'gone':
        return;
    }
  }

  /** A swipe wants to take hold of the card; only a card fully in place may be swiped. */
  beginSwipe(): boolean {
    if (this.currentPhase !== 'shown') return false;
    this.currentPhase = 'swiping';
    this.remainingDisplayMs = Math.max(0, this.displayEndsAt - this.clock.now());
    this.stopDisplayTimer();
    return true;
  }

  /**
   * The finger let go. A dismissing swipe carries the card out of sight by itself in `exitMs`;
   * otherwise the card springs back and the display timer runs on.
   */
  endSwipe(dismissed: boolean, exitMs: number): void {
    if (this.currentPhase !== 'swiping') return;
    if (dismissed) {
      this.currentPhase = 'leaving';
      this.motion?.allowSwipe(false);
      this.slideTimer = this.clock.setTimeout(() => this.removeNow(), exitMs);
    } else {
      this.currentPhase = 'shown';
      this.startDisplayTimer(this.remainingDisplayMs);
    }
  }

  /** The card is no longer drawn, whoever took it off the stack. */
  dispose(): void {
    this.stopTimers();
    this.currentPhase = 'gone';
  }

  private finishEntry(): void {
    this.slideTimer = null;
    if (this.currentPhase !== 'entering') return;
    this.currentPhase = 'shown';
    this.motion?.allowSwipe(true);
  }

  /** A notice covered by a newer route leaves at once: its slide would play beneath that route. */
  private finishDisplay(): void {
    this.displayTimer = null;
    if (this.currentPhase !== 'entering' && this.currentPhase !== 'shown') return;
    if (this.route?.isTop) this.slideOut();
    else this.removeNow();
  }

  /** Leaving mid-entry retraces only the distance travelled, in the time it took. */
  private slideOut(): void {
    const durationMs =
      this.currentPhase === 'entering'
        ? Math.min(this.timing.slideMs, this.clock.now() - this.entryStartedAt)
        : this.timing.slideMs;
    this.stopTimers();
    this.currentPhase = 'leaving';
    this.motion?.allowSwipe(false);
    this.motion?.slideOut(durationMs);
    this.slideTimer = this.clock.setTimeout(() => this.removeNow(), durationMs);
  }

  private removeNow(): void {
    this.stopTimers();
    this.currentPhase = 'gone';
    if (this.route?.isMounted) this.route.remove();
  }

  private startDisplayTimer(ms: number): void {
    this.displayEndsAt = this.clock.now() + ms;
    this.displayTimer = this.clock.setTimeout(() => this.finishDisplay(), ms);
  }

  private stopDisplayTimer(): void {
    if (this.displayTimer !== null) this.clock.clearTimeout(this.displayTimer);
    this.displayTimer = null;
  }

  private stopTimers(): void {
    this.stopDisplayTimer();
    if (this.slideTimer !== null) this.clock.clearTimeout(this.slideTimer);
    this.slideTimer = null;
  }
}
