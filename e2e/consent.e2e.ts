/*
 * Runs the app under different `consent` query values and checks, through the simulated ad
 * network's log, which ads it asks for before and after a choice. The helpers wait for the form,
 * for ad loads and for a complete save by touch, so that tests can show saving works whatever was
 * chosen. The tests of the first group share one session and must run in order: each starts from
 * the choice, the saves and the ad loads that the ones before it left behind. The remaining tests
 * open and close a session of their own.
 */
import type { Frame, Page } from 'playwright-core';

import {
  byTestId,
  openApp,
  saveReadmeScreenshot,
  saveScreenshot,
  waitUntil,
  type AppSession,
} from './support';
import { axeViolations } from './support/axe';
import {
  adNetworkLog,
  adRequestWords,
  closeInterstitial,
  hostCalls,
  isShown,
  tapCentre,
  TARGETS,
  waitForCentred,
  waitForHostCalls,
  waitForSheetAtRest,
  type AdNetworkLog,
  type AdNetworkRequest,
} from './support/gallery';

/**
 * Taken by position, so these names depend on the order of `TARGETS`.
 */
const [HOME, LOCK, BOTH] = TARGETS;

/** Every option with loads that answer at once, so an interstitial is ready for the first tap. */
const withQuickAds = (consent: string) => `consent=${consent}&adDelayMs=0`;

/**
 * The log mixes loads with shows; the consent checks look at loads, which carry the `personalised`
 * flag.
 */
const loads = (log: AdNetworkLog): AdNetworkRequest[] =>
  log.requests.filter((request) => request.kind === 'load');

/**
 * Accepts a frame as well, because on the demo page the form appears inside an iframe.
 */
async function waitForForm(page: Page | Frame): Promise<void> {
  await page.waitForSelector(byTestId('consent-form'), { state: 'visible' });
}

async function waitForFormGone(app: AppSession): Promise<void> {
  await waitUntil(async () => !(await isShown(app.page, 'consent-overlay')), {
    description: 'the consent form to close',
  });
}

/** The heading that names the dialog now. */
async function formTitle(page: Page): Promise<string | null> {
  // Follows `aria-labelledby` to the element it names, so the result is the name assistive
  // technology gets, and it keeps up as the form changes its heading. Gives null when the dialog,
  // the attribute or the named element is absent.
  return page.evaluate((selector) => {
    const dialog = document.querySelector(selector);
    const id = dialog?.getAttribute('aria-labelledby');
    return id ? (document.getElementById(id)?.textContent ?? null) : null;
  }, byTestId('consent-form'));
}

/** Waits until the network has seen `count` loads, and returns them all. */
async function waitForLoads(app: AppSession, count: number): Promise<AdNetworkRequest[]> {
  // Kept outside the polling callback so that the list from the last, successful poll can be
  // returned.
  let seen: AdNetworkRequest[] = [];
  await waitUntil(
    async () => {
      // A page still loading has no log yet: it has seen no loads.
      const log = await app.page.evaluate(
        () => (window as unknown as { adNetwork?: AdNetworkLog }).adNetwork,
      );
      seen = log ? loads(log) : [];
      // More loads than asked for also end the wait, so the returned list can be longer than
      // `count`; a caller comparing the whole list then fails on an extra load.
      return seen.length >= count;
    },
    { description: `${count} ad load(s)` },
  );
  return seen;
}

/**
 * Once no notice is in the way, taps save on wallpaper 1, closes the interstitial when one is
 * expected, taps the target and waits for the host's answer and the notice: the whole save
 * path, by touch.
 */
