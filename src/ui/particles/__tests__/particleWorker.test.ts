/*
 * Runs the page side and the worker side of the off-thread particles in one thread, joined by
 * arrays of listeners in place of a real worker. OffThreadParticles posts to the endpoint,
 * serveParticles receives the message and draws through a logging 2D context, and its reply goes
 * back the same way. Messages arrive synchronously, so a check can follow a call directly, while
 * animation needs frames.run first. Reading the log through a helper also empties it, which makes
 * the order of reads matter.
 */
import { ManualFrames } from '@/testing/ManualFrames';
import { homeSettings } from '../__fixtures__/homeSettings';
import { recordingCanvas } from '../__fixtures__/recordingCanvas';
import { OffThreadParticles, type ParticleWorkerEndpoint } from '../OffThreadParticles';
import { serveParticles, type ParticleWorkerScope } from '../particles.worker';
import type { ParticleWorkerPainting, ToParticleWorker } from '../particleWorkerProtocol';

type Listener<T> = (event: MessageEvent<T>) => void;

/**
 * A page's canvas whose drawing is handed to a worker made by `startWorker`, running
 * `serveParticles` on a hand-driven frame clock. The handed-over canvas offers only a 2D context,
 * which records what is drawn; messages are delivered as they are posted.
 */
function workerSetUp() {
  const frames = new ManualFrames(16);
  const { context, log } = recordingCanvas();
  const canvasListeners = new Map<string, (event: Event) => void>();
  // 300 by 150 is the default size of an HTML canvas, so a different size in a check shows that it
  // was resized.
  const offscreen = {
    width: 300,
    height: 150,
    contextsAsked: [] as unknown[],
    // Returning null for webgl2 and webgl makes the painter fall back to 2d, and the list keeps
    // the refused requests too. It reaches contextsAsked through this, so it has to be called as a
    // method of the canvas.
    getContext(type: string, attributes?: unknown) {
      this.contextsAsked.push([type, attributes]);
      return type === '2d' ? context : null;
    },
    addEventListener: (type: string, listener: (event: Event) => void) =>
      canvasListeners.set(type, listener),
  };
  const page = {
    transferControlToOffscreen: jest.fn(() => offscreen as unknown as OffscreenCanvas),
    dataset: {} as DOMStringMap,
  };
  const workers: { terminated: boolean; received: ToParticleWorker[] }[] = [];

  const startWorker = (): ParticleWorkerEndpoint => {
    const toWorker: Listener<ToParticleWorker>[] = [];
    const toPage: Listener<ParticleWorkerPainting>[] = [];
    const worker = { terminated: false, received: [] as ToParticleWorker[] };
    workers.push(worker);
    const scope: ParticleWorkerScope = {
      addEventListener: (_type, listener) => toWorker.push(listener),
      postMessage: (message) =>
        toPage.forEach((listener) => listener({ data: message } as MessageEvent)),
    };
    // Nothing queues messages, so the worker has to add its listener here, before the endpoint is
    // returned and the first message is posted.
    serveParticles(scope, frames);
    return {
      postMessage(message) {
        // A terminated worker neither receives nor records messages, but terminating cancels no
        // frame already requested on the shared clock.
        if (worker.terminated) return;
        worker.received.push(message);
        toWorker.forEach((listener) => listener({ data: message } as MessageEvent));
      },
      addEventListener: (_type, listener) => toPage.push(listener),
      terminate() {
        worker.terminated = true;
      },
    };
  };

  /** The area each frame cleared since the last call, in logical px. */
  const clearedAreas = () => {
    const areas = log.filter(([call]) => call === 'clearRect').map(([, , , w, h]) => [w, h]);
    // Empties the whole log, not just the clearRect entries, so two helpers can't report on the
    // same frames.
    log.length = 0;
    return areas;
  };
  /** The areas each frame painted its backdrop over since the last call, in logical px. */
  const backdropAreas = () => {
    const areas = log.filter(([call]) => call === 'fillRect').map(([, , , w, h]) => [w, h]);
    log.length = 0;
    return areas;
  };
  /** How many particles the frames drew since the last call. */
  const drawnParticles = () => {
    // Each particle is one arc, and the sum runs over all frames since the log was last emptied;
    // empty it and run one frame to get the particle count.
    const drawn = log.filter(([call]) => call === 'arc').length;
    log.length = 0;
    return drawn;
  };
  return {
    frames,
    offscreen,
    page,
    workers,
    startWorker,
    canvasListeners,
    clearedAreas,
    backdropAreas,
    drawnParticles,
  };
}

/** Settings whose particles are never fully faded, so each frame draws every one of them. */
const alwaysVisible = {
  ...homeSettings,
  spawnOpacity: 0.3,
  minTargetOpacity: 0.3,
  maxTargetOpacity: 0.31,
};

