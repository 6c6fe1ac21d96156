import type { ConsentInfo, ConsentPlatform } from '@/services/ads/consentPlatform';

/** The home screen's hold on the ads while the user's consent is gathered or changed. */
export interface AdConsentGate {
  /** Whether the home screen offers its privacy options control now. */
  privacyOptionsRequired(): boolean;
  /** Calls `listener` whenever that changes; returns the unsubscribing. */
  subscribe(listener: () => void): () => void;
  /**
   * Shows the privacy options form, then goes by the choice the device holds afterwards: the
   * ads start if it allows them and have not yet. A second call while the form is up does
   * nothing.
   */
  openPrivacyOptions(): Promise<void>;
}

/**
 * Gathers consent before any ad request, once per launch: asks the consent platform for an
 * update, then shows its form if a choice is required, and calls `startAds` (once in the run)
 * as soon as the platform says ads may be requested. A choice the device holds from an earlier
 * run starts them at once, while the update is still under way. When the update or the form
 * fails, only that earlier choice can allow ads in this run.
 */
export function gateAdsOnConsent(consent: ConsentPlatform, startAds: () => void): AdConsentGate {
  let adsStarted = false;
  let privacyOptionsRequired = false;
  /** Set once this launch's update and form have had their say; the device's earlier word is older. */
  let gathered = false;
  let privacyFormOpen = false;
  const listeners = new Set<() => void>();

  function apply(info: ConsentInfo): void {
    if (info.canRequestAds && !adsStarted) {
      adsStarted = true;
      startAds();
    }
    if (info.privacyOptionsRequired !== privacyOptionsRequired) {
      privacyOptionsRequired = info.privacyOptionsRequired;
      for (const listener of [...listeners]) listener();
    }
  }

  /** What the device holds now, or nothing when even that cannot be read. */
  function applyHeld(): Promise<void> {
    return consent.getConsentInfo().then(apply, () => undefined);
  }

  void consent.getConsentInfo().then(
    (earlier) => {
      if (!gathered) apply(earlier);
    },
    () => undefined,
  );
  void consent
    .requestInfoUpdate()
    .then(() => consent.loadAndShowConsentFormIfRequired())
    .then(
      (info) => {
        gathered = true;
        apply(info);
      },
      () => {
        // Offline, or the form would not load: the choice stands as the device holds it.
        gathered = true;
        return applyHeld();
      },
    );

  return {
    privacyOptionsRequired: () => privacyOptionsRequired,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    async openPrivacyOptions() {
      if (privacyFormOpen) return;
      privacyFormOpen = true;
      try {
        // The form's own answer is not relied on: a form that failed to show changed nothing.
        await consent.showPrivacyOptionsForm().catch(() => undefined);
        await applyHeld();
      } finally {
        privacyFormOpen = false;
      }
    },
  };
}
