/** Wallpaper 21: Storm over the dragon spine. */
import { band, ridgeProfile } from '../coverage.mjs';
import { dragon, lightning } from '../motifs/sky.mjs';
import { HEIGHT, WIDTH, hex } from '../numbers.mjs';
import { crestPaint } from '../paints.mjs';

/**
 * Paints a thunderstorm above jagged mountains. A heavy cloud bank goes over the sky and its
 * bluish glow, then the lightning and the dragon are drawn over the clouds, and two mountain
 * ranges close off the lower part. Rain and the vignette come last so that they lie over the whole
 * scene.
 */
export default {
  name: 'Storm over the dragon spine',
  seed: 21212,
  paint(c, random, noise) {
    c.sky([
      [0, hex('#14171f')],
      [0.4, hex('#2f3544')],
      [0.7, hex('#59627a')],
      [1, hex('#59627a')],
    ]);
    c.glow(640, 700, 420, hex('#6a8ad0'), 0.4);
    c.clouds(noise, {
      y0: -100,
      y1: 1200,
      color: hex('#1c2029'),
      litColor: hex('#8190ab'),
      opacity: 0.95,
      cover: 0.62,
      scale: 230,
      stretch: 1.6,
    });
    // The bolt starts at y = 560, inside the cloud bank that reaches down to 1200, and so has to
    // follow the clouds to be seen there.
    lightning(c, random, { x: 660, y: 560, length: 1000, angle: 0.12, color: hex('#9ec0ff') });
    dragon(c, { x: 330, y: 1020, size: 190, color: hex('#0c0d12'), angle: -0.12 });
    const far = ridgeProfile(noise, {
      base: 1700,
      amplitude: 260,
      wavelength: 300,
      sharpness: 0.85,
      shift: 2,
    });
    c.fill(band({ top: far }), crestPaint(far, hex('#5a6278'), hex('#363c4c'), 40));
    // Using the lowest sky colour, the mist dissolves the feet of the far range. It is drawn
    // before the near range, which stays crisp.
    c.mist(1650, 2000, hex('#59627a'), 0.5);
    const spine = ridgeProfile(noise, {
      base: 2150,
      amplitude: 320,
      wavelength: 240,
      sharpness: 0.9,
      shift: 9,
      // A bell-shaped rise puts the main summit right of centre: 240 at u = 0.62, down to about 88
      // at u = 0.37 and 0.87.
      lift: (u) => 240 * Math.exp(-(((u - 0.62) / 0.25) ** 2)),
    });
    c.fill(band({ top: spine }), crestPaint(spine, hex('#3a4052'), hex('#15171e'), 26));
    for (let n = 0; n < 900; n++) {
      // Each streak is a sliver 1.3 wide that drifts right by a quarter of its length, at most 20.
      // Starting as far left as -100 lets streaks enter across the left edge.
      const x = random.range(-100, WIDTH);
      const y = random.range(0, HEIGHT);
      const length = random.range(30, 80);
      c.polygon(
        [x, y, x + 1.3, y, x + 1.3 + length * 0.25, y + length, x + length * 0.25, y + length],
        hex('#b0c0d8'),
        random.range(0.1, 0.3),
      );
    }
    c.vignette(0.5);
  },
};
