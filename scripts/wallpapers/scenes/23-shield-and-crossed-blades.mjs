/** Wallpaper 23: Shield and crossed blades. */
import { polygon } from '../coverage.mjs';
import { gold, shield, sword, title } from '../motifs/heraldry.mjs';
import { lightRays } from '../motifs/sky.mjs';
import { hex, lerp } from '../numbers.mjs';
import { starPoints, strokeContours } from '../outlines.mjs';
import { verticalPaint } from '../paints.mjs';

/**
 * Paints a coat of arms: two crossed swords behind a shield, with a titled ribbon below, on a dark
 * ground with rays from the centre. Overlap does the assembling, so the order matters: swords,
 * shield, ribbon tails, ribbon, trim, lettering. The shield is given a callback that paints its
 * emblem, and one arch function shapes the ribbon and places its tails.
 */
export default {
  name: 'Shield and crossed blades',
  seed: 23232,
  paint(c, random, noise) {
    c.sky([
      [0, hex('#0a0809')],
      [0.45, hex('#2a2024')],
      [1, hex('#0a0809')],
    ]);
    c.glow(540, 1100, 620, hex('#6a3a28'), 0.5);
    lightRays(c, random, {
      x: 540,
      y: 1100,
      count: 26,
      angle: 0,
      spread: Math.PI,
      length: 1300,
      widths: [30, 100],
      color: hex('#ffc070'),
      opacity: 0.16,
    });
    const steel = {
      blade: hex('#b8c0cc'),
      edge: hex('#eef2f8'),
      guard: hex('#e3b85a'),
      grip: hex('#3a2212'),
    };
    // The swords mirror each other about x = 540: each starts 260 from it, with opposite angles.
    // The shield drawn next covers the middle of the crossing.
    sword(c, { x: 280, y: 1700, length: 1080, angle: 0.6, ...steel });
    sword(c, { x: 800, y: 1700, length: 1080, angle: -0.6, ...steel });
    shield(c, {
      cx: 540,
      top: 700,
      width: 540,
      height: 680,
      rim: hex('#f6dc95'),
      rimDark: hex('#8f621e'),
      field: hex('#b0182a'),
      fieldDark: hex('#3a0610'),
      line: hex('#e8c56a'),
      // All emblem sizes are fractions of w, so the design scales with the shield. The chevron
      // lists its upper edge from left to right, then its lower edge back, 0.16 w further down. Of
      // the three stars above, the middle one is raised from 0.3 w to 0.38 w to follow the
      // chevron's peak.
      charge: (cx, cy, w) => {
        const chevron = [
          cx - w * 0.38,
          cy + w * 0.16,
          cx,
          cy - w * 0.2,
          cx + w * 0.38,
          cy + w * 0.16,
          cx + w * 0.38,
          cy + w * 0.32,
          cx,
          cy - w * 0.04,
          cx - w * 0.38,
          cy + w * 0.32,
        ];
        c.polygon(chevron, gold(cy - w * 0.2, w * 0.5));
        for (const dx of [-0.22, 0, 0.22])
          c.polygon(
            starPoints(cx + dx * w, cy - w * (dx === 0 ? 0.38 : 0.3), w * 0.07, w * 0.03, 5),
            hex('#f6dc95'),
          );
        c.polygon(starPoints(cx, cy + w * 0.5, w * 0.1, w * 0.04, 4), hex('#f6dc95'));
      },
    });
    const ribbonTop = 1540;
    // A parabola over t from 0 to 1: the ends stay at 1540, and the middle rises 24 to 1516.
    const arch = (t) => ribbonTop - 24 * (1 - (2 * t - 1) ** 2);
    // Each tail starts at 300 from the centre while the ribbon reaches 340, so the ribbon drawn
    // afterwards hides 40 of it. The point set back by 40 cuts the notch in the tail's end.
    for (const side of [-1, 1]) {
      const end = 540 + side * 390;
      const inner = 540 + side * 300;
      c.polygon(
        [
          inner,
          arch(0.5) + 60,
          end,
          ribbonTop + 40,
          end - side * 40,
          ribbonTop + 100,
          end,
          ribbonTop + 160,
          inner,
          ribbonTop + 150,
        ],
        hex('#3a060c'),
      );
    }
    const top = [];
    const bottom = [];
    // Both edges are flat lists of x and y in turn, 31 points each, with the lower edge a constant
    // 130 below the upper.
    for (let k = 0; k <= 30; k++) {
      const t = k / 30;
      top.push(lerp(200, 880, t), arch(t));
      bottom.push(lerp(200, 880, t), arch(t) + 130);
    }
    // The copy keeps the upper edge unchanged, because the gold trim below still needs it as an
    // open line.
    const ribbon = [...top];
    // Walking back two entries at a time reverses the order of points while keeping each x before
    // its y. The outline then runs right along the top and left along the bottom, without crossing
    // itself.
    for (let i = bottom.length - 2; i >= 0; i -= 2) ribbon.push(bottom[i], bottom[i + 1]);
    c.polygon(
      ribbon,
      verticalPaint(ribbonTop - 24, hex('#8a1420'), ribbonTop + 130, hex('#4a0810')),
    );
    c.fill(polygon(...strokeContours(top, 5)), hex('#e3b85a'));
    c.fill(polygon(...strokeContours(bottom, 5)), hex('#e3b85a'));
    // The letters span 1552 to 1632, inside the ribbon's 1516 to 1646 at its centre and 1540 to
    // 1670 at its ends.
    title(c, {
      cx: 540,
      top: ribbonTop + 12,
      height: 80,
      fill: gold(ribbonTop + 12, 80),
      glow: hex('#ff9a4a'),
      glowStrength: 0.4,
      rule: false,
    });
    c.stars(random, {
      count: 160,
      top: 400,
      bottom: 2100,
      sizes: [0.6, 1.8],
      colors: [hex('#ffd080')],
      sparkle: 0.08,
    });
    c.vignette(0.6);
  },
};
