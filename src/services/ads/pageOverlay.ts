/** Pieces the browser's simulated ad and consent screens share: made in plain DOM over the app. */

/** Above everything the app draws, as the SDK's own full-screen activities are. */
export const TOP_LAYER = '2147483647';

/** Input that must not reach the app's gesture handlers beneath an overlay. */
const SWALLOWED_EVENTS = [
  'touchstart',
  'touchmove',
  'touchend',
  'touchcancel',
  'pointerdown',
  'pointermove',
  'pointerup',
  'pointercancel',
  'mousedown',
  'mousemove',
  'mouseup',
  'wheel',
] as const;

/** Keeps input on `overlay` from the app's handlers, which listen on the document. */
export function swallowInput(overlay: HTMLElement): void {
  for (const type of SWALLOWED_EVENTS) {
    overlay.addEventListener(type, (event) => event.stopPropagation());
  }
}

export function element<K extends keyof HTMLElementTagNameMap>(
  document: Document,
  tag: K,
  style: Partial<CSSStyleDeclaration>,
  text?: string,
): HTMLElementTagNameMap[K] {
  const created = document.createElement(tag);
  // Styles go through the style object: the page's content policy allows no inline markup.
  Object.assign(created.style, style);
  if (text !== undefined) created.textContent = text;
  return created;
}

/**
 * Hides everything else on the page from assistive technology and makes it inert, as an ad
 * activity over the app does; returns the undoing, which puts back what each had before.
 */
export function withholdPage(document: Document, overlay: HTMLElement): () => void {
  const others = Array.from(document.body.children).filter(
    (child): child is HTMLElement => child !== overlay && child instanceof HTMLElement,
  );
  const withheld = ['inert', 'aria-hidden'];
  const before = others.map((other) => withheld.map((name) => other.getAttribute(name)));
  for (const other of others) {
    other.setAttribute('inert', '');
    other.setAttribute('aria-hidden', 'true');
  }
  return () => {
    others.forEach((other, index) =>
      withheld.forEach((name, at) => {
        const value = before[index][at];
        if (value === null) other.removeAttribute(name);
        else other.setAttribute(name, value);
      }),
    );
  };
}
