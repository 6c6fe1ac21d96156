// The home screen's particle background without React, as the app's web build draws it: the
// page hands the canvas to the app's particle worker through the app's own page-side handle.
import { homeParticleSettings } from '@/home/particleSettings';
import { OffThreadParticles } from '@/ui/particles/OffThreadParticles';

const canvas = document.getElementById('particles');
const particles = new OffThreadParticles(
  homeParticleSettings(),
  () => new Worker('/app/workers/ui/particles/particles.worker.js', { type: 'module' }),
);
particles.setArea(canvas.clientWidth, canvas.clientHeight, window.devicePixelRatio);
particles.start(canvas);
window.benchParticles = {
  /** Ready once the worker says what it draws with. */
  get ready() {
    return canvas.dataset.painter !== undefined;
  },
  get renderer() {
    return canvas.dataset.painter;
  },
};
