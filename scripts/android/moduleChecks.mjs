// @ts-check
// The wallpaper module and permissions in the generated Android project: what the app and the
// module request, and that autolinking links the module once, under its channel's name.
import { existsSync, readFileSync, realpathSync } from 'node:fs';
import { join } from 'node:path';

import { kotlinSources } from './projectCopy.mjs';
import { WALLPAPER_HOST_DIR, WALLPAPER_MODULE_DIR } from './sources.mjs';

/** @typedef {import('./checks.mjs').Check} Check */
/** @typedef {import('./sources.mjs').Manifest} Manifest */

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
 * @typedef {{ name: string, sourceDir: string, modules: { classifier: string }[] }} LinkedProject
 * @typedef {{ packageName: string, projects?: LinkedProject[] }} LinkedModule
 */

/**
 * The Gradle project autolinking made of modules/wallpaper-host/android, if any.
 * @param {{ modules: LinkedModule[] }} resolved
 * @param {string} copyDir
 */
export function linkedWallpaperHost(resolved, copyDir) {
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

/** @returns {Check} */
export function onlyPermissionsUsed() {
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
export function templatePermissionsRemoved() {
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
export function wallpaperModulePermission() {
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
export function gradleIncludesExpoModules() {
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
export function wallpaperHostLinked(copyDir) {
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
export function nativeModulesOnce() {
  return {
    name: 'each native module is installed once',
    file: 'expo-modules-autolinking verify',
    problem: (/** @type {{ duplicates: { name: string }[] }} */ verified) =>
      verified.duplicates.length
        ? `more than one copy of ${verified.duplicates.map((module) => module.name).join(', ')}`
        : null,
  };
}
