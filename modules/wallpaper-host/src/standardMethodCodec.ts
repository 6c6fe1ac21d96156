import { PlatformException } from './channelErrors';
import { IntegerList } from './IntegerList';

/**
 * The standard method codec's binary form, for the values the app sends and receives: null,
 * booleans, integers, doubles, strings, byte arrays, generic lists and maps. Numbers that are
 * whole go as integers (32-bit where they fit, else 64-bit), others as doubles; multi-byte
 * values are little-endian and doubles sit on 8-byte boundaries of the message, as hosts expect.
 */
const ValueType = {
  Null: 0,
  True: 1,
  False: 2,
  Int32: 3,
  Int64: 4,
  Float64: 6,
  String: 7,
  Uint8List: 8,
  List: 12,
  Map: 13,
} as const;

const INT32_ELEMENT_BYTES = 5;
/** Four Int32 elements fill 20 bytes, five whole 32-bit words. */
const GROUP_BYTES = 4 * INT32_ELEMENT_BYTES;
const WORDS_PER_GROUP = GROUP_BYTES / 4;
const LITTLE_ENDIAN = new Uint8Array(Uint16Array.of(1).buffer)[0] === 1;
const MAX_ONE_BYTE_SIZE = 253;
const TWO_BYTE_SIZE_MARK = 254;
const FOUR_BYTE_SIZE_MARK = 255;

/**
 * How deep lists and maps may nest in a message read: a call's arguments need two levels, and
 * the limit keeps reading a hostile message from running out of stack. The Android host's
 * reader (MethodCallReader.kt) has the same limit.
 */
export const MAX_NESTING = 64;

const ENVELOPE_SUCCESS = 0;
const ENVELOPE_ERROR = 1;

class WriteBuffer {
  private bytes: Uint8Array;
  private data: DataView;
  private length = 0;

  /** Writes into `into` from its start when it holds the initial capacity, else into a new buffer. */
  constructor(initialCapacity = 64, into?: ArrayBuffer) {
    this.bytes =
      into !== undefined && into.byteLength >= initialCapacity
        ? new Uint8Array(into)
        : new Uint8Array(initialCapacity);
    this.data = new DataView(this.bytes.buffer);
  }

  reserve(extra: number): void {
    const needed = this.length + extra;
    if (needed <= this.bytes.length) return;
    const grown = new Uint8Array(Math.max(needed, this.bytes.length * 2));
    grown.set(this.bytes.subarray(0, this.length));
    this.bytes = grown;
    this.data = new DataView(grown.buffer);
  }

  putUint8(value: number): void {
    this.reserve(1);
    this.bytes[this.length++] = value;
  }

  putUint16(value: number): void {
    this.reserve(2);
    this.data.setUint16(this.length, value, true);
    this.length += 2;
  }

  putUint32(value: number): void {
    this.reserve(4);
    this.data.setUint32(this.length, value, true);
    this.length += 4;
  }

  putInt32(value: number): void {
    this.reserve(4);
    this.data.setInt32(this.length, value, true);
    this.length += 4;
  }

  putInt64(value: number): void {
    this.reserve(8);
    this.data.setBigInt64(this.length, BigInt(value), true);
    this.length += 8;
  }

  putFloat64(value: number): void {
    this.alignTo(8);
    this.reserve(8);
    this.data.setFloat64(this.length, value, true);
    this.length += 8;
  }

  putBytes(bytes: Uint8Array): void {
    this.reserve(bytes.length);
    this.bytes.set(bytes, this.length);
    this.length += bytes.length;
  }

  /** Each byte as an Int32 element: its type tag, then the byte and three zero bytes. */
  putBytesAsInt32Elements(bytes: Uint8Array): void {
    const count = bytes.length;
    this.reserve(count * INT32_ELEMENT_BYTES);
    let index = 0;
    if (LITTLE_ENDIAN) {
      // Elements one by one up to a 4-byte boundary; from there, four at a time as five words.
      while (index < count && this.length % 4 !== 0) this.putInt32Element(bytes[index++]);
      index = this.putInt32ElementGroups(bytes, index);
    }
    while (index < count) this.putInt32Element(bytes[index++]);
  }

