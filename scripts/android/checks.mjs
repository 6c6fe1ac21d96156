// @ts-check
// What `npm run android:check` checks in the generated Android project: one small function per
// checked setting, and the files and command results they read.
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, realpathSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join, relative } from 'node:path';

import { kotlinSources } from './projectCopy.mjs';

/** @type {typeof import('expo/config-plugins')} */
const { AndroidConfig, XML } = createRequire(import.meta.url)('expo/config-plugins');

const npx = process.platform === 'win32' ? 'npx.cmd' : 'npx';

const PACKAGE_NAME = 'com.delvik.wallpapers';
const LAUNCHER_LABEL = 'Delvik Wallpapers';
const TASK_COLOUR = '#2196F3';
const ABIS = 'arm64-v8a';
/** Where autolinking finds the wallpaper host by default: a local module under modules/. */
const WALLPAPER_MODULE_DIR = 'modules/wallpaper-host';
const WALLPAPER_HOST_DIR = `${WALLPAPER_MODULE_DIR}/android`;
const CHANNEL_NAMES_FILE = `${WALLPAPER_MODULE_DIR}/src/channelNames.ts`;
const SET_WALLPAPER = 'android.permission.SET_WALLPAPER';
/** Every permission the app uses: the ad SDK's network access and setting the wallpaper. */
const PERMISSIONS_USED = new Set([
  'android.permission.INTERNET',
  'android.permission.ACCESS_NETWORK_STATE',
  SET_WALLPAPER,
]);
/** Added by Expo's project template; blocked so that no library brings them back either. */
const TEMPLATE_PERMISSIONS = [
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.VIBRATE',
];
const AD_APP_ID_KEY = 'com.google.android.gms.ads.APPLICATION_ID';

/** @type {typeof import('../../config/adIds.js')} */
const { SAMPLE_AD_IDS, SAMPLE_PUBLISHER_ACCOUNT } = createRequire(import.meta.url)(
  '../../config/adIds.js',
);
/** @type {typeof import('../../plugins/withReleaseSigning.js')} */
const { SIGNING_SETTINGS } = createRequire(import.meta.url)('../../plugins/withReleaseSigning.js');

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

/** The channel and method the JavaScript side calls, read from where the module defines them. */
/** @param {string} copyDir */
function wallpaperChannel(copyDir) {
  const source = readFileSync(join(copyDir, CHANNEL_NAMES_FILE), 'utf8');
  const constant = (/** @type {string} */ name) => {
    const match = new RegExp(`${name} = '([^']+)'`).exec(source);
    if (!match) throw new Error(`${CHANNEL_NAMES_FILE} defines no ${name}`);
    return match[1];
  };
  return { channel: constant('WALLPAPER_CHANNEL'), method: constant('SET_WALLPAPER_METHOD') };
}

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
 * @param {any} resources the parsed `<resources>` file
 * @param {'string' | 'color' | 'style'} kind
 * @param {string} name
 * @returns {XmlResource | undefined}
 */
const resource = (resources, kind, name) =>
  resources.resources?.[kind]?.find((/** @type {XmlResource} */ entry) => entry.$.name === name);

/**
 * An item of the AppTheme style.
 * @param {any} styles the parsed styles.xml
 * @param {string} name
 */
const themeItem = (styles, name) =>
  resource(styles, 'style', 'AppTheme')?.item?.find((entry) => entry.$.name === name);

/** @param {Manifest} manifest */
function permissionsOf(manifest) {
  const entries = manifest.manifest['uses-permission'] ?? [];
  return {
    requested: entries
      .filter((e) => e.$['tools:node'] !== 'remove')
      .map((e) => e.$['android:name']),
    removed: entries.filter((e) => e.$['tools:node'] === 'remove').map((e) => e.$['android:name']),
  };
}

/** @param {string[]} names */
const list = (names) => names.map((name) => name.replace('android.permission.', '')).join(', ');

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

/**
 * @typedef {{ name: string, sourceDir: string, modules: { classifier: string }[] }} LinkedProject
 * @typedef {{ packageName: string, projects?: LinkedProject[] }} LinkedModule
 */

/**
 * The Gradle project autolinking made of modules/wallpaper-host/android, if any.
 * @param {{ modules: LinkedModule[] }} resolved
 * @param {string} copyDir
 */
