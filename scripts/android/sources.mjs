// @ts-check
// The generated Android project as `npm run android:check` reads it: the builds it is generated
// for, and the files and command results the checks read, by the name the report shows.
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join, relative } from 'node:path';

/** @type {typeof import('expo/config-plugins')} */
const { AndroidConfig, XML } = createRequire(import.meta.url)('expo/config-plugins');

const npx = process.platform === 'win32' ? 'npx.cmd' : 'npx';

/** Where autolinking finds the wallpaper host by default: a local module under modules/. */
export const WALLPAPER_MODULE_DIR = 'modules/wallpaper-host';
export const WALLPAPER_HOST_DIR = `${WALLPAPER_MODULE_DIR}/android`;

/** @type {typeof import('../../config/adIds.js')} */
const { SAMPLE_AD_IDS } = createRequire(import.meta.url)('../../config/adIds.js');

/** Ids of the app's own shape for the production pass, made up: they name no real account. */
const CHECK_AD_IDS = {
  applicationId: 'ca-app-pub-1234567890123456~1234567890',
  interstitialUnitId: 'ca-app-pub-1234567890123456/9876543210',
};

/**
 * The builds the project is generated for: a development one, with no settings, and a
 * production one with the check's own ids.
 * @typedef {{ name: string, settings: Record<string, string>, ads: { applicationId: string, interstitialUnitId: string } }} BuildPass
 * @type {BuildPass[]}
 */
export const BUILD_PASSES = [
  { name: 'development build (no settings)', settings: {}, ads: SAMPLE_AD_IDS },
  {
    name: "production build (APP_VARIANT=production, the check's own ids)",
    settings: {
      APP_VARIANT: 'production',
      DELVIK_ADS_APP_ID: CHECK_AD_IDS.applicationId,
      DELVIK_ADS_INTERSTITIAL_ID: CHECK_AD_IDS.interstitialUnitId,
    },
    ads: CHECK_AD_IDS,
  },
];

/**
 * The environment a pass runs Expo's commands in: this shell's, without its own build settings,
 * and the pass's. CI: never prompt. EXPO_OFFLINE: the template ships inside the expo package.
 * @param {Record<string, string>} settings
 */
export function passEnvironment(settings) {
  /** @type {NodeJS.ProcessEnv} */
  const env = { ...process.env, CI: '1', EXPO_OFFLINE: '1' };
  for (const name of Object.keys(env)) {
    if (name === 'APP_VARIANT' || name.startsWith('DELVIK_')) delete env[name];
  }
  return Object.assign(env, settings);
}

/** Files of the generated project that are not text, and so hold no id. */
const BINARY_FILE = /\.(png|webp|jpg|jar|keystore|ttf|otf)$/;

/**
 * @typedef {{ $: Record<string, string> }} XmlElement
 * @typedef {{ $: Record<string, string>, _?: string, item?: Array<XmlElement & { _?: string }> }} XmlResource
 * @typedef {{ manifest: { 'uses-permission'?: XmlElement[] } }} Manifest
 */

/** @param {string} file */
async function readXml(file) {
  // readXMLAsync answers a missing file with null rather than an error.
  if (!existsSync(file)) throw new Error('no such file');
  const parsed = await XML.readXMLAsync({ path: file });
  if (!parsed) throw new Error('empty file');
  return /** @type {any} */ (parsed);
}

/**
 * The files and command results the checks read, by the name the report shows.
 * @param {string} copyDir
 * @param {string} prebuildOutput
 * @param {Record<string, string>} settings the build settings the project was generated with
 * @returns {Record<string, () => Promise<any>>}
 */
export function sourcesIn(copyDir, prebuildOutput, settings) {
  const inCopy = (/** @type {string} */ file) => join(copyDir, file);
  const text = (/** @type {string} */ file) => async () => readFileSync(inCopy(file), 'utf8');
  const xml = (/** @type {string} */ file) => () => readXml(inCopy(file));
  const values = (/** @type {string} */ name) => `android/app/src/main/res/values/${name}.xml`;
  return {
    'app.json': async () => JSON.parse(readFileSync(inCopy('app.json'), 'utf8')),
    'expo prebuild output': async () => prebuildOutput,
    'expo config --type public': async () => publicConfig(copyDir, settings),
    'android/ (every text file)': async () => textFilesUnder(inCopy('android')),
    'android/app/build.gradle': text('android/app/build.gradle'),
    'android/app/src/main/AndroidManifest.xml': async () =>
      AndroidConfig.Manifest.readAndroidManifestAsync(
        inCopy('android/app/src/main/AndroidManifest.xml'),
      ),
    [values('strings')]: xml(values('strings')),
    [values('styles')]: xml(values('styles')),
    [values('colors')]: xml(values('colors')),
    'android/gradle.properties': async () =>
      new Map(
        AndroidConfig.Properties.parsePropertiesFile(
          readFileSync(inCopy('android/gradle.properties'), 'utf8'),
        ).flatMap((item) => (item.type === 'property' ? [[item.key, item.value]] : [])),
      ),
    'android/settings.gradle': text('android/settings.gradle'),
    [`${WALLPAPER_HOST_DIR}/src/main/AndroidManifest.xml`]: xml(
      `${WALLPAPER_HOST_DIR}/src/main/AndroidManifest.xml`,
    ),
    'expo-modules-autolinking resolve': async () => autolinking(copyDir, 'resolve'),
    'expo-modules-autolinking verify': async () => autolinking(copyDir, 'verify'),
  };
}

/**
 * The config the app reads at run time (expo-constants embeds it when Gradle builds the app),
 * resolved with the same settings as the generated project.
 * @param {string} copyDir
 * @param {Record<string, string>} settings
 */
function publicConfig(copyDir, settings) {
  const result = spawnSync(npx, ['expo', 'config', '--json', '--type', 'public'], {
    cwd: copyDir,
    encoding: 'utf8',
    env: passEnvironment(settings),
  });
  if (result.status !== 0) throw new Error(result.stderr.trim() || `exit code ${result.status}`);
  return JSON.parse(result.stdout);
}

/**
 * Each text file under a folder, by its path inside it.
 * @param {string} dir
 * @returns {Map<string, string>}
 */
function textFilesUnder(dir) {
  return new Map(
    readdirSync(dir, { recursive: true, withFileTypes: true })
      .filter((entry) => entry.isFile() && !BINARY_FILE.test(entry.name))
      .map((entry) => {
        const file = join(entry.parentPath, entry.name);
        return [relative(dir, file), readFileSync(file, 'utf8')];
      }),
  );
}

/**
 * What Gradle's autolinking will see: it runs the same command when it configures the build.
 * @param {string} copyDir
 * @param {'resolve' | 'verify'} command
 */
function autolinking(copyDir, command) {
  const result = spawnSync(
    npx,
    ['expo-modules-autolinking', command, '--platform', 'android', '--json'],
    { cwd: copyDir, encoding: 'utf8', maxBuffer: 64 * 1024 * 1024 },
  );
  if (result.status !== 0) throw new Error(result.stderr.trim() || `exit code ${result.status}`);
  return JSON.parse(result.stdout);
}
