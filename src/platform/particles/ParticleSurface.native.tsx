import { GLView } from 'expo-gl';
import { StyleSheet, View } from 'react-native';

import { GlParticlePainter } from './GlParticlePainter';
import type { ParticleSurfaceProps } from './ParticleSurface';

/** A GL surface: one upload and one draw call a frame, whatever the particle count. */
export function ParticleSurface({ onPainterReady, style }: ParticleSurfaceProps) {
  return (
    <View style={[style, styles.passThrough]}>
      <GLView
        style={styles.fill}
        onContextCreate={(gl) => onPainterReady(new GlParticlePainter(gl))}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  passThrough: { pointerEvents: 'none' },
  fill: { flex: 1 },
});
