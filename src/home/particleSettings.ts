import { CustomColors } from './CustomColors';
import type { ParticleSettings } from '@/ui/particles/ParticleField';

/**
 * The home screen's drifting particles. Made afresh on every call; the background carries its
 * particles over to equal settings.
 */
export function homeParticleSettings(): ParticleSettings {
  return {
    image: null,
    color: CustomColors.particleColor,
    minRadius: 1.0,
    maxRadius: 10.0,
    minSpeed: 30.0,
    maxSpeed: 60.0,
    spawnOpacity: 0.0,
    minTargetOpacity: 0.1,
    maxTargetOpacity: 0.4,
    opacityChangeRate: 0.25,
    count: 100,
  };
}
