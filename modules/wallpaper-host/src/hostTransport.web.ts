import { HostConnection } from './hostConnection';
import { screenQueryValue } from './hostOptions';

/** The browser's host worker, built from this module's src/ and served by the app's own origin. */
export const HOST_WORKER_PATH = '/host/wallpaper-host.worker.js';

/** What the host records about the calls it served, mirrored on the page as it arrives. */
interface PublishedHostCalls {
  calls: unknown[];
}

declare global {
  interface Window {
    wallpaperHost?: PublishedHostCalls;
  }
}

let connection: HostConnection | null = null;

function publish(records: unknown[]): void {
  window.wallpaperHost ??= { calls: [] };
  window.wallpaperHost.calls.push(...records);
}

/** The page's query options that the host worker reads. */
const HOST_OPTIONS = ['host', 'hostDelayMs'];

/**
 * Starts the host worker once, passing on the page's host options (`?host=`, `?hostDelayMs=`)
 * and the screen's size in device pixels, which a worker cannot read for itself.
 */
function hostConnection(): HostConnection {
  if (connection) return connection;
  const workerURL = new URL(HOST_WORKER_PATH, window.location.origin);
  const query = new URLSearchParams(window.location.search);
  for (const option of HOST_OPTIONS) {
    const value = query.get(option);
    if (value !== null) workerURL.searchParams.set(option, value);
  }
  const ratio = window.devicePixelRatio || 1;
  const screenSize = { width: window.screen.width * ratio, height: window.screen.height * ratio };
  if (screenSize.width > 0 && screenSize.height > 0) {
    workerURL.searchParams.set('screen', screenQueryValue(screenSize));
  }
  window.wallpaperHost ??= { calls: [] };
  connection = new HostConnection(new Worker(workerURL, { type: 'module' }), publish);
  return connection;
}

/** In the browser the host runs in a dedicated worker, as a device's host runs apart from the UI. */
export function invokeHost(channel: string, method: string, args: unknown): Promise<unknown> {
  return hostConnection().invoke(channel, method, args);
}

/** Starts the host worker now, so the first call does not pay for its start. */
export function connectHost(): void {
  hostConnection();
}
