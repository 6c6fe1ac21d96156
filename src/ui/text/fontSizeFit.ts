/** Sizes differing by less than this are the same size: steps of 1 from 18.2 drift in floating point. */
const SIZE_TOLERANCE = 1e-6;

/** Where a fitting text starts and how far it may shrink, in drawn (already scaled) sizes. */
export interface FontSizeRange {
  /** The size tried first. */
  readonly start: number;
  /** The smallest size that may be drawn. */
  readonly min: number;
  /** How much each attempt lowers the size. */
  readonly step: number;
}

/**
 * The range of a text that asks for at least `minFontSize` under an ambient size of
 * `ambientFontSize`, both scaled by the user's system text scale.
 */
export function fontSizeRange(
  ambientFontSize: number,
  minFontSize: number,
  stepGranularity: number,
  textScale: number,
): FontSizeRange {
  return {
    start: Math.max(ambientFontSize, minFontSize) * textScale,
    min: minFontSize * textScale,
    step: stepGranularity,
  };
}

/**
 * The size to try after `size` was measured: `size` itself when it fits, one step smaller when
 * it does not and the smaller size stays within the range, else `size` as the last size reached.
 */
export function nextFontSize(size: number, fits: boolean, range: FontSizeRange): number {
  if (fits) return size;
  const smaller = size - range.step;
  return smaller >= range.min - SIZE_TOLERANCE ? smaller : size;
}

/** The first size from the start of the range down that fits, or else the smallest size reached. */
export function chooseFontSize(range: FontSizeRange & { fits(size: number): boolean }): number {
  let size = range.start;
  for (;;) {
    const next = nextFontSize(size, range.fits(size), range);
    if (next === size) return size;
    size = next;
  }
}
