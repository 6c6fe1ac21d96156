/**
 * @jest-environment-options {"url": "http://app.test/app/"}
 */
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
const realScreen = window.screen;
const realPixelRatio = window.devicePixelRatio;

/** A phone of 412 × 915 px at 2.625 device pixels per px. */
const PHONE = { screen: { width: 412, height: 915 }, devicePixelRatio: 2.625 };

/**
 * A fresh copy of the transport, as a page that has just loaded with this query has, on a screen
 * of this size.
 */
function loadTransport(search: string, display = PHONE): typeof import('../hostTransport.web') {
  RecordingWorker.started = [];
  window.history.replaceState(null, '', `/app/${search}`);
  Object.defineProperty(window, 'screen', { configurable: true, value: display.screen });
  Object.defineProperty(window, 'devicePixelRatio', {
    configurable: true,
    value: display.devicePixelRatio,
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
  window.history.replaceState(null, '', '/app/');
  Object.defineProperty(window, 'screen', { configurable: true, value: realScreen });
  Object.defineProperty(window, 'devicePixelRatio', { configurable: true, value: realPixelRatio });
  delete window.wallpaperHost;
});

describe('the browser host transport', () => {
  it.each<[string, string, string]>([
    ['no host query', '', 'http://app.test/host/wallpaper-host.worker.js?screen=1082x2402'],
    [
      "the page's host query",
      '?adDelayMs=0&host=fail%3Afull',
      'http://app.test/host/wallpaper-host.worker.js?host=fail%3Afull&screen=1082x2402',
    ],
    [
      "the page's host delay",
      '?hostDelayMs=1500&adLoad=fail',
      'http://app.test/host/wallpaper-host.worker.js?hostDelayMs=1500&screen=1082x2402',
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

  it('leaves the screen out when the page reads no size for it', () => {
    const { connectHost } = loadTransport('?host=null', {
      screen: { width: 0, height: 0 },
      devicePixelRatio: 1,
    });
    connectHost();
    expect(RecordingWorker.started[0].url.search).toBe('?host=null');
  });

  it('starts the worker at the first call when nothing connected first', () => {
    const { invokeHost } = loadTransport('');
    expect(RecordingWorker.started).toHaveLength(0);
    void invokeHost('my_channel', 'go', null);
    expect(RecordingWorker.started).toHaveLength(1);
    expect(RecordingWorker.started[0].posted).toHaveLength(1);
  });
});
