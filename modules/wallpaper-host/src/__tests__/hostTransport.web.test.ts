import type { HostCallMessage } from '../hostProtocol';

/** Stands in for the browser's Worker: records how it was started and what it was sent. */
class RecordingWorker {
  static started: RecordingWorker[] = [];
  readonly posted: HostCallMessage[] = [];

  constructor(
    readonly url: URL,
    readonly options: WorkerOptions,
  ) {
    RecordingWorker.started.push(this);
  }

  postMessage(message: HostCallMessage): void {
    this.posted.push(message);
  }

  addEventListener(): void {}
}

const realWorker = (globalThis as { Worker?: unknown }).Worker;
const realLocation = window.location;

/** A fresh copy of the transport, as a page that has just loaded with this query has. */
function loadTransport(search: string): typeof import('../hostTransport.web') {
  RecordingWorker.started = [];
  Object.defineProperty(window, 'location', {
    configurable: true,
    value: { origin: 'http://app.test', search },
  });
  let transport!: typeof import('../hostTransport.web');
  jest.isolateModules(() => {
    transport = jest.requireActual('../hostTransport.web');
  });
  return transport;
}

beforeEach(() => {
  (globalThis as { Worker?: unknown }).Worker = RecordingWorker;
});

afterEach(() => {
  (globalThis as { Worker?: unknown }).Worker = realWorker;
  Object.defineProperty(window, 'location', { configurable: true, value: realLocation });
  delete window.wallpaperHost;
});

describe('the browser host transport', () => {
  it.each<[string, string, string]>([
    ['no host query', '', 'http://app.test/host/wallpaper-host.worker.js'],
    [
      "the page's host query",
      '?adDelayMs=0&host=fail%3Afull',
      'http://app.test/host/wallpaper-host.worker.js?host=fail%3Afull',
    ],
  ])('with %s, starts one module worker when connected, before any call', (_name, search, url) => {
    const { connectHost, invokeHost } = loadTransport(search);
    connectHost();
    connectHost();

    expect(RecordingWorker.started.map((worker) => worker.url.href)).toEqual([url]);
    expect(RecordingWorker.started[0].options).toEqual({ type: 'module' });
    expect(RecordingWorker.started[0].posted).toEqual([]);
    expect(window.wallpaperHost).toEqual({ calls: [] });

    void invokeHost('my_channel', 'go', null);
    expect(RecordingWorker.started).toHaveLength(1);
    expect(RecordingWorker.started[0].posted.map(({ kind, channel }) => [kind, channel])).toEqual([
      ['call', 'my_channel'],
    ]);
  });

  it('starts the worker at the first call when nothing connected first', () => {
    const { invokeHost } = loadTransport('');
    expect(RecordingWorker.started).toHaveLength(0);
    void invokeHost('my_channel', 'go', null);
    expect(RecordingWorker.started).toHaveLength(1);
    expect(RecordingWorker.started[0].posted).toHaveLength(1);
  });
});
