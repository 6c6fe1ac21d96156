/** Wallpaper 25: Glacier sea at polar dusk. */
import { band, profile } from '../coverage.mjs';
import { iceberg } from '../motifs/land.mjs';
import { moon } from '../motifs/sky.mjs';
import { WIDTH, hex, lerp, smoothstep } from '../numbers.mjs';
import { transformPoints } from '../outlines.mjs';
import { crestPaint, verticalPaint } from '../paints.mjs';

/**
 * Paints an icy sea at dusk with a partly shadowed moon, low clouds, an ice shelf and four
 * icebergs. The upper scene is completed down to the horizon and then reflected into the water.
 * Drifting floes are painted afterwards, so they cover the reflection and do not appear in it. The
 * horizon value ties shelf, bergs, reflection and floes together.
 */
export default {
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
    // The density reaches zero at y = 700, the same value as the bottom limit, so the stars thin
    // out with no visible edge.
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
    // Since y grows downwards, the larger value is the lower edge, and the first term acts as a
    // ceiling of about 110 above the horizon. Left of 0.4 of the width the second term wins at
    // 1392, a strip 8 high. At the right edge it would climb to about 1184 with zero noise, so the
    // ceiling near 1290 takes over.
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
      // The waterline is 2 below the horizon, so the bergs overlap the start of the reflection and
      // leave no gap.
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
      // The exponent below 1 pushes values up, for example 0.5 to about 0.57, so floes gather
      // slightly towards the viewer, where they are also larger.
      const depth = random.next() ** 0.8;
      const y = lerp(horizon + 60, 2350, depth);
      const w = (60 + depth * 300) * random.range(0.6, 1.2);
      const x = random.range(-40, WIDTH + 40);
      const floe = [];
      // Nine points go round an ellipse flattened to 0.16. Separate random factors for x and y
      // make the outline ragged.
      for (let k = 0; k < 9; k++) {
        const angle = (k / 9) * Math.PI * 2;
        floe.push(
          x + Math.cos(angle) * w * random.range(0.7, 1),
          y + Math.sin(angle) * w * 0.16 * random.range(0.7, 1),
        );
      }
      // The same outline, lowered by 0.05 w and painted blue before the white top, shows as the
      // floe's thick edge: 10 for a w of 200.
      c.polygon(transformPoints(floe, { x: 0, y: w * 0.05 }), hex('#5a6aa0'));
      c.polygon(floe, verticalPaint(y - w * 0.16, hex('#ffffff'), y + w * 0.16, hex('#c4cbe8')));
    }
    c.vignette(0.35);
  },
};
