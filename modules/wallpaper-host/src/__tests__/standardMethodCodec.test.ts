/*
 * Checks the binary form in which method calls and their answers travel, byte by byte and by round
 * trip. A value is a type tag followed by its content; a call is the method name and then the
 * arguments; an answer is an envelope marked as success or failure. Integer lists get cases of
 * their own, since wrapped bytes must come out exactly as a plain array of numbers would. The
 * later groups cover what the reader refuses, such as deep nesting and counts larger than the
 * message, and writing into a buffer that was used before.
 */
import { PlatformException } from '../channelErrors';
import { asIntegerList } from '../IntegerList';
import {
  decodeEnvelope,
  decodeMessage,
  encodeMessage,
  encodeMethodCall,
  MAX_NESTING,
} from '../standardMethodCodec';

const bytesOf = (message: Uint8Array) => Array.from(message);

describe('the method codec writes values in the standard binary form', () => {
  // The first byte is the type tag, and numbers are little-endian. So 2^31, one too large for
  // Int32, takes tag 4 and eight bytes with 0x80 in the fourth. The text counts bytes, not
  // characters: `hé` has two characters but a count of 3.
  it.each<[string, unknown, number[]]>([
    ['null', null, [0]],
    ['undefined, as null', undefined, [0]],
    ['true', true, [1]],
    ['false', false, [2]],
    ['a small integer as Int32', 1, [3, 1, 0, 0, 0]],
    ['a negative integer as Int32', -2, [3, 0xfe, 0xff, 0xff, 0xff]],
    ['the largest Int32', 2 ** 31 - 1, [3, 0xff, 0xff, 0xff, 0x7f]],
    ['an integer past Int32 as Int64', 2 ** 31, [4, 0, 0, 0, 0x80, 0, 0, 0, 0]],
    ['text as UTF-8 with its byte count', 'hé', [7, 3, 0x68, 0xc3, 0xa9]],
    ['a byte array as one', Uint8Array.of(0, 255), [8, 2, 0, 255]],
    ['a list element by element', [true, null], [12, 2, 1, 0]],
    ['a map key then value', new Map([['a', 1]]), [13, 1, 7, 1, 0x61, 3, 1, 0, 0, 0]],
    ['a plain object as a map', { a: false }, [13, 1, 7, 1, 0x61, 2]],
  ])('%s', (_name, value, expected) => {
    expect(bytesOf(encodeMessage(value))).toEqual(expected);
  });

  it('puts a double on an 8-byte boundary of the message', () => {
    const message = encodeMessage([1.5]);
    // list tag, count, double tag, then padding up to offset 8, then the double.
    expect(bytesOf(message.subarray(0, 8))).toEqual([12, 1, 6, 0, 0, 0, 0, 0]);
    expect(new DataView(message.buffer, message.byteOffset).getFloat64(8, true)).toBe(1.5);
    expect(message.length).toBe(16);
  });

  // Sizes below 254 take one byte. A leading 254 announces two more bytes and 255 announces four,
  // lowest byte first, so 0x10000 becomes 255, 0, 0, 1, 0.
  it.each([
    [253, [253]],
    [254, [254, 254, 0]],
    [0xffff, [254, 0xff, 0xff]],
    [0x10000, [255, 0, 0, 1, 0]],
  ])('writes a size of %i as %j', (size, sizeBytes) => {
    // In a byte array each element is one byte, so the total length checks the size field too: one
    // tag, the size bytes, then the content.
    const message = encodeMessage(new Uint8Array(size));
    expect(bytesOf(message.subarray(1, 1 + sizeBytes.length))).toEqual(sizeBytes);
    expect(message.length).toBe(1 + sizeBytes.length + size);
  });

  // A `Date` is an object, but not a plain one. Refusing it keeps it from being sent as a map of
  // its properties.
  it.each<[string, unknown]>([
    ['a function', () => 1],
    ['a symbol', Symbol('x')],
    ['a class instance', new Date(0)],
    ['a bigint', 1n],
  ])('refuses %s', (_name, value) => {
    expect(() => encodeMessage(value)).toThrow(TypeError);
  });
});

