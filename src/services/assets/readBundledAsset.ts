import type { AssetLoader, AssetModules } from './assetLoader.types';

/** Reads one bundled module's bytes; the platform's own way of getting at its file. */
export type ModuleReader = (assetModule: number) => Promise<Uint8Array>;

/**
 * A loader that looks the path up among the modules and reads it with the platform's reader,
 * turning a path that names no asset, or a failed read, into an Error that says which asset.
 */
export function createAssetLoaderWith(modules: AssetModules, readModule: ModuleReader): AssetLoader {
  return async (path) => {
    if (!Object.prototype.hasOwnProperty.call(modules, path)) {
      throw new Error(`No bundled asset at "${path}"`);
    }
    try {
      return await readModule(modules[path]);
    } catch (error) {
      const reason = error instanceof Error ? error.message : String(error);
      throw new Error(`Could not read the asset "${path}": ${reason}`, { cause: error });
    }
  };
}
