import { useEffect, useState } from 'react';
import { PixelRatio, StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import type { ParticleBackgroundProps } from './ParticleBackground.types';
import { ParticleScene } from './ParticleScene';
import { ParticleSurface } from './ParticleSurface';

/**
 * The particle background on the app's own thread: each tick of `tickerProvider` moves the
 * particles and draws them straight onto one surface; React renders only on mount and new props.
 * Drawing resources go away with the surface when the background unmounts.
 */
export function SceneParticleBackground({
  tickerProvider,
  settings,
  random,
  startAfter,
  backdropColor,
  testID,
  style,
  children,
}: ParticleBackgroundProps) {
  const [scene] = useState(() => new ParticleScene(settings, random));

  useEffect(() => scene.setSettings(settings), [scene, settings]);

  useEffect(() => {
    const ticker = tickerProvider.createTicker(scene.tick);
    ticker.start();
    return () => ticker.dispose();
  }, [scene, tickerProvider]);

  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    scene.setSize(width, height, PixelRatio.get());
  };

  return (
    <View testID={testID} style={[styles.fill, style]} onLayout={onLayout}>
      <ParticleSurface
        style={StyleSheet.absoluteFill}
        onPainterReady={scene.attach}
        startAfter={startAfter}
        backdropColor={backdropColor}
      />
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
