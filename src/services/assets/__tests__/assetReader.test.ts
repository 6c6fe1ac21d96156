import { serveAssetReads } from '../asset-reader.worker';
import { AssetReaderConnection, type AssetReaderEndpoint } from '../AssetReaderConnection';
import type { AssetReadReply, AssetReadRequest } from '../assetReaderProtocol';

type Listener<T> = (event: MessageEvent<T>) => void;

/**
 * A page and its worker joined as the browser joins them: each message crosses by structured
 * clone, buffers in the transfer list are moved, and it arrives in a later task.
 */
function workerPair() {
  const toWorker: Listener<AssetReadRequest>[] = [];
  const toPage: Listener<AssetReadReply>[] = [];
  const errorListeners: ((event: Event) => void)[] = [];
  const posted: AssetReadRequest[] = [];
  /** For each reply with bytes, whether their buffer went in the transfer list, to be moved. */
  const bytesMoved: boolean[] = [];
  const cross = <T>(listeners: Listener<T>[], message: T, transfer: Transferable[] = []) => {
    const event = { data: structuredClone(message, { transfer }) } as MessageEvent<T>;
    setTimeout(() => listeners.forEach((listener) => listener(event)), 0);
  };
  const page: AssetReaderEndpoint = {
    postMessage(request) {
      posted.push(request);
      cross(toWorker, request);
    },
    addEventListener(type: 'message' | 'error', listener: never) {
      if (type === 'message') toPage.push(listener);
      else errorListeners.push(listener);
    },
  };
  const workerScope = {
    addEventListener: (_type: 'message', listener: Listener<AssetReadRequest>) =>
      toWorker.push(listener),
    postMessage(reply: AssetReadReply, transfer?: Transferable[]) {
      if ('bytes' in reply) bytesMoved.push(transfer?.includes(reply.bytes) ?? false);
      cross(toPage, reply, transfer);
    },
  };
  const failToStart = () => errorListeners.forEach((listener) => listener(new Event('error')));
  return { page, workerScope, posted, bytesMoved, failToStart };
}

/** A server of fixed files; each answer comes after its own delay. */
function fakeFetch(files: Record<string, { bytes?: number[]; status?: number; delayMs?: number }>) {
  return (url: string) => {
    const file = files[url];
    if (!file) return Promise.reject(new TypeError('Failed to fetch'));
    const { bytes = [], status = 200, delayMs = 0 } = file;
    const response =
      status === 200
        ? new Response(Uint8Array.from(bytes))
        : new Response('Not found', { status, statusText: 'Not Found' });
    return new Promise<Response>((resolve) => setTimeout(() => resolve(response), delayMs));
  };
}

async function failureOf(promise: Promise<unknown>): Promise<Error> {
  try {
    await promise;
  } catch (error) {
    return error as Error;
  }
  throw new Error('expected the read to fail');
}

const neverHere = () => Promise.reject(new Error('read on the page'));

describe('reading assets through the reader worker', () => {
  it('gives each read its own file, answers matched by id, the buffers moved, not copied', async () => {
    const pair = workerPair();
    serveAssetReads(
      pair.workerScope,
      fakeFetch({
        '/a.png': { bytes: [0x89, 0x00, 0xff], delayMs: 20 },
        '/b.png': { bytes: [7], delayMs: 0 },
      }),
    );
    const connection = new AssetReaderConnection(pair.page, neverHere);

    const [a, b] = await Promise.all([connection.read('/a.png'), connection.read('/b.png')]);

    expect(Array.from(a)).toEqual([0x89, 0x00, 0xff]);
    expect(Array.from(b)).toEqual([7]);
    expect(pair.posted.map(({ url }) => url)).toEqual(['/a.png', '/b.png']);
    expect(pair.bytesMoved).toEqual([true, true]);
  });

  it.each([
    ['a file the server does not have', '/missing.png', '/missing.png answered 404 Not Found'],
    ['a request that fails', '/unreachable.png', 'Failed to fetch'],
  ])('rejects %s with what went wrong', async (_case, url, message) => {
    const pair = workerPair();
    serveAssetReads(pair.workerScope, fakeFetch({ '/missing.png': { status: 404 } }));
    const connection = new AssetReaderConnection(pair.page, neverHere);

    expect((await failureOf(connection.read(url))).message).toBe(message);
    expect(pair.bytesMoved).toEqual([]);
  });

  it('reads on the page, the waiting reads and all later ones, when the worker cannot start', async () => {
    const pair = workerPair();
    const readHere = jest.fn((url: string) => Promise.resolve(Uint8Array.of(url.length)));
    const connection = new AssetReaderConnection(pair.page, readHere);

    const waiting = connection.read('/a.png');
    pair.failToStart();
    const later = connection.read('/later.png');

    expect(Array.from(await waiting)).toEqual([6]);
    expect(Array.from(await later)).toEqual([10]);
    expect(readHere.mock.calls).toEqual([['/a.png'], ['/later.png']]);
    expect(pair.posted.map(({ url }) => url)).toEqual(['/a.png']);
  });

  it("passes on the page's own failure to read when the worker cannot start", async () => {
    const pair = workerPair();
    const connection = new AssetReaderConnection(pair.page, () =>
      Promise.reject(new Error('/a.png answered 500 Internal Server Error')),
    );
    const waiting = connection.read('/a.png');
    pair.failToStart();
    expect((await failureOf(waiting)).message).toBe('/a.png answered 500 Internal Server Error');
  });
});
