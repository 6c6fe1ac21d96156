/** Wallpaper 8: Frostpeak noon. */
import { band, circle, ridgeProfile } from '../coverage.mjs';
import { ridgeShadows, snowcap } from '../motifs/land.mjs';
import { forest } from '../motifs/trees.mjs';
import { HEIGHT, hex } from '../numbers.mjs';

/**
 * Paints three snowy ranges from far to near, each with its own full cycle of rock, snow, shadows
 * and mist before the next covers its lower part. Sun and clouds lie behind them, and a dark row
 * of trees closes the front. White specks go on last across the whole height, like falling snow in
 * front of the scene.
 */
export default {
  name: 'Frostpeak noon',
  seed: 8808,
  paint(c, random, noise) {
    c.sky([
      [0, hex('#1f5e9e')],
      [0.35, hex('#5f9fd0')],
      [0.62, hex('#cfe7f5')],
      [1, hex('#eaf6fb')],
    ]);
    c.glow(270, 520, 700, hex('#fff6e0'), 0.3);
    c.glow(270, 520, 150, hex('#ffffff'), 0.6);
    c.fill(circle(270, 520, 56), hex('#fffef5'));
    c.clouds(noise, {
      y0: 280,
      y1: 760,
      color: hex('#f4fbff'),
      litColor: hex('#ffffff'),
      opacity: 0.55,
      cover: 0.4,
      scale: 140,
      stretch: 5,
    });
    // Array order is painting order, so entries must run from farthest to nearest.
    const peaks = [
      {
        base: 1480,
        amplitude: 400,
        wavelength: 340,
        sharpness: 0.85,
        rock: '#a4bfd6',
        shade: '#c4d2e8',
        snowline: 1400,
      },
      {
        base: 1760,
        amplitude: 330,
        wavelength: 300,
        sharpness: 0.8,
        rock: '#6f93b3',
        shade: '#b4c4e0',
        snowline: 1620,
      },
      {
        base: 2010,
        amplitude: 190,
        wavelength: 260,
        sharpness: 0.55,
        rock: '#3b5a78',
        shade: '#a8b8d8',
        snowline: 1900,
      },
    ];
    peaks.forEach((peak, index) => {
      // The shift of 0, 5.3 or 10.6 keeps the ranges from sharing one stretch of noise. It stands
      // before the spread, so a shift set on an entry would win.
      const line = ridgeProfile(noise, { shift: index * 5.3, ...peak });
      c.fill(band({ top: line }), hex(peak.rock));
      // Snow and shadows both follow the line just filled. Snow depth falls from 260 to 200 to 140
      // towards the viewer.
      snowcap(c, noise, line, {
        snowline: peak.snowline,
        depth: 260 - index * 60,
        color: hex('#f6fbff'),
      });
      ridgeShadows(c, random, line, hex(peak.shade), { reach: 40, depth: 150 });
      // Placed from the line's own bottom, so the mist follows the range if its shape changes.
      c.mist(line.bottom - 140, line.bottom + 60, hex('#e6f2fa'), 0.25);
    });
    const near = ridgeProfile(noise, { base: 2250, amplitude: 80, wavelength: 220, shift: 17 });
    forest(c, random, {
      line: near,
      count: 26,
      heights: [140, 330],
      color: hex('#16263a'),
      sink: 12,
    });
    c.fill(band({ top: near }), hex('#16263a'));
    c.stars(random, {
      count: 1400,
      bottom: HEIGHT,
      sizes: [0.7, 2.4],
      brightness: [0.25, 0.75],
      colors: [hex('#ffffff')],
      mode: 'normal',
      sparkle: 0,
    });
  },
};
