// @ts-check
// What `npm run android:check` checks in the generated Android project: one small function per
// checked setting, grouped by what it is about, and the builds and sources they read.
import {
  edgeToEdgeEnabled,
  launcherLabel,
  lightTheme,
  mainActivityConfigChanges,
  nightModeOff,
  noObsoleteAppJsonKeys,
  packageName,
  prebuildWarnsNothing,
  releaseAbis,
  sensorPortrait,
  taskColour,
  themeKeepsEdgeToEdge,
  themeTakesTaskColour,
} from './appChecks.mjs';
import {
  gradleIncludesExpoModules,
  nativeModulesOnce,
  onlyPermissionsUsed,
  templatePermissionsRemoved,
  wallpaperHostLinked,
  wallpaperModulePermission,
} from './moduleChecks.mjs';
import {
  adAppIdInManifest,
  adIdsInAppConfig,
  noSampleIds,
  noSampleIdsInAppConfig,
  releaseSignedWithUploadKey,
} from './releaseChecks.mjs';
import {
  minifyPropertyOn,
  releaseBuildTypeMinifies,
  resourcesNotShrunk,
  wallpaperModuleKeepRules,
} from './shrinkChecks.mjs';

export { BUILD_PASSES, passEnvironment, sourcesIn } from './sources.mjs';

/** @typedef {import('./sources.mjs').BuildPass} BuildPass */

/**
 * One checked setting: its name in the report, the source it reads (a key of `sourcesIn`) and
 * what is wrong with that source, or null.
 * @typedef {{ name: string, file: string, problem: (source: any) => string | null }} Check
 */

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
    minifyPropertyOn(),
    releaseBuildTypeMinifies(),
    resourcesNotShrunk(),
    wallpaperModuleKeepRules(copyDir),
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
