// @ts-check
/**
 * Which ad identifiers a build carries. Development and preview builds use the ad network's
 * published sample identifiers, which only ever serve test ads (live ads on a build under test
 * put the account at risk); a production build carries the app's own, from its build settings.
 * Plain CommonJS with no imports: app.config.ts requires it (Expo compiles only the config file
 * itself), and its tests call it directly.
 */

/** @typedef {'development' | 'preview' | 'production'} AppVariant */
/**
 * @typedef {object} AdIds
 * @property {string} applicationId `ca-app-pub-`, the 16-digit publisher account, `~` and the
 *   10-digit application number
 * @property {string} interstitialUnitId `ca-app-pub-`, the same account, `/` and the 10-digit
 *   unit number
 */
/** @typedef {{ readonly variant: AppVariant, readonly ads: AdIds }} ResolvedAdSettings */
/** @typedef {Readonly<Record<string, string | undefined>>} BuildSettings the environment, or any record of the same names */

/** @type {readonly AppVariant[]} */
const APP_VARIANTS = ['development', 'preview', 'production'];

/** The build settings this reads, by their environment names. */
const APP_VARIANT_SETTING = 'APP_VARIANT';
const AD_APP_ID_SETTING = 'DELVIK_ADS_APP_ID';
const INTERSTITIAL_ID_SETTING = 'DELVIK_ADS_INTERSTITIAL_ID';

/** The network's sample publisher account; every identifier under it is a sample one. */
const SAMPLE_PUBLISHER_ACCOUNT = '3940256099942544';
/** @type {Readonly<AdIds>} */
const SAMPLE_AD_IDS = Object.freeze({
  applicationId: `ca-app-pub-${SAMPLE_PUBLISHER_ACCOUNT}~3347511713`,
  interstitialUnitId: `ca-app-pub-${SAMPLE_PUBLISHER_ACCOUNT}/1033173712`,
});

/** Each identifier's shape; the first group is the publisher account. */
const ID_SHAPES = {
  application: {
    pattern: /^ca-app-pub-(\d{16})~\d{10}$/,
    form: 'ca-app-pub-<16 digits>~<10 digits>',
  },
  unit: { pattern: /^ca-app-pub-(\d{16})\/\d{10}$/, form: 'ca-app-pub-<16 digits>/<10 digits>' },
};

class AdSettingsError extends Error {
  name = 'AdSettingsError';
}

/**
 * The variant the settings name; development when none is set.
 * @param {BuildSettings} settings
 * @returns {AppVariant}
 */
function appVariantOf(settings) {
  const value = settings[APP_VARIANT_SETTING];
  if (value === undefined || value === '') return 'development';
  const variant = APP_VARIANTS.find((name) => name === value);
  if (variant) return variant;
  throw new AdSettingsError(
    `${APP_VARIANT_SETTING} is ${JSON.stringify(value)}; it must be one of ${APP_VARIANTS.join(', ')}.`,
  );
}

/**
 * The variant and the ad identifiers for a build. A production build without the app's own
 * identifiers, with malformed ones or with sample ones throws, naming every setting at fault.
 * @param {BuildSettings} settings
 * @returns {ResolvedAdSettings}
 */
function resolveAdSettings(settings) {
  const variant = appVariantOf(settings);
  if (variant !== 'production') return { variant, ads: SAMPLE_AD_IDS };

  /** @type {string[]} */
  const problems = [];
  const application = ownId(settings, AD_APP_ID_SETTING, ID_SHAPES.application, problems);
  const unit = ownId(settings, INTERSTITIAL_ID_SETTING, ID_SHAPES.unit, problems);
  if (application && unit && application.account !== unit.account) {
    problems.push(
      `${INTERSTITIAL_ID_SETTING} belongs to publisher account ${unit.account} and ${AD_APP_ID_SETTING} to ${application.account}; both must be the app's own account.`,
    );
  }
  if (!application || !unit || problems.length > 0) {
    throw new AdSettingsError(
      `A production build (${APP_VARIANT_SETTING}=production) needs the app's own ad identifiers:\n` +
        problems.map((problem) => `- ${problem}`).join('\n'),
    );
  }
  return { variant, ads: { applicationId: application.id, interstitialUnitId: unit.id } };
}

/**
 * The setting's identifier and its publisher account when it is a well-formed identifier of
 * the app's own; otherwise null, with the reason added to `problems`.
 * @param {BuildSettings} settings
 * @param {string} name
 * @param {{ pattern: RegExp, form: string }} shape
 * @param {string[]} problems
 */
function ownId(settings, name, { pattern, form }, problems) {
  const id = settings[name];
  if (id === undefined || id === '') {
    problems.push(`${name} is not set; it takes the ad network's id for the app, ${form}.`);
    return null;
  }
  const account = pattern.exec(id)?.[1];
  if (account === undefined) {
    problems.push(`${name} is ${JSON.stringify(id)}, which is not of the form ${form}.`);
    return null;
  }
  if (account === SAMPLE_PUBLISHER_ACCOUNT) {
    problems.push(
      `${name} is the ad network's sample id ${id}, which serves only test ads; set the app's own.`,
    );
    return null;
  }
  return { id, account };
}

module.exports = {
  APP_VARIANTS,
  APP_VARIANT_SETTING,
  AD_APP_ID_SETTING,
  INTERSTITIAL_ID_SETTING,
  SAMPLE_PUBLISHER_ACCOUNT,
  SAMPLE_AD_IDS,
  AdSettingsError,
  appVariantOf,
  resolveAdSettings,
};
