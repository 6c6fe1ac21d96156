// Metro's settings for both the web export and Android's bundle: Expo's defaults, with each
// module run where it is first used instead of when the bundle starts, so the code of what
// only a tap needs (the target sheet, the notice, the setter's codec) does not run before the
// first card is drawn.
const { createHash } = require('node:crypto');
const { getDefaultConfig } = require('expo/metro-config');

const { androidLeftOutPaths, isLeftOut } = require('./config/androidLeftOut');
const { resolvePublicAppConfig } = require('./config/publicAppConfig');

const config = getDefaultConfig(__dirname);

// The web build gets the app's config (its variant, its ad ids) written into expo-constants by
// Babel, and Metro's transform cache does not know the config: after a change of variant or ids
// the cache would hand back the old one. With the config's hash in the cache version, each
// config has a cache of its own.
const appConfigHash = createHash('sha256')
  .update(JSON.stringify(resolvePublicAppConfig(__dirname)))
  .digest('hex');
config.cacheVersion = `${config.cacheVersion}+app-config-${appConfigHash}`;

config.transformer.getTransformOptions = async () => ({
  transform: { experimentalImportSupport: true, inlineRequires: true },
});

// The parts of packages the Android app never uses resolve to an empty module in its bundle
// (config/androidLeftOut.js says which and why); the web export is left as it is.
const leftOutOfAndroid = androidLeftOutPaths(__dirname);
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const resolution = context.resolveRequest(context, moduleName, platform);
  return platform === 'android' &&
    resolution.type === 'sourceFile' &&
    isLeftOut(leftOutOfAndroid, resolution.filePath)
    ? { type: 'empty' }
    : resolution;
};

module.exports = config;
