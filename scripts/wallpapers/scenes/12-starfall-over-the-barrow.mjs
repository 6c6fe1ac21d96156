/** Wallpaper 12: Starfall over the barrow. */
import { Mask, band, ridgeProfile } from '../coverage.mjs';
import { shootingStar } from '../motifs/sky.mjs';
import { bareTree } from '../motifs/trees.mjs';
import { hex } from '../numbers.mjs';

/**
 * Paints a night sky around one diagonal band, whose falloff function shapes both cloud layers and
 * the dense star field. Loose stars and three meteors go over it. A hill profile then carries a
 * bare tree and a small fire, with the hill filled between the fire's two glows so that it hides
 * part of the first.
 */
export default {
  name: 'Starfall over the barrow',
  seed: 12121,
  paint(c, random, noise) {
    c.sky([
      [0, hex('#020208')],
      [0.4, hex('#0c0a24')],
      [0.75, hex('#231a45')],
      [0.84, hex('#3a2a55')],
      [1, hex('#3a2a55')],
    ]);
    const galaxy = (x, y) => {
      // Signed distance from a slanted line through (0, 1500) and (1080, 300); dividing by the
      // hypotenuse turns it into canvas units.
      const distance = (x * 1200 + y * 1080 - 1500 * 1080) / Math.hypot(1200, 1080);
      // Full strength on the line, about 0.37 at 300 away.
      return Math.exp(-((distance / 300) ** 2));
    };
    c.clouds(noise, {
      y0: 0,
      y1: 2100,
      color: hex('#5a3a98'),
      litColor: hex('#b090ff'),
      opacity: 0.45,
      cover: 0.6,
      scale: 220,
      stretch: 1,
      mode: 'screen',
      envelope: galaxy,
    });
    c.clouds(noise, {
      y0: 0,
      y1: 2100,
      color: hex('#a03a7a'),
      litColor: hex('#ff90c0'),
      opacity: 0.25,
      cover: 0.45,
      scale: 90,
      stretch: 1.4,
      mode: 'screen',
      envelope: galaxy,
    });
    c.stars(random, {
      count: 14000,
      bottom: 2100,
      sizes: [0.4, 1.0],
      brightness: [0.15, 0.7],
      // The floor of 0.08 keeps a few faint stars outside the band.
      density: (x, y) => 0.08 + 0.92 * galaxy(x, y),
      sparkle: 0,
    });
    c.stars(random, {
      count: 700,
      bottom: 2100,
      sizes: [0.6, 1.7],
      colors: [hex('#ffffff'), hex('#ffe8c0'), hex('#c0d8ff')],
      sparkle: 0.05,
    });
    shootingStar(c, { x: 760, y: 420, length: 420, angle: 2.45, color: hex('#ffffff') });
    shootingStar(c, { x: 320, y: 760, length: 260, angle: 2.3, color: hex('#d8e6ff'), width: 2 });
    shootingStar(c, {
      x: 930,
      y: 1180,
      length: 200,
      angle: 2.6,
      color: hex('#ffe8d0'),
      width: 2,
    });
    const hill = ridgeProfile(noise, {
      base: 2080,
      amplitude: 60,
      wavelength: 500,
      lift: (u) => 110 * Math.exp(-(((u - 0.32) / 0.22) ** 2)),
    });
    const tree = new Mask();
    // Rooted 8 below the crest, so the hill filled later hides the base.
    bareTree(tree, random, {
      x: 330,
      y: hill.at(330) + 8,
      length: 230,
      angle: 0.06,
      width: 40,
      depth: 8,
    });
    c.fill(tree, hex('#07060f'));
    // The wide glow goes behind the hill, leaving only the light above the crest; the small one at
    // the end is painted in front.
    c.glow(410, hill.at(410) - 4, 70, hex('#ff9a4a'), 0.45);
    c.fill(band({ top: hill }), hex('#07060f'));
    c.glow(410, hill.at(410) + 2, 10, hex('#ffd08a'), 0.9);
    c.vignette(0.35);
  },
};
