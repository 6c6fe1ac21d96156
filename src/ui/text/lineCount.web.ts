import { useLayoutEffect, useRef } from 'react';
import type { TextInstance } from 'react-native';

import type { LineCountProps } from './lineCount.types';

/** The browser draws each line of a text node as one box; boxes on the same line share a top. */
function countLines(element: HTMLElement): number {
  const range = document.createRange();
  range.selectNodeContents(element);
  const lineTops = new Set<number>();
  for (const box of Array.from(range.getClientRects())) {
    if (box.width > 0) lineTops.add(Math.round(box.top));
  }
  return lineTops.size;
}

export function useLineCount(
  onLineCount: (lines: number) => void,
  active: boolean,
  layoutKey: string,
): LineCountProps {
  const textRef = useRef<TextInstance>(null);

  // Measured before paint, so sizes that do not fit are never shown.
  useLayoutEffect(() => {
    // react-native-web hands out the text's DOM element as its ref.
    const element = textRef.current;
    if (active && element instanceof HTMLElement) onLineCount(countLines(element));
  }, [active, layoutKey, onLineCount]);

  return active ? { ref: textRef } : {};
}
