import type { JSX } from 'react';
import type { ParticleBackgroundProps } from './ParticleBackground.types';

/**
 * Drifting translucent particles filling the given area, with `children` laid out on top.
 * Implemented in ParticleBackground.native.tsx (drawn on the app's thread, SceneParticleBackground)
 * and ParticleBackground.web.tsx (drawn by a worker where the browser can hand it the canvas).
 */
export declare function ParticleBackground(props: ParticleBackgroundProps): JSX.Element;
