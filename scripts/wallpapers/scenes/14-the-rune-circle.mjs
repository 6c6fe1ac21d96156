/** Wallpaper 14: The rune circle. */
import { Mask, circle, polygon } from '../coverage.mjs';
import { addRune, title } from '../motifs/heraldry.mjs';
import { HEIGHT, hex } from '../numbers.mjs';
import { rectPoints, starPoints, strokeContours, transformPoints } from '../outlines.mjs';
import { verticalPaint } from '../paints.mjs';

/**
 * Collects rings, ticks, runes and stars in a single mask, then fills that mask three times: a
 * wide glow, a tight glow and the sharp shape on top. Anything meant to glow must be added before
 * the first of these fills. Sparks and the title are painted afterwards.
 */
export default {
  name: 'The rune circle',
  seed: 14141,
  paint(c, random, noise) {
    c.sky([
      [0, hex('#030611')],
      [0.5, hex('#0a1a3a')],
      [1, hex('#030611')],
    ]);
    c.stars(random, { count: 1200, bottom: HEIGHT, brightness: [0.15, 0.6] });
    const cx = 540;
    const cy = 1150;
    c.glow(cx, cy, 600, hex('#1a4a9a'), 0.6);
    const sigil = new Mask();
    sigil
      .add(circle(cx, cy, 432, 426))
      .add(circle(cx, cy, 330, 326))
      .add(circle(cx, cy, 462, 460));
    for (let k = 0; k < 72; k++) {
      const angle = (k / 72) * Math.PI * 2;
      // Ticks stand 5 degrees apart, and every sixth is long, one per 30 degrees. A long one ends
      // at 434 + 22 = 456, short of the ring at 460.
      const long = k % 6 === 0 ? 22 : 10;
      sigil.add(polygon(transformPoints(rectPoints(-1.5, 434, 3, long), { x: cx, y: cy, angle })));
    }
    // Starts at the top and goes clockwise, each rune turned with its position. Radius 378 is
    // midway between the rings at 330 and 426.
    for (let k = 0; k < 16; k++) {
      const angle = (k / 16) * Math.PI * 2;
      addRune(sigil, k, {
        cx: cx + Math.sin(angle) * 378,
        cy: cy - Math.cos(angle) * 378,
        size: 62,
        angle,
      });
    }
    sigil.add(polygon(...strokeContours(starPoints(cx, cy, 300, 124, 8), 5, true)));
    // Turned by 22.5 degrees, half the spacing of eight points, so its tips fall between those of
    // the first star.
    sigil.add(
      polygon(
        ...strokeContours(starPoints(cx, cy, 300, 124, 8, -Math.PI / 2 + Math.PI / 8), 3, true),
      ),
    );
    sigil.add(circle(cx, cy, 112, 106));
    addRune(sigil, 16, { cx, cy, size: 120 });
    c.fill(sigil.blurred(34), hex('#2ab0ff'), 0.9, 'screen');
    c.fill(sigil.blurred(7), hex('#9ef0ff'), 0.6, 'screen');
    c.fill(sigil, hex('#e0fbff'));
    c.stars(random, {
      count: 140,
      top: 600,
      bottom: 1700,
      sizes: [0.7, 1.8],
      colors: [hex('#9ef0ff')],
      sparkle: 0.2,
    });
    title(c, {
      cx,
      top: 1790,
      height: 110,
      fill: verticalPaint(1790, hex('#f0fcff'), 1900, hex('#6ac8e8')),
      glow: hex('#3ab8ff'),
    });
    c.vignette(0.55);
  },
};
