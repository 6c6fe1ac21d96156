import { BASE_PAGE, itemForPage, LAYOUT_REACH } from '../pages';
import { itemForSlot, PageSlots, slotCountFor, slotForPage, type SlotWriter } from '../PageSlots';

const LEAD_IN = 20;
const PAGE_WIDTH = 360;

/** A writer that keeps what the slots would show, and every write in order. */
class RecordingWriter implements SlotWriter {
  readonly lefts = new Map<number, number>();
  readonly writes: string[] = [];
  mostShownAtOnce = 0;

  place(slot: number, left: number): void {
    this.lefts.set(slot, left);
    this.writes.push(`place ${slot} @${left}`);
    this.mostShownAtOnce = Math.max(this.mostShownAtOnce, this.lefts.size);
  }

  hide(slot: number): void {
    this.lefts.delete(slot);
    this.writes.push(`hide ${slot}`);
  }

  /** The shown slots as "slot@left", ordered by left. */
  shown(): string[] {
    return [...this.lefts].sort(([, a], [, b]) => a - b).map(([slot, left]) => `${slot}@${left}`);
  }
}

function laidOutSlots(itemCount: number) {
  const writer = new RecordingWriter();
  const slots = new PageSlots(itemCount, writer);
  slots.layOut(LEAD_IN, PAGE_WIDTH);
  writer.writes.length = 0;
  return { slots, writer };
}

/** Where a page's box starts when the pages are laid out from `origin`. */
const leftOf = (page: number, origin = BASE_PAGE) => LEAD_IN + (page - origin) * PAGE_WIDTH;

