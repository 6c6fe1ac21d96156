import type { AssetReadReply, AssetReadRequest } from './assetReaderProtocol';

/** The page's end of an asset reader running elsewhere: a worker, or a message port in tests. */
export interface AssetReaderEndpoint {
  postMessage(request: AssetReadRequest): void;
  addEventListener(type: 'message', listener: (event: MessageEvent<AssetReadReply>) => void): void;
  addEventListener(type: 'error', listener: (event: Event) => void): void;
}

/** Reads the file at a URL on the caller's own thread. */
export type ReadHere = (url: string) => Promise<Uint8Array>;

interface PendingRead {
  url: string;
  resolve(bytes: Uint8Array): void;
  reject(error: Error): void;
}

/**
 * Reads files through a reader across a message boundary, matching its answers to the requests
 * by id, so reads may overlap. If the reader cannot start, the reads waiting on it and all later
 * ones are made with `readHere` instead.
 */
export class AssetReaderConnection {
  private readonly pending = new Map<number, PendingRead>();
  private nextId = 1;
  private unavailable = false;

  constructor(
    private readonly endpoint: AssetReaderEndpoint,
    private readonly readHere: ReadHere,
  ) {
    endpoint.addEventListener('message', (event) => this.receive(event.data));
    endpoint.addEventListener('error', () => this.readerUnavailable());
  }

  read(url: string): Promise<Uint8Array> {
    if (this.unavailable) return this.readHere(url);
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      this.pending.set(id, { url, resolve, reject });
      this.endpoint.postMessage({ id, url });
    });
  }

  private receive(reply: AssetReadReply): void {
    const read = this.pending.get(reply.id);
    if (!read) return;
    this.pending.delete(reply.id);
    if ('bytes' in reply) read.resolve(new Uint8Array(reply.bytes));
    else read.reject(new Error(reply.failure));
  }

  private readerUnavailable(): void {
    this.unavailable = true;
    for (const { url, resolve, reject } of this.pending.values()) {
      this.readHere(url).then(resolve, reject);
    }
    this.pending.clear();
  }
}
