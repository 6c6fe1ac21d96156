/** Wallpaper 20: Amber forest. */
import { band, ridgeProfile } from '../coverage.mjs';
import { lightRays } from '../motifs/sky.mjs';
import { WIDTH, hex, mix } from '../numbers.mjs';
import { ellipsePoints, taperedPoints, transformPoints } from '../outlines.mjs';

/**
 * Paints an autumn wood against a low, glowing sun. Four layers run from pale and thin to dark and
 * thick, and each one draws its canopy, trunks, ground and, except for the nearest, a veil of
 * mist. Light shafts are added after the second layer, so the two nearest layers stand dark in
 * front of them. Loose leaves are scattered over the finished wood.
 */
export default {
  name: 'Amber forest',
  seed: 20202,
  paint(c, random, noise) {
    c.sky([
      [0, hex('#ffe6a8')],
      [0.4, hex('#f6b05a')],
      [0.75, hex('#c0602a')],
      [1, hex('#5a2410')],
    ]);
    c.glow(700, 820, 480, hex('#fff2c0'), 0.8);
    const layers = [
      { color: '#ecb47c', count: 16, widths: [12, 24] },
      { color: '#cd7d44', count: 10, widths: [26, 46] },
      { color: '#8e401d', count: 6, widths: [48, 84] },
      { color: '#3e1708', count: 3, widths: [110, 160] },
    ];
    layers.forEach((layer, index) => {
      const color = hex(layer.color);
      // Ground lines lie at 1900, 2050, 2200 and 2350, and the trunks, branches and mist of a
      // layer are all measured from this value.
      const groundY = 1900 + index * 150;
      // Cloud noise doubles as foliage: cover and scale rise with the index, so nearer canopies
      // are denser and coarser.
      c.clouds(noise, {
        y0: -260 + index * 40,
        y1: 520 + index * 170,
        color,
        litColor: mix(color, hex('#ffe0a0'), 0.35),
        cover: 0.5 + index * 0.06,
        scale: 110 + index * 45,
        stretch: 1.4,
      });
      for (let n = 0; n < layer.count; n++) {
        // The nearest layer uses fixed positions that keep the sun's surroundings fairly open. Its
        // count must match this list of three, because a fourth trunk would get undefined and its
        // coordinates would become NaN.
        const x = index === 3 ? [50, 1000, 760][n] : random.range(-20, WIDTH + 20);
        const width = random.range(layer.widths[0], layer.widths[1]);
        const lean = random.range(-0.04, 0.04);
        // The trunk runs from 30 below ground to 20 above the picture. With a lean of 0.04 and
        // ground at 1900, its top is 76 to the side of its foot.
        c.polygon(
          taperedPoints(
            [x, groundY + 30, x + lean * groundY * 0.5, groundY * 0.5, x + lean * groundY, -20],
            width * 1.25,
            width * 0.7,
          ),
          color,
        );
        // A triangle widens the foot into roots; its base is also 30 below ground, where the
        // ground fill covers it.
        c.polygon(
          [x - width * 1.3, groundY + 30, x, groundY - width * 1.4, x + width * 1.3, groundY + 30],
          color,
        );
        for (let b = 0; b < 2; b++) {
          const y = random.range(300, groundY * 0.45);
          const side = random.pick([-1, 1]);
          // This repeats the trunk's slope at height y, so a branch starts on the leaning centre
          // line and not beside it.
          const stem = x + lean * (groundY - y);
          c.polygon(
            taperedPoints(
              [stem, y, stem + side * width * 2.5, y - width * 2.2],
              width * 0.35,
              width * 0.1,
            ),
            color,
          );
        }
      }
      const ground = ridgeProfile(noise, {
        base: groundY,
        amplitude: 24,
        wavelength: 300,
        octaves: 3,
        shift: index * 3,
      });
      c.fill(band({ top: ground }), color);
      // Skipping the nearest layer keeps the foreground at full contrast.
      if (index < 3) c.mist(groundY - 420, groundY + 120, hex('#ffd9a0'), 0.45);
      if (index === 1)
        lightRays(c, random, {
          x: 700,
          y: 820,
          count: 16,
          angle: -0.2,
          spread: 0.7,
          length: 2000,
          widths: [30, 110],
          color: hex('#fff0c0'),
          opacity: 0.35,
        });
    });
    const leafColors = [hex('#ff9a2a'), hex('#e0502a'), hex('#ffd05a'), hex('#c03a1a')];
    for (let n = 0; n < 140; n++) {
      const x = random.range(0, WIDTH);
      const y = random.range(200, 2350);
      const size = random.range(7, 15);
      // Half a turn covers every distinct angle, since an ellipse looks the same after a turn of
      // PI.
      c.polygon(
        transformPoints(ellipsePoints(0, 0, size, size * 0.45, 12), {
          x,
          y,
          angle: random.range(0, Math.PI),
        }),
        random.pick(leafColors),
        random.range(0.7, 1),
      );
    }
    c.vignette(0.4);
  },
};
