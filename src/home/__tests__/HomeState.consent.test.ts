import type { ConsentInfo } from '@/services/ads/consentPlatform';
import { flushPromises } from '@/testing/deferred';
import {
  CHOSEN,
  FakeConsentPlatform,
  NO_CHOICE,
  NOT_REQUIRED,
  REQUIRED,
  type FakeConsentOptions,
} from '@/testing/FakeConsentPlatform';
import { fakeHomeServices } from '@/testing/fakeHomeServices';
import type { BuildContext } from '@/ui/overlay/BuildContext';
import { RouteStack } from '@/ui/overlay/RouteStack';
import { AD_APPLICATION_ID, INTERSTITIAL_AD_UNIT_ID } from '../adConfig';
import { AD_KEYWORDS, SetterLog, wallpaperUpdatedLine } from '../fixedNames';
import { _HomeState } from '../HomeState';

const PATH = 'assets/wallpaper/4.png';

/** The ad start-up, in order: the SDK, then the first interstitial with the app's targeting. */
const AD_START = [
  { call: 'initialize', appId: AD_APPLICATION_ID },
  {
    call: 'create',
    adId: 1,
    adUnitId: INTERSTITIAL_AD_UNIT_ID,
    targeting: { keywords: [...AD_KEYWORDS], childDirected: false, testDevices: [] },
  },
  { call: 'load', adId: 1 },
];

async function startHome(options: FakeConsentOptions = {}) {
  const consent = new FakeConsentPlatform(options);
  const fakes = fakeHomeServices({ consent });
  const context: BuildContext = { routes: new RouteStack() };
  const state = new _HomeState(fakes.services, context);
  const privacyChanges: boolean[] = [];
  state.initState();
  state.adConsent.subscribe(() => privacyChanges.push(state.adConsent.privacyOptionsRequired()));
  await flushPromises();
  const answer = async (...steps: Parameters<FakeConsentPlatform['answer']>) => {
    consent.answer(...steps);
    await flushPromises();
  };
  const fail = async (call: Parameters<FakeConsentPlatform['fail']>[0]) => {
    consent.fail(call);
    await flushPromises();
  };
  return { ...fakes, consent, context, state, privacyChanges, answer, fail };
}

