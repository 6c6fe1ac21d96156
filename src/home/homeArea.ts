import type { EdgeInsets } from 'react-native-safe-area-context';

import cardLayout from './cardLayout.json';

/** Space between the top of a page and its card, where the background shows. */
export const CARD_TOP_MARGIN = cardLayout.topMargin;

/** The room a control above the gallery takes below the status bar: a gap, then its 48 px target. */
export const TOP_CONTROL_BAND = 54;
export const TOP_CONTROL_GAP = 6;

/** The band of the window the gallery is laid out in, in logical px from the window's top. */
export interface HomeArea {
  readonly top: number;
  readonly height: number;
}

/**
 * Where the gallery goes in a window `windowHeight` tall that the system overlaps by `insets`:
 * above the bottom inset (the navigation bar), so no card or save button lies under it. A status
 * bar that fits in the cards' top margin lies over background only and moves nothing; a taller top
 * inset (a deep cutout) pushes the gallery below it. Without insets (the browser) the gallery
 * fills the window. When a control takes `topControlBand` below the status bar, the cards start
 * below it: the gallery moves down only as far as the margin above the cards is too shallow.
 */
export function homeArea(
  windowHeight: number,
  insets: Pick<EdgeInsets, 'top' | 'bottom'>,
  topControlBand = 0,
): HomeArea {
  const belowInset = insets.top > CARD_TOP_MARGIN ? insets.top : 0;
  const top = Math.max(belowInset, insets.top + topControlBand - CARD_TOP_MARGIN);
  return { top, height: Math.max(0, windowHeight - top - insets.bottom) };
}
