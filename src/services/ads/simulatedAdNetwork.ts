import type { AdTargeting, InterstitialAd, MobileAds } from './mobileAds';

/**
 * One request that reached the simulated network; keywords, the flag and whether the ad may be
 * personalised (consent given, or not required) or must be limited (declined) travel with loads.
 */
export type AdNetworkRequest =
  | {
      readonly kind: 'load';
      readonly adId: number;
      readonly adUnitId: string;
      readonly keywords: readonly string[];
      readonly childDirected: boolean;
      readonly personalised: boolean;
    }
  | { readonly kind: 'show'; readonly adId: number; readonly adUnitId: string };

/** The network's answer to an interstitial's load: filled with an ad, or "no ad". */
export interface AdNetworkAnswer {
  readonly adId: number;
  readonly filled: boolean;
}

/** What the network has seen, kept where tests and curious people can read it. */
export interface AdNetworkLog {
  readonly requests: AdNetworkRequest[];
  /** Each load's answer, in the order they were given. */
  readonly answers: AdNetworkAnswer[];
  interstitialsCreated: number;
}

export interface SimulatedAdNetworkOptions {
  /** How long a load takes before it answers. */
  readonly loadDelayMs: number;
  /** Whether every load answers "no ad". */
  readonly loadsFail: boolean;
}

export const DEFAULT_LOAD_DELAY_MS = 300;
/** The longest delay a browser timer keeps: larger ones overflow and fire at once. */
export const MAX_LOAD_DELAY_MS = 2 ** 31 - 1;

/**
 * Reads `?adLoad=fail` and `?adDelayMs=N` from a page's query string. A delay beyond a timer's
 * range is held to its end, so the ads come as late as a timer can make them, not at once.
 */
export function adNetworkOptionsFromQuery(search: string): SimulatedAdNetworkOptions {
  const query = new URLSearchParams(search);
  const delayText = query.get('adDelayMs')?.trim();
  const delay = delayText ? Number(delayText) : Number.NaN;
  return {
    loadDelayMs: delay >= 0 ? Math.min(delay, MAX_LOAD_DELAY_MS) : DEFAULT_LOAD_DELAY_MS,
    loadsFail: query.get('adLoad') === 'fail',
  };
}

/** The interstitial that a show puts on screen. */
export interface ShownInterstitial {
  readonly adId: number;
  readonly adUnitId: string;
}

export interface SimulatedAdNetworkPieces {
  readonly options: SimulatedAdNetworkOptions;
  readonly log: AdNetworkLog;
  /** Whether the user's consent lets a request made now be personalised. */
  readonly personalised: () => boolean;
  /** Runs the callback once, after the delay. */
  readonly schedule: (callback: () => void, delayMs: number) => void;
  /** Puts a full-screen test interstitial over the app. */
  readonly present: (ad: ShownInterstitial) => void;
}

type AdState = 'created' | 'loading' | 'loaded' | 'failed' | 'shown';

/**
 * An ad network that serves test interstitials only: loads answer after a delay, a loaded
 * interstitial shows once, and every request is written to the log.
 */
export function createSimulatedAdNetwork({
  options,
  log,
  personalised,
  schedule,
  present,
}: SimulatedAdNetworkPieces): MobileAds {
  return {
    initialize: () => Promise.resolve(true),

    createInterstitial(adUnitId: string, targeting: AdTargeting): InterstitialAd {
      log.interstitialsCreated += 1;
      const adId = log.interstitialsCreated;
      let state: AdState = 'created';
      // Like the real SDK, one request per interstitial: a second load gets the same answer.
      let loading: Promise<boolean> | undefined;
      return {
        load() {
          loading ??= new Promise<boolean>((resolve) => {
            state = 'loading';
            log.requests.push({
              kind: 'load',
              adId,
              adUnitId,
              keywords: [...targeting.keywords],
              childDirected: targeting.childDirected,
              personalised: personalised(),
            });
            schedule(() => {
              state = options.loadsFail ? 'failed' : 'loaded';
              log.answers.push({ adId, filled: state === 'loaded' });
              resolve(state === 'loaded');
            }, options.loadDelayMs);
          });
          return loading;
        },

        show() {
          // An ad that has not arrived, or was shown already, never reaches the network.
          if (state !== 'loaded') return Promise.resolve(false);
          state = 'shown';
          log.requests.push({ kind: 'show', adId, adUnitId });
          present({ adId, adUnitId });
          return Promise.resolve(true);
        },
      };
    },
  };
}
