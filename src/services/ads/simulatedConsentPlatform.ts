import type { ConsentInfo, ConsentPlatform } from './consentPlatform';

/**
 * Where the simulated platform places the user: `eea` where consent is required, `other` where
 * it is not, `error` where the platform cannot be reached.
 */
export type ConsentRegion = 'eea' | 'other' | 'error';

/** Reads `?consent=eea|other|error` from a page's query string; anything else is `other`. */
export function consentRegionFromQuery(search: string): ConsentRegion {
  const region = new URLSearchParams(search).get('consent');
  return region === 'eea' || region === 'error' ? region : 'other';
}

/** The choice made on a form: whether ads may be personalised (consent) or not (declined). */
export interface ConsentChoice {
  readonly personalised: boolean;
}

/** Where the device keeps the choice between runs. */
export interface ConsentStore {
  read(): ConsentChoice | null;
  write(choice: ConsentChoice): void;
}

/** Which form to show, and the choice it starts from. */
export interface ConsentFormRequest {
  readonly kind: 'consent' | 'privacyOptions';
  readonly current: ConsentChoice | null;
}

export interface SimulatedConsentPieces {
  readonly region: ConsentRegion;
  readonly store: ConsentStore;
  /** Shows a form; resolves to the choice made, or null when it was closed without one. */
  readonly presentForm: (request: ConsentFormRequest) => Promise<ConsentChoice | null>;
}

export interface SimulatedConsentPlatform extends ConsentPlatform {
  /** Whether an ad requested now may be personalised: consent given, or not required. */
  adsPersonalised(): boolean;
}

type ConsentStatus = 'unknown' | 'required' | 'notRequired' | 'obtained';

/**
 * A consent platform as Google's behaves, without a network: it answers at once, keeps the
 * choice in `store`, and shows its forms through `presentForm`. A stored choice is what an
 * earlier run left on the device: it allows ads before the update, and keeps allowing them
 * when the update fails.
 */
export function createSimulatedConsentPlatform({
  region,
  store,
  presentForm,
}: SimulatedConsentPieces): SimulatedConsentPlatform {
  const earlier = store.read();
  let status: ConsentStatus = earlier ? 'obtained' : 'unknown';
  let privacyOptionsRequired = earlier !== null;

  const info = (): ConsentInfo => ({
    canRequestAds: status === 'obtained' || status === 'notRequired',
    privacyOptionsRequired,
  });

  async function gather(kind: ConsentFormRequest['kind']): Promise<ConsentInfo> {
    const choice = await presentForm({ kind, current: store.read() });
    if (choice) {
      store.write(choice);
      status = 'obtained';
    }
    return info();
  }

  return {
    getConsentInfo: () => Promise.resolve(info()),

    requestInfoUpdate() {
      if (region === 'error') {
        return Promise.reject(new Error('The consent platform could not be reached'));
      }
      if (region === 'other') status = 'notRequired';
      else if (status !== 'obtained') status = 'required';
      privacyOptionsRequired = region === 'eea';
      return Promise.resolve(info());
    },

    loadAndShowConsentFormIfRequired() {
      if (status === 'unknown') {
        return Promise.reject(new Error('Consent information has not been updated'));
      }
      return status === 'required' ? gather('consent') : Promise.resolve(info());
    },

    showPrivacyOptionsForm() {
      if (!privacyOptionsRequired) {
        return Promise.reject(new Error('Privacy options are not required'));
      }
      return gather('privacyOptions');
    },

    adsPersonalised: () => status === 'notRequired' || (store.read()?.personalised ?? false),
  };
}

/** Keeps the choice in the browser session, as the platform keeps it on a phone. */
export function sessionConsentStore(storage: Storage, key = 'delvik-ads-consent'): ConsentStore {
  return {
    read() {
      try {
        const stored: unknown = JSON.parse(storage.getItem(key) ?? 'null');
        const personalised = (stored as Partial<ConsentChoice> | null)?.personalised;
        return typeof personalised === 'boolean' ? { personalised } : null;
      } catch {
        return null;
      }
    },
    write(choice) {
      storage.setItem(key, JSON.stringify({ personalised: choice.personalised }));
    },
  };
}
