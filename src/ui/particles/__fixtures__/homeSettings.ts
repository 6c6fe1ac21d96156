import type { ParticleSettings } from '../ParticleField';

/** The home screen's values. */
export const homeSettings: ParticleSettings = {
  image: null,
  color: 0xffffffff,
  minRadius: 1,
  maxRadius: 10,
  minSpeed: 30,
  maxSpeed: 60,
  spawnOpacity: 0,
  minTargetOpacity: 0.1,
  maxTargetOpacity: 0.4,
  opacityChangeRate: 0.25,
  count: 100,
};
