// Jest's stand-in for react-native-google-mobile-ads, used in place of the package wherever it
// is imported. It keeps the SDK's own rules (show needs a loaded ad, once; a load while one
// is under way is ignored), records every call in order and lets a test play the SDK's events
// and the consent platform's answers.
import type {
  AdsConsentInfo,
  RequestConfiguration,
  RequestOptions,
} from 'react-native-google-mobile-ads';

export enum AdEventType {
  LOADED = 'loaded',
  ERROR = 'error',
  OPENED = 'opened',
  PAID = 'paid',
  CLICKED = 'clicked',
  CLOSED = 'closed',
  IMPRESSION = 'impression',
}

export type SdkCall =
  | { readonly name: 'initialize' }
  | { readonly name: 'setRequestConfiguration'; readonly configuration: RequestConfiguration }
  | {
      readonly name: 'createForAdRequest';
      readonly adUnitId: string;
      readonly requestOptions: RequestOptions | undefined;
    }
  | { readonly name: 'load'; readonly adUnitId: string }
  | { readonly name: 'show'; readonly adUnitId: string };

/** Every call the app made into the SDK, in order. */
export const sdkCalls: SdkCall[] = [];

/** Every interstitial created, in order. */
export const createdInterstitials: InterstitialAd[] = [];

let initializeOutcome: () => Promise<unknown> = () => Promise.resolve([]);

/** Makes the next initialize calls reject (or resolve again). */
export function setInitializeFails(fails: boolean): void {
  initializeOutcome = fails
    ? () => Promise.reject(new Error('initialization failed'))
    : () => Promise.resolve([]);
}

/** Forgets every call, interstitial and consent answer; for beforeEach. */
export function resetSdk(): void {
  sdkCalls.length = 0;
  createdInterstitials.length = 0;
  setInitializeFails(false);
  consentCalls.length = 0;
  consentAnswers.clear();
}

const sdkModule = {
  initialize(): Promise<unknown> {
    sdkCalls.push({ name: 'initialize' });
    return initializeOutcome();
  },
  setRequestConfiguration(configuration: RequestConfiguration): Promise<void> {
    sdkCalls.push({ name: 'setRequestConfiguration', configuration });
    return Promise.resolve();
  },
};

export default function mobileAds(): typeof sdkModule {
  return sdkModule;
}

type Listener = (payload?: unknown) => void;

export class InterstitialAd {
  private readonly listeners = new Map<AdEventType, Set<Listener>>();
  private isLoaded = false;
  private isLoadCalled = false;
  private showRequested = false;
  /** What the next show's promise does once the SDK has accepted it. */
  showOutcome: () => Promise<void> = () => Promise.resolve();

  private constructor(
    readonly adUnitId: string,
    readonly requestOptions: RequestOptions | undefined,
  ) {}

  static createForAdRequest(adUnitId: string, requestOptions?: RequestOptions): InterstitialAd {
    sdkCalls.push({ name: 'createForAdRequest', adUnitId, requestOptions });
    const ad = new InterstitialAd(adUnitId, requestOptions);
    createdInterstitials.push(ad);
    return ad;
  }

  get loaded(): boolean {
    return this.isLoaded;
  }

  addAdEventListener(type: AdEventType, listener: Listener): () => void {
    const forType = this.listeners.get(type) ?? new Set<Listener>();
    this.listeners.set(type, forType);
    forType.add(listener);
    return () => forType.delete(listener);
  }

  /** How many listeners are subscribed now, over all event types. */
  get listenerCount(): number {
    let count = 0;
    for (const forType of this.listeners.values()) count += forType.size;
    return count;
  }

  load(): void {
    if (this.isLoaded || this.isLoadCalled) return;
    this.isLoadCalled = true;
    sdkCalls.push({ name: 'load', adUnitId: this.adUnitId });
  }

  show(): Promise<void> {
    if (!this.isLoaded) {
      throw new Error(
        'InterstitialAd.show() The requested InterstitialAd has not loaded and could not be shown.',
      );
    }
    if (this.showRequested) {
      throw new Error(
        'InterstitialAd.show() Show has already been requested for this InterstitialAd.',
      );
    }
    this.showRequested = true;
    sdkCalls.push({ name: 'show', adUnitId: this.adUnitId });
    return this.showOutcome();
  }

  /** Plays an event from the SDK's native side, with the state changes the SDK makes for it. */
  emit(type: AdEventType, payload?: unknown): void {
    if (type === AdEventType.LOADED) this.isLoaded = true;
    if (type === AdEventType.ERROR) {
      this.isLoaded = false;
      this.isLoadCalled = false;
    }
    for (const listener of [...(this.listeners.get(type) ?? [])]) listener(payload);
  }
}

export enum AdsConsentStatus {
  UNKNOWN = 'UNKNOWN',
  REQUIRED = 'REQUIRED',
  NOT_REQUIRED = 'NOT_REQUIRED',
  OBTAINED = 'OBTAINED',
}

export enum AdsConsentPrivacyOptionsRequirementStatus {
  UNKNOWN = 'UNKNOWN',
  REQUIRED = 'REQUIRED',
  NOT_REQUIRED = 'NOT_REQUIRED',
}

type ConsentMethod =
  | 'getConsentInfo'
  | 'requestInfoUpdate'
  | 'loadAndShowConsentFormIfRequired'
  | 'showPrivacyOptionsForm';

/** Every consent call the app made, in order. */
export const consentCalls: ConsentMethod[] = [];

/** What the consent platform answers before a test says otherwise: nothing known yet. */
export const UNKNOWN_CONSENT: AdsConsentInfo = {
  status: AdsConsentStatus.UNKNOWN,
  canRequestAds: false,
  privacyOptionsRequirementStatus: AdsConsentPrivacyOptionsRequirementStatus.UNKNOWN,
  isConsentFormAvailable: false,
};

const consentAnswers = new Map<ConsentMethod, () => Promise<AdsConsentInfo>>();

/** Makes a consent method answer `info`, or fail when given an error. */
export function setConsentAnswer(method: ConsentMethod, info: AdsConsentInfo | Error): void {
  consentAnswers.set(method, () =>
    info instanceof Error ? Promise.reject(info) : Promise.resolve(info),
  );
}

function consentCall(method: ConsentMethod): Promise<AdsConsentInfo> {
  consentCalls.push(method);
  return consentAnswers.get(method)?.() ?? Promise.resolve(UNKNOWN_CONSENT);
}

export const AdsConsent = {
  getConsentInfo: () => consentCall('getConsentInfo'),
  requestInfoUpdate: () => consentCall('requestInfoUpdate'),
  loadAndShowConsentFormIfRequired: () => consentCall('loadAndShowConsentFormIfRequired'),
  showPrivacyOptionsForm: () => consentCall('showPrivacyOptionsForm'),
};
