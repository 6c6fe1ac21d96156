import { GLView, type ExpoWebGLRenderingContext } from 'expo-gl';
import { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { GlParticlePainter } from './GlParticlePainter';
import type { ParticleSurfaceProps } from './ParticleSurface.types';

/** A GL surface: one upload and one draw call a frame, whatever the particle count. */
export function ParticleSurface({
  onPainterReady,
  startAfter,
  backdropColor,
  style,
}: ParticleSurfaceProps) {
  // The wait may outlast the surface, whose context is gone by then: nothing may draw on it.
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const onContextCreate = (gl: ExpoWebGLRenderingContext) => {
    const start = () => {
      if (mounted.current) onPainterReady(new GlParticlePainter(gl, undefined, backdropColor));
    };
    if (startAfter) startAfter.then(start, start);
    else start();
  };
  return (
    <View style={[style, styles.passThrough]}>
      <GLView style={styles.fill} onContextCreate={onContextCreate} />
    </View>
  );
}

const styles = StyleSheet.create({
  passThrough: { pointerEvents: 'none' },
  fill: { flex: 1 },
});
