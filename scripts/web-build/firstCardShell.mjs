// @ts-check
// The first card drawn by the app's page itself, before its script has run: the picture on its
// raised rounded card, where the gallery puts the card of the page in view. The app draws the
// same pixels there once it runs and then takes this one away (src/home/firstCardShell.web.ts).

/**
 * @typedef {{ pageFraction: number, topMargin: number, sideMargin: number,
 *   bottomMargin: number, maxWidth: number, pageShellId: string }} CardLayout
 *   src/home/cardLayout.json: the card's place on its page, which the gallery centres at
 *   `pageFraction` of the window's width, and the id of the page's own card
 * @typedef {{ cornerRadius: number, shadowOutset: number, shadowSlice: number,
 *   shadowImageScale: number }} RaisedCard src/ui/surface/raisedCard.json: the card's corners and
 *   nine-patch shadow
 */

const ROOT = '<div id="root"></div>';

/** A number as CSS writes it, without float noise. @param {number} value */
const css = (value) => String(Number(value.toFixed(4)));

/**
 * The width the card's picture is drawn at, as a CSS length for `sizes`: the picture covers the
 * card, so it is as wide as the wider of the card and the card's height at the picture's aspect
 * (`aspect`, width over height). The app's cards write the same (src/home/cardPictureSizes.ts).
 * @param {CardLayout} cardLayout
 * @param {number} aspect
 */
export function cardPictureSizes(cardLayout, aspect) {
  const { pageFraction, sideMargin, maxWidth, topMargin, bottomMargin } = cardLayout;
  const cardWidth = `min(${css(pageFraction * 100)}vw - ${css(2 * sideMargin)}px, ${css(maxWidth)}px)`;
  const coveredWidth = `(100vh - ${css(topMargin + bottomMargin)}px) * ${css(aspect)}`;
  return `max(${cardWidth}, ${coveredWidth})`;
}

/**
 * The copies of the first card's picture the browser chooses from, as `srcset` and `sizes`.
 * @typedef {{ srcset: string, sizes: string }} PictureChoice
 */

/**
 * The style and markup of the page's first card, laid out in CSS from the app's own figures for
 * any window, as the gallery lays out its page in view: a page box (1 − pageFraction) / 2 of the
 * width in and pageFraction wide, on a layer of its own like the gallery's pages, and the card
 * the margins inside it, no wider than `maxWidth`. It lies above the app, which has not drawn
 * anything yet, and lets touches through to it.
 * @param {{ pictureUrl: string, pictureChoice: PictureChoice, cardShadowUrl: string,
 *   cardLayout: CardLayout, raisedCard: RaisedCard }} card
 */
export function firstCardShell({
  pictureUrl,
  pictureChoice,
  cardShadowUrl,
  cardLayout,
  raisedCard,
}) {
  const { pageFraction, topMargin, sideMargin, bottomMargin, maxWidth, pageShellId } = cardLayout;
  const { cornerRadius, shadowOutset, shadowSlice, shadowImageScale } = raisedCard;
  const leadIn = ((1 - pageFraction) / 2) * 100;
  const style = [
    `#${pageShellId} {`,
    `position: fixed; z-index: 1; top: 0; height: 100%; left: ${css(leadIn)}%;`,
    `width: ${css(pageFraction * 100)}%; will-change: transform; pointer-events: none;`,
    '}',
    `#${pageShellId} > div {`,
    'position: absolute; box-sizing: border-box; border: 0 solid; overflow: hidden;',
    `left: ${css(sideMargin)}px; right: ${css(sideMargin)}px; top: ${css(topMargin)}px;`,
    `bottom: ${css(bottomMargin)}px; max-width: ${css(maxWidth)}px;`,
    `border-radius: ${css(cornerRadius)}px;`,
    `border-image: url("${cardShadowUrl}") ${css(shadowSlice * shadowImageScale)} / ${css(shadowSlice)}px / ${css(shadowOutset)}px stretch;`,
    '}',
    `#${pageShellId} img { display: block; width: 100%; height: 100%; object-fit: cover; object-position: center; }`,
  ].join(' ');
  const markup = `<div id="${pageShellId}" aria-hidden="true"><div><img src="${pictureUrl}" srcset="${pictureChoice.srcset}" sizes="${pictureChoice.sizes}" alt="" fetchpriority="high" /></div></div>`;
  return { style, markup };
}

/**
 * Has the app's page draw its first card (firstCardShell) right after the app's root.
 * @param {string} html
 * @param {Parameters<typeof firstCardShell>[0]} card
 */
export function drawFirstCard(html, card) {
  if (!html.includes(ROOT))
    throw new Error(`The app page has no ${ROOT} to draw the first card by`);
  if (!html.includes('</head>')) throw new Error('The app page has no </head> to style it in');
  const { style, markup } = firstCardShell(card);
  return html
    .replace('</head>', `  <style id="first-card-style">${style}</style>\n  </head>`)
    .replace(ROOT, `${ROOT}\n    ${markup}`);
}
