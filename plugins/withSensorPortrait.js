// @ts-check
const { AndroidConfig, withAndroidManifest } = require('expo/config-plugins');

/**
 * Portrait held either way up. app.json's "orientation": "portrait" only gives "portrait",
 * which keeps the gallery upright when the phone is turned upside down.
 */
const SENSOR_PORTRAIT = 'sensorPortrait';

/**
 * @param {AndroidConfig.Manifest.AndroidManifest} manifest
 * @returns {AndroidConfig.Manifest.AndroidManifest}
 */
function setSensorPortrait(manifest) {
  const mainActivity = AndroidConfig.Manifest.getMainActivityOrThrow(manifest);
  mainActivity.$['android:screenOrientation'] = SENSOR_PORTRAIT;
  return manifest;
}

/** @type {import('expo/config-plugins').ConfigPlugin} */
const withSensorPortrait = (config) =>
  withAndroidManifest(config, (modConfig) => {
    modConfig.modResults = setSensorPortrait(modConfig.modResults);
    return modConfig;
  });

module.exports = withSensorPortrait;
module.exports.setSensorPortrait = setSensorPortrait;
