// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { double, Float64 } from './float64';
import { ReadBuffer } from './read_buffer';
import { StandardMessageCodec } from './standard_message_codec';
import type { WriteBuffer } from './write_buffer';

/**
 * One instance can serve all the tests because each encode or decode call creates its own buffer.
 */
const codec = StandardMessageCodec.instance;
const ascii = (s: string) => [...s].map((c) => c.charCodeAt(0));
const pad = (n: number) => new Array<number>(n).fill(0);

// Each row: the value written, the exact bytes, and what decoding those bytes gives back.
const table: Array<[string, unknown, number[], unknown]> = [
  ['true', true, [1], true],
  ['false', false, [2], false],
  ['zero', 0, [3, 0, 0, 0, 0], 0],
  ['minus one', -1, [3, 0xff, 0xff, 0xff, 0xff], -1],
  ['int32 max', 2147483647, [3, 0xff, 0xff, 0xff, 0x7f], 2147483647],
  ['int32 min', -2147483648, [3, 0, 0, 0, 0x80], -2147483648],
  ['just past int32', 2147483648, [4, 0, 0, 0, 0x80, 0, 0, 0, 0], 2147483648],
  ['below int32', -2147483649, [4, 0xff, 0xff, 0xff, 0x7f, 0xff, 0xff, 0xff, 0xff], -2147483649],
  ['a timestamp', 1700000000000, [4, 0x00, 0x68, 0xe5, 0xcf, 0x8b, 0x01, 0, 0], 1700000000000],
  ['small bigint', 1n, [3, 1, 0, 0, 0], 1],
  ['int64 beyond safe numbers', 1n << 62n, [4, 0, 0, 0, 0, 0, 0, 0, 0x40], 1n << 62n],
  ['a marked whole double', double(60), [6, ...pad(7), 0, 0, 0, 0, 0, 0, 0x4e, 0x40], 60],
  ['a fraction', 0.5, [6, ...pad(7), 0, 0, 0, 0, 0, 0, 0xe0, 0x3f], 0.5],
  ['negative zero', -0, [6, ...pad(7), 0, 0, 0, 0, 0, 0, 0, 0x80], -0],
  ['ascii text', 'hello', [7, 5, ...ascii('hello')], 'hello'],
  ['empty text', '', [7, 0], ''],
  ['two-byte UTF-8', 'é', [7, 2, 0xc3, 0xa9], 'é'],
  ['Chinese text', '中', [7, 3, 0xe4, 0xb8, 0xad], '中'],
  ['bytes', new Uint8Array([1, 2, 3]), [8, 3, 1, 2, 3], new Uint8Array([1, 2, 3])],
  [
    'int32 array',
    new Int32Array([1, -1]),
    [9, 2, 0, 0, 1, 0, 0, 0, 0xff, 0xff, 0xff, 0xff],
    new Int32Array([1, -1]),
  ],
  [
    'int64 array',
    new BigInt64Array([1n]),
    [10, 1, ...pad(6), 1, 0, 0, 0, 0, 0, 0, 0],
    new BigInt64Array([1n]),
  ],
  [
    'float64 array',
    new Float64Array([1]),
    [11, 1, ...pad(6), 0, 0, 0, 0, 0, 0, 0xf0, 0x3f],
    new Float64Array([1]),
  ],
  ['float32 array', new Float32Array([1]), [14, 1, 0, 0, 0, 0, 0x80, 0x3f], new Float32Array([1])],
  ['list', [1, 'a', null], [12, 3, 3, 1, 0, 0, 0, 7, 1, 0x61, 0], [1, 'a', null]],
  ['empty nested list', [[]], [12, 1, 12, 0], [[]]],
  // The double after the text starts at offset 6, so two padding bytes bring it to 8.
  [
    'double aligned inside a list',
    ['a', 0.5],
    [12, 2, 7, 1, 0x61, 6, 0, 0, 0, 0, 0, 0, 0, 0, 0xe0, 0x3f],
    ['a', 0.5],
  ],
  ['map', new Map([['a', 1]]), [13, 1, 7, 1, 0x61, 3, 1, 0, 0, 0], new Map([['a', 1]])],
  [
    'plain object as a map',
    { k: true, n: null },
    [13, 2, 7, 1, 0x6b, 1, 7, 1, 0x6e, 0],
    new Map<string, unknown>([
      ['k', true],
      ['n', null],
    ]),
  ],
  ['map with an int key', new Map([[7, false]]), [13, 1, 3, 7, 0, 0, 0, 2], new Map([[7, false]])],
];

