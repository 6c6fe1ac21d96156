// @ts-check
// The app shell's settings in the generated Android project: package, label, orientation,
// theme, task colour, edge to edge, release ABIs, and what prebuild says of the config.
import { createRequire } from 'node:module';

/** @type {typeof import('expo/config-plugins')} */
const { AndroidConfig } = createRequire(import.meta.url)('expo/config-plugins');

/** @typedef {import('./checks.mjs').Check} Check */
/** @typedef {import('./sources.mjs').XmlResource} XmlResource */

const PACKAGE_NAME = 'com.delvik.wallpapers';
const LAUNCHER_LABEL = 'Delvik Wallpapers';
const TASK_COLOUR = '#2196F3';
const ABIS = 'arm64-v8a';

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

/** @returns {Check} */
export function packageName() {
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
export function launcherLabel() {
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
export function sensorPortrait() {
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
export function mainActivityConfigChanges() {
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
export function lightTheme() {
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
export function nightModeOff() {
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
export function taskColour() {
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
export function themeTakesTaskColour() {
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
export function edgeToEdgeEnabled() {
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
export function themeKeepsEdgeToEdge() {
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

/** @returns {Check} */
export function releaseAbis() {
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
export function noObsoleteAppJsonKeys() {
  return {
    name: 'app.json has no obsolete Android keys',
    file: 'app.json',
    problem: (appJson) =>
      'edgeToEdgeEnabled' in (appJson.expo?.android ?? {}) ? 'android.edgeToEdgeEnabled' : null,
  };
}

/** @returns {Check} */
export function prebuildWarnsNothing() {
  return {
    name: 'prebuild warns about nothing on Android',
    file: 'expo prebuild output',
    problem: (/** @type {string} */ output) => {
      const warnings = output.split('\n').filter((line) => /^\W*android:/.test(line));
      return warnings.length ? warnings.join('\n') : null;
    },
  };
}
