// @ts-check
// Release code shrinking in the generated Android project: R8 on for release builds, and the
// wallpaper module's keep rules handed to the app through Gradle's consumer rules.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { linkedWallpaperHost } from './moduleChecks.mjs';
import { kotlinSources } from './projectCopy.mjs';
import { gradleBlock } from './releaseChecks.mjs';
import { WALLPAPER_HOST_DIR } from './sources.mjs';

/** @typedef {import('./checks.mjs').Check} Check */

const MINIFY_PROPERTY = 'android.enableMinifyInReleaseBuilds';
const SHRINK_RESOURCES_PROPERTY = 'android.enableShrinkResourcesInReleaseBuilds';

/**
 * Options that act on the whole app rather than keep something. Android's Gradle plugin ignores
 * them in a library's consumer rules (and 9.0 refuses them), so a module must not rely on them.
 */
const GLOBAL_OPTIONS =
  /^-(dont\w+|ignorewarnings|keepattributes|renamesourcefileattribute|repackageclasses|flattenpackagehierarchy|allowaccessmodification|optimizations|optimizationpasses|printmapping|printseeds|printusage|printconfiguration|applymapping|obfuscationdictionary|classobfuscationdictionary|packageobfuscationdictionary|overloadaggressively|useuniqueclassmembernames|adaptclassstrings)\b/;

/** @returns {Check} */
export function minifyPropertyOn() {
  return {
    name: `R8 on for release builds (${MINIFY_PROPERTY}=true)`,
    file: 'android/gradle.properties',
    problem: (/** @type {Map<string, string>} */ properties) => {
      const minify = properties.get(MINIFY_PROPERTY);
      return minify === 'true' ? null : `${MINIFY_PROPERTY}=${minify}`;
    },
  };
}

