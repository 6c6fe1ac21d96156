import { deferred, flushPromises, type Deferred } from '@/testing/deferred';
import {
  consentRegionFromQuery,
  createSimulatedConsentPlatform,
  sessionConsentStore,
  type ConsentChoice,
  type ConsentFormRequest,
  type ConsentRegion,
} from '../simulatedConsentPlatform';

/** A Storage over a plain map, as the browser session keeps it. */
function memoryStorage(): Storage {
  const items = new Map<string, string>();
  return {
    get length() {
      return items.size;
    },
    clear: () => items.clear(),
    getItem: (key) => items.get(key) ?? null,
    key: (index) => [...items.keys()][index] ?? null,
    removeItem: (key) => items.delete(key),
    setItem: (key, value) => items.set(key, value),
  };
}

function simulatedPlatform(region: ConsentRegion, storage = memoryStorage()) {
  const forms: { request: ConsentFormRequest; choice: Deferred<ConsentChoice | null> }[] = [];
  const platform = createSimulatedConsentPlatform({
    region,
    store: sessionConsentStore(storage),
    presentForm: (request) => {
      const choice = deferred<ConsentChoice | null>();
      forms.push({ request, choice });
      return choice.promise;
    },
  });
  return { platform, forms, storage };
}

/** The first launch's steps, with the form answered `choice` when one shows. */
async function firstLaunch(region: ConsentRegion, choice: ConsentChoice | null, storage?: Storage) {
  const simulated = simulatedPlatform(region, storage);
  await simulated.platform.requestInfoUpdate();
  const gathered = simulated.platform.loadAndShowConsentFormIfRequired();
  await flushPromises();
  simulated.forms[0]?.choice.resolve(choice);
  return { ...simulated, info: await gathered };
}

describe('the simulated consent platform', () => {
  it.each([
    ['?consent=eea', 'eea'],
    ['?adLoad=fail&consent=error', 'error'],
    ['?consent=other', 'other'],
    ['?consent=EEA', 'other'],
    ['', 'other'],
  ])('reads %j as %s', (query, region) => {
    expect(consentRegionFromQuery(query)).toBe(region);
  });

  it('knows nothing before the first update: no ads, no privacy options', async () => {
    const { platform } = simulatedPlatform('other');
    await expect(platform.getConsentInfo()).resolves.toEqual({
      canRequestAds: false,
      privacyOptionsRequired: false,
    });
  });

  it('outside the EEA shows no form and allows personalised ads', async () => {
    const { forms, info, platform } = await firstLaunch('other', null);
    expect(forms).toEqual([]);
    expect(info).toEqual({ canRequestAds: true, privacyOptionsRequired: false });
    expect(platform.adsPersonalised()).toBe(true);
    await expect(platform.showPrivacyOptionsForm()).rejects.toThrow('not required');
  });

  it.each([
    [{ personalised: true }, true],
    [{ personalised: false }, false],
  ])(
    'in the EEA shows the consent form; %j allows ads, personalised: %s',
    async (choice, personalised) => {
      const { forms, info, platform } = await firstLaunch('eea', choice);
      expect(forms.map((form) => form.request)).toEqual([{ kind: 'consent', current: null }]);
      expect(info).toEqual({ canRequestAds: true, privacyOptionsRequired: true });
      expect(platform.adsPersonalised()).toBe(personalised);
    },
  );

  it('in the EEA, a form closed without a choice allows no ads and stores nothing', async () => {
    const { info, storage } = await firstLaunch('eea', null);
    expect(info).toEqual({ canRequestAds: false, privacyOptionsRequired: true });
    expect(storage.length).toBe(0);
  });

  it('remembers the choice in the session: the next launch allows ads at once and shows no form', async () => {
    const { storage } = await firstLaunch('eea', { personalised: false });

    const next = simulatedPlatform('eea', storage);
    await expect(next.platform.getConsentInfo()).resolves.toEqual({
      canRequestAds: true,
      privacyOptionsRequired: true,
    });
    await next.platform.requestInfoUpdate();
    await next.platform.loadAndShowConsentFormIfRequired();
    expect(next.forms).toEqual([]);
    expect(next.platform.adsPersonalised()).toBe(false);
  });

  it('changes the choice through the privacy options form, which starts from it', async () => {
    const { platform, forms } = await firstLaunch('eea', { personalised: false });

    const changed = platform.showPrivacyOptionsForm();
    await flushPromises();
    expect(forms[1].request).toEqual({ kind: 'privacyOptions', current: { personalised: false } });
    forms[1].choice.resolve({ personalised: true });
    await changed;
    expect(platform.adsPersonalised()).toBe(true);

    // Closed without a choice: the earlier one stands.
    const closed = platform.showPrivacyOptionsForm();
    await flushPromises();
    forms[2].choice.resolve(null);
    await expect(closed).resolves.toEqual({ canRequestAds: true, privacyOptionsRequired: true });
    expect(platform.adsPersonalised()).toBe(true);
  });

  it('fails the update under `error`; only a choice already in the session then allows ads', async () => {
    const fresh = simulatedPlatform('error');
    await expect(fresh.platform.requestInfoUpdate()).rejects.toThrow('could not be reached');
    await expect(fresh.platform.getConsentInfo()).resolves.toMatchObject({ canRequestAds: false });
    await expect(fresh.platform.loadAndShowConsentFormIfRequired()).rejects.toThrow();

    const { storage } = await firstLaunch('eea', { personalised: true });
    const returning = simulatedPlatform('error', storage);
    await expect(returning.platform.requestInfoUpdate()).rejects.toThrow();
    await expect(returning.platform.getConsentInfo()).resolves.toMatchObject({
      canRequestAds: true,
    });
    expect(returning.platform.adsPersonalised()).toBe(true);
  });

  it('reads a damaged stored choice as none', () => {
    const storage = memoryStorage();
    storage.setItem('delvik-ads-consent', '{"personalised":');
    expect(sessionConsentStore(storage).read()).toBeNull();
    storage.setItem('delvik-ads-consent', '{"personalised":"yes"}');
    expect(sessionConsentStore(storage).read()).toBeNull();
  });
});
