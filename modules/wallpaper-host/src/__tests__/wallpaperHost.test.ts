import { createHash } from 'node:crypto';

import { PlatformException } from '../channelErrors';
import { asIntegerList } from '../IntegerList';
import {
  ByteValuedList,
  decodeEnvelope,
  decodeMethodCall,
  encodeMessage,
  encodeMethodCall,
} from '../standardMethodCodec';
import { HostFailure, parseWallpaperArguments } from '../wallpaperCall';
import {
  parseHostBehaviour,
  WallpaperHost,
  type HostBehaviour,
  type HostPlatform,
  type InstalledWallpaper,
} from '../wallpaperHost';
import { SET_WALLPAPER_METHOD, WALLPAPER_CHANNEL } from '../channelNames';

const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
/** Enough of a PNG for the fake decoder: the signature, then some bytes with 0x00 and 0xff. */
const IMAGE = Uint8Array.from([...PNG_SIGNATURE, 0x00, 0xff, 0x10, 0x80]);

const sha256 = (bytes: Uint8Array) => createHash('sha256').update(bytes).digest('hex');

/** A platform whose decoder takes anything that starts with the PNG signature. */
function fakePlatform(decode?: (bytes: Uint8Array) => Promise<{ width: number; height: number }>) {
  const announced: InstalledWallpaper[] = [];
  const decoded: number[][] = [];
  let clock = 1000;
  const platform: HostPlatform = {
    async decodeImage(bytes) {
      decoded.push(Array.from(bytes));
      if (decode) return decode(bytes);
      if (!PNG_SIGNATURE.every((byte, index) => bytes[index] === byte)) {
        throw new Error('not a PNG');
      }
      return { width: 4, height: 2 };
    },
    sha256: async (bytes) => sha256(bytes),
    now: () => ++clock,
    announce: (wallpaper) => announced.push(wallpaper),
  };
  return { platform, announced, decoded };
}

function hostWith(
  behaviour: HostBehaviour = { kind: 'ok' },
  decode?: Parameters<typeof fakePlatform>[0],
) {
  const fake = fakePlatform(decode);
  return { host: new WallpaperHost(behaviour, fake.platform), ...fake };
}

/** The app's side of the call: the same encoding the page's transport sends. */
function setWallpaperCall(args: unknown): Uint8Array {
  return encodeMethodCall(SET_WALLPAPER_METHOD, args);
}

/** The answer as the app reads it: the text or null, or the PlatformException it throws. */
function readAnswer(envelope: Uint8Array | null): unknown {
  if (envelope === null) return 'no handler';
  try {
    return decodeEnvelope(envelope);
  } catch (error) {
    return error;
  }
}

describe("the host reads the app's calls", () => {
  it('gets the bytes of a list view back in order, with 0xFF as 255, then the code', () => {
    const fileBytes = Uint8Array.of(1, 1, 0x00, 0xff, 0x7f, 1).subarray(2, 5);
    expect(decodeMethodCall(setWallpaperCall([asIntegerList(fileBytes), 2]))).toEqual({
      method: SET_WALLPAPER_METHOD,
      args: [[0, 255, 127], 2],
    });
  });

  it.each<[string, Uint8Array]>([
    ['a method name that is not text', encodeMessage([1, null])],
    ['bytes after the arguments', Uint8Array.from([...setWallpaperCall(null), 0])],
    ['a call that ends early', setWallpaperCall([1, 2]).subarray(0, 16)],
  ])('refuses %s', (_name, message) => {
    expect(() => decodeMethodCall(message)).toThrow(RangeError);
  });
});