describe('the particles drawn by a worker', () => {
  it('starts with the area, settings and muting given before the canvas was handed over', () => {
    const setUp = workerSetUp();
    const particles = new OffThreadParticles(homeSettings, setUp.startWorker);
    particles.setArea(200, 100, 2);
    // Neither call reaches a worker yet; start has to carry the latest values, so 7 particles are
    // drawn and not the 100 of homeSettings.
    particles.setSettings({ ...alwaysVisible, count: 7 });

    particles.start(setUp.page);
    setUp.frames.run(10);

    // 200 by 100 logical px at ratio 2 gives 400 by 200 device px, while the drawing calls stay in
    // logical px.
    expect(setUp.offscreen).toMatchObject({ width: 400, height: 200 });
    expect(setUp.clearedAreas()).toContainEqual([200, 100]);
    setUp.frames.run(1);
    expect(setUp.drawnParticles()).toBe(7);
    expect(setUp.page.dataset.painter).toBe('2d');
  });

  it('paints the backdrop it was given on an opaque canvas, and a transparent one without', () => {
    const opaque = workerSetUp();
    const particles = new OffThreadParticles(homeSettings, opaque.startWorker, 0xff0773da);
    particles.setArea(200, 100, 1);
    particles.start(opaque.page);
    opaque.frames.run(3);
    expect(opaque.offscreen.contextsAsked).toContainEqual(['2d', { alpha: false }]);
    // Kept in a variable because a second read would find the log already emptied.
    const painted = opaque.backdropAreas();
    expect(painted.length).toBeGreaterThanOrEqual(3);
    expect(painted.every(([width, height]) => width === 200 && height === 100)).toBe(true);

    const transparent = workerSetUp();
    new OffThreadParticles(homeSettings, transparent.startWorker).start(transparent.page);
    transparent.frames.run(3);
    expect(transparent.offscreen.contextsAsked).toContainEqual(['2d', { alpha: true }]);
    expect(transparent.backdropAreas()).toEqual([]);
  });

  it('passes on each change after the start: a new area, new settings, muting and unmuting', () => {
    const setUp = workerSetUp();
    const particles = new OffThreadParticles(homeSettings, setUp.startWorker);
    particles.setArea(200, 100, 1);
    particles.start(setUp.page);
    setUp.frames.run(10);

    particles.setArea(320, 90, 1.5);
    // Called to discard the earlier frames, so the exact match below sees one frame.
    setUp.clearedAreas();
    setUp.frames.run(1);
    expect(setUp.clearedAreas()).toEqual([[320, 90]]);
    expect(setUp.offscreen).toMatchObject({ width: 480, height: 135 });

    particles.setSettings({ ...alwaysVisible, count: 3 });
    setUp.frames.run(10);
    setUp.drawnParticles();
    setUp.frames.run(1);
    expect(setUp.drawnParticles()).toBe(3);

    particles.setMuted(true);
    expect(setUp.frames.hasPending).toBe(false);
    particles.setMuted(false);
    expect(setUp.frames.hasPending).toBe(true);
  });

  it('hands the canvas over once, to one worker, and stops that worker for good', () => {
    const setUp = workerSetUp();
    const particles = new OffThreadParticles(homeSettings, setUp.startWorker);
    particles.start(setUp.page);
    // A browser throws when the same canvas is transferred twice, so a repeated start has to do
    // nothing.
    particles.start(setUp.page);
    expect(setUp.page.transferControlToOffscreen).toHaveBeenCalledTimes(1);
    expect(setUp.workers).toHaveLength(1);

    particles.stop();
    // Stopping is final: the list below still holds one worker, the terminated one.
    particles.start(setUp.page);
    expect(setUp.workers).toEqual([expect.objectContaining({ terminated: true })]);
  });

  it('never starts a worker when stopped before its canvas could be handed over', () => {
    const setUp = workerSetUp();
    const particles = new OffThreadParticles(homeSettings, setUp.startWorker);
    particles.stop();
    particles.start(setUp.page);
    expect(setUp.page.transferControlToOffscreen).not.toHaveBeenCalled();
    expect(setUp.workers).toEqual([]);
  });

  it('keeps a lost GL context for restoring, and draws again once it is back', () => {
    const setUp = workerSetUp();
    const particles = new OffThreadParticles(homeSettings, setUp.startWorker);
    particles.setArea(200, 100, 1);
    particles.start(setUp.page);
    setUp.frames.run(10);

    // preventDefault works only on a cancelable event, and a browser restores a lost context only
    // if the loss event was prevented.
    const lost = new Event('webglcontextlost', { cancelable: true });
    setUp.canvasListeners.get('webglcontextlost')!(lost);
    expect(lost.defaultPrevented).toBe(true);

    // Overwrites the name set at the start, so the check after the restore proves it was written
    // again.
    setUp.page.dataset.painter = '';
    setUp.canvasListeners.get('webglcontextrestored')!(new Event('webglcontextrestored'));
    expect(setUp.page.dataset.painter).toBe('2d');
    setUp.clearedAreas();
    setUp.frames.run(1);
    expect(setUp.clearedAreas()).toEqual([[200, 100]]);
  });

  it('draws the particles still and takes no frames while motion is reduced, from the start or later', () => {
    const setUp = workerSetUp();
    const particles = new OffThreadParticles(homeSettings, setUp.startWorker);
    particles.setArea(200, 100, 1);
    particles.setStill(true);
    particles.start(setUp.page);
    // Drawn once, every particle already at its target opacity.
    expect(setUp.drawnParticles()).toBe(homeSettings.count);
    expect(setUp.frames.hasPending).toBe(false);

    // No frame is run here: a still scene draws once as soon as the new area arrives, hence
    // exactly 100 arcs.
    particles.setArea(150, 100, 1);
    expect(setUp.drawnParticles()).toBe(homeSettings.count);
    expect(setUp.frames.hasPending).toBe(false);

    particles.setStill(false);
    setUp.frames.run(3);
    expect(setUp.frames.hasPending).toBe(true);
    particles.setStill(true);
    expect(setUp.frames.hasPending).toBe(false);
    // The area and stillness set before the start travel with the start message, so it stands for
    // three calls, and the later changes have messages of their own.
    expect(setUp.workers[0].received.map(({ kind }) => kind)).toEqual([
      'start',
      'area',
      'still',
      'still',
    ]);
  });
});