async function saveFirstWallpaper(
  app: AppSession,
  target: (typeof TARGETS)[number],
  { expectAd }: { expectAd: boolean },
): Promise<void> {
  // The notice of an earlier save lies over the save button until it leaves.
  await waitUntil(async () => !(await isShown(app.page, 'notice')), {
    timeoutMs: 10_000,
    description: 'the earlier notice to leave',
  });
  // Counted before the tap, because the calls of earlier saves stay in the list; waiting for one
  // more than this picks out the answer to this save.
  const callsBefore = (await hostCalls(app.page)).length;
  await tapCentre(app, 'save-button-1');
  if (expectAd) await closeInterstitial(app);
  // A tile still moving with the sheet could slip out from under the tap.
  await waitForSheetAtRest(app.page);
  await tapCentre(app, target.tile);
  const calls = await waitForHostCalls(app.page, callsBefore + 1);
  expect(calls.at(-1)).toMatchObject({ code: target.code, outcome: 'answered' });
  // Returns while the notice is still up, which is why the next save begins by waiting for it to
  // go.
  await waitUntil(() => isShown(app.page, 'notice'), { description: 'the notice' });
}

describe('consent=eea', () => {
  let app: AppSession;

  beforeAll(async () => {
    app = await openApp({ query: withQuickAds('eea') });
  });

  afterAll(async () => {
    await app?.close();
  });

  it('shows the consent form before any ad request: a modal dialog, focus in it, axe finds nothing', async () => {
    await waitForForm(app.page);

    // Has to be read before a choice is made: no request, no answer and not even an interstitial
    // object may exist yet.
    expect(await adNetworkLog(app.page)).toEqual({
      requests: [],
      answers: [],
      interstitialsCreated: 0,
    });
    const dialog = app.page.locator(byTestId('consent-form'));
    expect(await dialog.getAttribute('role')).toBe('dialog');
    expect(await dialog.getAttribute('aria-modal')).toBe('true');
    expect(await formTitle(app.page)).toBe('Ads and your data');
    // `contains` is also true for the node itself, so focus may be on the dialog or on anything
    // inside it.
    expect(
      await app.page.evaluate(
        (selector) => document.querySelector(selector)?.contains(document.activeElement) ?? false,
        byTestId('consent-form'),
      ),
    ).toBe(true);
    // The app behind it is out of reach of touch, keyboard and screen readers.
    expect(await app.page.locator('#root').getAttribute('inert')).toBe('');
    // An inert element cannot hold focus in its subtree, so the dialog focused above has to live
    // outside `#root`.
    expect(await app.page.locator('#root').getAttribute('aria-hidden')).toBe('true');
    expect(await axeViolations(app.page)).toEqual([]);
    await saveReadmeScreenshot(app.page, 'consent-form');
    // Touch targets must be at least 48 px high; a button without a box yields undefined and fails
    // too.
    for (const button of ['consent-accept', 'consent-decline', 'consent-manage']) {
      const box = await app.page.locator(byTestId(button)).boundingBox();
      expect(box?.height).toBeGreaterThanOrEqual(48);
    }
  });

  it('Consent closes the form; the ads then load personalised', async () => {
    await tapCentre(app, 'consent-accept');
    await waitForFormGone(app);

    // The log was empty while the form was open, so this load can only have followed the choice.
    const [first] = await waitForLoads(app, 1);
    expect(first).toMatchObject({ adId: 1, childDirected: false, personalised: true });
    expect(first.keywords).toHaveLength(26);
  });

  it('the gallery and the whole save path work, with the interstitial', async () => {
    await waitForCentred(app.page, 1);
    await saveFirstWallpaper(app, HOME, { expectAd: true });

    // One save uses up the ad loaded in advance and is followed by the load of the next. The later
    // test counts on these two loads being in the log.
    expect(adRequestWords(await adNetworkLog(app.page))).toEqual(['load 1', 'show 1', 'load 2']);
  });

  it('offers Privacy options, which reopen the form; a choice made there limits the next ads', async () => {
    const control = app.page.getByRole('button', { name: 'Privacy options' });
    await control.waitFor({ state: 'visible' });
    expect((await control.boundingBox())?.height).toBe(48);
    await saveScreenshot(app.page, 'privacy-options');

    await tapCentre(app, 'privacy-options');
    await waitForForm(app.page);
    expect(await formTitle(app.page)).toBe('Privacy options');
    expect(await axeViolations(app.page)).toEqual([]);
    await tapCentre(app, 'consent-manage');
    // The heading changes inside the same open dialog, so there is no new form to wait for.
    expect(await formTitle(app.page)).toBe('Manage options');
    const personalised = app.page.locator(byTestId('consent-personalised'));
    // Checked before the tap, since a tap toggles the box and would turn personalised ads on if it
    // had started out clear.
    expect(await personalised.isChecked()).toBe(true);
    await tapCentre(app, 'consent-personalised');
    expect(await personalised.isChecked()).toBe(false);
    expect(await axeViolations(app.page)).toEqual([]);
    await tapCentre(app, 'consent-confirm');
    await waitForFormGone(app);

    await saveFirstWallpaper(app, LOCK, { expectAd: true });
    // Loads 1 and 2 were made under the earlier consent and keep their flag; load 3 comes after
    // this save and is the first to carry the new choice, hence true, true, false.
    const all = await waitForLoads(app, 3);
    expect(all.map((load) => load.personalised)).toEqual([true, true, false]);
  });

  it('remembers the choice over a reload: no form, ads at once, limited as chosen', async () => {
    // Watches for the form from the reloaded page's first script on.
    await app.context.addInitScript(() => {
      const seen = window as unknown as { formSeen: boolean };
      seen.formSeen = false;
      // An observer also catches a form that appears and goes again between two polls. It watches
      // `document` because the root element may not exist yet when this script runs.
      new MutationObserver(() => {
        if (document.querySelector('[data-testid="consent-form"]')) seen.formSeen = true;
      }).observe(document, { childList: true, subtree: true });
    });
    await app.page.reload();

    // The reloaded page starts a new log, so ad ids count from 1 again. Nothing is tapped after
    // the reload, so the limited flag has to come from the remembered choice.
    const [first] = await waitForLoads(app, 1);
    expect(first).toMatchObject({ adId: 1, personalised: false });
    // Waiting for this control gives the form time to appear before the flag is read.
    await app.page.getByRole('button', { name: 'Privacy options' }).waitFor({ state: 'visible' });
    expect(
      await app.page.evaluate(() => (window as unknown as { formSeen: boolean }).formSeen),
    ).toBe(false);
  });
});

