// @ts-check
const { withAppBuildGradle } = require('expo/config-plugins');

/**
 * Release builds sign with the app's upload key, named by four settings that never enter the
 * repository: Gradle properties (`~/.gradle/gradle.properties`, `-P`) or environment variables.
 * Expo's template signs release builds with its debug key instead.
 */
const SIGNING_SETTINGS = {
  storeFile: 'DELVIK_UPLOAD_STORE_FILE',
  storePassword: 'DELVIK_UPLOAD_STORE_PASSWORD',
  keyAlias: 'DELVIK_UPLOAD_KEY_ALIAS',
  keyPassword: 'DELVIK_UPLOAD_KEY_PASSWORD',
};

const TAG = 'delvik-release-signing';
const begin = (/** @type {string} */ part) => `// @generated begin ${TAG}-${part}`;
const end = (/** @type {string} */ part) => `// @generated end ${TAG}-${part}`;
const GENERATED = new RegExp(
  `^[ \\t]*// @generated begin ${TAG}-[\\w-]+\\n[\\s\\S]*?^[ \\t]*// @generated end ${TAG}-[\\w-]+\\n(?:[ \\t]*\\n)?`,
  'gm',
);

/** Reads a setting; defined before the `android` block, which uses it. */
const SETTING_READER = `${begin('setting')}
// A release signing setting: a Gradle property (-P, ~/.gradle/gradle.properties), else the
// environment variable of the same name.
def releaseSigningSetting = { String name ->
    def value = findProperty(name) ?: System.getenv(name)
    return value ? value.toString() : null
}
${end('setting')}
`;

const RELEASE_SIGNING_CONFIG = `        ${begin('config')}
        release {
            def storePath = releaseSigningSetting('${SIGNING_SETTINGS.storeFile}')
            if (storePath) {
                def store = new File(storePath)
                // A relative path is read from the app's folder, where package.json is.
                storeFile store.isAbsolute() ? store : new File(projectRoot, storePath)
            }
            storePassword releaseSigningSetting('${SIGNING_SETTINGS.storePassword}')
            keyAlias releaseSigningSetting('${SIGNING_SETTINGS.keyAlias}')
            keyPassword releaseSigningSetting('${SIGNING_SETTINGS.keyPassword}')
        }
        ${end('config')}
`;

const RELEASE_BUILD_SIGNING = `            // The upload key (signingConfigs.release); the build stops when its settings are missing.
            signingConfig signingConfigs.release`;

/**
 * Without a complete signing config Android's Gradle plugin would quietly package an unsigned
 * release. The check runs once Gradle knows its tasks, before any has run, and only when a
 * release is packaged (an APK) or signed (an App Bundle); debug builds never read the settings.
 * It reads the signing config as it finally is, so the build service's managed credentials,
 * which it puts into signingConfigs.release itself, pass too.
 */
const RELEASE_SIGNING_CHECK = `${begin('check')}
gradle.taskGraph.whenReady { graph ->
    def signsRelease = graph.allTasks.any { task ->
        task.project == project && (task.name == 'packageRelease' || task.name == 'signReleaseBundle')
    }
    if (!signsRelease) return
    def signing = android.signingConfigs.release
    def missing = [
${Object.entries(SIGNING_SETTINGS)
  .map(([field, setting]) => `        '${setting}': signing.${field}`)
  .join(',\n')}
    ].findAll { setting, value -> !value }.keySet()
    if (!missing.isEmpty()) {
        throw new GradleException(
            "The release build signs with the app's upload key, and these settings for it are not set: " +
            "\${missing.join(', ')}. Set them in ~/.gradle/gradle.properties, with -P<name>=<value> " +
            "or as environment variables (README.md, Releasing).")
    }
    if (!signing.storeFile.isFile()) {
        throw new GradleException(
            "${SIGNING_SETTINGS.storeFile} names \${signing.storeFile}, which is not a file.")
    }
}
${end('check')}
`;

/**
 * The index just past the `}` that closes the block whose `{` is at `open`.
 * @param {string} text
 * @param {number} open
 */
function blockEnd(text, open) {
  let depth = 0;
  for (let i = open; i < text.length; i += 1) {
    if (text[i] === '{') depth += 1;
    else if (text[i] === '}' && --depth === 0) return i + 1;
  }
  throw new Error(`app/build.gradle: the block at ${open} is not closed`);
}

/**
 * The `{ … }` block that follows the first match of `opener` at or after `from` (and before
 * `until`), as its start and end indices.
 * @param {string} text
 * @param {RegExp} opener a pattern ending with the block's `{`
 * @param {string} what the block's name, for the error
 */
function findBlock(text, opener, what, from = 0, until = text.length) {
  const pattern = new RegExp(opener.source, 'gm');
  pattern.lastIndex = from;
  const match = pattern.exec(text);
  if (!match || match.index >= until) {
    throw new Error(`app/build.gradle has no ${what} block for the release signing`);
  }
  const open = match.index + match[0].length - 1;
  return { start: match.index, open, end: blockEnd(text, open) };
}

/**
 * Expo template's app/build.gradle with release builds signed by the upload key: the signing
 * config read from the settings, the release build type using it, and the check that stops a
 * release build without them. Running it again on its own output changes nothing.
 * @param {string} buildGradle
 * @returns {string}
 */
function setReleaseSigning(buildGradle) {
  let text = buildGradle.replace(GENERATED, '');

  const android = findBlock(text, /^android\s*\{/, 'android');
  text = text.slice(0, android.start) + SETTING_READER + '\n' + text.slice(android.start);

  const inAndroid = findBlock(text, /^android\s*\{/, 'android');
  const signingConfigs = findBlock(
    text,
    /^\s*signingConfigs\s*\{/,
    'android.signingConfigs',
    inAndroid.open,
    inAndroid.end,
  );
  const afterOpen = text.indexOf('\n', signingConfigs.open) + 1;
  text = text.slice(0, afterOpen) + RELEASE_SIGNING_CONFIG + text.slice(afterOpen);

  const androidNow = findBlock(text, /^android\s*\{/, 'android');
  const buildTypes = findBlock(
    text,
    /^\s*buildTypes\s*\{/,
    'android.buildTypes',
    androidNow.open,
    androidNow.end,
  );
  const release = findBlock(
    text,
    /^\s*release\s*\{/,
    'android.buildTypes.release',
    buildTypes.open + 1,
    buildTypes.end,
  );
  const releaseBlock = text.slice(release.start, release.end);
  const signedBy = /^(?:[ \t]*\/\/[^\n]*\n)*[ \t]*signingConfig\s+signingConfigs\.(\w+)[ \t]*$/m;
  const current = signedBy.exec(releaseBlock);
  if (!current) {
    throw new Error('app/build.gradle: the release build type names no signingConfig');
  }
  const signedRelease = releaseBlock.replace(signedBy, RELEASE_BUILD_SIGNING);
  text = text.slice(0, release.start) + signedRelease + text.slice(release.end);

  return `${text.replace(/\n*$/, '\n')}\n${RELEASE_SIGNING_CHECK}`;
}

/** @type {import('expo/config-plugins').ConfigPlugin} */
const withReleaseSigning = (config) =>
  withAppBuildGradle(config, (modConfig) => {
    if (modConfig.modResults.language !== 'groovy') {
      throw new Error('The release signing plugin edits a Groovy app/build.gradle only');
    }
    modConfig.modResults.contents = setReleaseSigning(modConfig.modResults.contents);
    return modConfig;
  });

module.exports = Object.assign(withReleaseSigning, { setReleaseSigning, SIGNING_SETTINGS });
