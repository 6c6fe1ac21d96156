import { NearViewFlag } from '@/ui/pageNearView';
import type { SlotWriter } from './PageSlots';

/** What the slots' writer needs of a slot's box: the DOM element's inline style. */
export interface SlotBox {
  readonly style: { left: string; display: string };
}

/**
 * The browser carousel's slot boxes: placing or hiding a slot writes its box's style straight
 * into the DOM (a hidden box takes no layout or paint) and tells the slot's pictures whether
 * they are near view. A slot whose box is not built yet still has its near-view signal set, so
 * its pictures find it right when they are built.
 */
export class SlotElements implements SlotWriter {
  private readonly boxes: (SlotBox | null)[];
  readonly nearView: readonly NearViewFlag[];

  constructor(slotCount: number) {
    this.boxes = new Array<SlotBox | null>(slotCount).fill(null);
    this.nearView = Array.from({ length: slotCount }, () => new NearViewFlag());
  }

  /** The slot's box was built (or, with null, taken down). */
  attach(slot: number, box: SlotBox | null): void {
    this.boxes[slot] = box;
  }

  place(slot: number, left: number): void {
    this.nearView[slot].set(true);
    const box = this.boxes[slot];
    if (!box) return;
    box.style.left = `${left}px`;
    box.style.display = '';
  }

  hide(slot: number): void {
    this.nearView[slot].set(false);
    const box = this.boxes[slot];
    if (box) box.style.display = 'none';
  }
}
