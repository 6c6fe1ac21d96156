// The same 100 particles drawn by tsParticles with only the plugins they need: a colour parser
// and a fill colour, the base mover, the circle shape, the opacity and out-of-canvas updaters. Speeds are tsParticles' units: one
// unit is half a px per frame at 60 fps, 30 px/s; opacity speed is per cent per frame at 60 fps.
import { getHslAnimationFromHsl, rangeColorToHsl, tsParticles } from '@tsparticles/engine';
import { loadBaseMover } from '@tsparticles/move-base';
import { loadOpacityUpdater } from '@tsparticles/updater-opacity';
import { loadOutModesUpdater } from '@tsparticles/updater-out-modes';
// The package exports only its loader, which refuses this engine's version (see below).
import { CircleDrawer } from '../../node_modules/@tsparticles/shape-circle/browser/CircleDrawer.js';

const PX_PER_SECOND_PER_SPEED_UNIT = 30;
const FADE_PER_SECOND = 0.25;

/**
 * The engine parses no colour by itself (its hex plugin is not installed here): this reads
 * #rrggbb, which is all the options below use. It runs once per particle, not per frame.
 */
const hexColors = {
  key: 'hex',
  stringPrefix: '#',
  parseString(input) {
    const match = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(input);
    if (!match) return undefined;
    const [r, g, b] = match.slice(1).map((pair) => parseInt(pair, 16));
    return { r, g, b, a: 1 };
  },
  handleColor(color) {
    return typeof color.value === 'string' ? this.parseString(color.value) : undefined;
  },
  handleRangeColor(color) {
    return this.handleColor(color);
  },
};

/**
 * Gives each particle its fill colour, as tsParticles' colour updater does when it starts a
 * particle (that plugin is not installed here either). The colour does not animate, so the
 * updater has no work per frame, as the real one has none with animation off.
 */
function fillColorUpdater(container) {
  return Promise.resolve({
    init(particle) {
      const { color } = particle.options;
      const hsl = rangeColorToHsl(
        tsParticles,
        color,
        particle.id,
        particle.options.reduceDuplicates,
      );
      if (hsl) {
        particle.color = getHslAnimationFromHsl(
          hsl,
          color.animation,
          container.retina.reduceFactor,
        );
      }
    },
    isEnabled: () => false,
    update() {},
  });
}

await tsParticles.addColorManager(hexColors, false);
await tsParticles.addParticleUpdater('color', fillColorUpdater, false);
await loadBaseMover(tsParticles, false);
// shape-circle 3.8.1 refuses engine 3.9.1 in its loader's version check; its drawer is
// registered directly instead.
await tsParticles.addShape(new CircleDrawer(), false);
await loadOpacityUpdater(tsParticles, false);
await loadOutModesUpdater(tsParticles, false);

const container = await tsParticles.load({
  id: 'particles',
  options: {
    fullScreen: { enable: false },
    detectRetina: true,
    background: { color: '#0773DA' },
    particles: {
      number: { value: 100 },
      color: { value: '#ffffff' },
      shape: { type: 'circle' },
      size: { value: { min: 1, max: 10 } },
      opacity: {
        value: { min: 0.1, max: 0.4 },
        animation: { enable: true, speed: (FADE_PER_SECOND * 100) / 60, sync: true },
      },
      move: {
        enable: true,
        direction: 'none',
        straight: true,
        outModes: { default: 'out' },
        speed: {
          min: 30 / PX_PER_SECOND_PER_SPEED_UNIT,
          max: 60 / PX_PER_SECOND_PER_SPEED_UNIT,
        },
      },
    },
  },
});
window.benchParticles = { ready: true, count: () => container.particles.count };
