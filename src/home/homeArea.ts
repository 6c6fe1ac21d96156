import type { EdgeInsets } from 'react-native-safe-area-context';

import cardLayout from './cardLayout.json';

/** Space between the top of a page and its card, where the background shows. */
export const CARD_TOP_MARGIN = cardLayout.topMargin;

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
 * fills the window.
 */
export function homeArea(
  windowHeight: number,
  insets: Pick<EdgeInsets, 'top' | 'bottom'>,
): HomeArea {
  const top = insets.top > CARD_TOP_MARGIN ? insets.top : 0;
  return { top, height: Math.max(0, windowHeight - top - insets.bottom) };
}
