export { SceneParticleBackground as ParticleBackground } from './SceneParticleBackground';
