/** Shapes: anything that reports its pixel coverage row by row. */
import { HEIGHT, WIDTH, clamp01, lerp } from './numbers.mjs';

/** Vertical samples per pixel row when scanning polygon edges; across a row coverage is exact. */
const SUBROWS = 8;

/** Height samples per pixel column on a profile, so steep slopes stay smooth too. */
const PROFILE_SAMPLES = 4;

/**
 * One row of coverage, shared by all the shapes here and overwritten for the next row. A visitor
 * must use it before returning and must not scan another shape meanwhile. The spare entries past
 * WIDTH take the end mark of a span that reaches the right edge.
 */
const rowCoverage = new Float32Array(WIDTH + 2);

/**
 * Changes in full coverage: a span adds its weight where its whole pixels begin and subtracts it
 * where they end. The running sum in `polygon` turns the marks into coverage, so a wide span costs
 * no more writes than a narrow one.
 */
const rowRuns = new Float32Array(WIDTH + 2);

/** Adds a covered span [start, end) of one sub-row, with exact partial cover of its end pixels. */
function addSpan(start, end, weight) {
  const a = start < 0 ? 0 : start;
  const b = end > WIDTH ? WIDTH : end;
  if (b <= a) return;
  const first = Math.floor(a);
  const last = Math.floor(b);
  // A span inside a single pixel adds just its width, and there are no whole pixels to mark.
  if (first === last) {
    rowCoverage[first] += (b - a) * weight;
    return;
  }
  // For a span from 2.25 to 5.5, pixel 2 gets 0.75 of the weight, pixels 3 and 4 get all of it
  // through the marks at 3 and 5, and pixel 5 gets 0.5.
  rowCoverage[first] += (first + 1 - a) * weight;
  rowRuns[first + 1] += weight;
  rowRuns[last] -= weight;
  if (last < WIDTH) rowCoverage[last] += (b - last) * weight;
}

/** A filled polygon from one or more flat [x0, y0, x1, y1, …] contours (even-odd rule). */
export function polygon(...contours) {
  // Nothing is computed until `forEachRow` runs, and every scan reads the contour arrays afresh.
  return {
    forEachRow(visit) {
      let edgeTotal = 0;
      for (const points of contours) edgeTotal += points.length / 2;
      // An edge takes four entries: its top y, its bottom y, the x at its top, and the change of x
      // per unit of y.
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
          // A horizontal edge would divide by zero in the slope, and the scan does not need it:
          // the edges on either side bound the fill.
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
      // The extra column, and the clearing one entry beyond it, make sure that the end mark at
      // floor(maxX) falls on a zeroed entry and not on one left over from another shape.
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
            // The top end counts and the bottom end does not, so a corner where one edge hands
            // over to the next is crossed once. Counting it twice would upset the pairing below.
            if (sampleY >= edges[e] && sampleY < edges[e + 1]) {
              crossings[count++] = edges[e + 2] + (sampleY - edges[e]) * edges[e + 3];
            }
          }
          // An insertion sort suits the few crossings of a sub-row and allocates nothing. The
          // order matters because crossings are paired from left to right.
          for (let k = 1; k < count; k++) {
            const value = crossings[k];
            let m = k - 1;
            while (m >= 0 && crossings[m] > value) {
              crossings[m + 1] = crossings[m];
              m--;
            }
            crossings[m + 1] = value;
          }
          // Even-odd rule: crossings at 10, 20, 30 and 40 fill 10 to 20 and 30 to 40, leaving a
          // hole between.
          for (let k = 0; k + 1 < count; k += 2) addSpan(crossings[k], crossings[k + 1], weight);
        }
        let run = 0;
        for (let x = xStart; x < xEnd; x++) {
          run += rowRuns[x];
          const cover = rowCoverage[x] + run;
          // Rounding in the summed partial covers could otherwise lift a full pixel slightly above
          // 1.
          rowCoverage[x] = cover > 1 ? 1 : cover;
        }
        visit(y, xStart, xEnd, rowCoverage);
      }
    },
  };
}

