// Per-frame main-thread work of the particle background for 100 particles, outside any browser:
// one step of the field plus filling the GL vertex buffer (Android and the web), and one step
// plus the 2D canvas painter's loop against a context that does nothing (the web's fallback
// without WebGL, before the canvas's own cost).
// Run: node bench/particles-engine.mjs
import { execFileSync } from 'node:child_process';
import { Session } from 'node:inspector/promises';
import { fileURLToPath } from 'node:url';

import { importBundled } from '../scripts/bundle.mjs';

const [{ ParticleField, FLOATS_PER_VERTEX }, { CanvasParticlePainter }, { homeParticleSettings }] =
  await importBundled([
    'src/ui/particles/ParticleField.ts',
    'src/ui/particles/CanvasParticlePainter.ts',
    'src/home/particleSettings.ts',
  ]);

const settings = homeParticleSettings();
const WIDTH = 412;
const HEIGHT = 915;
const PIXEL_RATIO = 2.625;
const FRAME_SECONDS = 1 / 60;
const WARM_UP_FRAMES = 5_000;
const MEASURED_FRAMES = 50_000;

/** A repeatable generator whose draws V8 keeps unboxed, unlike Math.random's. */
function mulberry32(seed) {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) | 0;
    let t = Math.imul(state ^ (state >>> 15), state | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const noOp = () => {};
const idleContext = {
  setTransform: noOp,
  clearRect: noOp,
  beginPath: noOp,
  arc: noOp,
  fill: noOp,
  globalAlpha: 1,
  fillStyle: '',
};

async function measure(label, makeFrame, random) {
  const field = new ParticleField(settings, random);
  field.setArea(WIDTH, HEIGHT);
  const frame = makeFrame(field);
  for (let i = 0; i < WARM_UP_FRAMES; i++) frame();

  const samples = new Float64Array(MEASURED_FRAMES);
  for (let i = 0; i < MEASURED_FRAMES; i++) {
    const start = process.hrtime.bigint();
    frame();
    samples[i] = Number(process.hrtime.bigint() - start) / 1000;
  }
  samples.sort();

  // The clock costs a little itself; a batch timed as a whole gives the mean without it.
  const batchStart = process.hrtime.bigint();
  for (let i = 0; i < MEASURED_FRAMES; i++) frame();
  const meanUs = Number(process.hrtime.bigint() - batchStart) / 1000 / MEASURED_FRAMES;

  // V8's sampling heap profiler sees every allocation, also those a young collection frees.
  const session = new Session();
  session.connect();
  await session.post('HeapProfiler.startSampling', {
    samplingInterval: 32,
    includeObjectsCollectedByMinorGC: true,
    includeObjectsCollectedByMajorGC: true,
  });
  for (let i = 0; i < MEASURED_FRAMES; i++) frame();
  const { profile } = await session.post('HeapProfiler.stopSampling');
  session.disconnect();
  const sampledBytes = (node) =>
    node.selfSize + node.children.reduce((sum, child) => sum + sampledBytes(child), 0);
  const heapPerFrame = sampledBytes(profile.head) / MEASURED_FRAMES;

  const at = (p) => samples[Math.floor(p * (samples.length - 1))];
  console.log(
    `${label.padEnd(46)} median ${at(0.5).toFixed(2)} µs  p95 ${at(0.95).toFixed(2)} µs  ` +
      `mean ${meanUs.toFixed(2)} µs  heap ${heapPerFrame.toFixed(1)} B/frame`,
  );
}

const withVertexFill = (field) => {
  const vertices = new Float32Array(settings.count * FLOATS_PER_VERTEX);
  return () => {
    field.step(FRAME_SECONDS);
    field.writeVertices(vertices);
  };
};
const withCanvasLoop = (field) => {
  const painter = new CanvasParticlePainter({ width: 0, height: 0 }, idleContext);
  return () => {
    field.step(FRAME_SECONDS);
    painter.draw(field, PIXEL_RATIO);
  };
};

const cases = {
  gl: ['step + vertex fill (GL)', withVertexFill, Math.random],
  canvas: ['step + 2D canvas loop, idle context (fallback)', withCanvasLoop, Math.random],
  unboxed: ['step + vertex fill, inlinable PRNG', withVertexFill, mulberry32(1)],
};

// Each case runs in a process of its own so that one case's type feedback cannot slow another.
const only = process.argv[2];
if (only) {
  await measure(...cases[only]);
} else {
  console.log(`particles-engine: ${settings.count} particles in ${WIDTH}×${HEIGHT} px, per frame`);
  for (const name of Object.keys(cases)) {
    process.stdout.write(execFileSync(process.execPath, [fileURLToPath(import.meta.url), name]));
  }
  console.log('Math.random returns each draw boxed on the heap (16 B); a respawn takes six draws.');
}
