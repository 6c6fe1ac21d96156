import { Asset } from 'expo-asset';
import { useCallback, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import type { BundledPictureProps } from './BundledPicture';

/**
 * The <img> is in the page from the first render, so the browser can draw it as soon as the file
 * is there (the page preloads the first card's); react-native-web's Image would load it through
 * a script-side image first and only then render it.
 */
export function BundledPicture({ source, onShown, testID }: BundledPictureProps) {
  const uri = useMemo(() => Asset.fromModule(source).uri, [source]);
  const reportShown = useCallback(
    (image: HTMLImageElement | null) => {
      if (!image || !onShown) return;
      let mounted = true;
      // decode() settles once the picture can be drawn, and the next frame shows it; by the
      // frame after, that one is out.
      const report = () =>
        requestAnimationFrame(() => requestAnimationFrame(() => mounted && onShown()));
      image.decode().then(report, report);
      return () => {
        mounted = false;
      };
    },
    [onShown],
  );
  return (
    <View testID={testID} style={styles.fill}>
      <img ref={reportShown} src={uri} alt="" draggable={false} style={pictureStyle} />
    </View>
  );
}

const styles = StyleSheet.create({ fill: { width: '100%', height: '100%', overflow: 'hidden' } });

const pictureStyle = {
  display: 'block',
  width: '100%',
  height: '100%',
  objectFit: 'cover',
  objectPosition: 'center',
} as const;