function linkedWallpaperHost(resolved, copyDir) {
  const hostPath = join(copyDir, WALLPAPER_HOST_DIR);
  if (!existsSync(hostPath)) return null;
  const hostDir = realpathSync(hostPath);
  for (const linked of resolved.modules) {
    for (const project of linked.projects ?? []) {
      if (existsSync(project.sourceDir) && realpathSync(project.sourceDir) === hostDir) {
        return { packageName: linked.packageName, project };
      }
    }
  }
  return null;
}

/**
 * One checked setting: its name in the report, the source it reads (a key of `sourcesIn`) and
 * what is wrong with that source, or null.
 * @typedef {{ name: string, file: string, problem: (source: any) => string | null }} Check
 */

/** @returns {Check} */
function packageName() {
  return {
    name: `package name ${PACKAGE_NAME}`,
    file: 'android/app/build.gradle',
    problem: (gradle) => {
      const wrong = ['namespace', 'applicationId'].filter(
        (key) => !new RegExp(`^\\s*${key}\\s+['"]${PACKAGE_NAME}['"]`, 'm').test(gradle),
      );
      return wrong.length ? `${wrong.join(' and ')} not '${PACKAGE_NAME}'` : null;
    },
  };
}

/** @returns {Check} */
function launcherLabel() {
  return {
    name: `launcher label "${LAUNCHER_LABEL}"`,
    file: 'android/app/src/main/res/values/strings.xml',
    problem: (strings) => {
      const label = resource(strings, 'string', 'app_name')?._;
      return label === LAUNCHER_LABEL ? null : `app_name is ${JSON.stringify(label)}`;
    },
  };
}

/** @returns {Check} */
function sensorPortrait() {
  return {
    name: 'portrait, upright and upside down (sensorPortrait)',
    file: 'android/app/src/main/AndroidManifest.xml',
    problem: (manifest) => {
      const orientation =
        AndroidConfig.Manifest.getMainActivity(manifest)?.$['android:screenOrientation'];
      return orientation === 'sensorPortrait'
        ? null
        : `MainActivity's screenOrientation is ${JSON.stringify(orientation)}`;
    },
  };
}

/**
 * Changes MainActivity handles itself rather than being recreated, which would send the carousel
 * back to wallpaper 1 and drop a confirmation notice on screen: turning the phone, a new screen
 * size, the night mode switch, and (Android 12 and later) the system's new dynamic colours after
 * a wallpaper is set, which arrive as a change of the app's asset paths.
 */
const KEPT_ACROSS_CHANGES = ['assetsPaths', 'orientation', 'screenSize', 'uiMode'];

/** @returns {Check} */
function mainActivityConfigChanges() {
  return {
    name: `MainActivity is kept across ${KEPT_ACROSS_CHANGES.join(', ')} changes`,
    file: 'android/app/src/main/AndroidManifest.xml',
    problem: (manifest) => {
      const declared = AndroidConfig.Manifest.getMainActivity(manifest)?.$['android:configChanges'];
      const handled = (declared ?? '').split('|');
      const missing = KEPT_ACROSS_CHANGES.filter((change) => !handled.includes(change));
      return missing.length
        ? `configChanges ${JSON.stringify(declared)} lacks ${missing.join(', ')}`
        : null;
    },
  };
}

/** @returns {Check} */
function lightTheme() {
  return {
    name: 'light theme (AppTheme parent is Light, not DayNight)',
    file: 'android/app/src/main/res/values/styles.xml',
    problem: (styles) => {
      const parent = resource(styles, 'style', 'AppTheme')?.$.parent ?? '';
      return /\.Light\b/.test(parent) && !parent.includes('DayNight')
        ? null
        : `AppTheme's parent is ${JSON.stringify(parent)}`;
    },
  };
}

/** @returns {Check} */
function nightModeOff() {
  return {
    name: 'night mode off at runtime (expo-system-ui reads "light")',
    file: 'android/app/src/main/res/values/strings.xml',
    problem: (strings) => {
      const style = resource(strings, 'string', 'expo_system_ui_user_interface_style')?._;
      return style === 'light' ? null : `expo_system_ui_user_interface_style is ${style}`;
    },
  };
}

