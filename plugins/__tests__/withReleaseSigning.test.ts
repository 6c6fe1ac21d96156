import { SIGNING_SETTINGS, setReleaseSigning } from '../withReleaseSigning';

/** The parts of Expo template's app/build.gradle that the plugin edits, as the template has them. */
const TEMPLATE = `apply plugin: "com.android.application"

def projectRoot = rootDir.getAbsoluteFile().getParentFile().getAbsolutePath()

react {
    autolinkLibrariesWithApp()
}

def enableMinifyInReleaseBuilds = (findProperty('android.enableMinifyInReleaseBuilds') ?: false).toBoolean()

android {
    namespace "com.delvik.wallpapers"
    defaultConfig {
        applicationId "com.delvik.wallpapers"
        buildConfigField "String", "REACT_NATIVE_RELEASE_LEVEL", "\\"\${findProperty('reactNativeReleaseLevel') ?: 'stable'}\\""
    }
    signingConfigs {
        debug {
            storeFile file('debug.keystore')
            storePassword 'android'
            keyAlias 'androiddebugkey'
            keyPassword 'android'
        }
    }
    buildTypes {
        debug {
            signingConfig signingConfigs.debug
        }
        release {
            // Caution! In production, you need to generate your own keystore file.
            // see https://reactnative.dev/docs/signed-apk-android.
            signingConfig signingConfigs.debug
            minifyEnabled enableMinifyInReleaseBuilds
        }
    }
}

dependencies {
    implementation("com.facebook.react:react-android")
}
`;

/** The text of the `name { … }` block that starts at the first match of `opener`. */
function block(gradle: string, opener: RegExp): string {
  const match = opener.exec(gradle);
  if (!match) throw new Error(`no ${opener} in the output`);
  let depth = 0;
  for (let i = match.index + match[0].length - 1; i < gradle.length; i += 1) {
    if (gradle[i] === '{') depth += 1;
    else if (gradle[i] === '}' && --depth === 0) return gradle.slice(match.index, i + 1);
  }
  throw new Error(`${opener} is not closed`);
}

const buildTypes = (gradle: string) => block(gradle, /^ {4}buildTypes \{/m);
const signingConfigs = (gradle: string) => block(gradle, /^ {4}signingConfigs \{/m);

describe('release signing plugin', () => {
  const signed = setReleaseSigning(TEMPLATE);

  it('signs the release build type with the release config and leaves debug on the debug key', () => {
    const types = buildTypes(signed);
    const release = block(types, /^ {8}release \{/m);

    expect(release).toMatch(/^\s*signingConfig signingConfigs\.release$/m);
    expect(release).not.toContain('signingConfigs.debug');
    expect(release).not.toContain('Caution!');
    expect(release).toContain('minifyEnabled enableMinifyInReleaseBuilds');
    expect(block(types, /^ {8}debug \{/m)).toMatch(/^\s*signingConfig signingConfigs\.debug$/m);
  });

  it('reads the release config from the four settings and keeps the debug config', () => {
    const configs = signingConfigs(signed);
    const release = block(configs, /^ {8}release \{/m);

    const { storeFile, ...secrets } = SIGNING_SETTINGS;
    for (const [field, setting] of Object.entries(secrets)) {
      expect(release).toMatch(
        new RegExp(`^\\s*${field} releaseSigningSetting\\('${setting}'\\)$`, 'm'),
      );
    }
    expect(release).toMatch(
      new RegExp(
        `def storePath = releaseSigningSetting\\('${storeFile}'\\)[\\s\\S]*storeFile .*storePath`,
      ),
    );
    expect(release).not.toMatch(/'android'|debug\.keystore/);
    expect(block(configs, /^ {8}debug \{/m)).toBe(
      block(signingConfigs(TEMPLATE), /^ {8}debug \{/m),
    );
  });

  it('takes each setting from a Gradle property, else the environment, defined before android {}', () => {
    const reader = /^def releaseSigningSetting = \{ String name ->\n([\s\S]*?)^\}/m.exec(signed);

    expect(reader?.[1]).toMatch(/findProperty\(name\) \?: System\.getenv\(name\)/);
    // A Groovy closure held in a local variable exists only from its definition on.
    expect(reader!.index).toBeLessThan(signed.search(/^android \{/m));
  });

  it('stops a release packaging or signing task, naming the settings, and no debug task', () => {
    const check = /^gradle\.taskGraph\.whenReady \{ graph ->\n[\s\S]*?^\}/m.exec(signed)?.[0] ?? '';

    expect(check).toMatch(/task\.name == 'packageRelease' \|\| task\.name == 'signReleaseBundle'/);
    expect(check).toMatch(/if \(!signsRelease\) return/);
    for (const [field, setting] of Object.entries(SIGNING_SETTINGS)) {
      expect(check).toContain(`'${setting}': signing.${field}`);
    }
    expect(check).toMatch(/throw new GradleException\([\s\S]*missing\.join/);
    expect(check).toMatch(/signing\.storeFile\.isFile\(\)/);
    expect(check).not.toMatch(/debug/i);
  });

  it('leaves the rest of the file as it was', () => {
    const generated = /^[ \t]*\/\/ @generated begin[\s\S]*?\/\/ @generated end[^\n]*\n\n?/gm;
    const withoutAdditions = signed
      .replace(generated, '')
      .replace(/^ *\/\/ The upload key \(signingConfigs\.release\)[^\n]*\n/m, '')
      .replace('signingConfig signingConfigs.release', 'signingConfig signingConfigs.debug');

    expect(withoutAdditions.trimEnd()).toBe(
      TEMPLATE.replace(/^ *\/\/ (Caution|see https)[^\n]*\n/gm, '').trimEnd(),
    );
  });

  it('changes nothing when it runs again on its own output', () => {
    expect(setReleaseSigning(signed)).toBe(signed);
  });

  it.each([
    [
      'no signingConfigs block',
      TEMPLATE.replace('signingConfigs {', 'signingKeys {'),
      /signingConfigs/,
    ],
    [
      'no release build type',
      TEMPLATE.replace(/release \{(?=\n\s*\/\/ Caution)/, 'staging {'),
      /buildTypes\.release/,
    ],
    [
      'a release build type without a signingConfig',
      TEMPLATE.replace(/^ *signingConfig signingConfigs\.debug\n(?= *minifyEnabled)/m, ''),
      /names no signingConfig/,
    ],
  ])('fails loudly on a build.gradle with %s', (_case, gradle, message) => {
    expect(() => setReleaseSigning(gradle)).toThrow(message);
  });
});
