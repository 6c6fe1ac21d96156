import type { AdTargeting } from '../mobileAds';
import {
  adNetworkOptionsFromQuery,
  createSimulatedAdNetwork,
  DEFAULT_LOAD_DELAY_MS,
  MAX_LOAD_DELAY_MS,
  type AdNetworkLog,
  type ShownInterstitial,
  type SimulatedAdNetworkOptions,
} from '../simulatedAdNetwork';

const targeting: AdTargeting = {
  keywords: ['Spiele', 'Games', 'Apps', 'Games'],
  childDirected: false,
  testDevices: [],
};

function simulatedNetwork(options: Partial<SimulatedAdNetworkOptions> = {}) {
  const log: AdNetworkLog = { requests: [], answers: [], interstitialsCreated: 0 };
  const timers: { callback: () => void; delayMs: number }[] = [];
  const presented: ShownInterstitial[] = [];
  const consent = { personalised: true };
  const ads = createSimulatedAdNetwork({
    options: { loadDelayMs: DEFAULT_LOAD_DELAY_MS, loadsFail: false, ...options },
    log,
    personalised: () => consent.personalised,
    schedule: (callback, delayMs) => timers.push({ callback, delayMs }),
    present: (ad) => presented.push(ad),
  });
  /** Lets every pending load answer. */
  const elapse = () => timers.splice(0).forEach(({ callback }) => callback());
  return { ads, log, timers, presented, elapse, consent };
}

describe('the simulated ad network', () => {
  it('logs each load with its ad, unit, keywords in order, child-directed flag and consent', () => {
    const { ads, log, consent } = simulatedNetwork();
    const first = ads.createInterstitial('unit-a', targeting);
    const second = ads.createInterstitial('unit-b', { ...targeting, childDirected: true });
    expect(log).toEqual({ requests: [], answers: [], interstitialsCreated: 2 });

    void second.load();
    // Declined between the two requests: the second one is limited.
    consent.personalised = false;
    void first.load();

    expect(log.requests).toEqual([
      {
        kind: 'load',
        adId: 2,
        adUnitId: 'unit-b',
        keywords: ['Spiele', 'Games', 'Apps', 'Games'],
        childDirected: true,
        personalised: true,
      },
      {
        kind: 'load',
        adId: 1,
        adUnitId: 'unit-a',
        keywords: ['Spiele', 'Games', 'Apps', 'Games'],
        childDirected: false,
        personalised: false,
      },
    ]);
  });

  it.each([
    [false, true],
    [true, false],
  ])('answers a load after the delay (failing: %s) with %s', async (loadsFail, loaded) => {
    const { ads, log, timers, elapse } = simulatedNetwork({ loadDelayMs: 120, loadsFail });
    const outcome = jest.fn();
    void ads.createInterstitial('unit', targeting);
    void ads.createInterstitial('unit', targeting).load().then(outcome);

    await Promise.resolve();
    expect(outcome).not.toHaveBeenCalled();
    expect(log.answers).toEqual([]);
    expect(timers.map(({ delayMs }) => delayMs)).toEqual([120]);

    elapse();
    await Promise.resolve();
    expect(outcome).toHaveBeenCalledWith(loaded);
    expect(log.answers).toEqual([{ adId: 2, filled: loaded }]);
  });

  it('makes one request per interstitial however often it is loaded', async () => {
    const { ads, log, elapse } = simulatedNetwork();
    const interstitial = ads.createInterstitial('unit', targeting);
    const outcome = interstitial.load();
    expect(interstitial.load()).toBe(outcome);
    elapse();
    await expect(interstitial.load()).resolves.toBe(true);
    expect(log.requests).toHaveLength(1);
  });

  it('shows a loaded interstitial once, and logs that show', async () => {
    const { ads, log, presented, elapse } = simulatedNetwork();
    void ads.createInterstitial('unit', targeting);
    const interstitial = ads.createInterstitial('unit', targeting);
    await Promise.all([interstitial.load(), Promise.resolve(elapse())]);

    await expect(interstitial.show()).resolves.toBe(true);
    await expect(interstitial.show()).resolves.toBe(false);

    expect(presented).toEqual([{ adId: 2, adUnitId: 'unit' }]);
    expect(log.requests.at(-1)).toEqual({ kind: 'show', adId: 2, adUnitId: 'unit' });
    expect(log.requests.filter((request) => request.kind === 'show')).toHaveLength(1);
  });

  it.each([
    ['never loaded', false, false],
    ['still loading', true, false],
    ['failed to load', true, true],
  ])('shows nothing for an interstitial %s', async (_, load, loadsFail) => {
    const { ads, log, presented, elapse } = simulatedNetwork({ loadsFail });
    const interstitial = ads.createInterstitial('unit', targeting);
    if (load) void interstitial.load();
    if (loadsFail) elapse();

    await expect(interstitial.show()).resolves.toBe(false);
    expect(presented).toEqual([]);
    expect(log.requests.filter((request) => request.kind === 'show')).toEqual([]);
  });

  it('starts at once', async () => {
    const { ads } = simulatedNetwork();
    await expect(ads.initialize('app')).resolves.toBe(true);
  });
});

describe('the ad network query options', () => {
  it.each([
    ['', DEFAULT_LOAD_DELAY_MS, false],
    ['?adLoad=fail', DEFAULT_LOAD_DELAY_MS, true],
    ['?adLoad=ok', DEFAULT_LOAD_DELAY_MS, false],
    ['?adDelayMs=50', 50, false],
    ['?adDelayMs=0&adLoad=fail', 0, true],
    ['?adDelayMs=-5', DEFAULT_LOAD_DELAY_MS, false],
    ['?adDelayMs=soon', DEFAULT_LOAD_DELAY_MS, false],
    ['?adDelayMs=', DEFAULT_LOAD_DELAY_MS, false],
    // Beyond a timer's range, a delay would overflow and the ad come at once.
    ['?adDelayMs=2147483647', MAX_LOAD_DELAY_MS, false],
    ['?adDelayMs=2147483648', MAX_LOAD_DELAY_MS, false],
    ['?adDelayMs=1e20', MAX_LOAD_DELAY_MS, false],
    ['?adDelayMs=Infinity', MAX_LOAD_DELAY_MS, false],
  ])('reads %j as a %i ms delay, failing: %s', (search, loadDelayMs, loadsFail) => {
    expect(adNetworkOptionsFromQuery(search)).toEqual({ loadDelayMs, loadsFail });
  });
});
