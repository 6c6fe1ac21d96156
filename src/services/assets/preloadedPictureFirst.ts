/**
 * Lets the picture the page preloads (the first card's) have the network and the image decoder
 * to itself at start: every other picture asks for its file only once that one has decoded (or
 * failed to), or after `maxWaitMs` at the latest. Its neighbours' files would otherwise share the
 * connection with it and hold back the first card on a slow network.
 */
export class PreloadedPictureFirst {
  private open: boolean;
  private readonly waiting = new Set<() => void>();

  constructor(
    /** The preloaded picture's absolute URL, or null when the page preloads none. */
    readonly preloadedUrl: string | null,
    maxWaitMs: number,
    setTimer: (run: () => void, ms: number) => unknown = setTimeout,
  ) {
    this.open = preloadedUrl === null;
    if (!this.open) setTimer(() => this.letAllThrough(), maxWaitMs);
  }

  /**
   * Runs `show` now when `url` is the preloaded picture or the others' turn has come, else once
   * it comes. Returns what cancels a `show` still waiting.
   */
  whenTurnOf(url: string, show: () => void): () => void {
    if (this.open || url === this.preloadedUrl) {
      show();
      return () => {};
    }
    this.waiting.add(show);
    return () => {
      this.waiting.delete(show);
    };
  }

  /**
   * How urgently the browser should fetch `url`: the preloaded picture is the one in view; the
   * others are for the pages beside it, which the browser would rank as high once their edges
   * are on screen, and which would then count as holding up the first card's paint.
   */
  fetchPriorityOf(url: string): 'high' | 'low' {
    return url === this.preloadedUrl ? 'high' : 'low';
  }

  /** The preloaded picture has decoded or failed: the others may come. */
  letAllThrough(): void {
    if (this.open) return;
    this.open = true;
    const waiting = [...this.waiting];
    this.waiting.clear();
    waiting.forEach((show) => show());
  }
}
