/** Wallpaper 15: Misty highlands. */
import { circle } from '../coverage.mjs';
import { ridges } from '../motifs/land.mjs';
import { bird } from '../motifs/sky.mjs';
import { forest } from '../motifs/trees.mjs';
import { hex } from '../numbers.mjs';
import { rectPoints, transformPoints } from '../outlines.mjs';

/**
 * Paints a foggy valley from back to front: sky, pale sun, seven ridges that darken towards the
 * viewer, then a loose flock of birds. Later shapes cover earlier ones, so the order of calls is
 * the order of depth. The ridge table is built from a list of colours, with each index setting
 * position and shape, and some ridges carry a hook that adds trees or slabs along their own line.
 */
export default {
  name: 'Misty highlands',
  seed: 15151,
  paint(c, random, noise) {
    c.sky([
      [0, hex('#b3c4c2')],
      [0.45, hex('#e4e0cc')],
      [1, hex('#e8e4d0')],
    ]);
    c.glow(720, 720, 480, hex('#fff8e0'), 0.55);
    c.fill(circle(720, 720, 70), hex('#fffbea'), 0.85);
    // The index drives the whole layout: bases run from 1050 to 2190 in steps of 190, while
    // amplitude grows from 150 to 270 and wavelength shrinks from 300 to 210. Adding a colour
    // therefore adds a ridge lower down the picture.
    const colors = ['#a9bbb3', '#8fa69e', '#74918a', '#5a7b73', '#41645c', '#2c4c45', '#1a342f'];
    ridges(
      c,
      noise,
      colors.map((color, index) => ({
        base: 1050 + index * 190,
        amplitude: 150 + index * 20,
        wavelength: 300 - index * 15,
        sharpness: 0.3,
        color,
        fade: [hex('#eef0e6'), 60],
        // Trees and slabs take the ridge's own colour so that they read as part of its silhouette.
        // Tree heights scale with the index: 54 to 112 on ridge 3, 70 to 140 on ridge 5.
        before: (line) => {
          if (index === 3 || index === 5)
            forest(c, random, {
              line,
              count: 60,
              heights: [30 + index * 8, 70 + index * 14],
              color: hex(color),
              sink: 6,
            });
          // Five leaning slabs stand at x = 640 to 872. Each reaches 70 below the ridge line (60
          // of its own length plus the offset of 10), so a tilted foot does not lift clear of the
          // slope.
          if (index === 4) {
            for (let s = 0; s < 5; s++) {
              const x = 640 + s * 58;
              const h = random.range(60, 110);
              c.polygon(
                transformPoints(rectPoints(-14, -h, 28, h + 60), {
                  x,
                  y: line.at(x) + 10,
                  angle: random.range(-0.12, 0.12),
                }),
                hex(color),
              );
            }
          }
        },
      })),
      hex('#eef0e6'),
    );
    // The distance from n = 4 gives a V: the middle bird sits near y = 560 and the outer two near
    // 648, before up to 10 of jitter.
    for (let n = 0; n < 9; n++) {
      bird(c, {
        x: 260 + n * 40 + random.range(-15, 15),
        y: 560 + Math.abs(n - 4) * 22 + random.range(-10, 10),
        size: 10 + random.range(0, 4),
        color: hex('#3a4a48'),
        flap: random.range(0.2, 0.6),
      });
    }
  },
};
