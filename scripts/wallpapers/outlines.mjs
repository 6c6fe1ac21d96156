/** Point lists for common outlines (flat [x0, y0, x1, y1, …] arrays). */
import { lerp } from './numbers.mjs';

export function rectPoints(x, y, w, h) {
  return [x, y, x + w, y, x + w, y + h, x, y + h];
}

export function ellipsePoints(cx, cy, rx, ry, steps = 48, startAngle = 0, endAngle = Math.PI * 2) {
  const points = [];
  const closed = endAngle - startAngle >= Math.PI * 2;
  const count = closed ? steps : steps + 1;
  for (let i = 0; i < count; i++) {
    const angle = startAngle + ((endAngle - startAngle) * i) / steps;
    points.push(cx + Math.cos(angle) * rx, cy + Math.sin(angle) * ry);
  }
  return points;
}

/** Rectangle with a round top, for windows, doors and gates. */
export function archPoints(x, y, w, h) {
  const r = w / 2;
  return [x, y + h, ...ellipsePoints(x + r, y + r, r, r, 16, Math.PI, Math.PI * 2), x + w, y + h];
}

/** A star outline with `spikes` points. */
export function starPoints(cx, cy, outer, inner, spikes, rotation = -Math.PI / 2) {
  const points = [];
  for (let i = 0; i < spikes * 2; i++) {
    const r = i % 2 === 0 ? outer : inner;
    const angle = rotation + (i * Math.PI) / spikes;
    points.push(cx + Math.cos(angle) * r, cy + Math.sin(angle) * r);
  }
  return points;
}

/** Wall top with battlements, from the wall's bottom-left corner round to its bottom-right. */
export function battlementPoints(x, top, w, bottom, merlonWidth, merlonHeight) {
  const pairs = Math.max(1, Math.floor((w / merlonWidth - 1) / 2));
  const segment = w / (pairs * 2 + 1);
  const points = [x, bottom, x, top - merlonHeight];
  for (let s = 0; s <= pairs * 2; s++) {
    const end = x + (s + 1) * segment;
    if (s % 2 === 0) {
      points.push(end, top - merlonHeight);
      if (s < pairs * 2) points.push(end, top);
    } else {
      points.push(end, top, end, top - merlonHeight);
    }
  }
  points.push(x + w, bottom);
  return points;
}

/** Heater shield outline: flat top, straight sides, curving to a point. */
export function shieldPoints(cx, top, w, h) {
  const half = w / 2;
  const shoulder = top + h * 0.42;
  const points = [cx - half, top, cx + half, top];
  const steps = 24;
  for (let i = 0; i <= steps; i++) {
    const t = i / steps;
    const u = 1 - t;
    // Quadratic curve from the right shoulder through a control point to the tip.
    const x = u * u * (cx + half) + 2 * u * t * (cx + half) + t * t * cx;
    const y = u * u * shoulder + 2 * u * t * (top + h * 0.82) + t * t * (top + h);
    points.push(x, y);
  }
  for (let i = steps - 1; i >= 0; i--) {
    const t = i / steps;
    const u = 1 - t;
    const x = u * u * (cx - half) + 2 * u * t * (cx - half) + t * t * cx;
    const y = u * u * shoulder + 2 * u * t * (top + h * 0.82) + t * t * (top + h);
    points.push(x, y);
  }
  return points;
}

/** Moves, turns and scales a flat point list: rotate by angle about the origin, then place. */
export function transformPoints(points, { x = 0, y = 0, angle = 0, scale = 1 }) {
  const cos = Math.cos(angle) * scale;
  const sin = Math.sin(angle) * scale;
  const out = new Array(points.length);
  for (let i = 0; i < points.length; i += 2) {
    out[i] = x + points[i] * cos - points[i + 1] * sin;
    out[i + 1] = y + points[i] * sin + points[i + 1] * cos;
  }
  return out;
}

/**
 * Outline of a polyline drawn with a pen of the given width, with mitred corners.
 * Open lines get square ends; closed ones come back as an outer and inner contour.
 */
export function strokeContours(points, width, closed = false) {
  const count = points.length / 2;
  const half = width / 2;
  const px = (i) => points[2 * ((i + count) % count)];
  const py = (i) => points[2 * ((i + count) % count) + 1];
  const left = [];
  const right = [];
  for (let i = 0; i < count; i++) {
    const hasPrevious = closed || i > 0;
    const hasNext = closed || i < count - 1;
    let inX = 0;
    let inY = 0;
    let outX = 0;
    let outY = 0;
    if (hasPrevious) {
      const dx = px(i) - px(i - 1);
      const dy = py(i) - py(i - 1);
      const length = Math.hypot(dx, dy) || 1;
      inX = dx / length;
      inY = dy / length;
    }
    if (hasNext) {
      const dx = px(i + 1) - px(i);
      const dy = py(i + 1) - py(i);
      const length = Math.hypot(dx, dy) || 1;
      outX = dx / length;
      outY = dy / length;
    }
    if (!hasPrevious) [inX, inY] = [outX, outY];
    if (!hasNext) [outX, outY] = [inX, inY];
    let mx = -(inY + outY);
    let my = inX + outX;
    const mLength = Math.hypot(mx, my) || 1;
    mx /= mLength;
    my /= mLength;
    const reach = Math.min(half * 3, half / Math.max(0.2, mx * -inY + my * inX));
    let x = px(i);
    let y = py(i);
    if (!closed && i === 0) {
      x -= inX * half;
      y -= inY * half;
    }
    if (!closed && i === count - 1) {
      x += outX * half;
      y += outY * half;
    }
    left.push(x + mx * reach, y + my * reach);
    right.push(x - mx * reach, y - my * reach);
  }
  if (closed) return [left, right];
  const outline = [...left];
  for (let i = right.length - 2; i >= 0; i -= 2) outline.push(right[i], right[i + 1]);
  return [outline];
}

/** A shape along a centre line whose width changes from `startWidth` to `endWidth`. */
export function taperedPoints(points, startWidth, endWidth) {
  const count = points.length / 2;
  const left = [];
  const right = [];
  for (let i = 0; i < count; i++) {
    const a = Math.max(0, i - 1);
    const b = Math.min(count - 1, i + 1);
    const dx = points[2 * b] - points[2 * a];
    const dy = points[2 * b + 1] - points[2 * a + 1];
    const length = Math.hypot(dx, dy) || 1;
    const half = lerp(startWidth, endWidth, i / (count - 1)) / 2;
    left.push(points[2 * i] - (dy / length) * half, points[2 * i + 1] + (dx / length) * half);
    right.push(points[2 * i] + (dy / length) * half, points[2 * i + 1] - (dx / length) * half);
  }
  const outline = [...left];
  for (let i = right.length - 2; i >= 0; i -= 2) outline.push(right[i], right[i + 1]);
  return outline;
}
