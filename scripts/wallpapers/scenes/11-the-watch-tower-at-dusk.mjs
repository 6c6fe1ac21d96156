/** Wallpaper 11: The watch tower at dusk. */
import { Mask, band, polygon, profile, ridgeProfile } from '../coverage.mjs';
import { tower } from '../motifs/buildings.mjs';
import { moon } from '../motifs/sky.mjs';
import { WIDTH, clamp01, hex, smoothstep } from '../numbers.mjs';
import { fadingPaint } from '../paints.mjs';

/**
 * Sets a tower with a light beam on a small island, against dusk sky, moon and distant isles. The
 * island profile gives the tower its footing, and the beam's height is worked out from the same
 * values. The reflection runs after tower, beam and glow are painted; glitter and the foreground
 * rocks go over the water.
 */
export default {
  name: 'The watch tower at dusk',
  seed: 11111,
  paint(c, random, noise) {
    const horizon = 1560;
    c.sky([
      [0, hex('#0b1626')],
      [0.3, hex('#173150')],
      [0.52, hex('#3f6d86')],
      [0.62, hex('#b8c48e')],
      [0.65, hex('#f0d890')],
      [1, hex('#f0d890')],
    ]);
    c.stars(random, { count: 600, bottom: 900, density: (x, y) => 1 - y / 900 });
    c.glow(820, 420, 110, hex('#fff4d0'), 0.35);
    moon(c, noise, {
      cx: 820,
      cy: 420,
      radius: 46,
      color: hex('#fff8e0'),
      shade: hex('#d8cfa8'),
      phase: 0.3,
      shadowAngle: 0.3,
      dark: hex('#0f1e34'),
    });
    c.clouds(noise, {
      y0: 1060,
      y1: 1460,
      color: hex('#2a4a62'),
      litColor: hex('#f6d4a0'),
      opacity: 0.75,
      cover: 0.32,
      scale: 50,
      stretch: 8,
    });
    const isles = ridgeProfile(noise, {
      base: horizon + 6,
      amplitude: 8,
      wavelength: 60,
      // Two bell-shaped bumps make the isles: 90 high at u = 0.18 and 50 at u = 0.9. At 0.07 from
      // the first centre, about 33 is left.
      lift: (u) =>
        90 * Math.exp(-(((u - 0.18) / 0.07) ** 2)) + 50 * Math.exp(-(((u - 0.9) / 0.05) ** 2)),
    });
    c.fill(band({ top: isles }), hex('#2e4050'));
    // The island rises 120 at u = 0.62 and falls to 3 below the horizon at 0.2 to either side,
    // before noise. The clamp keeps the fractional power from turning into NaN.
    const islet = profile(
      (x) =>
        horizon +
        3 -
        120 * Math.max(0, 1 - Math.abs(x / WIDTH - 0.62) / 0.2) ** 0.7 +
        noise.fbm1(x / 40, 4) * 12,
    );
    // Repeats the tower's footing and height of 640, so it must change with the call below.
    const top = islet.at(670) + 4 - 640;
    // Places the light 33.25 above that top; the 70 is the tower's width.
    const beamY = top - 70 * 0.95 * 0.5;
    tower(c, {
      x: 670,
      baseY: islet.at(670) + 4,
      height: 640,
      width: 70,
      color: hex('#0a121c'),
      windowColor: hex('#ffe6a0'),
      beacon: true,
    });
    c.fill(band({ top: islet }), hex('#0a121c'));
    // The beam is 16 tall at the tower and 340 tall at x = -60, beyond the left edge.
    const beam = new Mask().add(
      polygon([670, beamY - 8, 670, beamY + 8, -60, beamY - 150, -60, beamY + 190]),
    );
    // Fades with distance from the tower: the factor is 1 at x = 670 and about 0.4 at x = 0, then
    // multiplied by the 0.35 opacity.
    c.fill(
      beam.blurred(8),
      fadingPaint(hex('#fff2c0'), (x) => 1 - clamp01((670 - x) / 900) * 0.8),
      0.35,
      'screen',
    );
    c.glow(670, beamY, 70, hex('#fff2c0'), 0.9);
    c.reflect(horizon, noise, { tint: hex('#0d1a28'), near: 0.5, far: 0.2, ripple: 5 });
    c.glitter(random, {
      x: 670,
      y0: horizon + 4,
      y1: 2200,
      spread: 40,
      color: hex('#ffe6a0'),
      count: 260,
    });
    // A wider, fainter sheet of sky light beside the narrow path under the tower.
    c.glitter(random, {
      x: 360,
      y0: horizon + 2,
      y1: 2000,
      spread: 260,
      color: hex('#f0d890'),
      count: 500,
      opacity: 0.4,
    });
    const rocks = ridgeProfile(noise, {
      base: 2480,
      amplitude: 30,
      wavelength: 90,
      sharpness: 0.6,
      shift: 8,
      lift: (u) => 420 * smoothstep(0.38, 0, u),
    });
    c.fill(band({ top: rocks }), hex('#05090f'));
    c.vignette(0.45);
  },
};