describe('consent=eea, declined', () => {
  // Needs a fresh session, as the form opens by itself only while no choice is remembered.
  it('Do not consent: limited ads, and the save path works', async () => {
    const app = await openApp({ query: withQuickAds('eea') });
    try {
      await waitForForm(app.page);
      await tapCentre(app, 'consent-decline');
      await waitForFormGone(app);

      const [first] = await waitForLoads(app, 1);
      expect(first).toMatchObject({ adId: 1, personalised: false });
      await waitForCentred(app.page, 1);
      await saveFirstWallpaper(app, BOTH, { expectAd: true });
      // Both the ad shown during the save and the one loaded after it must be limited, not just
      // the first.
      expect(loads(await adNetworkLog(app.page)).map((load) => load.personalised)).toEqual([
        false,
        false,
      ]);
    } finally {
      await app.close();
    }
  });

  // Closing the form with Escape counts as neither of its answers: unlike declining, which still
  // brings limited ads, it leads to no ad request at all.
  it('Escape closes the form without consent: no ads; Privacy options stay, by touch and keyboard', async () => {
    const app = await openApp({ query: withQuickAds('eea') });
    try {
      await waitForForm(app.page);
      await app.page.keyboard.press('Escape');
      await waitForFormGone(app);

      await app.page.getByRole('button', { name: 'Privacy options' }).waitFor({ state: 'visible' });
      await waitForCentred(app.page, 1);
      await saveFirstWallpaper(app, HOME, { expectAd: false });
      // Read after a complete save, so it also rules out a request triggered by the save button.
      expect(await adNetworkLog(app.page)).toEqual({
        requests: [],
        answers: [],
        interstitialsCreated: 0,
      });

      // The keyboard reaches the control, which shows its focus, and Enter opens the form.
      await app.page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
      // Each poll presses Tab once and then looks at the focus, so the test does not depend on how
      // many controls come before this one.
      await waitUntil(
        async () => {
          await app.page.keyboard.press('Tab');
          return app.page.evaluate(
            () => document.activeElement?.getAttribute('data-testid') === 'privacy-options',
          );
        },
        { description: 'Tab to reach Privacy options' },
      );
      // Focus that arrived by keyboard matches `:focus-visible`, so the outline read here is the
      // one a keyboard user sees.
      const focus = await app.page.evaluate(() => {
        const focused = document.activeElement as HTMLElement;
        const { outlineStyle, outlineWidth } = getComputedStyle(focused);
        return { visible: focused.matches(':focus-visible'), outlineStyle, outlineWidth };
      });
      expect(focus.visible).toBe(true);
      expect(focus.outlineStyle).not.toBe('none');
      // The computed width is text such as "2px"; `parseFloat` drops the unit.
      expect(parseFloat(focus.outlineWidth)).toBeGreaterThan(0);
      await app.page.keyboard.press('Enter');
      await waitForForm(app.page);
      expect(await formTitle(app.page)).toBe('Privacy options');
    } finally {
      await app.close();
    }
  });
});

