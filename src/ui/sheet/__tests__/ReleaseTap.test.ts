/*
 * Plays short scripts of finger events against a fresh ReleaseTap and compares what each lift
 * answers. A script has one answer per lift, in order, so a null in the expected list marks a
 * touch that was no tap.
 */
import { ReleaseTap } from '../ReleaseTap';

/**
 * Only a distance greater than this ends a tap. The move from (40, 50) to (46, 58) is 6 across and
 * 8 down, exactly 10 px, and still taps; the move to (40, 61) is 11 px and does not.
 */
const SLOP = 10;

/** One thing a finger does: lands, moves to, or lifts. */
type Step =
  | { down: [x: number, y: number]; id?: number; fingers?: number }
  | { move: [x: number, y: number]; id?: number }
  | { up: true; id?: number }
  | 'cancel';

/** Runs the steps and returns what each lift answered. */
function lifts(steps: readonly Step[]) {
  // One instance serves the whole script, so state left over from one touch would show in the
  // answers of the next.
  const tap = new ReleaseTap(SLOP);
  const answers: ({ x: number; y: number } | null)[] = [];
  for (const step of steps) {
    if (step === 'cancel') tap.touchCancelled();
    else if ('down' in step) {
      // A step that names no finger means finger 1, alone on the screen. The count includes the
      // finger that is landing, so a second one passes 2.
      tap.fingerDown(step.id ?? 1, ...step.down, step.fingers ?? 1);
    } else if ('move' in step) tap.fingerMoved(step.id ?? 1, ...step.move);
    else answers.push(tap.fingerLifted(step.id ?? 1));
  }
  return answers;
}

describe('ReleaseTap', () => {
  it.each<[string, Step[], ({ x: number; y: number } | null)[]]>([
    [
      'a still finger lifted at once taps where it landed',
      [{ down: [40, 50] }, { up: true }],
      [{ x: 40, y: 50 }],
    ],
    [
      'a finger that wanders within the slop still taps where it landed',
      [{ down: [40, 50] }, { move: [46, 58] }, { move: [41, 51] }, { up: true }],
      [{ x: 40, y: 50 }],
    ],
    [
      'a finger that once went past the slop taps nothing, even back where it landed',
      [{ down: [40, 50] }, { move: [40, 61] }, { move: [40, 50] }, { up: true }],
      [null],
    ],
    ['a cancelled touch taps nothing', [{ down: [0, 0] }, 'cancel', { up: true }], [null]],
    [
      'a second finger coming down ends the tap of the first',
      [
        { down: [0, 0], id: 1 },
        { down: [100, 0], id: 2, fingers: 2 },
        { up: true, id: 1 },
        { up: true, id: 2 },
      ],
      [null, null],
    ],
    [
      "another finger's moves and lifts leave the tap alone",
      [
        { down: [0, 0], id: 1 },
        { move: [300, 300], id: 7 },
        { up: true, id: 7 },
        { up: true, id: 1 },
      ],
      [null, { x: 0, y: 0 }],
    ],
    [
      'each tap is answered once; the next touch starts afresh',
      [{ down: [1, 2] }, { up: true }, { up: true }, { down: [5, 6] }, { up: true }],
      [{ x: 1, y: 2 }, null, { x: 5, y: 6 }],
    ],
  ])('%s', (_case, steps, expected) => {
    expect(lifts(steps)).toEqual(expected);
  });
});
