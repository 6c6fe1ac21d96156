import { ALWAYS_NEAR, NearViewFlag } from '@/ui/pageNearView';
import { ManualFrames } from '@/testing/ManualFrames';
import { holdPictureWhileNear, RELEASED_PICTURE, type PictureElement } from '../pictureWhileNear';
import { PreloadedPictureFirst } from '../preloadedPictureFirst';

const URI = '/assets/wallpaper/3.png';
/** The same picture with a smaller copy the browser may choose by the width it is drawn at. */
const COPIES = {
  src: URI,
  srcset: `/assets/wallpaper/640w/3.png 640w, ${URI} 1080w`,
  sizes: 'max(90vw - 20px, (100vh - 100px) * 0.45)',
};

/** An <img> that keeps its src and lets the test settle each decode() it was asked for. */
class FakeImage implements PictureElement {
  src: string | null = null;
  srcset: string | null = null;
  sizes: string | null = null;
  /** The fetch priority the picture had when it was given its file. */
  priorityAtFetch: string | null = null;
  private priority: string | null = null;
  readonly decodes: { resolve: () => void; reject: () => void }[] = [];

  setAttribute(name: 'src' | 'srcset' | 'sizes' | 'fetchpriority', value: string): void {
    if (name === 'fetchpriority') {
      this.priority = value;
      return;
    }
    if (name === 'srcset' || name === 'sizes') {
      this[name] = value;
      return;
    }
    this.src = value;
    if (value !== RELEASED_PICTURE) this.priorityAtFetch = this.priority;
  }

  decode(): Promise<void> {
    return new Promise<void>((resolve, reject) =>
      this.decodes.push({ resolve, reject: () => reject(new Error('EncodingError')) }),
    );
  }
}

/** Animation frames that run only when the test says so, once pending decodes have settled. */
function manualFrames() {
  const clock = new ManualFrames();
  return {
    nextFrame: (run: () => void) => clock.request(run),
    async runFrames(count: number) {
      await Promise.resolve();
      clock.run(count);
    },
  };
}

function heldPicture({ near = false, onShown = jest.fn() } = {}) {
  const image = new FakeImage();
  const nearView = new NearViewFlag(near);
  const frames = manualFrames();
  const stop = holdPictureWhileNear(image, URI, nearView, onShown, frames.nextFrame);
  return { image, nearView, onShown, stop, ...frames };
}

describe('holdPictureWhileNear', () => {
  it.each([
    ['far from the start', false, [], RELEASED_PICTURE],
    ['near from the start', true, [], URI],
    ['coming near', false, [true], URI],
    ['going far', true, [false], RELEASED_PICTURE],
    ['going far and coming back', true, [false, true], URI],
    ['coming near and going far again', false, [true, false], RELEASED_PICTURE],
  ])('holds the file only while near: %s', (_case, near, changes, src) => {
    const { image, nearView } = heldPicture({ near });
    changes.forEach((change) => nearView.set(change));
    expect(image.src).toBe(src);
  });

  it.each([
    ['far from the start', false, [], { srcset: '', src: RELEASED_PICTURE }],
    ['near from the start', true, [], { srcset: COPIES.srcset, src: URI }],
    ['going far', true, [false], { srcset: '', src: RELEASED_PICTURE }],
    ['going far and coming back', true, [false, true], { srcset: COPIES.srcset, src: URI }],
  ])('offers its smaller copies only while near, as its file: %s', (_case, near, changes, shown) => {
    const image = new FakeImage();
    const nearView = new NearViewFlag(near);
    holdPictureWhileNear(image, COPIES, nearView, undefined, () => {});
    changes.forEach((change) => nearView.set(change));
    expect({ srcset: image.srcset, src: image.src }).toEqual(shown);
    if (near) expect(image.sizes).toBe(COPIES.sizes);
  });

  it('holds the file at once outside a carousel, never showing the pixel first', () => {
    const image = new FakeImage();
    const shown: (string | null)[] = [];
    image.setAttribute = (_name, value) => shown.push((image.src = value));
    holdPictureWhileNear(image, URI, ALWAYS_NEAR, undefined, () => {});
    expect(shown).toEqual([URI]);
  });

  it.each([
    ['decoded', 'resolve'],
    ['failed to decode', 'reject'],
  ] as const)(
    'reports the picture shown two frames after it has %s, once',
    async (_case, settle) => {
      const { image, nearView, onShown, runFrames } = heldPicture({ near: true });
      image.decodes[0][settle]();
      await runFrames(1);
      expect(onShown).not.toHaveBeenCalled();
      await runFrames(1);
      expect(onShown).toHaveBeenCalledTimes(1);

      nearView.set(false);
      nearView.set(true);
      await runFrames(3);
      expect(image.decodes).toHaveLength(1);
      expect(onShown).toHaveBeenCalledTimes(1);
    },
  );

  it('reports nothing while far, and reports the first time the picture comes near', async () => {
    const { image, nearView, onShown, runFrames } = heldPicture();
    await runFrames(3);
    expect(image.decodes).toHaveLength(0);
    nearView.set(true);
    image.decodes[0].resolve();
    await runFrames(2);
    expect(onShown).toHaveBeenCalledTimes(1);
  });

  it('waits for the next showing when the page went far before the picture decoded', async () => {
    const { image, nearView, onShown, runFrames } = heldPicture({ near: true });
    nearView.set(false);
    image.decodes[0].reject();
    await runFrames(3);
    expect(onShown).not.toHaveBeenCalled();

    nearView.set(true);
    image.decodes[1].resolve();
    await runFrames(2);
    expect(onShown).toHaveBeenCalledTimes(1);
  });

  it('takes an earlier showing decode for no report of a later one', async () => {
    const { image, nearView, onShown, runFrames } = heldPicture({ near: true });
    nearView.set(false);
    nearView.set(true);
    image.decodes[0].resolve();
    await runFrames(3);
    expect(onShown).not.toHaveBeenCalled();
    image.decodes[1].resolve();
    await runFrames(2);
    expect(onShown).toHaveBeenCalledTimes(1);
  });

  it('stops following the page, and reports nothing, once stopped', async () => {
    const { image, nearView, onShown, stop, runFrames } = heldPicture({ near: true });
    image.decodes[0].resolve();
    await runFrames(1);
    stop();
    await runFrames(2);
    nearView.set(false);
    expect(image.src).toBe(URI);
    expect(onShown).not.toHaveBeenCalled();
  });
});

