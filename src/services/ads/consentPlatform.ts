/**
 * All the app knows of the ad network's consent platform (Google's User Messaging Platform on
 * Android): where the user's choice about ads stands, and the two forms that gather or change it.
 * Every call returns at once; its outcome arrives later as a promise.
 */
export interface ConsentInfo {
  /** Whether the choices gathered so far let the app request ads. */
  readonly canRequestAds: boolean;
  /** Whether the app must offer a way to change the choice later (its privacy options). */
  readonly privacyOptionsRequired: boolean;
}

export interface ConsentPlatform {
  /** What the device holds from earlier runs, read without asking the network. */
  getConsentInfo(): Promise<ConsentInfo>;
  /** Asks the network what this user's consent requires; rejects when it cannot be reached. */
  requestInfoUpdate(): Promise<ConsentInfo>;
  /** Shows the consent form when a choice is required and not yet made; resolves once it closes. */
  loadAndShowConsentFormIfRequired(): Promise<ConsentInfo>;
  /** Shows the form that changes the user's choice; resolves once it closes. */
  showPrivacyOptionsForm(): Promise<ConsentInfo>;
}
