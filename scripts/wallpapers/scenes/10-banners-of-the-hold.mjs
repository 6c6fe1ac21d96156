/** Wallpaper 10: Banners of the hold. */
import { Mask, circle } from '../coverage.mjs';
import { brickWall, torch } from '../motifs/buildings.mjs';
import { addRune, banner, gold, sword } from '../motifs/heraldry.mjs';
import { HEIGHT, WIDTH, hex } from '../numbers.mjs';
import { rectPoints, starPoints } from '../outlines.mjs';
import { radialPaint, verticalPaint } from '../paints.mjs';

/**
 * Builds a hall from the back: brick wall, floor, torches, a rod with knobs, then three banners
 * hanging from it. Each banner is given a charge callback, which paints the emblem at the centre
 * the banner passes in. Within a callback, order matters because later fills cover earlier ones.
 * Warm specks and the vignette finish the picture.
 */
export default {
  name: 'Banners of the hold',
  seed: 10110,
  paint(c, random, noise) {
    c.sky([
      [0, hex('#1a1410')],
      [0.5, hex('#2e241c')],
      [1, hex('#120d0a')],
    ]);
    brickWall(c, random, {
      top: 0,
      bottom: 2150,
      rowHeight: 92,
      brickWidth: 190,
      color: hex('#3a2e24'),
    });
    c.polygon(
      rectPoints(0, 2150, WIDTH, 250),
      verticalPaint(2150, hex('#2a1f18'), HEIGHT, hex('#0c0806')),
    );
    // Floor joints lean 180 to the left on their way down. The loop therefore runs 200 past the
    // right edge, or the lower right corner would have none.
    for (let x = -60; x < WIDTH + 200; x += 230)
      c.polygon([x, 2150, x + 4, 2150, x - 180, HEIGHT, x - 184, HEIGHT], hex('#140e0a'));
    for (const x of [110, 970]) torch(c, { x, y: 1740 });
    c.polygon(
      rectPoints(70, 322, 940, 16),
      verticalPaint(322, hex('#8a6238'), 338, hex('#3e2a16')),
    );
    // The knobs sit on the rod's ends, 70 and 70 + 940 = 1010, at its mid height of 330. Their
    // paint is centred 6 up and left, which makes a highlight.
    for (const x of [70, 1010])
      c.fill(circle(x, 330, 18), radialPaint(x - 6, 324, 22, hex('#ffe9a6'), hex('#a0701e')));
    const trim = hex('#e6c266');
    banner(c, {
      x: 250,
      top: 345,
      width: 230,
      length: 1250,
      color: hex('#9e1f2b'),
      trim,
      phase: 0.4,
      shadow: [0, 0, 0],
      // The dark blurred rune goes first as a shadow, then the gold one. The gradient starts at y
      // - 100, half of the size 200.
      charge: (x, y) => {
        const mark = new Mask();
        addRune(mark, 11, { cx: x, cy: y, size: 200 });
        c.fill(mark.blurred(6), [0, 0, 0], 0.5);
        c.fill(mark, gold(y - 100, 200));
      },
    });
    banner(c, {
      x: 540,
      top: 345,
      width: 250,
      length: 1420,
      color: hex('#23479a'),
      trim,
      phase: 1.7,
      shadow: [0, 0, 0],
      // The disc repeats the banner's own colour, so it looks like a hole in the star; change both
      // colours together. The trim dot must come last or the disc would cover it.
      charge: (x, y) => {
        c.polygon(starPoints(x, y, 92, 36, 8), gold(y - 92, 184));
        c.fill(circle(x, y, 30), hex('#23479a'));
        c.fill(circle(x, y, 16), trim);
      },
    });
    banner(c, {
      x: 830,
      top: 345,
      width: 230,
      length: 1250,
      color: hex('#226b42'),
      trim,
      phase: 3.1,
      shadow: [0, 0, 0],
      // Two swords with mirrored offsets and angles form a cross, the second lying over the first.
      charge: (x, y) => {
        sword(c, {
          x: x - 46,
          y: y + 70,
          length: 250,
          angle: 0.45,
          blade: hex('#d8dde6'),
          edge: hex('#ffffff'),
          guard: trim,
          grip: hex('#5a3a1a'),
        });
        sword(c, {
          x: x + 46,
          y: y + 70,
          length: 250,
          angle: -0.45,
          blade: hex('#d8dde6'),
          edge: hex('#ffffff'),
          guard: trim,
          grip: hex('#5a3a1a'),
        });
      },
    });
    c.stars(random, {
      count: 160,
      top: 300,
      bottom: 2200,
      sizes: [0.6, 1.5],
      colors: [hex('#ffc070')],
      brightness: [0.2, 0.6],
      sparkle: 0,
    });
    c.vignette(0.6);
  },
};
