import { openApp, pixelsOf, waitUntil, type AppSession, type Box } from './support';

/** The home screen's background, #0773DA. */
const BACKGROUND: readonly [number, number, number] = [7, 115, 218];
/**
 * How much brighter than the background (in red, which white lifts the most; shadows only darken)
 * a pixel must be to count as a particle: white at opacity 0.16 lifts it this far. Particles
 * start invisible and gain 0.25 opacity per second, so none reaches it within the first 0.6 s,
 * and four in five (targets 0.1 to 0.4) pass it once faded in.
 */
const PARTICLE_DELTA = 40;

/**
 * The parts of a 412 × 915 phone screen that the cards leave free: the band above the cards
 * (they start 60 from the top) and the band below them (they end 40 from the bottom), left and
 * right of the save button.
 */
const FREE_AREAS: readonly Box[] = [
  { x: 0, y: 0, width: 412, height: 56 },
  { x: 0, y: 879, width: 168, height: 36 },
  { x: 244, y: 879, width: 168, height: 36 },
];

/** How many pixels of the free areas a particle has lit. */
async function particlePixels(session: AppSession) {
  let lit = 0;
  for (const area of FREE_AREAS) {
    const pixels = await pixelsOf(session.page, area);
    for (let y = 0; y < pixels.height; y++) {
      for (let x = 0; x < pixels.width; x++) {
        const [r, g, b] = pixels.at(x, y);
        const delta = g >= BACKGROUND[1] && b >= BACKGROUND[2] ? r - BACKGROUND[0] : 0;
        if (delta >= PARTICLE_DELTA) lit++;
      }
    }
  }
  return lit;
}

describe('particle background', () => {
  let session: AppSession;

  /**
   * Polls `check` until it holds, letting the page's clock, which the test holds, run on by
   * 100 ms at each look; the particles' worker moves them on its own, real clock meanwhile.
   */
  async function runClockUntil(check: () => Promise<boolean>, description: string) {
    await waitUntil(
      async () => {
        await session.page.clock.runFor(100);
        return check();
      },
      { timeoutMs: 15_000, intervalMs: 100, description },
    );
  }

  beforeEach(async () => {
    // The page's clock runs only when the test says so, so "at start" means at start.
    session = await openApp({ pausedClock: true });
  });

  afterEach(async () => {
    await session.close();
  });

  it('shows no particle at start', async () => {
    await session.page.clock.runFor(200);
    expect(await particlePixels(session)).toBe(0);
  });

  it('fades particles in where the cards leave room', async () => {
    // Where the particles drift is random, and the free bands are a tenth of the screen: looking
    // again and again keeps a sparse moment from failing the test.
    await runClockUntil(
      async () => (await particlePixels(session)) > 20,
      'particles to light more than 20 pixels where the cards leave room',
    );
  });

  it('keeps the particles drifting: the lit pixels change as time goes on', async () => {
    await runClockUntil(async () => (await particlePixels(session)) > 20, 'particles to show');
    const first = await pixelsOf(session.page, FREE_AREAS[0]);
    const changedSinceFirst = async () => {
      const now = await pixelsOf(session.page, FREE_AREAS[0]);
      let changed = 0;
      for (let y = 0; y < first.height; y++) {
        for (let x = 0; x < first.width; x++) {
          const [r1] = first.at(x, y);
          const [r2] = now.at(x, y);
          if (Math.abs(r1 - r2) >= PARTICLE_DELTA / 2) changed++;
        }
      }
      return changed > 10;
    };
    await runClockUntil(changedSinceFirst, 'more than 10 lit pixels to change');
  });
});
