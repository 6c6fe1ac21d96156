import { MissingPluginException } from './channelErrors';
import type { HostCallMessage, HostToPageMessage } from './hostProtocol';
import { decodeEnvelope, encodeMethodCall } from './standardMethodCodec';

/** The page's end of a host running elsewhere: a worker, or a message port in tests. */
export interface HostEndpoint {
  postMessage(message: HostCallMessage, transfer: Transferable[]): void;
  addEventListener(
    type: 'message',
    listener: (event: MessageEvent<HostToPageMessage>) => void,
  ): void;
  addEventListener(type: 'error', listener: (event: Event) => void): void;
}

interface PendingCall {
  channel: string;
  method: string;
  resolve(answer: unknown): void;
  reject(error: unknown): void;
}

/**
 * Calls into a host across a message boundary: each call is encoded with the method codec and
 * its buffer transferred; answers are matched to calls by id, so calls may overlap. A call is
 * written into the spare buffer the host last handed over when it fits (see
 * HostSpareBufferMessage), else into a new one.
 */
export class HostConnection {
  private readonly pending = new Map<number, PendingCall>();
  private nextId = 1;
  private unavailable = false;
  private spare: ArrayBuffer | null = null;

  constructor(
    private readonly endpoint: HostEndpoint,
    private readonly onHostEvents: (records: unknown[]) => void,
  ) {
    endpoint.addEventListener('message', (event) => this.receive(event.data));
    endpoint.addEventListener('error', () => this.hostUnavailable());
  }

  invoke(channel: string, method: string, args: unknown): Promise<unknown> {
    if (this.unavailable) return Promise.reject(new MissingPluginException(channel, method));
    let message: Uint8Array;
    try {
      message = encodeMethodCall(method, args, this.spare ?? undefined);
    } catch (error) {
      return Promise.reject(error);
    }
    if (message.buffer === this.spare) this.spare = null;
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      this.pending.set(id, { channel, method, resolve, reject });
      this.endpoint.postMessage({ kind: 'call', id, channel, message }, [message.buffer]);
    });
  }

  private receive(data: HostToPageMessage): void {
    if (data.kind === 'hostEvents') {
      this.onHostEvents(data.records);
      return;
    }
    if (data.kind === 'spareBuffer') {
      // Of two spares (calls that overlapped), the larger has room for more.
      if (this.spare === null || data.buffer.byteLength > this.spare.byteLength) {
        this.spare = data.buffer;
      }
      return;
    }
    const call = this.pending.get(data.id);
    if (!call) return;
    this.pending.delete(data.id);
    if (data.envelope === null) {
      call.reject(new MissingPluginException(call.channel, call.method));
      return;
    }
    try {
      call.resolve(decodeEnvelope(data.envelope));
    } catch (error) {
      call.reject(error);
    }
  }

  /** The host could not start: nothing serves any channel, now or later. */
  private hostUnavailable(): void {
    this.unavailable = true;
    for (const call of this.pending.values()) {
      call.reject(new MissingPluginException(call.channel, call.method));
    }
    this.pending.clear();
  }
}
