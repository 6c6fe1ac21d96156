// @ts-check
/**
 * The raised card's shadow as a nine-patch picture, for the browser build to draw as a border
 * image. The browser would otherwise blur Material's three shadow layers afresh for every card
 * it draws, which on a phone's GPU is the costliest part of drawing a card: the first card showed
 * about 100 ms later with them than without. The picture holds the same three layers blurred
 * once, here, at a phone's pixel density.
 */
import sharp from 'sharp';

/**
 * One layer of a CSS box shadow, lengths in px.
 * @typedef {{ x: number, y: number, blur: number, spread: number, color: string }} ShadowLayer
 */

/**
 * The card's shape and how its shadow is cut: `shadowOutset` px of shadow outside the card on
 * every side, and corner slices `shadowSlice` px square (the outset, the corner and the depth at
 * which the shadow along an edge stops changing), drawn `shadowImageScale` picture pixels per px.
 * @typedef {{ cornerRadius: number, shadowOutset: number, shadowSlice: number,
 *   shadowImageScale: number }} RaisedCardShape
 */

/** The stretchable middle of each edge, in px. */
const MIDDLE = 4;

const LAYER =
  /^(-?\d+(?:\.\d+)?)px (-?\d+(?:\.\d+)?)px (\d+(?:\.\d+)?)px (-?\d+(?:\.\d+)?)px (rgba\([\d.,\s]+\))$/;

/**
 * The layers of a CSS box shadow written as `<x>px <y>px <blur>px <spread>px rgba(…)`, comma
 * separated: the only form the app's surfaces use.
 * @param {string} css
 * @returns {ShadowLayer[]}
 */
export function parseBoxShadow(css) {
  return css.split(/,\s*(?![^(]*\))/).map((layer) => {
    const match = LAYER.exec(layer.trim());
    if (!match) throw new Error(`Not a shadow layer this tool reads: "${layer.trim()}"`);
    const [, x, y, blur, spread, color] = match;
    return { x: Number(x), y: Number(y), blur: Number(blur), spread: Number(spread), color };
  });
}

/**
 * How far a layer's shadow reaches past the card's edge, in px: its offset and spread plus the
 * blur, which CSS draws as a Gaussian of standard deviation blur / 2, taken to 3 deviations.
 * @param {ShadowLayer} layer
 */
function reach(layer) {
  return Math.max(Math.abs(layer.x), Math.abs(layer.y)) + layer.spread + 1.5 * layer.blur;
}

/**
 * Checks that the shape's outset holds every layer's shadow and that its slices reach past the
 * corner to where the shadow along an edge is even; throws if not.
 * @param {ShadowLayer[]} layers
 * @param {RaisedCardShape} shape
 */
export function checkShadowShape(layers, shape) {
  const farthest = Math.max(...layers.map(reach));
  if (shape.shadowOutset < farthest) {
    throw new Error(
      `The shadow reaches ${farthest} px past the card, past its ${shape.shadowOutset} px outset`,
    );
  }
  const even = shape.shadowOutset + shape.cornerRadius + farthest;
  if (shape.shadowSlice < even) {
    throw new Error(
      `Slices of ${shape.shadowSlice} px end before the shadow is even along an edge, ${even} px in`,
    );
  }
}

/**
 * The nine-patch as an SVG: the layers drawn around a card just large enough for its slices,
 * with the card itself cut out, as CSS draws an outer shadow only outside the box.
 * @param {ShadowLayer[]} layers
 * @param {RaisedCardShape} shape
 */
export function shadowSvg(layers, shape) {
  const side = 2 * shape.shadowSlice + MIDDLE;
  const inset = shape.shadowOutset;
  const box = side - 2 * inset;
  const radius = shape.cornerRadius;
  const pixels = side * shape.shadowImageScale;
  const filters = layers
    .map(
      (layer, index) =>
        `<filter id="blur${index}" x="-50%" y="-50%" width="200%" height="200%"><feGaussianBlur stdDeviation="${layer.blur / 2}"/></filter>`,
    )
    .join('');
  const shapes = layers
    .map((layer, index) => {
      const grown = box + 2 * layer.spread;
      return `<rect x="${inset - layer.spread + layer.x}" y="${inset - layer.spread + layer.y}" width="${grown}" height="${grown}" rx="${Math.max(0, radius + layer.spread)}" fill="${layer.color}" filter="url(#blur${index})"/>`;
    })
    .join('');
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${pixels}" height="${pixels}" viewBox="0 0 ${side} ${side}">` +
    `<defs>${filters}<mask id="outside"><rect width="${side}" height="${side}" fill="white"/>` +
    `<rect x="${inset}" y="${inset}" width="${box}" height="${box}" rx="${radius}" fill="black"/></mask></defs>` +
    `<g mask="url(#outside)">${shapes}</g></svg>`
  );
}

/**
 * The nine-patch PNG of a card's shadow. Only its alpha varies (every layer is black), so a
 * palette of alpha steps holds it exactly.
 * @param {string} boxShadowCss
 * @param {RaisedCardShape} shape
 */
export function renderShadowNinePatch(boxShadowCss, shape) {
  const layers = parseBoxShadow(boxShadowCss);
  checkShadowShape(layers, shape);
  return sharp(Buffer.from(shadowSvg(layers, shape)))
    .png({ palette: true, colours: 256, dither: 0, compressionLevel: 9, effort: 10 })
    .toBuffer();
}

/** Where the card's shape, the Material shadows and the nine-patch live in the project. */
export const RAISED_CARD_FILES = {
  shape: 'src/ui/surface/raisedCard.json',
  shadows: 'src/ui/surface/materialShadows.json',
  ninePatch: 'assets/surface/raised-card-shadow.png',
};
