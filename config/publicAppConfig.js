// @ts-check
const { getConfig } = require('expo/config');

/**
 * The app's public config as app.config.ts resolves it for this process's settings: what a
 * build embeds for expo-constants. The ad SDK's plugin warns, as it is applied, that there is no
 * iOS app id; the app has no iOS build, so the warning is held back, as `expo config --json` does.
 * @param {string} projectRoot
 * @returns {Record<string, unknown>}
 */
function resolvePublicAppConfig(projectRoot) {
  const { warn } = console;
  console.warn = () => {};
  try {
    return getConfig(projectRoot, { isPublicConfig: true, skipSDKVersionRequirement: true }).exp;
  } finally {
    console.warn = warn;
  }
}

module.exports = { resolvePublicAppConfig };
