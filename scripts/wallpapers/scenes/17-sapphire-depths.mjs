/** Wallpaper 17: Sapphire depths. */
import { Mask, circle } from '../coverage.mjs';
import { addRune } from '../motifs/heraldry.mjs';
import { ridges } from '../motifs/land.mjs';
import { lightRays } from '../motifs/sky.mjs';
import { HEIGHT, WIDTH, hex } from '../numbers.mjs';
import { battlementPoints, ellipsePoints, rectPoints, taperedPoints } from '../outlines.mjs';

/**
 * Paints a sunken ruin in water that darkens with depth. Surface shimmer and light shafts come
 * first, then the ruin with its glowing sign, a haze, and a seabed ridge. Weeds, fish, a nearer
 * ridge and bubbles follow, each layer covering the last. The haze is placed after the ruin and
 * before the first ridge, so it tints the distant stonework but not what lies in front.
 */
export default {
  name: 'Sapphire depths',
  seed: 17171,
  paint(c, random, noise) {
    c.sky([
      [0, hex('#5fd0f0')],
      [0.12, hex('#2a9ad0')],
      [0.45, hex('#0f5a9a')],
      [0.8, hex('#06285a')],
      [1, hex('#020c22')],
    ]);
    c.clouds(noise, {
      y0: -60,
      y1: 300,
      color: hex('#bff4ff'),
      opacity: 0.45,
      cover: 0.5,
      scale: 45,
      stretch: 2,
      mode: 'screen',
    });
    lightRays(c, random, {
      x: 540,
      y: -250,
      count: 14,
      angle: 0,
      spread: 0.35,
      length: 2700,
      widths: [40, 160],
      color: hex('#bff4ff'),
      opacity: 0.35,
    });
    const ruin = hex('#0e4a7a');
    const floor = 1960;
    // Three columns share a height of 620 and carry the beam; the fourth, at 430, stands broken
    // beside it.
    for (const [x, height] of [
      [300, 620],
      [470, 620],
      [640, 620],
      [810, 430],
    ]) {
      c.polygon(rectPoints(x - 36, floor - height, 72, height), ruin);
      // The capital is 30 high but starts 26 above the shaft, so the two overlap by 4 and no gap
      // shows.
      c.polygon(rectPoints(x - 50, floor - height - 26, 100, 30), ruin);
      c.polygon(rectPoints(x - 50, floor - 30, 100, 30), ruin);
    }
    // The beam's lower edge at 1314 is the top of the tall capitals: 1960 - 620 - 26. These are
    // plain numbers, so a change to the floor or the column height has to be carried over here and
    // to the battlements and sign above.
    c.polygon([240, 1314, 700, 1314, 700, 1260, 240, 1260], ruin);
    c.polygon(battlementPoints(250, 1262, 440, 1264, 40, 30), ruin);
    // One mask serves twice: its blurred copy is screened on as a halo, then the sharp mask is
    // filled over it as the bright core.
    const sign = new Mask();
    addRune(sign, 14, { cx: 470, cy: 1200, size: 46 });
    c.fill(sign.blurred(14), hex('#5ff0ff'), 0.9, 'screen');
    c.fill(sign, hex('#dffcff'));
    c.haze(1300, 2100, hex('#0a3a6a'), 0, 0.35);
    ridges(c, noise, [
      { base: 2060, amplitude: 110, wavelength: 260, sharpness: 0.5, color: '#03152e' },
    ]);
    // Weeds grow from 10 below the picture. The sway is multiplied by t, so the root stays at x0
    // and the tip can swing by up to 36. The nearer ridge, drawn later, covers their lower parts.
    for (let n = 0; n < 14; n++) {
      const x0 = random.range(0, WIDTH);
      const height = random.range(380, 900);
      const phase = random.range(0, 6);
      const points = [];
      for (let k = 0; k <= 24; k++) {
        const t = k / 24;
        points.push(x0 + Math.sin(t * 4 + phase) * 36 * t, HEIGHT + 10 - t * height);
      }
      c.polygon(taperedPoints(points, random.range(16, 26), 3), hex('#04261f'));
    }
    const fish = hex('#0a3a6a');
    // The term (x - 720) * 0.3 slants the shoal, shifting fish at either end by up to 51. The tail
    // lies towards larger x, so the fish face left.
    for (let n = 0; n < 32; n++) {
      const x = 720 + random.range(-170, 170);
      const y = 820 + random.range(-120, 120) + (x - 720) * 0.3;
      const size = random.range(10, 18);
      c.polygon(ellipsePoints(x, y, size, size * 0.4, 16), fish);
      c.polygon(
        [x + size * 0.8, y, x + size * 1.6, y - size * 0.5, x + size * 1.6, y + size * 0.5],
        fish,
      );
    }
    ridges(c, noise, [
      { base: 2320, amplitude: 60, wavelength: 200, sharpness: 0.6, color: '#020b1c' },
    ]);
    // Bubbles rise in three columns within 30 of x = 180, 520 and 900. The radius starts at 2, so
    // r - 1.4 stays positive.
    for (let n = 0; n < 90; n++) {
      const x = random.pick([180, 520, 900]) + random.range(-30, 30);
      const y = random.range(600, 2300);
      const r = random.range(2, 9);
      c.fill(circle(x, y, r, r - 1.4), hex('#bff4ff'), 0.55);
    }
    c.vignette(0.35);
  },
};
