import { useCallback } from 'react';
import { StyleSheet, View } from 'react-native';

import { CanvasParticlePainter } from './CanvasParticlePainter';
import type { ParticleSurfaceProps } from './ParticleSurface';

/**
 * A 2D canvas. Where the browser composites in software (headless Chromium among others) a GL
 * canvas is read back on the main thread every frame, which costs far more than drawing the
 * circles with the 2D canvas does anywhere.
 */
export function ParticleSurface({ onPainterReady, style }: ParticleSurfaceProps) {
  const attach = useCallback(
    (canvas: HTMLCanvasElement | null) => {
      if (!canvas) return;
      // A lost 2D context comes back blank and reset, so it gets a fresh painter.
      const start = () => {
        const context = canvas.getContext('2d');
        if (context) onPainterReady(new CanvasParticlePainter(canvas, context));
      };
      canvas.addEventListener('contextrestored', start);
      start();
      return () => canvas.removeEventListener('contextrestored', start);
    },
    [onPainterReady],
  );

  return (
    <View style={[style, styles.passThrough]}>
      <canvas ref={attach} style={canvasStyle} />
    </View>
  );
}

const styles = StyleSheet.create({ passThrough: { pointerEvents: 'none' } });

const canvasStyle = { display: 'block', width: '100%', height: '100%' } as const;
