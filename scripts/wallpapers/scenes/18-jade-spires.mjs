/** Wallpaper 18: Jade spires. */
import { circle } from '../coverage.mjs';
import { pagoda } from '../motifs/buildings.mjs';
import { pillarPoints } from '../motifs/land.mjs';
import { bird } from '../motifs/sky.mjs';
import { roundTree } from '../motifs/trees.mjs';
import { HEIGHT, WIDTH, hex, mix } from '../numbers.mjs';
import { verticalPaint } from '../paints.mjs';

/**
 * Paints tall rock pillars rising out of mist in four layers, from pale and distant to dark and
 * near. Each layer draws its pillars, with trees on top and in one case a pagoda, then lays a
 * sheet of mist over everything painted so far. Distant layers thus collect several sheets while
 * the nearest gets one. A few birds go on last.
 */
export default {
  name: 'Jade spires',
  seed: 18181,
  paint(c, random, noise) {
    c.sky([
      [0, hex('#bcd8c8')],
      [0.45, hex('#eef0dc')],
      [1, hex('#a8d0bc')],
    ]);
    c.glow(700, 760, 420, hex('#fff8e0'), 0.5);
    c.fill(circle(700, 760, 110), hex('#fbf3d6'), 0.9);
    const mist = hex('#e8f0e0');
    const layers = [
      { color: '#9cc4b0', count: 7, widths: [80, 150], tops: [1050, 1400] },
      { color: '#6a9e8a', count: 5, widths: [120, 200], tops: [1050, 1550] },
      { color: '#355f52', count: 3, widths: [170, 260], tops: [760, 1250] },
      { color: '#15312a', count: 2, widths: [260, 320], tops: [420, 700] },
    ];
    layers.forEach((layer, index) => {
      const color = hex(layer.color);
      for (let n = 0; n < layer.count; n++) {
        // Pillars are spread evenly, one to a slot, with up to 60 of jitter. The nearest layer is
        // pinned to x = 60 and 1020 instead, framing the view and leaving the middle open; this
        // branch handles two pillars, as a third would land on 1020 again.
        const cx =
          index === 3
            ? n === 0
              ? 60
              : 1020
            : (WIDTH / layer.count) * (n + 0.5) + random.range(-60, 60);
        const width = random.range(layer.widths[0], layer.widths[1]);
        const top = random.range(layer.tops[0], layer.tops[1]);
        // Trees are drawn before their pillar and rooted 16 below its top, so the rock covers
        // their bases.
        for (let t = 0; t < 3; t++)
          roundTree(c, random, {
            x: cx + random.range(-width, width) * 0.3,
            baseY: top + 16,
            height: width * random.range(0.35, 0.6),
            color,
          });
        // The middle pillar of the third layer carries the pagoda, sized at 0.8 of the rock's
        // width so that it fits on the summit.
        if (index === 2 && n === 1)
          pagoda(c, {
            x: cx,
            baseY: top + 8,
            width: width * 0.8,
            tiers: 4,
            color,
            windowColor: hex('#ffd890'),
          });
        // The shift gives each pillar its own noise offset, since counts stay below 10: 0 to 6, 10
        // to 14, 20 to 22, then 30 and 31. The blend towards mist ends 1500 below the top in the
        // first layer and 1050 below it in the last.
        c.polygon(
          pillarPoints(noise, { cx, top, width, bottom: HEIGHT + 10, shift: index * 10 + n }),
          verticalPaint(top + 200, color, top + 1500 - index * 150, mix(color, mist, 0.7)),
        );
      }
      c.mist(1750 + index * 120, 2600, mist, 0.4);
    });
    // The remainder of n makes the birds alternate between y = 540 and 570.
    for (let n = 0; n < 5; n++)
      bird(c, {
        x: 300 + n * 60,
        y: 540 + (n % 2) * 30,
        size: 16,
        color: hex('#2a4038'),
        flap: 0.3,
      });
  },
};
