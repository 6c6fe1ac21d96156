/** Wallpaper 19: Aurora crown over the snowfields. */
import { band, ridgeProfile } from '../coverage.mjs';
import { tower } from '../motifs/buildings.mjs';
import { aurora } from '../motifs/sky.mjs';
import { forest } from '../motifs/trees.mjs';
import { hex, mix } from '../numbers.mjs';
import { crestPaint } from '../paints.mjs';

/**
 * Paints a polar night with two ribbons of aurora above a dark mountain line and four snowfields.
 * The sky parts are drawn first and the land over them from far to near, so each snowfield hides
 * the lower part of the one behind. A tower and a small wood stand on the farthest field and are
 * drawn just before it is filled.
 */
export default {
  name: 'Aurora crown over the snowfields',
  seed: 19191,
  paint(c, random, noise) {
    // Shared by the star field and the far mountains, so the stars end where the mountains begin.
    const horizon = 1760;
    c.sky([
      [0, hex('#05020f')],
      [0.4, hex('#140a2a')],
      [0.72, hex('#2a1a45')],
      [0.74, hex('#3a2455')],
      [1, hex('#3a2455')],
    ]);
    c.stars(random, { count: 2400, bottom: horizon });
    aurora(c, noise, {
      base: 1200,
      tilt: 0.3,
      height: 230,
      amplitude: 120,
      wavelength: 170,
      low: hex('#ff5ad0'),
      high: hex('#6a5aff'),
      strength: 1.2,
    });
    // The second ribbon sits higher, tilts the other way and is fainter, at 0.5 against 1.2. Its
    // shift of 7 reads another stretch of noise, so it does not copy the first one's folds.
    aurora(c, noise, {
      base: 780,
      tilt: -0.25,
      height: 130,
      amplitude: 90,
      wavelength: 120,
      low: hex('#c05aff'),
      high: hex('#3a4aff'),
      strength: 0.5,
      shift: 7,
    });
    const far = ridgeProfile(noise, {
      base: horizon,
      amplitude: 70,
      wavelength: 160,
      sharpness: 0.7,
    });
    c.fill(band({ top: far }), hex('#1a1030'));
    const plains = ['#5e4e8e', '#74649f', '#8a7ab2', '#a394c6'];
    // Fields start at 1810 and step down by 170 to 2320, with amplitude growing from 40 to 130.
    // Unlike the mountains, they grow lighter towards the viewer. The shift of 3 + index keeps
    // their outlines from repeating.
    plains.forEach((color, index) => {
      const line = ridgeProfile(noise, {
        base: 1810 + index * 170,
        amplitude: 40 + index * 30,
        wavelength: 380,
        sharpness: 0.4,
        octaves: 3,
        shift: 3 + index,
      });
      // These go in before the field's own fill, which then covers the tower's base, set 6 below
      // the snow line. The wood runs from 180 to 480, on both sides of the tower at x = 300.
      if (index === 0) {
        tower(c, {
          x: 300,
          baseY: line.at(300) + 6,
          height: 330,
          width: 52,
          color: hex('#0a0818'),
          windowColor: hex('#ffcf8a'),
          beacon: true,
        });
        forest(c, random, {
          line,
          from: 180,
          to: 480,
          count: 14,
          heights: [30, 80],
          color: hex('#0a0818'),
        });
      }
      // The crest is tinted 0.35 of the way to pale pink, as if lit by the aurora, and fades into
      // the plain field colour.
      c.fill(
        band({ top: line }),
        crestPaint(line, mix(hex(color), hex('#ffd0f0'), 0.35), hex(color), 90),
      );
    });
    c.vignette(0.4);
  },
};