describe('the host reads a list of Int32 values that all fit in a byte as bytes', () => {
  const readImage = (message: Uint8Array) =>
    (decodeMethodCall(message, { byteValuedLists: true }).args as unknown[])[0];

  it.each<[string, number[]]>([
    ['an empty list', []],
    ['0', [0]],
    ['255', [255]],
    ['0 and 255 among others', [0, 255, 1, 128, 254, 0, 255]],
  ])('%s', (_name, values) => {
    const image = readImage(setWallpaperCall([asIntegerList(Uint8Array.from(values)), 1]));
    expect(image).toBeInstanceOf(ByteValuedList);
    expect(Array.from((image as ByteValuedList).bytes)).toEqual(values);
  });

  it.each<[string, unknown[]]>([
    ['256', [0, 256]],
    ['-1', [-1, 0]],
    ['an Int64', [0, 2 ** 40]],
    ['a double', [0, 1.5]],
    ['text', ['7']],
    ['null', [1, null]],
  ])('and a list holding %s as the values it holds', (_name, values) => {
    expect(readImage(setWallpaperCall([values, 1]))).toEqual(values);
  });

  // Long enough to be read four elements at a time past the first 4-byte boundary, with a few
  // left over; each bad value lands in the lead-in, in a group at each place, or in the tail.
  const LONG = Array.from({ length: 40 }, (_, index) => (index * 37 + 11) % 256);
  const withAt = (index: number, value: number) =>
    LONG.map((byte, at) => (at === index ? value : byte));

  it.each([0, 1, 2, 3])('a long list in a message that sits %i bytes into its buffer', (shift) => {
    const message = setWallpaperCall([asIntegerList(Uint8Array.from(LONG)), 1]);
    const shifted = new Uint8Array(message.length + shift);
    shifted.set(message, shift);
    const image = readImage(shifted.subarray(shift));
    expect(image).toBeInstanceOf(ByteValuedList);
    expect(Array.from((image as ByteValuedList).bytes)).toEqual(LONG);
  });

  it.each(
    [0, 1, 2, 3, 4, 5, 6, 13, 22, 31, 38, 39].flatMap((index) =>
      [256, -1, 2 ** 24, -(2 ** 31), 2 ** 40, 1.5].map((value): [number, number] => [index, value]),
    ),
  )('a long list with element %i set to %i is read as the values it holds', (index, value) => {
    const values = withAt(index, value);
    expect(readImage(setWallpaperCall([values, 1]))).toEqual(values);
  });

  it('keeps the argument list itself a list, even of two bytes', () => {
    expect(decodeMethodCall(setWallpaperCall([137, 1]), { byteValuedLists: true }).args).toEqual([
      137, 1,
    ]);
  });

  it('refuses such a list that ends early', () => {
    const message = setWallpaperCall([asIntegerList(IMAGE), 1]);
    expect(() =>
      decodeMethodCall(message.subarray(0, message.length - 7), { byteValuedLists: true }),
    ).toThrow(RangeError);
  });

  it('takes such a list as the image, and refuses an empty one', () => {
    expect(parseWallpaperArguments([new ByteValuedList(IMAGE), 3])).toEqual({
      bytes: IMAGE,
      code: 3,
    });
    expect(() => parseWallpaperArguments([new ByteValuedList(new Uint8Array()), 1])).toThrow(
      /non-empty list of integers 0-255, not a list/,
    );
  });
});

