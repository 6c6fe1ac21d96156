/**
 * Paints the gallery's 27 wallpapers into assets/wallpaper/<n>.png (1080 × 2400, RGB).
 *
 * Every picture is drawn from its own fixed seed with a small set of anti-aliased primitives
 * (gradient skies, noise ridges, polygons, circles, stars, glows, reflections), so running the
 * script again writes byte-identical files.
 *
 *   node scripts/generate-wallpapers.mjs          paint all 27
 *   node scripts/generate-wallpapers.mjs 3 14     paint only wallpapers 3 and 14
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { availableParallelism } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { Worker, isMainThread, parentPort, workerData } from 'node:worker_threads';
import pngjs from 'pngjs';

const { PNG } = pngjs;

const WIDTH = 1080;
const HEIGHT = 2400;
const OUTPUT_DIR = join(dirname(fileURLToPath(import.meta.url)), '..', 'assets', 'wallpaper');

/* ------------------------------------------------------------------------------------------ */
/* Numbers, colours and randomness                                                             */
/* ------------------------------------------------------------------------------------------ */

const clamp01 = (v) => (v < 0 ? 0 : v > 1 ? 1 : v);
const lerp = (a, b, t) => a + (b - a) * t;
const smoothstep = (edge0, edge1, v) => {
  const t = clamp01((v - edge0) / (edge1 - edge0));
  return t * t * (3 - 2 * t);
};

/** '#rrggbb' to [r, g, b] in 0..255. */
function hex(code) {
  const value = parseInt(code.slice(1), 16);
  return [(value >> 16) & 255, (value >> 8) & 255, value & 255];
}

function mix(a, b, t) {
  return [lerp(a[0], b[0], t), lerp(a[1], b[1], t), lerp(a[2], b[2], t)];
}

function mixInto(out, a, b, t) {
  out[0] = a[0] + (b[0] - a[0]) * t;
  out[1] = a[1] + (b[1] - a[1]) * t;
  out[2] = a[2] + (b[2] - a[2]) * t;
}