describe('consent=error', () => {
  it('asks for no ad in the whole run, and the save path works without one', async () => {
    const app = await openApp({ query: withQuickAds('error') });
    try {
      await waitForCentred(app.page, 1, 15_000);
      await saveFirstWallpaper(app, HOME, { expectAd: false });
      // A second save shows that the first did not set off a load whose ad would turn up later.
      await saveFirstWallpaper(app, LOCK, { expectAd: false });

      expect(await isShown(app.page, 'consent-form')).toBe(false);
      expect(await isShown(app.page, 'interstitial-ad')).toBe(false);
      expect(await isShown(app.page, 'privacy-options')).toBe(false);
      // Covers the time from opening the page through both saves, as the log is never reset in
      // between.
      expect(await adNetworkLog(app.page)).toEqual({
        requests: [],
        answers: [],
        interstitialsCreated: 0,
      });
    } finally {
      await app.close();
    }
  });
});

// The empty string stands for a page opened without a `consent` parameter; `%j` prints it in
// quotes, so that case still has a readable name.
describe.each(['consent=other', ''])('%j', (query) => {
  it('shows no form and no privacy options; the ads load personalised as before', async () => {
    // Joined conditionally so that the empty case gives "adDelayMs=0" and not a query starting
    // with "&".
    const app = await openApp({ query: query ? `${query}&adDelayMs=0` : 'adDelayMs=0' });
    try {
      const [first] = await waitForLoads(app, 1);
      expect(first).toMatchObject({ adId: 1, personalised: true });
      await waitForCentred(app.page, 1, 15_000);
      await saveFirstWallpaper(app, HOME, { expectAd: true });

      // Checked after the save, so a form or control that came late would be noticed as well.
      expect(await isShown(app.page, 'consent-form')).toBe(false);
      expect(await isShown(app.page, 'privacy-options')).toBe(false);
    } finally {
      await app.close();
    }
  });
});

describe('the demo page', () => {
  // The form must be looked for in the frame, since the outer page's own document does not contain
  // it.
  it('passes consent=eea on to the framed app, which shows the form there', async () => {
    const demo = await openApp({
      path: '/',
      query: 'consent=eea',
      viewport: { width: 1280, height: 1000 },
      waitForRoot: false,
    });
    try {
      const frame = await (await demo.page.waitForSelector('#app-frame')).contentFrame();
      // `contentFrame` gives null when the element is not an iframe; stopping here names the cause
      // and narrows the type for the calls below.
      if (!frame) throw new Error('The demo page has no app frame');
      await waitForForm(frame);
      // An exact match: the parameter has to arrive unchanged and with nothing added to it.
      expect(await frame.evaluate(() => window.location.search)).toBe('?consent=eea');
    } finally {
      await demo.close();
    }
  });
});
