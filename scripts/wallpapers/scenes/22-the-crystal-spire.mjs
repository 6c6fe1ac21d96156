/** Wallpaper 22: The crystal spire. */
import { Mask, band, ridgeProfile } from '../coverage.mjs';
import { crystal, crystalCluster } from '../motifs/crystals.mjs';
import { hex, smoothstep } from '../numbers.mjs';
import { rectPoints } from '../outlines.mjs';
import { crestPaint, fadingPaint } from '../paints.mjs';

/**
 * Paints a giant glowing crystal that sends a beam of light into a starry sky. The crystals are
 * drawn between a far and a near mountain range, and while they are drawn they add to one shared
 * glow mask. That mask is blurred and screened on after the last crystal and before the near
 * range, so the halo covers the crystals and the far range but not the foreground.
 */
export default {
  name: 'The crystal spire',
  seed: 22222,
  paint(c, random, noise) {
    c.sky([
      [0, hex('#030616')],
      [0.45, hex('#0a1a3a')],
      [0.75, hex('#123a5a')],
      [1, hex('#123a5a')],
    ]);
    c.stars(random, { count: 2400, bottom: 1700 });
    // The tip of the main crystal, which is its foot at 1900 less its height of 1080. Beam and
    // glow hang on this value, so all three must change together.
    const tipY = 820;
    c.polygon(
      rectPoints(515, 0, 50, tipY),
      fadingPaint(
        hex('#9ff4ff'),
        (x, y) => (1 - Math.abs(x + 0.5 - 540) / 25) * (0.25 + 0.75 * (y / tipY)),
      ),
      0.6,
      'screen',
    );
    c.glow(540, tipY, 140, hex('#9ff4ff'), 0.8);
    c.glow(540, 1300, 520, hex('#1aa0d0'), 0.35);
    const far = ridgeProfile(noise, {
      base: 1560,
      amplitude: 210,
      wavelength: 220,
      sharpness: 0.8,
    });
    c.fill(band({ top: far }), crestPaint(far, hex('#2e7a9a'), hex('#0c1a33'), 22));
    // Passed to each crystal call below; it must exist before them and be used after them.
    const glowMask = new Mask();
    const palette = { light: hex('#d8fdff'), mid: hex('#5fe0f6'), dark: hex('#16708f') };
    crystal(c, { x: 540, y: 1900, height: 1080, width: 210, angle: 0, ...palette, glowMask });
    crystalCluster(c, random, {
      x: 430,
      y: 1880,
      count: 4,
      size: 380,
      palette,
      glowMask,
      spread: 0.5,
    });
    crystalCluster(c, random, {
      x: 660,
      y: 1890,
      count: 4,
      size: 320,
      palette,
      glowMask,
      spread: 0.5,
    });
    c.fill(glowMask.blurred(60), hex('#3fd8ff'), 0.6, 'screen');
    const near = ridgeProfile(noise, {
      base: 1900,
      amplitude: 170,
      wavelength: 200,
      sharpness: 0.7,
      shift: 12,
      // The edges of the first smoothstep are reversed, so it falls as u grows. The range is
      // lifted by 160 at both sides, by 80 at u = 0.2, and not at all between 0.4 and 0.6, which
      // leaves a dip in front of the crystal.
      lift: (u) => 160 * (smoothstep(0.4, 0, u) + smoothstep(0.6, 1, u)),
    });
    c.fill(band({ top: near }), crestPaint(near, hex('#2a6e8e'), hex('#07101f'), 16));
    const front = ridgeProfile(noise, {
      base: 2260,
      amplitude: 70,
      wavelength: 160,
      sharpness: 0.5,
      shift: 3,
    });
    c.fill(band({ top: front }), hex('#030812'));
    // Drawn over the land, these coloured points hang in the air as sparks around the crystal.
    c.stars(random, {
      count: 150,
      top: 900,
      bottom: 2100,
      sizes: [0.7, 2],
      colors: [hex('#9ff4ff')],
      sparkle: 0.15,
    });
    c.vignette(0.45);
  },
};
