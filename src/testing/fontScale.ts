import { Dimensions } from 'react-native';

/**
 * Sets Android's font scale (the system's text size setting) as the window metrics report it,
 * telling every view that follows them, as the system does when the person changes it.
 */
export function setFontScale(fontScale: number): void {
  Dimensions.set({
    window: { ...Dimensions.get('window'), fontScale },
    screen: { ...Dimensions.get('screen'), fontScale },
  });
}
