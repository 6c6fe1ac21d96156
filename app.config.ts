// The app's config: app.json, with the build's variant and its ad identifiers (see
// config/adIds.js). `APP_VARIANT` picks development (the default), preview or production.
import type { ConfigContext, ExpoConfig } from 'expo/config';

// Expo compiles only this file, so what it imports is plain JavaScript.
import { resolveAdSettings } from './config/adIds.js';

const AD_SDK_PLUGIN = 'react-native-google-mobile-ads';

/** What the app reads at start through expo-constants (`Constants.expoConfig.extra`). */
type AppExtra = {
  readonly appVariant: string;
  readonly ads: { readonly applicationId: string; readonly interstitialUnitId: string };
};

export default ({ config }: ConfigContext): ExpoConfig => {
  const { variant, ads } = resolveAdSettings(process.env);
  const plugins = config.plugins ?? [];
  const adSdkAt = plugins.findIndex(
    (entry) => (Array.isArray(entry) ? entry[0] : entry) === AD_SDK_PLUGIN,
  );
  if (adSdkAt < 0) throw new Error(`app.json lists no ${AD_SDK_PLUGIN} plugin to give the ad ids`);
  const adSdkEntry = plugins[adSdkAt];
  const adSdkOptions = Array.isArray(adSdkEntry) ? (adSdkEntry[1] ?? {}) : {};
  const extra: AppExtra = { appVariant: variant, ads };
  return {
    ...config,
    name: config.name ?? '',
    slug: config.slug ?? '',
    plugins: plugins.with(adSdkAt, [
      AD_SDK_PLUGIN,
      { ...adSdkOptions, androidAppId: ads.applicationId },
    ]),
    extra: { ...config.extra, ...extra },
  };
};
