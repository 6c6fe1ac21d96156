/** Wallpaper 4: Ember crag. */
import { Mask, band, polygon, profile } from '../coverage.mjs';
import { ridges } from '../motifs/land.mjs';
import { HEIGHT, WIDTH, hex } from '../numbers.mjs';
import { taperedPoints } from '../outlines.mjs';
import { verticalPaint } from '../paints.mjs';

/**
 * Builds a volcano outline once and uses it twice, for the mountain's fill and for the starting
 * height of the lava streams on it. Light and clouds go behind the cone, the lava and its glow on
 * top, and two dark ridges then cover the foot of both. The warm specks come near the end, so they
 * float in front of everything.
 */
export default {
  name: 'Ember crag',
  seed: 4404,
  paint(c, random, noise) {
    c.sky([
      [0, hex('#120304')],
      [0.25, hex('#3d0a0c')],
      [0.5, hex('#8f2212')],
      [0.66, hex('#e0521c')],
      [0.74, hex('#ff9238')],
      [1, hex('#ff9238')],
    ]);
    c.glow(540, 1000, 420, hex('#ff5a1a'), 0.6);
    c.clouds(noise, {
      y0: 120,
      y1: 1150,
      color: hex('#24090b'),
      litColor: hex('#c9482a'),
      opacity: 0.85,
      cover: 0.55,
      scale: 200,
      stretch: 2,
    });
    const volcano = profile((x) => {
      const u = x / WIDTH;
      // The clamp keeps the power's base from going negative, which would give NaN; the cone ends
      // 0.45 either side of the centre.
      const cone = Math.max(0, 1 - Math.abs(u - 0.5) / 0.45) ** 1.5;
      // Added to y, which grows downward, so it notches the summit: at u = 0.5 the outline is 1780
      // - 760 + 45 = 1065 before noise.
      const crater = Math.max(0, 1 - Math.abs(u - 0.5) / 0.055) * 45;
      return 1780 - 760 * cone + crater + noise.fbm1(x / 80, 5) * 30;
    });
    c.glow(540, 1010, 160, hex('#ffb347'), 0.9);
    c.fill(band({ top: volcano }), hex('#1a0606'));
    const lava = new Mask();
    for (const [dx, sway] of [
      [-24, -1],
      [6, 0.6],
      [30, 1.3],
    ]) {
      const points = [];
      for (let k = 0; k <= 30; k++) {
        const t = k / 30;
        const y = volcano.at(540 + dx) + 8 + t * 700;
        // Drift and wobble both scale with t, so each stream leaves the rim exactly at 540 + dx;
        // the last has drifted 312 to the right at t = 1, before noise.
        points.push(540 + dx + sway * t * 240 + noise.noise1(t * 5 + dx) * 40 * t, y);
      }
      lava.add(polygon(taperedPoints(points, 16, 5)));
    }
    // The blurred copy goes first, so the sharp lava stays crisp above its own glow.
    c.fill(lava.blurred(24), hex('#ff5a1a'), 0.8, 'screen');
    c.fill(lava, verticalPaint(1030, hex('#fff0a0'), 1700, hex('#ff6a1a')));
    c.glow(540, 1030, 70, hex('#ffe08a'), 0.9);
    ridges(c, noise, [
      { base: 2040, amplitude: 170, wavelength: 260, sharpness: 0.9, color: '#0c0203' },
      { base: 2270, amplitude: 80, wavelength: 200, sharpness: 0.6, color: '#050101' },
    ]);
    c.haze(1700, HEIGHT, hex('#ff5a1a'), 0, 0.12, 'screen');
    c.stars(random, {
      count: 420,
      top: 500,
      bottom: 2300,
      sizes: [0.7, 2.6],
      colors: [hex('#ffb347'), hex('#ff7a2a'), hex('#ffe08a')],
      brightness: [0.4, 1],
      sparkle: 0,
    });
    c.vignette(0.5);
  },
};
