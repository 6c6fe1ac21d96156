import { createHash } from 'node:crypto';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { CALL_VECTORS, expectedText, type CallVector } from '../../fixtures/callVectors';
import { PlatformException } from '../channelErrors';
import { decodeEnvelope } from '../standardMethodCodec';
import { HostFailure, readWallpaperCall } from '../wallpaperCall';
import { WallpaperHost, type HostPlatform } from '../wallpaperHost';
import { SET_WALLPAPER_METHOD, WALLPAPER_CHANNEL } from '../channelNames';

const VECTORS_DIR = join(__dirname, '..', '..', 'fixtures', 'calls');
const sha256 = (bytes: Uint8Array) => createHash('sha256').update(bytes).digest('hex');
const byName = CALL_VECTORS.map((vector) => [vector.name, vector] as const);

/** The files' expectations, read back the way the Kotlin tests read them. */
function readExpected(name: string): Record<string, string> {
  const text = readFileSync(join(VECTORS_DIR, `${name}.expected`), 'utf8');
  return Object.fromEntries(
    text
      .split('\n')
      .filter(Boolean)
      .map((line) => [line.slice(0, line.indexOf('=')), line.slice(line.indexOf('=') + 1)]),
  );
}

/** What this side makes of a message, in the files' terms. */
function outcomeOf(message: Uint8Array): Record<string, string> {
  try {
    const decision = readWallpaperCall(message);
    if (decision.kind === 'not-implemented') {
      return { outcome: 'not-implemented', method: decision.method };
    }
    const { request } = decision;
    return {
      outcome: 'call',
      method: SET_WALLPAPER_METHOD,
      location: String(request.code),
      byteLength: String(request.bytes.length),
      sha256: sha256(request.bytes),
    };
  } catch (error) {
    if (!(error instanceof HostFailure)) throw error;
    return { outcome: 'refused', code: error.code, message: error.message };
  }
}

describe('the call vectors on disk', () => {
  it('are the ones the table and the codec write now (else run scripts/write-call-vectors.mjs)', () => {
    const onDisk = readdirSync(VECTORS_DIR).sort();
    const written = CALL_VECTORS.flatMap(({ name }) => [`${name}.bin`, `${name}.expected`]).sort();
    expect(onDisk).toEqual(written);
    for (const vector of CALL_VECTORS) {
      const message = readFileSync(join(VECTORS_DIR, `${vector.name}.bin`));
      expect({ name: vector.name, bytes: Array.from(message) }).toEqual({
        name: vector.name,
        bytes: Array.from(vector.message),
      });
      expect(readFileSync(join(VECTORS_DIR, `${vector.name}.expected`), 'utf8')).toBe(
        expectedText(vector.expected, sha256),
      );
    }
  });

  it('cover each kind of refusal and of accepted call', () => {
    const kinds = new Set(
      CALL_VECTORS.map(({ expected }) =>
        expected.outcome === 'call'
          ? `call ${expected.location}`
          : expected.outcome === 'refused'
            ? expected.code
            : expected.outcome,
      ),
    );
    expect([...kinds].sort()).toEqual([
      'bad_args',
      'bad_message',
      'call 1',
      'call 2',
      'call 3',
      'not-implemented',
    ]);
  });
});

describe("the browser host's reading of each call vector", () => {
  it.each(byName)('%s', (name) => {
    const message = new Uint8Array(readFileSync(join(VECTORS_DIR, `${name}.bin`)));
    expect(outcomeOf(message)).toEqual(readExpected(name));
  });
});

const platform: HostPlatform = {
  decodeImage: async () => ({ width: 1, height: 1 }),
  sha256: async (bytes) => sha256(bytes),
  now: () => 0,
  announce: () => undefined,
};

describe('the browser host answers each refused call vector with its code and message', () => {
  const refusedVectors = byName.filter(([, vector]) => vector.expected.outcome === 'refused');
  it.each(refusedVectors)('%s', async (_name, vector: CallVector) => {
    const host = new WallpaperHost({ kind: 'ok' }, platform);
    const { envelope, record } = await host.handle(WALLPAPER_CHANNEL, vector.message);
    let failure: unknown;
    try {
      decodeEnvelope(envelope as Uint8Array);
    } catch (error) {
      failure = error;
    }
    expect(failure).toBeInstanceOf(PlatformException);
    expect(failure).toMatchObject({
      code: vector.expected.outcome === 'refused' && vector.expected.code,
      hostMessage: vector.expected.outcome === 'refused' && vector.expected.message,
    });
    expect(record.outcome).toBe('refused');
  });
});

describe('the browser host answers each call vector of a method it lacks with no handler', () => {
  const lacking = byName.filter(([, vector]) => vector.expected.outcome === 'not-implemented');
  it.each(lacking)('%s', async (_name, vector: CallVector) => {
    const host = new WallpaperHost({ kind: 'ok' }, platform);
    const { envelope, record } = await host.handle(WALLPAPER_CHANNEL, vector.message);
    expect(envelope).toBeNull();
    expect(record).toMatchObject({
      outcome: 'no-handler',
      method: vector.expected.outcome === 'not-implemented' && vector.expected.method,
    });
  });
});
