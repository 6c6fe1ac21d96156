/*
 * Checks the order in which the slots of a carousel ring get built, and how that work is spread
 * over idle moments. A PageBuildQueue gives out slots in batches, nearest the start first, while
 * buildNow takes slots out of turn; buildInIdleMoments ties one batch to one idle moment and asks
 * for the next while slots remain. The tests see building only through the sets from builtSlots,
 * and hand out the idle moments themselves, so no real timing is involved.
 */
import { buildInIdleMoments, PageBuildQueue } from '../PageBuildQueue';

/**
 * The comparison is needed because the default sort orders numbers as text, with 10 before 2.
 * Spreading first leaves the source as it was.
 */
const sorted = (slots: Iterable<number>) => [...slots].sort((a, b) => a - b);

/** Idle moments the test hands out itself, one at a time. */
function manualIdleMoments() {
  const waiting: (() => void)[] = [];
  let cancelled = 0;
  return {
    schedule: (run: () => void) => {
      waiting.push(run);
      return () => {
        waiting.splice(waiting.indexOf(run), 1);
        cancelled++;
      };
    },
    get pending() {
      return waiting.length;
    },
    get cancelled() {
      return cancelled;
    },
    runNext() {
      // The callback leaves the list before it runs. If it asks for another moment while running,
      // that one waits for the next call, and `pending` counts it alone.
      const run = waiting.shift();
      if (!run) throw new Error('No idle moment was asked for');
      run();
    },
  };
}

/** The slots each batch builds, in turn, until the queue has none left. */
function remainingBatches(queue: PageBuildQueue): number[][] {
  const batches: number[][] = [];
  // Comparing snapshots works because builtSlots hands out a set that later batches do not change.
  // With a shared live set, `before` would already hold the new slots and every batch would look
  // empty.
  let before = queue.builtSlots();
  while (queue.buildNextBatch()) {
    const after = queue.builtSlots();
    // A set is read in the order of insertion, so the batch keeps its building order, which
    // expectations such as [2, 25, 3] depend on.
    batches.push([...after].filter((slot) => !before.has(slot)));
    before = after;
  }
  return batches;
}

describe('PageBuildQueue', () => {
  it('builds the slots nearest the starting one first, both ways round the ring, each once', () => {
    // 27 slots, starting in slot 0 with its neighbours 26 and 1 built.
    const queue = new PageBuildQueue(27, 0, [26, 0, 1], 3);
    expect(queue.remaining).toBe(24);
    const batches = remainingBatches(queue);
    // At equal distance the slot ahead comes first: 2, then 25, which is two back round the ring.
    // The batch size cuts through the pairs, so 3 ends the first batch and its counterpart 24
    // opens the second.
    expect(batches.slice(0, 2)).toEqual([
      [2, 25, 3],
      [24, 4, 23],
    ]);
    expect(batches.every((batch) => batch.length === 3)).toBe(true);
    expect(batches).toHaveLength(8);
    expect(sorted(queue.builtSlots())).toEqual(Array.from({ length: 27 }, (_, slot) => slot));
    expect(queue.remaining).toBe(0);
    expect(queue.buildNextBatch()).toBe(false);
  });

  // In the ring of four, slot 3 is two away from slot 1 in both directions and must still come
  // once. In the ring of three, nothing is built beforehand and the start slot 2 comes last, after
  // both neighbours.
  it.each([
    ['an even ring', 4, 1, [1], [[2, 0], [3]]],
    ['a ring of one built slot', 1, 0, [0], []],
    ['a ring whose start is not built', 3, 2, [], [[0, 1], [2]]],
  ])('covers %s', (_case, slotCount, startSlot, builtFirst, batches) => {
    const queue = new PageBuildQueue(slotCount, startSlot, builtFirst, 2);
    expect(remainingBatches(queue)).toEqual(batches);
  });

  it('builds the slots coming near view at once, and leaves them out of the later batches', () => {
    const queue = new PageBuildQueue(27, 0, [26, 0, 1], 3);
    expect(queue.buildNow([12, 13, 14])).toBe(true);
    // The result tells whether anything new was built. Here 13 and 14 exist already and 15 alone
    // is added, which is enough for true; repeating the call adds nothing and gives false. That
    // leaves 24 - 3 - 1 = 20.
    expect(queue.buildNow([13, 14, 15])).toBe(true);
    expect(queue.buildNow([13, 14, 15])).toBe(false);
    expect(queue.remaining).toBe(20);
    let batches = 0;
    while (queue.buildNextBatch()) batches++;
    // Twenty slots in threes make six full batches and a last one of two.
    expect(batches).toBe(7);
    expect(sorted(queue.builtSlots())).toEqual(Array.from({ length: 27 }, (_, slot) => slot));
  });

  it('tells whether slots are built: the neighbours of the one built first come in its first batch', () => {
    const queue = new PageBuildQueue(27, 0, [0], 3);
    expect(queue.hasBuilt([0])).toBe(true);
    expect(queue.hasBuilt([26, 0, 1])).toBe(false);
    // An empty list asks for nothing that could be missing, so the answer is true.
    expect(queue.hasBuilt([])).toBe(true);
    queue.buildNextBatch();
    expect(sorted(queue.builtSlots())).toEqual([0, 1, 2, 26]);
    expect(queue.hasBuilt([26, 0, 1])).toBe(true);
    expect(queue.hasBuilt([1, 2, 3])).toBe(false);
  });

  it('hands out sets that later batches leave as they were', () => {
    const queue = new PageBuildQueue(27, 0, [0], 3);
    const first = queue.builtSlots();
    queue.buildNextBatch();
    queue.buildNow([20]);
    expect(sorted(first)).toEqual([0]);
  });

  // Each case is a function so that the error is thrown inside `expect`, not while the table is
  // built. Slots run from 0 to 26, which makes 27 the first one outside.
  it.each([
    ['a batch of no pages', () => new PageBuildQueue(27, 0, [0], 0)],
    ['a batch of part of a page', () => new PageBuildQueue(27, 0, [0], 1.5)],
    ['a slot the carousel lacks', () => new PageBuildQueue(27, 0, [0], 3).buildNow([27])],
  ])('refuses %s', (_case, make) => {
    expect(make).toThrow(RangeError);
  });
});

