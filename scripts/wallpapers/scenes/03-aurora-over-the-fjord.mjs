/** Wallpaper 3: Aurora over the fjord. */
import { band, ridgeProfile } from '../coverage.mjs';
import { aurora } from '../motifs/sky.mjs';
import { forest } from '../motifs/trees.mjs';
import { WIDTH, hex, smoothstep } from '../numbers.mjs';

/**
 * Paints back to front, so each later shape covers what is already there: sky and stars, two
 * aurora curtains, the far ridge, then the shore trees and the shore. The reflection comes only
 * after these, and the foreground shore with its tall trees is laid over it. The trees and stars
 * draw on one random sequence, so reordering their calls changes the picture.
 */
export default {
  name: 'Aurora over the fjord',
  seed: 3303,
  paint(c, random, noise) {
    const horizon = 1440;
    c.sky([
      [0, hex('#020510')],
      [0.3, hex('#041325')],
      [0.58, hex('#0a2c3c')],
      [0.6, hex('#0e3a44')],
      [1, hex('#0e3a44')],
    ]);
    c.stars(random, { count: 2200, bottom: horizon - 10 });
    aurora(c, noise, {
      base: 960,
      tilt: -0.35,
      height: 190,
      amplitude: 110,
      wavelength: 150,
      low: hex('#39ff9c'),
      high: hex('#7b5cff'),
      strength: 1.15,
    });
    aurora(c, noise, {
      base: 620,
      tilt: 0.2,
      height: 110,
      amplitude: 80,
      wavelength: 110,
      low: hex('#2dd4a0'),
      high: hex('#4a6aff'),
      strength: 0.5,
      shift: 9,
    });
    const far = ridgeProfile(noise, {
      base: horizon,
      amplitude: 60,
      wavelength: 150,
      sharpness: 0.7,
      // Raises only the two sides: the terms reach 1 at u = 0.02 and u = 0.98, giving 420 there,
      // and both are 0 from 0.42 to 0.58, which leaves the middle open.
      lift: (u) => 420 * (smoothstep(0.42, 0.02, u) + smoothstep(0.58, 0.98, u)),
    });
    c.fill(band({ top: far }), hex('#0b1d2a'));
    const shores = ridgeProfile(noise, {
      base: horizon + 2,
      amplitude: 14,
      wavelength: 90,
      shift: 4,
      lift: (u) => 180 * smoothstep(0.32, 0, u) + 220 * smoothstep(0.68, 1, u),
    });
    forest(c, random, {
      line: shores,
      from: 0,
      to: 360,
      count: 70,
      heights: [40, 110],
      color: hex('#040b12'),
    });
    forest(c, random, {
      line: shores,
      from: 720,
      to: WIDTH,
      count: 70,
      heights: [40, 120],
      color: hex('#040b12'),
    });
    // Filled after both forests and in their colour, so tree feet and shore merge into one
    // silhouette.
    c.fill(band({ top: shores }), hex('#040b12'));
    c.reflect(horizon, noise, { tint: hex('#02101a'), near: 0.5, far: 0.12, ripple: 3 });
    const shore = ridgeProfile(noise, { base: 2290, amplitude: 40, wavelength: 200, shift: 11 });
    forest(c, random, {
      line: shore,
      from: -40,
      to: 300,
      count: 6,
      heights: [260, 520],
      color: hex('#01050a'),
      sink: 30,
    });
    // The range runs 40 past the right edge, so trees cut by the frame can appear.
    forest(c, random, {
      line: shore,
      from: 800,
      to: WIDTH + 40,
      count: 6,
      heights: [260, 560],
      color: hex('#01050a'),
      sink: 30,
    });
    c.fill(band({ top: shore }), hex('#01050a'));
    c.vignette(0.45);
  },
};
