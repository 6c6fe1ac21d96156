import { Asset } from 'expo-asset';
import { useCallback, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import { usePageNearView } from '@/ui/pageNearView';
import type { BundledPictureProps, PictureCopy } from './BundledPicture.types';
import { holdPictureWhileNear, type PictureFiles } from './pictureWhileNear';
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
  smallerCopies,
  drawnWidth,
  onShown,
  accessibilityLabel,
  testID,
}: BundledPictureProps) {
  const files = useMemo(
    () => pictureFiles(source, smallerCopies, drawnWidth),
    [source, smallerCopies, drawnWidth],
  );
  const nearView = usePageNearView();
  const holdPicture = useCallback(
    (image: HTMLImageElement | null) =>
      image
        ? holdPictureWhileNear(
            image,
            files,
            nearView,
            onShown,
            requestAnimationFrame,
            picturesInOrder(),
          )
        : undefined,
    [files, nearView, onShown],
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

const urlOf = (module: number) => new URL(Asset.fromModule(module).uri, document.baseURI).href;

/** The picture's file and, with smaller copies, every copy by its width for the browser to choose. */
function pictureFiles(
  source: number,
  smallerCopies: readonly PictureCopy[] | undefined,
  drawnWidth: string | undefined,
): PictureFiles {
  const src = urlOf(source);
  const { width } = Asset.fromModule(source);
  if (!smallerCopies?.length || !width) return { src };
  const copies = [...smallerCopies, { source, width }].sort((a, b) => a.width - b.width);
  return {
    src,
    srcset: copies.map((copy) => `${urlOf(copy.source)} ${copy.width}w`).join(', '),
    sizes: drawnWidth,
  };
}

const styles = StyleSheet.create({ fill: { width: '100%', height: '100%', overflow: 'hidden' } });

const pictureStyle = {
  display: 'block',
  width: '100%',
  height: '100%',
  objectFit: 'cover',
  objectPosition: 'center',
} as const;
