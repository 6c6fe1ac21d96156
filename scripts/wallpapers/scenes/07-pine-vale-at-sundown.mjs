/** Wallpaper 7: Pine vale at sundown. */
import { band, profile, ridgeProfile } from '../coverage.mjs';
import { sun } from '../motifs/sky.mjs';
import { forest, pinePoints } from '../motifs/trees.mjs';
import { HEIGHT, WIDTH, hex, smoothstep } from '../numbers.mjs';

/**
 * Paints a lake view in depth order: sky, sun and clouds, a hazy far ridge, and a thin far shore
 * with tiny trees. These are in place before the reflection; glitter then goes on the water
 * beneath the sun. The near shore and its trees cover part of that water, and three large pines
 * frame the front.
 */
export default {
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
      // Lift is 0 up to u = 0.35 and grows to 150 at the right edge, so the ridge stays lower on
      // the sun's side.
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
    // Uses the sun's x of 330, so the light path stays under it; move both together.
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
      // Smaller y is higher. Before noise the shore is at 2180 - 330 = 1850 on the left edge, 2060
      // on the right, and 2180 between u = 0.55 and 0.7, leaving a gap for the water.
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
      // Rooted 20 below the canvas so no trunk end shows. The width follows the height: 980 gives
      // about 333.
      c.polygon(pinePoints(x, HEIGHT + 20, height, height * 0.34, random), hex('#05090d'));
    }
    c.vignette(0.45);
  },
};
