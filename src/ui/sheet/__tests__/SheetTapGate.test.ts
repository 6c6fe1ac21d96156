import { SheetTapGate } from '../SheetTapGate';

/**
 * One step of a sheet's life as the gate sees it: the sheet comes to take taps ('open') or stops
 * ('leave'), a finger comes down on it ('down'), or a click arrives ('tap').
 */
type Step = 'open' | 'leave' | 'down' | 'tap';

/** Runs the steps on a gate over a sheet that starts out rising; returns each tap's answer. */
function tapsTaken(steps: readonly Step[]): boolean[] {
  let takesTaps = false;
  const gate = new SheetTapGate(() => takesTaps);
  const answers: boolean[] = [];
  for (const step of steps) {
    if (step === 'open') takesTaps = true;
    else if (step === 'leave') takesTaps = false;
    else if (step === 'down') gate.pressBegan();
    else answers.push(gate.tapArrived());
  }
  return answers;
}

describe('SheetTapGate', () => {
  it.each<[string, Step[], boolean[]]>([
    ['a tap on the open sheet acts', ['open', 'down', 'tap'], [true]],
    ['a tap on the rising sheet does nothing', ['down', 'tap'], [false]],
    [
      'a tap whose finger came down while the sheet rose does nothing once it stands open',
      ['down', 'open', 'tap'],
      [false],
    ],
    [
      'a tap turned away does not hold back the next one on the open sheet',
      ['down', 'open', 'tap', 'down', 'tap'],
      [false, true],
    ],
    ['the latest finger to come down decides', ['down', 'open', 'down', 'tap'], [true]],
    [
      'a tap without a finger (keyboard, screen reader) acts on the open sheet',
      ['open', 'tap'],
      [true],
    ],
    ['a tap without a finger does nothing on the rising sheet', ['tap'], [false]],
    [
      'a tap whose finger came down before the sheet began to leave does nothing',
      ['open', 'down', 'leave', 'tap'],
      [false],
    ],
    [
      'after the tap that closed it, a further click does nothing',
      ['open', 'down', 'tap', 'leave', 'tap'],
      [true, false],
    ],
  ])('%s', (_case, steps, expected) => {
    expect(tapsTaken(steps)).toEqual(expected);
  });
});