/** @returns {Check} */
export function releaseBuildTypeMinifies() {
  return {
    name: `the release build type's minifyEnabled comes from ${MINIFY_PROPERTY}, over proguard-android-optimize.txt`,
    file: 'android/app/build.gradle',
    problem: (/** @type {string} */ gradle) => {
      const android = gradleBlock(gradle, /^android\s*\{/m) ?? '';
      const buildTypes = gradleBlock(android, /^\s*buildTypes\s*\{/m) ?? '';
      const release = gradleBlock(buildTypes, /^\s*release\s*\{/m) ?? '';
      const minifyEnabled = /^\s*minifyEnabled\s+(\S+)/m.exec(release)?.[1];
      if (!minifyEnabled) return 'the release build type sets no minifyEnabled';
      const property = MINIFY_PROPERTY.replaceAll('.', '\\.');
      const readsProperty =
        minifyEnabled === 'true' ||
        new RegExp(`^def ${minifyEnabled}\\s*=\\s*\\(findProperty\\('${property}'\\)`, 'm').test(
          gradle,
        );
      if (!readsProperty)
        return `minifyEnabled ${minifyEnabled} does not come from ${MINIFY_PROPERTY}`;
      return /proguardFiles\s+getDefaultProguardFile\(["']proguard-android-optimize\.txt["']\)/.test(
        release,
      )
        ? null
        : "the release build type does not start from Android's proguard-android-optimize.txt";
    },
  };
}

/**
 * Resource shrinking stays off: the wallpapers and the icon font are looked up in the app's
 * resources by name at run time, which the shrinker cannot see, and nothing here can run a
 * release build to show it keeps them.
 * @returns {Check}
 */
export function resourcesNotShrunk() {
  return {
    name: `release resources are not shrunk (${SHRINK_RESOURCES_PROPERTY} unset or false)`,
    file: 'android/gradle.properties',
    problem: (/** @type {Map<string, string>} */ properties) => {
      const shrink = properties.get(SHRINK_RESOURCES_PROPERTY);
      return shrink === undefined || shrink === 'false'
        ? null
        : `${SHRINK_RESOURCES_PROPERTY}=${shrink}`;
    },
  };
}

/**
 * The consumer rules files a module's build.gradle hands to the app, from its defaultConfig.
 * @param {string} gradle
 */
function consumerRulesFiles(gradle) {
  const android = gradleBlock(gradle, /^android\s*\{/m) ?? '';
  const defaultConfig = gradleBlock(android, /^\s*defaultConfig\s*\{/m) ?? '';
  const line = /^\s*consumerProguardFiles\s+(.+)$/m.exec(defaultConfig)?.[1] ?? '';
  return [...line.matchAll(/['"]([^'"]+)['"]/g)].map((match) => match[1]);
}

/**
 * The rules of a ProGuard file, each with the comment right above it.
 * @param {string} text
 */
function rulesWithReasons(text) {
  /** @type {{ rule: string, reason: string }[]} */
  const rules = [];
  let comment = '';
  let open = null;
  for (const line of text.split('\n').map((l) => l.trim())) {
    if (open) {
      open.rule += ` ${line}`;
      if (line.includes('}')) open = null;
    } else if (line.startsWith('#')) {
      comment += `${line.slice(1).trim()} `;
    } else if (line.startsWith('-')) {
      const entry = { rule: line, reason: comment.trim() };
      rules.push(entry);
      if (line.includes('{') && !line.includes('}')) open = entry;
      comment = '';
    } else if (!line) {
      comment = '';
    }
  }
  return rules;
}

/**
 * @param {string} copyDir
 * @returns {Check}
 */
export function wallpaperModuleKeepRules(copyDir) {
  return {
    name: "the wallpaper module's keep rules reach the app: consumer rules that keep its module class for Expo's reflection, each with its reason",
    file: 'expo-modules-autolinking resolve',
    problem: (resolved) => {
      const linked = linkedWallpaperHost(resolved, copyDir)?.project;
      if (!linked) return `no linked module has its Gradle project in ${WALLPAPER_HOST_DIR}`;
      const hostDir = linked.sourceDir;
      const files = consumerRulesFiles(readFileSync(join(hostDir, 'build.gradle'), 'utf8'));
      if (!files.length)
        return `${WALLPAPER_HOST_DIR}/build.gradle hands the app no consumer rules`;
      const missing = files.filter((file) => !existsSync(join(hostDir, file)));
      if (missing.length) return `consumer rules ${missing.join(', ')} do not exist`;
      const rules = files.flatMap((file) =>
        rulesWithReasons(readFileSync(join(hostDir, file), 'utf8')),
      );
      const global = rules.filter(({ rule }) => GLOBAL_OPTIONS.test(rule));
      if (global.length) {
        return `global options, which Gradle ignores in a library's rules: ${global.map((r) => r.rule).join('; ')}`;
      }
      const unexplained = rules.filter(({ reason }) => !reason);
      if (unexplained.length) {
        return `rules without a comment saying why: ${unexplained.map((r) => r.rule).join('; ')}`;
      }
      const sources = kotlinSources(hostDir).join('\n');
      const unknown = rules
        .map(({ rule }) => /\bclass\s+([\w.$]+)/.exec(rule)?.[1])
        .filter((name) => name && !name.includes('*'))
        .filter((name) => {
          const simple = /** @type {string} */ (name).split('.').at(-1);
          return !new RegExp(`\\bclass ${simple}\\b`).test(sources);
        });
      if (unknown.length) return `rules name classes the module lacks: ${unknown.join(', ')}`;
      const unkept = linked.modules
        .map((/** @type {{ classifier: string }} */ module) => module.classifier)
        .filter(
          (/** @type {string} */ classifier) =>
            !rules.some(
              ({ rule }) =>
                /^-keep\b/.test(rule) &&
                new RegExp(
                  `\\bclass ${classifier.replaceAll('.', '\\.')}\\s*\\{[^}]*<init>\\(\\)`,
                ).test(rule),
            ),
        );
      return unkept.length
        ? `no rule keeps the no-argument constructor Expo calls of ${unkept.join(', ')}`
        : null;
    },
  };
}
