import { Float64 } from './float64';
import type { MessageCodec } from './message_codec';
import { ReadBuffer } from './read_buffer';
import { WriteBuffer } from './write_buffer';

const INT32_MIN = -0x80000000;
const INT32_MAX = 0x7fffffff;

const T_NULL = 0;
const T_TRUE = 1;
const T_FALSE = 2;
const T_INT32 = 3;
const T_INT64 = 4;
const T_FLOAT64 = 6;
const T_STRING = 7;
const T_UINT8LIST = 8;
const T_INT32LIST = 9;
const T_INT64LIST = 10;
const T_FLOAT64LIST = 11;
const T_LIST = 12;
const T_MAP = 13;
const T_FLOAT32LIST = 14;

const utf8Encoder = new TextEncoder();
const utf8Decoder = new TextDecoder('utf-8', { fatal: true });

/**
 * The platform's standard message codec. Each value is led by its type byte:
 * null 0, true 1, false 2, int32 3, int64 4, float64 6 (aligned to 8 bytes from the start of the
 * message), string 7 (UTF-8), uint8 array 8, int32 array 9, int64 array 10, float64 array 11,
 * list 12, map 13, float32 array 14. Sizes take one byte below 254, else 254 and a uint16, else
 * 255 and a uint32; everything is little-endian.
 *
 * In JavaScript: whole numbers that fit 32 bits go out as int32, other whole numbers as int64,
 * the rest (and `Float64`-wrapped numbers) as float64; a bigint goes out as int32 or int64 by its
 * size. Lists are arrays, maps are `Map`s (plain objects are written as maps with text keys).
 * Decoding gives numbers for int32, numbers for int64 within the safe range (bigint beyond it),
 * numbers for float64 (see `decodeDouble`), arrays and `Map`s.
 *
 * A codec of its own extends this class: `writeValue` writes its own values with a tag from 128
 * up and leaves the rest to `super.writeValue`; `readValueOfType` reads its own tags and leaves
 * the rest to `super.readValueOfType`.
 */
export class StandardMessageCodec implements MessageCodec<unknown> {
  static readonly instance = new StandardMessageCodec();

  static readonly kNull = T_NULL;
  static readonly kTrue = T_TRUE;
  static readonly kFalse = T_FALSE;
  static readonly kInt32 = T_INT32;
  static readonly kInt64 = T_INT64;
  static readonly kFloat64 = T_FLOAT64;
  static readonly kString = T_STRING;
  static readonly kUint8List = T_UINT8LIST;
  static readonly kInt32List = T_INT32LIST;
  static readonly kInt64List = T_INT64LIST;
  static readonly kFloat64List = T_FLOAT64LIST;
  static readonly kList = T_LIST;
  static readonly kMap = T_MAP;
  static readonly kFloat32List = T_FLOAT32LIST;

  encodeMessage(message: unknown): Uint8Array | null {
    if (message === null || message === undefined) return null;
    const buffer = new WriteBuffer();
    this.writeValue(buffer, message);
    return buffer.done();
  }

  decodeMessage(message: Uint8Array | null): unknown {
    if (message === null || message.length === 0) return null;
    const buffer = new ReadBuffer(message);
    const result = this.readValue(buffer);
    if (buffer.hasRemaining) throw new RangeError('Message corrupted: bytes left after the value');
    return result;
  }

  writeValue(buffer: WriteBuffer, value: unknown): void {
    if (value === null || value === undefined) {
      buffer.putUint8(T_NULL);
    } else if (value === true) {
      buffer.putUint8(T_TRUE);
    } else if (value === false) {
      buffer.putUint8(T_FALSE);
    } else if (typeof value === 'number') {
      if (Number.isInteger(value) && !Object.is(value, -0)) {
        if (value >= INT32_MIN && value <= INT32_MAX) {
          buffer.putUint8(T_INT32);
          buffer.putInt32(value);
        } else if (Number.isSafeInteger(value)) {
          buffer.putUint8(T_INT64);
          buffer.putInt64(BigInt(value));
        } else {
          this.writeDouble(buffer, value);
        }
      } else {
        this.writeDouble(buffer, value);
      }
    } else if (value instanceof Float64) {
      this.writeDouble(buffer, value.value);
    } else if (typeof value === 'bigint') {
      if (value >= BigInt(INT32_MIN) && value <= BigInt(INT32_MAX)) {
        buffer.putUint8(T_INT32);
        buffer.putInt32(Number(value));
      } else if (value >= -(1n << 63n) && value < 1n << 63n) {
        buffer.putUint8(T_INT64);
        buffer.putInt64(value);
      } else {
        throw new RangeError(`Integer out of the 64-bit range: ${value}`);
      }
    } else if (typeof value === 'string') {
      buffer.putUint8(T_STRING);
      if (value.length < 64 && isAscii(value)) {
        // Short ASCII texts (record keys, names) are their own UTF-8 bytes.
        this.writeSize(buffer, value.length);
        for (let i = 0; i < value.length; i++) buffer.putUint8(value.charCodeAt(i));
      } else {
        const bytes = utf8Encoder.encode(value);
        this.writeSize(buffer, bytes.length);
        buffer.putUint8List(bytes);
      }
    } else if (value instanceof Uint8Array) {
      buffer.putUint8(T_UINT8LIST);
      this.writeSize(buffer, value.length);
      buffer.putUint8List(value);
    } else if (value instanceof Int32Array) {
      buffer.putUint8(T_INT32LIST);
      this.writeSize(buffer, value.length);
      buffer.alignTo(4);
      for (const v of value) buffer.putInt32(v);
    } else if (value instanceof BigInt64Array) {
      buffer.putUint8(T_INT64LIST);
      this.writeSize(buffer, value.length);
      buffer.alignTo(8);
      for (const v of value) buffer.putInt64(v);
    } else if (value instanceof Float32Array) {
      buffer.putUint8(T_FLOAT32LIST);
      this.writeSize(buffer, value.length);
      buffer.alignTo(4);
      for (const v of value) buffer.putFloat32(v);
    } else if (value instanceof Float64Array) {
      buffer.putUint8(T_FLOAT64LIST);
      this.writeSize(buffer, value.length);
      buffer.alignTo(8);
      for (const v of value) buffer.putFloat64(v);
    } else if (Array.isArray(value)) {
      buffer.putUint8(T_LIST);
      this.writeSize(buffer, value.length);
      for (const item of value) this.writeValue(buffer, item);
    } else if (value instanceof Map) {
      buffer.putUint8(T_MAP);
      this.writeSize(buffer, value.size);
      for (const [k, v] of value) {
        this.writeValue(buffer, k);
        this.writeValue(buffer, v);
      }
    } else if (isPlainObject(value)) {
      const entries = Object.entries(value);
      buffer.putUint8(T_MAP);
      this.writeSize(buffer, entries.length);
      for (const [k, v] of entries) {
        this.writeValue(buffer, k);
        this.writeValue(buffer, v);
      }
    } else {
      throw new TypeError(`Value not supported by the message codec: ${describe(value)}`);
    }
  }