  /**
   * Writes the elements from `index` on in whole groups of four, as words, at a length that is a
   * multiple of 4; returns the index of the first element left over.
   */
  private putInt32ElementGroups(bytes: Uint8Array, index: number): number {
    const groups = (bytes.length - index) >> 2;
    if (groups === 0) return index;
    const words = new Uint32Array(this.bytes.buffer, this.length, groups * WORDS_PER_GROUP);
    // In a group the tags sit at bytes 0, 5, 10 and 15, each element's byte right after its tag,
    // so the fifth word holds only the last element's byte.
    const tag = ValueType.Int32;
    const secondTag = tag << 8;
    const thirdTag = tag << 16;
    const fourthTag = tag << 24;
    let at = index;
    for (let word = 0; word < words.length; word += WORDS_PER_GROUP, at += 4) {
      words[word] = tag | (bytes[at] << 8);
      words[word + 1] = secondTag | (bytes[at + 1] << 16);
      words[word + 2] = thirdTag | (bytes[at + 2] << 24);
      words[word + 3] = fourthTag;
      words[word + 4] = bytes[at + 3];
    }
    this.length += groups * GROUP_BYTES;
    return at;
  }

  private putInt32Element(byte: number): void {
    const out = this.bytes;
    const at = this.length;
    out[at] = ValueType.Int32;
    out[at + 1] = byte;
    out[at + 2] = 0;
    out[at + 3] = 0;
    out[at + 4] = 0;
    this.length = at + INT32_ELEMENT_BYTES;
  }

  private alignTo(alignment: number): void {
    const misalignment = this.length % alignment;
    if (misalignment === 0) return;
    const padding = alignment - misalignment;
    this.reserve(padding);
    this.bytes.fill(0, this.length, this.length + padding);
    this.length += padding;
  }

  done(): Uint8Array {
    return this.bytes.subarray(0, this.length);
  }
}

/** How a message is read. */
export interface DecodeOptions {
  /**
   * Read each list inside another list or a map whose elements are all Int32 values that fit in
   * a byte as a ByteValuedList, without making a number per element; a top-level list, such as
   * a call's argument list, stays a list.
   */
  byteValuedLists?: boolean;
}

/**
 * A list whose elements all arrived as Int32 values of 0-255, held as one byte each: an image
 * of a million elements is read without making a million numbers.
 */
export class ByteValuedList {
  constructor(readonly bytes: Uint8Array) {}

  get length(): number {
    return this.bytes.length;
  }
}

class ReadBuffer {
  private readonly data: DataView;
  private position = 0;
  /** How many lists and maps the reader is inside, the one being opened or read included. */
  depth = 0;

  constructor(
    private readonly bytes: Uint8Array,
    readonly options: DecodeOptions = {},
  ) {
    this.data = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  }

  get hasRemaining(): boolean {
    return this.position < this.bytes.length;
  }

  get remaining(): number {
    return this.bytes.length - this.position;
  }

  /**
   * Refuses a count of elements that the bytes left cannot hold, each element taking at least
   * `elementBytes`, so that no declared count makes the reader reserve room for it.
   */
  checkCount(count: number, elementBytes: number): void {
    if (count * elementBytes > this.remaining) throw new RangeError('the message ends early');
  }

  /** Steps into a list or map, refusing one nested deeper than MAX_NESTING. */
  enter(): void {
    if (this.depth >= MAX_NESTING) {
      throw new RangeError(`lists and maps nested deeper than ${MAX_NESTING}`);
    }
    this.depth++;
  }

  leave(): void {
    this.depth--;
  }

  private take(count: number): number {
    const at = this.position;
    if (at + count > this.bytes.length) throw new RangeError('the message ends early');
    this.position += count;
    return at;
  }

  getUint8(): number {
    return this.bytes[this.take(1)];
  }

  getUint16(): number {
    return this.data.getUint16(this.take(2), true);
  }

  getUint32(): number {
    return this.data.getUint32(this.take(4), true);
  }

