/**
 * The browser's asset reader. It fetches files in a dedicated worker, so the page's thread only
 * takes the finished bytes: the body is gathered, chunk by chunk, on this otherwise idle thread.
 * The web build makes it into workers/services/assets/asset-reader.worker.js under the app's base URL;
 * the page imports `fetchBytes` from it to read on its own thread where no worker can start.
 */
import type { AssetReadReply, AssetReadRequest } from './assetReaderProtocol';

/** Fetches a file whole; rejects with what the server answered when it is not the file. */
export async function fetchBytes(
  url: string,
  fetchFile: (url: string) => Promise<Response> = fetch,
): Promise<ArrayBuffer> {
  const response = await fetchFile(url);
  if (!response.ok) throw new Error(`${url} answered ${response.status} ${response.statusText}`);
  return response.arrayBuffer();
}

interface AssetReaderScope {
  addEventListener(type: 'message', listener: (event: MessageEvent<AssetReadRequest>) => void): void;
  postMessage(reply: AssetReadReply, transfer?: Transferable[]): void;
}

/** Answers each request with the file's bytes, handing their buffer over, or with the failure. */
export function serveAssetReads(
  scope: AssetReaderScope,
  fetchFile: (url: string) => Promise<Response>,
): void {
  scope.addEventListener('message', ({ data: { id, url } }) => {
    fetchBytes(url, fetchFile).then(
      (bytes) => scope.postMessage({ id, bytes }, [bytes]),
      (error: unknown) =>
        scope.postMessage({ id, failure: error instanceof Error ? error.message : String(error) }),
    );
  });
}

if ('WorkerGlobalScope' in globalThis) {
  serveAssetReads(globalThis as unknown as AssetReaderScope, (url) => fetch(url));
}
