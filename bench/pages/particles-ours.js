// The home screen's particle background without React: the app's ParticleScene with the painter
// its web surface makes for a canvas (GL, or 2D without WebGL) on a full-window canvas, driven by
// the app's frame ticker.
/* eslint-disable import/no-unresolved -- these modules exist only on the bench's own site */
import { CustomColors } from './modules/src/palette/CustomColors.js';
import { createCanvasPainter } from './modules/src/platform/particles/createCanvasPainter.js';
import { ParticleScene } from './modules/src/platform/particles/ParticleScene.js';
import { FrameTickerProvider } from './modules/src/platform/ticker/Ticker.js';

// The settings src/home/Home.tsx gives the background.
const settings = {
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

const canvas = document.getElementById('particles');
const painter = createCanvasPainter(canvas);
const scene = new ParticleScene(settings);
scene.setSize(canvas.clientWidth, canvas.clientHeight, window.devicePixelRatio);
scene.attach(painter);
new FrameTickerProvider().createTicker(scene.tick).start();
window.benchParticles = {
  ready: true,
  count: () => scene.field.count,
  renderer: painter.constructor.name,
};
