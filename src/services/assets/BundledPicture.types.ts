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