/** A disc, or a ring when inner > 0, with analytic edge coverage. */
export function circle(cx, cy, radius, inner = 0) {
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
          // The edge is a ramp one pixel wide, centred on the radius: for radius 10, a pixel
          // centre at distance 9.5 is fully covered, at 10 half, and at 10.5 not at all.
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
export function profile(build) {
  const samples = new Float32Array(WIDTH * PROFILE_SAMPLES);
  const columnMin = new Float32Array(WIDTH);
  const columnMax = new Float32Array(WIDTH);
  const column = new Float32Array(WIDTH);
  // `build` is called here for the whole width and not again, so later changes to what it reads do
  // not move the line. With 4 samples, column 0 is taken at x = 0.125, 0.375, 0.625 and 0.875.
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
  // Screen y grows downwards, so `top` is the smallest y on the line, its highest peak, and
  // `bottom` the largest.
  return {
    samples,
    columnMin,
    columnMax,
    column,
    top: lowest,
    bottom: highest,
    /** Surface y at any x, clamped to the frame. */
    at(x) {
      // This inverts the sample positions used above and picks the nearest one: x = 10 gives index
      // 40, which was sampled at 10.125.
      const i = Math.max(0, Math.min(samples.length - 1, Math.round(x * PROFILE_SAMPLES - 0.5)));
      return samples[i];
    },
  };
}

/** Noise mountains: base y, height of the swings, feature width, and how jagged (0 soft, 1 sharp). */
export function ridgeProfile(
  noise,
  { base, amplitude, wavelength, sharpness = 0, octaves = 5, shift = 0, lift },
) {
  return profile((x) => {
    let sum = 0;
    let weight = 1;
    let norm = 0;
    let frequency = 1 / wavelength;
    for (let o = 0; o < octaves; o++) {
      // The offset per octave reads a different stretch of the noise, so the octaves do not all
      // line up at x = 0.
      const n = noise.noise1(x * frequency + shift + o * 13.37);
      // Folding the noise puts a sharp crest wherever it crosses zero: 0 becomes 1, and ±0.5
      // becomes 0.
      const jagged = 1 - Math.abs(n) * 2;
      sum += weight * lerp(n, jagged, sharpness);
      norm += weight;
      weight *= 0.5;
      frequency *= 2;
    }
    // Dividing by the summed weights (1.9375 for 5 octaves) keeps the height independent of the
    // octave count, which must be at least 1. Subtracting raises the line on screen, and so does a
    // positive `lift`.
    return base - amplitude * (sum / norm) - (lift ? lift(x / WIDTH) : 0);
  });
}

/**
 * The share of pixel (x, y) that lies below a profile. The column's extremes settle pixels wholly
 * on one side; the others average their samples. For y = 100 and samples 99.5, 100.25, 100.75 and
 * 101.5 the shares are 1, 0.75, 0.25 and 0, giving 0.5.
 */
function coverBelow(line, x, y) {
  if (line.columnMax[x] <= y) return 1;
  if (line.columnMin[x] >= y + 1) return 0;
  let sum = 0;
  const first = x * PROFILE_SAMPLES;
  for (let k = 0; k < PROFILE_SAMPLES; k++) sum += clamp01(y + 1 - line.samples[first + k]);
  return sum / PROFILE_SAMPLES;
}

/** The region below `top` and above `bottom` profiles (either may be left out). */
export function band({ top, bottom }) {
  return {
    forEachRow(visit) {
      // Rows above the highest peak of `top` and below the lowest point of `bottom` are not
      // visited; a profile left out extends the band to the frame's edge.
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
export class Mask {
  /**
   * The box starts inside out, so the first shape added sets it through min and max, and an empty
   * mask visits no rows.
   */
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
        // Overlaps combine as v + c - v × c: two covers of 0.5 make 0.75. The sum approaches 1
        // without passing it, so shapes can be added in any order.
        values[i] += c - values[i] * c;
      }
    });
    return this;
  }

  /** A softened copy: three box blurs in each direction approximate a Gaussian. */
  blurred(radius) {
    const out = new Mask();
    // The box is widened to make room for the spread; the blur works inside it and does not write
    // beyond.
    const reach = Math.ceil(radius * 3);
    out.x0 = Math.max(0, this.x0 - reach);
    out.x1 = Math.min(WIDTH, this.x1 + reach);
    out.y0 = Math.max(0, this.y0 - reach);
    out.y1 = Math.min(HEIGHT, this.y1 + reach);
    if (out.x0 >= out.x1 || out.y0 >= out.y1) return out;
    const values = out.values;
    values.set(this.values);
    // At least 1, so even a radius of 0 softens a little.
    const box = Math.max(1, Math.round(radius));
    const line = new Float32Array(Math.max(WIDTH, HEIGHT));
    const blurLine = (start, count, stride) => {
      for (let pass = 0; pass < 3; pass++) {
        // The pass reads from this copy because it overwrites `values` while neighbours still need
        // the old numbers.
        for (let k = 0; k < count; k++) line[k] = values[start + k * stride];
        let sum = 0;
        // The window starts with the entries from 0 to `box`. Entries outside the line count as
        // zero, yet the divisor stays 2 × box + 1, so coverage fades towards the ends.
        for (let k = 0; k <= box && k < count; k++) sum += line[k];
        const scale = 1 / (2 * box + 1);
        for (let k = 0; k < count; k++) {
          values[start + k * stride] = sum * scale;
          // Sliding the window adds the entry coming in and drops the one going out, so the cost
          // per pixel does not grow with the radius.
          if (k + box + 1 < count) sum += line[k + box + 1];
          if (k - box >= 0) sum -= line[k - box];
        }
      }
    };
    // Rows are blurred first, with neighbours one entry apart, then columns, with neighbours WIDTH
    // apart; together they spread the mask in both directions.
    for (let y = out.y0; y < out.y1; y++) blurLine(y * WIDTH + out.x0, out.x1 - out.x0, 1);
    for (let x = out.x0; x < out.x1; x++) blurLine(out.y0 * WIDTH + x, out.y1 - out.y0, WIDTH);
    return out;
  }

  /**
   * This makes a mask a shape like the others: `Canvas.fill` can paint it, and another mask can
   * add it. The clamp takes off rounding drift left by the sliding sums.
   */
  forEachRow(visit) {
    for (let y = this.y0; y < this.y1; y++) {
      for (let x = this.x0; x < this.x1; x++) rowCoverage[x] = clamp01(this.values[y * WIDTH + x]);
      visit(y, this.x0, this.x1, rowCoverage);
    }
  }
}