/** @returns {Check} */
function taskColour() {
  return {
    name: `task colour ${TASK_COLOUR} (colorPrimary)`,
    file: 'android/app/src/main/res/values/colors.xml',
    problem: (colors) => {
      const colour = resource(colors, 'color', 'colorPrimary')?._;
      return colour?.toUpperCase() === TASK_COLOUR ? null : `colorPrimary is ${colour}`;
    },
  };
}

/** @returns {Check} */
function themeTakesTaskColour() {
  return {
    name: 'AppTheme takes its colorPrimary from colors.xml',
    file: 'android/app/src/main/res/values/styles.xml',
    problem: (styles) => {
      const item = themeItem(styles, 'colorPrimary');
      return item?._ === '@color/colorPrimary' ? null : `AppTheme's colorPrimary is ${item?._}`;
    },
  };
}

/**
 * The home screen lays the gallery out above the navigation bar from the safe-area insets: it
 * expects to be drawn under the system bars on every Android version, as on Android 15 and later.
 * @returns {Check}
 */
function edgeToEdgeEnabled() {
  return {
    name: 'drawn edge to edge on every Android version (edgeToEdgeEnabled)',
    file: 'android/gradle.properties',
    problem: (properties) => {
      const enabled = properties.get('edgeToEdgeEnabled');
      return enabled === 'true' ? null : `edgeToEdgeEnabled=${enabled}`;
    },
  };
}

/**
 * Android 15's one way back from edge to edge, which the layout does not expect either.
 * @returns {Check}
 */
function themeKeepsEdgeToEdge() {
  return {
    name: 'AppTheme does not opt out of edge to edge',
    file: 'android/app/src/main/res/values/styles.xml',
    problem: (styles) => {
      const optOut = themeItem(styles, 'android:windowOptOutEdgeToEdgeEnforcement')?._;
      return optOut === undefined || optOut === 'false'
        ? null
        : `AppTheme sets windowOptOutEdgeToEdgeEnforcement to ${optOut}`;
    },
  };
}

/**
 * @param {string} adAppId the application id the build's settings give the ad SDK
 * @returns {Check}
 */
