/** Wallpaper 5: Crystal hollow. */
import { Mask, band, ridgeProfile } from '../coverage.mjs';
import { crystal, crystalCluster } from '../motifs/crystals.mjs';
import { lightRays } from '../motifs/sky.mjs';
import { HEIGHT, WIDTH, hex, lerp } from '../numbers.mjs';

/**
 * Layers a cave from far to near: a lit backdrop, distant roof, pillars and floor in one flat
 * violet, then mist, then near stone with crystals on it. Crystals are painted directly and also
 * handed a glow mask; each mask is blurred and screened once, after the last crystal that uses it.
 * Rock outlines are kept as profiles, because spikes and crystals read their height from them. The
 * random calls share one sequence, so their order shapes the result.
 */
export default {
  name: 'Crystal hollow',
  seed: 5505,
  paint(c, random, noise) {
    c.sky([
      [0, hex('#07040f')],
      [0.5, hex('#1c1038')],
      [1, hex('#07040f')],
    ]);
    c.glow(540, 1250, 640, hex('#5a34a0'), 0.6);
    lightRays(c, random, {
      x: 560,
      y: -150,
      count: 9,
      angle: 0.04,
      spread: 0.16,
      length: 2300,
      widths: [60, 200],
      color: hex('#b9a4ff'),
      opacity: 0.3,
    });
    const far = hex('#2a1a50');
    const farRoof = ridgeProfile(noise, {
      base: 640,
      amplitude: 110,
      wavelength: 200,
      sharpness: 0.5,
      shift: 30,
    });
    for (let n = 0; n < 34; n++) {
      const x = random.range(0, WIDTH);
      const length = random.range(40, 190);
      // The spike's base sits 6 above the roof line, so the roof filled afterwards hides the join.
      // A length of 100 gives a base 28 wide.
      const base = farRoof.at(x) - 6;
      c.polygon([x - length * 0.14, base, x + length * 0.14, base, x, base + length], far);
    }
    c.fill(band({ bottom: farRoof }), far);
    const farFloor = ridgeProfile(noise, {
      base: 1780,
      amplitude: 80,
      wavelength: 200,
      sharpness: 0.6,
      shift: 2,
    });
    for (const [cx, w] of [
      [190, 120],
      [830, 150],
    ]) {
      const points = [];
      const side = [];
      for (let k = 0; k <= 40; k++) {
        const y = lerp(500, 1900, k / 40);
        // Narrows the pillar at half height: the factor is 1 at both ends and 0.3 at k = 20, so w
        // = 120 gives a half width of 120 at the ends and 36 in the middle, before noise.
        const pinch = 0.3 + 0.7 * Math.abs((k / 40) * 2 - 1) ** 1.6;
        // Adding cx to the noise position gives the two pillars different outlines, while one half
        // width serves both sides of a pillar.
        const half = w * pinch + noise.fbm1(y / 70 + cx, 3) * 14;
        points.push(cx - half, y);
        side.push(cx + half, y);
      }
      // Walks the right edge backwards, pair by pair, so the outline runs down the left side and
      // up the right; in forward order it would cross itself.
      for (let i = side.length - 2; i >= 0; i -= 2) points.push(side[i], side[i + 1]);
      c.polygon(points, far);
    }
    const dim = { light: hex('#8fb8e8'), mid: hex('#5a6fc0'), dark: hex('#34307a') };
    const farGlow = new Mask();
    for (const x of [420, 640, 720])
      crystalCluster(c, random, {
        x,
        y: farFloor.at(x) + 8,
        count: 4,
        size: random.range(90, 150),
        palette: dim,
        glowMask: farGlow,
      });
    // Covers the feet of the far clusters, which start 8 below the floor line.
    c.fill(band({ top: farFloor }), far);
    c.fill(farGlow.blurred(30), hex('#6a8aff'), 0.4, 'screen');
    c.mist(1600, 1900, hex('#7a5ab8'), 0.3);
    const stone = hex('#0b0618');
    const ceiling = ridgeProfile(noise, {
      base: 360,
      amplitude: 150,
      wavelength: 260,
      sharpness: 0.5,
      shift: 8,
    });
    for (let n = 0; n < 40; n++) {
      const x = random.range(-20, WIDTH + 20);
      // Spikes are longest near x = 540 and shrink outwards; at x = -20 the factor is 1 - 560 /
      // 1000 = 0.44.
      const length = random.range(60, 360) * (1 - Math.abs(x - 540) / 1000);
      const width = length * random.range(0.16, 0.26);
      const base = ceiling.at(x) - 10;
      c.polygon(
        [x - width / 2, base, x + width / 2, base, x + random.range(-8, 8), base + length],
        stone,
      );
    }
    c.fill(band({ bottom: ceiling }), stone);
    // Returns a closed outline for one side wall, with side -1 for the left and 1 for the right.
    const wall = (side) => {
      const points = [];
      for (let k = 0; k <= 80; k++) {
        const y = (k / 80) * HEIGHT;
        // The sine term is 1 at top and bottom and 0 at half height, so the wall reaches in 260 at
        // the ends and 70 in the middle before noise. Including side in the noise positions keeps
        // the walls from mirroring each other.
        const reach =
          70 +
          190 * (1 - Math.sin((Math.PI * y) / HEIGHT)) ** 1.3 +
          noise.fbm1(y / 260 + side * 9, 3) * 110 +
          noise.noise1(y / 45 + side) * 22;
        points.push(side < 0 ? reach : WIDTH - reach, y);
      }
      // The points run top to bottom, so the closing corners go bottom then top, 2 outside the
      // canvas to leave no gap at the edge.
      return points.concat(side < 0 ? [-2, HEIGHT, -2, 0] : [WIDTH + 2, HEIGHT, WIDTH + 2, 0]);
    };
    c.polygon(wall(-1), stone);
    c.polygon(wall(1), stone);
    const ledge = ridgeProfile(noise, { base: 2000, amplitude: 26, wavelength: 160, shift: 14 });
    // One mask per colour, since each glow is filled in a single colour.
    const cyanGlow = new Mask();
    const pinkGlow = new Mask();
    const cyan = { light: hex('#b8fbff'), mid: hex('#4fd8f0'), dark: hex('#1a6f9a') };
    const pink = { light: hex('#ffc2f0'), mid: hex('#f060c8'), dark: hex('#8a2278') };
    // Crystals hang from the ceiling: an angle near Math.PI turns them upside down, and their root
    // lies 6 above the ceiling line. The middle one is pink and must feed the pink mask.
    for (const x of [300, 470, 760]) {
      const palette = x === 470 ? pink : cyan;
      crystal(c, {
        x,
        y: ceiling.at(x) - 6,
        height: random.range(120, 200),
        width: 44,
        angle: Math.PI + random.range(-0.2, 0.2),
        ...palette,
        glowMask: x === 470 ? pinkGlow : cyanGlow,
      });
    }
    // Filled after the hanging crystals but before the standing clusters, so the clusters stay in
    // front of the ledge.
    c.fill(band({ top: ledge }), stone);
    crystalCluster(c, random, {
      x: 250,
      y: ledge.at(250) + 12,
      count: 7,
      size: 430,
      palette: cyan,
      glowMask: cyanGlow,
    });
    crystalCluster(c, random, {
      x: 860,
      y: ledge.at(860) + 12,
      count: 6,
      size: 360,
      palette: pink,
      glowMask: pinkGlow,
    });
    crystalCluster(c, random, {
      x: 570,
      y: ledge.at(570) + 10,
      count: 4,
      size: 180,
      palette: cyan,
      glowMask: cyanGlow,
    });
    c.fill(cyanGlow.blurred(50), hex('#3fd8ff'), 0.55, 'screen');
    c.fill(pinkGlow.blurred(50), hex('#ff4fc8'), 0.55, 'screen');
    // Runs once the crystals and glows are on the canvas; the rocks that follow lie over it.
    c.reflect(2040, noise, { tint: hex('#07040f'), near: 0.6, far: 0.3, ripple: 2 });
    const rocks = ridgeProfile(noise, {
      base: 2330,
      amplitude: 50,
      wavelength: 140,
      sharpness: 0.5,
      shift: 21,
    });
    c.fill(band({ top: rocks }), hex('#040209'));
    c.stars(random, {
      count: 260,
      top: 500,
      bottom: 2000,
      sizes: [0.6, 1.8],
      colors: [hex('#a8f4ff'), hex('#ffb8ec')],
      sparkle: 0.12,
    });
    c.vignette(0.4);
  },
};
