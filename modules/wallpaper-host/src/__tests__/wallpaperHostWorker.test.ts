import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';

import { SET_WALLPAPER_METHOD, WALLPAPER_CHANNEL } from '../channelNames';
import { SPARE_BUFFER_BYTES, type HostCallMessage, type HostToPageMessage } from '../hostProtocol';
import { asIntegerList } from '../IntegerList';
import { encodeMethodCall } from '../standardMethodCodec';
import type { HostPlatform } from '../wallpaperHost';
import { startWorkerHost, type HostWorkerScope } from '../wallpaper-host.worker';

const PICTURE = Uint8Array.of(0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0x00, 0xff);

const platform: HostPlatform = {
  decodeImage: async () => ({ width: 4, height: 2 }),
  sha256: async () => 'hash',
  now: () => 0,
  announce: () => undefined,
};

/** The worker's scope as the host sees it: what it posts, in order, and whether it moved it. */
function workerScope() {
  const posted: { message: HostToPageMessage; transfer: Transferable[] }[] = [];
  let listener: ((event: MessageEvent<HostCallMessage>) => void) | null = null;
  const scope: HostWorkerScope = {
    location: { search: '' },
    addEventListener: (_type, added) => {
      listener = added;
    },
    postMessage: (message, transfer = []) => posted.push({ message, transfer }),
  };
  const call = (id: number, channel: string, message: Uint8Array) =>
    listener?.({ data: { kind: 'call', id, channel, message } } as MessageEvent<HostCallMessage>);
  return { scope, posted, call };
}

const settled = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the host worker', () => {
  it('hands the page a spare buffer as it starts, moving it rather than copying it', () => {
    const { scope, posted } = workerScope();
    startWorkerHost(scope, platform);

    expect(posted).toHaveLength(1);
    const [{ message, transfer }] = posted;
    expect(message.kind).toBe('spareBuffer');
    const { buffer } = message as { buffer: ArrayBuffer };
    expect(buffer.byteLength).toBe(SPARE_BUFFER_BYTES);
    expect(transfer).toEqual([buffer]);
  });

  it.each<[string, string, unknown, string]>([
    ['it answered', WALLPAPER_CHANNEL, [asIntegerList(PICTURE), 1], 'answered'],
    ['it refused', WALLPAPER_CHANNEL, [asIntegerList(PICTURE), 9], 'refused'],
    ['that nothing handles', 'another_channel', [asIntegerList(PICTURE), 1], 'no-handler'],
  ])(
    'gives back the buffer of a call %s, after the answer',
    async (_name, channel, args, outcome) => {
      const { scope, posted, call } = workerScope();
      startWorkerHost(scope, platform);
      const buffer = new ArrayBuffer(4096);
      call(7, channel, encodeMethodCall(SET_WALLPAPER_METHOD, args, buffer));
      await settled();

      const kinds = posted.slice(1).map(({ message }) => message.kind);
      expect(kinds).toEqual(['hostEvents', 'reply', 'spareBuffer']);
      expect((posted[1].message as { records: { outcome: string }[] }).records[0].outcome).toBe(
        outcome,
      );
      expect(posted[3]).toEqual({ message: { kind: 'spareBuffer', buffer }, transfer: [buffer] });
    },
  );

  it('does not give back a call buffer larger than a spare', async () => {
    const { scope, posted, call } = workerScope();
    startWorkerHost(scope, platform);
    const large = new ArrayBuffer(SPARE_BUFFER_BYTES + 1);
    call(
      1,
      WALLPAPER_CHANNEL,
      encodeMethodCall(SET_WALLPAPER_METHOD, [asIntegerList(PICTURE), 1], large),
    );
    await settled();

    expect(posted.slice(1).map(({ message }) => message.kind)).toEqual(['hostEvents', 'reply']);
  });

  it('has room in its spare for the call of every wallpaper the app ships', () => {
    const folder = join(__dirname, '..', '..', '..', '..', 'assets', 'wallpaper');
    const pictures = readdirSync(folder).filter((name) => name.endsWith('.png'));
    expect(pictures.length).toBeGreaterThan(0);
    const largest = pictures
      .map((name) => join(folder, name))
      .reduce((a, b) => (statSync(a).size >= statSync(b).size ? a : b));
    const largestCall = encodeMethodCall(SET_WALLPAPER_METHOD, [
      asIntegerList(readFileSync(largest)),
      3,
    ]).length;
    expect(largestCall).toBeGreaterThan(5_000_000);
    expect(largestCall).toBeLessThanOrEqual(SPARE_BUFFER_BYTES);
  });
});