describe('an integer list', () => {
  // The file's bytes sit in the middle of a bigger buffer.
  const buffer = Uint8Array.of(9, 9, 0x00, 0xff, 0x80, 0x01, 9);
  // The 9s on both sides belong to the buffer and not to the view, so they would appear in the
  // message if the view's offset or length were ignored.
  const fileBytes = buffer.subarray(2, 6);

  it('goes as a generic list of Int32 values, one per byte of the view, never as a byte array', () => {
    expect(bytesOf(encodeMessage(asIntegerList(fileBytes)))).toEqual([
      12, 4, 3, 0x00, 0, 0, 0, 3, 0xff, 0, 0, 0, 3, 0x80, 0, 0, 0, 3, 0x01, 0, 0, 0,
    ]);
  });

  it('encodes exactly as the same numbers in a plain array would', () => {
    const bytes = Uint8Array.from({ length: 300 }, (_, index) => (index * 7) % 256);
    expect(bytesOf(encodeMessage(asIntegerList(bytes)))).toEqual(
      bytesOf(encodeMessage(Array.from(bytes))),
    );
  });

  // The elements are written four at a time from a 4-byte boundary of the message, one by one
  // before it and after the last whole four: lengths around those edges, at every start offset.
  const lengths = [0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 263];
  // Names of 1 to 4 letters put the first element at offsets 7, 8, 9 and 10 of the message for
  // lists with a one-byte count, which covers the four possible distances from a 4-byte boundary.
  // An element takes five bytes, so the alignment also moves by one from element to element.
  const methodNames = ['a', 'ab', 'abc', 'abcd'];
  it.each(methodNames.flatMap((method) => lengths.map((length) => [method, length] as const)))(
    'in a call to %j, %i elements come out as the numbers in a plain array would',
    (method, length) => {
      // Mixing the index in keeps neighbouring groups of four from being alike. From index 256 on
      // the result can exceed 255, and the typed array keeps just its low byte.
      const bytes = Uint8Array.from({ length }, (_, index) => [0, 255, 1, 128][index % 4] ^ index);
      // The 1 after the list shows that writing goes on at the right position once the list is
      // done.
      expect(bytesOf(encodeMethodCall(method, [asIntegerList(bytes), 1]))).toEqual(
        bytesOf(encodeMethodCall(method, [Array.from(bytes), 1])),
      );
    },
  );

  it.each<[string, number[]]>([
    ['an empty list', []],
    ['0 and 255', [0, 255]],
    ['255 and 0 in a whole group of four', [255, 0, 255, 0]],
    ['every byte value', Array.from({ length: 256 }, (_, index) => index)],
  ])('round-trips %s as the same numbers', (_name, values) => {
    // A 7 on each side lies outside the view, so a read past either end would show up. For the
    // empty list the view is empty as well.
    const view = Uint8Array.from([7, ...values, 7]).subarray(1, values.length + 1);
    expect(decodeMessage(encodeMessage(asIntegerList(view)))).toEqual(values);
  });

  it('reads the bytes it wraps, so it copies nothing', () => {
    const bytes = Uint8Array.of(1, 2, 3);
    const list = asIntegerList(bytes);
    // The byte is changed after wrapping, and the list must show the new value. Whoever wraps
    // bytes must therefore leave them alone until the message has been written.
    bytes[1] = 200;
    expect([...list]).toEqual([1, 200, 3]);
    expect(list.length).toBe(3);
    expect(list.at(1)).toBe(200);
  });
});

describe('decoding', () => {
  // Numbers from both integer forms come back as ordinary numbers, which is exact up to
  // `Number.MAX_SAFE_INTEGER`. The 300 characters take 600 bytes in UTF-8 and so need the
  // three-byte size.
  it.each<[string, unknown]>([
    ['null', null],
    ['booleans in a list', [true, false]],
    ['Int32 bounds', [0, -1, 2 ** 31 - 1, -(2 ** 31)]],
    ['Int64 values', [2 ** 31, -(2 ** 40), Number.MAX_SAFE_INTEGER]],
    ['doubles', [0.5, -1e300, Number.POSITIVE_INFINITY]],
    ['text of 300 characters', 'ü'.repeat(300)],
    ['empty text and list', ['', []]],
    ['nested lists and maps', [[1, [2, 'three']], new Map<unknown, unknown>([[1, [null]]])]],
  ])('gets back %s', (_name, value) => {
    expect(decodeMessage(encodeMessage(value))).toEqual(value);
  });

  it('gets back NaN', () => {
    expect(decodeMessage(encodeMessage(Number.NaN))).toBeNaN();
  });

  it('gets a byte array back as bytes', () => {
    const decoded = decodeMessage(encodeMessage(Uint8Array.of(0, 128, 255)));
    expect(decoded).toBeInstanceOf(Uint8Array);
    expect(Array.from(decoded as Uint8Array)).toEqual([0, 128, 255]);
  });

  it('reads a message that sits inside a bigger buffer', () => {
    const message = encodeMessage([1.25, 'x']);
    const shifted = new Uint8Array(message.length + 3);
    // The padding before a double counts from the start of the message. Here the double is at
    // offset 8 of the message but at 11 of the buffer, so a reader that aligned by the buffer
    // would miss it.
    shifted.set(message, 3);
    expect(decodeMessage(shifted.subarray(3))).toEqual([1.25, 'x']);
  });

  // The first message is a list of two whose first Int32 has just two of its four bytes. The
  // second is a complete null with one byte too many.
  it.each<[string, number[]]>([
    ['one that ends early', [12, 2, 3, 1, 0]],
    ['one with bytes left over', [0, 0]],
    ['one with an unknown type', [42]],
    ['text that is not UTF-8', [7, 1, 0xff]],
  ])('refuses a message %s', (_name, bytes) => {
    expect(() => decodeMessage(Uint8Array.from(bytes))).toThrow(RangeError);
  });
});

