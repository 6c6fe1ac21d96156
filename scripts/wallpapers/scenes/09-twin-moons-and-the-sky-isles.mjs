/** Wallpaper 9: Twin moons and the sky isles. */
import { profile } from '../coverage.mjs';
import { tower } from '../motifs/buildings.mjs';
import { floatingIsland } from '../motifs/land.mjs';
import { bird, moon } from '../motifs/sky.mjs';
import { forest } from '../motifs/trees.mjs';
import { hex, smoothstep } from '../numbers.mjs';
import { rectPoints } from '../outlines.mjs';
import { verticalPaint } from '../paints.mjs';

/**
 * Paints sky and moons, then three floating isles in list order, the largest last and in front.
 * Each isle gets its trees, and the large one a tower, before its own body is drawn. A waterfall
 * is then hung from the large isle, and clouds and birds are painted over the result. The fall's
 * position is written as plain numbers, so it must be changed along with that isle.
 */
export default {
  name: 'Twin moons and the sky isles',
  seed: 9909,
  paint(c, random, noise) {
    c.sky([
      [0, hex('#140a33')],
      [0.35, hex('#3c1a66')],
      [0.62, hex('#a24a8c')],
      [0.8, hex('#f08a8a')],
      [1, hex('#ffc0a0')],
    ]);
    // Star density falls steadily from 1 at the top to 0 at y = 1350.
    c.stars(random, { count: 1500, bottom: 1350, density: (x, y) => 1 - y / 1350 });
    c.glow(330, 560, 420, hex('#ff9ad8'), 0.35);
    moon(c, noise, {
      cx: 330,
      cy: 560,
      radius: 180,
      color: hex('#ffe6f2'),
      shade: hex('#d6a8c8'),
      phase: 0.32,
      shadowAngle: -0.5,
      dark: hex('#2c1656'),
    });
    c.glow(820, 330, 160, hex('#9ae8ff'), 0.45);
    moon(c, noise, {
      cx: 820,
      cy: 330,
      radius: 64,
      color: hex('#d8f8ff'),
      shade: hex('#8ab8d0'),
    });
    const isles = [
      {
        cx: 830,
        top: 1230,
        width: 210,
        depth: 250,
        rock: '#6a3a78',
        rockDark: '#4a2458',
        turf: '#8a4a8a',
        trees: '#5a2c68',
      },
      {
        cx: 230,
        top: 930,
        width: 250,
        depth: 300,
        rock: '#4e2660',
        rockDark: '#2e1440',
        turf: '#7a3a7a',
        trees: '#3a1a4a',
      },
      {
        cx: 560,
        top: 1520,
        width: 580,
        depth: 620,
        rock: '#3a1a4c',
        rockDark: '#12061e',
        turf: '#6a2e6e',
        trees: '#1e0c2a',
      },
    ];
    for (const isle of isles) {
      const surface = profile(() => isle.top + 4);
      // Trees scale with the isle: they span 84% of its width, and widths of 210, 250 and 580 give
      // 10, 11 and 26 trees.
      forest(c, random, {
        line: surface,
        from: isle.cx - isle.width * 0.42,
        to: isle.cx + isle.width * 0.42,
        count: Math.round(isle.width / 22),
        heights: [isle.width * 0.12, isle.width * 0.3],
        color: hex(isle.trees),
        sink: 2,
      });
      if (isle.width > 400)
        tower(c, {
          x: isle.cx - 120,
          baseY: isle.top + 6,
          height: 300,
          width: 52,
          color: hex(isle.trees),
          windowColor: hex('#ffd6a0'),
          beacon: true,
        });
      // The parsed colours come after the spread, so they replace the isle's strings of the same
      // name.
      floatingIsland(c, random, {
        ...isle,
        rock: hex(isle.rock),
        rockDark: hex(isle.rockDark),
        turf: hex(isle.turf),
      });
    }
    // The large isle's cx of 560 plus 250, which is inside its half width of 290. The fall starts
    // at 1528, 8 below that isle's top.
    const fallX = 560 + 250;
    const spray = verticalPaint(1528, hex('#fff0ff'), 2048, hex('#ffc8e8'));
    c.polygon(
      rectPoints(fallX - 9, 1528, 18, 520),
      (x, y, out) => {
        // The paint writes its colour into out and returns the opacity: 0.85 down to y = 1800,
        // about 0.43 at 1924 and 0 at 2048, so the fall dissolves into the clouds.
        spray(x, y, out);
        return 0.85 * (1 - smoothstep(1800, 2048, y));
      },
      1,
      'screen',
    );
    c.glow(fallX, 2000, 70, hex('#ffe0f0'), 0.5);
    c.clouds(noise, {
      y0: 1820,
      y1: 2560,
      color: hex('#d0708e'),
      litColor: hex('#ffd8c8'),
      opacity: 0.95,
      cover: 0.72,
      scale: 170,
      stretch: 3,
    });
    // Five birds form a V: the middle one is highest at y = 800 and the outer ones sit at 844.
    for (let n = 0; n < 5; n++)
      bird(c, {
        x: 640 + n * 44,
        y: 800 + Math.abs(n - 2) * 22,
        size: 12,
        color: hex('#2a1240'),
      });
  },
};
