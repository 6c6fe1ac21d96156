import { deferred, type Deferred } from './deferred';

/** An asset loader whose reads wait, each until the test settles it. */
export interface DeferredAssets {
  /** The loader to hand to the code under test. */
  load(path: string): Promise<Uint8Array>;
  /** The paths asked for, in order. */
  readonly requested: string[];
  /** Settles the oldest read of `path` still waiting with these bytes. */
  finish(path: string, bytes: Uint8Array): void;
  /** Fails the oldest read of `path` still waiting. */
  fail(path: string, error: Error): void;
}

export function deferredAssets(): DeferredAssets {
  const waiting: { path: string; read: Deferred<Uint8Array> }[] = [];
  const requested: string[] = [];
  const take = (path: string) => {
    const index = waiting.findIndex((entry) => entry.path === path);
    if (index < 0) throw new Error(`No read of ${path} is waiting`);
    return waiting.splice(index, 1)[0].read;
  };
  return {
    load(path) {
      requested.push(path);
      const read = deferred<Uint8Array>();
      waiting.push({ path, read });
      return read.promise;
    },
    requested,
    finish: (path, bytes) => take(path).resolve(bytes),
    fail: (path, error) => take(path).reject(error),
  };
}
