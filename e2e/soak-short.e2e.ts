import { openGallery } from './support/gallery';
import { runSoak, soakProblems, stillResponds } from './support/soak';

// A short run of `npm run soak`: 200 page changes by touch both ways and 10 saves over the three
// targets, with the simulated ad network and host; the long run also follows the JS heap.
describe('long use, in short', () => {
  it('counts every page change and save: interstitials, host calls and console lines', async () => {
    const app = await openGallery();
    try {
      const result = await runSoak(app, { blocks: 10 });
      expect(result.pageChanges).toBe(200);
      expect(result.saves.map((save) => save.code)).toEqual([1, 2, 3, 1, 2, 3, 1, 2, 3, 1]);
      expect(await soakProblems(app, result)).toEqual([]);
      expect(result.shows).toBe(20);
      expect(await stillResponds(app, result)).toEqual([]);
    } finally {
      await app.close();
    }
  }, 300_000);
});