describe('StandardMessageCodec bytes', () => {
  // The bytes are spread into a plain array to compare with the row's `number[]`. The `!` holds
  // because no row has a top-level null, the one case (with undefined) that encodes to null.
  it.each(table)('%s is written as its exact bytes', (_name, value, bytes) => {
    expect([...codec.encodeMessage(value)!]).toEqual(bytes);
  });

  // The expected result has its own column because decoding does not always restore the written
  // type: `1n` comes back as 1, `double(60)` as 60 and a plain object as a `Map`.
  it.each(table)('%s is read back from its bytes', (_name, _value, bytes, decoded) => {
    expect(codec.decodeMessage(new Uint8Array(bytes))).toEqual(decoded);
  });

  // Null has two forms. As the whole message it is the absence of bytes, but inside a list it
  // needs its type byte 0 to hold its place, hence 12, 1, 0.
  it('writes no bytes for a null message and reads none as null', () => {
    expect(codec.encodeMessage(null)).toBeNull();
    expect(codec.encodeMessage(undefined)).toBeNull();
    expect(codec.decodeMessage(null)).toBeNull();
    expect(codec.decodeMessage(new Uint8Array(0))).toBeNull();
    expect([...codec.encodeMessage([null])!]).toEqual([12, 1, 0]);
  });

  // 253 is the largest size that fits in one byte, since 254 and 255 announce a wider size. The
  // rows sit on both sides of that limit and at the uint16 maximum; 70000 is 0x11170, so its
  // little-endian bytes are 70 11 01 00.
  it.each([
    ['253 bytes: one size byte', 253, [253]],
    ['254 bytes: 254 and a uint16', 254, [254, 254, 0]],
    ['65535 bytes: 254 and a uint16', 65535, [254, 0xff, 0xff]],
    ['70000 bytes: 255 and a uint32', 70000, [255, 0x70, 0x11, 0x01, 0x00]],
  ])('sizes: %s', (_name, length, sizeBytes) => {
    const data = new Uint8Array(length).fill(9);
    const bytes = codec.encodeMessage(data)!;
    // The leading 8 is the uint8 array's type byte, which is why the header is one byte longer
    // than `sizeBytes`. Byte arrays have no padding, so the data follows the size directly.
    expect([...bytes.subarray(0, 1 + sizeBytes.length)]).toEqual([8, ...sizeBytes]);
    expect(bytes.length).toBe(1 + sizeBytes.length + length);
    expect(codec.decodeMessage(bytes)).toEqual(data);
  });

  it('fails on corrupted messages', () => {
    expect(() => codec.decodeMessage(new Uint8Array([3, 1, 0]))).toThrow(); // int32 cut short
    // The first 1 decodes to true, and `decodeMessage` then rejects the message because a byte
    // remains.
    expect(() => codec.decodeMessage(new Uint8Array([1, 1]))).toThrow(); // bytes after the value
    expect(() => codec.decodeMessage(new Uint8Array([5]))).toThrow(); // unknown type
    expect(() => codec.decodeMessage(new Uint8Array([128]))).toThrow(); // a tag this codec does not know
    // 0xff is not ASCII, so the short-text path gives up and the decoder, created with `fatal`,
    // throws instead of putting in a replacement character.
    expect(() => codec.decodeMessage(new Uint8Array([7, 1, 0xff]))).toThrow(); // bad UTF-8
  });

  it('refuses values it cannot write', () => {
    // A `Date` is an object, but its prototype is not `Object.prototype`, so it is not taken for a
    // plain object and written as a map of its entries.
    expect(() => codec.encodeMessage(new Date())).toThrow(TypeError);
    expect(() => codec.encodeMessage(() => 1)).toThrow(TypeError);
  });
});

