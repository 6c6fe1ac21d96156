import { useCallback, useEffect, useState } from 'react';
import { AppState, PixelRatio, StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import { reducedMotion as deviceMotionSetting } from '@/ui/motion/reducedMotion';
import { bindMutingToAppState } from '@/ui/ticker';
import { OffThreadParticles } from './OffThreadParticles';
import type { ParticleBackgroundProps } from './ParticleBackground.types';
import { SceneParticleBackground } from './SceneParticleBackground';
import { startWhenReady } from './startWhenReady';

/** Where the web build puts the particle worker (particles.worker.ts), under the app's base URL. */
export const PARTICLE_WORKER_PATH = `${process.env.EXPO_BASE_URL ?? ''}/workers/ui/particles/particles.worker.js`;

const canDrawInWorker =
  typeof Worker === 'function' &&
  typeof HTMLCanvasElement === 'function' &&
  'transferControlToOffscreen' in HTMLCanvasElement.prototype;

const startParticleWorker = () => new Worker(PARTICLE_WORKER_PATH, { type: 'module' });

/**
 * The particles drawn by a worker on a canvas handed over to it, so that no frame of theirs
 * takes the page's thread. The worker keeps its own frame clock, muted while the app is in the
 * background as the app's tickers are; `tickerProvider` and `random` are not used.
 */
function WorkerParticleBackground({
  settings,
  startAfter,
  backdropColor,
  reducedMotion = deviceMotionSetting,
  testID,
  style,
  children,
}: ParticleBackgroundProps) {
  const [particles] = useState(() => {
    const created = new OffThreadParticles(settings, startParticleWorker, backdropColor);
    created.setStill(reducedMotion.reduced);
    return created;
  });

  useEffect(() => particles.setSettings(settings), [particles, settings]);
  useEffect(() => bindMutingToAppState(particles, AppState), [particles]);
  useEffect(() => {
    particles.setStill(reducedMotion.reduced);
    return reducedMotion.subscribe((reduced) => particles.setStill(reduced));
  }, [particles, reducedMotion]);
  useEffect(() => () => particles.stop(), [particles]);

  const attach = useCallback(
    (canvas: HTMLCanvasElement | null) => {
      if (canvas) startWhenReady(startAfter, () => particles.start(canvas));
    },
    [particles, startAfter],
  );

  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    particles.setArea(width, height, PixelRatio.get());
  };

  return (
    <View testID={testID} style={[styles.fill, style]} onLayout={onLayout}>
      <View style={[StyleSheet.absoluteFill, styles.passThrough]}>
        <canvas ref={attach} style={canvasStyle} />
      </View>
      {children}
    </View>
  );
}

/** Drawn by a worker where the browser can hand one a canvas; on the page's thread elsewhere. */
export const ParticleBackground = canDrawInWorker
  ? WorkerParticleBackground
  : SceneParticleBackground;

const styles = StyleSheet.create({
  fill: { flex: 1 },
  passThrough: { pointerEvents: 'none' },
});

const canvasStyle = { display: 'block', width: '100%', height: '100%' } as const;
