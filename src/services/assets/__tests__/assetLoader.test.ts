import { createAssetLoader as createAndroidAssetLoader } from '../assetLoader.native';
import { createAssetLoader as createWebAssetLoader } from '../assetLoader.web';
import { createAssetLoaderWith } from '../readBundledAsset';

jest.mock('expo-asset', () => ({
  Asset: {
    fromModule: (assetModule: number) => ({
      uri: `/app/assets/wallpaper/${assetModule}.png`,
      downloadAsync: () => Promise.resolve({ localUri: `file:///bundle/${assetModule}.png` }),
    }),
  },
}));

const mockFileBytes = new Map<string, Uint8Array>();

jest.mock('expo-file-system', () => ({
  File: class {
    readonly path: string;
    constructor(path: string) {
      this.path = path;
    }
    bytes(): Promise<Uint8Array> {
      const bytes = mockFileBytes.get(this.path);
      return bytes ? Promise.resolve(bytes) : Promise.reject(new Error('No such file'));
    }
  },
}));

const modules = { 'assets/wallpaper/1.png': 101, 'assets/wallpaper/2.png': 102 };

async function failureOf(promise: Promise<unknown>): Promise<Error> {
  try {
    await promise;
  } catch (error) {
    return error as Error;
  }
  throw new Error('expected the load to fail');
}

describe('createAssetLoaderWith', () => {
  it("reads the path's module and hands the reader's view on as it is", async () => {
    const view = Uint8Array.of(0, 1, 2, 3, 4).subarray(1, 4);
    const read = jest.fn(() => Promise.resolve(view));
    const load = createAssetLoaderWith(modules, read);

    const bytes = await load('assets/wallpaper/2.png');

    expect(read).toHaveBeenCalledWith(102);
    expect(bytes).toBe(view);
    expect([bytes.byteOffset, bytes.length]).toEqual([1, 3]);
  });

  it.each(['assets/wallpaper/28.png', '', 'toString', '__proto__'])(
    'rejects %j, which names no asset, without reading',
    async (path) => {
      const read = jest.fn(() => Promise.resolve(new Uint8Array()));
      const error = await failureOf(createAssetLoaderWith(modules, read)(path));
      expect(error.message).toBe(`No bundled asset at "${path}"`);
      expect(read).not.toHaveBeenCalled();
    },
  );

  it('says which asset could not be read, and why', async () => {
    const load = createAssetLoaderWith(modules, () => Promise.reject(new Error('disk full')));
    const error = await failureOf(load('assets/wallpaper/1.png'));
    expect(error.message).toBe('Could not read the asset "assets/wallpaper/1.png": disk full');
  });
});

describe('the web loader', () => {
  const realFetch = global.fetch;
  afterEach(() => {
    global.fetch = realFetch;
  });

  it("fetches the asset's URL and gives its bytes", async () => {
    const requested: string[] = [];
    global.fetch = jest.fn((url: string) => {
      requested.push(url);
      return Promise.resolve(new Response(Uint8Array.of(0x89, 0x00, 0xff)));
    }) as unknown as typeof fetch;

    const bytes = await createWebAssetLoader(modules)('assets/wallpaper/1.png');

    expect(requested).toEqual(['/app/assets/wallpaper/101.png']);
    expect(Array.from(bytes)).toEqual([0x89, 0x00, 0xff]);
  });

  it('rejects when the server does not answer with the file', async () => {
    global.fetch = jest.fn(() =>
      Promise.resolve(new Response('Not found', { status: 404, statusText: 'Not Found' })),
    ) as unknown as typeof fetch;
    const error = await failureOf(createWebAssetLoader(modules)('assets/wallpaper/2.png'));
    expect(error.message).toBe(
      'Could not read the asset "assets/wallpaper/2.png": /app/assets/wallpaper/102.png answered 404 Not Found',
    );
  });
});

describe("the web loader's worker", () => {
  const realWorker = global.Worker;
  let started: string[];
  beforeEach(() => {
    started = [];
    global.Worker = class {
      constructor(url: string) {
        started.push(url);
      }
      addEventListener() {}
      postMessage() {}
    } as unknown as typeof Worker;
  });
  afterEach(() => {
    global.Worker = realWorker;
  });

  it('starts once what it waits for has settled, and only once', async () => {
    let firstCardShown = () => {};
    const load = createWebAssetLoader(
      modules,
      new Promise<void>((resolve) => {
        firstCardShown = resolve;
      }),
    );
    await Promise.resolve();
    expect(started).toEqual([]);

    firstCardShown();
    await new Promise((resolve) => setImmediate(resolve));
    void load('assets/wallpaper/1.png');

    expect(started).toEqual(['/workers/services/assets/asset-reader.worker.js']);
  });

  it('starts at a read that comes before that', () => {
    const load = createWebAssetLoader(modules, new Promise<void>(() => {}));
    void load('assets/wallpaper/2.png');
    void load('assets/wallpaper/1.png');
    expect(started).toEqual(['/workers/services/assets/asset-reader.worker.js']);
  });
});

describe('the Android loader', () => {
  it("reads the file the bundle's asset was unpacked to", async () => {
    const view = Uint8Array.of(9, 0x89, 0x50, 9).subarray(1, 3);
    mockFileBytes.set('file:///bundle/101.png', view);
    expect(await createAndroidAssetLoader(modules)('assets/wallpaper/1.png')).toBe(view);
  });

  it('rejects when that file cannot be read', async () => {
    const error = await failureOf(createAndroidAssetLoader(modules)('assets/wallpaper/2.png'));
    expect(error.message).toBe('Could not read the asset "assets/wallpaper/2.png": No such file');
  });
});