/** Colour at position t of a list of [position, colour] stops, written into out. */
function colorAt(stops, t, out) {
  if (t <= stops[0][0]) return mixInto(out, stops[0][1], stops[0][1], 0);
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
function createRandom(seed) {
  let state = seed >>> 0;
  const next = () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  return {
    next,
    range: (low, high) => low + (high - low) * next(),
    int: (low, high) => Math.floor(low + (high - low + 1) * next()),
    pick: (items) => items[Math.floor(next() * items.length)],
    chance: (probability) => next() < probability,
  };
}

/** Seeded gradient noise in one and two dimensions, each roughly in -1..1. */
function createNoise(random) {
  const order = Array.from({ length: 256 }, (_, i) => i);
  for (let i = 255; i > 0; i--) {
    const j = Math.floor(random.next() * (i + 1));
    [order[i], order[j]] = [order[j], order[i]];
  }
  const perm = new Uint8Array(512);
  for (let i = 0; i < 512; i++) perm[i] = order[i & 255];
  const slopes = Float32Array.from({ length: 256 }, () => random.next() * 2 - 1);
  const gradX = [1, -1, 1, -1, 1, -1, 0, 0];
  const gradY = [1, 1, -1, -1, 0, 0, 1, -1];
  const fade = (t) => t * t * t * (t * (t * 6 - 15) + 10);

  function noise1(x) {
    const cell = Math.floor(x);
    const f = x - cell;
    const i = cell & 255;
    const g0 = slopes[perm[i]] * f;
    const g1 = slopes[perm[i + 1]] * (f - 1);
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
      sum += amplitude * noise1(x + o * 31.7);
      norm += amplitude;
      amplitude *= 0.5;
      x *= 2;
    }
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

/* ------------------------------------------------------------------------------------------ */
/* Shapes: anything that reports its pixel coverage row by row                                 */
/* ------------------------------------------------------------------------------------------ */

/** Vertical samples per pixel row when scanning polygon edges; across a row coverage is exact. */
const SUBROWS = 8;
/** Height samples per pixel column on a profile, so steep slopes stay smooth too. */
const PROFILE_SAMPLES = 4;

const rowCoverage = new Float32Array(WIDTH + 2);
const rowRuns = new Float32Array(WIDTH + 2);

/** Adds a covered span [start, end) of one sub-row, with exact partial cover of its end pixels. */
function addSpan(start, end, weight) {
  const a = start < 0 ? 0 : start;
  const b = end > WIDTH ? WIDTH : end;
  if (b <= a) return;
  const first = Math.floor(a);
  const last = Math.floor(b);
  if (first === last) {
    rowCoverage[first] += (b - a) * weight;
    return;
  }
  rowCoverage[first] += (first + 1 - a) * weight;
  rowRuns[first + 1] += weight;
  rowRuns[last] -= weight;
  if (last < WIDTH) rowCoverage[last] += (b - last) * weight;
}

/** A filled polygon from one or more flat [x0, y0, x1, y1, …] contours (even-odd rule). */
function polygon(...contours) {
  return {
    forEachRow(visit) {
      let edgeTotal = 0;
      for (const points of contours) edgeTotal += points.length / 2;
      const edges = new Float64Array(edgeTotal * 4);
      let edgeEnd = 0;
      let minX = Infinity;
      let maxX = -Infinity;
      let minY = Infinity;
      let maxY = -Infinity;
      for (const points of contours) {
        const count = points.length / 2;
        for (let i = 0; i < count; i++) {
          const j = (i + 1) % count;
          const x0 = points[2 * i];
          const y0 = points[2 * i + 1];
          const x1 = points[2 * j];
          const y1 = points[2 * j + 1];
          minX = Math.min(minX, x0);
          maxX = Math.max(maxX, x0);
          minY = Math.min(minY, y0);
          maxY = Math.max(maxY, y0);
          if (y0 === y1) continue;
          const downward = y0 < y1;
          edges[edgeEnd++] = downward ? y0 : y1;
          edges[edgeEnd++] = downward ? y1 : y0;
          edges[edgeEnd++] = downward ? x0 : x1;
          edges[edgeEnd++] = (x1 - x0) / (y1 - y0);
        }
      }
      const yStart = Math.max(0, Math.floor(minY));
      const yEnd = Math.min(HEIGHT, Math.ceil(maxY));
      const xStart = Math.max(0, Math.floor(minX));
      const xEnd = Math.min(WIDTH, Math.ceil(maxX) + 1);
      if (yStart >= yEnd || xStart >= xEnd) return;
      const crossings = new Float64Array(edgeEnd / 4);
      const weight = 1 / SUBROWS;
      for (let y = yStart; y < yEnd; y++) {
        rowCoverage.fill(0, xStart, xEnd + 1);
        rowRuns.fill(0, xStart, xEnd + 1);
        for (let s = 0; s < SUBROWS; s++) {
          const sampleY = y + (s + 0.5) * weight;
          let count = 0;
          for (let e = 0; e < edgeEnd; e += 4) {
            if (sampleY >= edges[e] && sampleY < edges[e + 1]) {
              crossings[count++] = edges[e + 2] + (sampleY - edges[e]) * edges[e + 3];
            }
          }
          for (let k = 1; k < count; k++) {
            const value = crossings[k];
            let m = k - 1;
            while (m >= 0 && crossings[m] > value) {
              crossings[m + 1] = crossings[m];
              m--;
            }
            crossings[m + 1] = value;
          }
          for (let k = 0; k + 1 < count; k += 2) addSpan(crossings[k], crossings[k + 1], weight);
        }
        let run = 0;
        for (let x = xStart; x < xEnd; x++) {
          run += rowRuns[x];
          const cover = rowCoverage[x] + run;
          rowCoverage[x] = cover > 1 ? 1 : cover;
        }
        visit(y, xStart, xEnd, rowCoverage);
      }
    },
  };
}

/** A disc, or a ring when inner > 0, with analytic edge coverage. */
function circle(cx, cy, radius, inner = 0) {
  return {
    forEachRow(visit) {
      const yStart = Math.max(0, Math.floor(cy - radius - 1));
      const yEnd = Math.min(HEIGHT, Math.ceil(cy + radius + 1));
      const xStart = Math.max(0, Math.floor(cx - radius - 1));
      const xEnd = Math.min(WIDTH, Math.ceil(cx + radius + 1));
      for (let y = yStart; y < yEnd; y++) {
        const dy = y + 0.5 - cy;
        for (let x = xStart; x < xEnd; x++) {
          const dx = x + 0.5 - cx;
          const d = Math.sqrt(dx * dx + dy * dy);
          const outer = clamp01(radius - d + 0.5);
          rowCoverage[x] = inner > 0 ? outer * clamp01(d - inner + 0.5) : outer;
        }
        visit(y, xStart, xEnd, rowCoverage);
      }
    },
  };
}

/**
 * A terrain line: the screen y of a surface at every x, sampled a few times per pixel column.
 * `build(x)` gives the surface y at horizontal position x.
 */
function profile(build) {
  const samples = new Float32Array(WIDTH * PROFILE_SAMPLES);
  const columnMin = new Float32Array(WIDTH);
  const columnMax = new Float32Array(WIDTH);
  const column = new Float32Array(WIDTH);
  for (let i = 0; i < samples.length; i++) samples[i] = build((i + 0.5) / PROFILE_SAMPLES);
  let lowest = Infinity;
  let highest = -Infinity;
  for (let x = 0; x < WIDTH; x++) {
    let low = Infinity;
    let high = -Infinity;
    let sum = 0;
    for (let k = 0; k < PROFILE_SAMPLES; k++) {
      const h = samples[x * PROFILE_SAMPLES + k];
      low = Math.min(low, h);
      high = Math.max(high, h);
      sum += h;
    }
    columnMin[x] = low;
    columnMax[x] = high;
    column[x] = sum / PROFILE_SAMPLES;
    lowest = Math.min(lowest, low);
    highest = Math.max(highest, high);
  }
  return {
    samples,
    columnMin,
    columnMax,
    column,
    top: lowest,
    bottom: highest,
    /** Surface y at any x, clamped to the frame. */
    at(x) {
      const i = Math.max(0, Math.min(samples.length - 1, Math.round(x * PROFILE_SAMPLES - 0.5)));
      return samples[i];
    },
  };
}

/** Noise mountains: base y, height of the swings, feature width, and how jagged (0 soft, 1 sharp). */
function ridgeProfile(
  noise,
  { base, amplitude, wavelength, sharpness = 0, octaves = 5, shift = 0, lift },
) {
  return profile((x) => {
    let sum = 0;
    let weight = 1;
    let norm = 0;
    let frequency = 1 / wavelength;
    for (let o = 0; o < octaves; o++) {
      const n = noise.noise1(x * frequency + shift + o * 13.37);
      const jagged = 1 - Math.abs(n) * 2;
      sum += weight * lerp(n, jagged, sharpness);
      norm += weight;
      weight *= 0.5;
      frequency *= 2;
    }
    return base - amplitude * (sum / norm) - (lift ? lift(x / WIDTH) : 0);
  });
}

function coverBelow(line, x, y) {
  if (line.columnMax[x] <= y) return 1;
  if (line.columnMin[x] >= y + 1) return 0;
  let sum = 0;
  const first = x * PROFILE_SAMPLES;
  for (let k = 0; k < PROFILE_SAMPLES; k++) sum += clamp01(y + 1 - line.samples[first + k]);
  return sum / PROFILE_SAMPLES;
}

/** The region below `top` and above `bottom` profiles (either may be left out). */
function band({ top, bottom }) {
  return {
    forEachRow(visit) {
      const yStart = top ? Math.max(0, Math.floor(top.top)) : 0;
      const yEnd = bottom ? Math.min(HEIGHT, Math.ceil(bottom.bottom) + 1) : HEIGHT;
      for (let y = yStart; y < yEnd; y++) {
        for (let x = 0; x < WIDTH; x++) {
          const below = top ? coverBelow(top, x, y) : 1;
          rowCoverage[x] = bottom ? below * (1 - coverBelow(bottom, x, y)) : below;
        }
        visit(y, 0, WIDTH, rowCoverage);
      }
    },
  };
}

/** A coverage buffer to gather shapes into, then blur (for glows and shadows) and paint. */
class Mask {
  constructor() {
    this.values = new Float32Array(WIDTH * HEIGHT);
    this.x0 = WIDTH;
    this.x1 = 0;
    this.y0 = HEIGHT;
    this.y1 = 0;
  }

  add(shape, opacity = 1) {
    const values = this.values;
    shape.forEachRow((y, x0, x1, cover) => {
      this.x0 = Math.min(this.x0, x0);
      this.x1 = Math.max(this.x1, x1);
      this.y0 = Math.min(this.y0, y);
      this.y1 = Math.max(this.y1, y + 1);
      for (let x = x0; x < x1; x++) {
        const c = cover[x] * opacity;
        if (c <= 0) continue;
        const i = y * WIDTH + x;
        values[i] += c - values[i] * c;
      }
    });
    return this;
  }

  /** A softened copy: three box blurs in each direction approximate a Gaussian. */
  blurred(radius) {
    const out = new Mask();
    const reach = Math.ceil(radius * 3);
    out.x0 = Math.max(0, this.x0 - reach);
    out.x1 = Math.min(WIDTH, this.x1 + reach);
    out.y0 = Math.max(0, this.y0 - reach);
    out.y1 = Math.min(HEIGHT, this.y1 + reach);
    if (out.x0 >= out.x1 || out.y0 >= out.y1) return out;
    const values = out.values;
    values.set(this.values);
    const box = Math.max(1, Math.round(radius));
    const line = new Float32Array(Math.max(WIDTH, HEIGHT));
    const blurLine = (start, count, stride) => {
      for (let pass = 0; pass < 3; pass++) {
        for (let k = 0; k < count; k++) line[k] = values[start + k * stride];
        let sum = 0;
        for (let k = 0; k <= box && k < count; k++) sum += line[k];
        const scale = 1 / (2 * box + 1);
        for (let k = 0; k < count; k++) {
          values[start + k * stride] = sum * scale;
          if (k + box + 1 < count) sum += line[k + box + 1];
          if (k - box >= 0) sum -= line[k - box];
        }
      }
    };
    for (let y = out.y0; y < out.y1; y++) blurLine(y * WIDTH + out.x0, out.x1 - out.x0, 1);
    for (let x = out.x0; x < out.x1; x++) blurLine(out.y0 * WIDTH + x, out.y1 - out.y0, WIDTH);
    return out;
  }

  forEachRow(visit) {
    for (let y = this.y0; y < this.y1; y++) {
      for (let x = this.x0; x < this.x1; x++) rowCoverage[x] = clamp01(this.values[y * WIDTH + x]);
      visit(y, this.x0, this.x1, rowCoverage);
    }
  }
}

/* ------------------------------------------------------------------------------------------ */
/* Point lists for common outlines (flat [x0, y0, x1, y1, …] arrays)                          */
/* ------------------------------------------------------------------------------------------ */

function rectPoints(x, y, w, h) {
  return [x, y, x + w, y, x + w, y + h, x, y + h];
}

function ellipsePoints(cx, cy, rx, ry, steps = 48, startAngle = 0, endAngle = Math.PI * 2) {
  const points = [];
  const closed = endAngle - startAngle >= Math.PI * 2;
  const count = closed ? steps : steps + 1;
  for (let i = 0; i < count; i++) {
    const angle = startAngle + ((endAngle - startAngle) * i) / steps;
    points.push(cx + Math.cos(angle) * rx, cy + Math.sin(angle) * ry);
  }
  return points;
}

/** Rectangle with a round top, for windows, doors and gates. */
function archPoints(x, y, w, h) {
  const r = w / 2;
  return [x, y + h, ...ellipsePoints(x + r, y + r, r, r, 16, Math.PI, Math.PI * 2), x + w, y + h];
}

/** A star outline with `spikes` points. */
function starPoints(cx, cy, outer, inner, spikes, rotation = -Math.PI / 2) {
  const points = [];
  for (let i = 0; i < spikes * 2; i++) {
    const r = i % 2 === 0 ? outer : inner;
    const angle = rotation + (i * Math.PI) / spikes;
    points.push(cx + Math.cos(angle) * r, cy + Math.sin(angle) * r);
  }
  return points;
}

/** Wall top with battlements, from the wall's bottom-left corner round to its bottom-right. */
function battlementPoints(x, top, w, bottom, merlonWidth, merlonHeight) {
  const pairs = Math.max(1, Math.floor((w / merlonWidth - 1) / 2));
  const segment = w / (pairs * 2 + 1);
  const points = [x, bottom, x, top - merlonHeight];
  for (let s = 0; s <= pairs * 2; s++) {
    const end = x + (s + 1) * segment;
    if (s % 2 === 0) {
      points.push(end, top - merlonHeight);
      if (s < pairs * 2) points.push(end, top);
    } else {
      points.push(end, top, end, top - merlonHeight);
    }
  }
  points.push(x + w, bottom);
  return points;
}

/** Heater shield outline: flat top, straight sides, curving to a point. */
function shieldPoints(cx, top, w, h) {
  const half = w / 2;
  const shoulder = top + h * 0.42;
  const points = [cx - half, top, cx + half, top];
  const steps = 24;
  for (let i = 0; i <= steps; i++) {
    const t = i / steps;
    const u = 1 - t;
    // Quadratic curve from the right shoulder through a control point to the tip.
    const x = u * u * (cx + half) + 2 * u * t * (cx + half) + t * t * cx;
    const y = u * u * shoulder + 2 * u * t * (top + h * 0.82) + t * t * (top + h);
    points.push(x, y);
  }
  for (let i = steps - 1; i >= 0; i--) {
    const t = i / steps;
    const u = 1 - t;
    const x = u * u * (cx - half) + 2 * u * t * (cx - half) + t * t * cx;
    const y = u * u * shoulder + 2 * u * t * (top + h * 0.82) + t * t * (top + h);
    points.push(x, y);
  }
  return points;
}

/** Moves, turns and scales a flat point list: rotate by angle about the origin, then place. */
function transformPoints(points, { x = 0, y = 0, angle = 0, scale = 1 }) {
  const cos = Math.cos(angle) * scale;
  const sin = Math.sin(angle) * scale;
  const out = new Array(points.length);
  for (let i = 0; i < points.length; i += 2) {
    out[i] = x + points[i] * cos - points[i + 1] * sin;
    out[i + 1] = y + points[i] * sin + points[i + 1] * cos;
  }
  return out;
}

/**
 * Outline of a polyline drawn with a pen of the given width, with mitred corners.
 * Open lines get square ends; closed ones come back as an outer and inner contour.
 */
function strokeContours(points, width, closed = false) {
  const count = points.length / 2;
  const half = width / 2;
  const px = (i) => points[2 * ((i + count) % count)];
  const py = (i) => points[2 * ((i + count) % count) + 1];
  const left = [];
  const right = [];
  for (let i = 0; i < count; i++) {
    const hasPrevious = closed || i > 0;
    const hasNext = closed || i < count - 1;
    let inX = 0;
    let inY = 0;
    let outX = 0;
    let outY = 0;
    if (hasPrevious) {
      const dx = px(i) - px(i - 1);
      const dy = py(i) - py(i - 1);
      const length = Math.hypot(dx, dy) || 1;
      inX = dx / length;
      inY = dy / length;
    }
    if (hasNext) {
      const dx = px(i + 1) - px(i);
      const dy = py(i + 1) - py(i);
      const length = Math.hypot(dx, dy) || 1;
      outX = dx / length;
      outY = dy / length;
    }
    if (!hasPrevious) [inX, inY] = [outX, outY];
    if (!hasNext) [outX, outY] = [inX, inY];
    let mx = -(inY + outY);
    let my = inX + outX;
    const mLength = Math.hypot(mx, my) || 1;
    mx /= mLength;
    my /= mLength;
    const reach = Math.min(half * 3, half / Math.max(0.2, mx * -inY + my * inX));
    let x = px(i);
    let y = py(i);
    if (!closed && i === 0) {
      x -= inX * half;
      y -= inY * half;
    }
    if (!closed && i === count - 1) {
      x += outX * half;
      y += outY * half;
    }
    left.push(x + mx * reach, y + my * reach);
    right.push(x - mx * reach, y - my * reach);
  }
  if (closed) return [left, right];
  const outline = [...left];
  for (let i = right.length - 2; i >= 0; i -= 2) outline.push(right[i], right[i + 1]);
  return [outline];
}

/** A shape along a centre line whose width changes from `startWidth` to `endWidth`. */
function taperedPoints(points, startWidth, endWidth) {
  const count = points.length / 2;
  const left = [];
  const right = [];
  for (let i = 0; i < count; i++) {
    const a = Math.max(0, i - 1);
    const b = Math.min(count - 1, i + 1);
    const dx = points[2 * b] - points[2 * a];
    const dy = points[2 * b + 1] - points[2 * a + 1];
    const length = Math.hypot(dx, dy) || 1;
    const half = lerp(startWidth, endWidth, i / (count - 1)) / 2;
    left.push(points[2 * i] - (dy / length) * half, points[2 * i + 1] + (dx / length) * half);
    right.push(points[2 * i] + (dy / length) * half, points[2 * i + 1] - (dx / length) * half);
  }
  const outline = [...left];
  for (let i = right.length - 2; i >= 0; i -= 2) outline.push(right[i], right[i + 1]);
  return outline;
}

/* ------------------------------------------------------------------------------------------ */
/* Paints: flat colours, or shaders (x, y, out) that write a colour and may return an opacity */
/* ------------------------------------------------------------------------------------------ */

/** Top-to-bottom blend between two colours over [y0, y1]. */
function verticalPaint(y0, top, y1, bottom) {
  return (x, y, out) => mixInto(out, top, bottom, clamp01((y - y0) / (y1 - y0)));
}

/** Blend along any line, from `from` at (x0, y0) to `to` at (x1, y1). */
function linearPaint(x0, y0, from, x1, y1, to) {
  const dx = x1 - x0;
  const dy = y1 - y0;
  const inverse = 1 / (dx * dx + dy * dy);
  return (x, y, out) => mixInto(out, from, to, clamp01(((x - x0) * dx + (y - y0) * dy) * inverse));
}

/** Blend by distance from a centre point. */
function radialPaint(cx, cy, radius, inner, outer) {
  return (x, y, out) => mixInto(out, inner, outer, clamp01(Math.hypot(x - cx, y - cy) / radius));
}

/** One colour whose opacity varies over the picture: opacityAt(x, y) scales the coverage. */
function fadingPaint(color, opacityAt) {
  return (x, y, out) => {
    out[0] = color[0];
    out[1] = color[1];
    out[2] = color[2];
    return opacityAt(x, y);
  };
}

/** Lit crest fading into the body colour with depth under a profile. */
function crestPaint(line, crest, body, depth) {
  return (x, y, out) => mixInto(out, crest, body, clamp01((y - line.column[x]) / depth));
}

/* ------------------------------------------------------------------------------------------ */
/* The canvas                                                                                  */
/* ------------------------------------------------------------------------------------------ */

function blend(pixels, i, color, a, mode) {
  if (a > 1) a = 1;
  if (mode === 'normal') {
    pixels[i] += (color[0] - pixels[i]) * a;
    pixels[i + 1] += (color[1] - pixels[i + 1]) * a;
    pixels[i + 2] += (color[2] - pixels[i + 2]) * a;
  } else if (mode === 'screen') {
    for (let k = 0; k < 3; k++) {
      const p = pixels[i + k] > 255 ? 255 : pixels[i + k];
      pixels[i + k] = p + (color[k] - (color[k] * p) / 255) * a;
    }
  } else if (mode === 'add') {
    pixels[i] += color[0] * a;
    pixels[i + 1] += color[1] * a;
    pixels[i + 2] += color[2] * a;
  } else {
    // multiply
    pixels[i] *= 1 - a + (a * color[0]) / 255;
    pixels[i + 1] *= 1 - a + (a * color[1]) / 255;
    pixels[i + 2] *= 1 - a + (a * color[2]) / 255;
  }
}

/** Ordered-dither thresholds (4 × 4 Bayer) so long gradients do not band in 8 bits. */
const BAYER = [0, 8, 2, 10, 12, 4, 14, 6, 3, 11, 1, 9, 15, 7, 13, 5].map(
  (v) => (v + 0.5) / 16 - 0.5,
);

class Canvas {
  constructor() {
    this.pixels = new Float32Array(WIDTH * HEIGHT * 3);
  }

  /** Fills the frame with a top-to-bottom blend through [position 0..1, colour] stops. */
  sky(stops) {
    const color = [0, 0, 0];
    for (let y = 0; y < HEIGHT; y++) {
      colorAt(stops, (y + 0.5) / HEIGHT, color);
      for (let x = 0, i = y * WIDTH * 3; x < WIDTH; x++, i += 3) {
        this.pixels[i] = color[0];
        this.pixels[i + 1] = color[1];
        this.pixels[i + 2] = color[2];
      }
    }
  }

  fill(shape, paint, opacity = 1, mode = 'normal') {
    const pixels = this.pixels;
    const shaded = typeof paint === 'function';
    const color = shaded ? [0, 0, 0] : paint;
    shape.forEachRow((y, x0, x1, cover) => {
      for (let x = x0; x < x1; x++) {
        let a = cover[x] * opacity;
        if (a <= 0.0005) continue;
        if (shaded) {
          const factor = paint(x, y, color);
          if (factor !== undefined) a *= factor;
        }
        blend(pixels, (y * WIDTH + x) * 3, color, a, mode);
      }
    });
  }

  polygon(points, paint, opacity = 1, mode = 'normal') {
    this.fill(polygon(points), paint, opacity, mode);
  }

  /** Light spread by distance (and angle) around a point: alphaAt(distance, angle). */
  radial(cx, cy, reach, alphaAt, color, mode = 'screen') {
    const x0 = Math.max(0, Math.floor(cx - reach));
    const x1 = Math.min(WIDTH, Math.ceil(cx + reach));
    const y0 = Math.max(0, Math.floor(cy - reach));
    const y1 = Math.min(HEIGHT, Math.ceil(cy + reach));
    for (let y = y0; y < y1; y++) {
      const dy = y + 0.5 - cy;
      for (let x = x0; x < x1; x++) {
        const dx = x + 0.5 - cx;
        const d = Math.sqrt(dx * dx + dy * dy);
        if (d > reach) continue;
        const a = alphaAt(d, Math.atan2(dy, dx));
        if (a > 0.0008) blend(this.pixels, (y * WIDTH + x) * 3, color, a, mode);
      }
    }
  }

  /** Soft Gaussian light around a point. */
  glow(cx, cy, radius, color, strength = 1, mode = 'screen') {
    const inverse = 1 / (radius * radius);
    this.radial(cx, cy, radius * 3, (d) => strength * Math.exp(-d * d * inverse), color, mode);
  }

  /** A veil of colour whose opacity eases from `from` at y0 to `to` at y1. */
  haze(y0, y1, color, from, to, mode = 'normal') {
    const start = Math.max(0, Math.floor(Math.min(y0, y1)));
    const end = Math.min(HEIGHT, Math.ceil(Math.max(y0, y1)));
    for (let y = start; y < end; y++) {
      const a = lerp(from, to, smoothstep(y0, y1, y + 0.5));
      if (a <= 0.0005) continue;
      for (let x = 0, i = y * WIDTH * 3; x < WIDTH; x++, i += 3)
        blend(this.pixels, i, color, a, mode);
    }
  }

  /** A band of low mist: clear at y0 and y1, thickest (opacity `strength`) between them. */
  mist(y0, y1, color, strength, mode = 'normal') {
    const middle = (y0 + y1) / 2;
    for (let y = Math.max(0, Math.floor(y0)); y < Math.min(HEIGHT, Math.ceil(y1)); y++) {
      const a = strength * smoothstep(y0, middle, y) * (1 - smoothstep(middle, y1, y));
      if (a <= 0.0005) continue;
      for (let x = 0, i = y * WIDTH * 3; x < WIDTH; x++, i += 3)
        blend(this.pixels, i, color, a, mode);
    }
  }

  /** Darkens towards the corners so the middle of the picture holds the eye. */
  vignette(strength, color = [0, 0, 0]) {
    for (let y = 0; y < HEIGHT; y++) {
      const ny = (y / HEIGHT - 0.5) * 2;
      for (let x = 0; x < WIDTH; x++) {
        const nx = (x / WIDTH - 0.5) * 2;
        const a = strength * smoothstep(0.55, 1.45, Math.sqrt(nx * nx * 1.1 + ny * ny * 0.9));
        if (a > 0.0005) blend(this.pixels, (y * WIDTH + x) * 3, color, a, 'normal');
      }
    }
  }

  /**
   * Mirrors everything above the horizon into water below it, with rippled rows, a tint that
   * deepens towards the viewer, and ripples that widen with nearness.
   */
  reflect(horizon, noise, { tint, near = 0.55, far = 0.15, ripple = 5, waveLength = 3 }) {
    const pixels = this.pixels;
    const depthRange = HEIGHT - horizon;
    let phase = 0;
    for (let y = horizon; y < HEIGHT; y++) {
      const depth = (y - horizon) / depthRange;
      phase += 1 / (waveLength * (1 + depth * 6));
      const shift = ripple * (0.25 + depth * 1.5) * noise.noise1(phase);
      const sourceY = Math.max(0, Math.round(horizon - 1 - (y - horizon) * 0.85));
      const t = lerp(far, near, Math.sqrt(depth));
      const row = y * WIDTH * 3;
      const sourceRow = sourceY * WIDTH * 3;
      for (let x = 0; x < WIDTH; x++) {
        const sx = Math.max(0, Math.min(WIDTH - 1.001, x + shift));
        const left = Math.floor(sx);
        const f = sx - left;
        const a = sourceRow + left * 3;
        const i = row + x * 3;
        for (let k = 0; k < 3; k++) {
          const mirrored = pixels[a + k] + (pixels[a + 3 + k] - pixels[a + k]) * f;
          pixels[i + k] = mirrored + (tint[k] - mirrored) * t;
        }
      }
    }
  }

  /** Points of light: tiny Gaussian dots, a few with cross-shaped sparkles. */
  stars(
    random,
    {
      count,
      top = 0,
      bottom,
      sizes = [0.5, 1.4],
      colors,
      brightness = [0.35, 1],
      sparkle = 0.02,
      density,
      mode = 'screen',
    },
  ) {
    const pixels = this.pixels;
    const tints = colors ?? [hex('#ffffff')];
    for (let n = 0; n < count; n++) {
      const x = random.range(0, WIDTH);
      const y = random.range(top, bottom);
      const chosen = random.next();
      if (density && chosen > density(x, y)) continue;
      const size = lerp(sizes[0], sizes[1], random.next() ** 2.2);
      const light = random.range(brightness[0], brightness[1]);
      const tint = tints[Math.floor(random.next() * tints.length)];
      const sigma = Math.max(0.45, size * 0.65);
      const reach = Math.ceil(sigma * 3);
      const inverse = 1 / (2 * sigma * sigma);
      for (
        let py = Math.max(0, Math.floor(y) - reach);
        py <= Math.min(HEIGHT - 1, Math.floor(y) + reach);
        py++
      ) {
        for (
          let px = Math.max(0, Math.floor(x) - reach);
          px <= Math.min(WIDTH - 1, Math.floor(x) + reach);
          px++
        ) {
          const dx = px + 0.5 - x;
          const dy = py + 0.5 - y;
          const a = light * Math.exp(-(dx * dx + dy * dy) * inverse);
          if (a > 0.003) blend(pixels, (py * WIDTH + px) * 3, tint, a, mode);
        }
      }
      if (random.next() < sparkle) this.sparkle(x, y, size * 12, tint, light * 0.8);
    }
  }

  /** A four-pointed glint: thin horizontal and vertical rays with a small glow. */
  sparkle(x, y, length, color, strength = 1) {
    const pixels = this.pixels;
    const reach = Math.ceil(length);
    for (let d = -reach; d <= reach; d++) {
      const fall = strength * Math.exp(-Math.abs(d) / (length * 0.28));
      for (let w = -1; w <= 1; w++) {
        const across = Math.exp(-(w * w) / 0.6);
        const hx = Math.floor(x) + d;
        const hy = Math.floor(y) + w;
        if (hx >= 0 && hx < WIDTH && hy >= 0 && hy < HEIGHT) {
          blend(pixels, (hy * WIDTH + hx) * 3, color, fall * across, 'screen');
        }
        const vx = Math.floor(x) + w;
        const vy = Math.floor(y) + d;
        if (d !== 0 && vx >= 0 && vx < WIDTH && vy >= 0 && vy < HEIGHT) {
          blend(pixels, (vy * WIDTH + vx) * 3, color, fall * across, 'screen');
        }
      }
    }
    this.glow(x, y, length * 0.18, color, strength * 0.6);
  }

  /**
   * Banks of cloud from 2D noise between y0 and y1, thickest mid-band. Tops facing the light
   * take `litColor`. `stretch` widens features sideways.
   */
  clouds(
    noise,
    {
      y0,
      y1,
      color,
      litColor,
      opacity = 1,
      scale = 260,
      stretch = 3,
      cover = 0.5,
      softness = 0.25,
      octaves = 5,
      mode = 'normal',
      envelope,
    },
  ) {
    const pixels = this.pixels;
    const paint = [0, 0, 0];
    const lit = litColor ?? color;
    for (let y = Math.max(0, Math.floor(y0)); y < Math.min(HEIGHT, Math.ceil(y1)); y++) {
      const across = Math.sin(Math.PI * clamp01((y - y0) / (y1 - y0)));
      for (let x = 0; x < WIDTH; x++) {
        const shapeWeight = envelope ? envelope(x, y) : across;
        if (shapeWeight <= 0) continue;
        const u = x / (scale * stretch);
        const v = y / scale;
        const value = noise.fbm2(u, v, octaves) * 0.5 + 0.5;
        const threshold = 1 - cover + (1 - shapeWeight) * 0.45;
        const density = smoothstep(threshold, threshold + softness, value);
        if (density <= 0.002) continue;
        const above = noise.fbm2(u, v - 14 / scale, octaves) * 0.5 + 0.5;
        mixInto(paint, color, lit, clamp01((value - above) * 9 + 0.35));
        blend(pixels, (y * WIDTH + x) * 3, paint, density * opacity, mode);
      }
    }
  }

  /** Short bright dashes on water under a light, spreading out towards the viewer. */
  glitter(random, { x, y0, y1, spread, color, count, opacity = 0.8 }) {
    for (let n = 0; n < count; n++) {
      const depth = random.next() ** 1.6;
      const y = lerp(y0, y1, depth);
      const offset =
        (random.next() + random.next() + random.next() - 1.5) * spread * (0.25 + depth);
      const length = random.range(6, 26) * (0.4 + depth * 1.4);
      const thickness = 1 + depth * 2.5;
      const shade =
        opacity * random.range(0.3, 1) * (1 - Math.abs(offset) / (spread * 1.6 * (0.25 + depth)));
      if (shade <= 0) continue;
      this.polygon(
        rectPoints(x + offset - length / 2, y, length, thickness),
        color,
        shade,
        'screen',
      );
    }
  }

  /** Writes the picture as an RGB PNG, dithered to 8 bits. */
  toPng() {
    const bytes = Buffer.alloc(WIDTH * HEIGHT * 3);
    for (let y = 0; y < HEIGHT; y++) {
      for (let x = 0; x < WIDTH; x++) {
        const threshold = BAYER[(y & 3) * 4 + (x & 3)];
        const i = (y * WIDTH + x) * 3;
        for (let k = 0; k < 3; k++) {
          const v = Math.round(this.pixels[i + k] + threshold);
          bytes[i + k] = v < 0 ? 0 : v > 255 ? 255 : v;
        }
      }
    }
    return PNG.sync.write(
      { width: WIDTH, height: HEIGHT, data: bytes },
      {
        colorType: 2,
        inputColorType: 2,
        inputHasAlpha: false,
        deflateLevel: 9,
        deflateStrategy: 0,
      },
    );
  }
}

/* ------------------------------------------------------------------------------------------ */
/* Scene elements built from the primitives                                                    */
/* ------------------------------------------------------------------------------------------ */

/** A fir silhouette: stacked drooping tiers over a short trunk. */
function pinePoints(x, baseY, height, width, random) {
  const tiers = Math.max(3, Math.round((height / width) * 1.7));
  const trunk = height * 0.07;
  const step = (height - trunk) / (tiers + 0.5);
  const trunkHalf = width * 0.05;
  const left = [x - trunkHalf, baseY, x - trunkHalf, baseY - trunk];
  const right = [x + trunkHalf, baseY, x + trunkHalf, baseY - trunk];
  for (let k = 0; k < tiers; k++) {
    const tipY = baseY - trunk - k * step + step * 0.45;
    const notchY = baseY - trunk - (k + 0.7) * step;
    const spread = (width / 2) * (1 - k / (tiers + 0.3));
    const leftSpread = spread * random.range(0.85, 1.12);
    const rightSpread = spread * random.range(0.85, 1.12);
    left.push(x - leftSpread, tipY, x - spread * 0.3, notchY);
    right.push(x + rightSpread, tipY, x + spread * 0.3, notchY);
  }
  const outline = [...left, x, baseY - height];
  for (let i = right.length - 2; i >= 0; i -= 2) outline.push(right[i], right[i + 1]);
  return outline;
}

/** A row of firs standing on a terrain profile between x = from and x = to. */
function forest(
  c,
  random,
  { line, from = 0, to = WIDTH, count, heights, slenderness = 0.38, color, sink = 6 },
) {
  for (let n = 0; n < count; n++) {
    const x = random.range(from, to);
    const height = random.range(heights[0], heights[1]);
    const width = height * slenderness * random.range(0.85, 1.15);
    c.polygon(pinePoints(x, line.at(x) + sink, height, width, random), color);
  }
}

/** A broadleaf tree: a tapered trunk under a clump of round leaf masses. */
function roundTree(c, random, { x, baseY, height, color, trunkColor = color }) {
  const crownY = baseY - height * 0.68;
  const crown = height * 0.3;
  c.polygon(
    [
      x - height * 0.035,
      baseY,
      x - height * 0.018,
      crownY,
      x + height * 0.018,
      crownY,
      x + height * 0.035,
      baseY,
    ],
    trunkColor,
  );
  const lumps = random.int(6, 9);
  for (let n = 0; n < lumps; n++) {
    const angle = random.range(0, Math.PI * 2);
    const distance = random.range(0.2, 0.75) * crown;
    const r = crown * random.range(0.45, 0.75);
    c.fill(
      circle(x + Math.cos(angle) * distance * 1.2, crownY + Math.sin(angle) * distance * 0.8, r),
      color,
    );
  }
}

/** A bare, twisting tree grown by recursive branching into the mask. */
function bareTree(mask, random, { x, y, length, angle, width, depth }) {
  const bend = random.range(-0.25, 0.25);
  const midX = x + Math.sin(angle + bend) * length * 0.5;
  const midY = y - Math.cos(angle + bend) * length * 0.5;
  const endX = midX + Math.sin(angle - bend * 0.5) * length * 0.5;
  const endY = midY - Math.cos(angle - bend * 0.5) * length * 0.5;
  const endWidth = width * 0.68;
  mask.add(polygon(taperedPoints([x, y, midX, midY, endX, endY], width, endWidth)));
  mask.add(circle(endX, endY, endWidth / 2));
  if (depth <= 0 || endWidth < 1.1) return;
  const branches = random.chance(0.3) ? 3 : 2;
  for (let b = 0; b < branches; b++) {
    const turn = (b - (branches - 1) / 2) * random.range(0.45, 0.8) + random.range(-0.15, 0.15);
    bareTree(mask, random, {
      x: endX,
      y: endY,
      length: length * random.range(0.66, 0.82),
      angle: angle + turn,
      width: endWidth * random.range(0.7, 0.85),
      depth: depth - 1,
    });
  }
}

/** Lit windows: warm arches with a faint halo. */
function windows(c, list, color, glowStrength = 0.35) {
  for (const [x, y, w, h] of list) {
    c.glow(x + w / 2, y + h / 2, Math.max(w, h) * 1.4, color, glowStrength);
    c.polygon(archPoints(x, y, w, h), color);
  }
}

/** A pennant on a thin pole from (x, y) upwards. */
function flag(c, x, y, size, color, flutter = 1) {
  c.polygon(rectPoints(x - size * 0.04, y - size * 1.3, size * 0.08, size * 1.3), color);
  c.polygon(
    [
      x,
      y - size * 1.3,
      x + size * 0.9 * flutter,
      y - size * 1.12,
      x + size * 0.55 * flutter,
      y - size * 1.0,
      x,
      y - size * 0.88,
    ],
    color,
  );
}

/**
 * A castle silhouette standing on baseY: a keep between pairs of towers that step down
 * outwards, linked by crenellated walls; its windows glow in windowColor.
 */
function castle(
  c,
  random,
  { x, baseY, scale: s, color, windowColor, pairs = 2, spire = true, footing = baseY + 260 * s },
) {
  const lights = [];
  c.polygon(
    battlementPoints(
      x - (130 + pairs * 110) * s,
      baseY - 130 * s,
      (260 + pairs * 220) * s,
      footing,
      26 * s,
      24 * s,
    ),
    color,
  );
  const keepTop = baseY - 330 * s;
  c.polygon(battlementPoints(x - 120 * s, keepTop, 240 * s, footing, 30 * s, 28 * s), color);
  lights.push(
    [x - 60 * s, keepTop + 70 * s, 22 * s, 44 * s],
    [x + 38 * s, keepTop + 70 * s, 22 * s, 44 * s],
  );
  lights.push([x - 24 * s, baseY - 120 * s, 48 * s, 90 * s]);
  if (spire) {
    const top = keepTop - 260 * s;
    c.polygon(rectPoints(x - 38 * s, top, 76 * s, 300 * s), color);
    c.polygon([x - 56 * s, top, x, top - 230 * s, x + 56 * s, top], color);
    flag(c, x, top - 222 * s, 60 * s, color);
    lights.push([x - 11 * s, top + 70 * s, 22 * s, 40 * s]);
  }
  for (let p = 1; p <= pairs; p++) {
    for (const side of [-1, 1]) {
      const width = (96 - p * 10) * s * random.range(0.9, 1.1);
      const centre = x + side * (70 + p * 125) * s;
      const top = baseY - (380 - p * 90) * s * random.range(0.9, 1.12);
      c.polygon(rectPoints(centre - width / 2, top, width, footing - top), color);
      if (random.chance(0.65)) {
        const roof = width * random.range(1.5, 2.3);
        c.polygon(
          [centre - width * 0.66, top, centre, top - roof, centre + width * 0.66, top],
          color,
        );
        if (random.chance(0.5)) flag(c, centre, top - roof + 6 * s, 40 * s, color, side);
      } else {
        c.polygon(
          battlementPoints(centre - width * 0.62, top, width * 1.24, top + 40 * s, 16 * s, 18 * s),
          color,
        );
      }
      if (random.chance(0.8)) lights.push([centre - 9 * s, top + 50 * s, 18 * s, 34 * s]);
    }
  }
  if (windowColor) windows(c, lights, windowColor);
}

/** A slender tower with a balcony and a pointed roof; `beacon` lights its top room. */
function tower(c, { x, baseY, height, width, color, windowColor, beacon }) {
  const top = baseY - height;
  c.polygon(
    [x - width * 0.6, baseY, x - width * 0.5, top, x + width * 0.5, top, x + width * 0.6, baseY],
    color,
  );
  c.polygon(rectPoints(x - width * 0.8, top - width * 0.12, width * 1.6, width * 0.22), color);
  const room = width * 0.95;
  c.polygon(rectPoints(x - width * 0.45, top - room, width * 0.9, room), color);
  c.polygon(
    [x - width * 0.7, top - room, x, top - room - width * 1.9, x + width * 0.7, top - room],
    color,
  );
  const lights = [];
  if (beacon) lights.push([x - width * 0.22, top - room * 0.8, width * 0.44, room * 0.6]);
  for (let k = 1; k <= 3; k++)
    lights.push([x - width * 0.08, top + height * 0.2 * k, width * 0.16, width * 0.3]);
  if (windowColor) windows(c, lights, windowColor, 0.5);
}

/** One crystal: three facets shaded from a dim base to a bright tip, outline into `glowMask`. */
function crystal(c, { x, y, height, width, angle, light, mid, dark, glowMask }) {
  const h = height;
  const w = width;
  const facets = [
    [[-w / 2, 0, -w / 6, 0, -w / 6, -h * 0.8, 0, -h, -w / 2, -h * 0.74], light],
    [[-w / 6, 0, w / 6, 0, w / 6, -h * 0.8, 0, -h, -w / 6, -h * 0.8], mid],
    [[w / 6, 0, w / 2, 0, w / 2, -h * 0.74, 0, -h, w / 6, -h * 0.8], dark],
  ];
  const tipX = x + Math.sin(angle) * h;
  const tipY = y - Math.cos(angle) * h;
  for (const [points, color] of facets) {
    c.polygon(
      transformPoints(points, { x, y, angle }),
      linearPaint(x, y, mix(color, [0, 0, 0], 0.55), tipX, tipY, mix(color, [255, 255, 255], 0.15)),
    );
  }
  const edge = transformPoints([-w / 2, 0, -w / 2, -h * 0.74, 0, -h], { x, y, angle });
  c.fill(polygon(...strokeContours(edge, Math.max(1.2, w * 0.05))), [255, 255, 255], 0.45);
  if (glowMask)
    glowMask.add(
      polygon(
        transformPoints([-w / 2, 0, w / 2, 0, w / 2, -h * 0.74, 0, -h, -w / 2, -h * 0.74], {
          x,
          y,
          angle,
        }),
      ),
    );
}

/** A fan of crystals growing from one spot, tallest in the middle. */
function crystalCluster(c, random, { x, y, count, size, palette, glowMask, spread = 0.7 }) {
  const items = [];
  for (let n = 0; n < count; n++) {
    const t = count === 1 ? 0 : (n / (count - 1)) * 2 - 1;
    items.push({
      angle: t * spread + random.range(-0.12, 0.12),
      height: size * (1 - Math.abs(t) * 0.55) * random.range(0.75, 1.1),
      offset: t * size * 0.22 + random.range(-6, 6),
    });
  }
  items.sort((a, b) => b.height - a.height);
  for (const item of items) {
    crystal(c, {
      x: x + item.offset,
      y: y + random.range(0, size * 0.05),
      height: item.height,
      width: item.height * random.range(0.2, 0.28),
      angle: item.angle,
      ...palette,
      glowMask,
    });
  }
}

/** Glyphs on a 0..2 × 0..3 grid, as lists of polylines: an old futhark-style alphabet. */
const RUNES = [
  [
    [0, 0, 0, 3],
    [0, 1, 1.5, 0.2],
    [0, 1.8, 1.5, 1],
  ],
  [[0, 3, 0, 0, 1.6, 0.8, 1.6, 3]],
  [
    [0, 0, 0, 3],
    [0, 0.8, 1.2, 1.5, 0, 2.2],
  ],
  [
    [0, 0, 0, 3],
    [0, 0.2, 1.4, 1],
    [0, 1.2, 1.4, 2],
  ],
  [[0, 3, 0, 0, 1.3, 0.7, 0, 1.5, 1.4, 3]],
  [[1.4, 0, 0, 1.5, 1.4, 3]],
  [
    [0, 0, 1.8, 3],
    [1.8, 0, 0, 3],
  ],
  [
    [0, 0, 0, 3],
    [1.6, 0, 1.6, 3],
    [0, 1.1, 1.6, 1.9],
  ],
  [
    [0.8, 0, 0.8, 3],
    [0, 1, 1.6, 2],
  ],
  [
    [0.8, 0, 0.8, 3],
    [0, 0.2, 0.8, 1.2, 1.6, 0.2],
  ],
  [[1.4, 0, 0.2, 1.1, 1.4, 1.9, 0.2, 3]],
  [
    [0.8, 0, 0.8, 3],
    [0, 0.9, 0.8, 0, 1.6, 0.9],
  ],
  [
    [0, 0, 0, 3],
    [0, 0, 1.3, 0.75, 0, 1.5, 1.3, 2.25, 0, 3],
  ],
  [
    [0, 0, 0, 3],
    [1.6, 0, 1.6, 3],
    [0, 0, 1.6, 1.4],
    [1.6, 0, 0, 1.4],
  ],
  [[0, 3, 0, 0, 1.3, 0.9]],
  [
    [0, 0, 0, 3],
    [1.8, 0, 1.8, 3],
    [0, 0, 1.8, 3],
    [1.8, 0, 0, 3],
  ],
  [[0.8, 0, 1.6, 1.5, 0.8, 3, 0, 1.5, 0.8, 0]],
  [[0, 3, 1.5, 1.4, 0.75, 0.3, 0, 1.4, 1.5, 3]],
];

/** Adds rune number `index`, centred on (cx, cy) and `size` tall, to a mask. */
function addRune(mask, index, { cx, cy, size, angle = 0, pen = 0.22 }) {
  const glyph = RUNES[index % RUNES.length];
  const unit = size / 3;
  for (const line of glyph) {
    // A line that ends where it starts is drawn as a loop, so its corner closes cleanly.
    const closed = line[0] === line[line.length - 2] && line[1] === line[line.length - 1];
    const local = [];
    for (let i = 0; i < line.length - (closed ? 2 : 0); i += 2)
      local.push((line[i] - 0.8) * unit, (line[i + 1] - 1.5) * unit);
    mask.add(
      polygon(
        ...strokeContours(transformPoints(local, { x: cx, y: cy, angle }), unit * pen * 3, closed),
      ),
    );
  }
}

/** Letters for the title on a 6-unit-tall grid: open polylines, and closed loops. */
const LETTERS = {
  D: { width: 4, lines: [], loops: [[0, 0, 2.5, 0, 4, 1.5, 4, 4.5, 2.5, 6, 0, 6]] },
  E: {
    width: 3.5,
    lines: [
      [3.5, 0, 0, 0, 0, 6, 3.5, 6],
      [0, 3, 2.7, 3],
    ],
    loops: [],
  },
  L: { width: 3.4, kern: -0.9, lines: [[0, 0, 0, 6, 3.4, 6]], loops: [] },
  V: { width: 4.4, lines: [[0, 0, 1.7, 6, 2.7, 6, 4.4, 0]], loops: [] },
  I: { width: 0, lines: [[0, 0, 0, 6]], loops: [] },
  K: {
    width: 3.8,
    lines: [
      [0, 0, 0, 6],
      [3.8, 0, 0, 3.6],
      [1.3, 2.6, 3.8, 6],
    ],
    loops: [],
  },
};

/**
 * The word DELVIK in a chiselled stroke face: dark halo, coloured glow, then the letters
 * filled with `fill` (a colour or paint). A thin rule with a diamond sits underneath.
 */
function title(
  c,
  { cx, top, height, fill, glow, glowStrength = 0.8, halo = [0, 0, 0], rule = true },
) {
  const unit = height / 6;
  const pen = unit * 1.1;
  const gap = unit * 1.9;
  const letters = [...'DELVIK'].map((letter) => LETTERS[letter]);
  const advance = (letter) => (letter.width + (letter.kern ?? 0)) * unit + gap;
  const total = letters.reduce(
    (sum, letter) => sum + advance(letter),
    -gap - (letters.at(-1).kern ?? 0) * unit,
  );
  const mask = new Mask();
  let left = cx - total / 2;
  for (const letter of letters) {
    const place = (points) => transformPoints(points, { x: left, y: top, scale: unit });
    for (const line of letter.lines) mask.add(polygon(...strokeContours(place(line), pen)));
    for (const loop of letter.loops) mask.add(polygon(...strokeContours(place(loop), pen, true)));
    left += advance(letter);
  }
  if (rule) {
    const y = top + height + unit * 2.2;
    const half = total / 2 + unit;
    mask.add(polygon(rectPoints(cx - half, y - unit * 0.12, half * 2, unit * 0.24)));
    mask.add(
      polygon([cx, y - unit * 0.7, cx + unit * 0.7, y, cx, y + unit * 0.7, cx - unit * 0.7, y]),
    );
  }
  c.fill(mask.blurred(height * 0.1), halo, 0.55);
  c.fill(mask.blurred(height * 0.28), glow, glowStrength, 'screen');
  c.fill(mask, fill);
}

/** A heater shield: bevelled rim, shaded field, fine inner line; `charge` paints its device. */
function shield(c, { cx, top, width, height, rim, rimDark, field, fieldDark, line, charge }) {
  const border = width * 0.07;
  c.polygon(
    shieldPoints(cx, top, width, height),
    linearPaint(cx - width / 2, top, rim, cx + width / 2, top + height, rimDark),
  );
  const innerTop = top + border;
  const innerWidth = width - border * 2;
  const innerHeight = height - border * 2.35;
  c.polygon(
    shieldPoints(cx, innerTop, innerWidth, innerHeight),
    radialPaint(
      cx - innerWidth * 0.2,
      innerTop + innerHeight * 0.25,
      innerHeight * 0.9,
      field,
      fieldDark,
    ),
  );
  const fine = shieldPoints(
    cx,
    innerTop + border * 0.7,
    innerWidth - border * 1.4,
    innerHeight - border * 1.6,
  );
  c.fill(polygon(...strokeContours(fine, Math.max(2, border * 0.16), true)), line);
  if (charge) charge(cx, innerTop + innerHeight * 0.42, innerWidth);
}

/** A longsword pointing along `angle` (0 = up) with its hilt at (x, y). */
function sword(c, { x, y, length, angle, blade, edge, guard, grip }) {
  const L = length;
  const half = L * 0.036;
  const place = (points) => transformPoints(points, { x, y, angle });
  c.polygon(place([-half, 0, -half, -L * 0.88, 0, -L, half, -L * 0.88, half, 0]), blade);
  c.polygon(place([-half, 0, 0, 0, 0, -L, -half, -L * 0.88]), edge);
  c.polygon(
    place(rectPoints(-half * 0.18, -L * 0.72, half * 0.36, L * 0.68)),
    mix(blade, [0, 0, 0], 0.35),
  );
  const guardHalf = L * 0.16;
  c.polygon(
    place([
      -guardHalf,
      -L * 0.012,
      -guardHalf * 0.6,
      -L * 0.03,
      guardHalf * 0.6,
      -L * 0.03,
      guardHalf,
      -L * 0.012,
      guardHalf * 0.6,
      L * 0.03,
      -guardHalf * 0.6,
      L * 0.03,
    ]),
    guard,
  );
  c.polygon(place(rectPoints(-half * 0.7, L * 0.03, half * 1.4, L * 0.17)), grip);
  const [px, py] = place([0, L * 0.23]);
  c.fill(circle(px, py, half * 1.3), guard);
  for (const end of [-1, 1]) {
    const [gx, gy] = place([end * guardHalf, -L * 0.012]);
    c.fill(circle(gx, gy, half * 0.75), guard);
  }
}

/** A hanging banner with a swallow-tail, gold hem and trim, softly folded and waving. */
function banner(c, { x, top, width, length, color, trim, phase = 0, charge, shadow }) {
  const outline = (inset) => {
    const steps = 24;
    const left = [];
    const right = [];
    const bottom = top + length - inset;
    for (let i = 0; i <= steps; i++) {
      const y = lerp(top + inset, bottom, i / steps);
      const sway =
        Math.sin(((y - top) / length) * Math.PI * 1.4 + phase) *
        width *
        0.05 *
        ((y - top) / length);
      left.push(x - width / 2 + inset + sway, y);
      right.push(x + width / 2 - inset + sway, y);
    }
    const notchSway = Math.sin(Math.PI * 1.4 + phase) * width * 0.05;
    const points = [...left, x + notchSway, bottom - width * 0.32 + inset * 0.6];
    for (let i = right.length - 2; i >= 0; i -= 2) points.push(right[i], right[i + 1]);
    return points;
  };
  if (shadow) {
    const soft = new Mask().add(
      polygon(transformPoints(outline(0), { x: width * 0.06, y: width * 0.08 })),
    );
    c.fill(soft.blurred(width * 0.06), shadow, 0.6);
  }
  c.polygon(outline(0), (px, py, out) => {
    const fold = 0.82 + 0.18 * Math.cos(((px - x) / width) * Math.PI * 3 + phase * 2);
    const fade = 1 - 0.25 * clamp01((py - top) / length);
    out[0] = color[0] * fold * fade;
    out[1] = color[1] * fold * fade;
    out[2] = color[2] * fold * fade;
  });
  c.fill(polygon(...strokeContours(outline(width * 0.07), width * 0.022, true)), trim);
  c.polygon(rectPoints(x - width * 0.54, top - width * 0.04, width * 1.08, width * 0.1), trim);
  if (charge) charge(x + Math.sin(phase + 0.55) * width * 0.02, top + length * 0.42, width);
}

/** A moon with soft maria and limb darkening; `phase` > 0 eats it into a crescent. */
function moon(c, noise, { cx, cy, radius, color, shade, phase = 0, shadowAngle = 0.5, dark }) {
  const sx = cx + Math.cos(shadowAngle) * radius * phase * 2;
  const sy = cy + Math.sin(shadowAngle) * radius * phase * 2;
  const paint = [0, 0, 0];
  const reach = radius + 2;
  for (
    let y = Math.max(0, Math.floor(cy - reach));
    y < Math.min(HEIGHT, Math.ceil(cy + reach));
    y++
  ) {
    for (
      let x = Math.max(0, Math.floor(cx - reach));
      x < Math.min(WIDTH, Math.ceil(cx + reach));
      x++
    ) {
      const d = Math.hypot(x + 0.5 - cx, y + 0.5 - cy);
      const body = clamp01(radius - d + 0.5);
      if (body <= 0) continue;
      const hidden = phase > 0 ? clamp01(radius - Math.hypot(x + 0.5 - sx, y + 0.5 - sy) + 0.5) : 0;
      const i = (y * WIDTH + x) * 3;
      if (dark && hidden > 0) blend(c.pixels, i, dark, body * hidden, 'normal');
      const lit = body * (1 - hidden);
      if (lit <= 0) continue;
      const maria = noise.fbm2(((x - cx) / radius) * 1.7 + 40, ((y - cy) / radius) * 1.7, 4);
      const tone = (1 - 0.28 * smoothstep(-0.05, 0.3, maria)) * (1 - 0.3 * (d / radius) ** 3);
      mixInto(paint, shade, color, tone);
      blend(c.pixels, i, paint, lit, 'normal');
    }
  }
}

/** A sun: layered glows round a disc that is white-hot in the middle. */
function sun(c, { cx, cy, radius, core, color, halo, haloSize = 6, haloStrength = 0.55 }) {
  c.glow(cx, cy, radius * haloSize, halo, haloStrength);
  c.glow(cx, cy, radius * 2.2, color, 0.6);
  c.fill(circle(cx, cy, radius), radialPaint(cx, cy, radius, core, color));
}

/**
 * A curtain of aurora: a bright, folding lower hem that sweeps across the sky (tilted by
 * `tilt`), with light streaming upwards in fine rays, shifting from `low` at the hem to `high`.
 */
function aurora(
  c,
  noise,
  { base, tilt = 0, height, amplitude, wavelength, low, high, strength, shift = 0 },
) {
  const paint = [0, 0, 0];
  for (let x = 0; x < WIDTH; x++) {
    const sweep =
      0.7 * Math.sin(x / wavelength + shift) + 0.3 * noise.fbm1(x / (wavelength * 0.6) + shift, 3);
    const hem = base + tilt * (x - WIDTH / 2) + amplitude * sweep;
    const rays = 0.3 + 0.7 * (noise.fbm1(x / 22 + shift * 3, 3) * 0.5 + 0.5) ** 1.6;
    const folds = 0.2 + 0.8 * smoothstep(-0.6, 0.7, noise.fbm1(x / 190 + shift * 5, 2));
    const start = Math.max(0, Math.floor(hem - height * 6));
    const end = Math.min(HEIGHT, Math.ceil(hem + 80));
    for (let y = start; y < end; y++) {
      const rise = hem - y;
      const v =
        rise > 0
          ? (0.6 * Math.exp(-rise / height) + 0.4 * Math.exp(-rise / 10)) *
            (1 - smoothstep(height * 2.5, height * 6, rise))
          : Math.exp(rise / 12) * 0.8;
      const a = strength * v * rays * folds;
      if (a <= 0.002) continue;
      mixInto(paint, low, high, clamp01(rise / (height * 1.8)));
      blend(c.pixels, (y * WIDTH + x) * 3, paint, a, 'screen');
    }
  }
}

/** Shafts of light fanning from (x, y), fading with distance. */
function lightRays(c, random, { x, y, count, angle, spread, length, widths, color, opacity }) {
  const mask = new Mask();
  for (let n = 0; n < count; n++) {
    const direction = angle + random.range(-spread, spread);
    const width = random.range(widths[0], widths[1]);
    const ex = x + Math.sin(direction) * length;
    const ey = y + Math.cos(direction) * length;
    const nx = Math.cos(direction) * width * 0.5;
    const ny = -Math.sin(direction) * width * 0.5;
    mask.add(
      polygon([
        x - nx * 0.1,
        y - ny * 0.1,
        x + nx * 0.1,
        y + ny * 0.1,
        ex + nx,
        ey + ny,
        ex - nx,
        ey - ny,
      ]),
      random.range(0.4, 1),
    );
  }
  c.fill(
    mask.blurred(14),
    fadingPaint(color, (px, py) => (1 - clamp01(Math.hypot(px - x, py - y) / length)) ** 1.4),
    opacity,
    'screen',
  );
}

/** A forked lightning bolt from (x, y) heading along `angle` (0 = straight down). */
function lightning(c, random, { x, y, length, angle, color, width = 5 }) {
  const mask = new Mask();
  const bolt = (sx, sy, len, dir, pen, forks) => {
    let points = [sx, sy, sx + Math.sin(dir) * len, sy + Math.cos(dir) * len];
    let jag = len * 0.2;
    for (let level = 0; level < 6; level++) {
      const next = [];
      for (let i = 0; i + 2 < points.length; i += 2) {
        const ax = points[i];
        const ay = points[i + 1];
        const bx = points[i + 2];
        const by = points[i + 3];
        const offset = random.range(-jag, jag);
        const segment = Math.hypot(bx - ax, by - ay) || 1;
        next.push(
          ax,
          ay,
          (ax + bx) / 2 - ((by - ay) / segment) * offset,
          (ay + by) / 2 + ((bx - ax) / segment) * offset,
        );
      }
      next.push(points[points.length - 2], points[points.length - 1]);
      points = next;
      jag *= 0.55;
    }
    mask.add(polygon(taperedPoints(points, pen, pen * 0.3)));
    for (let f = 0; f < forks; f++) {
      const at = 2 * random.int(4, points.length / 2 - 8);
      bolt(
        points[at],
        points[at + 1],
        len * random.range(0.25, 0.45),
        dir + random.pick([-1, 1]) * random.range(0.4, 0.9),
        pen * 0.55,
        0,
      );
    }
  };
  bolt(x, y, length, angle, width, 3);
  c.fill(mask.blurred(60), color, 0.5, 'screen');
  c.fill(mask.blurred(16), color, 0.9, 'screen');
  c.fill(mask, [255, 255, 255]);
}

/** A bird in flight, two curved strokes. */
function bird(c, { x, y, size, color, flap = 0.4 }) {
  const wing = [-1, -flap * 0.3, -0.55, -flap, 0, 0.1, 0.55, -flap, 1, -flap * 0.3];
  c.fill(
    polygon(...strokeContours(transformPoints(wing, { x, y, scale: size }), size * 0.13)),
    color,
  );
}

/** A bat: scalloped wings and pointed ears. */
function bat(c, { x, y, size, color, angle = 0 }) {
  const wing = [
    0, -0.25, 0.12, -0.42, 0.2, -0.22, 0.55, -0.42, 1, -0.5, 0.92, -0.2, 0.78, 0.02, 0.64, -0.1,
    0.5, 0.08, 0.36, -0.05, 0.18, 0.22, 0, 0.35,
  ];
  const points = [];
  for (let i = 0; i < wing.length; i += 2) points.push(wing[i], wing[i + 1]);
  for (let i = wing.length - 4; i >= 2; i -= 2) points.push(-wing[i], wing[i + 1]);
  c.polygon(transformPoints(points, { x, y, angle, scale: size }), color);
}

/** A glowing paper lantern floating at (x, y). */
function lantern(c, { x, y, size, light, warm, glowStrength = 0.6 }) {
  c.glow(x, y, size * 2.2, warm, glowStrength * 0.6);
  c.glow(x, y, size * 0.9, light, glowStrength * 0.5);
  c.polygon(
    transformPoints([-0.5, -0.72, 0.5, -0.72, 0.38, 0.62, -0.38, 0.62], { x, y, scale: size }),
    verticalPaint(y - size * 0.72, warm, y + size * 0.62, light),
  );
}

/** A meteor: a tapering tail that fades out behind a bright head. */
function shootingStar(c, { x, y, length, angle, color, width = 3 }) {
  const tx = x - Math.cos(angle) * length;
  const ty = y - Math.sin(angle) * length;
  const nx = -Math.sin(angle) * width * 0.5;
  const ny = Math.cos(angle) * width * 0.5;
  c.polygon(
    [x + nx, y + ny, x - nx, y - ny, tx, ty],
    fadingPaint(color, (px, py) => (1 - clamp01(Math.hypot(px - x, py - y) / length)) ** 2),
    1,
    'screen',
  );
  c.glow(x, y, width * 2.5, color, 0.8);
}

/** A floating rock island: level turf on top, a jagged crag beneath. */
function floatingIsland(c, random, { cx, top, width, depth, rock, rockDark, turf }) {
  const surface = [];
  const steps = 18;
  for (let i = 0; i <= steps; i++)
    surface.push(cx - width / 2 + (width * i) / steps, top + random.range(-5, 5));
  const underside = [];
  for (let i = 1; i < steps; i++) {
    const t = 1 - i / steps;
    const sag =
      Math.sin(Math.PI * t) ** 0.7 *
      depth *
      random.range(0.7, 1.05) *
      (0.6 + 0.4 * Math.sin(Math.PI * t));
    underside.push(cx - width / 2 + width * t + random.range(-10, 10), top + 14 + sag);
  }
  c.polygon([...surface, ...underside], verticalPaint(top, rock, top + depth, rockDark));
  const lip = [...surface];
  for (let i = surface.length - 2; i >= 0; i -= 2)
    lip.push(surface[i] - 2, surface[i + 1] + random.range(12, 22));
  c.polygon(lip, turf);
}

/** An iceberg with lit and shaded faces, rising from the waterline. */
function iceberg(c, random, { cx, waterline, width, height, lit, shade }) {
  const peaks = random.int(3, 5);
  const outline = [cx - width / 2, waterline];
  for (let p = 0; p < peaks; p++) {
    const t = (p + 0.5) / peaks;
    const x = cx - width / 2 + width * t + random.range(-width, width) * 0.06;
    outline.push(x, waterline - height * (1 - Math.abs(t - 0.45) * 1.3) * random.range(0.65, 1));
  }
  outline.push(cx + width / 2, waterline);
  c.polygon(outline, lit);
  for (let i = 2; i + 3 < outline.length; i += 2) {
    const [ax, ay, bx, by] = outline.slice(i, i + 4);
    if (by > ay)
      c.polygon([ax, ay, bx, by, bx, waterline, ax + (bx - ax) * 0.25, waterline], shade);
    else
      c.polygon(
        [ax, ay, bx, by, ax + (bx - ax) * 0.6, waterline, ax, waterline],
        mix(lit, shade, 0.35),
      );
  }
}

/** A steep rounded stone pillar with wavering sides, as seen in misty karst valleys. */
function pillarPoints(noise, { cx, top, width, bottom, shift }) {
  const left = [];
  const right = [];
  const steps = 40;
  for (let i = 0; i <= steps; i++) {
    const y = lerp(bottom, top + width * 0.3, i / steps);
    const wobble = 1 + 0.14 * noise.fbm1(y / 120 + shift, 3);
    const taper = 1 - 0.18 * (i / steps);
    left.push(cx - (width / 2) * wobble * taper + noise.noise1(y / 300 + shift) * width * 0.15, y);
    right.push(
      cx + (width / 2) * (2 - wobble) * taper + noise.noise1(y / 300 + shift) * width * 0.15,
      y,
    );
  }
  const crownX = (left[left.length - 2] + right[right.length - 2]) / 2;
  const crownHalf = (right[right.length - 2] - left[left.length - 2]) / 2;
  const crown = ellipsePoints(
    crownX,
    top + width * 0.3,
    crownHalf,
    width * 0.3,
    20,
    Math.PI,
    Math.PI * 2,
  ).slice(2, -2);
  const points = [...left, ...crown];
  for (let i = right.length - 2; i >= 0; i -= 2) points.push(right[i], right[i + 1]);
  return points;
}

/** A pagoda of stacked tiers with upturned eaves. */
function pagoda(c, { x, baseY, width, tiers, color, windowColor }) {
  let y = baseY;
  let w = width;
  for (let t = 0; t < tiers; t++) {
    const body = w * 0.45;
    c.polygon(rectPoints(x - w * 0.32, y - body, w * 0.64, body), color);
    if (windowColor)
      c.polygon(rectPoints(x - w * 0.08, y - body * 0.75, w * 0.16, body * 0.5), windowColor);
    const eave = y - body;
    const rise = w * 0.22;
    c.polygon(
      [
        x - w * 0.62,
        eave - rise * 0.45,
        x - w * 0.42,
        eave,
        x + w * 0.42,
        eave,
        x + w * 0.62,
        eave - rise * 0.45,
        x + w * 0.22,
        eave - rise,
        x - w * 0.22,
        eave - rise,
      ],
      color,
    );
    y = eave - rise * 0.9;
    w *= 0.78;
  }
  c.polygon([x - w * 0.05, y, x, y - width * 0.5, x + w * 0.05, y], color);
}

/** Snow on a ridge down to a wavering snowline, never deeper than `depth` below the crest. */
function snowcap(c, noise, line, { snowline, depth, color }) {
  const under = profile((x) => {
    const surface = line.at(x);
    const edge = snowline + 70 * noise.fbm1(x / 60 + 50, 4);
    return Math.max(surface, Math.min(edge, surface + depth));
  });
  c.fill(band({ top: line, bottom: under }), color);
}

/** Courses of stone blocks, each a slightly different shade, with dark mortar between. */
function brickWall(c, random, { top, bottom, rowHeight, brickWidth, color }) {
  const mortar = 5;
  for (let y = top, row = 0; y < bottom; y += rowHeight, row++) {
    const offset = row % 2 === 0 ? 0 : -brickWidth / 2;
    for (let x = offset; x < WIDTH; x += brickWidth) {
      const shade = random.range(0.78, 1.12);
      const h = Math.min(rowHeight, bottom - y) - mortar;
      c.polygon(
        rectPoints(x + mortar / 2, y + mortar / 2, brickWidth - mortar, h),
        verticalPaint(
          y,
          color.map((v) => v * shade * 1.08),
          y + h,
          color.map((v) => v * shade * 0.8),
        ),
      );
    }
  }
}

/** A wall torch: iron bracket, a flickering flame and its warm light. */
function torch(c, { x, y }) {
  c.glow(x, y - 60, 360, hex('#ff8a2a'), 0.45);
  c.glow(x, y - 60, 110, hex('#ffb347'), 0.6);
  c.polygon(
    [x - 24, y - 30, x + 24, y - 30, x + 10, y + 10, x + 6, y + 90, x - 6, y + 90, x - 10, y + 10],
    hex('#1a120c'),
  );
  const flame = [];
  for (let k = 0; k <= 24; k++) {
    const t = (k / 24) * Math.PI * 2;
    const r = 1 - 0.55 * Math.max(0, -Math.sin(t));
    flame.push(x + Math.cos(t) * 20 * r, y - 48 + Math.sin(t) * (Math.sin(t) < 0 ? 70 : 22));
  }
  c.polygon(flame, verticalPaint(y - 118, hex('#ff6a1a'), y - 26, hex('#fff0b0')));
}

/** A desert citadel: a great dome between slender minarets, behind a low wall. */
function citadel(c, { x, baseY, scale: s, color }) {
  const dome = (cx, top, r) => {
    c.polygon(rectPoints(cx - r, top, r * 2, baseY - top + 10), color);
    c.polygon(ellipsePoints(cx, top, r * 1.08, r * 1.2, 24, Math.PI, Math.PI * 2), color);
    c.polygon(
      [cx - r * 0.08, top - r * 1.15, cx, top - r * 1.7, cx + r * 0.08, top - r * 1.15],
      color,
    );
  };
  const minaret = (cx, top, w) => {
    c.polygon(rectPoints(cx - w / 2, top, w, baseY - top + 10), color);
    c.polygon(rectPoints(cx - w * 0.8, top + (baseY - top) * 0.3, w * 1.6, w * 0.4), color);
    c.polygon(ellipsePoints(cx, top, w * 0.75, w * 0.9, 16, Math.PI, Math.PI * 2), color);
    c.polygon(
      [cx - w * 0.12, top - w * 0.8, cx, top - w * 2.2, cx + w * 0.12, top - w * 0.8],
      color,
    );
  };
  c.polygon(
    battlementPoints(x - 330 * s, baseY - 90 * s, 660 * s, baseY + 10, 18 * s, 16 * s),
    color,
  );
  minaret(x - 300 * s, baseY - 420 * s, 34 * s);
  minaret(x + 300 * s, baseY - 380 * s, 34 * s);
  dome(x - 170 * s, baseY - 170 * s, 60 * s);
  dome(x + 170 * s, baseY - 160 * s, 56 * s);
  dome(x, baseY - 250 * s, 120 * s);
}

/** Broken castle walls with empty arched windows the sky shows through. */
function ruins(c, random, { x, baseY, scale: s, color }) {
  const walls = [
    [-330, 150, 260],
    [-180, 120, 420],
    [-40, 110, 330],
    [80, 150, 520],
    [230, 110, 290],
  ];
  for (const [dx, w, h] of walls) {
    const left = x + dx * s;
    const top = baseY - h * s;
    const outline = [left, baseY + 200 * s, left, top + random.range(0, 40) * s];
    const teeth = 5;
    for (let k = 1; k < teeth; k++)
      outline.push(left + (w * s * k) / teeth, top + random.range(-30, 60) * s);
    outline.push(left + w * s, top + random.range(0, 50) * s, left + w * s, baseY + 200 * s);
    const holes = [];
    for (let row = 0; row < Math.floor(h / 150); row++) {
      holes.push(archPoints(left + w * s * 0.32, top + (70 + row * 140) * s, w * s * 0.36, 80 * s));
    }
    c.fill(polygon(outline, ...holes), color);
  }
  const spire = x + 140 * s;
  c.polygon(
    [
      spire - 30 * s,
      baseY - 500 * s,
      spire - 16 * s,
      baseY - 760 * s,
      spire + 4 * s,
      baseY - 700 * s,
      spire + 18 * s,
      baseY - 820 * s,
      spire + 30 * s,
      baseY - 500 * s,
    ],
    color,
  );
}

/**
 * Shadowed faces for a mountain profile: each slope falling to the right from a peak becomes a
 * triangular facet (peak, valley, and a point below between them), tinted by multiplying,
 * clipped to the mountain and fading out `depth` pixels under the crest.
 */
function ridgeShadows(c, random, line, tint, { reach = 50, depth = 380 } = {}) {
  const column = line.column;
  const peaks = [];
  for (let x = 1; x < WIDTH - 1; x++) {
    let highest = true;
    for (let d = -reach; d <= reach && highest; d++) {
      const k = x + d;
      if (d !== 0 && k >= 0 && k < WIDTH && column[k] < column[x]) highest = false;
    }
    if (highest && (peaks.length === 0 || x - peaks[peaks.length - 1] > reach)) peaks.push(x);
  }
  const clip = fadingPaint(tint, (x, y) => {
    const under = y - column[x];
    return clamp01(under + 0.5) * (1 - smoothstep(depth * 0.4, depth, under));
  });
  peaks.forEach((peakX, index) => {
    const nextPeak = peaks[index + 1] ?? WIDTH - 1;
    let valleyX = peakX;
    for (let x = peakX; x <= nextPeak; x++) if (column[x] > column[valleyX]) valleyX = x;
    if (valleyX - peakX < 6) return;
    const peakY = column[peakX];
    const valleyY = column[valleyX];
    const lean = random.range(0.2, 0.5);
    const bottom = valleyY + depth;
    const points = [];
    for (let x = peakX; x <= valleyX; x += 3) points.push(x, column[x]);
    points.push(valleyX, valleyY, valleyX + lean * depth, bottom);
    for (let k = 6; k >= 1; k--) {
      const y = lerp(peakY, bottom, k / 6);
      points.push(peakX + lean * (y - peakY) + random.range(-5, 5) * (k / 6), y);
    }
    c.polygon(points, clip, 1, 'multiply');
  });
}

/** A dragon in flight facing right, `size` pixels from wing tip to tail. */
function dragon(c, { x, y, size, color, angle = 0 }) {
  const place = (points) => transformPoints(points, { x, y, angle, scale: size });
  c.polygon(
    place(taperedPoints([0.5, 0.05, 0.66, 0.0, 0.8, -0.06, 0.95, -0.06], 0.09, 0.035)),
    color,
  );
  c.polygon(
    place(
      taperedPoints(
        [
          0.52, 0.05, 0.3, 0.06, 0.1, 0.02, -0.15, -0.04, -0.4, 0.02, -0.62, 0.07, -0.82, 0.0, -1.0,
          -0.08,
        ],
        0.1,
        0.012,
      ),
    ),
    color,
  );
  c.polygon(place([-1.03, -0.06, -0.95, -0.14, -0.93, -0.05, -0.99, -0.02]), color);
  c.polygon(place([0.93, -0.09, 1.12, -0.04, 1.1, -0.02, 0.94, -0.02]), color);
  c.polygon(place([0.95, -0.08, 0.9, -0.17, 0.99, -0.09]), color);
  c.polygon(
    place([
      0.56, 0.0, 0.62, -0.25, 0.45, -0.55, 0.2, -0.85, 0.12, -0.6, 0.02, -0.62, 0.02, -0.42, -0.1,
      -0.42, -0.02, -0.22, -0.14, -0.18, 0.3, 0.02,
    ]),
    color,
  );
  c.polygon(
    place([
      0.48, 0.05, 0.62, 0.18, 0.55, 0.42, 0.38, 0.3, 0.3, 0.37, 0.26, 0.2, 0.16, 0.22, 0.3, 0.06,
    ]),
    color,
  );
  for (const legX of [0.36, 0.02])
    c.polygon(
      place(taperedPoints([legX, 0.06, legX + 0.02, 0.14, legX - 0.04, 0.2], 0.04, 0.012)),
      color,
    );
}

/** An obelisk with a pointed cap. */
function obeliskPoints(x, baseY, height, width) {
  return [
    x - width / 2,
    baseY,
    x - width * 0.36,
    baseY - height,
    x,
    baseY - height - width * 0.6,
    x + width * 0.36,
    baseY - height,
    x + width / 2,
    baseY,
  ];
}

/* ------------------------------------------------------------------------------------------ */
/* The 27 scenes                                                                               */
/* ------------------------------------------------------------------------------------------ */

const gold = (top, height) => verticalPaint(top, hex('#fff4cf'), top + height, hex('#d99a3c'));

/** Flat ridge layers from far to near, with mist pooling at the foot of each. */
function ridges(c, noise, layers, mistColor) {
  return layers.map((layer, index) => {
    const line = ridgeProfile(noise, { shift: index * 7.7 + 3, ...layer });
    if (layer.before) layer.before(line);
    const color = hex(layer.color);
    const paint = layer.fade
      ? verticalPaint(line.top, color, line.bottom + layer.fade[1], mix(color, layer.fade[0], 0.6))
      : color;
    c.fill(band({ top: line }), paint);
    if (mistColor && layer.mist) {
      c.mist(
        line.bottom - layer.mist * 2.2,
        line.bottom + layer.mist,
        mistColor,
        layer.mistStrength ?? 0.3,
      );
    }
    return line;
  });
}

const SCENES = [
  {
    name: 'Dawn over the Delvik range',
    seed: 1101,
    paint(c, random, noise) {
      c.sky([
        [0, hex('#1b1840')],
        [0.3, hex('#4b2f6e')],
        [0.5, hex('#a4507a')],
        [0.6, hex('#f08a6a')],
        [0.68, hex('#ffc98a')],
        [1, hex('#ffd9a0')],
      ]);
      c.stars(random, {
        count: 700,
        bottom: 800,
        brightness: [0.2, 0.75],
        density: (x, y) => 1 - y / 800,
      });
      sun(c, {
        cx: 540,
        cy: 1540,
        radius: 120,
        core: hex('#fffbe8'),
        color: hex('#ffe2a8'),
        halo: hex('#ff9a6a'),
      });
      c.clouds(noise, {
        y0: 880,
        y1: 1380,
        color: hex('#7a3f6e'),
        litColor: hex('#ffb48a'),
        opacity: 0.8,
        cover: 0.42,
        scale: 150,
        stretch: 4,
      });
      ridges(
        c,
        noise,
        [
          {
            base: 1580,
            amplitude: 110,
            wavelength: 380,
            sharpness: 0.5,
            color: '#c46a7c',
            mist: 40,
          },
          {
            base: 1700,
            amplitude: 140,
            wavelength: 320,
            sharpness: 0.6,
            color: '#94497a',
            mist: 50,
          },
          {
            base: 1860,
            amplitude: 140,
            wavelength: 300,
            sharpness: 0.55,
            color: '#633166',
            mist: 60,
            lift: (u) => 190 * Math.exp(-(((u - 0.7) / 0.17) ** 2)),
            before: (line) =>
              castle(c, random, {
                x: 756,
                baseY: line.at(756) + 14,
                scale: 0.3,
                color: hex('#633166'),
                windowColor: hex('#ffd890'),
                footing: line.at(756) + 150,
              }),
          },
          {
            base: 2030,
            amplitude: 130,
            wavelength: 260,
            sharpness: 0.4,
            color: '#3d1d4b',
            mist: 60,
          },
          { base: 2230, amplitude: 100, wavelength: 240, sharpness: 0.3, color: '#1f1030' },
        ],
        hex('#ff9f8f'),
      );
      for (let n = 0; n < 7; n++) {
        bird(c, {
          x: 300 + n * 38 + random.range(-20, 20),
          y: 1250 + Math.abs(n - 3) * 26 + random.range(-8, 8),
          size: 11,
          color: hex('#4a2244'),
        });
      }
      title(c, { cx: 540, top: 250, height: 130, fill: gold(250, 130), glow: hex('#ff8f5a') });
      c.vignette(0.45);
    },
  },
  {
    name: 'Moonlit keep',
    seed: 2202,
    paint(c, random, noise) {
      const horizon = 1500;
      c.sky([
        [0, hex('#040817')],
        [0.35, hex('#0b1838')],
        [0.6, hex('#1d3766')],
        [0.625, hex('#2b4a7a')],
        [1, hex('#2b4a7a')],
      ]);
      c.stars(random, {
        count: 2600,
        bottom: horizon - 20,
        density: (x, y) => 0.25 + 0.75 * (1 - y / horizon),
      });
      c.glow(760, 600, 650, hex('#2c4f92'), 0.4);
      c.glow(760, 600, 230, hex('#a8c0ff'), 0.4);
      moon(c, noise, {
        cx: 760,
        cy: 600,
        radius: 150,
        color: hex('#fbf6e4'),
        shade: hex('#a9a598'),
      });
      c.clouds(noise, {
        y0: 640,
        y1: 1000,
        color: hex('#1a2c55'),
        litColor: hex('#8ea8e0'),
        opacity: 0.55,
        cover: 0.4,
        scale: 120,
        stretch: 5,
      });
      const far = ridgeProfile(noise, {
        base: horizon - 6,
        amplitude: 40,
        wavelength: 180,
        sharpness: 0.4,
        shift: 5,
      });
      c.fill(band({ top: far }), hex('#142650'));
      const cliff = profile((x) => {
        const u = x / WIDTH;
        return (
          horizon +
          4 -
          380 * smoothstep(0.58, 0.3, u) -
          40 * smoothstep(0.4, 0.0, u) +
          noise.fbm1(x / 60, 4) * 26 * smoothstep(0.62, 0.3, u)
        );
      });
      castle(c, random, {
        x: 205,
        baseY: cliff.at(205) + 8,
        scale: 0.42,
        color: hex('#050a1a'),
        windowColor: hex('#ffcf7a'),
      });
      c.fill(band({ top: cliff }), hex('#050a1a'));
      c.reflect(horizon, noise, { tint: hex('#06112a'), near: 0.5, far: 0.18, ripple: 6 });
      c.glitter(random, {
        x: 760,
        y0: horizon + 4,
        y1: HEIGHT,
        spread: 110,
        color: hex('#e8ecff'),
        count: 900,
      });
      c.vignette(0.5);
    },
  },
  {
    name: 'Aurora over the fjord',
    seed: 3303,
    paint(c, random, noise) {
      const horizon = 1440;
      c.sky([
        [0, hex('#020510')],
        [0.3, hex('#041325')],
        [0.58, hex('#0a2c3c')],
        [0.6, hex('#0e3a44')],
        [1, hex('#0e3a44')],
      ]);
      c.stars(random, { count: 2200, bottom: horizon - 10 });
      aurora(c, noise, {
        base: 960,
        tilt: -0.35,
        height: 190,
        amplitude: 110,
        wavelength: 150,
        low: hex('#39ff9c'),
        high: hex('#7b5cff'),
        strength: 1.15,
      });
      aurora(c, noise, {
        base: 620,
        tilt: 0.2,
        height: 110,
        amplitude: 80,
        wavelength: 110,
        low: hex('#2dd4a0'),
        high: hex('#4a6aff'),
        strength: 0.5,
        shift: 9,
      });
      const far = ridgeProfile(noise, {
        base: horizon,
        amplitude: 60,
        wavelength: 150,
        sharpness: 0.7,
        lift: (u) => 420 * (smoothstep(0.42, 0.02, u) + smoothstep(0.58, 0.98, u)),
      });
      c.fill(band({ top: far }), hex('#0b1d2a'));
      const shores = ridgeProfile(noise, {
        base: horizon + 2,
        amplitude: 14,
        wavelength: 90,
        shift: 4,
        lift: (u) => 180 * smoothstep(0.32, 0, u) + 220 * smoothstep(0.68, 1, u),
      });
      forest(c, random, {
        line: shores,
        from: 0,
        to: 360,
        count: 70,
        heights: [40, 110],
        color: hex('#040b12'),
      });
      forest(c, random, {
        line: shores,
        from: 720,
        to: WIDTH,
        count: 70,
        heights: [40, 120],
        color: hex('#040b12'),
      });
      c.fill(band({ top: shores }), hex('#040b12'));
      c.reflect(horizon, noise, { tint: hex('#02101a'), near: 0.5, far: 0.12, ripple: 3 });
      const shore = ridgeProfile(noise, { base: 2290, amplitude: 40, wavelength: 200, shift: 11 });
      forest(c, random, {
        line: shore,
        from: -40,
        to: 300,
        count: 6,
        heights: [260, 520],
        color: hex('#01050a'),
        sink: 30,
      });
      forest(c, random, {
        line: shore,
        from: 800,
        to: WIDTH + 40,
        count: 6,
        heights: [260, 560],
        color: hex('#01050a'),
        sink: 30,
      });
      c.fill(band({ top: shore }), hex('#01050a'));
      c.vignette(0.45);
    },
  },
  {
    name: 'Ember crag',
    seed: 4404,
    paint(c, random, noise) {
      c.sky([
        [0, hex('#120304')],
        [0.25, hex('#3d0a0c')],
        [0.5, hex('#8f2212')],
        [0.66, hex('#e0521c')],
        [0.74, hex('#ff9238')],
        [1, hex('#ff9238')],
      ]);
      c.glow(540, 1000, 420, hex('#ff5a1a'), 0.6);
      c.clouds(noise, {
        y0: 120,
        y1: 1150,
        color: hex('#24090b'),
        litColor: hex('#c9482a'),
        opacity: 0.85,
        cover: 0.55,
        scale: 200,
        stretch: 2,
      });
      const volcano = profile((x) => {
        const u = x / WIDTH;
        const cone = Math.max(0, 1 - Math.abs(u - 0.5) / 0.45) ** 1.5;
        const crater = Math.max(0, 1 - Math.abs(u - 0.5) / 0.055) * 45;
        return 1780 - 760 * cone + crater + noise.fbm1(x / 80, 5) * 30;
      });
      c.glow(540, 1010, 160, hex('#ffb347'), 0.9);
      c.fill(band({ top: volcano }), hex('#1a0606'));
      const lava = new Mask();
      for (const [dx, sway] of [
        [-24, -1],
        [6, 0.6],
        [30, 1.3],
      ]) {
        const points = [];
        for (let k = 0; k <= 30; k++) {
          const t = k / 30;
          const y = volcano.at(540 + dx) + 8 + t * 700;
          points.push(540 + dx + sway * t * 240 + noise.noise1(t * 5 + dx) * 40 * t, y);
        }
        lava.add(polygon(taperedPoints(points, 16, 5)));
      }
      c.fill(lava.blurred(24), hex('#ff5a1a'), 0.8, 'screen');
      c.fill(lava, verticalPaint(1030, hex('#fff0a0'), 1700, hex('#ff6a1a')));
      c.glow(540, 1030, 70, hex('#ffe08a'), 0.9);
      ridges(c, noise, [
        { base: 2040, amplitude: 170, wavelength: 260, sharpness: 0.9, color: '#0c0203' },
        { base: 2270, amplitude: 80, wavelength: 200, sharpness: 0.6, color: '#050101' },
      ]);
      c.haze(1700, HEIGHT, hex('#ff5a1a'), 0, 0.12, 'screen');
      c.stars(random, {
        count: 420,
        top: 500,
        bottom: 2300,
        sizes: [0.7, 2.6],
        colors: [hex('#ffb347'), hex('#ff7a2a'), hex('#ffe08a')],
        brightness: [0.4, 1],
        sparkle: 0,
      });
      c.vignette(0.5);
    },
  },
  {
    name: 'Crystal hollow',
    seed: 5505,
    paint(c, random, noise) {
      c.sky([
        [0, hex('#07040f')],
        [0.5, hex('#1c1038')],
        [1, hex('#07040f')],
      ]);
      c.glow(540, 1250, 640, hex('#5a34a0'), 0.6);
      lightRays(c, random, {
        x: 560,
        y: -150,
        count: 9,
        angle: 0.04,
        spread: 0.16,
        length: 2300,
        widths: [60, 200],
        color: hex('#b9a4ff'),
        opacity: 0.3,
      });
      const far = hex('#2a1a50');
      const farRoof = ridgeProfile(noise, {
        base: 640,
        amplitude: 110,
        wavelength: 200,
        sharpness: 0.5,
        shift: 30,
      });
      for (let n = 0; n < 34; n++) {
        const x = random.range(0, WIDTH);
        const length = random.range(40, 190);
        const base = farRoof.at(x) - 6;
        c.polygon([x - length * 0.14, base, x + length * 0.14, base, x, base + length], far);
      }
      c.fill(band({ bottom: farRoof }), far);
      const farFloor = ridgeProfile(noise, {
        base: 1780,
        amplitude: 80,
        wavelength: 200,
        sharpness: 0.6,
        shift: 2,
      });
      for (const [cx, w] of [
        [190, 120],
        [830, 150],
      ]) {
        const points = [];
        const side = [];
        for (let k = 0; k <= 40; k++) {
          const y = lerp(500, 1900, k / 40);
          const pinch = 0.3 + 0.7 * Math.abs((k / 40) * 2 - 1) ** 1.6;
          const half = w * pinch + noise.fbm1(y / 70 + cx, 3) * 14;
          points.push(cx - half, y);
          side.push(cx + half, y);
        }
        for (let i = side.length - 2; i >= 0; i -= 2) points.push(side[i], side[i + 1]);
        c.polygon(points, far);
      }
      const dim = { light: hex('#8fb8e8'), mid: hex('#5a6fc0'), dark: hex('#34307a') };
      const farGlow = new Mask();
      for (const x of [420, 640, 720])
        crystalCluster(c, random, {
          x,
          y: farFloor.at(x) + 8,
          count: 4,
          size: random.range(90, 150),
          palette: dim,
          glowMask: farGlow,
        });
      c.fill(band({ top: farFloor }), far);
      c.fill(farGlow.blurred(30), hex('#6a8aff'), 0.4, 'screen');
      c.mist(1600, 1900, hex('#7a5ab8'), 0.3);
      const stone = hex('#0b0618');
      const ceiling = ridgeProfile(noise, {
        base: 360,
        amplitude: 150,
        wavelength: 260,
        sharpness: 0.5,
        shift: 8,
      });
      for (let n = 0; n < 40; n++) {
        const x = random.range(-20, WIDTH + 20);
        const length = random.range(60, 360) * (1 - Math.abs(x - 540) / 1000);
        const width = length * random.range(0.16, 0.26);
        const base = ceiling.at(x) - 10;
        c.polygon(
          [x - width / 2, base, x + width / 2, base, x + random.range(-8, 8), base + length],
          stone,
        );
      }
      c.fill(band({ bottom: ceiling }), stone);
      const wall = (side) => {
        const points = [];
        for (let k = 0; k <= 80; k++) {
          const y = (k / 80) * HEIGHT;
          const reach =
            70 +
            190 * (1 - Math.sin((Math.PI * y) / HEIGHT)) ** 1.3 +
            noise.fbm1(y / 260 + side * 9, 3) * 110 +
            noise.noise1(y / 45 + side) * 22;
          points.push(side < 0 ? reach : WIDTH - reach, y);
        }
        return points.concat(side < 0 ? [-2, HEIGHT, -2, 0] : [WIDTH + 2, HEIGHT, WIDTH + 2, 0]);
      };
      c.polygon(wall(-1), stone);
      c.polygon(wall(1), stone);
      const ledge = ridgeProfile(noise, { base: 2000, amplitude: 26, wavelength: 160, shift: 14 });
      const cyanGlow = new Mask();
      const pinkGlow = new Mask();
      const cyan = { light: hex('#b8fbff'), mid: hex('#4fd8f0'), dark: hex('#1a6f9a') };
      const pink = { light: hex('#ffc2f0'), mid: hex('#f060c8'), dark: hex('#8a2278') };
      for (const x of [300, 470, 760]) {
        const palette = x === 470 ? pink : cyan;
        crystal(c, {
          x,
          y: ceiling.at(x) - 6,
          height: random.range(120, 200),
          width: 44,
          angle: Math.PI + random.range(-0.2, 0.2),
          ...palette,
          glowMask: x === 470 ? pinkGlow : cyanGlow,
        });
      }
      c.fill(band({ top: ledge }), stone);
      crystalCluster(c, random, {
        x: 250,
        y: ledge.at(250) + 12,
        count: 7,
        size: 430,
        palette: cyan,
        glowMask: cyanGlow,
      });
      crystalCluster(c, random, {
        x: 860,
        y: ledge.at(860) + 12,
        count: 6,
        size: 360,
        palette: pink,
        glowMask: pinkGlow,
      });
      crystalCluster(c, random, {
        x: 570,
        y: ledge.at(570) + 10,
        count: 4,
        size: 180,
        palette: cyan,
        glowMask: cyanGlow,
      });
      c.fill(cyanGlow.blurred(50), hex('#3fd8ff'), 0.55, 'screen');
      c.fill(pinkGlow.blurred(50), hex('#ff4fc8'), 0.55, 'screen');
      c.reflect(2040, noise, { tint: hex('#07040f'), near: 0.6, far: 0.3, ripple: 2 });
      const rocks = ridgeProfile(noise, {
        base: 2330,
        amplitude: 50,
        wavelength: 140,
        sharpness: 0.5,
        shift: 21,
      });
      c.fill(band({ top: rocks }), hex('#040209'));
      c.stars(random, {
        count: 260,
        top: 500,
        bottom: 2000,
        sizes: [0.6, 1.8],
        colors: [hex('#a8f4ff'), hex('#ffb8ec')],
        sparkle: 0.12,
      });
      c.vignette(0.4);
    },
  },
  {
    name: 'Emerald sigil',
    seed: 6606,
    paint(c, random, noise) {
      c.sky([
        [0, hex('#020d09')],
        [0.45, hex('#083222')],
        [0.55, hex('#0a3a28')],
        [1, hex('#020b07')],
      ]);
      c.glow(540, 1150, 640, hex('#1d8a5c'), 0.55);
      lightRays(c, random, {
        x: 540,
        y: 1150,
        count: 30,
        angle: 0,
        spread: Math.PI,
        length: 1400,
        widths: [30, 110],
        color: hex('#6fe0a8'),
        opacity: 0.22,
      });
      c.fill(circle(540, 1150, 478, 472), hex('#d9b860'), 0.7);
      c.fill(circle(540, 1150, 452, 449), hex('#d9b860'), 0.4);
      for (let k = 0; k < 24; k++) {
        const angle = (k / 24) * Math.PI * 2;
        const x = 540 + Math.cos(angle) * 475;
        const y = 1150 + Math.sin(angle) * 475;
        c.polygon(
          transformPoints([0, -12, 7, 0, 0, 12, -7, 0], { x, y, angle: angle + Math.PI / 2 }),
          hex('#f0d27a'),
        );
      }
      shield(c, {
        cx: 540,
        top: 800,
        width: 560,
        height: 700,
        rim: hex('#f6dc95'),
        rimDark: hex('#8f621e'),
        field: hex('#16925f'),
        fieldDark: hex('#05361f'),
        line: hex('#e8c56a'),
        charge: (cx, cy) => {
          const mark = new Mask();
          addRune(mark, 9, { cx, cy: cy + 20, size: 300 });
          c.fill(mark.blurred(26), hex('#9affd0'), 0.8, 'screen');
          c.fill(mark, gold(cy - 130, 300));
        },
      });
      c.stars(random, {
        count: 90,
        top: 500,
        bottom: 1800,
        sizes: [0.7, 1.6],
        colors: [hex('#d9ffe9')],
        sparkle: 0.2,
      });
      title(c, { cx: 540, top: 1720, height: 120, fill: gold(1720, 120), glow: hex('#2fd08a') });
      c.vignette(0.6);
    },
  },
  {
    name: 'Pine vale at sundown',
    seed: 7707,
    paint(c, random, noise) {
      const horizon = 1420;
      c.sky([
        [0, hex('#0f2a44')],
        [0.28, hex('#2f5d7c')],
        [0.48, hex('#c9785a')],
        [0.565, hex('#ffb36b')],
        [0.592, hex('#ffd59a')],
        [1, hex('#ffd59a')],
      ]);
      sun(c, {
        cx: 330,
        cy: 1335,
        radius: 95,
        core: hex('#fffbe0'),
        color: hex('#ffd27a'),
        halo: hex('#ff8a4a'),
      });
      c.clouds(noise, {
        y0: 650,
        y1: 1250,
        color: hex('#6a4a6a'),
        litColor: hex('#ffb070'),
        opacity: 0.85,
        cover: 0.36,
        scale: 55,
        stretch: 9,
      });
      const far = ridgeProfile(noise, {
        base: horizon,
        amplitude: 140,
        wavelength: 260,
        sharpness: 0.55,
        lift: (u) => 150 * smoothstep(0.35, 1, u),
      });
      c.fill(band({ top: far }), hex('#6a6585'));
      c.mist(horizon - 120, horizon + 20, hex('#f0b090'), 0.35);
      const farShore = ridgeProfile(noise, {
        base: horizon - 2,
        amplitude: 6,
        wavelength: 80,
        shift: 6,
      });
      forest(c, random, {
        line: farShore,
        count: 220,
        heights: [16, 46],
        color: hex('#3a3a5a'),
        sink: 2,
      });
      c.fill(band({ top: farShore }), hex('#3a3a5a'));
      c.reflect(horizon, noise, { tint: hex('#20344a'), near: 0.55, far: 0.15, ripple: 4 });
      c.glitter(random, {
        x: 330,
        y0: horizon + 3,
        y1: 2100,
        spread: 90,
        color: hex('#ffd59a'),
        count: 700,
      });
      const shore = profile((x) => {
        const u = x / WIDTH;
        return (
          2180 -
          330 * smoothstep(0.55, 0, u) -
          120 * smoothstep(0.7, 1, u) +
          noise.fbm1(x / 120 + 3, 4) * 30
        );
      });
      forest(c, random, {
        line: shore,
        from: -30,
        to: 560,
        count: 34,
        heights: [150, 380],
        color: hex('#0a1118'),
        sink: 10,
      });
      forest(c, random, {
        line: shore,
        from: 820,
        to: WIDTH + 30,
        count: 10,
        heights: [200, 360],
        color: hex('#0a1118'),
        sink: 10,
      });
      c.fill(band({ top: shore }), hex('#0a1118'));
      for (const [x, height] of [
        [930, 980],
        [1060, 1180],
        [40, 760],
      ]) {
        c.polygon(pinePoints(x, HEIGHT + 20, height, height * 0.34, random), hex('#05090d'));
      }
      c.vignette(0.45);
    },
  },
  {
    name: 'Frostpeak noon',
    seed: 8808,
    paint(c, random, noise) {
      c.sky([
        [0, hex('#1f5e9e')],
        [0.35, hex('#5f9fd0')],
        [0.62, hex('#cfe7f5')],
        [1, hex('#eaf6fb')],
      ]);
      c.glow(270, 520, 700, hex('#fff6e0'), 0.3);
      c.glow(270, 520, 150, hex('#ffffff'), 0.6);
      c.fill(circle(270, 520, 56), hex('#fffef5'));
      c.clouds(noise, {
        y0: 280,
        y1: 760,
        color: hex('#f4fbff'),
        litColor: hex('#ffffff'),
        opacity: 0.55,
        cover: 0.4,
        scale: 140,
        stretch: 5,
      });
      const peaks = [
        {
          base: 1480,
          amplitude: 400,
          wavelength: 340,
          sharpness: 0.85,
          rock: '#a4bfd6',
          shade: '#c4d2e8',
          snowline: 1400,
        },
        {
          base: 1760,
          amplitude: 330,
          wavelength: 300,
          sharpness: 0.8,
          rock: '#6f93b3',
          shade: '#b4c4e0',
          snowline: 1620,
        },
        {
          base: 2010,
          amplitude: 190,
          wavelength: 260,
          sharpness: 0.55,
          rock: '#3b5a78',
          shade: '#a8b8d8',
          snowline: 1900,
        },
      ];
      peaks.forEach((peak, index) => {
        const line = ridgeProfile(noise, { shift: index * 5.3, ...peak });
        c.fill(band({ top: line }), hex(peak.rock));
        snowcap(c, noise, line, {
          snowline: peak.snowline,
          depth: 260 - index * 60,
          color: hex('#f6fbff'),
        });
        ridgeShadows(c, random, line, hex(peak.shade), { reach: 40, depth: 150 });
        c.mist(line.bottom - 140, line.bottom + 60, hex('#e6f2fa'), 0.25);
      });
      const near = ridgeProfile(noise, { base: 2250, amplitude: 80, wavelength: 220, shift: 17 });
      forest(c, random, {
        line: near,
        count: 26,
        heights: [140, 330],
        color: hex('#16263a'),
        sink: 12,
      });
      c.fill(band({ top: near }), hex('#16263a'));
      c.stars(random, {
        count: 1400,
        bottom: HEIGHT,
        sizes: [0.7, 2.4],
        brightness: [0.25, 0.75],
        colors: [hex('#ffffff')],
        mode: 'normal',
        sparkle: 0,
      });
    },
  },
  {
    name: 'Twin moons and the sky isles',
    seed: 9909,
    paint(c, random, noise) {
      c.sky([
        [0, hex('#140a33')],
        [0.35, hex('#3c1a66')],
        [0.62, hex('#a24a8c')],
        [0.8, hex('#f08a8a')],
        [1, hex('#ffc0a0')],
      ]);
      c.stars(random, { count: 1500, bottom: 1350, density: (x, y) => 1 - y / 1350 });
      c.glow(330, 560, 420, hex('#ff9ad8'), 0.35);
      moon(c, noise, {
        cx: 330,
        cy: 560,
        radius: 180,
        color: hex('#ffe6f2'),
        shade: hex('#d6a8c8'),
        phase: 0.32,
        shadowAngle: -0.5,
        dark: hex('#2c1656'),
      });
      c.glow(820, 330, 160, hex('#9ae8ff'), 0.45);
      moon(c, noise, {
        cx: 820,
        cy: 330,
        radius: 64,
        color: hex('#d8f8ff'),
        shade: hex('#8ab8d0'),
      });
      const isles = [
        {
          cx: 830,
          top: 1230,
          width: 210,
          depth: 250,
          rock: '#6a3a78',
          rockDark: '#4a2458',
          turf: '#8a4a8a',
          trees: '#5a2c68',
        },
        {
          cx: 230,
          top: 930,
          width: 250,
          depth: 300,
          rock: '#4e2660',
          rockDark: '#2e1440',
          turf: '#7a3a7a',
          trees: '#3a1a4a',
        },
        {
          cx: 560,
          top: 1520,
          width: 580,
          depth: 620,
          rock: '#3a1a4c',
          rockDark: '#12061e',
          turf: '#6a2e6e',
          trees: '#1e0c2a',
        },
      ];
      for (const isle of isles) {
        const surface = profile(() => isle.top + 4);
        forest(c, random, {
          line: surface,
          from: isle.cx - isle.width * 0.42,
          to: isle.cx + isle.width * 0.42,
          count: Math.round(isle.width / 22),
          heights: [isle.width * 0.12, isle.width * 0.3],
          color: hex(isle.trees),
          sink: 2,
        });
        if (isle.width > 400)
          tower(c, {
            x: isle.cx - 120,
            baseY: isle.top + 6,
            height: 300,
            width: 52,
            color: hex(isle.trees),
            windowColor: hex('#ffd6a0'),
            beacon: true,
          });
        floatingIsland(c, random, {
          ...isle,
          rock: hex(isle.rock),
          rockDark: hex(isle.rockDark),
          turf: hex(isle.turf),
        });
      }
      const fallX = 560 + 250;
      const spray = verticalPaint(1528, hex('#fff0ff'), 2048, hex('#ffc8e8'));
      c.polygon(
        rectPoints(fallX - 9, 1528, 18, 520),
        (x, y, out) => {
          spray(x, y, out);
          return 0.85 * (1 - smoothstep(1800, 2048, y));
        },
        1,
        'screen',
      );
      c.glow(fallX, 2000, 70, hex('#ffe0f0'), 0.5);
      c.clouds(noise, {
        y0: 1820,
        y1: 2560,
        color: hex('#d0708e'),
        litColor: hex('#ffd8c8'),
        opacity: 0.95,
        cover: 0.72,
        scale: 170,
        stretch: 3,
      });
      for (let n = 0; n < 5; n++)
        bird(c, {
          x: 640 + n * 44,
          y: 800 + Math.abs(n - 2) * 22,
          size: 12,
          color: hex('#2a1240'),
        });
    },
  },
  {
    name: 'Banners of the hold',
    seed: 10110,
    paint(c, random, noise) {
      c.sky([
        [0, hex('#1a1410')],
        [0.5, hex('#2e241c')],
        [1, hex('#120d0a')],
      ]);
      brickWall(c, random, {
        top: 0,
        bottom: 2150,
        rowHeight: 92,
        brickWidth: 190,
        color: hex('#3a2e24'),
      });
      c.polygon(
        rectPoints(0, 2150, WIDTH, 250),
        verticalPaint(2150, hex('#2a1f18'), HEIGHT, hex('#0c0806')),
      );
      for (let x = -60; x < WIDTH + 200; x += 230)
        c.polygon([x, 2150, x + 4, 2150, x - 180, HEIGHT, x - 184, HEIGHT], hex('#140e0a'));
      for (const x of [110, 970]) torch(c, { x, y: 1740 });
      c.polygon(
        rectPoints(70, 322, 940, 16),
        verticalPaint(322, hex('#8a6238'), 338, hex('#3e2a16')),
      );
      for (const x of [70, 1010])
        c.fill(circle(x, 330, 18), radialPaint(x - 6, 324, 22, hex('#ffe9a6'), hex('#a0701e')));
      const trim = hex('#e6c266');
      banner(c, {
        x: 250,
        top: 345,
        width: 230,
        length: 1250,
        color: hex('#9e1f2b'),
        trim,
        phase: 0.4,
        shadow: [0, 0, 0],
        charge: (x, y) => {
          const mark = new Mask();
          addRune(mark, 11, { cx: x, cy: y, size: 200 });
          c.fill(mark.blurred(6), [0, 0, 0], 0.5);
          c.fill(mark, gold(y - 100, 200));
        },
      });
      banner(c, {
        x: 540,
        top: 345,
        width: 250,
        length: 1420,
        color: hex('#23479a'),
        trim,
        phase: 1.7,
        shadow: [0, 0, 0],
        charge: (x, y) => {
          c.polygon(starPoints(x, y, 92, 36, 8), gold(y - 92, 184));
          c.fill(circle(x, y, 30), hex('#23479a'));
          c.fill(circle(x, y, 16), trim);
        },
      });
      banner(c, {
        x: 830,
        top: 345,
        width: 230,
        length: 1250,
        color: hex('#226b42'),
        trim,
        phase: 3.1,
        shadow: [0, 0, 0],
        charge: (x, y) => {
          sword(c, {
            x: x - 46,
            y: y + 70,
            length: 250,
            angle: 0.45,
            blade: hex('#d8dde6'),
            edge: hex('#ffffff'),
            guard: trim,
            grip: hex('#5a3a1a'),
          });
          sword(c, {
            x: x + 46,
            y: y + 70,
            length: 250,
            angle: -0.45,
            blade: hex('#d8dde6'),
            edge: hex('#ffffff'),
            guard: trim,
            grip: hex('#5a3a1a'),
          });
        },
      });
      c.stars(random, {
        count: 160,
        top: 300,
        bottom: 2200,
        sizes: [0.6, 1.5],
        colors: [hex('#ffc070')],
        brightness: [0.2, 0.6],
        sparkle: 0,
      });
      c.vignette(0.6);
    },
  },
  {
    name: 'The watch tower at dusk',
    seed: 11111,
    paint(c, random, noise) {
      const horizon = 1560;
      c.sky([
        [0, hex('#0b1626')],
        [0.3, hex('#173150')],
        [0.52, hex('#3f6d86')],
        [0.62, hex('#b8c48e')],
        [0.65, hex('#f0d890')],
        [1, hex('#f0d890')],
      ]);
      c.stars(random, { count: 600, bottom: 900, density: (x, y) => 1 - y / 900 });
      c.glow(820, 420, 110, hex('#fff4d0'), 0.35);
      moon(c, noise, {
        cx: 820,
        cy: 420,
        radius: 46,
        color: hex('#fff8e0'),
        shade: hex('#d8cfa8'),
        phase: 0.3,
        shadowAngle: 0.3,
        dark: hex('#0f1e34'),
      });
      c.clouds(noise, {
        y0: 1060,
        y1: 1460,
        color: hex('#2a4a62'),
        litColor: hex('#f6d4a0'),
        opacity: 0.75,
        cover: 0.32,
        scale: 50,
        stretch: 8,
      });
      const isles = ridgeProfile(noise, {
        base: horizon + 6,
        amplitude: 8,
        wavelength: 60,
        lift: (u) =>
          90 * Math.exp(-(((u - 0.18) / 0.07) ** 2)) + 50 * Math.exp(-(((u - 0.9) / 0.05) ** 2)),
      });
      c.fill(band({ top: isles }), hex('#2e4050'));
      const islet = profile(
        (x) =>
          horizon +
          3 -
          120 * Math.max(0, 1 - Math.abs(x / WIDTH - 0.62) / 0.2) ** 0.7 +
          noise.fbm1(x / 40, 4) * 12,
      );
      const top = islet.at(670) + 4 - 640;
      const beamY = top - 70 * 0.95 * 0.5;
      tower(c, {
        x: 670,
        baseY: islet.at(670) + 4,
        height: 640,
        width: 70,
        color: hex('#0a121c'),
        windowColor: hex('#ffe6a0'),
        beacon: true,
      });
      c.fill(band({ top: islet }), hex('#0a121c'));
      const beam = new Mask().add(
        polygon([670, beamY - 8, 670, beamY + 8, -60, beamY - 150, -60, beamY + 190]),
      );
      c.fill(
        beam.blurred(8),
        fadingPaint(hex('#fff2c0'), (x) => 1 - clamp01((670 - x) / 900) * 0.8),
        0.35,
        'screen',
      );
      c.glow(670, beamY, 70, hex('#fff2c0'), 0.9);
      c.reflect(horizon, noise, { tint: hex('#0d1a28'), near: 0.5, far: 0.2, ripple: 5 });
      c.glitter(random, {
        x: 670,
        y0: horizon + 4,
        y1: 2200,
        spread: 40,
        color: hex('#ffe6a0'),
        count: 260,
      });
      c.glitter(random, {
        x: 360,
        y0: horizon + 2,
        y1: 2000,
        spread: 260,
        color: hex('#f0d890'),
        count: 500,
        opacity: 0.4,
      });
      const rocks = ridgeProfile(noise, {
        base: 2480,
        amplitude: 30,
        wavelength: 90,
        sharpness: 0.6,
        shift: 8,
        lift: (u) => 420 * smoothstep(0.38, 0, u),
      });
      c.fill(band({ top: rocks }), hex('#05090f'));
      c.vignette(0.45);
    },
  },
  {
    name: 'Starfall over the barrow',
    seed: 12121,
    paint(c, random, noise) {
      c.sky([
        [0, hex('#020208')],
        [0.4, hex('#0c0a24')],
        [0.75, hex('#231a45')],
        [0.84, hex('#3a2a55')],
        [1, hex('#3a2a55')],
      ]);
      const galaxy = (x, y) => {
        const distance = (x * 1200 + y * 1080 - 1500 * 1080) / Math.hypot(1200, 1080);
        return Math.exp(-((distance / 300) ** 2));
      };
      c.clouds(noise, {
        y0: 0,
        y1: 2100,
        color: hex('#5a3a98'),
        litColor: hex('#b090ff'),
        opacity: 0.45,
        cover: 0.6,
        scale: 220,
        stretch: 1,
        mode: 'screen',
        envelope: galaxy,
      });
      c.clouds(noise, {
        y0: 0,
        y1: 2100,
        color: hex('#a03a7a'),
        litColor: hex('#ff90c0'),
        opacity: 0.25,
        cover: 0.45,
        scale: 90,
        stretch: 1.4,
        mode: 'screen',
        envelope: galaxy,
      });
      c.stars(random, {
        count: 14000,
        bottom: 2100,
        sizes: [0.4, 1.0],
        brightness: [0.15, 0.7],
        density: (x, y) => 0.08 + 0.92 * galaxy(x, y),
        sparkle: 0,
      });
      c.stars(random, {
        count: 700,
        bottom: 2100,
        sizes: [0.6, 1.7],
        colors: [hex('#ffffff'), hex('#ffe8c0'), hex('#c0d8ff')],
        sparkle: 0.05,
      });
      shootingStar(c, { x: 760, y: 420, length: 420, angle: 2.45, color: hex('#ffffff') });
      shootingStar(c, { x: 320, y: 760, length: 260, angle: 2.3, color: hex('#d8e6ff'), width: 2 });
      shootingStar(c, {
        x: 930,
        y: 1180,
        length: 200,
        angle: 2.6,
        color: hex('#ffe8d0'),
        width: 2,
      });
      const hill = ridgeProfile(noise, {
        base: 2080,
        amplitude: 60,
        wavelength: 500,
        lift: (u) => 110 * Math.exp(-(((u - 0.32) / 0.22) ** 2)),
      });
      const tree = new Mask();
      bareTree(tree, random, {
        x: 330,
        y: hill.at(330) + 8,
        length: 230,
        angle: 0.06,
        width: 40,
        depth: 8,
      });
      c.fill(tree, hex('#07060f'));
      c.glow(410, hill.at(410) - 4, 70, hex('#ff9a4a'), 0.45);
      c.fill(band({ top: hill }), hex('#07060f'));
      c.glow(410, hill.at(410) + 2, 10, hex('#ffd08a'), 0.9);
      c.vignette(0.35);
    },
  },
  {
    name: 'Golden dunes and the far citadel',
    seed: 13131,
    paint(c, random, noise) {
      const horizon = 1450;
      c.sky([
        [0, hex('#3a2a5a')],
        [0.3, hex('#a0506a')],
        [0.5, hex('#f09a5a')],
        [0.6, hex('#ffd08a')],
        [1, hex('#ffd08a')],
      ]);
      sun(c, {
        cx: 540,
        cy: 1250,
        radius: 200,
        core: hex('#fffaf0'),
        color: hex('#ffe8b0'),
        halo: hex('#ffb070'),
        haloSize: 3.5,
      });
      c.clouds(noise, {
        y0: 500,
        y1: 900,
        color: hex('#8a4a6a'),
        litColor: hex('#ffb080'),
        opacity: 0.6,
        cover: 0.3,
        scale: 40,
        stretch: 10,
      });
      citadel(c, { x: 540, baseY: horizon + 10, scale: 0.55, color: hex('#c27c58') });
      c.mist(horizon - 80, horizon + 60, hex('#ffd8a0'), 0.5);
      const dunes = ['#e3a05c', '#cf8048', '#a95b34', '#7b3b22', '#4a2016'];
      dunes.forEach((color, index) => {
        const line = ridgeProfile(noise, {
          base: horizon + 40 + index * 210,
          amplitude: 70 + index * 30,
          wavelength: 520 - index * 40,
          sharpness: 0.45,
          octaves: 2,
          shift: index * 4.1,
        });
        c.fill(
          band({ top: line }),
          crestPaint(line, mix(hex(color), hex('#ffe6b0'), 0.5), hex(color), 18 + index * 6),
        );
        ridgeShadows(c, random, line, hex('#ecd0c8'), { reach: 80, depth: 200 });
      });
      c.stars(random, {
        count: 300,
        top: 1500,
        bottom: HEIGHT,
        sizes: [0.5, 1.2],
        colors: [hex('#fff0c8')],
        brightness: [0.1, 0.4],
        sparkle: 0,
      });
      c.vignette(0.35);
    },
  },
  {
    name: 'The rune circle',
    seed: 14141,
    paint(c, random, noise) {
      c.sky([
        [0, hex('#030611')],
        [0.5, hex('#0a1a3a')],
        [1, hex('#030611')],
      ]);
      c.stars(random, { count: 1200, bottom: HEIGHT, brightness: [0.15, 0.6] });
      const cx = 540;
      const cy = 1150;
      c.glow(cx, cy, 600, hex('#1a4a9a'), 0.6);
      const sigil = new Mask();
      sigil
        .add(circle(cx, cy, 432, 426))
        .add(circle(cx, cy, 330, 326))
        .add(circle(cx, cy, 462, 460));
      for (let k = 0; k < 72; k++) {
        const angle = (k / 72) * Math.PI * 2;
        const long = k % 6 === 0 ? 22 : 10;
        sigil.add(
          polygon(transformPoints(rectPoints(-1.5, 434, 3, long), { x: cx, y: cy, angle })),
        );
      }
      for (let k = 0; k < 16; k++) {
        const angle = (k / 16) * Math.PI * 2;
        addRune(sigil, k, {
          cx: cx + Math.sin(angle) * 378,
          cy: cy - Math.cos(angle) * 378,
          size: 62,
          angle,
        });
      }
      sigil.add(polygon(...strokeContours(starPoints(cx, cy, 300, 124, 8), 5, true)));
      sigil.add(
        polygon(
          ...strokeContours(starPoints(cx, cy, 300, 124, 8, -Math.PI / 2 + Math.PI / 8), 3, true),
        ),
      );
      sigil.add(circle(cx, cy, 112, 106));
      addRune(sigil, 16, { cx, cy, size: 120 });
      c.fill(sigil.blurred(34), hex('#2ab0ff'), 0.9, 'screen');
      c.fill(sigil.blurred(7), hex('#9ef0ff'), 0.6, 'screen');
      c.fill(sigil, hex('#e0fbff'));
      c.stars(random, {
        count: 140,
        top: 600,
        bottom: 1700,
        sizes: [0.7, 1.8],
        colors: [hex('#9ef0ff')],
        sparkle: 0.2,
      });
      title(c, {
        cx,
        top: 1790,
        height: 110,
        fill: verticalPaint(1790, hex('#f0fcff'), 1900, hex('#6ac8e8')),
        glow: hex('#3ab8ff'),
      });
      c.vignette(0.55);
    },
  },
  {
    name: 'Misty highlands',
    seed: 15151,
    paint(c, random, noise) {
      c.sky([
        [0, hex('#b3c4c2')],
        [0.45, hex('#e4e0cc')],
        [1, hex('#e8e4d0')],
      ]);
      c.glow(720, 720, 480, hex('#fff8e0'), 0.55);
      c.fill(circle(720, 720, 70), hex('#fffbea'), 0.85);
      const colors = ['#a9bbb3', '#8fa69e', '#74918a', '#5a7b73', '#41645c', '#2c4c45', '#1a342f'];
      ridges(
        c,
        noise,
        colors.map((color, index) => ({
          base: 1050 + index * 190,
          amplitude: 150 + index * 20,
          wavelength: 300 - index * 15,
          sharpness: 0.3,
          color,
          fade: [hex('#eef0e6'), 60],
          before: (line) => {
            if (index === 3 || index === 5)
              forest(c, random, {
                line,
                count: 60,
                heights: [30 + index * 8, 70 + index * 14],
                color: hex(color),
                sink: 6,
              });
            if (index === 4) {
              for (let s = 0; s < 5; s++) {
                const x = 640 + s * 58;
                const h = random.range(60, 110);
                c.polygon(
                  transformPoints(rectPoints(-14, -h, 28, h + 60), {
                    x,
                    y: line.at(x) + 10,
                    angle: random.range(-0.12, 0.12),
                  }),
                  hex(color),
                );
              }
            }
          },
        })),
        hex('#eef0e6'),
      );
      for (let n = 0; n < 9; n++) {
        bird(c, {
          x: 260 + n * 40 + random.range(-15, 15),
          y: 560 + Math.abs(n - 4) * 22 + random.range(-10, 10),
          size: 10 + random.range(0, 4),
          color: hex('#3a4a48'),
          flap: random.range(0.2, 0.6),
        });
      }
    },
  },
  {
    name: 'Crimson moon over the ruins',
    seed: 16161,
    paint(c, random, noise) {
      c.sky([
        [0, hex('#0a0000')],
        [0.3, hex('#3a0508')],
        [0.6, hex('#8a1a12')],
        [0.78, hex('#c8401a')],
        [1, hex('#c8401a')],
      ]);
      c.stars(random, {
        count: 500,
        bottom: 700,
        brightness: [0.2, 0.6],
        colors: [hex('#ffd0c0')],
      });
      c.glow(540, 880, 520, hex('#ff2a1a'), 0.5);
      moon(c, noise, {
        cx: 540,
        cy: 880,
        radius: 330,
        color: hex('#ff8a66'),
        shade: hex('#b8302a'),
      });
      c.clouds(noise, {
        y0: 940,
        y1: 1200,
        color: hex('#3a0608'),
        litColor: hex('#ff6a4a'),
        opacity: 0.75,
        cover: 0.35,
        scale: 45,
        stretch: 7,
      });
      const hill = ridgeProfile(noise, {
        base: 1950,
        amplitude: 50,
        wavelength: 300,
        lift: (u) => 260 * Math.exp(-(((u - 0.5) / 0.28) ** 2)),
      });
      const dark = hex('#0d0203');
      ruins(c, random, { x: 540, baseY: hill.at(540) + 20, scale: 1, color: dark });
      c.fill(band({ top: hill }), dark);
      for (let n = 0; n < 14; n++) {
        const angle = random.range(0, Math.PI * 2);
        const distance = random.range(360, 520);
        bat(c, {
          x: 540 + Math.cos(angle) * distance,
          y: 880 + Math.sin(angle) * distance * 0.8,
          size: random.range(16, 34),
          color: hex('#150204'),
          angle: random.range(-0.3, 0.3),
        });
      }
      const trees = new Mask();
      bareTree(trees, random, {
        x: 80,
        y: HEIGHT + 10,
        length: 380,
        angle: 0.25,
        width: 60,
        depth: 8,
      });
      bareTree(trees, random, {
        x: 1010,
        y: HEIGHT + 10,
        length: 300,
        angle: -0.3,
        width: 48,
        depth: 7,
      });
      c.fill(trees, hex('#050001'));
      c.mist(2050, 2500, hex('#6a1010'), 0.5);
      c.vignette(0.5);
    },
  },
  {
    name: 'Sapphire depths',
    seed: 17171,
    paint(c, random, noise) {
      c.sky([
        [0, hex('#5fd0f0')],
        [0.12, hex('#2a9ad0')],
        [0.45, hex('#0f5a9a')],
        [0.8, hex('#06285a')],
        [1, hex('#020c22')],
      ]);
      c.clouds(noise, {
        y0: -60,
        y1: 300,
        color: hex('#bff4ff'),
        opacity: 0.45,
        cover: 0.5,
        scale: 45,
        stretch: 2,
        mode: 'screen',
      });
      lightRays(c, random, {
        x: 540,
        y: -250,
        count: 14,
        angle: 0,
        spread: 0.35,
        length: 2700,
        widths: [40, 160],
        color: hex('#bff4ff'),
        opacity: 0.35,
      });
      const ruin = hex('#0e4a7a');
      const floor = 1960;
      for (const [x, height] of [
        [300, 620],
        [470, 620],
        [640, 620],
        [810, 430],
      ]) {
        c.polygon(rectPoints(x - 36, floor - height, 72, height), ruin);
        c.polygon(rectPoints(x - 50, floor - height - 26, 100, 30), ruin);
        c.polygon(rectPoints(x - 50, floor - 30, 100, 30), ruin);
      }
      c.polygon([240, 1314, 700, 1314, 700, 1260, 240, 1260], ruin);
      c.polygon(battlementPoints(250, 1262, 440, 1264, 40, 30), ruin);
      const sign = new Mask();
      addRune(sign, 14, { cx: 470, cy: 1200, size: 46 });
      c.fill(sign.blurred(14), hex('#5ff0ff'), 0.9, 'screen');
      c.fill(sign, hex('#dffcff'));
      c.haze(1300, 2100, hex('#0a3a6a'), 0, 0.35);
      ridges(c, noise, [
        { base: 2060, amplitude: 110, wavelength: 260, sharpness: 0.5, color: '#03152e' },
      ]);
      for (let n = 0; n < 14; n++) {
        const x0 = random.range(0, WIDTH);
        const height = random.range(380, 900);
        const phase = random.range(0, 6);
        const points = [];
        for (let k = 0; k <= 24; k++) {
          const t = k / 24;
          points.push(x0 + Math.sin(t * 4 + phase) * 36 * t, HEIGHT + 10 - t * height);
        }
        c.polygon(taperedPoints(points, random.range(16, 26), 3), hex('#04261f'));
      }
      const fish = hex('#0a3a6a');
      for (let n = 0; n < 32; n++) {
        const x = 720 + random.range(-170, 170);
        const y = 820 + random.range(-120, 120) + (x - 720) * 0.3;
        const size = random.range(10, 18);
        c.polygon(ellipsePoints(x, y, size, size * 0.4, 16), fish);
        c.polygon(
          [x + size * 0.8, y, x + size * 1.6, y - size * 0.5, x + size * 1.6, y + size * 0.5],
          fish,
        );
      }
      ridges(c, noise, [
        { base: 2320, amplitude: 60, wavelength: 200, sharpness: 0.6, color: '#020b1c' },
      ]);
      for (let n = 0; n < 90; n++) {
        const x = random.pick([180, 520, 900]) + random.range(-30, 30);
        const y = random.range(600, 2300);
        const r = random.range(2, 9);
        c.fill(circle(x, y, r, r - 1.4), hex('#bff4ff'), 0.55);
      }
      c.vignette(0.35);
    },
  },
  {
    name: 'Jade spires',
    seed: 18181,
    paint(c, random, noise) {
      c.sky([
        [0, hex('#bcd8c8')],
        [0.45, hex('#eef0dc')],
        [1, hex('#a8d0bc')],
      ]);
      c.glow(700, 760, 420, hex('#fff8e0'), 0.5);
      c.fill(circle(700, 760, 110), hex('#fbf3d6'), 0.9);
      const mist = hex('#e8f0e0');
      const layers = [
        { color: '#9cc4b0', count: 7, widths: [80, 150], tops: [1050, 1400] },
        { color: '#6a9e8a', count: 5, widths: [120, 200], tops: [1050, 1550] },
        { color: '#355f52', count: 3, widths: [170, 260], tops: [760, 1250] },
        { color: '#15312a', count: 2, widths: [260, 320], tops: [420, 700] },
      ];
      layers.forEach((layer, index) => {
        const color = hex(layer.color);
        for (let n = 0; n < layer.count; n++) {
          const cx =
            index === 3
              ? n === 0
                ? 60
                : 1020
              : (WIDTH / layer.count) * (n + 0.5) + random.range(-60, 60);
          const width = random.range(layer.widths[0], layer.widths[1]);
          const top = random.range(layer.tops[0], layer.tops[1]);
          for (let t = 0; t < 3; t++)
            roundTree(c, random, {
              x: cx + random.range(-width, width) * 0.3,
              baseY: top + 16,
              height: width * random.range(0.35, 0.6),
              color,
            });
          if (index === 2 && n === 1)
            pagoda(c, {
              x: cx,
              baseY: top + 8,
              width: width * 0.8,
              tiers: 4,
              color,
              windowColor: hex('#ffd890'),
            });
          c.polygon(
            pillarPoints(noise, { cx, top, width, bottom: HEIGHT + 10, shift: index * 10 + n }),
            verticalPaint(top + 200, color, top + 1500 - index * 150, mix(color, mist, 0.7)),
          );
        }
        c.mist(1750 + index * 120, 2600, mist, 0.4);
      });
      for (let n = 0; n < 5; n++)
        bird(c, {
          x: 300 + n * 60,
          y: 540 + (n % 2) * 30,
          size: 16,
          color: hex('#2a4038'),
          flap: 0.3,
        });
    },
  },
  {
    name: 'Aurora crown over the snowfields',
    seed: 19191,
    paint(c, random, noise) {
      const horizon = 1760;
      c.sky([
        [0, hex('#05020f')],
        [0.4, hex('#140a2a')],
        [0.72, hex('#2a1a45')],
        [0.74, hex('#3a2455')],
        [1, hex('#3a2455')],
      ]);
      c.stars(random, { count: 2400, bottom: horizon });
      aurora(c, noise, {
        base: 1200,
        tilt: 0.3,
        height: 230,
        amplitude: 120,
        wavelength: 170,
        low: hex('#ff5ad0'),
        high: hex('#6a5aff'),
        strength: 1.2,
      });
      aurora(c, noise, {
        base: 780,
        tilt: -0.25,
        height: 130,
        amplitude: 90,
        wavelength: 120,
        low: hex('#c05aff'),
        high: hex('#3a4aff'),
        strength: 0.5,
        shift: 7,
      });
      const far = ridgeProfile(noise, {
        base: horizon,
        amplitude: 70,
        wavelength: 160,
        sharpness: 0.7,
      });
      c.fill(band({ top: far }), hex('#1a1030'));
      const plains = ['#5e4e8e', '#74649f', '#8a7ab2', '#a394c6'];
      plains.forEach((color, index) => {
        const line = ridgeProfile(noise, {
          base: 1810 + index * 170,
          amplitude: 40 + index * 30,
          wavelength: 380,
          sharpness: 0.4,
          octaves: 3,
          shift: 3 + index,
        });
        if (index === 0) {
          tower(c, {
            x: 300,
            baseY: line.at(300) + 6,
            height: 330,
            width: 52,
            color: hex('#0a0818'),
            windowColor: hex('#ffcf8a'),
            beacon: true,
          });
          forest(c, random, {
            line,
            from: 180,
            to: 480,
            count: 14,
            heights: [30, 80],
            color: hex('#0a0818'),
          });
        }
        c.fill(
          band({ top: line }),
          crestPaint(line, mix(hex(color), hex('#ffd0f0'), 0.35), hex(color), 90),
        );
      });
      c.vignette(0.4);
    },
  },
  {
    name: 'Amber forest',
    seed: 20202,
    paint(c, random, noise) {
      c.sky([
        [0, hex('#ffe6a8')],
        [0.4, hex('#f6b05a')],
        [0.75, hex('#c0602a')],
        [1, hex('#5a2410')],
      ]);
      c.glow(700, 820, 480, hex('#fff2c0'), 0.8);
      const layers = [
        { color: '#ecb47c', count: 16, widths: [12, 24] },
        { color: '#cd7d44', count: 10, widths: [26, 46] },
        { color: '#8e401d', count: 6, widths: [48, 84] },
        { color: '#3e1708', count: 3, widths: [110, 160] },
      ];
      layers.forEach((layer, index) => {
        const color = hex(layer.color);
        const groundY = 1900 + index * 150;
        c.clouds(noise, {
          y0: -260 + index * 40,
          y1: 520 + index * 170,
          color,
          litColor: mix(color, hex('#ffe0a0'), 0.35),
          cover: 0.5 + index * 0.06,
          scale: 110 + index * 45,
          stretch: 1.4,
        });
        for (let n = 0; n < layer.count; n++) {
          const x = index === 3 ? [50, 1000, 760][n] : random.range(-20, WIDTH + 20);
          const width = random.range(layer.widths[0], layer.widths[1]);
          const lean = random.range(-0.04, 0.04);
          c.polygon(
            taperedPoints(
              [x, groundY + 30, x + lean * groundY * 0.5, groundY * 0.5, x + lean * groundY, -20],
              width * 1.25,
              width * 0.7,
            ),
            color,
          );
          c.polygon(
            [
              x - width * 1.3,
              groundY + 30,
              x,
              groundY - width * 1.4,
              x + width * 1.3,
              groundY + 30,
            ],
            color,
          );
          for (let b = 0; b < 2; b++) {
            const y = random.range(300, groundY * 0.45);
            const side = random.pick([-1, 1]);
            const stem = x + lean * (groundY - y);
            c.polygon(
              taperedPoints(
                [stem, y, stem + side * width * 2.5, y - width * 2.2],
                width * 0.35,
                width * 0.1,
              ),
              color,
            );
          }
        }
        const ground = ridgeProfile(noise, {
          base: groundY,
          amplitude: 24,
          wavelength: 300,
          octaves: 3,
          shift: index * 3,
        });
        c.fill(band({ top: ground }), color);
        if (index < 3) c.mist(groundY - 420, groundY + 120, hex('#ffd9a0'), 0.45);
        if (index === 1)
          lightRays(c, random, {
            x: 700,
            y: 820,
            count: 16,
            angle: -0.2,
            spread: 0.7,
            length: 2000,
            widths: [30, 110],
            color: hex('#fff0c0'),
            opacity: 0.35,
          });
      });
      const leafColors = [hex('#ff9a2a'), hex('#e0502a'), hex('#ffd05a'), hex('#c03a1a')];
      for (let n = 0; n < 140; n++) {
        const x = random.range(0, WIDTH);
        const y = random.range(200, 2350);
        const size = random.range(7, 15);
        c.polygon(
          transformPoints(ellipsePoints(0, 0, size, size * 0.45, 12), {
            x,
            y,
            angle: random.range(0, Math.PI),
          }),
          random.pick(leafColors),
          random.range(0.7, 1),
        );
      }
      c.vignette(0.4);
    },
  },
  {
    name: 'Storm over the dragon spine',
    seed: 21212,
    paint(c, random, noise) {
      c.sky([
        [0, hex('#14171f')],
        [0.4, hex('#2f3544')],
        [0.7, hex('#59627a')],
        [1, hex('#59627a')],
      ]);
      c.glow(640, 700, 420, hex('#6a8ad0'), 0.4);
      c.clouds(noise, {
        y0: -100,
        y1: 1200,
        color: hex('#1c2029'),
        litColor: hex('#8190ab'),
        opacity: 0.95,
        cover: 0.62,
        scale: 230,
        stretch: 1.6,
      });
      lightning(c, random, { x: 660, y: 560, length: 1000, angle: 0.12, color: hex('#9ec0ff') });
      dragon(c, { x: 330, y: 1020, size: 190, color: hex('#0c0d12'), angle: -0.12 });
      const far = ridgeProfile(noise, {
        base: 1700,
        amplitude: 260,
        wavelength: 300,
        sharpness: 0.85,
        shift: 2,
      });
      c.fill(band({ top: far }), crestPaint(far, hex('#5a6278'), hex('#363c4c'), 40));
      c.mist(1650, 2000, hex('#59627a'), 0.5);
      const spine = ridgeProfile(noise, {
        base: 2150,
        amplitude: 320,
        wavelength: 240,
        sharpness: 0.9,
        shift: 9,
        lift: (u) => 240 * Math.exp(-(((u - 0.62) / 0.25) ** 2)),
      });
      c.fill(band({ top: spine }), crestPaint(spine, hex('#3a4052'), hex('#15171e'), 26));
      for (let n = 0; n < 900; n++) {
        const x = random.range(-100, WIDTH);
        const y = random.range(0, HEIGHT);
        const length = random.range(30, 80);
        c.polygon(
          [x, y, x + 1.3, y, x + 1.3 + length * 0.25, y + length, x + length * 0.25, y + length],
          hex('#b0c0d8'),
          random.range(0.1, 0.3),
        );
      }
      c.vignette(0.5);
    },
  },
  {
    name: 'The crystal spire',
    seed: 22222,
    paint(c, random, noise) {
      c.sky([
        [0, hex('#030616')],
        [0.45, hex('#0a1a3a')],
        [0.75, hex('#123a5a')],
        [1, hex('#123a5a')],
      ]);
      c.stars(random, { count: 2400, bottom: 1700 });
      const tipY = 820;
      c.polygon(
        rectPoints(515, 0, 50, tipY),
        fadingPaint(
          hex('#9ff4ff'),
          (x, y) => (1 - Math.abs(x + 0.5 - 540) / 25) * (0.25 + 0.75 * (y / tipY)),
        ),
        0.6,
        'screen',
      );
      c.glow(540, tipY, 140, hex('#9ff4ff'), 0.8);
      c.glow(540, 1300, 520, hex('#1aa0d0'), 0.35);
      const far = ridgeProfile(noise, {
        base: 1560,
        amplitude: 210,
        wavelength: 220,
        sharpness: 0.8,
      });
      c.fill(band({ top: far }), crestPaint(far, hex('#2e7a9a'), hex('#0c1a33'), 22));
      const glowMask = new Mask();
      const palette = { light: hex('#d8fdff'), mid: hex('#5fe0f6'), dark: hex('#16708f') };
      crystal(c, { x: 540, y: 1900, height: 1080, width: 210, angle: 0, ...palette, glowMask });
      crystalCluster(c, random, {
        x: 430,
        y: 1880,
        count: 4,
        size: 380,
        palette,
        glowMask,
        spread: 0.5,
      });
      crystalCluster(c, random, {
        x: 660,
        y: 1890,
        count: 4,
        size: 320,
        palette,
        glowMask,
        spread: 0.5,
      });
      c.fill(glowMask.blurred(60), hex('#3fd8ff'), 0.6, 'screen');
      const near = ridgeProfile(noise, {
        base: 1900,
        amplitude: 170,
        wavelength: 200,
        sharpness: 0.7,
        shift: 12,
        lift: (u) => 160 * (smoothstep(0.4, 0, u) + smoothstep(0.6, 1, u)),
      });
      c.fill(band({ top: near }), crestPaint(near, hex('#2a6e8e'), hex('#07101f'), 16));
      const front = ridgeProfile(noise, {
        base: 2260,
        amplitude: 70,
        wavelength: 160,
        sharpness: 0.5,
        shift: 3,
      });
      c.fill(band({ top: front }), hex('#030812'));
      c.stars(random, {
        count: 150,
        top: 900,
        bottom: 2100,
        sizes: [0.7, 2],
        colors: [hex('#9ff4ff')],
        sparkle: 0.15,
      });
      c.vignette(0.45);
    },
  },
  {
    name: 'Shield and crossed blades',
    seed: 23232,
    paint(c, random, noise) {
      c.sky([
        [0, hex('#0a0809')],
        [0.45, hex('#2a2024')],
        [1, hex('#0a0809')],
      ]);
      c.glow(540, 1100, 620, hex('#6a3a28'), 0.5);
      lightRays(c, random, {
        x: 540,
        y: 1100,
        count: 26,
        angle: 0,
        spread: Math.PI,
        length: 1300,
        widths: [30, 100],
        color: hex('#ffc070'),
        opacity: 0.16,
      });
      const steel = {
        blade: hex('#b8c0cc'),
        edge: hex('#eef2f8'),
        guard: hex('#e3b85a'),
        grip: hex('#3a2212'),
      };
      sword(c, { x: 280, y: 1700, length: 1080, angle: 0.6, ...steel });
      sword(c, { x: 800, y: 1700, length: 1080, angle: -0.6, ...steel });
      shield(c, {
        cx: 540,
        top: 700,
        width: 540,
        height: 680,
        rim: hex('#f6dc95'),
        rimDark: hex('#8f621e'),
        field: hex('#b0182a'),
        fieldDark: hex('#3a0610'),
        line: hex('#e8c56a'),
        charge: (cx, cy, w) => {
          const chevron = [
            cx - w * 0.38,
            cy + w * 0.16,
            cx,
            cy - w * 0.2,
            cx + w * 0.38,
            cy + w * 0.16,
            cx + w * 0.38,
            cy + w * 0.32,
            cx,
            cy - w * 0.04,
            cx - w * 0.38,
            cy + w * 0.32,
          ];
          c.polygon(chevron, gold(cy - w * 0.2, w * 0.5));
          for (const dx of [-0.22, 0, 0.22])
            c.polygon(
              starPoints(cx + dx * w, cy - w * (dx === 0 ? 0.38 : 0.3), w * 0.07, w * 0.03, 5),
              hex('#f6dc95'),
            );
          c.polygon(starPoints(cx, cy + w * 0.5, w * 0.1, w * 0.04, 4), hex('#f6dc95'));
        },
      });
      const ribbonTop = 1540;
      const arch = (t) => ribbonTop - 24 * (1 - (2 * t - 1) ** 2);
      for (const side of [-1, 1]) {
        const end = 540 + side * 390;
        const inner = 540 + side * 300;
        c.polygon(
          [
            inner,
            arch(0.5) + 60,
            end,
            ribbonTop + 40,
            end - side * 40,
            ribbonTop + 100,
            end,
            ribbonTop + 160,
            inner,
            ribbonTop + 150,
          ],
          hex('#3a060c'),
        );
      }
      const top = [];
      const bottom = [];
      for (let k = 0; k <= 30; k++) {
        const t = k / 30;
        top.push(lerp(200, 880, t), arch(t));
        bottom.push(lerp(200, 880, t), arch(t) + 130);
      }
      const ribbon = [...top];
      for (let i = bottom.length - 2; i >= 0; i -= 2) ribbon.push(bottom[i], bottom[i + 1]);
      c.polygon(
        ribbon,
        verticalPaint(ribbonTop - 24, hex('#8a1420'), ribbonTop + 130, hex('#4a0810')),
      );
      c.fill(polygon(...strokeContours(top, 5)), hex('#e3b85a'));
      c.fill(polygon(...strokeContours(bottom, 5)), hex('#e3b85a'));
      title(c, {
        cx: 540,
        top: ribbonTop + 12,
        height: 80,
        fill: gold(ribbonTop + 12, 80),
        glow: hex('#ff9a4a'),
        glowStrength: 0.4,
        rule: false,
      });
      c.stars(random, {
        count: 160,
        top: 400,
        bottom: 2100,
        sizes: [0.6, 1.8],
        colors: [hex('#ffd080')],
        sparkle: 0.08,
      });
      c.vignette(0.6);
    },
  },
  {
    name: 'Lantern night on the lake',
    seed: 24242,
    paint(c, random, noise) {
      const horizon = 1450;
      c.sky([
        [0, hex('#0a0a24')],
        [0.4, hex('#1a1640')],
        [0.6, hex('#402656')],
        [1, hex('#402656')],
      ]);
      c.stars(random, { count: 1300, bottom: horizon });
      ridges(c, noise, [
        { base: horizon, amplitude: 220, wavelength: 260, sharpness: 0.6, color: '#1e1636' },
        {
          base: horizon + 2,
          amplitude: 60,
          wavelength: 160,
          color: '#120e24',
          lift: (u) => 140 * smoothstep(0.45, 0, u),
          before: (line) =>
            forest(c, random, {
              line,
              count: 80,
              heights: [30, 80],
              color: hex('#120e24'),
              sink: 4,
            }),
        },
      ]);
      const warm = hex('#ff9a3a');
      const light = hex('#ffe9a8');
      for (let n = 0; n < 70; n++) {
        const y = random.range(250, horizon - 30);
        const size = (8 + (1 - y / horizon) * 26) * random.range(0.7, 1.2);
        lantern(c, { x: random.range(30, WIDTH - 30), y, size, light, warm });
      }
      c.reflect(horizon, noise, { tint: hex('#0a0820'), near: 0.5, far: 0.15, ripple: 4 });
      for (let n = 0; n < 26; n++) {
        const depth = random.next();
        const y = lerp(horizon + 20, 2300, depth);
        const x = random.range(40, WIDTH - 40);
        const size = 7 + depth * 22;
        c.glitter(random, {
          x,
          y0: y + size * 0.6,
          y1: y + size * 4,
          spread: size * 0.5,
          color: warm,
          count: 8,
        });
        lantern(c, { x, y, size, light, warm, glowStrength: 0.5 });
      }
      const boat = hex('#06050f');
      c.polygon([560, 1930, 760, 1930, 740, 1962, 590, 1968], boat);
      c.polygon([650, 1932, 660, 1868, 690, 1868, 700, 1932], boat);
      c.fill(circle(675, 1852, 15), boat);
      c.polygon(rectPoints(700, 1830, 4, 60), boat);
      lantern(c, { x: 702, y: 1826, size: 14, light, warm, glowStrength: 0.9 });
      c.vignette(0.45);
    },
  },
  {
    name: 'Glacier sea at polar dusk',
    seed: 25252,
    paint(c, random, noise) {
      const horizon = 1400;
      c.sky([
        [0, hex('#2a3a6a')],
        [0.3, hex('#6a6aa8')],
        [0.5, hex('#d8a8c0')],
        [0.583, hex('#ffd8c4')],
        [1, hex('#ffd8c4')],
      ]);
      c.stars(random, { count: 500, bottom: 700, density: (x, y) => 1 - y / 700 });
      c.glow(790, 400, 130, hex('#ffffff'), 0.3);
      moon(c, noise, {
        cx: 790,
        cy: 400,
        radius: 58,
        color: hex('#fffaf0'),
        shade: hex('#d8d0e0'),
        phase: 0.28,
        shadowAngle: 2.6,
        dark: hex('#34447a'),
      });
      c.clouds(noise, {
        y0: 850,
        y1: 1250,
        color: hex('#b890b8'),
        litColor: hex('#ffe0d8'),
        opacity: 0.6,
        cover: 0.3,
        scale: 45,
        stretch: 9,
      });
      const shelf = profile((x) =>
        Math.max(
          horizon - 110 + noise.fbm1(x / 200, 3) * 30,
          horizon - 8 - 260 * smoothstep(0.4, 1, x / WIDTH) * (0.8 + 0.2 * noise.noise1(x / 30)),
        ),
      );
      c.fill(band({ top: shelf }), crestPaint(shelf, hex('#f4f4ff'), hex('#9fa4d0'), 90));
      for (const [cx, width, height] of [
        [140, 220, 140],
        [420, 380, 300],
        [700, 160, 90],
        [930, 240, 170],
      ]) {
        iceberg(c, random, {
          cx,
          waterline: horizon + 2,
          width,
          height,
          lit: hex('#f2f4ff'),
          shade: hex('#8c98cc'),
        });
      }
      c.reflect(horizon, noise, { tint: hex('#34407a'), near: 0.55, far: 0.2, ripple: 4 });
      for (let n = 0; n < 14; n++) {
        const depth = random.next() ** 0.8;
        const y = lerp(horizon + 60, 2350, depth);
        const w = (60 + depth * 300) * random.range(0.6, 1.2);
        const x = random.range(-40, WIDTH + 40);
        const floe = [];
        for (let k = 0; k < 9; k++) {
          const angle = (k / 9) * Math.PI * 2;
          floe.push(
            x + Math.cos(angle) * w * random.range(0.7, 1),
            y + Math.sin(angle) * w * 0.16 * random.range(0.7, 1),
          );
        }
        c.polygon(transformPoints(floe, { x: 0, y: w * 0.05 }), hex('#5a6aa0'));
        c.polygon(floe, verticalPaint(y - w * 0.16, hex('#ffffff'), y + w * 0.16, hex('#c4cbe8')));
      }
      c.vignette(0.35);
    },
  },
  {
    name: 'The hollow sun',
    seed: 26262,
    paint(c, random, noise) {
      c.sky([
        [0, hex('#07070f')],
        [0.35, hex('#1a1428')],
        [0.6, hex('#4a2a3a')],
        [0.74, hex('#b0583a')],
        [0.8, hex('#f09a4a')],
        [1, hex('#f09a4a')],
      ]);
      c.stars(random, { count: 1100, bottom: 1300, density: (x, y) => 1 - y / 1300 });
      const cx = 540;
      const cy = 820;
      const r = 228;
      c.radial(
        cx,
        cy,
        1000,
        (d, angle) => {
          if (d < r - 2) return 0;
          const out = d - r;
          const texture = 0.55 + 0.45 * noise.noise2(Math.cos(angle) * 3 + 9, Math.sin(angle) * 3);
          const streamers =
            Math.max(0, noise.noise2(Math.cos(angle) * 6, Math.sin(angle) * 6 + 4)) ** 2;
          return (
            0.95 * Math.exp(-out / 60) * texture +
            0.35 * Math.exp(-out / 260) +
            0.8 * streamers * Math.exp(-out / 200)
          );
        },
        hex('#ffe0b0'),
      );
      c.fill(circle(cx, cy, r), hex('#06050a'));
      const ringX = cx + Math.cos(-0.8) * r;
      const ringY = cy + Math.sin(-0.8) * r;
      c.glow(ringX, ringY, 30, hex('#ffffff'), 0.9);
      c.sparkle(ringX, ringY, 90, hex('#fff4e0'), 1);
      const lines = ridges(c, noise, [
        { base: 1900, amplitude: 40, wavelength: 400, color: '#3a1c24' },
        { base: 2050, amplitude: 60, wavelength: 360, color: '#241018' },
        { base: 2260, amplitude: 70, wavelength: 300, color: '#120810' },
      ]);
      const runes = new Mask();
      for (const [x, height, width] of [
        [160, 300, 64],
        [330, 210, 50],
        [760, 260, 58],
        [930, 380, 76],
      ]) {
        const baseY = lines[2].at(x) + 20;
        c.polygon(obeliskPoints(x, baseY, height, width), hex('#120810'));
        for (let k = 0; k < 3; k++)
          addRune(runes, random.int(0, RUNES.length - 1), {
            cx: x,
            cy: baseY - height * 0.3 - k * width * 0.8,
            size: width * 0.5,
          });
      }
      c.fill(runes.blurred(10), hex('#ff8a3a'), 0.9, 'screen');
      c.fill(runes, hex('#ffd08a'));
      c.vignette(0.45);
    },
  },
  {
    name: 'The night gate',
    seed: 27272,
    paint(c, random, noise) {
      c.sky([
        [0, hex('#04030c')],
        [0.4, hex('#120a2a')],
        [0.75, hex('#2a1450')],
        [1, hex('#2a1450')],
      ]);
      c.stars(random, { count: 2400, bottom: 1800 });
      const far = ridgeProfile(noise, {
        base: 1750,
        amplitude: 200,
        wavelength: 220,
        sharpness: 0.7,
      });
      c.fill(band({ top: far }), hex('#160c30'));
      c.mist(1600, 1950, hex('#4a2a7a'), 0.4);
      const stone = hex('#0a0618');
      const baseY = 1960;
      c.glow(540, 1640, 420, hex('#c04aff'), 0.5);
      for (const x of [300, 780]) {
        c.polygon(rectPoints(x - 75, 1120, 150, baseY - 1120 + 20), stone);
        c.polygon(battlementPoints(x - 92, 1120, 184, 1170, 24, 26), stone);
        c.polygon([x - 60, 1094, x, 880, x + 60, 1094], stone);
        flag(c, x, 888, 50, stone, x < 540 ? -1 : 1);
        windows(
          c,
          [
            [x - 12, 1250, 24, 46],
            [x - 12, 1420, 24, 46],
          ],
          hex('#e0a0ff'),
          0.5,
        );
      }
      const outer = archPoints(370, 1260, 340, baseY - 1260);
      const inner = archPoints(420, 1330, 240, baseY - 1330);
      const portalX = 540;
      const portalY = 1580;
      const deep = hex('#3a0a6a');
      const bright = hex('#ff7af0');
      const white = hex('#ffffff');
      c.polygon(inner, (x, y, out) => {
        const dx = x - portalX;
        const dy = y - portalY;
        const d = Math.hypot(dx, dy);
        const swirl = 0.5 + 0.5 * Math.sin(Math.atan2(dy, dx) * 3 + d * 0.045);
        mixInto(out, deep, bright, clamp01(swirl * (1 - d / 420) + 0.25));
        if (d < 60) mixInto(out, white, out, d / 60);
      });
      c.fill(polygon(outer, inner), stone);
      c.glow(portalX, portalY, 120, hex('#ffb0ff'), 0.35);
      for (let k = 0; k < 4; k++)
        c.polygon(
          rectPoints(390 - k * 40, baseY + k * 36, 300 + k * 80, 38),
          mix(stone, hex('#3a2060'), 0.25 - k * 0.05),
        );
      const ground = ridgeProfile(noise, { base: 2120, amplitude: 40, wavelength: 260, shift: 6 });
      c.fill(band({ top: ground }), stone);
      c.stars(random, {
        count: 160,
        top: 1200,
        bottom: 2100,
        sizes: [0.7, 2],
        colors: [hex('#e0a0ff'), hex('#9ff4ff')],
        sparkle: 0.15,
      });
      title(c, {
        cx: 540,
        top: 270,
        height: 130,
        fill: verticalPaint(270, hex('#f6ecff'), 400, hex('#b08aff')),
        glow: hex('#8a4aff'),
      });
      c.vignette(0.45);
    },
  },
];

/* ------------------------------------------------------------------------------------------ */
/* Running                                                                                     */
/* ------------------------------------------------------------------------------------------ */

function paintWallpaper(number) {
  const scene = SCENES[number - 1];
  const canvas = new Canvas();
  scene.paint(canvas, createRandom(scene.seed), createNoise(createRandom(scene.seed * 7919 + 17)));
  return canvas.toPng();
}

function writeWallpaper(number) {
  const started = Date.now();
  const png = paintWallpaper(number);
  writeFileSync(join(OUTPUT_DIR, `${number}.png`), png);
  return { number, bytes: png.length, seconds: (Date.now() - started) / 1000 };
}

async function main() {
  const asked = process.argv.slice(2).map(Number);
  const numbers = asked.length > 0 ? asked : SCENES.map((_, index) => index + 1);
  for (const number of numbers) {
    if (!Number.isInteger(number) || number < 1 || number > SCENES.length) {
      throw new Error(`No wallpaper ${number}; choose 1 to ${SCENES.length}.`);
    }
  }
  mkdirSync(OUTPUT_DIR, { recursive: true });
  // Each picture is independent, so they are painted on parallel threads; order does not matter.
  const threads = Math.max(1, Math.min(availableParallelism(), 8, numbers.length));
  const queues = Array.from({ length: threads }, (_, t) =>
    numbers.filter((_, i) => i % threads === t),
  );
  await Promise.all(
    queues.map(
      (queue) =>
        new Promise((resolve, reject) => {
          const worker = new Worker(new URL(import.meta.url), { workerData: queue });
          worker.on('message', ({ number, bytes, seconds }) => {
            console.log(
              `${number}.png  ${(bytes / 1024).toFixed(0)} KiB  ${seconds.toFixed(1)} s  ${SCENES[number - 1].name}`,
            );
          });
          worker.on('error', reject);
          worker.on('exit', (code) =>
            code === 0 ? resolve() : reject(new Error(`painter exited with ${code}`)),
          );
        }),
    ),
  );
}

if (isMainThread) {
  main().catch((error) => {
    console.error(error);
    process.exitCode = 1;
  });
} else {
  for (const number of workerData) parentPort.postMessage(writeWallpaper(number));
}
