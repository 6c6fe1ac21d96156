/**
 * @jest-environment jsdom
 */
import { DialogFocus } from '../DialogFocus.web';

/** A page with a save button and an open dialog: a scrim button, then the sheet's two targets. */
function openDialog({ isTop = (): boolean => true } = {}) {
  document.body.innerHTML = `
    <div id="page"><div id="save" tabindex="0" role="button"></div></div>
    <div id="dialog" role="dialog">
      <div id="scrim" tabindex="0" role="button"></div>
      <div id="sheet">
        <div id="home" tabindex="0" role="button"></div>
        <div id="lock" tabindex="0" role="button"></div>
      </div>
    </div>`;
  const byId = (id: string) => document.getElementById(id)!;
  byId('save').focus();
  const onEscape = jest.fn();
  const onEntered = jest.fn();
  const focus = new DialogFocus({ returnTo: byId('save'), isTop, onEscape, onEntered });
  const close = focus.open(byId('dialog'), byId('sheet'));
  const focused = () => document.activeElement?.id;
  const press = (key: string, shiftKey = false) => {
    const event = new KeyboardEvent('keydown', { key, shiftKey, bubbles: true, cancelable: true });
    document.activeElement?.dispatchEvent(event);
    return event.defaultPrevented;
  };
  return { focus, close, byId, focused, press, onEscape, onEntered };
}

/** Lets the microtasks queued so far run. */
const settled = () => Promise.resolve();

afterEach(() => {
  document.body.innerHTML = '';
});

describe('DialogFocus', () => {
  it("moves focus to the sheet's first control as it opens, and says so once", () => {
    const { byId, focused, onEntered } = openDialog();
    expect(focused()).toBe('home');
    expect(onEntered).toHaveBeenCalledTimes(1);
    // Focus that strays to the page is brought back in without saying so again.
    byId('save').focus();
    expect(focused()).toBe('home');
    expect(onEntered).toHaveBeenCalledTimes(1);
  });

  it('says focus has entered only once it has: not while the page cannot take it', () => {
    // An interstitial holds focus over the page; the dialog's controls refuse it meanwhile.
    const refuse = jest.spyOn(HTMLElement.prototype, 'focus').mockImplementation(() => undefined);
    const { byId, focused, onEntered } = openDialog();
    expect(focused()).not.toBe('home');
    expect(onEntered).not.toHaveBeenCalled();

    // The interstitial closes and gives focus back to the save button: it is brought in.
    refuse.mockRestore();
    byId('save').focus();
    expect(focused()).toBe('home');
    expect(onEntered).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['Tab from the last control goes round to the first', 'lock', false, 'scrim'],
    ['Shift+Tab from the first control goes round to the last', 'scrim', true, 'lock'],
  ])('%s', (_case, from, shiftKey, to) => {
    const { byId, focused, press } = openDialog();
    byId(from).focus();
    expect(press('Tab', shiftKey)).toBe(true);
    expect(focused()).toBe(to);
  });

  it('leaves a Tab between its controls to the browser', () => {
    const { focused, press } = openDialog();
    expect(press('Tab')).toBe(false);
    expect(focused()).toBe('home');
  });

  it('asks to close on Escape, once it has focus', () => {
    const { press, onEscape } = openDialog();
    expect(press('Escape')).toBe(true);
    expect(onEscape).toHaveBeenCalledTimes(1);
  });

  it('brings focus that lands outside back in while it is the top layer, and not otherwise', () => {
    let isTop = true;
    const { byId, focused } = openDialog({ isTop: () => isTop });
    byId('save').focus();
    expect(focused()).toBe('home');

    isTop = false;
    byId('save').focus();
    expect(focused()).toBe('save');
  });

  it('gives focus back to its opener as it leaves, once, and then lets it go anywhere', async () => {
    const { focus, close, byId, focused, press, onEscape } = openDialog();
    byId('lock').focus();
    focus.leave();
    await settled();
    expect(focused()).toBe('save');

    byId('home').focus();
    focus.leave();
    close();
    await settled();
    expect(focused()).toBe('home');
    expect(press('Escape')).toBe(false);
    expect(onEscape).not.toHaveBeenCalled();
    byId('save').focus();
    expect(focused()).toBe('save');
  });

  it('leaves focus that has moved on elsewhere where it is as it leaves', async () => {
    const { focus } = openDialog({ isTop: () => false });
    const elsewhere = document.createElement('button');
    document.body.appendChild(elsewhere);
    elsewhere.focus();
    focus.leave();
    await settled();
    expect(document.activeElement).toBe(elsewhere);
  });

  it('moves focus back only once the code that closed it has run, within the same task', async () => {
    const { focus, close, byId, focused } = openDialog();
    byId('lock').focus();
    const seenByTheRestOfTheTap: (string | undefined)[] = [];
    setTimeout(() => seenByTheRestOfTheTap.push(`next task: ${focused()}`), 0);

    focus.leave();
    seenByTheRestOfTheTap.push(focused());
    close();
    seenByTheRestOfTheTap.push(focused());
    await new Promise((resolve) => setTimeout(resolve, 0));

    expect(seenByTheRestOfTheTap).toEqual(['lock', 'lock', 'next task: save']);
  });
});