describe('parseWallpaperArguments', () => {
  it('takes a non-empty list of integers 0-255 and the code 1, 2 or 3', () => {
    for (const code of [1, 2, 3]) {
      const request = parseWallpaperArguments([[0, 128, 255], code]);
      expect(Array.from(request.bytes)).toEqual([0, 128, 255]);
      expect(request.code).toBe(code);
    }
  });

  it.each<[string, unknown, RegExp]>([
    ['code 0', [[1], 0], /location code .* not 0/],
    ['code 4', [[1], 4], /location code .* not 4/],
    ['code "1" as text', [[1], '1'], /location code .* not "1"/],
    ['code 1.5', [[1], 1.5], /location code .* not 1.5/],
    ['no code', [[1], null], /location code .* not null/],
    ['an empty image list', [[], 1], /non-empty list/],
    ['an element of 256', [[0, 256], 1], /Element 1 .* 256/],
    ['an element of -1', [[-1], 1], /Element 0 .* -1/],
    ['an element of 1.5', [[0, 0, 1.5], 1], /Element 2 .* 1.5/],
    ['an element as text', [['7'], 1], /Element 0 .* "7"/],
    ['a null element', [[null], 1], /Element 0 .* null/],
    ['the image as a byte array', [Uint8Array.of(1), 1], /not a byte array/],
    ['the image as text', ['abc', 1], /not "abc"/],
    ['one argument', [[1]], /list of two arguments/],
    ['three arguments', [[1], 1, 1], /list of two arguments/],
    ['arguments that are no list', SET_WALLPAPER_METHOD, /list of two arguments/],
    ['no arguments', null, /list of two arguments/],
  ])('refuses %s with bad_args', (_name, args, message) => {
    let thrown: unknown;
    try {
      parseWallpaperArguments(args);
    } catch (error) {
      thrown = error;
    }
    expect(thrown).toBeInstanceOf(HostFailure);
    expect(thrown).toMatchObject({ code: 'bad_args', message: expect.stringMatching(message) });
  });
});

describe('WallpaperHost refuses bad arguments, installing nothing', () => {
  it.each<[string, unknown]>([
    ['code 0', [asIntegerList(IMAGE), 0]],
    ['code 4', [asIntegerList(IMAGE), 4]],
    ['code "1"', [asIntegerList(IMAGE), '1']],
    ['an empty list', [asIntegerList(new Uint8Array()), 1]],
    ['256', [[...IMAGE, 256], 1]],
    ['-1', [[-1, ...IMAGE], 1]],
    ['1.5', [[...IMAGE, 1.5], 1]],
    ['a byte array', [IMAGE, 1]],
    ['no list', 'image'],
    ['two integers', [137, 1]],
    ['a list of three', [asIntegerList(IMAGE), 1, 2]],
  ])('%s', async (_name, args) => {
    const { host, announced, decoded } = hostWith();
    const { envelope, record } = await host.handle(WALLPAPER_CHANNEL, setWallpaperCall(args));

    const answer = readAnswer(envelope);
    expect(answer).toBeInstanceOf(PlatformException);
    expect(answer).toMatchObject({ code: 'bad_args' });
    expect(record).toMatchObject({ method: SET_WALLPAPER_METHOD, outcome: 'refused', screens: [] });
    expect(record.failure?.code).toBe('bad_args');
    expect(host.installed).toEqual({});
    expect(announced).toEqual([]);
    expect(decoded).toEqual([]);
  });
});

