import { Asset } from 'expo-asset';

import type { AssetLoader, AssetModules } from './assetLoader';
import { createAssetLoaderWith } from './readBundledAsset';

/** The web build serves each asset at its own URL. */
async function fetchModule(assetModule: number): Promise<Uint8Array> {
  const { uri } = Asset.fromModule(assetModule);
  const response = await fetch(uri);
  if (!response.ok) throw new Error(`${uri} answered ${response.status} ${response.statusText}`);
  return new Uint8Array(await response.arrayBuffer());
}

export function createAssetLoader(modules: AssetModules): AssetLoader {
  return createAssetLoaderWith(modules, fetchModule);
}
