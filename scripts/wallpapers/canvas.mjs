/** The canvas: a floating-point RGB picture that shapes are painted onto, written out as a PNG. */
import { polygon } from './coverage.mjs';
import { HEIGHT, WIDTH, clamp01, colorAt, hex, lerp, mixInto, smoothstep } from './numbers.mjs';
import { rectPoints } from './outlines.mjs';
import { encodeRgbPng } from './png.mjs';

/**
 * Mixes one colour into the pixel whose red channel sits at index `i`, with opacity `a` capped at
 * 1 but not limited from below. Any mode other than normal, screen or add multiplies. In normal
 * mode a channel at 100 painted with 200 at 0.25 becomes 125; in multiply, 200 painted with 51 at
 * 0.5 becomes 200 × (0.5 + 0.1) = 120.
 */
export function blend(pixels, i, color, a, mode) {
  if (a > 1) a = 1;
  if (mode === 'normal') {
    pixels[i] += (color[0] - pixels[i]) * a;
    pixels[i + 1] += (color[1] - pixels[i + 1]) * a;
    pixels[i + 2] += (color[2] - pixels[i + 2]) * a;
  } else if (mode === 'screen') {
    for (let k = 0; k < 3; k++) {
      // Earlier `add` painting can leave a channel above 255. Without this cap, screening 300 with
      // 255 would add 255 - 300 = -45 and darken the pixel.
      const p = pixels[i + k] > 255 ? 255 : pixels[i + k];
      pixels[i + k] = p + (color[k] - (color[k] * p) / 255) * a;
    }
  } else if (mode === 'add') {
    // The sum is not limited here; an overshoot stays in the float buffer until a later blend
    // changes it or `toPng` clamps it.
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

/**
 * The picture is held as row-major RGB triples on a 0 to 255 scale, pixel (x, y) starting at (y *
 * WIDTH + x) * 3. Most methods blend into what is already there, so the order of calls shapes the
 * result: `sky` overwrites the whole frame and belongs first, and `reflect` copies the rows above
 * the horizon as they stand when it is called.
 */
export class Canvas {
  constructor() {
    this.pixels = new Float32Array(WIDTH * HEIGHT * 3);
  }

  /** Fills the frame with a top-to-bottom blend through [position 0..1, colour] stops. */
  sky(stops) {
    const color = [0, 0, 0];
    for (let y = 0; y < HEIGHT; y++) {
      // The colour is taken at the row's centre and written into the one shared `color` array.
      colorAt(stops, (y + 0.5) / HEIGHT, color);
      for (let x = 0, i = y * WIDTH * 3; x < WIDTH; x++, i += 3) {
        this.pixels[i] = color[0];
        this.pixels[i + 1] = color[1];
        this.pixels[i + 2] = color[2];
      }
    }
  }

  /**
   * Paints any object with a `forEachRow` method. `paint` is either a fixed colour or a function
   * (x, y, color) that writes the pixel's colour into the array it is handed and may return a
   * factor for the opacity.
   */
  fill(shape, paint, opacity = 1, mode = 'normal') {
    const pixels = this.pixels;
    const shaded = typeof paint === 'function';
    // A paint function gets this same array for every pixel, so a channel it leaves unset keeps
    // the value of the pixel painted before.
    const color = shaded ? [0, 0, 0] : paint;
    shape.forEachRow((y, x0, x1, cover) => {
      for (let x = x0; x < x1; x++) {
        let a = cover[x] * opacity;
        // At this opacity a channel would move by about 0.13 of a level at most in normal mode, so
        // the pixel is skipped before the paint function is called.
        if (a <= 0.0005) continue;
        if (shaded) {
          const factor = paint(x, y, color);
          // Returning nothing keeps the coverage as it is, while 0 hides the pixel; that is why
          // the test is for undefined and not for a falsy value.
          if (factor !== undefined) a *= factor;
        }
        blend(pixels, (y * WIDTH + x) * 3, color, a, mode);
      }
    });
  }

  polygon(points, paint, opacity = 1, mode = 'normal') {
    // Inside the method the bare name `polygon` is the imported shape builder, not this method, so
    // there is no recursion.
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
        // The loops walk a square, and its corners lie farther out than `reach`.
        if (d > reach) continue;
        // Since y grows downwards, angle 0 points right and positive angles turn clockwise on
        // screen.
        const a = alphaAt(d, Math.atan2(dy, dx));
        if (a > 0.0008) blend(this.pixels, (y * WIDTH + x) * 3, color, a, mode);
      }
    }
  }

  /** Soft Gaussian light around a point. */
  glow(cx, cy, radius, color, strength = 1, mode = 'screen') {
    const inverse = 1 / (radius * radius);
    // The falloff is strength × 0.37 at one radius and strength × 0.0001 at three, so cutting the
    // light off there leaves no visible rim at ordinary strengths.
    this.radial(cx, cy, radius * 3, (d) => strength * Math.exp(-d * d * inverse), color, mode);
  }

  /** A veil of colour whose opacity eases from `from` at y0 to `to` at y1. */
  haze(y0, y1, color, from, to, mode = 'normal') {
    // Sorting the two ends gives a usable row range even when y0 lies below y1.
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
      // The first ramp rises from y0 to the middle and the second takes the mist away again
      // towards y1, so the full strength is met only at the middle. Unlike in `haze`, the rows are
      // not sorted, and y0 has to be the upper edge.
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
        // The distance is 0 at the centre, about 1.05 at the middle of the left and right edges
        // and 1.41 in the corners. Nothing within 0.55 is darkened, and the corners stay just
        // short of full strength because the ramp ends at 1.45.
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
    // `horizon` has to be a whole row number of at least 1: y starts from it and goes straight
    // into the pixel index, and the source rows must end above it.
    for (let y = horizon; y < HEIGHT; y++) {
      const depth = (y - horizon) / depthRange;
      // Adding up steps that shrink with depth stretches the ripples without a jump between rows.
      // With `waveLength` 3 the step falls from 0.33 at the horizon to about 0.05 at the bottom.
      phase += 1 / (waveLength * (1 + depth * 6));
      const shift = ripple * (0.25 + depth * 1.5) * noise.noise1(phase);
      // Row horizon + 100 reads row horizon - 86, so the mirror image is slightly stretched.
      // Sources lie above the horizon and have not been overwritten by this loop; past the top of
      // the picture row 0 is repeated.
      const sourceY = Math.max(0, Math.round(horizon - 1 - (y - horizon) * 0.85));
      // The square root brings the tint in early: at a quarter of the depth it is already halfway,
      // 0.35 with the default `far` and `near`.
      const t = lerp(far, near, Math.sqrt(depth));
      const row = y * WIDTH * 3;
      const sourceRow = sourceY * WIDTH * 3;
      for (let x = 0; x < WIDTH; x++) {
        // Stopping at WIDTH - 1.001 keeps `left` at WIDTH - 2 or less, so the right-hand neighbour
        // read below is still in the same row.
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
      // `density` acts as the chance of keeping a star at that place. A rejected star is not drawn
      // again elsewhere, so fewer than `count` may appear.
      if (density && chosen > density(x, y)) continue;
      // The power favours small stars: a draw of 0.5 becomes 0.22, which gives size 0.7 in the
      // default range of 0.5 to 1.4.
      const size = lerp(sizes[0], sizes[1], random.next() ** 2.2);
      const light = random.range(brightness[0], brightness[1]);
      const tint = tints[Math.floor(random.next() * tints.length)];
      // The floor keeps the smallest dots wide enough to register wherever they fall between pixel
      // centres: size 0.5 would give 0.33 and is raised to 0.45.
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
      // The glint is painted over the dot, twelve times as long as the star's size, and in screen
      // mode whatever `mode` says.
      if (random.next() < sparkle) this.sparkle(x, y, size * 12, tint, light * 0.8);
    }
  }

  /** A four-pointed glint: thin horizontal and vertical rays with a small glow. */
  sparkle(x, y, length, color, strength = 1) {
    const pixels = this.pixels;
    const reach = Math.ceil(length);
    for (let d = -reach; d <= reach; d++) {
      // Brightness along a ray drops to 37% at 0.28 of the length and to about 3% at the tip.
      const fall = strength * Math.exp(-Math.abs(d) / (length * 0.28));
      for (let w = -1; w <= 1; w++) {
        // Rays are three pixels wide, the outer two at 19% of the middle one.
        const across = Math.exp(-(w * w) / 0.6);
        const hx = Math.floor(x) + d;
        const hy = Math.floor(y) + w;
        if (hx >= 0 && hx < WIDTH && hy >= 0 && hy < HEIGHT) {
          blend(pixels, (hy * WIDTH + hx) * 3, color, fall * across, 'screen');
        }
        const vx = Math.floor(x) + w;
        const vy = Math.floor(y) + d;
        // Skipping d = 0 keeps the centre pixel from being painted by both rays.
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
      // The weight is 0 at y0 and y1 and 1 halfway; an `envelope` function replaces it altogether.
      const across = Math.sin(Math.PI * clamp01((y - y0) / (y1 - y0)));
      for (let x = 0; x < WIDTH; x++) {
        const shapeWeight = envelope ? envelope(x, y) : across;
        if (shapeWeight <= 0) continue;
        const u = x / (scale * stretch);
        const v = y / scale;
        const value = noise.fbm2(u, v, octaves) * 0.5 + 0.5;
        // Noise must pass a higher bar where the weight is low. With `cover` 0.5 the threshold is
        // 0.5 at mid-band and climbs towards 0.95 at the edges, which breaks the bank into wisps
        // there.
        const threshold = 1 - cover + (1 - shapeWeight) * 0.45;
        const density = smoothstep(threshold, threshold + softness, value);
        if (density <= 0.002) continue;
        // The same noise is sampled 14 rows higher to tell whether the cloud thins out upwards.
        // This second lookup comes after the density test, so it is spent on visible pixels alone.
        const above = noise.fbm2(u, v - 14 / scale, octaves) * 0.5 + 0.5;
        // Equal values give a 0.35 share of the lit colour; being about 0.07 denser than the point
        // above gives all of it, and about 0.04 thinner gives none.
        mixInto(paint, color, lit, clamp01((value - above) * 9 + 0.35));
        blend(pixels, (y * WIDTH + x) * 3, paint, density * opacity, mode);
      }
    }
  }

  /** Short bright dashes on water under a light, spreading out towards the viewer. */
  glitter(random, { x, y0, y1, spread, color, count, opacity = 0.8 }) {
    for (let n = 0; n < count; n++) {
      // The power crowds dashes towards y0: a draw of 0.5 lands at 0.33 of the way.
      const depth = random.next() ** 1.6;
      const y = lerp(y0, y1, depth);
      // Three draws summed and centred give a bell-shaped offset within ±1.5, so dashes gather
      // under the light. The divisor 1.6 in `shade` leaves the outermost dash about 6% of its
      // brightness.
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
        // The 4 × 4 pattern repeats across the picture. A flat area of 100.3 becomes 101 in 5
        // pixels of 16 and 100 in the others, averaging 100.31.
        const threshold = BAYER[(y & 3) * 4 + (x & 3)];
        const i = (y * WIDTH + x) * 3;
        for (let k = 0; k < 3; k++) {
          const v = Math.round(this.pixels[i + k] + threshold);
          // The clamp is needed because a byte buffer wraps: 256 would be stored as 0.
          bytes[i + k] = v < 0 ? 0 : v > 255 ? 255 : v;
        }
      }
    }
    return encodeRgbPng(bytes, WIDTH, HEIGHT);
  }
}
