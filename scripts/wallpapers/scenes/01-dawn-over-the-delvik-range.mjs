/** Wallpaper 1: Dawn over the Delvik range. */
import { castle } from '../motifs/buildings.mjs';
import { gold, title } from '../motifs/heraldry.mjs';
import { ridges } from '../motifs/land.mjs';
import { bird, sun } from '../motifs/sky.mjs';
import { hex } from '../numbers.mjs';

export default {
  name: 'Dawn over the Delvik range',
  seed: 1101,
  // Layers go on from back to front, and the stars, castle and birds share one `random`, so
  // reordering them or changing their draws alters the picture.
  paint(c, random, noise) {
    c.sky([
      [0, hex('#1b1840')],
      [0.3, hex('#4b2f6e')],
      [0.5, hex('#a4507a')],
      [0.6, hex('#f08a6a')],
      [0.68, hex('#ffc98a')],
      [1, hex('#ffd9a0')],
    ]);
    c.stars(random, {
      count: 700,
      bottom: 800,
      brightness: [0.2, 0.75],
      // Falls from 1 at the top to 0 at y = 800, the same value as `bottom`, so the stars thin out
      // without a visible edge. Change both together.
      density: (x, y) => 1 - y / 800,
    });
    sun(c, {
      cx: 540,
      cy: 1540,
      radius: 120,
      core: hex('#fffbe8'),
      color: hex('#ffe2a8'),
      halo: hex('#ff9a6a'),
    });
    // The cloud band ends at 1380, just above the sun's upper rim at 1540 - 120 = 1420.
    c.clouds(noise, {
      y0: 880,
      y1: 1380,
      color: hex('#7a3f6e'),
      litColor: hex('#ffb48a'),
      opacity: 0.8,
      cover: 0.42,
      scale: 150,
      stretch: 4,
    });
    ridges(
      c,
      noise,
      [
        {
          base: 1580,
          amplitude: 110,
          wavelength: 380,
          sharpness: 0.5,
          color: '#c46a7c',
          mist: 40,
        },
        {
          base: 1700,
          amplitude: 140,
          wavelength: 320,
          sharpness: 0.6,
          color: '#94497a',
          mist: 50,
        },
        {
          base: 1860,
          amplitude: 140,
          wavelength: 300,
          sharpness: 0.55,
          color: '#633166',
          mist: 60,
          // A bell-shaped rise of 190 centred on u = 0.7, which is x = 756, where the castle
          // stands. At u = 0.53 or 0.87 it has dropped to 190 / e, about 70.
          lift: (u) => 190 * Math.exp(-(((u - 0.7) / 0.17) ** 2)),
          // The castle takes its height from the finished profile and shares the ridge's colour,
          // so the two merge into one silhouette.
          before: (line) =>
            castle(c, random, {
              x: 756,
              baseY: line.at(756) + 14,
              scale: 0.3,
              color: hex('#633166'),
              windowColor: hex('#ffd890'),
              footing: line.at(756) + 150,
            }),
        },
        {
          base: 2030,
          amplitude: 130,
          wavelength: 260,
          sharpness: 0.4,
          color: '#3d1d4b',
          mist: 60,
        },
        { base: 2230, amplitude: 100, wavelength: 240, sharpness: 0.3, color: '#1f1030' },
      ],
      hex('#ff9f8f'),
    );
    // The flock forms a wedge: the middle bird, n = 3, is highest near y = 1250, and the outer two
    // sit 78 lower before jitter.
    for (let n = 0; n < 7; n++) {
      bird(c, {
        x: 300 + n * 38 + random.range(-20, 20),
        y: 1250 + Math.abs(n - 3) * 26 + random.range(-8, 8),
        size: 11,
        color: hex('#4a2244'),
      });
    }
    // The gold fill gets the same top and height as the lettering, so change them together.
    title(c, { cx: 540, top: 250, height: 130, fill: gold(250, 130), glow: hex('#ff8f5a') });
    c.vignette(0.45);
  },
};
