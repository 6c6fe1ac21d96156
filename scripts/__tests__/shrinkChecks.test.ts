/**
 * @jest-environment node
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { releaseBuildTypeMinifies, wallpaperModuleKeepRules } from '../android/shrinkChecks.mjs';

const projectRoot = join(__dirname, '..', '..');
const MODULE_CLASS = 'com.delvik.wallpapers.host.WallpaperHostModule';

/** The template's release build type, as Expo's prebuild writes it (SDK 58). */
const TEMPLATE_GRADLE = `def enableMinifyInReleaseBuilds = (findProperty('android.enableMinifyInReleaseBuilds') ?: false).toBoolean()

android {
    buildTypes {
        debug {
            signingConfig signingConfigs.debug
        }
        release {
            signingConfig signingConfigs.release
            shrinkResources enableShrinkResources.toBoolean()
            minifyEnabled enableMinifyInReleaseBuilds
            proguardFiles getDefaultProguardFile("proguard-android-optimize.txt"), "proguard-rules.pro"
        }
    }
}
`;

describe('releaseBuildTypeMinifies', () => {
  const check = releaseBuildTypeMinifies();
  it.each([
    ['the template as it is', TEMPLATE_GRADLE, null],
    [
      'minifyEnabled true',
      TEMPLATE_GRADLE.replace('minifyEnabled enableMinifyInReleaseBuilds', 'minifyEnabled true'),
      null,
    ],
    [
      'minifyEnabled false',
      TEMPLATE_GRADLE.replace('minifyEnabled enableMinifyInReleaseBuilds', 'minifyEnabled false'),
      'does not come from',
    ],
    [
      'no minifyEnabled',
      TEMPLATE_GRADLE.replace(/^\s*minifyEnabled .*$/m, ''),
      'sets no minifyEnabled',
    ],
    [
      'minifyEnabled in the debug type only',
      TEMPLATE_GRADLE.replace(/^(\s*)minifyEnabled .*$/m, '').replace(
        'signingConfig signingConfigs.debug',
        'signingConfig signingConfigs.debug\n            minifyEnabled true',
      ),
      'sets no minifyEnabled',
    ],
    [
      'the plain preset instead of the optimizing one',
      TEMPLATE_GRADLE.replace('proguard-android-optimize.txt', 'proguard-android.txt'),
      'proguard-android-optimize.txt',
    ],
  ])('%s', (_case, gradle, problem) => {
    const found = check.problem(gradle);
    if (problem === null) expect(found).toBeNull();
    else expect(found).toContain(problem);
  });
});

describe('wallpaperModuleKeepRules', () => {
  const shippedRules = readFileSync(
    join(projectRoot, 'modules/wallpaper-host/android/consumer-rules.pro'),
    'utf8',
  );
  const shippedGradle = readFileSync(
    join(projectRoot, 'modules/wallpaper-host/android/build.gradle'),
    'utf8',
  );
  let copyDir: string;
  let hostDir: string;

  beforeEach(() => {
    copyDir = mkdtempSync(join(tmpdir(), 'shrink-checks-'));
    hostDir = join(copyDir, 'modules', 'wallpaper-host', 'android');
    const kotlinDir = join(hostDir, 'src', 'main', 'java', 'com', 'delvik', 'wallpapers', 'host');
    mkdirSync(kotlinDir, { recursive: true });
    writeFileSync(
      join(kotlinDir, 'WallpaperHostModule.kt'),
      'package com.delvik.wallpapers.host\n\nclass WallpaperHostModule : Module() {}\n',
    );
  });
  afterEach(() => rmSync(copyDir, { recursive: true, force: true }));

  const problemFor = (gradle: string, rules: string | null) => {
    writeFileSync(join(hostDir, 'build.gradle'), gradle);
    if (rules !== null) writeFileSync(join(hostDir, 'consumer-rules.pro'), rules);
    const resolved = {
      modules: [
        {
          packageName: 'wallpaper-host',
          projects: [
            { name: 'wallpaper-host', sourceDir: hostDir, modules: [{ classifier: MODULE_CLASS }] },
          ],
        },
      ],
    };
    return wallpaperModuleKeepRules(copyDir).problem(resolved);
  };

  it.each([
    ["the module's own build.gradle and rules", shippedGradle, shippedRules, null],
    [
      'no consumerProguardFiles',
      shippedGradle.replace(/^.*consumerProguardFiles.*$/m, ''),
      shippedRules,
      'no consumer rules',
    ],
    ['a rules file that is not there', shippedGradle, null, 'do not exist'],
    [
      'a global option',
      shippedGradle,
      `${shippedRules}\n# Readable stack traces.\n-keepattributes SourceFile,LineNumberTable\n`,
      'global options',
    ],
    [
      'a rule without its reason',
      shippedGradle,
      `${shippedRules}\n\n-keep class com.delvik.wallpapers.host.WallpaperHostModule { *; }\n`,
      'without a comment',
    ],
    [
      'a rule for a class the module lacks',
      shippedGradle,
      `${shippedRules}\n# Gone.\n-keep class com.delvik.wallpapers.host.FormerReader { *; }\n`,
      'FormerReader',
    ],
    [
      'the module class kept without its constructor',
      shippedGradle,
      '# Named only.\n-keepnames class com.delvik.wallpapers.host.WallpaperHostModule\n',
      'no-argument constructor',
    ],
  ])('%s', (_case, gradle, rules, problem) => {
    const found = problemFor(gradle, rules);
    if (problem === null) expect(found).toBeNull();
    else expect(found).toContain(problem);
  });
});
