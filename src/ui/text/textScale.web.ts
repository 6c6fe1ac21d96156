import { useState } from 'react';

/** The browser's usual default font size, which the app's sizes are written for. */
const USUAL_ROOT_FONT_SIZE = 16;

/** The root element's font size (the person's default font size) against the usual 16 px. */
export function rootTextScale(root: Element | null): number {
  if (!root) return 1;
  const size = parseFloat(getComputedStyle(root).fontSize);
  return size > 0 ? size / USUAL_ROOT_FONT_SIZE : 1;
}

/** Read once per text, when it is first drawn: the browser says nothing when the setting changes. */
export function useTextScale(): number {
  const [scale] = useState(() =>
    rootTextScale(typeof document === 'undefined' ? null : document.documentElement),
  );
  return scale;
}
