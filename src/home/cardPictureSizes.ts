import cardLayout from './cardLayout.json';

/** Width over height of every wallpaper (1080 × 2400), which the card draws to cover it. */
export const WALLPAPER_ASPECT = 1080 / 2400;

/**
 * The width a card's picture is drawn at in a window, as a CSS length for `sizes`: the card is
 * `pageFraction` of the window's width less its side margins (at most `maxWidth`) and the
 * window's height less its top and bottom margins, and the picture covers it, so it is drawn as
 * wide as the wider of the card and the card's height at the picture's aspect. The page's own
 * first card (scripts/web-build/firstCardShell.mjs) writes the same.
 */
export function cardPictureSizes(layout = cardLayout, aspect = WALLPAPER_ASPECT): string {
  const cardWidth = `min(${cssNumber(layout.pageFraction * 100)}vw - ${cssNumber(2 * layout.sideMargin)}px, ${cssNumber(layout.maxWidth)}px)`;
  const coveredWidth = `(100vh - ${cssNumber(layout.topMargin + layout.bottomMargin)}px) * ${cssNumber(aspect)}`;
  return `max(${cardWidth}, ${coveredWidth})`;
}

const cssNumber = (value: number) => String(Number(value.toFixed(4)));
