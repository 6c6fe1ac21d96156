import { Asset } from 'expo-asset';
import { useCallback, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import { usePageNearView } from '@/ui/pageNearView';
import type { BundledPictureProps } from './BundledPicture.types';
import { holdPictureWhileNear } from './pictureWhileNear';

// The <img> is in the page from the first render and given its file as it is put in the page, so
// the browser can draw it as soon as the file is there (the page preloads the first card's);
// react-native-web's Image would load it through a script-side image first and only then render
// it. On a carousel page away from view it holds no picture: its `src` is set and released here,
// never rendered, so React never puts back what was taken away.
export function BundledPicture({
  source,
  onShown,
  accessibilityLabel,
  testID,
}: BundledPictureProps) {
  const uri = useMemo(() => Asset.fromModule(source).uri, [source]);
  const nearView = usePageNearView();
  const holdPicture = useCallback(
    (image: HTMLImageElement | null) =>
      image ? holdPictureWhileNear(image, uri, nearView, onShown) : undefined,
    [uri, nearView, onShown],
  );
  return (
    <View testID={testID} style={styles.fill}>
      <img
        ref={holdPicture}
        alt={accessibilityLabel}
        draggable={false}
        style={pictureStyle}
      />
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
