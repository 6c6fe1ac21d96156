import type { AmbientTextStyle } from '@/ui/text/AutoFitText';

/** How a floating notice looks and how long it stays. Colours are ARGB numbers. */
export interface FloatingNoticeSettings {
  readonly message: string;
  readonly textColor: number;
  /** The text style the message inherits: its size is where the fitting starts. */
  readonly ambientTextStyle: AmbientTextStyle;
  readonly minFontSize: number;
  readonly backgroundColor: number;
  readonly shadow: {
    readonly color: number;
    readonly offsetX: number;
    readonly offsetY: number;
    readonly blurRadius: number;
    readonly spreadRadius: number;
  };
  /** Space between the card and the screen's edges, on all four sides. */
  readonly margin: number;
  readonly borderRadius: number;
  /** Space between the card's edge and its message. */
  readonly padding: number;
  /** How long the notice stays, counted from the start of its entry. */
  readonly displayMs: number;
  /** Duration of the entry slide and of the exit slide each. */
  readonly slideMs: number;
}