/** `depth` lists, each the only element of the one around it; the innermost is empty. */
function nestedLists(depth: number): number[] {
  // A depth of 2 gives 12, 1, 12, 0: a list of one element, which is an empty list.
  return [...Array.from({ length: depth - 1 }, () => [12, 1]).flat(), 12, 0];
}

/** `depth` maps, each the value of the one around it under the key null; the innermost empty. */
function nestedMaps(depth: number): number[] {
  // The 0 after each count is the null key, so the next map follows as its value.
  return [...Array.from({ length: depth - 1 }, () => [13, 1, 0]).flat(), 13, 0];
}

/** The codec's four-byte size for `count`. */
function fourByteSize(count: number): number[] {
  // The unsigned shift matters for the top byte: for 2^32 - 1 it gives 255, where a signed shift
  // would give -1.
  return [255, count & 0xff, (count >>> 8) & 0xff, (count >>> 16) & 0xff, count >>> 24];
}

/**
 * Gives null when the message can be read, so a table can hold accepted and refused messages side
 * by side.
 */
function readError(bytes: number[], byteValuedLists = false): string | null {
  try {
    decodeMessage(Uint8Array.from(bytes), { byteValuedLists });
    return null;
  } catch (error) {
    return (error as Error).message;
  }
}

const TOO_DEEP = `lists and maps nested deeper than ${MAX_NESTING}`;
const ENDS_EARLY = 'the message ends early';

describe('what a message may ask of the reader', () => {
  // Lists and maps share one depth count, so 33 maps around 32 lists make 65 and go too deep. The
  // 100,000 levels must also end in this message; a recursive reader without a limit would run out
  // of stack instead.
  it.each<[string, number[], string | null]>([
    ['64 lists', nestedLists(64), null],
    ['65 lists', nestedLists(65), TOO_DEEP],
    ['64 maps', nestedMaps(64), null],
    ['65 maps', nestedMaps(65), TOO_DEEP],
    ['32 lists in 33 maps', [...Array(33).fill([13, 1, 0]).flat(), ...nestedLists(32)], TOO_DEEP],
    ['100,000 lists', nestedLists(100_000), TOO_DEEP],
    ['100,000 maps', nestedMaps(100_000), TOO_DEEP],
  ])('nests %s', (_name, bytes, error) => {
    expect(readError(bytes)).toBe(error);
    // Reading lists as bytes must keep to the same depth limit.
    expect(readError(bytes, true)).toBe(error);
  });

  // Each declares a count, then four bytes follow: a list element takes one byte at least, a
  // map entry two, a byte of text or of a byte array one.
  it.each<[string, number[], string | null]>([
    ['a list of 4 in 4 bytes', [12, 4], null],
    ['a list of 5 in 4 bytes', [12, 5], ENDS_EARLY],
    ['a list of 2^32-1', [12, ...fourByteSize(0xffffffff)], ENDS_EARLY],
    ['a map of 2 in 4 bytes', [13, 2], null],
    ['a map of 3 in 4 bytes', [13, 3], ENDS_EARLY],
    ['a map of 2^32-1', [13, ...fourByteSize(0xffffffff)], ENDS_EARLY],
    ['text of 4 in 4 bytes', [7, 4], null],
    ['text of 5 in 4 bytes', [7, 5], ENDS_EARLY],
    ['text of 2^32-1', [7, ...fourByteSize(0xffffffff)], ENDS_EARLY],
    ['bytes of 4 in 4 bytes', [8, 4], null],
    ['bytes of 5 in 4 bytes', [8, 5], ENDS_EARLY],
    ['bytes of 2^32-1', [8, ...fourByteSize(0xffffffff)], ENDS_EARLY],
  ])('reads %s only when the bytes left can hold it', (_name, head, error) => {
    // Four zero bytes are four nulls, two null pairs, or four bytes of text or data. The accepted
    // cases thus use up the message exactly, while a map of 3 would need six bytes.
    expect(readError([...head, 0, 0, 0, 0])).toBe(error);
  });

  it('refuses lists that each declare more than the message holds, at the first', () => {
    const headers = Array.from({ length: 16 }, () => [12, ...fourByteSize(0xffffffff)]).flat();
    // The 4 MiB of zeros are far more than the 96 bytes of headers, yet far fewer than the 2^32 -
    // 1 elements declared. The first count alone must be refused, before room is set aside for it.
    const message = new Uint8Array(headers.length + 4 * 1024 * 1024);
    message.set(headers);
    expect(() => decodeMessage(message)).toThrow(ENDS_EARLY);
  });

  // A text decoder drops a leading byte-order mark by default, which would change the text on its
  // way through.
  it('keeps a leading byte-order mark as part of the text', () => {
    expect(decodeMessage(Uint8Array.of(7, 4, 0xef, 0xbb, 0xbf, 0x61))).toBe('\ufeffa');
    expect(decodeMessage(Uint8Array.of(7, 3, 0xef, 0xbb, 0xbf))).toBe('\ufeff');
  });
});

