import type { AssetModules, AssetLoader } from './assetLoader.types';

/**
 * A loader for the given assets. It rejects with a clear Error when the path names no asset or
 * the read fails. Implemented in assetLoader.native.ts (the file the bundle unpacked) and
 * assetLoader.web.ts (the asset's URL, read by a worker started once `startAfter` settles or at
 * the first read).
 */
export declare function createAssetLoader(
  modules: AssetModules,
  startAfter?: Promise<void>,
): AssetLoader;