describe('buildInIdleMoments', () => {
  it('builds one batch per idle moment, reporting each, and asks for no moment once done', () => {
    const queue = new PageBuildQueue(9, 0, [8, 0, 1], 3);
    const idle = manualIdleMoments();
    const reported: number[][] = [];
    // The report reads the queue when it is called, so the lists show that a batch is already
    // built by the time it is reported.
    buildInIdleMoments(queue, idle.schedule, () => reported.push(sorted(queue.builtSlots())));

    expect(reported).toEqual([]);
    expect(idle.pending).toBe(1);
    idle.runNext();
    expect(reported).toEqual([[0, 1, 2, 3, 7, 8]]);
    expect(idle.pending).toBe(1);
    idle.runNext();
    expect(reported[1]).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8]);
    expect(idle.pending).toBe(0);
  });

  it('skips the report of a moment whose batch was built out of turn meanwhile', () => {
    const queue = new PageBuildQueue(6, 0, [5, 0, 1], 3);
    const idle = manualIdleMoments();
    const onBatch = jest.fn();
    buildInIdleMoments(queue, idle.schedule, onBatch);
    // This uses up all three open slots while a moment is still waiting. That moment finds nothing
    // to build, so it neither reports nor asks for another.
    queue.buildNow([2, 3, 4]);
    idle.runNext();
    expect(onBatch).not.toHaveBeenCalled();
    expect(idle.pending).toBe(0);
  });

  it('asks for nothing when every page is built, and stops when told', () => {
    const idle = manualIdleMoments();
    buildInIdleMoments(new PageBuildQueue(3, 0, [2, 0, 1], 3), idle.schedule, jest.fn());
    expect(idle.pending).toBe(0);

    const queue = new PageBuildQueue(27, 0, [0], 3);
    const onBatch = jest.fn();
    const stop = buildInIdleMoments(queue, idle.schedule, onBatch);
    // Running this moment builds three of the 26 open slots and asks for the next one. Stopping
    // withdraws that request, hence one cancellation and 23 slots left.
    idle.runNext();
    stop();
    expect(idle.pending).toBe(0);
    expect(idle.cancelled).toBe(1);
    expect(onBatch).toHaveBeenCalledTimes(1);
    expect(queue.remaining).toBe(23);
  });
});
