// Small statistics over plain number arrays.

/** @param {ArrayLike<number>} values */
export function sorted(values) {
  return Float64Array.from(values).sort();
}

/**
 * The q-quantile (0–1) by linear interpolation between closest ranks; NaN for no values.
 * @param {ArrayLike<number>} values
 * @param {number} q
 */
export function quantile(values, q) {
  const ordered = sorted(values);
  if (ordered.length === 0) return Number.NaN;
  const rank = (ordered.length - 1) * q;
  const below = Math.floor(rank);
  const above = Math.min(below + 1, ordered.length - 1);
  return ordered[below] + (ordered[above] - ordered[below]) * (rank - below);
}

/** @param {ArrayLike<number>} values */
export function median(values) {
  return quantile(values, 0.5);
}

/** @param {ArrayLike<number>} values */
export function sum(values) {
  let total = 0;
  for (let index = 0; index < values.length; index++) total += values[index];
  return total;
}

/** @param {ArrayLike<number>} values */
export function mean(values) {
  return values.length === 0 ? Number.NaN : sum(values) / values.length;
}

/**
 * Median of each named figure over runs: [{a: 1, b: 2}, {a: 3, b: 4}] → {a: 2, b: 3}.
 * @template {string} K
 * @param {Array<Record<K, number>>} runs
 * @returns {Record<K, number>}
 */
export function medianOfRuns(runs) {
  /** @type {Record<string, number>} */
  const result = {};
  for (const key of Object.keys(runs[0] ?? {})) {
    result[key] = median(runs.map((run) => run[/** @type {K} */ (key)]));
  }
  return /** @type {Record<K, number>} */ (result);
}
