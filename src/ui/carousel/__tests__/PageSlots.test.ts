/*
 * Checks how a fixed ring of slots stands in for an unending row of pages: which slot a page
 * takes, where its box is placed, and which pages are told they are near view. PageSlots sends its
 * decisions to a SlotWriter, here a recorder that keeps the resulting state, the log of writes and
 * the highest counts reached. showPage deals with the page in view and its two neighbours, and
 * layOutAround brings the layout to two pages each way. Expected positions are worked out
 * separately from page numbers, the lead-in and the page width.
 */
import { BASE_PAGE, itemForPage, LAYOUT_REACH, pagesToMount } from '../pages';
import { itemForSlot, PageSlots, slotCountFor, slotForPage, type SlotWriter } from '../PageSlots';

const LEAD_IN = 20;
const PAGE_WIDTH = 360;

/** A writer that keeps what the slots would show, and every write in order. */
class RecordingWriter implements SlotWriter {
  /**
   * A slot is shown exactly while it has an entry here, so the size of the map is the number of
   * boxes laid out.
   */
  readonly lefts = new Map<number, number>();
  readonly near = new Set<number>();
  readonly writes: string[] = [];
  /**
   * The two peaks are updated on the writes that can raise them, so they catch a surplus that
   * exists briefly between two writes and is gone from the final state.
   */
  mostShownAtOnce = 0;
  mostNearAtOnce = 0;

  place(slot: number, left: number): void {
    this.lefts.set(slot, left);
    this.writes.push(`place ${slot} @${left}`);
    this.mostShownAtOnce = Math.max(this.mostShownAtOnce, this.lefts.size);
  }

  hide(slot: number): void {
    this.lefts.delete(slot);
    this.writes.push(`hide ${slot}`);
  }

  setNear(slot: number, near: boolean): void {
    if (near) this.near.add(slot);
    else this.near.delete(slot);
    this.writes.push(`${near ? 'near' : 'far'} ${slot}`);
    this.mostNearAtOnce = Math.max(this.mostNearAtOnce, this.near.size);
  }

  /** The near slots, in slot order. */
  nearSlots(): number[] {
    return [...this.near].sort((a, b) => a - b);
  }

  /** The shown slots as "slot@left", ordered by left. */
  shown(): string[] {
    // Sorting is needed because a map keeps a key's first place when it is set again, so a slot
    // placed anew would otherwise appear in its old order.
    return [...this.lefts].sort(([, a], [, b]) => a - b).map(([slot, left]) => `${slot}@${left}`);
  }
}

function laidOutSlots(itemCount: number) {
  const writer = new RecordingWriter();
  const slots = new PageSlots(itemCount, writer);
  slots.layOut(LEAD_IN, PAGE_WIDTH);
  // Emptying the log after the first layout means a test sees just the writes it causes; the
  // recorded state stays.
  writer.writes.length = 0;
  return { slots, writer };
}

/** Where a page's box starts when the pages are laid out from `origin`. */
const leftOf = (page: number, origin = BASE_PAGE) => LEAD_IN + (page - origin) * PAGE_WIDTH;

/** The slots of pages as "slot@left", ordered by left, as RecordingWriter.shown gives them. */
const shownAs = (pages: number[], slotCount: number, origin = BASE_PAGE) =>
  pages.map((page) => `${slotForPage(page, slotCount)}@${leftOf(page, origin)}`);

describe('slot arithmetic', () => {
  // The count is the smallest multiple of the item count that reaches five: 2 items take 6, 4 take
  // 8, 27 stay 27. Being a multiple keeps a slot on the same item each time the ring comes round,
  // and five leaves room for two pages on each side of the current one.
  it.each([
    [1, 5],
    [2, 6],
    [3, 6],
    [4, 8],
    [5, 5],
    [27, 27],
  ])('%i item(s) take %i slots', (itemCount, slotCount) => {
    expect(slotCountFor(itemCount)).toBe(slotCount);
  });

  it.each([1, 2, 3, 4, 27])(
    'with %i item(s), any five pages in a row sit in different slots that show their items',
    (itemCount) => {
      const slotCount = slotCountFor(itemCount);
      // The range crosses BASE_PAGE, so it covers distances below zero, where a plain remainder
      // would be negative.
      for (let page = BASE_PAGE - 60; page <= BASE_PAGE + 60; page++) {
        const row = pagesToMount(page, 2).map((near) => slotForPage(near, slotCount));
        expect(new Set(row).size).toBe(5);
        row.forEach((slot, index) =>
          expect(itemForSlot(slot, itemCount)).toBe(itemForPage(page - 2 + index, itemCount)),
        );
      }
    },
  );

  // Slots come from the distance to BASE_PAGE, wrapped to 0 to 26: 28 pages back is -28 + 2 * 27 =
  // 26.
  it.each([
    [BASE_PAGE, 0],
    [BASE_PAGE + 1, 1],
    [BASE_PAGE - 1, 26],
    [BASE_PAGE + 27, 0],
    [BASE_PAGE - 28, 26],
    [0, 17],
  ])('page %i sits in slot %i of 27', (page, slot) => {
    expect(slotForPage(page, 27)).toBe(slot);
  });
});

