/** Numbers, colours and randomness shared by every part of the painter. */

export const WIDTH = 1080;

export const HEIGHT = 2400;

/**
 * NaN fails both comparisons and comes back unchanged.
 */
export const clamp01 = (v) => (v < 0 ? 0 : v > 1 ? 1 : v);

export const lerp = (a, b, t) => a + (b - a) * t;

/**
 * The edges may be given in reverse for a falling curve: smoothstep(0.58, 0.3, 0.44) has t = 0.5
 * and returns 0.5. Equal edges divide by zero.
 */
export const smoothstep = (edge0, edge1, v) => {
  const t = clamp01((v - edge0) / (edge1 - edge0));
  return t * t * (3 - 2 * t);
};

/** '#rrggbb' to [r, g, b] in 0..255. */
export function hex(code) {
  // Needs all six digits: '#1b1840' gives [27, 24, 64], but a short '#fff' would be read as
  // 0x000fff.
  const value = parseInt(code.slice(1), 16);
  return [(value >> 16) & 255, (value >> 8) & 255, value & 255];
}

export function mix(a, b, t) {
  return [lerp(a[0], b[0], t), lerp(a[1], b[1], t), lerp(a[2], b[2], t)];
}

/**
 * Writes into the caller's array, so shaders need no new array per pixel. It returns nothing,
 * which lets a paint that returns its result report no opacity.
 */
export function mixInto(out, a, b, t) {
  out[0] = a[0] + (b[0] - a[0]) * t;
  out[1] = a[1] + (b[1] - a[1]) * t;
  out[2] = a[2] + (b[2] - a[2]) * t;
}

/** Colour at position t of a list of [position, colour] stops, written into out. */
export function colorAt(stops, t, out) {
  if (t <= stops[0][0]) return mixInto(out, stops[0][1], stops[0][1], 0);
  // Stops must be in ascending order. Reaching a stop means t is past the previous one, so the
  // division below is never by zero, and two stops at one position make a hard edge.
  for (let k = 1; k < stops.length; k++) {
    const [position, color] = stops[k];
    if (t <= position) {
      const [previousPosition, previousColor] = stops[k - 1];
      return mixInto(
        out,
        previousColor,
        color,
        (t - previousPosition) / (position - previousPosition),
      );
    }
  }
  const last = stops[stops.length - 1][1];
  return mixInto(out, last, last, 0);
}

/** Small fast seeded generator (mulberry32) with the helpers the scenes use. */
export function createRandom(seed) {
  // All helpers advance this one state, so an added or removed draw changes every later result
  // from the same generator.
  let state = seed >>> 0;
  const next = () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    // Math.imul keeps the low 32 bits exactly, which a plain product would lose to rounding.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // The unsigned shift and division by 2^32 give a value from 0 up to, but not including, 1.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  return {
    next,
    range: (low, high) => low + (high - low) * next(),
    // Includes both ends: int(6, 9) with a draw of 0.99 gives floor(9.96) = 9.
    int: (low, high) => Math.floor(low + (high - low + 1) * next()),
    pick: (items) => items[Math.floor(next() * items.length)],
    chance: (probability) => next() < probability,
  };
}

/** Seeded gradient noise in one and two dimensions, each roughly in -1..1. */
export function createNoise(random) {
  const order = Array.from({ length: 256 }, (_, i) => i);
  // A Fisher–Yates shuffle. With the slopes below, creating the noise takes 511 draws from
  // `random`.
  for (let i = 255; i > 0; i--) {
    const j = Math.floor(random.next() * (i + 1));
    [order[i], order[j]] = [order[j], order[i]];
  }
  // The table is stored twice so that lookups up to 255 + 255 + 1 = 511 need no wrapping.
  const perm = new Uint8Array(512);
  for (let i = 0; i < 512; i++) perm[i] = order[i & 255];
  const slopes = Float32Array.from({ length: 256 }, () => random.next() * 2 - 1);
  const gradX = [1, -1, 1, -1, 1, -1, 0, 0];
  const gradY = [1, 1, -1, -1, 0, 0, 1, -1];
  const fade = (t) => t * t * t * (t * (t * 6 - 15) + 10);

  function noise1(x) {
    const cell = Math.floor(x);
    const f = x - cell;
    // Masking also works for negative cells (-1 becomes 255) and makes the noise repeat every 256
    // units.
    const i = cell & 255;
    const g0 = slopes[perm[i]] * f;
    const g1 = slopes[perm[i + 1]] * (f - 1);
    // The result is 0 at whole numbers. Halfway between slopes 1 and -1 both terms are 0.5, so
    // doubling brings the peak to 1.
    return (g0 + (g1 - g0) * fade(f)) * 2;
  }

  function noise2(x, y) {
    const cellX = Math.floor(x);
    const cellY = Math.floor(y);
    const fx = x - cellX;
    const fy = y - cellY;
    const i = cellX & 255;
    const j = cellY & 255;
    const h00 = perm[perm[i] + j] & 7;
    const h10 = perm[perm[i + 1] + j] & 7;
    const h01 = perm[perm[i] + j + 1] & 7;
    const h11 = perm[perm[i + 1] + j + 1] & 7;
    const n00 = gradX[h00] * fx + gradY[h00] * fy;
    const n10 = gradX[h10] * (fx - 1) + gradY[h10] * fy;
    const n01 = gradX[h01] * fx + gradY[h01] * (fy - 1);
    const n11 = gradX[h11] * (fx - 1) + gradY[h11] * (fy - 1);
    const u = fade(fx);
    const top = n00 + (n10 - n00) * u;
    const bottom = n01 + (n11 - n01) * u;
    return top + (bottom - top) * fade(fy);
  }

  function fbm1(x, octaves = 5) {
    let sum = 0;
    let amplitude = 1;
    let norm = 0;
    for (let o = 0; o < octaves; o++) {
      // The offset keeps the octaves' zeros from all meeting at x = 0.
      sum += amplitude * noise1(x + o * 31.7);
      norm += amplitude;
      amplitude *= 0.5;
      x *= 2;
    }
    // Dividing by the summed amplitudes keeps the range the same for any number of octaves; zero
    // octaves would give NaN.
    return sum / norm;
  }

  function fbm2(x, y, octaves = 5) {
    let sum = 0;
    let amplitude = 1;
    let norm = 0;
    for (let o = 0; o < octaves; o++) {
      sum += amplitude * noise2(x + o * 19.1, y + o * 7.3);
      norm += amplitude;
      amplitude *= 0.5;
      x *= 2;
      y *= 2;
    }
    return sum / norm;
  }

  return { noise1, noise2, fbm1, fbm2 };
}