  readValue(buffer: ReadBuffer): unknown {
    if (!buffer.hasRemaining) throw new RangeError('Message corrupted: value expected');
    return this.readValueOfType(buffer.getUint8(), buffer);
  }

  readValueOfType(type: number, buffer: ReadBuffer): unknown {
    switch (type) {
      case T_NULL:
        return null;
      case T_TRUE:
        return true;
      case T_FALSE:
        return false;
      case T_INT32:
        return buffer.getInt32();
      case T_INT64: {
        const v = buffer.getInt64();
        return v >= BigInt(Number.MIN_SAFE_INTEGER) && v <= BigInt(Number.MAX_SAFE_INTEGER) ? Number(v) : v;
      }
      case T_FLOAT64:
        buffer.alignTo(8);
        return this.decodeDouble(buffer.getFloat64());
      case T_STRING: {
        const bytes = buffer.getUint8List(this.readSize(buffer));
        return asciiText(bytes) ?? utf8Decoder.decode(bytes);
      }
      case T_UINT8LIST:
        return buffer.getUint8List(this.readSize(buffer));
      case T_INT32LIST: {
        const length = this.readSize(buffer);
        buffer.alignTo(4);
        return buffer.getInt32List(length);
      }
      case T_INT64LIST: {
        const length = this.readSize(buffer);
        buffer.alignTo(8);
        return buffer.getInt64List(length);
      }
      case T_FLOAT32LIST: {
        const length = this.readSize(buffer);
        buffer.alignTo(4);
        return buffer.getFloat32List(length);
      }
      case T_FLOAT64LIST: {
        const length = this.readSize(buffer);
        buffer.alignTo(8);
        return buffer.getFloat64List(length);
      }
      case T_LIST: {
        const length = this.readSize(buffer);
        const list: unknown[] = new Array(length);
        for (let i = 0; i < length; i++) list[i] = this.readValue(buffer);
        return list;
      }
      case T_MAP: {
        const length = this.readSize(buffer);
        const map = new Map<unknown, unknown>();
        for (let i = 0; i < length; i++) {
          const key = this.readValue(buffer);
          map.set(key, this.readValue(buffer));
        }
        return map;
      }
      default:
        throw new RangeError(`Message corrupted: unknown type ${type}`);
    }
  }

  /**
   * What a decoded float64 becomes: a plain number here. A codec that must tell doubles from
   * integers after decoding (60.0 from 60) returns `new Float64(value)` instead.
   */
  protected decodeDouble(value: number): unknown {
    return value;
  }

  private writeDouble(buffer: WriteBuffer, value: number): void {
    buffer.putUint8(T_FLOAT64);
    buffer.alignTo(8);
    buffer.putFloat64(value);
  }

  writeSize(buffer: WriteBuffer, size: number): void {
    if (size < 254) {
      buffer.putUint8(size);
    } else if (size <= 0xffff) {
      buffer.putUint8(254);
      buffer.putUint16(size);
    } else {
      buffer.putUint8(255);
      buffer.putUint32(size);
    }
  }

  readSize(buffer: ReadBuffer): number {
    const first = buffer.getUint8();
    if (first < 254) return first;
    if (first === 254) return buffer.getUint16();
    return buffer.getUint32();
  }
}

function isAscii(text: string): boolean {
  for (let i = 0; i < text.length; i++) if (text.charCodeAt(i) > 0x7f) return false;
  return true;
}

/** A short all-ASCII text read directly (faster than the decoder for record keys); else null. */
function asciiText(bytes: Uint8Array): string | null {
  if (bytes.length > 32) return null;
  let text = '';
  for (let i = 0; i < bytes.length; i++) {
    const byte = bytes[i];
    if (byte > 0x7f) return null;
    text += String.fromCharCode(byte);
  }
  return text;
}

function isPlainObject(value: unknown): value is Record<string, unknown> {
  if (typeof value !== 'object' || value === null) return false;
  const proto: unknown = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

function describe(value: unknown): string {
  if (typeof value === 'object' && value !== null) return value.constructor?.name ?? 'object';
  return typeof value;
}