describe('consent before the ads', () => {
  it('asks for no ad until the form has been answered, then starts the ads in order', async () => {
    const home = await startHome();
    expect(home.consent.calls).toEqual(['getConsentInfo', 'requestInfoUpdate']);
    expect(home.ads.calls).toEqual([]);

    await home.answer('requestInfoUpdate', REQUIRED);
    expect(home.consent.calls.at(-1)).toBe('loadAndShowConsentFormIfRequired');
    // The form is up: still nothing asked of the SDK, not even its start.
    expect(home.ads.calls).toEqual([]);
    expect(home.state.currentInterstitial).toBeUndefined();

    await home.answer('loadAndShowConsentFormIfRequired', CHOSEN);
    expect(home.ads.calls).toEqual(AD_START);
    expect(home.state.currentInterstitial).toBe(home.ads.interstitials[0]);
    expect(home.state.adConsent.privacyOptionsRequired()).toBe(true);
    expect(home.privacyChanges).toEqual([true]);
  });

  it('starts the ads at once on an earlier choice, while the update is under way, and once only', async () => {
    const home = await startHome({ held: CHOSEN });

    expect(home.consent.isWaiting('requestInfoUpdate')).toBe(true);
    expect(home.ads.calls).toEqual(AD_START);

    await home.answer('requestInfoUpdate', CHOSEN);
    await home.answer('loadAndShowConsentFormIfRequired', CHOSEN);
    expect(home.ads.calls).toEqual(AD_START);
    expect(home.consent.calls).not.toContain('showPrivacyOptionsForm');
  });

  it.each<{
    case: string;
    held: ConsentInfo;
    update: ConsentInfo | 'fails';
    form?: ConsentInfo | 'fails';
    ads: boolean;
    privacyOptions: boolean;
  }>([
    {
      case: 'not required',
      held: NO_CHOICE,
      update: NOT_REQUIRED,
      form: NOT_REQUIRED,
      ads: true,
      privacyOptions: false,
    },
    {
      case: 'consent given',
      held: NO_CHOICE,
      update: REQUIRED,
      form: CHOSEN,
      ads: true,
      privacyOptions: true,
    },
    {
      case: 'form closed without a choice',
      held: NO_CHOICE,
      update: REQUIRED,
      form: REQUIRED,
      ads: false,
      privacyOptions: true,
    },
    {
      case: 'offline with no earlier choice',
      held: NO_CHOICE,
      update: 'fails',
      ads: false,
      privacyOptions: false,
    },
    {
      case: 'offline after an earlier choice',
      held: CHOSEN,
      update: 'fails',
      ads: true,
      privacyOptions: true,
    },
    {
      case: 'the form would not load',
      held: NO_CHOICE,
      update: REQUIRED,
      form: 'fails',
      ads: false,
      privacyOptions: true,
    },
  ])('$case: ads $ads, privacy options $privacyOptions', async (scenario) => {
    const home = await startHome({ held: scenario.held });

    if (scenario.update === 'fails') await home.fail('requestInfoUpdate');
    else await home.answer('requestInfoUpdate', scenario.update);
    if (scenario.form === 'fails') await home.fail('loadAndShowConsentFormIfRequired');
    else if (scenario.form) await home.answer('loadAndShowConsentFormIfRequired', scenario.form);

    // A failed update shows no form.
    expect(home.consent.calls.includes('loadAndShowConsentFormIfRequired')).toBe(
      scenario.update !== 'fails',
    );
    expect(home.ads.calls).toEqual(scenario.ads ? AD_START : []);
    expect(home.state.adConsent.privacyOptionsRequired()).toBe(scenario.privacyOptions);
  });

  it('without consent the save path opens the sheet and sets the wallpaper, with no ad', async () => {
    const home = await startHome();
    await home.fail('requestInfoUpdate');

    home.state._settingModalBottomSheet(home.context, PATH);
    expect(home.sheets).toHaveLength(1);
    expect(home.ads.calls).toEqual([]);

    const sheetContext: BuildContext = { routes: new RouteStack() };
    const sheet = home.sheets[0].builder(sheetContext) as {
      props: { onTarget: (context: BuildContext, code: 1 | 2 | 3) => void };
    };
    sheet.props.onTarget(sheetContext, 3);
    await flushPromises();
    expect(home.channelCalls).toHaveLength(1);
    expect((home.channelCalls[0].args as unknown[])[1]).toBe(3);
    home.channelCalls[0].answer.resolve('ok');
    await flushPromises();
    expect(home.lines).toEqual([SetterLog.started, wallpaperUpdatedLine('ok'), SetterLog.finished]);
    expect(home.notices).toHaveLength(1);
  });

  it('without consent 20 page changes show nothing and the count still goes round', async () => {
    const home = await startHome();
    await home.fail('requestInfoUpdate');

    for (let change = 0; change < 25; change++) home.state.countPageChange();

    expect(home.ads.calls).toEqual([]);
    expect(home.state.pageChangeCount).toBe(5);
  });
});

describe('the privacy options', () => {
  async function homeWithoutChoice() {
    const home = await startHome();
    await home.answer('requestInfoUpdate', REQUIRED);
    await home.answer('loadAndShowConsentFormIfRequired', REQUIRED);
    return home;
  }

  it('open the form once however often they are asked for while it is up', async () => {
    const home = await homeWithoutChoice();

    void home.state.adConsent.openPrivacyOptions();
    void home.state.adConsent.openPrivacyOptions();

    expect(home.consent.calls.filter((call) => call === 'showPrivacyOptionsForm')).toHaveLength(1);
  });

  it('start the ads when the choice made there allows them', async () => {
    const home = await homeWithoutChoice();
    expect(home.ads.calls).toEqual([]);

    const opened = home.state.adConsent.openPrivacyOptions();
    await home.answer('showPrivacyOptionsForm', CHOSEN);
    await opened;

    expect(home.ads.calls).toEqual(AD_START);
    expect(home.state.adConsent.privacyOptionsRequired()).toBe(true);
  });

  it('leave things as they were when the form fails, and can be opened again', async () => {
    const home = await homeWithoutChoice();

    const opened = home.state.adConsent.openPrivacyOptions();
    await home.fail('showPrivacyOptionsForm');
    await opened;
    expect(home.ads.calls).toEqual([]);

    void home.state.adConsent.openPrivacyOptions();
    expect(home.consent.isWaiting('showPrivacyOptionsForm')).toBe(true);
  });

  it('go once the new word no longer requires them', async () => {
    const home = await startHome({ held: CHOSEN });
    await home.answer('requestInfoUpdate', CHOSEN);
    await home.answer('loadAndShowConsentFormIfRequired', CHOSEN);
    expect(home.privacyChanges).toEqual([true]);

    const opened = home.state.adConsent.openPrivacyOptions();
    await home.answer('showPrivacyOptionsForm', NOT_REQUIRED);
    await opened;

    expect(home.state.adConsent.privacyOptionsRequired()).toBe(false);
    expect(home.privacyChanges).toEqual([true, false]);
    expect(home.ads.callsOf('initialize')).toHaveLength(1);
  });
});
