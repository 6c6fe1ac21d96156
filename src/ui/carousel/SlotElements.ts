import { NearViewFlag } from '@/ui/pageNearView';
import type { SlotWriter } from './PageSlots';

/** What the slots' writer needs of a slot's box: the DOM element's inline style. */
export interface SlotBox {
  readonly style: { left: string; display: string };
  inert: boolean;
  /** Reading it makes the browser lay the page out at once, if anything changed. */
  readonly offsetWidth: number;
  setAttribute(name: string, value: string): void;
  removeAttribute(name: string): void;
}

/**
 * Leaves a page that is not the one in view out of focus and out of the accessibility tree
 * (aria-hidden as well as inert, for tools that read the attributes rather than the browser's
 * tree), without changing how it looks or takes touches.
 */
function setOffered(box: SlotBox, offered: boolean): void {
  box.inert = !offered;
  if (offered) box.removeAttribute('aria-hidden');
  else box.setAttribute('aria-hidden', 'true');
}

/**
 * The browser carousel's slot boxes: placing or hiding a slot writes its box's style straight
 * into the DOM (a hidden box takes no layout or paint), and the slot's near-view signal tells its
 * pictures whether to hold their files. A slot whose box is not built yet still has its signal
 * set, so its pictures find it right when they are built. Only the slot in view takes focus and is
 * offered to screen readers; its neighbours, whose edges show, are inert.
 */
export class SlotElements implements SlotWriter {
  private readonly boxes: (SlotBox | null)[];
  readonly nearView: readonly NearViewFlag[];
  private currentSlot = -1;

  constructor(slotCount: number) {
    this.boxes = new Array<SlotBox | null>(slotCount).fill(null);
    this.nearView = Array.from({ length: slotCount }, () => new NearViewFlag());
  }

  /** The slot's box was built (or, with null, taken down). */
  attach(slot: number, box: SlotBox | null): void {
    this.boxes[slot] = box;
    if (box) setOffered(box, slot === this.currentSlot);
  }

  /** The slot of the page in view. */
  setCurrent(slot: number): void {
    if (slot === this.currentSlot) return;
    const before = this.boxes[this.currentSlot];
    if (before) setOffered(before, false);
    this.currentSlot = slot;
    const box = this.boxes[slot];
    if (box) setOffered(box, true);
  }

  place(slot: number, left: number): void {
    const box = this.boxes[slot];
    if (!box) return;
    box.style.left = `${left}px`;
    box.style.display = '';
  }

  hide(slot: number): void {
    const box = this.boxes[slot];
    if (box) box.style.display = 'none';
  }

  setNear(slot: number, near: boolean): void {
    this.nearView[slot].set(near);
  }

  /**
   * Works out the layout of the boxes just written now, in the caller's task rather than in the
   * next frame. Returns the width of the page in view, which is read for that.
   */
  settleLayout(): number {
    return this.boxes[this.currentSlot]?.offsetWidth ?? 0;
  }
}
