import { useCallback } from 'react';
import { StyleSheet, View } from 'react-native';

import { createCanvasPainter } from './createCanvasPainter';
import type { ParticleSurfaceProps } from './ParticleSurface.types';
import { startWhenReady } from './startWhenReady';

/** A canvas of its own rather than expo-gl's, to choose the context and its attributes. */
export function ParticleSurface({
  onPainterReady,
  startAfter,
  backdropColor,
  style,
}: ParticleSurfaceProps) {
  const attach = useCallback(
    (canvas: HTMLCanvasElement | null) => {
      if (!canvas) return;
      let mounted = true;
      const start = () => {
        if (!mounted) return;
        const painter = createCanvasPainter(canvas, backdropColor);
        if (painter) onPainterReady(painter);
      };
      // Without preventDefault a lost GL context is never given back.
      const keepForRestore = (event: Event) => event.preventDefault();
      canvas.addEventListener('webglcontextlost', keepForRestore);
      canvas.addEventListener('webglcontextrestored', start);
      canvas.addEventListener('contextrestored', start);
      startWhenReady(startAfter, start);
      return () => {
        mounted = false;
        canvas.removeEventListener('webglcontextlost', keepForRestore);
        canvas.removeEventListener('webglcontextrestored', start);
        canvas.removeEventListener('contextrestored', start);
      };
    },
    [onPainterReady, startAfter, backdropColor],
  );

  return (
    <View style={[style, styles.passThrough]}>
      <canvas ref={attach} style={canvasStyle} />
    </View>
  );
}

const styles = StyleSheet.create({ passThrough: { pointerEvents: 'none' } });

const canvasStyle = { display: 'block', width: '100%', height: '100%' } as const;
