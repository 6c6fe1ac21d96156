/** Wallpaper 26: The hollow sun. */
import { Mask, circle } from '../coverage.mjs';
import { obeliskPoints } from '../motifs/buildings.mjs';
import { RUNES, addRune } from '../motifs/heraldry.mjs';
import { ridges } from '../motifs/land.mjs';
import { hex } from '../numbers.mjs';

/**
 * Paints a total eclipse above dark hills with rune-carved obelisks. A radial function computes
 * the corona around a black disc, and a bright bead sits on the disc's rim. The ridge call returns
 * its lines, and the obelisks use the front one to find their footing. Their runes collect in one
 * mask that is filled at the end, first blurred as a glow and then sharp.
 */
export default {
  name: 'The hollow sun',
  seed: 26262,
  paint(c, random, noise) {
    c.sky([
      [0, hex('#07070f')],
      [0.35, hex('#1a1428')],
      [0.6, hex('#4a2a3a')],
      [0.74, hex('#b0583a')],
      [0.8, hex('#f09a4a')],
      [1, hex('#f09a4a')],
    ]);
    c.stars(random, { count: 1100, bottom: 1300, density: (x, y) => 1 - y / 1300 });
    const cx = 540;
    const cy = 820;
    const r = 228;
    c.radial(
      cx,
      cy,
      1000,
      (d, angle) => {
        // The corona starts 2 inside the rim, so the disc drawn over it leaves no dark seam.
        if (d < r - 2) return 0;
        const out = d - r;
        // Noise is sampled at points on a circle and not by the angle itself. The pattern
        // therefore closes without a jump where the angle wraps round.
        const texture = 0.55 + 0.45 * noise.noise2(Math.cos(angle) * 3 + 9, Math.sin(angle) * 3);
        // Dropping negative noise and squaring the rest leaves a few distinct rays between empty
        // gaps.
        const streamers =
          Math.max(0, noise.noise2(Math.cos(angle) * 6, Math.sin(angle) * 6 + 4)) ** 2;
        // Three fades overlap: a bright inner ring that drops to 1/e after 60, a soft halo that
        // does so after 260, and the rays after 200.
        return (
          0.95 * Math.exp(-out / 60) * texture +
          0.35 * Math.exp(-out / 260) +
          0.8 * streamers * Math.exp(-out / 200)
        );
      },
      hex('#ffe0b0'),
    );
    c.fill(circle(cx, cy, r), hex('#06050a'));
    // Because y grows downwards, the angle of -0.8 puts the bead at the upper right, near (699,
    // 656).
    const ringX = cx + Math.cos(-0.8) * r;
    const ringY = cy + Math.sin(-0.8) * r;
    c.glow(ringX, ringY, 30, hex('#ffffff'), 0.9);
    c.sparkle(ringX, ringY, 90, hex('#fff4e0'), 1);
    const lines = ridges(c, noise, [
      { base: 1900, amplitude: 40, wavelength: 400, color: '#3a1c24' },
      { base: 2050, amplitude: 60, wavelength: 360, color: '#241018' },
      { base: 2260, amplitude: 70, wavelength: 300, color: '#120810' },
    ]);
    const runes = new Mask();
    for (const [x, height, width] of [
      [160, 300, 64],
      [330, 210, 50],
      [760, 260, 58],
      [930, 380, 76],
    ]) {
      // Index 2 is the front ridge, whose colour the obelisks share, so a foot 20 below the line
      // blends into the ground. Reordering the ridges would mean changing this index.
      const baseY = lines[2].at(x) + 20;
      c.polygon(obeliskPoints(x, baseY, height, width), hex('#120810'));
      // Three runes are stacked up the shaft. For the first obelisk, 300 high and 64 wide, their
      // centres lie 90, about 141 and about 192 above its base.
      for (let k = 0; k < 3; k++)
        addRune(runes, random.int(0, RUNES.length - 1), {
          cx: x,
          cy: baseY - height * 0.3 - k * width * 0.8,
          size: width * 0.5,
        });
    }
    c.fill(runes.blurred(10), hex('#ff8a3a'), 0.9, 'screen');
    c.fill(runes, hex('#ffd08a'));
    c.vignette(0.45);
  },
};
