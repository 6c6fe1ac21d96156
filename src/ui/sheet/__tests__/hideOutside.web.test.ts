/**
 * @jest-environment jsdom
 */
import { PageOutside } from '../hideOutside.web';

/** The app's root with its page and a route layer holding the dialog, beside an interstitial. */
function page() {
  // Assigning innerHTML replaces the whole body, so marks left by one test cannot reach the next.
  // `far-card` carries both marks from the start and sits inside `page`, off the path from the
  // dialog up to the root.
  document.body.innerHTML = `
    <div id="root">
      <div id="host">
        <div id="page"><div id="far-card" inert aria-hidden="true"></div></div>
        <div id="layer"><div id="dialog" role="dialog"></div></div>
        <div id="notice-layer"></div>
      </div>
    </div>
    <div id="interstitial"></div>`;
  const byId = (id: string) => document.getElementById(id)!;
  const state = (id: string) => [
    byId(id).hasAttribute('inert'),
    byId(id).getAttribute('aria-hidden'),
  ];
  return { byId, state };
}

describe('PageOutside', () => {
  it("hides and locks the app's layers outside the dialog, and gives them back once", () => {
    const { byId, state } = page();
    const outside = new PageOutside();
    outside.hide(byId('dialog'));
    expect(state('page')).toEqual([true, 'true']);
    expect(state('notice-layer')).toEqual([true, 'true']);
    // The first four contain the dialog or are the dialog itself, so marking one would make the
    // dialog inert too. The walk ends at `root`, whose parent is the body, so its sibling
    // `interstitial` is never visited.
    for (const id of ['dialog', 'layer', 'host', 'root', 'interstitial']) {
      expect([id, ...state(id)]).toEqual([id, false, null]);
    }

    outside.giveBack();
    outside.giveBack();
    expect(state('page')).toEqual([false, null]);
    expect(state('notice-layer')).toEqual([false, null]);
    // What was hidden before the dialog came stays hidden after it.
    expect(state('far-card')).toEqual([true, 'true']);
  });

  it('leaves alone a layer that something else had already made inert', () => {
    const { byId, state } = page();
    // Only `inert` is set, so the null `aria-hidden` expected below shows that the layer was
    // skipped, neither marked nor cleared.
    byId('notice-layer').setAttribute('inert', '');
    const outside = new PageOutside();
    outside.hide(byId('dialog'));
    outside.giveBack();
    expect(state('notice-layer')).toEqual([true, null]);
  });
});
