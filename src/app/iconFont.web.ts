/**
 * The whole Material Icons font: the web build cuts the exported copy down to the app's glyphs
 * and renames it after its content (scripts/web-build/appExport.mjs).
 */
export const ICON_FONT: number = require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf');