function adAppIdInManifest(adAppId) {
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
function adIdsInAppConfig(ads) {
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
function noSampleIds() {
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
function noSampleIdsInAppConfig() {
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
function gradleBlock(text, opener) {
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
function releaseSignedWithUploadKey() {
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

/** @returns {Check} */
function onlyPermissionsUsed() {
  return {
    name: 'the app requests only the permissions it uses',
    file: 'android/app/src/main/AndroidManifest.xml',
    problem: (manifest) => {
      const { requested } = permissionsOf(manifest);
      const unused = requested.filter((name) => !PERMISSIONS_USED.has(name));
      const missing = [...PERMISSIONS_USED].filter((name) => !requested.includes(name));
      const wrong = [
        unused.length ? `unused: ${list(unused)}` : '',
        missing.length ? `missing: ${list(missing)}` : '',
      ].filter(Boolean);
      return wrong.length ? wrong.join('; ') : null;
    },
  };
}

/** @returns {Check} */
function templatePermissionsRemoved() {
  return {
    name: "the template's extra permissions are removed, also from libraries",
    file: 'android/app/src/main/AndroidManifest.xml',
    problem: (manifest) => {
      const { removed } = permissionsOf(manifest);
      const kept = TEMPLATE_PERMISSIONS.filter((name) => !removed.includes(name));
      return kept.length ? `no tools:node="remove" for ${list(kept)}` : null;
    },
  };
}

/** @returns {Check} */
function wallpaperModulePermission() {
  return {
    name: 'the wallpaper module declares SET_WALLPAPER and nothing else',
    file: `${WALLPAPER_HOST_DIR}/src/main/AndroidManifest.xml`,
    problem: (manifest) => {
      const { requested } = permissionsOf(manifest);
      const unused = requested.filter((name) => !PERMISSIONS_USED.has(name));
      if (!requested.includes(SET_WALLPAPER)) return 'no SET_WALLPAPER uses-permission';
      return unused.length ? `unused: ${list(unused)}` : null;
    },
  };
}

/** @returns {Check} */
function gradleIncludesExpoModules() {
  return {
    name: 'Gradle includes the autolinked Expo modules',
    file: 'android/settings.gradle',
    problem: (settings) =>
      /^\s*expoAutolinking\.useExpoModules\(\)/m.test(settings)
        ? null
        : 'no expoAutolinking.useExpoModules()',
  };
}

/**
 * @param {string} copyDir
 * @returns {Check}
 */
function wallpaperHostLinked(copyDir) {
  const { channel, method } = wallpaperChannel(copyDir);
  return {
    name: `autolinking finds ${WALLPAPER_MODULE_DIR} by default and links it as the "${channel}" module`,
    file: 'expo-modules-autolinking resolve',
    problem: (resolved) => {
      const { expo } = JSON.parse(readFileSync(join(copyDir, 'package.json'), 'utf8'));
      if (expo?.autolinking?.nativeModulesDir !== undefined) {
        return `package.json sets expo.autolinking.nativeModulesDir; the module belongs where Expo looks by default, ${WALLPAPER_MODULE_DIR}`;
      }
      const linked = linkedWallpaperHost(resolved, copyDir);
      if (!linked) return `no linked module has its Gradle project in ${WALLPAPER_HOST_DIR}`;
      const classes = linked.project.modules.map((module) => module.classifier);
      if (!classes.length) return `${linked.packageName} lists no module class`;
      const sources = kotlinSources(linked.project.sourceDir);
      const declaring = classes.filter((classifier) => {
        const dot = classifier.lastIndexOf('.');
        const [packageName, className] = [classifier.slice(0, dot), classifier.slice(dot + 1)];
        return sources.some(
          (source) =>
            new RegExp(`^package ${packageName.replaceAll('.', '\\.')}\\s*$`, 'm').test(source) &&
            new RegExp(`\\bclass ${className}\\b`).test(source) &&
            source.includes(`Name("${channel}")`) &&
            source.includes(`AsyncFunction("${method}")`),
        );
      });
      return declaring.length
        ? null
        : `none of ${classes.join(', ')} declares Name("${channel}") with AsyncFunction("${method}")`;
    },
  };
}

/** @returns {Check} */
function nativeModulesOnce() {
  return {
    name: 'each native module is installed once',
    file: 'expo-modules-autolinking verify',
    problem: (/** @type {{ duplicates: { name: string }[] }} */ verified) =>
      verified.duplicates.length
        ? `more than one copy of ${verified.duplicates.map((module) => module.name).join(', ')}`
        : null,
  };
}

/** @returns {Check} */
function releaseAbis() {
  return {
    name: `release ABIs: ${ABIS} only`,
    file: 'android/gradle.properties',
    problem: (properties) => {
      const abis = properties.get('reactNativeArchitectures');
      return abis === ABIS ? null : `reactNativeArchitectures=${abis}`;
    },
  };
}

/** @returns {Check} */
function noObsoleteAppJsonKeys() {
  return {
    name: 'app.json has no obsolete Android keys',
    file: 'app.json',
    problem: (appJson) =>
      'edgeToEdgeEnabled' in (appJson.expo?.android ?? {}) ? 'android.edgeToEdgeEnabled' : null,
  };
}

/** @returns {Check} */
function prebuildWarnsNothing() {
  return {
    name: 'prebuild warns about nothing on Android',
    file: 'expo prebuild output',
    problem: (/** @type {string} */ output) => {
      const warnings = output.split('\n').filter((line) => /^\W*android:/.test(line));
      return warnings.length ? warnings.join('\n') : null;
    },
  };
}

/**
 * @param {string} copyDir
 * @param {BuildPass} pass
 * @returns {Check[]}
 */
export function checksFor(copyDir, pass) {
  const production = pass.settings.APP_VARIANT === 'production';
  return [
    packageName(),
    launcherLabel(),
    sensorPortrait(),
    mainActivityConfigChanges(),
    lightTheme(),
    nightModeOff(),
    taskColour(),
    themeTakesTaskColour(),
    edgeToEdgeEnabled(),
    themeKeepsEdgeToEdge(),
    adAppIdInManifest(pass.ads.applicationId),
    adIdsInAppConfig(pass.ads),
    ...(production ? [noSampleIds(), noSampleIdsInAppConfig()] : []),
    releaseSignedWithUploadKey(),
    onlyPermissionsUsed(),
    templatePermissionsRemoved(),
    wallpaperModulePermission(),
    gradleIncludesExpoModules(),
    wallpaperHostLinked(copyDir),
    nativeModulesOnce(),
    releaseAbis(),
    noObsoleteAppJsonKeys(),
    prebuildWarnsNothing(),
  ];
}