describe('WallpaperHost installs what it is sent', () => {
  it.each<[number, string[]]>([
    [1, ['home']],
    [2, ['lock']],
    [3, ['home', 'lock']],
  ])('code %i installs on %j, announces it and answers "ok"', async (code, screens) => {
    const { host, announced, decoded } = hostWith();
    const { envelope, record } = await host.handle(
      WALLPAPER_CHANNEL,
      setWallpaperCall([asIntegerList(IMAGE), code]),
    );

    expect(readAnswer(envelope)).toBe('ok');
    expect(decoded).toEqual([Array.from(IMAGE)]);
    expect(Object.keys(host.installed).sort()).toEqual([...screens].sort());
    for (const screen of screens) {
      const installed = host.installed[screen as 'home' | 'lock']!;
      expect(installed).toMatchObject({ code, sha256: sha256(IMAGE), width: 4, height: 2 });
      expect(Array.from(new Uint8Array(await installed.png.arrayBuffer()))).toEqual(
        Array.from(IMAGE),
      );
    }
    expect(announced.map((wallpaper) => wallpaper.screen)).toEqual(screens);
    expect(record).toMatchObject({
      sequence: 1,
      method: SET_WALLPAPER_METHOD,
      code,
      byteLength: IMAGE.length,
      sha256: sha256(IMAGE),
      outcome: 'answered',
      answer: 'ok',
      screens,
      decodedSize: { width: 4, height: 2 },
    });
    const { receivedAt, argumentsReadAt, hashedAt, imageDecodedAt, answeredAt } = record.timings;
    expect(receivedAt).toBeLessThan(argumentsReadAt!);
    expect(argumentsReadAt).toBeLessThan(hashedAt!);
    expect(hashedAt).toBeLessThan(imageDecodedAt!);
    expect(imageDecodedAt).toBeLessThan(answeredAt);
  });

  it('answers with no value when asked to, still installing', async () => {
    const { host } = hostWith({ kind: 'null' });
    const { envelope, record } = await host.handle(
      WALLPAPER_CHANNEL,
      setWallpaperCall([asIntegerList(IMAGE), 2]),
    );
    expect(readAnswer(envelope)).toBeNull();
    expect(record).toMatchObject({ outcome: 'answered', answer: null, screens: ['lock'] });
    expect(host.installed.lock?.sha256).toBe(sha256(IMAGE));
  });

  it('a later call replaces what an earlier one installed on the same screen', async () => {
    const { host } = hostWith();
    const other = Uint8Array.from([...PNG_SIGNATURE, 1, 2, 3]);
    await host.handle(WALLPAPER_CHANNEL, setWallpaperCall([asIntegerList(IMAGE), 3]));
    await host.handle(WALLPAPER_CHANNEL, setWallpaperCall([asIntegerList(other), 2]));
    expect(host.installed.home?.sha256).toBe(sha256(IMAGE));
    expect(host.installed.lock?.sha256).toBe(sha256(other));
  });
});

describe('WallpaperHost failures and missing handlers', () => {
  it('reports the failure it is told to, installing nothing', async () => {
    const { host, announced } = hostWith({ kind: 'fail', message: 'denied' });
    const { envelope, record } = await host.handle(
      WALLPAPER_CHANNEL,
      setWallpaperCall([asIntegerList(IMAGE), 1]),
    );
    expect(readAnswer(envelope)).toMatchObject({ code: 'failed', hostMessage: 'denied' });
    expect(record).toMatchObject({ outcome: 'failed', code: 1, sha256: sha256(IMAGE) });
    expect(host.installed).toEqual({});
    expect(announced).toEqual([]);
  });

  it('refuses bytes that are not an image, with a clear message', async () => {
    const { host, announced } = hostWith();
    const corrupt = Uint8Array.of(1, 2, 3, 4);
    const { envelope, record } = await host.handle(
      WALLPAPER_CHANNEL,
      setWallpaperCall([asIntegerList(corrupt), 3]),
    );
    const answer = readAnswer(envelope);
    expect(answer).toBeInstanceOf(PlatformException);
    expect(answer).toMatchObject({
      code: 'bad_image',
      hostMessage: 'The image could not be decoded: not a PNG',
    });
    expect(record).toMatchObject({ outcome: 'refused', sha256: sha256(corrupt) });
    expect(host.installed).toEqual({});
    expect(announced).toEqual([]);
  });

  it.each<[string, HostBehaviour, string, string]>([
    ['it is told to have no handler', { kind: 'none' }, WALLPAPER_CHANNEL, SET_WALLPAPER_METHOD],
    ['the call is on another channel', { kind: 'ok' }, 'other_channel', SET_WALLPAPER_METHOD],
    ['the method is another', { kind: 'ok' }, WALLPAPER_CHANNEL, 'getWallpaper'],
  ])('answers nothing when %s, installing nothing', async (_name, behaviour, channel, method) => {
    const { host } = hostWith(behaviour);
    const { envelope, record } = await host.handle(
      channel,
      encodeMethodCall(method, [asIntegerList(IMAGE), 1]),
    );
    expect(envelope).toBeNull();
    expect(record).toMatchObject({ method, outcome: 'no-handler', byteLength: IMAGE.length });
    expect(host.installed).toEqual({});
  });

  it('answers a malformed message with a failure', async () => {
    const { host } = hostWith();
    const { envelope } = await host.handle(WALLPAPER_CHANNEL, Uint8Array.of(7, 5, 0x61));
    expect(readAnswer(envelope)).toMatchObject({ code: 'bad_message' });
  });
});

