import { Asset } from 'expo-asset';
import { useCallback, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import { usePageNearView } from '@/ui/pageNearView';
import type { BundledPictureProps } from './BundledPicture.types';
import { holdPictureWhileNear } from './pictureWhileNear';
import { PreloadedPictureFirst } from './preloadedPictureFirst';

/** Longest the other pictures wait for the preloaded one before asking for their files. */
const PRELOADED_PICTURE_MAX_WAIT_MS = 3000;

let pictureOrder: PreloadedPictureFirst | undefined;

/** One order for the page's pictures: the one its HTML preloads first. */
function picturesInOrder(): PreloadedPictureFirst {
  const preload = document.querySelector<HTMLLinkElement>('link[rel="preload"][as="image"]');
  pictureOrder ??= new PreloadedPictureFirst(preload?.href ?? null, PRELOADED_PICTURE_MAX_WAIT_MS);
  return pictureOrder;
}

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
  const uri = useMemo(
    () => new URL(Asset.fromModule(source).uri, document.baseURI).href,
    [source],
  );
  const nearView = usePageNearView();
  const holdPicture = useCallback(
    (image: HTMLImageElement | null) =>
      image
        ? holdPictureWhileNear(image, uri, nearView, onShown, requestAnimationFrame, picturesInOrder())
        : undefined,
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
