import { HostConnection } from './hostConnection';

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

/** Starts the host worker once, passing on how the page's `?host=` query asks it to behave. */
function hostConnection(): HostConnection {
  if (connection) return connection;
  const workerURL = new URL(HOST_WORKER_PATH, window.location.origin);
  const behaviour = new URLSearchParams(window.location.search).get('host');
  if (behaviour !== null) workerURL.searchParams.set('host', behaviour);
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