describe('WallpaperHost serves one call at a time, in the order they arrive', () => {
  it('takes a second call before answering the first and carries it out after', async () => {
    const decodes: { bytes: number[]; finish(): void }[] = [];
    const { host } = hostWith({ kind: 'ok' }, (bytes) => {
      return new Promise((resolve) => {
        decodes.push({ bytes: Array.from(bytes), finish: () => resolve({ width: 1, height: 1 }) });
      });
    });
    const firstImage = Uint8Array.of(...PNG_SIGNATURE, 1);
    const secondImage = Uint8Array.of(...PNG_SIGNATURE, 2);

    const first = host.handle(WALLPAPER_CHANNEL, setWallpaperCall([asIntegerList(firstImage), 1]));
    const second = host.handle(
      WALLPAPER_CHANNEL,
      setWallpaperCall([asIntegerList(secondImage), 1]),
    );
    await new Promise((resolve) => setImmediate(resolve));
    expect(decodes.map((decode) => decode.bytes)).toEqual([Array.from(firstImage)]);

    decodes[0].finish();
    expect((await first).record.sequence).toBe(1);
    await new Promise((resolve) => setImmediate(resolve));
    expect(decodes).toHaveLength(2);
    decodes[1].finish();
    expect((await second).record.sequence).toBe(2);
    expect(host.installed.home?.sha256).toBe(sha256(secondImage));
  });
});

describe('WallpaperHost set to take its time', () => {
  it('waits before serving each call, the next call waiting behind it', async () => {
    const waits: { ms: number; over(): void }[] = [];
    const fake = fakePlatform();
    const host = new WallpaperHost({ kind: 'ok' }, fake.platform, {
      delayMs: 1500,
      wait: (ms) => new Promise<void>((resolve) => waits.push({ ms, over: resolve })),
    });
    const settled: number[] = [];
    const calls = [1, 2].map((code) =>
      host
        .handle(WALLPAPER_CHANNEL, setWallpaperCall([asIntegerList(IMAGE), code]))
        .then((answer) => {
          settled.push(code);
          return answer;
        }),
    );
    const settle = () => new Promise((resolve) => setImmediate(resolve));
    await settle();
    expect(waits.map(({ ms }) => ms)).toEqual([1500]);
    expect(fake.decoded).toHaveLength(0);

    waits[0].over();
    await settle();
    expect(settled).toEqual([1]);
    expect(readAnswer((await calls[0]).envelope)).toBe('ok');
    // The second call's wait starts only once the first is served.
    expect(waits).toHaveLength(2);
    waits[1].over();
    expect((await calls[1]).record).toMatchObject({ sequence: 2, outcome: 'answered' });
    expect(settled).toEqual([1, 2]);
  });
});

describe('parseHostBehaviour', () => {
  it.each<[string, HostBehaviour]>([
    ['', { kind: 'ok' }],
    ['?host=ok', { kind: 'ok' }],
    ['?host=null', { kind: 'null' }],
    ['?host=none', { kind: 'none' }],
    ['?host=fail:denied', { kind: 'fail', message: 'denied' }],
    ['?host=fail%3Ano%20space%20left', { kind: 'fail', message: 'no space left' }],
    ['?host=fail:', { kind: 'fail', message: '' }],
    ['?other=1&host=null', { kind: 'null' }],
  ])('%j', (search, behaviour) => {
    expect(parseHostBehaviour(search)).toEqual(behaviour);
  });
});
