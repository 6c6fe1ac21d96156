import { useEffect, useState } from 'react';
import { PixelRatio, StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import { reducedMotion as deviceMotionSetting } from '@/ui/motion/reducedMotion';
import type { ParticleBackgroundProps } from './ParticleBackground.types';
import { ParticleScene } from './ParticleScene';
import { ParticleSurface } from './ParticleSurface';

/**
 * The particle background on the app's own thread: each tick of `tickerProvider` moves the
 * particles and draws them straight onto one surface; React renders only on mount and new props.
 * Drawing resources go away with the surface when the background unmounts. While motion is
 * reduced the scene stands still and the ticker is stopped.
 */
export function SceneParticleBackground({
  tickerProvider,
  settings,
  random,
  startAfter,
  backdropColor,
  reducedMotion = deviceMotionSetting,
  testID,
  style,
  children,
}: ParticleBackgroundProps) {
  const [scene] = useState(() => new ParticleScene(settings, random));

  useEffect(() => scene.setSettings(settings), [scene, settings]);

  useEffect(() => {
    const ticker = tickerProvider.createTicker(scene.tick);
    // A still scene takes no ticks at all.
    const follow = (reduced: boolean) => {
      scene.setStill(reduced);
      if (reduced) ticker.stop();
      else ticker.start();
    };
    follow(reducedMotion.reduced);
    const unsubscribe = reducedMotion.subscribe(follow);
    return () => {
      unsubscribe();
      ticker.dispose();
    };
  }, [scene, tickerProvider, reducedMotion]);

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
