import { PageSlots, slotForPage } from '../PageSlots';
import { BASE_PAGE } from '../pages';
import { SlotElements, type SlotBox } from '../SlotElements';

/** A slot box as the DOM has it, with its attributes. */
function box(): SlotBox & { attributes: Map<string, string> } {
  const attributes = new Map<string, string>();
  return {
    style: { left: '', display: '' },
    inert: false,
    attributes,
    setAttribute: (name, value) => attributes.set(name, value),
    removeAttribute: (name) => attributes.delete(name),
  };
}

/** Whether a box is left out of focus and of the accessibility tree, checked both ways. */
function isWithheld(built: ReturnType<typeof box>): boolean {
  const hidden = built.attributes.get('aria-hidden') === 'true';
  if (hidden !== built.inert) throw new Error('inert and aria-hidden disagree');
  return hidden;
}

describe('SlotElements', () => {
  it("places a slot by its box's left edge and hides it with display none, telling its pictures", () => {
    const elements = new SlotElements(4);
    const built = box();
    elements.attach(2, built);
    const heard: boolean[] = [];
    elements.nearView[2].subscribe((near) => heard.push(near));

    elements.place(2, 412.5);
    expect(built.style).toEqual({ left: '412.5px', display: '' });
    elements.hide(2);
    expect(built.style.display).toBe('none');
    expect(elements.nearView[2].isNear).toBe(false);
    expect(heard).toEqual([true, false]);
  });

  it('sets the signal of a slot whose box is not built yet, and writes nothing once it is taken down', () => {
    const elements = new SlotElements(3);
    elements.place(1, 10);
    expect(elements.nearView[1].isNear).toBe(true);
    expect(elements.nearView[0].isNear).toBe(false);

    const takenDown = box();
    elements.attach(0, takenDown);
    elements.attach(0, null);
    elements.place(0, 50);
    expect(takenDown.style.left).toBe('');
  });

  it('with the slots, tells only the pages in or next to view that they are near', () => {
    const elements = new SlotElements(27);
    const slots = new PageSlots(27, elements);
    const boxes = Array.from({ length: 27 }, (_, slot) => {
      const built = box();
      elements.attach(slot, built);
      slots.rewrite(slot);
      return built;
    });
    slots.layOut(20, 360);
    slots.showPage(BASE_PAGE + 5);

    const near = [4, 5, 6].map((step) => slotForPage(BASE_PAGE + step, 27));
    elements.nearView.forEach((flag, slot) =>
      expect([slot, flag.isNear]).toEqual([slot, near.includes(slot)]),
    );
    boxes.forEach((built, slot) =>
      expect([slot, built.style.display]).toEqual([slot, near.includes(slot) ? '' : 'none']),
    );
    expect(boxes[near[1]].style.left).toBe(`${20 + 5 * 360}px`);
  });

  it('withholds every slot but the one in view from focus and screen readers, built before or after', () => {
    const elements = new SlotElements(4);
    const early = box();
    elements.attach(1, early);
    expect(isWithheld(early)).toBe(true);

    elements.setCurrent(1);
    expect(isWithheld(early)).toBe(false);
    elements.setCurrent(2);
    expect(isWithheld(early)).toBe(true);
    const late = box();
    elements.attach(2, late);
    expect(isWithheld(late)).toBe(false);
    const other = box();
    elements.attach(3, other);
    expect(isWithheld(other)).toBe(true);

    elements.setCurrent(1);
    expect([early, late, other].map(isWithheld)).toEqual([false, true, true]);
  });
});
