import { useEffect, useState, type ReactNode } from 'react';
import {
  PixelRatio,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import type { TickerProvider } from '../ticker';
import type { ParticleSettings, RandomSource } from './ParticleField';
import { ParticleScene } from './ParticleScene';
import { ParticleSurface } from './ParticleSurface';

export interface ParticleBackgroundProps {
  tickerProvider: TickerProvider;
  settings: ParticleSettings;
  /** Source of every particle's random draws; `Math.random` unless a test needs repeatability. */
  random?: RandomSource;
  /** Start drawing only once this has settled (see ParticleSurface); at once without it. */
  startAfter?: PromiseLike<unknown>;
  testID?: string;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}

/**
 * Drifting translucent particles filling the given area, with `children` laid out on top.
 * Each tick moves the particles and draws them straight onto one surface; React renders only on
 * mount and new props. Drawing resources go away with the surface when the background unmounts.
 */
export function ParticleBackground({
  tickerProvider,
  settings,
  random,
  startAfter,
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
      />
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
