/*
 * Drives HostConnection against an in-memory worker, from encoding a call to settling its promise.
 * A call is posted as soon as invoke runs, so tests read worker.received right after it without
 * waiting. What the host sends back goes through a zero-delay timer and must be awaited, while a
 * failed start is reported at once. The last group follows buffers that the host gives back for
 * later calls to be written into.
 */
import { MissingPluginException, PlatformException } from '../channelErrors';
import { HostConnection, type HostEndpoint } from '../hostConnection';
import type { HostCallMessage, HostToPageMessage } from '../hostProtocol';
import { asIntegerList } from '../IntegerList';
import {
  decodeMethodCall,
  encodeErrorEnvelope,
  encodeSuccessEnvelope,
} from '../standardMethodCodec';
import { SET_WALLPAPER_METHOD, WALLPAPER_CHANNEL } from '../channelNames';

interface ReceivedCall {
  id: number;
  channel: string;
  method: string;
  args: unknown;
  /** Whether the message's buffer went in the transfer list, to be moved rather than copied. */
  transferred: boolean;
  /** The buffer the page wrote the message into, as the host would hand it back. */
  buffer: ArrayBuffer;
}

/**
 * A worker stand-in: messages cross by structured clone and answers arrive later, as they do
 * between a page and its worker.
 */
class FakeWorker implements HostEndpoint {
  readonly received: ReceivedCall[] = [];
  private readonly messageListeners: ((event: MessageEvent<HostToPageMessage>) => void)[] = [];
  private readonly errorListeners: ((event: Event) => void)[] = [];

  postMessage(message: HostCallMessage, transfer: Transferable[]): void {
    const buffer = message.message.buffer as ArrayBuffer;
    // Copied before the clone below, since transferring detaches the page's buffer and leaves it
    // with no bytes. The copy has the buffer's full length, not just the message's, so tests can
    // tell a reused 4096-byte buffer from a new one.
    const written = new Uint8Array(buffer).slice().buffer;
    const arrived = structuredClone(message, { transfer });
    // Decodes what arrived rather than what was sent, so the recorded arguments have really
    // crossed over.
    const { method, args } = decodeMethodCall(arrived.message);
    this.received.push({
      id: arrived.id,
      channel: arrived.channel,
      method,
      args,
      transferred: transfer.includes(buffer),
      buffer: written,
    });
  }

  addEventListener(
    type: 'message',
    listener: (event: MessageEvent<HostToPageMessage>) => void,
  ): void;
  addEventListener(type: 'error', listener: (event: Event) => void): void;
  /**
   * The implementation takes the intersection of both listener types, which lets the same
   * parameter go into either array.
   */
  addEventListener(
    type: 'message' | 'error',
    listener: ((event: MessageEvent<HostToPageMessage>) => void) & ((event: Event) => void),
  ): void {
    if (type === 'message') this.messageListeners.push(listener);
    else this.errorListeners.push(listener);
  }

  reply(id: number, envelope: Uint8Array | null): void {
    this.deliver({ kind: 'reply', id, envelope });
  }

  giveSpare(buffer: ArrayBuffer): void {
    this.deliver({ kind: 'spareBuffer', buffer });
  }

  deliver(data: HostToPageMessage): void {
    const event = { data } as MessageEvent<HostToPageMessage>;
    // Timers with the same delay fire in the order they were set, so messages arrive in the order
    // the test delivered them.
    setTimeout(() => this.messageListeners.forEach((listener) => listener(event)), 0);
  }

  failToStart(): void {
    this.errorListeners.forEach((listener) => listener(new Event('error')));
  }
}

function connect() {
  const worker = new FakeWorker();
  const published: unknown[][] = [];
  const connection = new HostConnection(worker, (records) => published.push(records));
  return { worker, connection, published };
}

/**
 * Resolves with the error the promise rejects with. The throw for an unexpected success stands
 * outside the try block, as inside it would be caught and returned as if it were the call's own
 * failure.
 */
