/**
 * Which taps act on a sheet, whose tap arrives when its finger lifts, after it came down (in the
 * browser a click is even aimed afresh then). A finger that came down while the sheet was still
 * rising (or not yet drawn) was aimed at what lay there before, such as a button below tapped
 * again and again, so its tap must press neither what has since risen under it nor the scrim.
 */
export class SheetTapGate {
  /** Whether the sheet took taps when the press under way began; null while no press is under way. */
  private pressBeganTaking: boolean | null = null;

  /** `takesTaps` tells whether the sheet takes taps now (see sheetTakesTaps). */
  constructor(private readonly takesTaps: () => boolean) {}

  /** A finger or button came down on the sheet or its scrim. */
  pressBegan(): void {
    this.pressBeganTaking = this.takesTaps();
  }

  /**
   * A tap has arrived: whether it may act. It may when the sheet takes taps now and took them when
   * its press began; a tap with no press before it (a keyboard's or a screen reader's) needs only
   * the first. Ends the press.
   */
  tapArrived(): boolean {
    const beganTaking = this.pressBeganTaking ?? true;
    this.pressBeganTaking = null;
    return beganTaking && this.takesTaps();
  }
}
