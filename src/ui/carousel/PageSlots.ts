import { BASE_PAGE, layoutOrigin, pagesToMount } from './pages';

/** The fewest pages in or next to view at once: the current page and one either side. */
const PAGES_NEAR_VIEW = 3;

/** Marks a slot that shows no page. */
const NO_PAGE = -1;

/**
 * How many slots the browser's carousel builds: the fewest whole rounds of the items that make at
 * least three, so the three pages in or next to view always sit in three different slots.
 */
export function slotCountFor(itemCount: number): number {
  return itemCount * Math.ceil(PAGES_NEAR_VIEW / itemCount);
}

/** The slot that shows a page: BASE_PAGE sits in slot 0, and the slots repeat both ways. */
export function slotForPage(page: number, slotCount: number): number {
  return (((page - BASE_PAGE) % slotCount) + slotCount) % slotCount;
}

/** The item a slot always shows; with `slotForPage` this is the item `itemForPage` gives. */
export function itemForSlot(slot: number, itemCount: number): number {
  return slot % itemCount;
}

/** Moves the slots' boxes: the DOM on the web, a log of calls in tests. */
export interface SlotWriter {
  /** Shows the slot with its box's left edge `left` px from the track's. */
  place(slot: number, left: number): void;
  /** Takes the slot out of view. */
  hide(slot: number): void;
}

/**
 * Which slot shows which page, for a carousel that builds every item's page once and only moves
 * them: the pages in or next to view are placed in their slots, every other slot is hidden. A
 * page change writes only the slots that change; the writes go to `writer`, hiding before
 * placing, so no more slots are shown at any moment than there are pages near view.
 *
 * The pages are laid out from an origin page that stays put within LAYOUT_REACH pages of the
 * current one; moving it places every shown slot again.
 */
export class PageSlots {
  readonly slotCount: number;
  /** The page each slot shows, or NO_PAGE. */
  private readonly pageInSlot: number[];
  /** The page each slot is to show after the change being made; kept to spare an allocation. */
  private readonly nextPageInSlot: number[];
  private current: number;
  private origin: number;
  private leadIn = 0;
  private pageWidth = 0;

  constructor(
    itemCount: number,
    private readonly writer: SlotWriter,
    initialPage: number = BASE_PAGE,
  ) {
    this.slotCount = slotCountFor(itemCount);
    this.pageInSlot = new Array<number>(this.slotCount).fill(NO_PAGE);
    this.nextPageInSlot = new Array<number>(this.slotCount).fill(NO_PAGE);
    this.current = initialPage;
    this.origin = initialPage;
    this.showPage(initialPage);
  }

  get currentPage(): number {
    return this.current;
  }

  /** The page whose box starts at the lead-in; the others sit whole page widths either side. */
  get originPage(): number {
    return this.origin;
  }

  /** The page a slot shows, or null when it is hidden. */
  pageIn(slot: number): number | null {
    const page = this.pageInSlot[slot];
    return page === NO_PAGE ? null : page;
  }

  /** The slots showing pages, in page order. */
  shownSlots(): number[] {
    return pagesToMount(this.current).map((page) => slotForPage(page, this.slotCount));
  }

  /** Where a page's box starts on the track, in px. */
  leftOf(page: number): number {
    return this.leadIn + (page - this.origin) * this.pageWidth;
  }

  /** The box was measured again: every shown slot is placed anew. */
  layOut(leadIn: number, pageWidth: number): void {
    this.leadIn = leadIn;
    this.pageWidth = pageWidth;
    for (let slot = 0; slot < this.slotCount; slot++) {
      const page = this.pageInSlot[slot];
      if (page !== NO_PAGE) this.writer.place(slot, this.leftOf(page));
    }
  }

  /**
   * `page` is the current page now: the slots of the pages near it are shown, every other one is
   * hidden. Returns whether the layout origin moved with it.
   */
  showPage(page: number): boolean {
    const originBefore = this.origin;
    this.current = page;
    this.origin = layoutOrigin(this.origin, page);
    const originMoved = this.origin !== originBefore;

    this.nextPageInSlot.fill(NO_PAGE);
    const first = Math.max(0, page - 1);
    for (let near = first; near <= page + 1; near++) {
      this.nextPageInSlot[slotForPage(near, this.slotCount)] = near;
    }
    for (let slot = 0; slot < this.slotCount; slot++) {
      if (this.pageInSlot[slot] !== NO_PAGE && this.nextPageInSlot[slot] === NO_PAGE) {
        this.pageInSlot[slot] = NO_PAGE;
        this.writer.hide(slot);
      }
    }
    for (let slot = 0; slot < this.slotCount; slot++) {
      const next = this.nextPageInSlot[slot];
      if (next === NO_PAGE || (next === this.pageInSlot[slot] && !originMoved)) continue;
      this.pageInSlot[slot] = next;
      this.writer.place(slot, this.leftOf(next));
    }
    return originMoved;
  }

  /** Writes a slot's present state again, for a slot whose box has just been built. */
  rewrite(slot: number): void {
    const page = this.pageInSlot[slot];
    if (page === NO_PAGE) this.writer.hide(slot);
    else this.writer.place(slot, this.leftOf(page));
  }
}
