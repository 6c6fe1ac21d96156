import { chooseFontSize, fontSizeRange } from '../fontSizeFit';

describe('fontSizeRange', () => {
  it.each`
    ambient | min   | scale  | start   | smallest
    ${14}   | ${12} | ${1}   | ${14}   | ${12}
    ${10}   | ${12} | ${1}   | ${12}   | ${12}
    ${10}   | ${12} | ${1.5} | ${18}   | ${18}
    ${14}   | ${12} | ${1.3} | ${18.2} | ${15.6}
  `(
    'starts at max(ambient $ambient, min $min) × scale $scale',
    ({ ambient, min, scale, start, smallest }) => {
      const range = fontSizeRange(ambient, min, 1, scale);
      expect(range.start).toBeCloseTo(start);
      expect(range.min).toBeCloseTo(smallest);
      expect(range.step).toBe(1);
    },
  );
});

describe('chooseFontSize', () => {
  const always = () => true;
  const never = () => false;
  const upTo = (largest: number) => (size: number) => size <= largest + 1e-9;

  it.each`
    case                                          | ambient | scale  | fits          | chosen
    ${'fits at once: the start size'}             | ${14}   | ${1}   | ${always}     | ${14}
    ${'ambient below the minimum: min × scale'}   | ${10}   | ${1}   | ${always}     | ${12}
    ${'scaled start'}                             | ${14}   | ${1.3} | ${always}     | ${18.2}
    ${'fails above 13: first size that fits'}     | ${14}   | ${1}   | ${upTo(13)}   | ${13}
    ${'scaled, fails above 16.2'}                 | ${14}   | ${1.3} | ${upTo(16.2)} | ${16.2}
    ${'never fits: stops at the minimum'}         | ${14}   | ${1}   | ${never}      | ${12}
    ${'never fits, scaled: last step above 15.6'} | ${14}   | ${1.3} | ${never}      | ${16.2}
    ${'fits only below the minimum: not reached'} | ${14}   | ${1}   | ${upTo(11)}   | ${12}
  `('$case', ({ ambient, scale, fits, chosen }) => {
    const range = fontSizeRange(ambient, 12, 1, scale);
    expect(chooseFontSize({ ...range, fits })).toBeCloseTo(chosen);
  });

  it('tries each size once, from the start down by the step, and never below min × scale', () => {
    const tried: number[] = [];
    const range = fontSizeRange(14, 12, 1, 1.3);
    chooseFontSize({
      ...range,
      fits: (size) => {
        tried.push(size);
        return false;
      },
    });
    expect(tried.map((size) => Number(size.toFixed(6)))).toEqual([18.2, 17.2, 16.2]);
    expect(Math.min(...tried)).toBeGreaterThanOrEqual(range.min);
  });

  it('reaches a minimum that the steps land on, though rounding puts the last step a hair below', () => {
    // 12.6 - 0.3 - 0.3 comes to 11.999… in floating point.
    const chosen = chooseFontSize({ start: 12.6, min: 12, step: 0.3, fits: never });
    expect(chosen).toBeCloseTo(12);
  });
});
