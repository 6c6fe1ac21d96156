import type { ConsentInfo, ConsentPlatform } from '@/services/ads/consentPlatform';
import { consentOnceReady } from '../consentOnceReady';

const ALLOWED: ConsentInfo = { canRequestAds: true, privacyOptionsRequired: false };

/** A platform that records the calls it got, in order. */
function recordingPlatform() {
  const calls: string[] = [];
  const answer = (name: string) => () => {
    calls.push(name);
    return Promise.resolve(ALLOWED);
  };
  const platform: ConsentPlatform = {
    getConsentInfo: answer('getConsentInfo'),
    requestInfoUpdate: answer('requestInfoUpdate'),
    loadAndShowConsentFormIfRequired: answer('loadAndShowConsentFormIfRequired'),
    showPrivacyOptionsForm: answer('showPrivacyOptionsForm'),
  };
  return { platform, calls };
}

function later() {
  let settle = () => {};
  const ready = new Promise<void>((resolve) => {
    settle = resolve;
  });
  return { ready, settle };
}

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('consentOnceReady', () => {
  it('sets the platform up and asks it nothing until ready, then everything in the order asked', async () => {
    const { platform, calls } = recordingPlatform();
    const open = jest.fn(() => platform);
    const { ready, settle } = later();
    const consent = consentOnceReady(open, ready);

    const answers = [
      consent.getConsentInfo(),
      consent.requestInfoUpdate(),
      consent.loadAndShowConsentFormIfRequired(),
      consent.showPrivacyOptionsForm(),
    ];
    await flush();
    expect(open).not.toHaveBeenCalled();
    expect(calls).toEqual([]);

    settle();
    await expect(Promise.all(answers)).resolves.toEqual([ALLOWED, ALLOWED, ALLOWED, ALLOWED]);
    expect(open).toHaveBeenCalledTimes(1);
    expect(calls).toEqual([
      'getConsentInfo',
      'requestInfoUpdate',
      'loadAndShowConsentFormIfRequired',
      'showPrivacyOptionsForm',
    ]);
  });

  it("passes on the platform's failures", async () => {
    const { platform } = recordingPlatform();
    const offline = new Error('offline');
    platform.requestInfoUpdate = () => Promise.reject(offline);
    const consent = consentOnceReady(() => platform, Promise.resolve());
    await expect(consent.requestInfoUpdate()).rejects.toBe(offline);
    await expect(consent.getConsentInfo()).resolves.toEqual(ALLOWED);
  });
});
