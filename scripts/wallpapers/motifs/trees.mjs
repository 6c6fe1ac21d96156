/** Trees and forests. */
import { circle, polygon } from '../coverage.mjs';
import { WIDTH } from '../numbers.mjs';
import { taperedPoints } from '../outlines.mjs';

/** A fir silhouette: stacked drooping tiers over a short trunk. */
export function pinePoints(x, baseY, height, width, random) {
  // The tier count follows the proportions, with at least three. A fir 380 high and 144 wide gives
  // 380 / 144 * 1.7 = 4.49, so four tiers.
  const tiers = Math.max(3, Math.round((height / width) * 1.7));
  const trunk = height * 0.07;
  // The extra half step leaves room for the apex, which ends 0.8 of a step above the top tier's
  // notch.
  const step = (height - trunk) / (tiers + 0.5);
  const trunkHalf = width * 0.05;
  const left = [x - trunkHalf, baseY, x - trunkHalf, baseY - trunk];
  const right = [x + trunkHalf, baseY, x + trunkHalf, baseY - trunk];
  for (let k = 0; k < tiers; k++) {
    // With y growing downwards, a tip hangs 0.15 of a step below the notch of the tier beneath,
    // which makes the tiers droop and overlap.
    const tipY = baseY - trunk - k * step + step * 0.45;
    const notchY = baseY - trunk - (k + 0.7) * step;
    // Dividing by more than the tier count keeps the top tier from shrinking to nothing: of four
    // tiers, the last still has 1 - 3 / 4.3 = 0.30 of the half width.
    const spread = (width / 2) * (1 - k / (tiers + 0.3));
    const leftSpread = spread * random.range(0.85, 1.12);
    const rightSpread = spread * random.range(0.85, 1.12);
    left.push(x - leftSpread, tipY, x - spread * 0.3, notchY);
    right.push(x + rightSpread, tipY, x + spread * 0.3, notchY);
  }
  const outline = [...left, x, baseY - height];
  // The right side was built bottom up, so it is walked back pair by pair to close one loop from
  // the apex down to the base.
  for (let i = right.length - 2; i >= 0; i -= 2) outline.push(right[i], right[i + 1]);
  return outline;
}

/** A row of firs standing on a terrain profile between x = from and x = to. */
export function forest(
  c,
  random,
  { line, from = 0, to = WIDTH, count, heights, slenderness = 0.38, color, sink = 6 },
) {
  for (let n = 0; n < count; n++) {
    const x = random.range(from, to);
    const height = random.range(heights[0], heights[1]);
    const width = height * slenderness * random.range(0.85, 1.15);
    // Sinking the base below the profile keeps the trunk's foot from floating where the ground
    // slopes.
    c.polygon(pinePoints(x, line.at(x) + sink, height, width, random), color);
  }
}

/** A broadleaf tree: a tapered trunk under a clump of round leaf masses. */
export function roundTree(c, random, { x, baseY, height, color, trunkColor = color }) {
  const crownY = baseY - height * 0.68;
  const crown = height * 0.3;
  c.polygon(
    [
      x - height * 0.035,
      baseY,
      x - height * 0.018,
      crownY,
      x + height * 0.018,
      crownY,
      x + height * 0.035,
      baseY,
    ],
    trunkColor,
  );
  // Both bounds are included, so there are six to nine lumps. One can reach 0.405 of the height
  // above the crown centre, making the tree up to 8.5% taller than `height`.
  const lumps = random.int(6, 9);
  for (let n = 0; n < lumps; n++) {
    const angle = random.range(0, Math.PI * 2);
    const distance = random.range(0.2, 0.75) * crown;
    const r = crown * random.range(0.45, 0.75);
    c.fill(
      circle(x + Math.cos(angle) * distance * 1.2, crownY + Math.sin(angle) * distance * 0.8, r),
      color,
    );
  }
}

/** A bare, twisting tree grown by recursive branching into the mask. */
export function bareTree(mask, random, { x, y, length, angle, width, depth }) {
  // Angle 0 points up. The first half leans by `bend` and the second by half as much the other
  // way, giving a slight curve.
  const bend = random.range(-0.25, 0.25);
  const midX = x + Math.sin(angle + bend) * length * 0.5;
  const midY = y - Math.cos(angle + bend) * length * 0.5;
  const endX = midX + Math.sin(angle - bend * 0.5) * length * 0.5;
  const endY = midY - Math.cos(angle - bend * 0.5) * length * 0.5;
  const endWidth = width * 0.68;
  mask.add(polygon(taperedPoints([x, y, midX, midY, endX, endY], width, endWidth)));
  // The round cap hides the joint, since each child starts narrower than this end.
  mask.add(circle(endX, endY, endWidth / 2));
  // The check follows the drawing, so depth 0 still adds one limb.
  if (depth <= 0 || endWidth < 1.1) return;
  const branches = random.chance(0.3) ? 3 : 2;
  for (let b = 0; b < branches; b++) {
    // Two branches get factors -0.5 and 0.5, three get -1, 0 and 1. With two, the jitter of 0.15
    // is less than the smallest turn of 0.225, so they part to opposite sides.
    const turn = (b - (branches - 1) / 2) * random.range(0.45, 0.8) + random.range(-0.15, 0.15);
    bareTree(mask, random, {
      x: endX,
      y: endY,
      length: length * random.range(0.66, 0.82),
      angle: angle + turn,
      width: endWidth * random.range(0.7, 0.85),
      depth: depth - 1,
    });
  }
}
