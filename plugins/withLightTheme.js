// @ts-check
const { withAndroidStyles } = require('expo/config-plugins');

/**
 * The app is drawn in light colours only. The template's DayNight parent follows the system's
 * dark mode for what the app does not paint itself (system dialogs, text fields) until
 * expo-system-ui turns night mode off once the app is running.
 */
const LIGHT_THEME_PARENT = 'Theme.AppCompat.Light.NoActionBar';
const APP_THEME = 'AppTheme';

/**
 * @param {import('expo/config-plugins').AndroidConfig.Resources.ResourceXML} styles
 * @returns {import('expo/config-plugins').AndroidConfig.Resources.ResourceXML}
 */
function setLightAppTheme(styles) {
  const appTheme = styles.resources.style?.find((style) => style.$.name === APP_THEME);
  if (!appTheme) throw new Error(`styles.xml has no ${APP_THEME} style to make light`);
  appTheme.$.parent = LIGHT_THEME_PARENT;
  return styles;
}

/** @type {import('expo/config-plugins').ConfigPlugin} */
const withLightTheme = (config) =>
  withAndroidStyles(config, (modConfig) => {
    modConfig.modResults = setLightAppTheme(modConfig.modResults);
    return modConfig;
  });

module.exports = withLightTheme;
module.exports.setLightAppTheme = setLightAppTheme;
