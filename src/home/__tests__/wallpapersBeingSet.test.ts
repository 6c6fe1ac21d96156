import { WallpapersBeingSet } from '../wallpapersBeingSet';

const ONE = 'assets/wallpaper/1.png';
const TWO = 'assets/wallpaper/2.png';

describe('WallpapersBeingSet', () => {
  it('tells each wallpaper apart and keeps one busy until its last overlapping call ends', () => {
    const beingSet = new WallpapersBeingSet();
    const changes = jest.fn();
    beingSet.subscribe(changes);

    beingSet.begin(ONE);
    beingSet.begin(ONE);
    expect([beingSet.isBeingSet(ONE), beingSet.isBeingSet(TWO)]).toEqual([true, false]);
    beingSet.end(ONE);
    expect(beingSet.isBeingSet(ONE)).toBe(true);
    beingSet.end(ONE);
    expect(beingSet.isBeingSet(ONE)).toBe(false);
    // Only the start and the end of being busy are news.
    expect(changes).toHaveBeenCalledTimes(2);
  });

  it('ignores an end without a begin, and stops telling a listener that unsubscribed', () => {
    const beingSet = new WallpapersBeingSet();
    const changes = jest.fn();
    const unsubscribe = beingSet.subscribe(changes);
    beingSet.end(TWO);
    expect(beingSet.isBeingSet(TWO)).toBe(false);
    expect(changes).not.toHaveBeenCalled();

    unsubscribe();
    beingSet.begin(TWO);
    expect(changes).not.toHaveBeenCalled();
  });
});
