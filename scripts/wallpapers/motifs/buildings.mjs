/** Castles, towers and other buildings. */
import { polygon } from '../coverage.mjs';
import { WIDTH, hex } from '../numbers.mjs';
import { archPoints, battlementPoints, ellipsePoints, rectPoints } from '../outlines.mjs';
import { verticalPaint } from '../paints.mjs';

/** Lit windows: warm arches with a faint halo. */
export function windows(c, list, color, glowStrength = 0.35) {
  for (const [x, y, w, h] of list) {
    c.glow(x + w / 2, y + h / 2, Math.max(w, h) * 1.4, color, glowStrength);
    c.polygon(archPoints(x, y, w, h), color);
  }
}

/** A pennant on a thin pole from (x, y) upwards. */
export function flag(c, x, y, size, color, flutter = 1) {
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
export function castle(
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
export function tower(c, { x, baseY, height, width, color, windowColor, beacon }) {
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

/** A pagoda of stacked tiers with upturned eaves. */
export function pagoda(c, { x, baseY, width, tiers, color, windowColor }) {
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

/** Courses of stone blocks, each a slightly different shade, with dark mortar between. */
export function brickWall(c, random, { top, bottom, rowHeight, brickWidth, color }) {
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
export function torch(c, { x, y }) {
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
export function citadel(c, { x, baseY, scale: s, color }) {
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
export function ruins(c, random, { x, baseY, scale: s, color }) {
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

/** An obelisk with a pointed cap. */
export function obeliskPoints(x, baseY, height, width) {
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