  getInt32(): number {
    return this.data.getInt32(this.take(4), true);
  }

  getInt64(): number {
    const value = this.data.getBigInt64(this.take(8), true);
    if (value > BigInt(Number.MAX_SAFE_INTEGER) || value < BigInt(Number.MIN_SAFE_INTEGER)) {
      throw new RangeError(`an integer beyond what a number keeps exactly: ${value}`);
    }
    return Number(value);
  }

  getFloat64(): number {
    const misalignment = this.position % 8;
    if (misalignment !== 0) this.take(8 - misalignment);
    return this.data.getFloat64(this.take(8), true);
  }

  /** A view into the message, not a copy. */
  getBytes(count: number): Uint8Array {
    const at = this.take(count);
    return this.bytes.subarray(at, at + count);
  }

  /**
   * The next `length` elements as bytes when every one is an Int32 of 0-255 (its tag, the byte,
   * three zero bytes); otherwise null, and the reader stays where it was.
   */
  byteValuedList(length: number): ByteValuedList | null {
    const bytes = this.bytes;
    const start = this.position;
    const end = start + length * INT32_ELEMENT_BYTES;
    if (end > bytes.length) return null;
    const values = new Uint8Array(length);
    let index = 0;
    let at = start;
    // One by one up to a 4-byte boundary of the buffer; from there four at a time, as words.
    while (index < length && !(LITTLE_ENDIAN && (bytes.byteOffset + at) % 4 === 0)) {
      if (!isByteElement(bytes, at)) return null;
      values[index++] = bytes[at + 1];
      at += INT32_ELEMENT_BYTES;
    }
    const groups = (length - index) >> 2;
    if (groups > 0) {
      const words = new Uint32Array(bytes.buffer, bytes.byteOffset + at, groups * WORDS_PER_GROUP);
      // A group's five words hold [3 b0 0 0] [0 3 b1 0] [0 0 3 b2] [0 0 0 3] [b3 0 0 0].
      const tag = ValueType.Int32;
      for (let word = 0; word < words.length; word += WORDS_PER_GROUP, index += 4) {
        const first = words[word];
        const second = words[word + 1];
        const third = words[word + 2];
        const last = words[word + 4];
        if (
          (first & 0xffff00ff) !== tag ||
          (second & 0xff00ffff) !== tag << 8 ||
          (third & 0x00ffffff) !== tag << 16 ||
          words[word + 3] !== tag * 2 ** 24 ||
          (last & 0xffffff00) !== 0
        ) {
          return null;
        }
        values[index] = first >>> 8;
        values[index + 1] = second >>> 16;
        values[index + 2] = third >>> 24;
        values[index + 3] = last;
      }
      at += groups * GROUP_BYTES;
    }
    for (; index < length; index++, at += INT32_ELEMENT_BYTES) {
      if (!isByteElement(bytes, at)) return null;
      values[index] = bytes[at + 1];
    }
    this.position = end;
    return new ByteValuedList(values);
  }
}

/** Whether the element at `at` is an Int32 whose value fits in a byte. */
function isByteElement(bytes: Uint8Array, at: number): boolean {
  return (
    bytes[at] === ValueType.Int32 &&
    bytes[at + 2] === 0 &&
    bytes[at + 3] === 0 &&
    bytes[at + 4] === 0
  );
}

function writeSize(buffer: WriteBuffer, size: number): void {
  if (size <= MAX_ONE_BYTE_SIZE) {
    buffer.putUint8(size);
  } else if (size <= 0xffff) {
    buffer.putUint8(TWO_BYTE_SIZE_MARK);
    buffer.putUint16(size);
  } else {
    buffer.putUint8(FOUR_BYTE_SIZE_MARK);
    buffer.putUint32(size);
  }
}

function readSize(buffer: ReadBuffer): number {
  const first = buffer.getUint8();
  if (first < TWO_BYTE_SIZE_MARK) return first;
  return first === TWO_BYTE_SIZE_MARK ? buffer.getUint16() : buffer.getUint32();
}

