// @ts-check
// A release's ad ids and signing in the generated Android project: the ids the build's settings
// give, no sample id in a production build, and the upload key rather than the debug one.
import { createRequire } from 'node:module';

/** @type {typeof import('expo/config-plugins')} */
const { AndroidConfig } = createRequire(import.meta.url)('expo/config-plugins');

/** @typedef {import('./checks.mjs').Check} Check */
/** @typedef {import('./sources.mjs').BuildPass} BuildPass */

const AD_APP_ID_KEY = 'com.google.android.gms.ads.APPLICATION_ID';

/** @type {typeof import('../../config/adIds.js')} */
const { SAMPLE_PUBLISHER_ACCOUNT } = createRequire(import.meta.url)('../../config/adIds.js');
/** @type {typeof import('../../plugins/withReleaseSigning.js')} */
const { SIGNING_SETTINGS } = createRequire(import.meta.url)('../../plugins/withReleaseSigning.js');

/**
 * @param {string} adAppId the application id the build's settings give the ad SDK
 * @returns {Check}
 */
export function adAppIdInManifest(adAppId) {
  return {
    name: `ad SDK application id ${adAppId} in the manifest`,
    file: 'android/app/src/main/AndroidManifest.xml',
    problem: (manifest) => {
      const application = AndroidConfig.Manifest.getMainApplication(manifest);
      const item = application?.['meta-data']?.find((m) => m.$['android:name'] === AD_APP_ID_KEY);
      if (item?.$['android:value'] !== adAppId) {
        return `${AD_APP_ID_KEY} is ${item?.$['android:value']}`;
      }
      const attributes = /** @type {Record<string, string | undefined>} */ (item.$);
      return attributes['tools:replace'] === 'android:value'
        ? null
        : `${AD_APP_ID_KEY} lacks tools:replace="android:value" over the SDK's own entry`;
    },
  };
}

/**
 * @param {BuildPass['ads']} ads
 * @returns {Check}
 */
export function adIdsInAppConfig(ads) {
  return {
    name: 'the app reads the same ids from its config (extra.ads)',
    file: 'expo config --type public',
    problem: (config) => {
      const found = config.extra?.ads;
      return found?.applicationId === ads.applicationId &&
        found?.interstitialUnitId === ads.interstitialUnitId
        ? null
        : `extra.ads is ${JSON.stringify(found)}`;
    },
  };
}

/** @returns {Check} */
export function noSampleIds() {
  return {
    name: 'no sample ad id anywhere in the generated project',
    file: 'android/ (every text file)',
    problem: (/** @type {Map<string, string>} */ files) => {
      const holding = [...files]
        .filter(([, text]) => text.includes(SAMPLE_PUBLISHER_ACCOUNT))
        .map(([file]) => file);
      return holding.length ? `sample ids in ${holding.join(', ')}` : null;
    },
  };
}

/** @returns {Check} */
export function noSampleIdsInAppConfig() {
  return {
    name: "no sample ad id in the app's config",
    file: 'expo config --type public',
    problem: (config) =>
      JSON.stringify(config).includes(SAMPLE_PUBLISHER_ACCOUNT) ? 'it holds a sample id' : null,
  };
}

/**
 * The text of the `{ … }` block opened on the first line that matches `opener` within `text`.
 * @param {string} text
 * @param {RegExp} opener
 */
export function gradleBlock(text, opener) {
  const match = opener.exec(text);
  if (!match) return null;
  let depth = 0;
  for (let i = match.index + match[0].length - 1; i < text.length; i += 1) {
    if (text[i] === '{') depth += 1;
    else if (text[i] === '}' && --depth === 0) return text.slice(match.index, i + 1);
  }
  return null;
}

/** @returns {Check} */
export function releaseSignedWithUploadKey() {
  return {
    name: `release builds sign with the upload key (${Object.values(SIGNING_SETTINGS).join(', ')}), not the debug key`,
    file: 'android/app/build.gradle',
    problem: (/** @type {string} */ gradle) => {
      const android = gradleBlock(gradle, /^android\s*\{/m) ?? '';
      const buildTypes = gradleBlock(android, /^\s*buildTypes\s*\{/m) ?? '';
      const releaseType = gradleBlock(buildTypes, /^\s*release\s*\{/m);
      const signedBy = releaseType && /^\s*signingConfig\s+(\S+)/m.exec(releaseType)?.[1];
      if (signedBy !== 'signingConfigs.release') {
        return `the release build type's signingConfig is ${signedBy}`;
      }
      const signingConfigs = gradleBlock(android, /^\s*signingConfigs\s*\{/m) ?? '';
      const releaseConfig = gradleBlock(signingConfigs, /^\s*release\s*\{/m) ?? '';
      const unread = Object.values(SIGNING_SETTINGS).filter(
        (setting) => !releaseConfig.includes(`releaseSigningSetting('${setting}')`),
      );
      if (unread.length) return `signingConfigs.release does not read ${unread.join(', ')}`;
      if (/debug\.keystore|'android'/.test(releaseConfig)) {
        return 'signingConfigs.release names the debug keystore';
      }
      return /^gradle\.taskGraph\.whenReady\b[\s\S]*packageRelease[\s\S]*GradleException/m.test(
        gradle,
      )
        ? null
        : 'no check stops a release build whose signing settings are missing';
    },
  };
}
