/** Bundled modules (what `require` of an asset gives) by the asset path the app passes around. */
export type AssetModules = Readonly<Record<string, number>>;

/** Reads the bytes of the asset at a path. */
export type AssetLoader = (path: string) => Promise<Uint8Array>;