async function failureOf(promise: Promise<unknown>): Promise<unknown> {
  try {
    await promise;
  } catch (error) {
    return error;
  }
  throw new Error('expected the call to fail');
}

describe('HostConnection', () => {
  it('sends the call encoded, moving its buffer rather than copying it', () => {
    const { worker, connection } = connect();
    // A view into the middle of a larger buffer: the neighbours 5 and 9 must not turn up in the
    // call.
    const fileBytes = Uint8Array.of(5, 0, 255, 9).subarray(1, 3);

    void connection.invoke(WALLPAPER_CHANNEL, SET_WALLPAPER_METHOD, [asIntegerList(fileBytes), 3]);

    expect(worker.received).toHaveLength(1);
    const [call] = worker.received;
    expect(call).toMatchObject({
      channel: WALLPAPER_CHANNEL,
      method: SET_WALLPAPER_METHOD,
      args: [[0, 255], 3],
    });
    expect(call.transferred).toBe(true);
    // The picture's own buffer must not be the one transferred; if it were, this view would now be
    // empty.
    expect(Array.from(fileBytes)).toEqual([0, 255]);
  });

  // Each row's check receives either the answer or the error, whichever way the call settled, so a
  // row that settles the wrong way fails on its own expectation.
  it.each<[string, Uint8Array | null, (outcome: unknown) => void]>([
    ['text', encodeSuccessEnvelope('ok'), (answer) => expect(answer).toBe('ok')],
    ['no value', encodeSuccessEnvelope(null), (answer) => expect(answer).toBeNull()],
    [
      'a failure',
      encodeErrorEnvelope('failed', 'denied'),
      (error) => {
        expect(error).toBeInstanceOf(PlatformException);
        expect(error).toMatchObject({ code: 'failed', hostMessage: 'denied' });
      },
    ],
    [
      'nothing (no handler)',
      null,
      (error) => {
        expect(error).toBeInstanceOf(MissingPluginException);
        expect((error as Error).message).toBe(
          'No implementation found for method setWallpaper on channel my_ovant_wallpaper',
        );
      },
    ],
  ])('settles the call when the host answers with %s', async (_name, envelope, check) => {
    const { worker, connection } = connect();
    const call = connection.invoke(WALLPAPER_CHANNEL, SET_WALLPAPER_METHOD, null);
    worker.reply(worker.received[0].id, envelope);
    check(
      await call.then(
        (answer) => answer,
        (error: unknown) => error,
      ),
    );
  });

  it('matches answers to calls by id when the host answers out of order', async () => {
    const { worker, connection } = connect();
    const first = connection.invoke('c', 'm', 1);
    const second = connection.invoke('c', 'm', 2);
    const [firstCall, secondCall] = worker.received;
    expect(firstCall.id).not.toBe(secondCall.id);

    // The second call is answered first and with a different kind of result, so pairing answers by
    // arrival order would swap a success and a failure.
    worker.reply(secondCall.id, encodeSuccessEnvelope('second'));
    worker.reply(firstCall.id, encodeErrorEnvelope('failed', 'first'));

    expect(await second).toBe('second');
    expect(await failureOf(first)).toMatchObject({ hostMessage: 'first' });
  });

  it('hands the host records on before the answer they belong to', async () => {
    const { worker, connection, published } = connect();
    const call = connection.invoke('c', 'm', null);
    // Records and answer are queued in this order, and by the time the call resolves the records
    // must have been published already.
    worker.deliver({ kind: 'hostEvents', records: [{ sequence: 1 }] });
    worker.reply(worker.received[0].id, encodeSuccessEnvelope('ok'));

    await call;
    expect(published).toEqual([[{ sequence: 1 }]]);
  });

  it('ignores an answer to a call it never made', async () => {
    const { worker, connection } = connect();
    const call = connection.invoke('c', 'm', null);
    worker.reply(999, encodeSuccessEnvelope('stray'));
    worker.reply(worker.received[0].id, encodeSuccessEnvelope('mine'));
    expect(await call).toBe('mine');
  });

  it('rejects arguments the codec cannot carry without posting anything', async () => {
    const { worker, connection } = connect();
    // The refusal has to come as a rejected promise: a synchronous throw from invoke would escape
    // before failureOf is entered and fail the test.
    expect(await failureOf(connection.invoke('c', 'm', [() => 1]))).toBeInstanceOf(TypeError);
    expect(worker.received).toHaveLength(0);
  });

  it('treats a host that failed to start as no host at all, for waiting and later calls', async () => {
    const { worker, connection } = connect();
    const waiting = connection.invoke(WALLPAPER_CHANNEL, SET_WALLPAPER_METHOD, null);
    worker.failToStart();
    expect(await failureOf(waiting)).toBeInstanceOf(MissingPluginException);
    expect(await failureOf(connection.invoke('c', 'm', null))).toBeInstanceOf(
      MissingPluginException,
    );
    // Still one message, the waiting call's: the call made after the failure was rejected without
    // being posted.
    expect(worker.received).toHaveLength(1);
  });

  describe('with spare buffers from the host', () => {
    const picture = (length: number) => asIntegerList(new Uint8Array(length).fill(7));
    // Its timer is set after those of the messages already sent, so once it resolves they have
    // been delivered.
    const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

    it('writes a call that fits into the spare, and the next into its own until one comes back', async () => {
      const { worker, connection } = connect();
      // Filled with a non-zero byte so that anything the encoder wrongly takes to be zero already
      // shows up in the decoded arguments.
      const spare = new Uint8Array(4096).fill(0xab).buffer;
      worker.giveSpare(spare);
      await settle();

      void connection.invoke(WALLPAPER_CHANNEL, SET_WALLPAPER_METHOD, [picture(100), 1]);
      // Made before any buffer has come back. The first call has moved the spare away, so this one
      // needs its own: 100 elements of 5 bytes plus 23 bytes for the rest make 523, well under
      // 4096.
      void connection.invoke(WALLPAPER_CHANNEL, SET_WALLPAPER_METHOD, [picture(100), 2]);
      const [inSpare, inOwn] = worker.received;
      expect(inSpare.buffer.byteLength).toBe(4096);
      expect(inSpare.transferred).toBe(true);
      expect(inOwn.buffer.byteLength).toBeLessThan(4096);
      expect(inSpare.args).toEqual([Array(100).fill(7), 1]);
      expect(inOwn.args).toEqual([Array(100).fill(7), 2]);

      worker.giveSpare(inSpare.buffer);
      await settle();
      // The returned buffer still holds the 100-element call, so a much shorter one shows that
      // neither old elements nor an old length leak into the new message.
      void connection.invoke(WALLPAPER_CHANNEL, SET_WALLPAPER_METHOD, [picture(3), 3]);
      expect(worker.received[2].buffer.byteLength).toBe(4096);
      expect(worker.received[2].args).toEqual([[7, 7, 7], 3]);
    });

    it('keeps the spare for a later call when a call is too large for it', async () => {
      const { worker, connection } = connect();
      worker.giveSpare(new ArrayBuffer(256));
      await settle();

      // 1000 elements take 5000 bytes and cannot fit into 256, while the 10 of the next call make
      // a message of 57 bytes that can. The large call must not use up or discard the spare.
      void connection.invoke('c', 'm', [picture(1000)]);
      void connection.invoke('c', 'm', [picture(10)]);
      expect(worker.received.map((call) => call.buffer.byteLength > 256)).toEqual([true, false]);
      expect(worker.received[1].buffer.byteLength).toBe(256);
    });

    it('keeps the larger of two spares handed over', async () => {
      const { worker, connection } = connect();
      worker.giveSpare(new ArrayBuffer(2048));
      worker.giveSpare(new ArrayBuffer(512));
      await settle();

      // 300 elements take 1500 bytes, more than the 512-byte spare holds and less than the
      // 2048-byte one, so the length below shows that the later, smaller spare did not replace the
      // larger.
      void connection.invoke('c', 'm', [picture(300)]);
      expect(worker.received[0].buffer.byteLength).toBe(2048);
    });
  });
});
