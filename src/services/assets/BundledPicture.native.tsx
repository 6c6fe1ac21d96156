import { Image, StyleSheet } from 'react-native';

import type { BundledPictureProps } from './BundledPicture.types';

export function BundledPicture({ source, onShown, testID }: BundledPictureProps) {
  return (
    <Image
      testID={testID}
      source={source}
      resizeMode="cover"
      style={styles.fill}
      onLoad={onShown}
      onError={onShown}
    />
  );
}

const styles = StyleSheet.create({ fill: { width: '100%', height: '100%' } });
