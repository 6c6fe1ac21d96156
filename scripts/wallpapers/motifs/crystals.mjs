/** Crystals and their clusters. */
import { polygon } from '../coverage.mjs';
import { mix } from '../numbers.mjs';
import { strokeContours, transformPoints } from '../outlines.mjs';
import { linearPaint } from '../paints.mjs';

/** One crystal: three facets shaded from a dim base to a bright tip, outline into `glowMask`. */
export function crystal(c, { x, y, height, width, angle, light, mid, dark, glowMask }) {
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
export function crystalCluster(c, random, { x, y, count, size, palette, glowMask, spread = 0.7 }) {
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
