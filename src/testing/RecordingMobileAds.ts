import type { AdTargeting, InterstitialAd, MobileAds } from '@/services/ads/mobileAds';

/** One call the app made into the ad SDK; interstitials are numbered from 1 as created. */
export type AdCall =
  | { readonly call: 'initialize'; readonly appId: string }
  | {
      readonly call: 'create';
      readonly adId: number;
      readonly adUnitId: string;
      readonly targeting: AdTargeting;
    }
  | { readonly call: 'load'; readonly adId: number }
  | { readonly call: 'show'; readonly adId: number };

export class RecordedInterstitial implements InterstitialAd {
  private loaded = false;
  private shown = false;
  private finishLoading: ((loaded: boolean) => void) | undefined;

  constructor(
    private readonly ads: RecordingMobileAds,
    readonly adId: number,
  ) {}

  load(): Promise<boolean> {
    this.ads.calls.push({ call: 'load', adId: this.adId });
    return new Promise((resolve) => {
      this.finishLoading = resolve;
    });
  }

  /** Answers the pending load as the network would. */
  finishLoad(loaded: boolean): void {
    if (!this.finishLoading) throw new Error(`Interstitial ${this.adId} was never loaded`);
    this.loaded = loaded;
    this.finishLoading(loaded);
  }

  show(): Promise<boolean> {
    this.ads.calls.push({ call: 'show', adId: this.adId });
    const shows = this.loaded && !this.shown;
    this.shown ||= shows;
    return Promise.resolve(shows);
  }
}

/**
 * A fake ad SDK that records every call in order. Loads stay pending until the test answers
 * them with `finishLoad`; a show succeeds only for a loaded interstitial, once.
 */
export class RecordingMobileAds implements MobileAds {
  readonly calls: AdCall[] = [];
  readonly interstitials: RecordedInterstitial[] = [];
  /** Runs as each interstitial is created, before it is handed out. */
  onCreate: (() => void) | undefined;

  initialize(appId: string): Promise<boolean> {
    this.calls.push({ call: 'initialize', appId });
    return Promise.resolve(true);
  }

  createInterstitial(adUnitId: string, targeting: AdTargeting): InterstitialAd {
    this.onCreate?.();
    const interstitial = new RecordedInterstitial(this, this.interstitials.length + 1);
    this.interstitials.push(interstitial);
    this.calls.push({ call: 'create', adId: interstitial.adId, adUnitId, targeting });
    return interstitial;
  }

  /** The calls of one kind, in order. */
  callsOf<Kind extends AdCall['call']>(kind: Kind): Extract<AdCall, { call: Kind }>[] {
    return this.calls.filter((call): call is Extract<AdCall, { call: Kind }> => call.call === kind);
  }

  /** Forgets the calls so far, to look only at what comes next. */
  clearCalls(): void {
    this.calls.length = 0;
  }
}
