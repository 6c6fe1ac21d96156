/** Wallpaper 24: Lantern night on the lake. */
import { circle } from '../coverage.mjs';
import { ridges } from '../motifs/land.mjs';
import { lantern } from '../motifs/sky.mjs';
import { forest } from '../motifs/trees.mjs';
import { WIDTH, hex, lerp, smoothstep } from '../numbers.mjs';
import { rectPoints } from '../outlines.mjs';

/**
 * Paints floating lanterns above and on a dark lake. Everything over the horizon is drawn first,
 * then mirrored into the water in one step, and the lanterns on the water and the boat are added
 * after that. Anything meant to appear in the reflection must therefore be drawn before that step,
 * and anything resting on the surface after it.
 */
export default {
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
        // With its edges reversed, the smoothstep raises the shore by 140 at the left side and
        // fades to nothing by u = 0.45.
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
      // Lanterns shrink as they near the horizon, which suggests distance: the base size is about
      // 29.5 at y = 250 and 8.5 at y = 1420, before the random factor.
      const size = (8 + (1 - y / horizon) * 26) * random.range(0.7, 1.2);
      lantern(c, { x: random.range(30, WIDTH - 30), y, size, light, warm });
    }
    c.reflect(horizon, noise, { tint: hex('#0a0820'), near: 0.5, far: 0.15, ripple: 4 });
    for (let n = 0; n < 26; n++) {
      // On the water the rule turns round, as lower means nearer. A depth of 0 gives y = 1470 and
      // size 7, a depth of 1 gives y = 2300 and size 29.
      const depth = random.next();
      const y = lerp(horizon + 20, 2300, depth);
      const x = random.range(40, WIDTH - 40);
      const size = 7 + depth * 22;
      // The streak of light begins 0.6 of a size below the lantern's centre and goes in first, so
      // the lantern sits on top of it.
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
    // Hull, seated figure, head and pole share one colour and merge into a silhouette. The lantern
    // at (702, 1826) is centred on the pole, which spans x = 700 to 704 and starts at 1830, so the
    // two must move together.
    c.polygon([560, 1930, 760, 1930, 740, 1962, 590, 1968], boat);
    c.polygon([650, 1932, 660, 1868, 690, 1868, 700, 1932], boat);
    c.fill(circle(675, 1852, 15), boat);
    c.polygon(rectPoints(700, 1830, 4, 60), boat);
    lantern(c, { x: 702, y: 1826, size: 14, light, warm, glowStrength: 0.9 });
    c.vignette(0.45);
  },
};
