/**
 * A list of integers, one per byte, read straight from the bytes it wraps: making it copies
 * nothing. The method codec encodes it as a generic list of integers, element by element, the
 * way a host sees a list of ints, and never as a byte array.
 */
export class IntegerList implements Iterable<number> {
  constructor(private readonly bytes: Uint8Array) {}

  get length(): number {
    return this.bytes.length;
  }

  /** The element at index, 0–255; undefined past the end. */
  at(index: number): number | undefined {
    return this.bytes[index];
  }

  [Symbol.iterator](): Iterator<number> {
    return this.bytes[Symbol.iterator]();
  }

  /** The wrapped bytes, for encoders that read them in bulk; callers must not write to them. */
  get view(): Uint8Array {
    return this.bytes;
  }
}

/** The loaded bytes as the first argument of a call: a list view over them, not a copy. */
export function asIntegerList(bytes: Uint8Array): IntegerList {
  return new IntegerList(bytes);
}