describe('holdPictureWhileNear, in the preloaded picture’s order', () => {
  const PRELOADED = 'http://localhost/assets/wallpaper/1.png';
  const NEIGHBOUR = 'http://localhost/assets/wallpaper/2.png';

  function ordered(preloadedUrl: string | null = PRELOADED) {
    const timers: (() => void)[] = [];
    const order = new PreloadedPictureFirst(preloadedUrl, 3000, (run) => timers.push(run));
    const hold = (uri: string, near = true) => {
      const image = new FakeImage();
      const nearView = new NearViewFlag(near);
      holdPictureWhileNear(image, uri, nearView, undefined, () => {}, order);
      return { image, nearView };
    };
    return { order, hold, timeUp: () => timers.forEach((run) => run()) };
  }

  it.each([
    ['decodes', (image: FakeImage) => image.decodes.forEach((decode) => decode.resolve())],
    ['fails to decode', (image: FakeImage) => image.decodes.forEach((decode) => decode.reject())],
  ])('gives the others their files once the preloaded one %s', async (_case, settle) => {
    const { hold } = ordered();
    const neighbour = hold(NEIGHBOUR);
    const first = hold(PRELOADED);
    expect([first.image.src, neighbour.image.src]).toEqual([PRELOADED, RELEASED_PICTURE]);
    settle(first.image);
    await Promise.resolve();
    await Promise.resolve();
    expect(neighbour.image.src).toBe(NEIGHBOUR);
  });

  it('gives the others their files after the longest wait, the preloaded one still coming', () => {
    const { hold, timeUp } = ordered();
    const neighbour = hold(NEIGHBOUR);
    hold(PRELOADED);
    timeUp();
    expect(neighbour.image.src).toBe(NEIGHBOUR);
  });

  it('gives nothing to a picture that went far before its turn, and its file when back near', () => {
    const { hold, order } = ordered();
    const neighbour = hold(NEIGHBOUR);
    neighbour.nearView.set(false);
    order.letAllThrough();
    expect(neighbour.image.src).toBe(RELEASED_PICTURE);
    neighbour.nearView.set(true);
    expect(neighbour.image.src).toBe(NEIGHBOUR);
  });

  it('gives every picture its file at once when the page preloads none', () => {
    const { hold } = ordered(null);
    expect(hold(NEIGHBOUR).image.src).toBe(NEIGHBOUR);
  });

  it('fetches the preloaded picture first in line and the others behind it', () => {
    const { hold, order } = ordered();
    const neighbour = hold(NEIGHBOUR);
    const first = hold(PRELOADED);
    order.letAllThrough();
    expect([first.image.priorityAtFetch, neighbour.image.priorityAtFetch]).toEqual([
      'high',
      'low',
    ]);
  });
});
