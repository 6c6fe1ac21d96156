import type { ConsentInfo, ConsentPlatform } from '@/services/ads/consentPlatform';

import { deferred, type Deferred } from './deferred';

/** No choice on the device yet, or one that the platform wants made again. */
export const NO_CHOICE: ConsentInfo = { canRequestAds: false, privacyOptionsRequired: false };
/** Outside the regions that require consent: ads may be requested, no privacy options. */
export const NOT_REQUIRED: ConsentInfo = { canRequestAds: true, privacyOptionsRequired: false };
/** A choice made where consent is required: ads may be requested, the choice can be changed. */
export const CHOSEN: ConsentInfo = { canRequestAds: true, privacyOptionsRequired: true };
/** Consent required and not yet given: no ads, and the choice can be made later. */
export const REQUIRED: ConsentInfo = { canRequestAds: false, privacyOptionsRequired: true };

/** The consent platform's calls that go to the network or show a form. */
export type AnsweredConsentCall =
  | 'requestInfoUpdate'
  | 'loadAndShowConsentFormIfRequired'
  | 'showPrivacyOptionsForm';
export type ConsentCall = 'getConsentInfo' | AnsweredConsentCall;

export interface FakeConsentOptions {
  /** What the device holds from an earlier run. */
  readonly held?: ConsentInfo;
  /** When given, every update and form answers this at once instead of waiting for the test. */
  readonly answerAtOnce?: ConsentInfo;
}

/**
 * A consent platform that records its calls in order. The device's held information answers
 * `getConsentInfo` at once; updates and forms wait until the test answers or fails them, and an
 * answer becomes what the device holds, as the platform stores it.
 */
export class FakeConsentPlatform implements ConsentPlatform {
  readonly calls: ConsentCall[] = [];
  held: ConsentInfo;
  private readonly answerAtOnce: ConsentInfo | undefined;
  private readonly waiting: { call: AnsweredConsentCall; answer: Deferred<ConsentInfo> }[] = [];

  constructor({ held = NO_CHOICE, answerAtOnce }: FakeConsentOptions = {}) {
    this.held = held;
    this.answerAtOnce = answerAtOnce;
  }

  getConsentInfo(): Promise<ConsentInfo> {
    this.calls.push('getConsentInfo');
    return Promise.resolve(this.held);
  }

  requestInfoUpdate(): Promise<ConsentInfo> {
    return this.wait('requestInfoUpdate');
  }

  loadAndShowConsentFormIfRequired(): Promise<ConsentInfo> {
    return this.wait('loadAndShowConsentFormIfRequired');
  }

  showPrivacyOptionsForm(): Promise<ConsentInfo> {
    return this.wait('showPrivacyOptionsForm');
  }

  /** Whether a call of this kind waits for its answer now. */
  isWaiting(call: AnsweredConsentCall): boolean {
    return this.waiting.some((waiting) => waiting.call === call);
  }

  /** Answers the oldest waiting call of this kind; the device holds the answer from then on. */
  answer(call: AnsweredConsentCall, info: ConsentInfo): void {
    this.held = info;
    this.take(call).resolve(info);
  }

  /** Fails the oldest waiting call of this kind; what the device holds stays as it was. */
  fail(call: AnsweredConsentCall): void {
    this.take(call).reject(new Error(`${call} failed`));
  }

  private wait(call: AnsweredConsentCall): Promise<ConsentInfo> {
    this.calls.push(call);
    if (this.answerAtOnce) {
      this.held = this.answerAtOnce;
      return Promise.resolve(this.answerAtOnce);
    }
    const answer = deferred<ConsentInfo>();
    this.waiting.push({ call, answer });
    return answer.promise;
  }

  private take(call: AnsweredConsentCall): Deferred<ConsentInfo> {
    const index = this.waiting.findIndex((waiting) => waiting.call === call);
    if (index < 0) throw new Error(`No ${call} is waiting for its answer`);
    return this.waiting.splice(index, 1)[0].answer;
  }
}
