/** Wallpaper 6: Emerald sigil. */
import { Mask, circle } from '../coverage.mjs';
import { addRune, gold, shield, title } from '../motifs/heraldry.mjs';
import { lightRays } from '../motifs/sky.mjs';
import { hex } from '../numbers.mjs';
import { transformPoints } from '../outlines.mjs';

/**
 * Stacks a heraldic emblem around the point (540, 1150): glow and rays first, then two thin rings
 * with studs, then the shield, whose callback paints the rune. Sparks and the title follow, and
 * the vignette darkens the finished picture last.
 */
export default {
  name: 'Emerald sigil',
  seed: 6606,
  paint(c, random, noise) {
    c.sky([
      [0, hex('#020d09')],
      [0.45, hex('#083222')],
      [0.55, hex('#0a3a28')],
      [1, hex('#020b07')],
    ]);
    c.glow(540, 1150, 640, hex('#1d8a5c'), 0.55);
    lightRays(c, random, {
      x: 540,
      y: 1150,
      count: 30,
      angle: 0,
      spread: Math.PI,
      length: 1400,
      widths: [30, 110],
      color: hex('#6fe0a8'),
      opacity: 0.22,
    });
    c.fill(circle(540, 1150, 478, 472), hex('#d9b860'), 0.7);
    c.fill(circle(540, 1150, 452, 449), hex('#d9b860'), 0.4);
    // Sets 24 diamonds 15 degrees apart at radius 475, midway between the outer ring's 472 and
    // 478. The extra quarter turn points their long axis away from the centre.
    for (let k = 0; k < 24; k++) {
      const angle = (k / 24) * Math.PI * 2;
      const x = 540 + Math.cos(angle) * 475;
      const y = 1150 + Math.sin(angle) * 475;
      c.polygon(
        transformPoints([0, -12, 7, 0, 0, 12, -7, 0], { x, y, angle: angle + Math.PI / 2 }),
        hex('#f0d27a'),
      );
    }
    shield(c, {
      cx: 540,
      top: 800,
      width: 560,
      height: 700,
      rim: hex('#f6dc95'),
      rimDark: hex('#8f621e'),
      field: hex('#16925f'),
      fieldDark: hex('#05361f'),
      line: hex('#e8c56a'),
      // The shield supplies the centre. The rune sits 20 below it at size 300, so the gold
      // gradient starts at cy + 20 - 150 = cy - 130; change these together.
      charge: (cx, cy) => {
        const mark = new Mask();
        addRune(mark, 9, { cx, cy: cy + 20, size: 300 });
        c.fill(mark.blurred(26), hex('#9affd0'), 0.8, 'screen');
        c.fill(mark, gold(cy - 130, 300));
      },
    });
    c.stars(random, {
      count: 90,
      top: 500,
      bottom: 1800,
      sizes: [0.7, 1.6],
      colors: [hex('#d9ffe9')],
      sparkle: 0.2,
    });
    title(c, { cx: 540, top: 1720, height: 120, fill: gold(1720, 120), glow: hex('#2fd08a') });
    c.vignette(0.6);
  },
};