const utf8Encoder = new TextEncoder();
// A leading byte-order mark is part of the text, as the Android host reads it.
const utf8Decoder = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });

function isInt32(value: number): boolean {
  return (value | 0) === value;
}

function writeNumber(buffer: WriteBuffer, value: number): void {
  if (Number.isInteger(value) && isInt32(value)) {
    buffer.putUint8(ValueType.Int32);
    buffer.putInt32(value);
  } else if (Number.isSafeInteger(value)) {
    buffer.putUint8(ValueType.Int64);
    buffer.putInt64(value);
  } else {
    buffer.putUint8(ValueType.Float64);
    buffer.putFloat64(value);
  }
}

function isPlainObject(value: object): value is Record<string, unknown> {
  const prototype = Object.getPrototypeOf(value);
  return prototype === Object.prototype || prototype === null;
}

function writeValue(buffer: WriteBuffer, value: unknown): void {
  if (value === null || value === undefined) {
    buffer.putUint8(ValueType.Null);
  } else if (typeof value === 'boolean') {
    buffer.putUint8(value ? ValueType.True : ValueType.False);
  } else if (typeof value === 'number') {
    writeNumber(buffer, value);
  } else if (typeof value === 'string') {
    const encoded = utf8Encoder.encode(value);
    buffer.putUint8(ValueType.String);
    writeSize(buffer, encoded.length);
    buffer.putBytes(encoded);
  } else if (value instanceof Uint8Array) {
    buffer.putUint8(ValueType.Uint8List);
    writeSize(buffer, value.length);
    buffer.putBytes(value);
  } else if (value instanceof IntegerList) {
    buffer.putUint8(ValueType.List);
    writeSize(buffer, value.length);
    buffer.putBytesAsInt32Elements(value.view);
  } else if (Array.isArray(value)) {
    buffer.putUint8(ValueType.List);
    writeSize(buffer, value.length);
    for (const element of value) writeValue(buffer, element);
  } else if (value instanceof Map) {
    buffer.putUint8(ValueType.Map);
    writeSize(buffer, value.size);
    for (const [key, entry] of value) {
      writeValue(buffer, key);
      writeValue(buffer, entry);
    }
  } else if (typeof value === 'object' && isPlainObject(value)) {
    const entries = Object.entries(value);
    buffer.putUint8(ValueType.Map);
    writeSize(buffer, entries.length);
    for (const [key, entry] of entries) {
      writeValue(buffer, key);
      writeValue(buffer, entry);
    }
  } else {
    throw new TypeError(`The method codec cannot encode a value of type ${typeof value}`);
  }
}

function readText(encoded: Uint8Array): string {
  try {
    return utf8Decoder.decode(encoded);
  } catch {
    throw new RangeError('text that is not UTF-8');
  }
}

/** The elements of a list already entered; a list inside another may come out as bytes. */
function readList(buffer: ReadBuffer, length: number): unknown[] | ByteValuedList {
  if (buffer.options.byteValuedLists && buffer.depth > 1) {
    const byteValued = buffer.byteValuedList(length);
    if (byteValued) return byteValued;
  }
  // Grown as elements arrive rather than made at the declared length.
  const list: unknown[] = [];
  for (let index = 0; index < length; index++) list.push(readValue(buffer));
  return list;
}

function readValue(buffer: ReadBuffer): unknown {
  const type = buffer.getUint8();
  switch (type) {
    case ValueType.Null:
      return null;
    case ValueType.True:
      return true;
    case ValueType.False:
      return false;
    case ValueType.Int32:
      return buffer.getInt32();
    case ValueType.Int64:
      return buffer.getInt64();
    case ValueType.Float64:
      return buffer.getFloat64();
    case ValueType.String:
      return readText(buffer.getBytes(readSize(buffer)));
    case ValueType.Uint8List:
      return buffer.getBytes(readSize(buffer));
    case ValueType.List: {
      buffer.enter();
      const length = readSize(buffer);
      buffer.checkCount(length, 1);
      const list = readList(buffer, length);
      buffer.leave();
      return list;
    }
    case ValueType.Map: {
      buffer.enter();
      const size = readSize(buffer);
      buffer.checkCount(size, 2);
      const map = new Map<unknown, unknown>();
      for (let index = 0; index < size; index++) {
        const key = readValue(buffer);
        map.set(key, readValue(buffer));
      }
      buffer.leave();
      return map;
    }
    default:
      throw new RangeError(`unknown value type ${type}`);
  }
}

