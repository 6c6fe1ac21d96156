/*
 * Replays scripted platform events on a sheet model and checks both the answers and the state left
 * behind. A script step holds the event, its inputs and, in last place, the answer it should get,
 * so play feeds the leading values to the model while expected reads the trailing ones. One model
 * lives through a whole script, so order matters: a drawn step can open the sheet only after a
 * measure step has given it a height.
 */
import {
  closeSheet,
  draggedOpenness,
  followsDrag,
  measureSheet,
  newSheetModel,
  releaseSheet,
  SHEET_GOES_AT_ONCE,
  SHEET_LEAVES,
  SHEET_RISES,
  SHEET_SPRINGS_BACK,
  SHEET_STAYS,
  sheetDrawn,
  sheetTakesTaps,
  startSheetDrag,
  type SheetModel,
  type SheetMove,
} from '../sheetModel';

/** One event the platform hands the model, with what it answers. */
type Step =
  | ['measure', number, SheetMove]
  | ['close', SheetMove]
  | ['drawn', number, boolean]
  | ['dragStart', number, boolean]
  | ['release', number, number, SheetMove];

/**
 * Changes the model it is handed, so the caller can look at its flags once the last step has run.
 * The expected answer at the end of a step is not passed on to the model.
 */
function play(model: SheetModel, steps: Step[]): unknown[] {
  return steps.map((step) => {
    switch (step[0]) {
      case 'measure':
        return measureSheet(model, step[1]);
      case 'close':
        return closeSheet(model);
      case 'drawn':
        return sheetDrawn(model, step[1]);
      case 'dragStart':
        return startSheetDrag(model, step[1]);
      case 'release':
        return releaseSheet(model, step[1], step[2]);
    }
  });
}

/**
 * Reads from the end because the steps differ in length: the answer is at index 1 of a close but
 * index 3 of a release.
 */
const expected = (steps: Step[]) => steps.map((step) => step[step.length - 1]);

describe('sheet model', () => {
  // In the first case the sheet is 220 px tall when drawn at 0.998, which leaves it 0.44 px low,
  // within the 0.5 px slop. The next drawn step answers false because opening is reported once
  // only.
  it.each<[string, Step[], { opened: boolean; closing: boolean }]>([
    [
      'rises on its first layout only, and opens once drawn within the slop of its place',
      [
        ['measure', 200, SHEET_RISES],
        ['drawn', 0.5, false],
        ['measure', 220, SHEET_STAYS],
        ['drawn', 0.998, true],
        ['drawn', 1, false],
      ],
      { opened: true, closing: false },
    ],
    [
      'closed before its first layout goes at once and never rises',
      [
        ['close', SHEET_GOES_AT_ONCE],
        ['measure', 200, SHEET_STAYS],
        ['close', SHEET_STAYS],
      ],
      { opened: false, closing: true },
    ],
    [
      'closed while rising leaves, and a second close changes nothing',
      [
        ['measure', 200, SHEET_RISES],
        ['close', SHEET_LEAVES],
        ['close', SHEET_STAYS],
        ['dragStart', 0.4, false],
        ['release', 0.1, 2000, SHEET_STAYS],
      ],
      { opened: false, closing: true },
    ],
    [
      'a slow release above half open springs back; past half or flung it leaves',
      [
        ['measure', 200, SHEET_RISES],
        ['drawn', 1, true],
        ['dragStart', 1, true],
        ['release', 0.6, 100, SHEET_SPRINGS_BACK],
        ['dragStart', 1, true],
        ['release', 0.9, 701, SHEET_LEAVES],
        ['release', 0.2, 0, SHEET_STAYS],
      ],
      { opened: true, closing: true },
    ],
    [
      'a slow release below half open leaves',
      [
        ['measure', 200, SHEET_RISES],
        ['dragStart', 0.8, true],
        ['release', 0.49, 0, SHEET_LEAVES],
      ],
      { opened: false, closing: true },
    ],
  ])('%s', (_case, steps, end) => {
    const model = newSheetModel();
    expect(play(model, steps)).toEqual(expected(steps));
    // Compares just the two flags; the height and the drag's start are left out of the match.
    expect(model).toMatchObject(end);
  });

  it('follows a drag from the openness where it took hold, in sheet heights, held to 0..1', () => {
    const model = newSheetModel();
    // The drag needs this height: at 0 the openness would stay at 0.75 whatever the finger did.
    measureSheet(model, 200);
    startSheetDrag(model, 0.75);
    expect(followsDrag(model)).toBe(true);
    // 50 px of a 200 px sheet is 0.25, so 0.75 falls to 0.5. The next two would give 1.25 and
    // -1.25 and are held to the ends.
    expect(draggedOpenness(model, 50)).toBeCloseTo(0.5);
    expect(draggedOpenness(model, -100)).toBe(1);
    expect(draggedOpenness(model, 400)).toBe(0);
    closeSheet(model);
    expect(followsDrag(model)).toBe(false);
  });

  it.each<[string, Step[], boolean]>([
    ['while it rises', [['measure', 200, SHEET_RISES]], false],
    [
      'once it has stood open',
      [
        ['measure', 200, SHEET_RISES],
        ['drawn', 1, true],
      ],
      true,
    ],
    [
      'after a drag took it half down again',
      [
        ['measure', 200, SHEET_RISES],
        ['drawn', 1, true],
        ['drawn', 0.5, false],
      ],
      true,
    ],
    [
      'once it has begun to leave',
      [
        ['measure', 200, SHEET_RISES],
        ['drawn', 1, true],
        ['close', SHEET_LEAVES],
      ],
      false,
    ],
  ])('takes taps %s', (_case, steps, takes) => {
    const model = newSheetModel();
    // The steps only bring the model into its state here; the answers play returns are not
    // compared.
    play(model, steps);
    expect(sheetTakesTaps(model)).toBe(takes);
  });
});
