/** Wallpaper 27: The night gate. */
import { band, polygon, ridgeProfile } from '../coverage.mjs';
import { flag, windows } from '../motifs/buildings.mjs';
import { title } from '../motifs/heraldry.mjs';
import { clamp01, hex, mix, mixInto } from '../numbers.mjs';
import { archPoints, battlementPoints, rectPoints } from '../outlines.mjs';
import { verticalPaint } from '../paints.mjs';

/**
 * Paints a fortified gate with a swirling portal, flanked by two towers under a starry sky. The
 * portal is filled pixel by pixel, then framed by a stone arch whose opening has the same outline.
 * Steps and ground are drawn over the feet of the building, and sparks and the title go on top.
 * Towers, arch and steps hang on one base line, and the gate is centred on x = 540.
 */
export default {
  name: 'The night gate',
  seed: 27272,
  paint(c, random, noise) {
    c.sky([
      [0, hex('#04030c')],
      [0.4, hex('#120a2a')],
      [0.75, hex('#2a1450')],
      [1, hex('#2a1450')],
    ]);
    c.stars(random, { count: 2400, bottom: 1800 });
    const far = ridgeProfile(noise, {
      base: 1750,
      amplitude: 200,
      wavelength: 220,
      sharpness: 0.7,
    });
    c.fill(band({ top: far }), hex('#160c30'));
    c.mist(1600, 1950, hex('#4a2a7a'), 0.4);
    const stone = hex('#0a0618');
    const baseY = 1960;
    c.glow(540, 1640, 420, hex('#c04aff'), 0.5);
    // The loop draws the same tower at 240 on either side of the centre. Each shaft runs 20 past
    // the base line to be covered by the ground, and each flag is set 8 below the tip of its spire
    // and given opposite directions.
    for (const x of [300, 780]) {
      c.polygon(rectPoints(x - 75, 1120, 150, baseY - 1120 + 20), stone);
      c.polygon(battlementPoints(x - 92, 1120, 184, 1170, 24, 26), stone);
      c.polygon([x - 60, 1094, x, 880, x + 60, 1094], stone);
      flag(c, x, 888, 50, stone, x < 540 ? -1 : 1);
      windows(
        c,
        [
          [x - 12, 1250, 24, 46],
          [x - 12, 1420, 24, 46],
        ],
        hex('#e0a0ff'),
        0.5,
      );
    }
    const outer = archPoints(370, 1260, 340, baseY - 1260);
    // Used as the portal's area and again as the hole in the frame, so that both edges coincide.
    const inner = archPoints(420, 1330, 240, baseY - 1330);
    const portalX = 540;
    const portalY = 1580;
    const deep = hex('#3a0a6a');
    const bright = hex('#ff7af0');
    const white = hex('#ffffff');
    // Three spiral arms come from the angle times 3, twisted by the distance. The multiplier has
    // to be a whole number, or a seam would show where atan2 jumps from PI to -PI.
    c.polygon(inner, (x, y, out) => {
      const dx = x - portalX;
      const dy = y - portalY;
      const d = Math.hypot(dx, dy);
      const swirl = 0.5 + 0.5 * Math.sin(Math.atan2(dy, dx) * 3 + d * 0.045);
      // The pink share weakens with distance, but the 0.25 keeps some of it everywhere. Clamping
      // is needed because the sum reaches 1.25 at the centre.
      mixInto(out, deep, bright, clamp01(swirl * (1 - d / 420) + 0.25));
      // The core is white at the centre and equals the swirl colour at d = 60, so no ring shows.
      // Here out is both source and target, so the mix relies on each channel being read before it
      // is written.
      if (d < 60) mixInto(out, white, out, d / 60);
    });
    // Filled after the portal, so the stone edge lies over the portal's rim.
    c.fill(polygon(outer, inner), stone);
    c.glow(portalX, portalY, 120, hex('#ffb0ff'), 0.35);
    // Each step is 80 wider than the one above and 36 lower. A height of 38 makes neighbours
    // overlap by 2, and the tint drops from 0.25 to 0.1 so that lower steps sink into the dark.
    for (let k = 0; k < 4; k++)
      c.polygon(
        rectPoints(390 - k * 40, baseY + k * 36, 300 + k * 80, 38),
        mix(stone, hex('#3a2060'), 0.25 - k * 0.05),
      );
    const ground = ridgeProfile(noise, { base: 2120, amplitude: 40, wavelength: 260, shift: 6 });
    c.fill(band({ top: ground }), stone);
    c.stars(random, {
      count: 160,
      top: 1200,
      bottom: 2100,
      sizes: [0.7, 2],
      colors: [hex('#e0a0ff'), hex('#9ff4ff')],
      sparkle: 0.15,
    });
    // The gradient's limits, 270 and 400, are the title's top and its top plus height, and should
    // follow if the title moves.
    title(c, {
      cx: 540,
      top: 270,
      height: 130,
      fill: verticalPaint(270, hex('#f6ecff'), 400, hex('#b08aff')),
      glow: hex('#8a4aff'),
    });
    c.vignette(0.45);
  },
};
