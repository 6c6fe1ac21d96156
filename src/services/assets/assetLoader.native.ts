import { Asset } from 'expo-asset';
import { File } from 'expo-file-system';

import type { AssetLoader, AssetModules } from './assetLoader.types';
import { createAssetLoaderWith } from './readBundledAsset';

/** The asset's file on the device (unpacked from the app bundle on first use), read whole. */
async function readModuleFile(assetModule: number): Promise<Uint8Array> {
  const asset = await Asset.fromModule(assetModule).downloadAsync();
  if (!asset.localUri) throw new Error('the asset has no local file');
  return new File(asset.localUri).bytes();
}

/** Starts nothing ahead: each read asks for its file as it comes, without waiting for `startAfter`. */
export const createAssetLoader: (modules: AssetModules, startAfter?: Promise<void>) => AssetLoader = (
  modules,
) => createAssetLoaderWith(modules, readModuleFile);
