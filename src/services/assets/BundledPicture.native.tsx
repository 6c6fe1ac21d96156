import { Image, StyleSheet } from 'react-native';

import type { BundledPictureProps } from './BundledPicture.types';

export function BundledPicture({
  source,
  onShown,
  accessibilityLabel,
  testID,
}: BundledPictureProps) {
  return (
    <Image
      testID={testID}
      accessible
      accessibilityRole="image"
      accessibilityLabel={accessibilityLabel}
      source={source}
      resizeMode="cover"
      style={styles.fill}
      onLoad={onShown}
      onError={onShown}
    />
  );
}

const styles = StyleSheet.create({ fill: { width: '100%', height: '100%' } });