describe('slot arithmetic', () => {
  it.each([
    [1, 3],
    [2, 4],
    [3, 3],
    [4, 4],
    [27, 27],
  ])('%i item(s) take %i slots', (itemCount, slotCount) => {
    expect(slotCountFor(itemCount)).toBe(slotCount);
  });

  it.each([1, 2, 3, 4, 27])(
    'with %i item(s), any three pages in a row sit in different slots that show their items',
    (itemCount) => {
      const slotCount = slotCountFor(itemCount);
      for (let page = BASE_PAGE - 60; page <= BASE_PAGE + 60; page++) {
        const row = [page - 1, page, page + 1].map((near) => slotForPage(near, slotCount));
        expect(new Set(row).size).toBe(3);
        row.forEach((slot, index) =>
          expect(itemForSlot(slot, itemCount)).toBe(itemForPage(page - 1 + index, itemCount)),
        );
      }
    },
  );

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
  it('starts with the first page and its neighbours placed side by side', () => {
    const { slots, writer } = laidOutSlots(27);
    expect(writer.shown()).toEqual([
      `26@${leftOf(BASE_PAGE - 1)}`,
      `0@${LEAD_IN}`,
      `1@${leftOf(BASE_PAGE + 1)}`,
    ]);
    expect(slots.shownSlots()).toEqual([26, 0, 1]);
  });

  it.each([
    ['one page forward', [BASE_PAGE + 1], ['hide 26', `place 2 @${leftOf(BASE_PAGE + 2)}`]],
    ['one page back', [BASE_PAGE - 1], ['hide 1', `place 25 @${leftOf(BASE_PAGE - 2)}`]],
    [
      'a jump of two pages',
      [BASE_PAGE + 2],
      [
        'hide 0',
        'hide 26',
        `place 2 @${leftOf(BASE_PAGE + 2)}`,
        `place 3 @${leftOf(BASE_PAGE + 3)}`,
      ],
    ],
    [
      'back past item 0, wrapping round',
      [BASE_PAGE - 1, BASE_PAGE - 2],
      ['hide 0', `place 24 @${leftOf(BASE_PAGE - 3)}`],
    ],
    [
      'a whole round forward',
      Array.from({ length: 27 }, (_, step) => BASE_PAGE + step + 1),
      ['hide 25', `place 1 @${leftOf(BASE_PAGE + 28)}`],
    ],
    ['to the page it is on', [BASE_PAGE], []],
  ])('writes only the slots that change, going %s', (_case, pages, lastWrites) => {
    const { slots, writer } = laidOutSlots(27);
    for (const page of pages) {
      writer.writes.length = 0;
      expect(slots.showPage(page)).toBe(false);
    }
    expect(writer.writes).toEqual(lastWrites);
  });

  it.each([
    ['1 item', 1],
    ['2 items', 2],
    ['3 items', 3],
    ['27 items', 27],
  ])(
    'with %s, shows exactly the pages near the current one at every step, never more than three',
    (_case, itemCount) => {
      const { slots, writer } = laidOutSlots(itemCount);
      const steps = [1, 1, 2, -1, -2, -2, 1, ...Array(30).fill(-1), 2, 2, 1];
      let page = BASE_PAGE;
      for (const step of steps) {
        page += step;
        slots.showPage(page);
        expect(writer.shown()).toEqual(
          [page - 1, page, page + 1].map(
            (near) => `${slotForPage(near, slots.slotCount)}@${leftOf(near)}`,
          ),
        );
        for (const near of [page - 1, page, page + 1]) {
          const slot = slotForPage(near, slots.slotCount);
          expect(slots.pageIn(slot)).toBe(near);
          expect(itemForSlot(slot, itemCount)).toBe(itemForPage(near, itemCount));
        }
      }
      expect(writer.mostShownAtOnce).toBe(3);
    },
  );

  it('hides before it places, so a far slot lets go before a near one takes hold', () => {
    const { slots, writer } = laidOutSlots(27);
    slots.showPage(BASE_PAGE + 2);
    const lastHide = writer.writes.findLastIndex((write) => write.startsWith('hide'));
    const firstPlace = writer.writes.findIndex((write) => write.startsWith('place'));
    expect(lastHide).toBeLessThan(firstPlace);
    expect(writer.mostShownAtOnce).toBe(3);
  });

  it('moves the layout origin to the current page past the reach, and places the shown slots anew', () => {
    const { slots, writer } = laidOutSlots(27);
    for (let page = BASE_PAGE + 1; page <= BASE_PAGE + LAYOUT_REACH; page++) {
      expect(slots.showPage(page)).toBe(false);
    }
    expect(slots.originPage).toBe(BASE_PAGE);
    expect(writer.lefts.get(slotForPage(BASE_PAGE + LAYOUT_REACH, 27))).toBe(
      leftOf(BASE_PAGE + LAYOUT_REACH),
    );

    const farPage = BASE_PAGE + LAYOUT_REACH + 1;
    writer.writes.length = 0;
    expect(slots.showPage(farPage)).toBe(true);
    expect(slots.originPage).toBe(farPage);
    expect(writer.shown()).toEqual(
      [farPage - 1, farPage, farPage + 1].map(
        (page) => `${slotForPage(page, 27)}@${leftOf(page, farPage)}`,
      ),
    );
    // The slot that stays shown is placed again from the new origin too.
    expect(writer.writes).toHaveLength(4);
  });

  it('places every shown slot again when the box is laid out at another width', () => {
    const { slots, writer } = laidOutSlots(27);
    slots.showPage(BASE_PAGE + 5);
    slots.layOut(50, 900);
    expect(writer.shown()).toEqual(['4@3650', '5@4550', '6@5450']);
  });

  it('writes a slot again as it is now, for a box built later', () => {
    const { slots, writer } = laidOutSlots(27);
    slots.rewrite(0);
    slots.rewrite(13);
    expect(writer.writes).toEqual([`place 0 @${LEAD_IN}`, 'hide 13']);
  });

  it('shows no page below 0', () => {
    const writer = new RecordingWriter();
    const slots = new PageSlots(27, writer, 0);
    slots.layOut(LEAD_IN, PAGE_WIDTH);
    expect(slots.shownSlots()).toEqual([slotForPage(0, 27), slotForPage(1, 27)]);
    expect(writer.lefts.size).toBe(2);
  });
});
