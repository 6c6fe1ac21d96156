import type { JSX } from 'react';
import type { ParticleSurfaceProps } from './ParticleSurface.types';

/**
 * The surface particles are drawn on, filling `style`'s box and ignoring touches.
 * Implemented in ParticleSurface.native.tsx (expo-gl) and ParticleSurface.web.tsx (a canvas).
 */
export declare function ParticleSurface(props: ParticleSurfaceProps): JSX.Element;
