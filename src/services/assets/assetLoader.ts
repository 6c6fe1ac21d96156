/** Bundled modules (what `require` of an asset gives) by the asset path the app passes around. */
export type AssetModules = Readonly<Record<string, number>>;

/** Reads the bytes of the asset at a path. */
export type AssetLoader = (path: string) => Promise<Uint8Array>;

/**
 * A loader for the given assets. It rejects with a clear Error when the path names no asset or
 * the read fails. Implemented in assetLoader.native.ts (the file the bundle unpacked) and
 * assetLoader.web.ts (the asset's URL).
 */
export declare function createAssetLoader(modules: AssetModules): AssetLoader;
