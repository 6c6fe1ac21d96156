/** Asks for `run` to be called in the next idle moment; returns what cancels the request. */
export type IdleScheduler = (run: () => void) => () => void;

/**
 * Which of the carousel's slots have their page built, and in what order the rest follow: the
 * slots nearest the one in view first, a batch at a time, so that no single commit builds them
 * all. Slots coming near view can be built at once, ahead of their turn.
 */
export class PageBuildQueue {
  private readonly built = new Set<number>();
  /** The slots not built yet, nearest the starting slot first. */
  private readonly waiting: number[] = [];

  constructor(
    slotCount: number,
    startSlot: number,
    builtFirst: Iterable<number>,
    private readonly batchSize: number,
  ) {
    if (!Number.isInteger(batchSize) || batchSize < 1) {
      throw new RangeError(`A batch builds at least one page, not ${batchSize}`);
    }
    for (const slot of builtFirst) this.built.add(slot);
    for (let distance = 1; distance <= slotCount / 2; distance++) {
      this.enqueue((startSlot + distance) % slotCount);
      this.enqueue((startSlot - distance + slotCount) % slotCount);
    }
    this.enqueue(startSlot);
  }

  private enqueue(slot: number): void {
    if (!this.built.has(slot) && !this.waiting.includes(slot)) this.waiting.push(slot);
  }

  get remaining(): number {
    return this.waiting.length;
  }

  /** Whether every one of `slots` is built. */
  hasBuilt(slots: Iterable<number>): boolean {
    for (const slot of slots) if (!this.built.has(slot)) return false;
    return true;
  }

  /** The slots built so far, as a set of their own that later batches leave unchanged. */
  builtSlots(): ReadonlySet<number> {
    return new Set(this.built);
  }

  /** Builds `slots` now, out of turn. Returns whether any of them was not built yet. */
  buildNow(slots: Iterable<number>): boolean {
    let added = false;
    for (const slot of slots) {
      if (this.built.has(slot)) continue;
      const index = this.waiting.indexOf(slot);
      if (index < 0) throw new RangeError(`The carousel has no slot ${slot}`);
      this.waiting.splice(index, 1);
      this.built.add(slot);
      added = true;
    }
    return added;
  }

  /** Builds the next batch in turn. Returns whether it built any slot. */
  buildNextBatch(): boolean {
    const batch = this.waiting.splice(0, this.batchSize);
    for (const slot of batch) this.built.add(slot);
    return batch.length > 0;
  }
}

/**
 * Builds `queue`'s waiting pages one batch per idle moment, calling `onBatch` after each, until
 * none is left. Returns what stops it.
 */
export function buildInIdleMoments(
  queue: PageBuildQueue,
  schedule: IdleScheduler,
  onBatch: () => void,
): () => void {
  let cancel: (() => void) | null = null;
  const next = () => {
    cancel = null;
    if (queue.buildNextBatch()) onBatch();
    if (queue.remaining > 0) cancel = schedule(next);
  };
  if (queue.remaining > 0) cancel = schedule(next);
  return () => cancel?.();
}
