/** Runes, the title lettering, shields, swords and banners. */
import { Mask, circle, polygon } from '../coverage.mjs';
import { clamp01, hex, lerp, mix } from '../numbers.mjs';
import { rectPoints, shieldPoints, strokeContours, transformPoints } from '../outlines.mjs';
import { linearPaint, radialPaint, verticalPaint } from '../paints.mjs';

/** Glyphs on a 0..2 × 0..3 grid, as lists of polylines: an old futhark-style alphabet. */
export const RUNES = [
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
export function addRune(mask, index, { cx, cy, size, angle = 0, pen = 0.22 }) {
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
export function title(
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
export function shield(
  c,
  { cx, top, width, height, rim, rimDark, field, fieldDark, line, charge },
) {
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
export function sword(c, { x, y, length, angle, blade, edge, guard, grip }) {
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
export function banner(c, { x, top, width, length, color, trim, phase = 0, charge, shadow }) {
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

export const gold = (top, height) =>
  verticalPaint(top, hex('#fff4cf'), top + height, hex('#d99a3c'));
