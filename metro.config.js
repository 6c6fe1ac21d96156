// Metro's settings for both the web export and Android's bundle: Expo's defaults, with each
// module run where it is first used instead of when the bundle starts, so the code of what
// only a tap needs (the target sheet, the notice, the setter's codec) does not run before the
// first card is drawn.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

config.transformer.getTransformOptions = async () => ({
  transform: { experimentalImportSupport: true, inlineRequires: true },
});

module.exports = config;