/**
 * An instance of this class is not a plain object, so the standard codec alone would refuse it
 * with a `TypeError`.
 */
class Point {
  constructor(
    readonly x: number,
    readonly y: number,
  ) {}
}

// A codec of its own: Point under tag 128, doubles kept as `Float64` when read.
class PointCodec extends StandardMessageCodec {
  /**
   * The standard codec writes list items and map entries through `this.writeValue`, so this
   * override also catches points nested inside them.
   */
  override writeValue(buffer: WriteBuffer, value: unknown): void {
    if (value instanceof Point) {
      buffer.putUint8(128);
      // `double` forces both coordinates to float64. A bare 1 would go out as int32 and come back
      // as a number, which has no `value` for the reader to take.
      this.writeValue(buffer, [double(value.x), double(value.y)]);
    } else {
      super.writeValue(buffer, value);
    }
  }

  /**
   * By the time this runs, `readValue` has consumed the type byte, so the buffer stands at the
   * start of the payload.
   */
  override readValueOfType(type: number, buffer: ReadBuffer): unknown {
    if (type === 128) {
      // Reads the whole two-item list written after the tag, leaving the buffer at the next value.
      // The items are `Float64` because the nested reads come back through this class's
      // `decodeDouble`.
      const [x, y] = this.readValue(buffer) as Float64[];
      return new Point(x.value, y.value);
    }
    return super.readValueOfType(type, buffer);
  }

  /**
   * The base class calls this for single float64 values only; int32 values and the elements of
   * float64 arrays do not pass through it.
   */
  protected override decodeDouble(value: number): unknown {
    return new Float64(value);
  }
}

describe('a codec with its own tags', () => {
  const points = new PointCodec();
  // 1.0 starts at offset 8 (two padding bytes), 2.0 at offset 24 (seven padding bytes).
  const bytes = [
    12,
    2,
    128,
    12,
    2,
    6,
    0,
    0,
    0,
    0,
    0,
    0,
    0,
    0,
    0xf0,
    0x3f,
    6,
    ...pad(7),
    0,
    0,
    0,
    0,
    0,
    0,
    0,
    0x40,
    3,
    1,
    0,
    0,
    0,
  ];

  // The trailing integer 1 shows the fallback to `super.writeValue`: it is written as int32 (3, 1,
  // 0, 0, 0), while the point's equal x coordinate is written as a float64.
  it('writes its tag before the value and leaves the rest to the standard codec', () => {
    expect([...points.encodeMessage([new Point(1, 2), 1])!]).toEqual(bytes);
  });

  it('reads its tag back', () => {
    expect(points.decodeMessage(new Uint8Array(bytes))).toEqual([new Point(1, 2), 1]);
  });

  // Both items have the value 60, but the first is written with type 6 and the second with type 3.
  // With the standard codec both would decode to the plain number 60.
  it('can keep doubles apart from integers', () => {
    const decoded = points.decodeMessage(points.encodeMessage([double(60), 60])) as unknown[];
    expect(decoded[0]).toBeInstanceOf(Float64);
    expect(decoded[1]).toBe(60);
  });

  it('reads from an offset view as from the message start', () => {
    // The 99 lies before the view, so the message starts at the 6. After that type byte, seven
    // padding bytes lead to offset 8 of the message, which is offset 9 of the underlying buffer;
    // alignment must count from the message's start.
    const inner = new Uint8Array([99, 6, ...pad(7), 0, 0, 0, 0, 0, 0, 0xe0, 0x3f]).subarray(1);
    expect(codec.decodeMessage(inner)).toBe(0.5);
    expect(new ReadBuffer(inner).getUint8()).toBe(6);
  });
});
