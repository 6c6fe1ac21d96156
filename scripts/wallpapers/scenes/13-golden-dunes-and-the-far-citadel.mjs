/** Wallpaper 13: Golden dunes and the far citadel. */
import { band, ridgeProfile } from '../coverage.mjs';
import { citadel } from '../motifs/buildings.mjs';
import { ridgeShadows } from '../motifs/land.mjs';
import { sun } from '../motifs/sky.mjs';
import { HEIGHT, hex, mix } from '../numbers.mjs';
import { crestPaint } from '../paints.mjs';

/**
 * Sets a low sun and a distant citadel behind five dunes that grow darker towards the viewer. Each
 * dune is filled and shaded before the next one covers its lower part, so the loop must run from
 * back to front. Pale specks over the sand and a vignette come last.
 */
export default {
  name: 'Golden dunes and the far citadel',
  seed: 13131,
  paint(c, random, noise) {
    const horizon = 1450;
    c.sky([
      [0, hex('#3a2a5a')],
      [0.3, hex('#a0506a')],
      [0.5, hex('#f09a5a')],
      [0.6, hex('#ffd08a')],
      [1, hex('#ffd08a')],
    ]);
    sun(c, {
      cx: 540,
      cy: 1250,
      radius: 200,
      core: hex('#fffaf0'),
      color: hex('#ffe8b0'),
      halo: hex('#ffb070'),
      haloSize: 3.5,
    });
    c.clouds(noise, {
      y0: 500,
      y1: 900,
      color: hex('#8a4a6a'),
      litColor: hex('#ffb080'),
      opacity: 0.6,
      cover: 0.3,
      scale: 40,
      stretch: 10,
    });
    // Stands 10 below the horizon, where the mist drawn next veils its foot.
    citadel(c, { x: 540, baseY: horizon + 10, scale: 0.55, color: hex('#c27c58') });
    c.mist(horizon - 80, horizon + 60, hex('#ffd8a0'), 0.5);
    const dunes = ['#e3a05c', '#cf8048', '#a95b34', '#7b3b22', '#4a2016'];
    dunes.forEach((color, index) => {
      // Nearer dunes are lower, taller and tighter: the base goes from 1490 to 2330, the amplitude
      // from 70 to 190 and the wavelength from 520 to 360.
      const line = ridgeProfile(noise, {
        base: horizon + 40 + index * 210,
        amplitude: 70 + index * 30,
        wavelength: 520 - index * 40,
        sharpness: 0.45,
        octaves: 2,
        shift: index * 4.1,
      });
      // The crest colour is halfway between the dune's own and a pale cream; the last argument
      // grows from 18 to 42.
      c.fill(
        band({ top: line }),
        crestPaint(line, mix(hex(color), hex('#ffe6b0'), 0.5), hex(color), 18 + index * 6),
      );
      ridgeShadows(c, random, line, hex('#ecd0c8'), { reach: 80, depth: 200 });
    });
    c.stars(random, {
      count: 300,
      top: 1500,
      bottom: HEIGHT,
      sizes: [0.5, 1.2],
      colors: [hex('#fff0c8')],
      brightness: [0.1, 0.4],
      sparkle: 0,
    });
    c.vignette(0.35);
  },
};
