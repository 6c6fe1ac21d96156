/** A copy of a picture at another size, as `require` of its file gives it, and its width in pixels. */
export interface PictureCopy {
  source: number;
  width: number;
}

export interface BundledPictureProps {
  /** What `require` of the picture's file gives. */
  source: number;
  /**
   * Called once the picture is on screen, or has failed to load: either way the page has
   * settled into what it shows first.
   */
  onShown?: () => void;
  /**
   * Smaller copies of `source`, which the browser draws instead where the picture is drawn with
   * fewer pixels than they have (`srcset`); Android draws `source`.
   */
  smallerCopies?: readonly PictureCopy[];
  /** The width the picture is drawn at, as a CSS length (`sizes`), for choosing a copy. */
  drawnWidth?: string;
  /** What a screen reader says for the picture. */
  accessibilityLabel: string;
  testID?: string;
}
