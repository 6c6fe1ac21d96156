// The home screen's particle background without React: the app's ParticleScene with the painter
// its web surface makes for a canvas (GL, or 2D without WebGL) on a full-window canvas, driven by
// the app's frame ticker.
/* eslint-disable import/no-unresolved -- these modules exist only on the bench's own site */
import { homeParticleSettings } from './modules/src/home/particleSettings.js';
import { createCanvasPainter } from './modules/src/platform/particles/createCanvasPainter.js';
import { ParticleScene } from './modules/src/platform/particles/ParticleScene.js';
import { FrameTickerProvider } from './modules/src/platform/ticker/Ticker.js';

const canvas = document.getElementById('particles');
const painter = createCanvasPainter(canvas);
const scene = new ParticleScene(homeParticleSettings());
scene.setSize(canvas.clientWidth, canvas.clientHeight, window.devicePixelRatio);
scene.attach(painter);
new FrameTickerProvider().createTicker(scene.tick).start();
window.benchParticles = {
  ready: true,
  count: () => scene.field.count,
  renderer: painter.constructor.name,
};
