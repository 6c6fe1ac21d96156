/** Wallpaper 2: Moonlit keep. */
import { band, profile, ridgeProfile } from '../coverage.mjs';
import { castle } from '../motifs/buildings.mjs';
import { moon } from '../motifs/sky.mjs';
import { HEIGHT, WIDTH, hex, smoothstep } from '../numbers.mjs';

export default {
  name: 'Moonlit keep',
  seed: 2202,
  paint(c, random, noise) {
    const horizon = 1500;
    // The stop at 0.625 equals 1500 / 2400, the horizon as a share of the height, so it has to
    // move with `horizon`.
    c.sky([
      [0, hex('#040817')],
      [0.35, hex('#0b1838')],
      [0.6, hex('#1d3766')],
      [0.625, hex('#2b4a7a')],
      [1, hex('#2b4a7a')],
    ]);
    c.stars(random, {
      count: 2600,
      bottom: horizon - 20,
      density: (x, y) => 0.25 + 0.75 * (1 - y / horizon),
    });
    // Both glows share the moon's centre and come before it, leaving the disc on top.
    c.glow(760, 600, 650, hex('#2c4f92'), 0.4);
    c.glow(760, 600, 230, hex('#a8c0ff'), 0.4);
    moon(c, noise, {
      cx: 760,
      cy: 600,
      radius: 150,
      color: hex('#fbf6e4'),
      shade: hex('#a9a598'),
    });
    c.clouds(noise, {
      y0: 640,
      y1: 1000,
      color: hex('#1a2c55'),
      litColor: hex('#8ea8e0'),
      opacity: 0.55,
      cover: 0.4,
      scale: 120,
      stretch: 5,
    });
    const far = ridgeProfile(noise, {
      base: horizon - 6,
      amplitude: 40,
      wavelength: 180,
      sharpness: 0.4,
      shift: 5,
    });
    c.fill(band({ top: far }), hex('#142650'));
    // The reversed edges make the land fall to the right. Without noise it runs from 1504 - 380 -
    // 40 = 1084 at the left edge to 1504 beyond u = 0.58, just under the waterline.
    const cliff = profile((x) => {
      const u = x / WIDTH;
      return (
        horizon +
        4 -
        380 * smoothstep(0.58, 0.3, u) -
        40 * smoothstep(0.4, 0.0, u) +
        noise.fbm1(x / 60, 4) * 26 * smoothstep(0.62, 0.3, u)
      );
    });
    // Painted before the cliff and set 8 below its line, so the cliff's fill of the same colour
    // covers the castle's lower edge.
    castle(c, random, {
      x: 205,
      baseY: cliff.at(205) + 8,
      scale: 0.42,
      color: hex('#050a1a'),
      windowColor: hex('#ffcf7a'),
    });
    c.fill(band({ top: cliff }), hex('#050a1a'));
    // Follows everything that stands above the water, so the reflection can include it; the
    // glitter then goes on top, under the moon's x.
    c.reflect(horizon, noise, { tint: hex('#06112a'), near: 0.5, far: 0.18, ripple: 6 });
    c.glitter(random, {
      x: 760,
      y0: horizon + 4,
      y1: HEIGHT,
      spread: 110,
      color: hex('#e8ecff'),
      count: 900,
    });
    c.vignette(0.5);
  },
};