/** Room for the list an IntegerList becomes, so encoding it never regrows the buffer. */
function capacityFor(value: unknown): number {
  if (value instanceof IntegerList) return 16 + value.length * INT32_ELEMENT_BYTES;
  if (Array.isArray(value)) return value.reduce((sum: number, item) => sum + capacityFor(item), 16);
  return 16;
}

/** One value as a message of its own. */
export function encodeMessage(value: unknown): Uint8Array {
  const buffer = new WriteBuffer(capacityFor(value));
  writeValue(buffer, value);
  return buffer.done();
}

/** The value of a whole message; throws when the message is malformed or has bytes left over. */
export function decodeMessage(message: Uint8Array, options: DecodeOptions = {}): unknown {
  const buffer = new ReadBuffer(message, options);
  const value = readValue(buffer);
  if (buffer.hasRemaining) throw new RangeError('bytes are left over');
  return value;
}

/**
 * A call: the method's name, then its arguments. Given `into`, a buffer that has been written
 * before, the message is written at its start when it has room, so a large call is written to
 * memory already in use rather than to fresh pages; the message is then a view of `into`.
 */
export function encodeMethodCall(method: string, args: unknown, into?: ArrayBuffer): Uint8Array {
  const buffer = new WriteBuffer(capacityFor(args) + method.length * 3, into);
  writeValue(buffer, method);
  writeValue(buffer, args);
  return buffer.done();
}

export interface MethodCall {
  method: string;
  args: unknown;
}

/** A call as encodeMethodCall wrote it: the method's name, then its arguments, and nothing after. */
export function decodeMethodCall(message: Uint8Array, options: DecodeOptions = {}): MethodCall {
  const buffer = new ReadBuffer(message, options);
  const method = readValue(buffer);
  if (typeof method !== 'string') throw new RangeError('the method name is not text');
  const args = readValue(buffer);
  if (buffer.hasRemaining) throw new RangeError('bytes are left over after the arguments');
  return { method, args };
}

/** The envelope of a successful answer: the host's result. */
export function encodeSuccessEnvelope(result: unknown): Uint8Array {
  const buffer = new WriteBuffer();
  buffer.putUint8(ENVELOPE_SUCCESS);
  writeValue(buffer, result);
  return buffer.done();
}

/** The envelope of a failure: its code, its message and no details. */
export function encodeErrorEnvelope(code: string, message: string | null): Uint8Array {
  const buffer = new WriteBuffer();
  buffer.putUint8(ENVELOPE_ERROR);
  writeValue(buffer, code);
  writeValue(buffer, message);
  writeValue(buffer, null);
  return buffer.done();
}

/**
 * The answer to a call: the host's result, or a PlatformException with the host's code,
 * message and details when it reports a failure.
 */
export function decodeEnvelope(envelope: Uint8Array): unknown {
  const buffer = new ReadBuffer(envelope);
  const kind = buffer.getUint8();
  if (kind === ENVELOPE_SUCCESS) {
    const result = readValue(buffer);
    if (buffer.hasRemaining) throw new RangeError('Envelope corrupted: bytes left over');
    return result;
  }
  if (kind !== ENVELOPE_ERROR) throw new RangeError(`Envelope corrupted: unknown kind ${kind}`);
  const code = readValue(buffer);
  const message = readValue(buffer);
  const details = readValue(buffer);
  if (typeof code !== 'string' || (message !== null && typeof message !== 'string')) {
    throw new RangeError('Envelope corrupted: the failure has no text code or message');
  }
  if (buffer.hasRemaining) throw new RangeError('Envelope corrupted: bytes left over');
  throw new PlatformException(code, message, details);
}
