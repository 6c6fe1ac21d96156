import { Asset } from 'expo-asset';

import type { AssetLoader, AssetModules } from './assetLoader';
import { createAssetLoaderWith } from './readBundledAsset';

/**
 * The web build serves each asset at its own URL. The body is taken as a blob, which the browser
 * gathers away from the page's thread, and then read whole into one buffer of its known size:
 * quicker than assembling the streamed body on the page.
 */
async function fetchModule(assetModule: number): Promise<Uint8Array> {
  const { uri } = Asset.fromModule(assetModule);
  const response = await fetch(uri);
  if (!response.ok) throw new Error(`${uri} answered ${response.status} ${response.statusText}`);
  const body = await response.blob();
  return new Uint8Array(await body.arrayBuffer());
}

export function createAssetLoader(modules: AssetModules): AssetLoader {
  return createAssetLoaderWith(modules, fetchModule);
}
