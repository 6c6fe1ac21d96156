/*
 * Checks the step from slot decisions to boxes on the page: SlotElements writes positions,
 * visibility and accessibility state to whatever box is attached to a slot. Its state per slot
 * exists apart from the boxes, so near flags can change before a box is built, and a box attached
 * later takes on the current state. Plain objects stand in for DOM elements, and one test joins in
 * a real PageSlots to check both together.
 */
import { PageSlots, slotForPage } from '../PageSlots';
import { BASE_PAGE } from '../pages';
import { SlotElements, type SlotBox } from '../SlotElements';

/** A slot box as the DOM has it, with its attributes. */
function box(): SlotBox & { attributes: Map<string, string> } {
  const attributes = new Map<string, string>();
  return {
    style: { left: '', display: '' },
    inert: false,
    offsetWidth: 0,
    attributes,
    setAttribute: (name, value) => attributes.set(name, value),
    removeAttribute: (name) => attributes.delete(name),
  };
}

/** Whether a box is left out of focus and of the accessibility tree, checked both ways. */
function isWithheld(built: ReturnType<typeof box>): boolean {
  const hidden = built.attributes.get('aria-hidden') === 'true';
  // The two settings must change together: `inert` takes a box out of focus, `aria-hidden` takes
  // it out of the accessibility tree. Throwing here makes every caller check that they agree, even
  // when it uses just the result.
  if (hidden !== built.inert) throw new Error('inert and aria-hidden disagree');
  return hidden;
}

describe('SlotElements', () => {
  it("places a slot by its box's left edge and hides it with display none", () => {
    const elements = new SlotElements(4);
    const built = box();
    elements.attach(2, built);

    elements.place(2, 412.5);
    expect(built.style).toEqual({ left: '412.5px', display: '' });
    elements.hide(2);
    expect(built.style.display).toBe('none');
  });

  it('tells a slot near or far, built or not, and writes nothing once its box is taken down', () => {
    const elements = new SlotElements(3);
    const heard: boolean[] = [];
    elements.nearView[1].subscribe((near) => heard.push(near));
    elements.setNear(1, true);
    // Telling the same state twice reaches subscribers once, so a page does not react to news it
    // already has. No box is attached to slot 1 at all.
    elements.setNear(1, true);
    elements.setNear(1, false);
    expect(heard).toEqual([true, false]);

    const takenDown = box();
    elements.attach(0, takenDown);
    // Attaching null lets go of the box. The later placement must not reach the old element.
    elements.attach(0, null);
    elements.place(0, 50);
    expect(takenDown.style.left).toBe('');
  });

  it('with the slots, holds pictures only on the pages in or next to view, two more laid out', () => {
    const elements = new SlotElements(27);
    const slots = new PageSlots(27, elements);
    const boxes = Array.from({ length: 27 }, (_, slot) => {
      const built = box();
      elements.attach(slot, built);
      // A new box starts with an empty display whatever its slot's state, so rewriting right after
      // attaching brings the two into line.
      slots.rewrite(slot);
      return built;
    });
    slots.layOut(20, 360);
    slots.showPage(BASE_PAGE + 5);
    // showPage alone makes pages 4, 5 and 6 near. This call adds 3 and 7, and takes away the boxes
    // left over from the first layout, whose slots are expected to be hidden below.
    slots.layOutAround();

    const pageSlot = (step: number) => slotForPage(BASE_PAGE + step, 27);
    const near = [4, 5, 6].map(pageSlot);
    const laidOut = [3, 4, 5, 6, 7].map(pageSlot);
    // Comparing the slot number along with the flag makes a failure name the slot it concerns.
    elements.nearView.forEach((flag, slot) =>
      expect([slot, flag.isNear]).toEqual([slot, near.includes(slot)]),
    );
    boxes.forEach((built, slot) =>
      expect([slot, built.style.display]).toEqual([slot, laidOut.includes(slot) ? '' : 'none']),
    );
    expect(boxes[pageSlot(5)].style.left).toBe(`${20 + 5 * 360}px`);
  });

  it("lays out at once when asked, by reading the page in view's box", () => {
    const elements = new SlotElements(3);
    let reads = 0;
    const inView = box();
    // Each read returns a different width, so the result 361 together with a count of 1 shows that
    // the box is read exactly once. Reading offsetWidth makes a browser carry out pending layout.
    Object.defineProperty(inView, 'offsetWidth', { get: () => 360 + ++reads });
    // With no box for the page in view there is nothing to measure, and the answer is 0.
    expect(elements.settleLayout()).toBe(0);
    elements.attach(1, inView);
    elements.setCurrent(1);
    expect(elements.settleLayout()).toBe(361);
    expect(reads).toBe(1);
  });

  it('withholds every slot but the one in view from focus and screen readers, built before or after', () => {
    const elements = new SlotElements(4);
    const early = box();
    elements.attach(1, early);
    // Until a current slot is set, an attached box counts as out of view.
    expect(isWithheld(early)).toBe(true);

    elements.setCurrent(1);
    expect(isWithheld(early)).toBe(false);
    elements.setCurrent(2);
    expect(isWithheld(early)).toBe(true);
    const late = box();
    // This box arrives after its slot became current, so attaching has to apply the state itself;
    // setCurrent is not called again.
    elements.attach(2, late);
    expect(isWithheld(late)).toBe(false);
    const other = box();
    elements.attach(3, other);
    expect(isWithheld(other)).toBe(true);

    elements.setCurrent(1);
    expect([early, late, other].map(isWithheld)).toEqual([false, true, true]);
  });
});
