/** Wallpaper 16: Crimson moon over the ruins. */
import { Mask, band, ridgeProfile } from '../coverage.mjs';
import { ruins } from '../motifs/buildings.mjs';
import { bat, moon } from '../motifs/sky.mjs';
import { bareTree } from '../motifs/trees.mjs';
import { HEIGHT, hex } from '../numbers.mjs';

/**
 * Paints a blood-red night scene in which a large moon stands behind a ruin on a hill. Each call
 * draws over the ones before it, so clouds cross the moon, the hill hides the foot of the ruin,
 * and bats and bare trees come in front. The moon's centre at (540, 880) is repeated by its glow
 * and by the ring of bats, so these must move together.
 */
export default {
  name: 'Crimson moon over the ruins',
  seed: 16161,
  paint(c, random, noise) {
    c.sky([
      [0, hex('#0a0000')],
      [0.3, hex('#3a0508')],
      [0.6, hex('#8a1a12')],
      [0.78, hex('#c8401a')],
      [1, hex('#c8401a')],
    ]);
    c.stars(random, {
      count: 500,
      bottom: 700,
      brightness: [0.2, 0.6],
      colors: [hex('#ffd0c0')],
    });
    c.glow(540, 880, 520, hex('#ff2a1a'), 0.5);
    moon(c, noise, {
      cx: 540,
      cy: 880,
      radius: 330,
      color: hex('#ff8a66'),
      shade: hex('#b8302a'),
    });
    // The disc spans y = 550 to 1210, so this cloud belt at 940 to 1200 veils its lower part and
    // must be drawn after it.
    c.clouds(noise, {
      y0: 940,
      y1: 1200,
      color: hex('#3a0608'),
      litColor: hex('#ff6a4a'),
      opacity: 0.75,
      cover: 0.35,
      scale: 45,
      stretch: 7,
    });
    const hill = ridgeProfile(noise, {
      base: 1950,
      amplitude: 50,
      wavelength: 300,
      // A bell-shaped rise of 260 at u = 0.5, falling to about 96 at u = 0.22 and 0.78, gives the
      // ruin its hilltop.
      lift: (u) => 260 * Math.exp(-(((u - 0.5) / 0.28) ** 2)),
    });
    const dark = hex('#0d0203');
    // The ruin stands 20 below the hill line and is drawn before the hill in the same colour, so
    // the fill closes over its base without a visible join.
    ruins(c, random, { x: 540, baseY: hill.at(540) + 20, scale: 1, color: dark });
    c.fill(band({ top: hill }), dark);
    // Bats scatter on a flattened ring. Sideways they keep at least 360 from the centre, outside
    // the radius of 330, but the factor 0.8 lets those above and below come as near as 288 and
    // overlap the moon.
    for (let n = 0; n < 14; n++) {
      const angle = random.range(0, Math.PI * 2);
      const distance = random.range(360, 520);
      bat(c, {
        x: 540 + Math.cos(angle) * distance,
        y: 880 + Math.sin(angle) * distance * 0.8,
        size: random.range(16, 34),
        color: hex('#150204'),
        angle: random.range(-0.3, 0.3),
      });
    }
    // Both trees gather in one mask, so crossing branches are filled once as a single shape. Their
    // roots start 10 below the bottom edge, which hides the cut ends.
    const trees = new Mask();
    bareTree(trees, random, {
      x: 80,
      y: HEIGHT + 10,
      length: 380,
      angle: 0.25,
      width: 60,
      depth: 8,
    });
    bareTree(trees, random, {
      x: 1010,
      y: HEIGHT + 10,
      length: 300,
      angle: -0.3,
      width: 48,
      depth: 7,
    });
    c.fill(trees, hex('#050001'));
    // Coming after the trees, the mist also veils their trunks.
    c.mist(2050, 2500, hex('#6a1010'), 0.5);
    c.vignette(0.5);
  },
};
