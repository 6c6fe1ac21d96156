/** Paints: flat colours, or shaders (x, y, out) that write a colour and may return an opacity. */
import { clamp01, mixInto } from './numbers.mjs';

/** Top-to-bottom blend between two colours over [y0, y1]. */
export function verticalPaint(y0, top, y1, bottom) {
  return (x, y, out) => mixInto(out, top, bottom, clamp01((y - y0) / (y1 - y0)));
}

/** Blend along any line, from `from` at (x0, y0) to `to` at (x1, y1). */
export function linearPaint(x0, y0, from, x1, y1, to) {
  const dx = x1 - x0;
  const dy = y1 - y0;
  const inverse = 1 / (dx * dx + dy * dy);
  return (x, y, out) => mixInto(out, from, to, clamp01(((x - x0) * dx + (y - y0) * dy) * inverse));
}

/** Blend by distance from a centre point. */
export function radialPaint(cx, cy, radius, inner, outer) {
  return (x, y, out) => mixInto(out, inner, outer, clamp01(Math.hypot(x - cx, y - cy) / radius));
}

/** One colour whose opacity varies over the picture: opacityAt(x, y) scales the coverage. */
export function fadingPaint(color, opacityAt) {
  return (x, y, out) => {
    out[0] = color[0];
    out[1] = color[1];
    out[2] = color[2];
    return opacityAt(x, y);
  };
}

/** Lit crest fading into the body colour with depth under a profile. */
export function crestPaint(line, crest, body, depth) {
  return (x, y, out) => mixInto(out, crest, body, clamp01((y - line.column[x]) / depth));
}
