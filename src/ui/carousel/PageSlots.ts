import { BASE_PAGE, layoutOrigin, pagesToMount } from './pages';

/** Pages either side of the current one that are near view: they hold their pictures. */
const NEAR_REACH = 1;

/**
 * Pages either side of the current one laid out ahead, so the page that comes near view on the
 * next change is laid out and painted already and only takes its picture.
 */
const LAID_OUT_REACH = 2;

/** The pages laid out ahead: the current one and LAID_OUT_REACH either side. */
const PAGES_LAID_OUT = 2 * LAID_OUT_REACH + 1;

/**
 * Pages either side kept laid out while the carousel pages on before the pages around are laid
 * out again, so a long run of flings does not leave every page it passed laid out.
 */
const MOVING_REACH = 2 * LAID_OUT_REACH;

/** Marks a slot that shows no page. */
const NO_PAGE = -1;

/**
 * How many slots the browser's carousel builds: the fewest whole rounds of the items that make at
 * least PAGES_LAID_OUT, so the pages laid out at once always sit in different slots.
 */
export function slotCountFor(itemCount: number): number {
  return itemCount * Math.ceil(PAGES_LAID_OUT / itemCount);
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
  /** Lays the slot out with its box's left edge `left` px from the track's. */
  place(slot: number, left: number): void;
  /** Takes the slot out of layout. */
  hide(slot: number): void;
  /** Whether the slot's page is in or next to view, and so holds its pictures. */
  setNear(slot: number, near: boolean): void;
}

/**
 * Which slot shows which page, for a carousel that builds every item's page once and only moves
 * them. A page change is kept light, since it comes in the middle of a drag: the pages near view
 * are told so (far ones first, so no more pictures are held at any moment than there are pages
 * near view), a near page not laid out yet is placed, and only pages more than MOVING_REACH away
 * are hidden. `layOutAround`, for a moment when the carousel is not dragged, lays out the pages
 * two away and hides every other slot. Writes go to `writer`, and only for the slots that change.
 *
 * The pages are laid out from an origin page that stays put within LAYOUT_REACH pages of the
 * current one; moving it places every laid-out slot again.
 */
export class PageSlots {
  readonly slotCount: number;
  /** The page each slot has laid out, or NO_PAGE. */
  private readonly pageInSlot: number[];
  /** The page each slot is to lay out after the change being made; kept to spare an allocation. */
  private readonly nextPageInSlot: number[];
  private readonly nearSlot: boolean[];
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
    this.nearSlot = new Array<boolean>(this.slotCount).fill(false);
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

  /** The page a slot has laid out, or null when it is hidden. */
  pageIn(slot: number): number | null {
    const page = this.pageInSlot[slot];
    return page === NO_PAGE ? null : page;
  }

  /** Whether the slot's page is near view. */
  isNearSlot(slot: number): boolean {
    return this.nearSlot[slot];
  }

  /** The slots of the pages near view, in page order. */
  shownSlots(): number[] {
    return pagesToMount(this.current, NEAR_REACH).map((page) => slotForPage(page, this.slotCount));
  }

  /** Where a page's box starts on the track, in px. */
  leftOf(page: number): number {
    return this.leadIn + (page - this.origin) * this.pageWidth;
  }

  /** The box was measured again: every laid-out slot is placed anew. */
  layOut(leadIn: number, pageWidth: number): void {
    this.leadIn = leadIn;
    this.pageWidth = pageWidth;
    for (let slot = 0; slot < this.slotCount; slot++) {
      const page = this.pageInSlot[slot];
      if (page !== NO_PAGE) this.writer.place(slot, this.leftOf(page));
    }
  }

  /**
   * `page` is the current page now: the pages next to it are near view, every other one is far,
   * and the near ones are laid out. Returns whether the layout origin moved with it.
   */
  showPage(page: number): boolean {
    const originBefore = this.origin;
    this.current = page;
    this.origin = layoutOrigin(this.origin, page);
    const originMoved = this.origin !== originBefore;

    for (let slot = 0; slot < this.slotCount; slot++) {
      const laidOut = this.pageInSlot[slot];
      const kept = laidOut !== NO_PAGE && Math.abs(laidOut - page) <= MOVING_REACH;
      this.nextPageInSlot[slot] = kept ? laidOut : NO_PAGE;
    }
    for (const near of pagesToMount(page, NEAR_REACH)) {
      this.nextPageInSlot[slotForPage(near, this.slotCount)] = near;
    }
    for (let slot = 0; slot < this.slotCount; slot++) {
      if (this.nearSlot[slot] && !this.isNear(this.nextPageInSlot[slot])) {
        this.nearSlot[slot] = false;
        this.writer.setNear(slot, false);
      }
    }
    this.moveSlots(originMoved);
    for (let slot = 0; slot < this.slotCount; slot++) {
      if (!this.nearSlot[slot] && this.isNear(this.pageInSlot[slot])) {
        this.nearSlot[slot] = true;
        this.writer.setNear(slot, true);
      }
    }
    return originMoved;
  }

  /** Lays out the pages up to two away from the current one and hides the rest. */
  layOutAround(): void {
    this.nextPageInSlot.fill(NO_PAGE);
    for (const page of pagesToMount(this.current, LAID_OUT_REACH)) {
      this.nextPageInSlot[slotForPage(page, this.slotCount)] = page;
    }
    this.moveSlots(false);
  }

  /** Writes a slot's present state again, for a slot whose box has just been built. */
  rewrite(slot: number): void {
    const page = this.pageInSlot[slot];
    if (page === NO_PAGE) this.writer.hide(slot);
    else this.writer.place(slot, this.leftOf(page));
  }

  private isNear(page: number): boolean {
    return page !== NO_PAGE && Math.abs(page - this.current) <= NEAR_REACH;
  }

  /** Hides the slots that lay out no page next, then places those that lay out another one. */
  private moveSlots(placeAll: boolean): void {
    for (let slot = 0; slot < this.slotCount; slot++) {
      if (this.pageInSlot[slot] !== NO_PAGE && this.nextPageInSlot[slot] === NO_PAGE) {
        this.pageInSlot[slot] = NO_PAGE;
        this.writer.hide(slot);
      }
    }
    for (let slot = 0; slot < this.slotCount; slot++) {
      const next = this.nextPageInSlot[slot];
      if (next === NO_PAGE || (next === this.pageInSlot[slot] && !placeAll)) continue;
      this.pageInSlot[slot] = next;
      this.writer.place(slot, this.leftOf(next));
    }
  }
}
