import {
  allowSwipe,
  heldOffset,
  letGo,
  newNoticeSwipe,
  refuseHold,
  SWIPE_ALLOWED,
  SWIPE_FLUNG,
  SWIPE_IGNORED,
  SWIPE_REFUSED,
  SWIPE_SPRINGS_BACK,
  SWIPING,
  takeHold,
} from '../noticeSwipe';

const OUT_OF_SIGHT = 89;

describe('notice swipe', () => {
  it('takes hold only while allowed, and follows the finger no higher than the card’s place', () => {
    const swipe = newNoticeSwipe();
    expect(takeHold(swipe)).toBe(false);
    expect(heldOffset(swipe, 20)).toBe(-1);

    allowSwipe(swipe, true);
    expect(takeHold(swipe)).toBe(true);
    expect(takeHold(swipe)).toBe(false);
    expect(swipe.stage).toBe(SWIPING);
    expect(heldOffset(swipe, 20)).toBe(20);
    expect(heldOffset(swipe, -15)).toBe(0);
  });

  it('a hold the lifecycle turns down leaves the card unswipeable and its release ignored', () => {
    const swipe = newNoticeSwipe();
    allowSwipe(swipe, true);
    takeHold(swipe);
    refuseHold(swipe);
    expect(swipe.stage).toBe(SWIPE_REFUSED);
    expect(heldOffset(swipe, 30)).toBe(-1);
    expect(letGo(swipe, 30, 2000, OUT_OF_SIGHT)).toBe(SWIPE_IGNORED);
    expect(takeHold(swipe)).toBe(false);
  });

  it.each([
    [
      'a short slow swipe springs back and may swipe again',
      15,
      100,
      SWIPE_SPRINGS_BACK,
      SWIPE_ALLOWED,
      0,
    ],
    [
      'past 40 % of the way out it is flung at the slowest exit speed',
      40,
      0,
      SWIPE_FLUNG,
      SWIPE_REFUSED,
      49,
    ],
    ['a fast short swipe is flung at the finger’s speed', 30, 1180, SWIPE_FLUNG, SWIPE_REFUSED, 50],
  ])('%s', (_case, offset, velocityY, outcome, stageAfter, exitMs) => {
    const swipe = newNoticeSwipe();
    allowSwipe(swipe, true);
    takeHold(swipe);
    expect(letGo(swipe, offset, velocityY, OUT_OF_SIGHT)).toBe(outcome);
    expect(swipe.stage).toBe(stageAfter);
    if (outcome === SWIPE_FLUNG) expect(swipe.exitMs).toBeCloseTo(exitMs, 5);
    expect(letGo(swipe, offset, velocityY, OUT_OF_SIGHT)).toBe(SWIPE_IGNORED);
  });
});
