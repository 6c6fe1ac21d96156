import type { JSX } from 'react';

export interface BundledPictureProps {
  /** What `require` of the picture's file gives. */
  source: number;
  /**
   * Called once the picture is on screen, or has failed to load: either way the page has
   * settled into what it shows first.
   */
  onShown?: () => void;
  /** What a screen reader says for the picture. */
  accessibilityLabel: string;
  testID?: string;
}

/**
 * A bundled picture filling its parent's box, scaled to cover it and cropped evenly at the sides
 * that overflow. Implemented in BundledPicture.native.tsx (React Native's Image) and
 * BundledPicture.web.tsx (an <img> in the first render, with no round trip through React once
 * the file has loaded). In the browser's carousel, which keeps every page built, the <img> holds
 * its picture only while its page is in or next to view; `onShown` comes the first time it shows.
 */
export declare function BundledPicture(props: BundledPictureProps): JSX.Element;
