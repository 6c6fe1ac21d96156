import { useEffect, useState } from 'react';
import { Dimensions } from 'react-native';

/** The window's size in logical px. */
export interface WindowSize {
  readonly width: number;
  readonly height: number;
}

/** Where the window's size comes from: the toolkit's Dimensions, or a fake in tests. */
export interface WindowSizeSource {
  get(dimension: 'window'): WindowSize;
  addEventListener(
    type: 'change',
    handler: (dimensions: { window: WindowSize }) => void,
  ): { remove(): void };
}

/**
 * The window's size, re-rendering only when it changes. The browser toolkit's own hook hands
 * out a new object at every resize event, even one that changes nothing, as browsers send while
 * a page starts, and so rendered the whole screen again before its first card was drawn.
 */
export function useWindowSize(source: WindowSizeSource = Dimensions): WindowSize {
  const [size, setSize] = useState(() => sizeOf(source.get('window')));
  useEffect(() => {
    const follow = (window: WindowSize) =>
      setSize((shown) =>
        shown.width === window.width && shown.height === window.height ? shown : sizeOf(window),
      );
    const subscription = source.addEventListener('change', ({ window }) => follow(window));
    // A change between the first render and this subscription would otherwise be missed.
    follow(source.get('window'));
    return () => subscription.remove();
  }, [source]);
  return size;
}

function sizeOf({ width, height }: WindowSize): WindowSize {
  return { width, height };
}
