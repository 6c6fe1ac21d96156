import { prepareConfirmationNotice } from '@/home/confirmationNotice';
import { outOfSightOffset, releaseSwipe } from '../noticeCard';

/** Out of sight 100 below its place: 40% of the way out is 40. */
const OUT_OF_SIGHT = 100;

describe('releaseSwipe', () => {
  it.each`
    case                                      | offset | velocityY | dismissed | exitMs
    ${'short and slow: springs back'}         | ${39}  | ${100}    | ${false}  | ${0}
    ${'exactly 40% of the way: springs back'} | ${40}  | ${0}      | ${false}  | ${0}
    ${'exactly 700 pt/s: springs back'}       | ${10}  | ${700}    | ${false}  | ${0}
    ${'an upward flick: springs back'}        | ${20}  | ${-3000}  | ${false}  | ${0}
    ${'past 40%, held still: goes at 1000'}   | ${41}  | ${0}      | ${true}   | ${59}
    ${'a fast flick: goes at its own speed'}  | ${20}  | ${2000}   | ${true}   | ${40}
    ${'a fling just over 700: goes at 1000'}  | ${20}  | ${701}    | ${true}   | ${80}
    ${'already out of sight: goes at once'}   | ${120} | ${0}      | ${true}   | ${0}
  `('$case', ({ offset, velocityY, dismissed, exitMs }) => {
    const release = releaseSwipe(offset, velocityY, OUT_OF_SIGHT);
    expect(release.dismissed).toBe(dismissed);
    expect(release.exitMs).toBeCloseTo(exitMs, 6);
  });
});

describe('outOfSightOffset', () => {
  it('adds the margin, the system inset and the shadow reaching below the card', () => {
    // 2 down and 3 of blur below a 52 tall card, 8 of margin above a 24 inset.
    expect(outOfSightOffset(52, prepareConfirmationNotice(), 24)).toBe(52 + 8 + 24 + 5);
  });

  it('counts no reach for a shadow cast upwards', () => {
    const notice = prepareConfirmationNotice();
    const upwards = { ...notice, shadow: { ...notice.shadow, offsetY: -10, blurRadius: 3 } };
    expect(outOfSightOffset(52, upwards, 0)).toBe(60);
  });
});
