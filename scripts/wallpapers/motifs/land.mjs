/** Landforms: ridges, floating islands, icebergs, pillars and snow. */
import { band, profile, ridgeProfile } from '../coverage.mjs';
import { WIDTH, clamp01, hex, lerp, mix, smoothstep } from '../numbers.mjs';
import { ellipsePoints } from '../outlines.mjs';
import { fadingPaint, verticalPaint } from '../paints.mjs';

/** A floating rock island: level turf on top, a jagged crag beneath. */
export function floatingIsland(c, random, { cx, top, width, depth, rock, rockDark, turf }) {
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
export function iceberg(c, random, { cx, waterline, width, height, lit, shade }) {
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
export function pillarPoints(noise, { cx, top, width, bottom, shift }) {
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

/** Snow on a ridge down to a wavering snowline, never deeper than `depth` below the crest. */
export function snowcap(c, noise, line, { snowline, depth, color }) {
  const under = profile((x) => {
    const surface = line.at(x);
    const edge = snowline + 70 * noise.fbm1(x / 60 + 50, 4);
    return Math.max(surface, Math.min(edge, surface + depth));
  });
  c.fill(band({ top: line, bottom: under }), color);
}

/**
 * Shadowed faces for a mountain profile: each slope falling to the right from a peak becomes a
 * triangular facet (peak, valley, and a point below between them), tinted by multiplying,
 * clipped to the mountain and fading out `depth` pixels under the crest.
 */
export function ridgeShadows(c, random, line, tint, { reach = 50, depth = 380 } = {}) {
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

/** Flat ridge layers from far to near, with mist pooling at the foot of each. */
export function ridges(c, noise, layers, mistColor) {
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
