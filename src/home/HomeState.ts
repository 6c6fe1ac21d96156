import { createElement } from 'react';
import type { ViewInstance } from 'react-native';

import { AD_APPLICATION_ID, INTERSTITIAL_AD_UNIT_ID } from './adConfig';
import { gateAdsOnConsent, type AdConsentGate } from './adConsentGate';
import { CallsInTapOrder } from './callsInTapOrder';
import { CustomColors } from './CustomColors';
import type { AdTargeting, InterstitialAd } from '@/services/ads/mobileAds';
import { asIntegerList, PlatformException } from '@/services/MethodChannel';
import { popRoute, type BuildContext } from '@/ui/overlay/BuildContext';
import { FrameTickerProvider, type Ticker, type TickerProvider } from '@/ui/ticker';
import { prepareConfirmationNotice } from './confirmationNotice';
import {
  AD_KEYWORDS,
  PAGE_CHANGES_BEFORE_INTERSTITIAL,
  SetterLog,
  wallpaperFailedLine,
  wallpaperUpdatedLine,
  type FixedHomeStateMembers,
  type WallpaperLocationCode,
} from './fixedNames';
import { SET_WALLPAPER_METHOD, WALLPAPER_CHANNEL } from '../../modules/wallpaper-host';
import type { HomeServices, HostChannel } from './services';
import { WallpapersBeingSet } from './wallpapersBeingSet';
import { WallpaperTargetSheet } from './WallpaperTargetSheet';

/**
 * The home screen's state: lives as long as the home page, counts page changes, keeps the
 * current interstitial, owns the save path (ad, target sheet, wallpaper setter) and hands out
 * the frame tickers of the home screen's animations.
 */
export class _HomeState implements TickerProvider, FixedHomeStateMembers {
  pageChangeCount = 0;
  /** None until the user's consent allows ads, and none for the whole run if it never does. */
  currentInterstitial: InterstitialAd | undefined;
  adTargeting!: AdTargeting;
  /** Holds the ads back until consent allows them; the privacy options control reads it. */
  adConsent!: AdConsentGate;

  private readonly wallpaperChannel: HostChannel;
  private readonly wallpaperCalls = new CallsInTapOrder();
  /** The wallpapers whose set is under way, shown on their save buttons. */
  readonly wallpapersBeingSet = new WallpapersBeingSet();
  /** Tickers bound to the home screen's lifetime, muted while the app is in the background. */
  readonly tickers: FrameTickerProvider;

  constructor(
    private readonly services: HomeServices,
    /** The home screen's own context: notices are shown on its route stack. */
    readonly context: BuildContext,
  ) {
    this.wallpaperChannel = services.openChannel(WALLPAPER_CHANNEL);
    this.tickers = new FrameTickerProvider(services.frames);
  }

  createTicker(onTick: (elapsedSeconds: number) => void): Ticker {
    return this.tickers.createTicker(onTick);
  }

  /** Releases the tickers when the home screen goes away. */
  dispose(): void {
    this.tickers.disposeAll();
  }

  /**
   * Runs once, before the home screen is first drawn. Consent comes first: the SDK starts and
   * the first interstitial is asked for only once the consent platform allows ads, so the
   * screen is drawn without waiting for either.
   */
  initState(): void {
    this.adConsent = gateAdsOnConsent(this.services.consent, () => this.startAds());
  }

  /** The SDK, then the targeting and the first interstitial, none of them awaited. */
  private startAds(): void {
    void this.services.mobileAds.initialize(AD_APPLICATION_ID);
    this.initAds();
  }

  initAds(): void {
    this.adTargeting = {
      keywords: [...AD_KEYWORDS],
      childDirected: false,
      testDevices: [],
    };
    this.loadInterestitial();
  }

  loadInterestitial(): void {
    this.currentInterstitial = this.services.mobileAds.createInterstitial(
      INTERSTITIAL_AD_UNIT_ID,
      this.adTargeting,
    );
    void this.currentInterstitial.load();
  }

  showInterstitialAndReload(): void {
    // Before consent allows ads there is nothing to show, and nothing may be asked for.
    if (!this.currentInterstitial) return;
    void this.currentInterstitial.show();
    this.loadInterestitial();
  }

  countPageChange(): void {
    this.pageChangeCount += 1;
    if (this.pageChangeCount > PAGE_CHANGES_BEFORE_INTERSTITIAL) {
      this.pageChangeCount = 0;
      this.showInterstitialAndReload();
    }
  }

  /**
   * The save button's path: an interstitial, then the sheet that asks where the wallpaper goes.
   * Focus goes back to `saveButton` when the sheet closes.
   */
  _settingModalBottomSheet(
    context: BuildContext,
    path: string,
    saveButton?: ViewInstance | null,
  ): void {
    this.showInterstitialAndReload();
    void this.services.showModalBottomSheet(context, {
      backgroundColor: CustomColors.accentColor,
      topCornerRadius: 20,
      accessibilityLabel: 'Set wallpaper as',
      returnFocusTo: saveButton,
      testID: 'target-sheet',
      builder: () =>
        createElement(WallpaperTargetSheet, {
          onTarget: (sheetContext: BuildContext, code: WallpaperLocationCode) => {
            popRoute(sheetContext);
            void this._setWallpaper(path, code);
          },
        }),
    });
  }

  /**
   * Sends the wallpaper's bytes to the host with the location code, logs the outcome and
   * confirms with a notice. A failure the host reports is logged; any other error rejects.
   * Calls reach the host in the order they were made, however long each file takes to read, so
   * the last choice is the one that stays. The wallpaper counts as being set until the call ends.
   */
  async _setWallpaper(path: string, code: WallpaperLocationCode): Promise<void> {
    this.wallpapersBeingSet.begin(path);
    try {
      await this.setWallpaperInTurn(path, code);
    } finally {
      this.wallpapersBeingSet.end(path);
    }
  }

  private async setWallpaperInTurn(path: string, code: WallpaperLocationCode): Promise<void> {
    const notice = prepareConfirmationNotice();
    this.services.print(SetterLog.started);
    let answer: unknown;
    try {
      answer = await this.wallpaperCalls.sendInTurn(this.services.loadAssetBytes(path), (bytes) =>
        this.wallpaperChannel.invokeMethod(SET_WALLPAPER_METHOD, [asIntegerList(bytes), code]),
      );
    } catch (error) {
      // Only the host's answer can be a PlatformException; a failed read rejects as it came.
      if (!(error instanceof PlatformException)) throw error;
      this.services.print(wallpaperFailedLine(error.hostMessage));
      this.services.print(SetterLog.finished);
      return;
    }
    if (answer != null && typeof answer !== 'string') {
      throw new TypeError(`The host answered ${typeof answer}, not text`);
    }
    this.services.print(wallpaperUpdatedLine(answer));
    this.services.showNotice(this.context, notice);
    this.services.print(SetterLog.finished);
  }
}
