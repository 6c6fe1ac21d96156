/** Things in the sky: moons, suns, aurorae, light, lightning and flying creatures. */
import { blend } from '../canvas.mjs';
import { Mask, circle, polygon } from '../coverage.mjs';
import { HEIGHT, WIDTH, clamp01, mixInto, smoothstep } from '../numbers.mjs';
import { strokeContours, taperedPoints, transformPoints } from '../outlines.mjs';
import { fadingPaint, radialPaint, verticalPaint } from '../paints.mjs';

/** A moon with soft maria and limb darkening; `phase` > 0 eats it into a crescent. */
export function moon(
  c,
  noise,
  { cx, cy, radius, color, shade, phase = 0, shadowAngle = 0.5, dark },
) {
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
export function sun(c, { cx, cy, radius, core, color, halo, haloSize = 6, haloStrength = 0.55 }) {
  c.glow(cx, cy, radius * haloSize, halo, haloStrength);
  c.glow(cx, cy, radius * 2.2, color, 0.6);
  c.fill(circle(cx, cy, radius), radialPaint(cx, cy, radius, core, color));
}

/**
 * A curtain of aurora: a bright, folding lower hem that sweeps across the sky (tilted by
 * `tilt`), with light streaming upwards in fine rays, shifting from `low` at the hem to `high`.
 */
export function aurora(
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
export function lightRays(
  c,
  random,
  { x, y, count, angle, spread, length, widths, color, opacity },
) {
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
export function lightning(c, random, { x, y, length, angle, color, width = 5 }) {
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
export function bird(c, { x, y, size, color, flap = 0.4 }) {
  const wing = [-1, -flap * 0.3, -0.55, -flap, 0, 0.1, 0.55, -flap, 1, -flap * 0.3];
  c.fill(
    polygon(...strokeContours(transformPoints(wing, { x, y, scale: size }), size * 0.13)),
    color,
  );
}

/** A bat: scalloped wings and pointed ears. */
export function bat(c, { x, y, size, color, angle = 0 }) {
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
export function lantern(c, { x, y, size, light, warm, glowStrength = 0.6 }) {
  c.glow(x, y, size * 2.2, warm, glowStrength * 0.6);
  c.glow(x, y, size * 0.9, light, glowStrength * 0.5);
  c.polygon(
    transformPoints([-0.5, -0.72, 0.5, -0.72, 0.38, 0.62, -0.38, 0.62], { x, y, scale: size }),
    verticalPaint(y - size * 0.72, warm, y + size * 0.62, light),
  );
}

/** A meteor: a tapering tail that fades out behind a bright head. */
export function shootingStar(c, { x, y, length, angle, color, width = 3 }) {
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

/** A dragon in flight facing right, `size` pixels from wing tip to tail. */
export function dragon(c, { x, y, size, color, angle = 0 }) {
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
