/** The page asks the asset reader for the file at a URL. */
export interface AssetReadRequest {
  id: number;
  url: string;
}

/** The reader's answer to one request: the file's bytes, their buffer handed over, or why not. */
export type AssetReadReply = { id: number; bytes: ArrayBuffer } | { id: number; failure: string };