describe('PageSlots', () => {
  it('starts with the first page and its neighbours laid out side by side and near', () => {
    const { slots, writer } = laidOutSlots(27);
    expect(writer.shown()).toEqual(shownAs(pagesToMount(BASE_PAGE, 1), 27));
    expect(writer.nearSlots()).toEqual([0, 1, 26]);
    // shownSlots follows page order, so slot 26 comes first as the page before; nearSlots sorts by
    // slot number.
    expect(slots.shownSlots()).toEqual([26, 0, 1]);
  });

  it('lays out the pages two away when asked, and tells them nothing', () => {
    const { slots, writer } = laidOutSlots(27);
    slots.layOutAround();
    expect(writer.shown()).toEqual(shownAs(pagesToMount(BASE_PAGE, 2), 27));
    expect(writer.writes).toEqual([
      `place 2 @${leftOf(BASE_PAGE + 2)}`,
      `place 25 @${leftOf(BASE_PAGE - 2)}`,
    ]);
    expect(writer.nearSlots()).toEqual([0, 1, 26]);
  });

  // In the jump of two pages, slot 1 is near before and after, so nothing is written for it. Slot
  // 3 lay outside the five laid out, so it is placed before it is told it is near; slot 2 already
  // had its place and needs just the second write.
  it.each([
    ['one page forward', [BASE_PAGE + 1], ['far 26', 'near 2']],
    ['one page back', [BASE_PAGE - 1], ['far 1', 'near 25']],
    [
      'a jump of two pages',
      [BASE_PAGE + 2],
      ['far 0', 'far 26', `place 3 @${leftOf(BASE_PAGE + 3)}`, 'near 2', 'near 3'],
    ],
    ['to the page it is on', [BASE_PAGE], []],
  ])(
    'going %s with the pages around laid out, tells pages near or far and lays out only what is missing',
    (_case, pages, lastWrites) => {
      const { slots, writer } = laidOutSlots(27);
      slots.layOutAround();
      for (const page of pages) {
        writer.writes.length = 0;
        // False means that the layout origin stayed where it was, so no slot already placed has to
        // move.
        expect(slots.showPage(page)).toBe(false);
      }
      expect(writer.writes).toEqual(lastWrites);
    },
  );

  it('lays out a near page at once when the pages around were not laid out, hiding nothing', () => {
    const { slots, writer } = laidOutSlots(27);
    slots.showPage(BASE_PAGE + 1);
    expect(writer.writes).toEqual(['far 26', `place 2 @${leftOf(BASE_PAGE + 2)}`, 'near 2']);
    // The page just left behind keeps its box although it is no longer near. The slice drops the
    // page two ahead, which waits for layOutAround.
    expect(writer.shown()).toEqual(shownAs(pagesToMount(BASE_PAGE + 1, 2).slice(0, 4), 27));
  });

  it.each([
    ['1 item', 1],
    ['2 items', 2],
    ['3 items', 3],
    ['27 items', 27],
  ])(
    'with %s, lays out and tells near exactly the right pages at every step, laying out at most nine',
    (_case, itemCount) => {
      const { slots, writer } = laidOutSlots(itemCount);
      // The walk reaches 30 pages back, more than one full turn even with 27 slots. It must stay
      // within LAYOUT_REACH of BASE_PAGE, because the expected positions below assume that the
      // origin does not move.
      const steps = [1, 1, 2, -1, -2, -2, 1, ...Array(30).fill(-1), 2, 2, 1, ...Array(8).fill(1)];
      let page = BASE_PAGE;
      steps.forEach((step, index) => {
        page += step;
        slots.showPage(page);
        const near = pagesToMount(page, 1);
        expect(writer.nearSlots()).toEqual(
          near.map((p) => slotForPage(p, slots.slotCount)).sort((a, b) => a - b),
        );
        for (const p of near) {
          const slot = slotForPage(p, slots.slotCount);
          expect(slots.pageIn(slot)).toBe(p);
          expect(writer.lefts.get(slot)).toBe(leftOf(p));
          expect(itemForSlot(slot, itemCount)).toBe(itemForPage(p, itemCount));
        }
        // This looks at every box on show, not just the near ones: a leftover must still sit at
        // the place of the page it holds and lie at most four pages away.
        for (const [slot, left] of writer.lefts) {
          const laidOut = slots.pageIn(slot);
          expect(laidOut).not.toBeNull();
          expect(left).toBe(leftOf(laidOut!));
          expect(Math.abs(laidOut! - page)).toBeLessThanOrEqual(4);
        }
        if (index % 3 === 0) {
          // Calling this on every third step lets boxes pile up in between, which is where the
          // limit of nine is put to the test. Right after the call exactly five remain.
          slots.layOutAround();
          expect(writer.shown()).toEqual(shownAs(pagesToMount(page, 2), slots.slotCount));
        }
      });
      expect(writer.mostNearAtOnce).toBe(3);
      expect(writer.mostShownAtOnce).toBeLessThanOrEqual(9);
    },
  );

  it('tells a far page so before it tells a near one, so no more than three hold pictures', () => {
    const { slots, writer } = laidOutSlots(27);
    slots.showPage(BASE_PAGE + 2);
    // If the last far comes before the first near, every far does. In the other order, four or
    // more pages could be near for a moment.
    const lastFar = writer.writes.findLastIndex((write) => write.startsWith('far'));
    const firstNear = writer.writes.findIndex((write) => write.startsWith('near'));
    expect(lastFar).toBeLessThan(firstNear);
    expect(writer.mostNearAtOnce).toBe(3);
  });

  it('moves the layout origin to the current page past the reach, and places the laid-out slots anew', () => {
    const { slots, writer } = laidOutSlots(27);
    // A distance of exactly LAYOUT_REACH still keeps the origin; one page more moves it.
    for (let page = BASE_PAGE + 1; page <= BASE_PAGE + LAYOUT_REACH; page++) {
      expect(slots.showPage(page)).toBe(false);
    }
    slots.layOutAround();
    expect(slots.originPage).toBe(BASE_PAGE);

    const farPage = BASE_PAGE + LAYOUT_REACH + 1;
    writer.writes.length = 0;
    expect(slots.showPage(farPage)).toBe(true);
    expect(slots.originPage).toBe(farPage);
    // Every slot still laid out is placed again from the new origin, the new near one too.
    expect(writer.shown()).toEqual(shownAs(pagesToMount(farPage, 3).slice(0, 5), 27, farPage));
    expect(writer.writes.filter((write) => write.startsWith('place'))).toHaveLength(5);
  });

  it('places every laid-out slot again when the box is laid out at another width', () => {
    const { slots, writer } = laidOutSlots(27);
    slots.showPage(BASE_PAGE + 5);
    slots.layOutAround();
    slots.layOut(50, 900);
    // The origin is still BASE_PAGE, so slot 3 lands at 50 + 3 * 900 = 2750 and slot 7 at 50 + 7 *
    // 900 = 6350.
    expect(writer.shown()).toEqual(['3@2750', '4@3650', '5@4550', '6@5450', '7@6350']);
  });

  it('writes a slot again as it is now, for a box built later', () => {
    const { slots, writer } = laidOutSlots(27);
    slots.rewrite(0);
    slots.rewrite(13);
    // A slot without a page is hidden explicitly, so a box that is built later does not show up
    // unplaced.
    expect(writer.writes).toEqual([`place 0 @${LEAD_IN}`, 'hide 13']);
  });

  it('lays out no page below 0', () => {
    const writer = new RecordingWriter();
    // Starting on page 0 leaves no neighbour before it. Two pages are near instead of three, and
    // three are laid out instead of five.
    const slots = new PageSlots(27, writer, 0);
    slots.layOut(LEAD_IN, PAGE_WIDTH);
    expect(slots.shownSlots()).toEqual([slotForPage(0, 27), slotForPage(1, 27)]);
    slots.layOutAround();
    expect(writer.lefts.size).toBe(3);
    expect(writer.near.size).toBe(2);
  });
});