describe('method calls and envelopes', () => {
  it('writes a call as the method name followed by the arguments', () => {
    expect(bytesOf(encodeMethodCall('go', [true, 2]))).toEqual([
      7, 2, 0x67, 0x6f, 12, 2, 1, 3, 2, 0, 0, 0,
    ]);
  });

  it.each<[string, number[], unknown]>([
    ['text', [0, 7, 2, 0x6f, 0x6b], 'ok'],
    ['no value', [0, 0], null],
  ])('reads a success envelope holding %s', (_name, envelope, answer) => {
    expect(decodeEnvelope(Uint8Array.from(envelope))).toEqual(answer);
  });

  // After the 1 that marks a failure come the code, the message and the details, in that order.
  // The second case has null for the message and the Int32 5 as its details.
  it.each<[string, number[], { code: string; hostMessage: string | null; details: unknown }]>([
    [
      'with a message',
      [1, 7, 1, 0x65, 7, 6, ...Buffer.from('denied'), 0],
      { code: 'e', hostMessage: 'denied', details: null },
    ],
    [
      'with no message',
      [1, 7, 1, 0x65, 0, 3, 5, 0, 0, 0],
      { code: 'e', hostMessage: null, details: 5 },
    ],
  ])('turns an error envelope %s into a PlatformException', (_name, envelope, expected) => {
    let thrown: unknown;
    try {
      decodeEnvelope(Uint8Array.from(envelope));
    } catch (error) {
      thrown = error;
    }
    expect(thrown).toBeInstanceOf(PlatformException);
    expect(thrown).toMatchObject(expected);
    // An `Error` needs text for its message, so a missing host message reads as `null` there,
    // while `hostMessage` keeps the real null.
    expect((thrown as PlatformException).message).toBe(expected.hostMessage ?? 'null');
  });

  // The third envelope is complete, with two nulls for message and details, so it can fail only
  // because its code is the integer 1.
  it.each<[string, number[]]>([
    ['of an unknown kind', [2, 0]],
    ['with bytes after the answer', [0, 0, 0]],
    ['whose failure code is not text', [1, 3, 1, 0, 0, 0, 0, 0]],
  ])('refuses an envelope %s', (_name, envelope) => {
    expect(() => decodeEnvelope(Uint8Array.from(envelope))).toThrow(RangeError);
  });
});

describe('a call written into a buffer used before', () => {
  /** A buffer still holding an earlier call's bytes, none of them zero. */
  const usedBuffer = (bytes: number) => new Uint8Array(bytes).fill(0xab).buffer;
  const picture = (length: number) =>
    asIntegerList(Uint8Array.from({ length }, (_, index) => (index * 13) % 256));

  // Padding has to be written as zeros, not skipped, or old bytes would remain in the message. In
  // the call to `go` the double's tag is at offset 9 and its value at 16, which leaves six padding
  // bytes to clear.
  it.each<[string, string, unknown]>([
    ['a picture and a code', 'setWallpaper', [picture(263), 3]],
    ['a picture of a length that ends mid-group', 'abc', [picture(7), 1]],
    ['a double after a string, padded to its boundary', 'go', ['x', 0.5, null]],
    [
      'a map, a byte array and a large integer',
      'm',
      [new Map([['k', Uint8Array.of(0, 9)]]), 2 ** 40],
    ],
  ])('comes out as it does in a new buffer: %s', (_name, method, args) => {
    const into = usedBuffer(4096);
    const message = encodeMethodCall(method, args, into);
    expect(message.buffer).toBe(into);
    expect(message.byteOffset).toBe(0);
    expect(bytesOf(message)).toEqual(bytesOf(encodeMethodCall(method, args)));
  });

  // A hundred elements of five bytes cannot fit in 64. The check on the old buffer shows that
  // nothing was written there before the writer moved to a new one.
  it('goes to a new buffer when the call does not fit, leaving the given one as it was', () => {
    const into = usedBuffer(64);
    const args = [picture(100), 1];
    const message = encodeMethodCall('setWallpaper', args, into);
    expect(message.buffer).not.toBe(into);
    expect(bytesOf(message)).toEqual(bytesOf(encodeMethodCall('setWallpaper', args)));
    expect(new Uint8Array(into).every((byte) => byte === 0xab)).toBe(true);
  });
});
