import { Asset } from 'expo-asset';

import { fetchBytes } from './asset-reader.worker';
import type { AssetLoader, AssetModules } from './assetLoader.types';
import { AssetReaderConnection } from './AssetReaderConnection';
import { createAssetLoaderWith } from './readBundledAsset';

/** Where the build puts the asset reader (asset-reader.worker.ts), under the app's base URL. */
export const ASSET_READER_PATH = `${process.env.EXPO_BASE_URL ?? ''}/workers/services/assets/asset-reader.worker.js`;

async function readOnPage(url: string): Promise<Uint8Array> {
  return new Uint8Array(await fetchBytes(url));
}

/** Reads through the asset reader's worker, or on the page where no worker can start. */
function startReader(): (url: string) => Promise<Uint8Array> {
  if (typeof Worker !== 'function') return readOnPage;
  let worker: Worker;
  try {
    worker = new Worker(ASSET_READER_PATH, { type: 'module' });
  } catch {
    return readOnPage;
  }
  const connection = new AssetReaderConnection(worker, readOnPage);
  return (url) => connection.read(url);
}

/**
 * The reader, started once `startAfter` settles or at the first read, whichever comes first: a
 * worker's start is work on the page's thread that the first card does not need.
 */
function readerStartedAfter(startAfter: Promise<void>): (url: string) => Promise<Uint8Array> {
  let read: ((url: string) => Promise<Uint8Array>) | undefined;
  const started = () => (read ??= startReader());
  void startAfter.then(started);
  return (url) => started()(url);
}

// The web build serves each asset at its own URL. A worker fetches it and hands the whole buffer
// over, so the page's thread is not kept from its frames and taps while the body arrives.
export function createAssetLoader(
  modules: AssetModules,
  startAfter: Promise<void> = Promise.resolve(),
): AssetLoader {
  const read = readerStartedAfter(startAfter);
  return createAssetLoaderWith(modules, (assetModule) => read(Asset.fromModule(assetModule).uri));
}
