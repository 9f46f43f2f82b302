// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { MethodCall } from './method_call';
import { PlatformException } from './platform_exception';
import { StandardMethodCodec } from './standard_method_codec';

/**
 * The shared instance serves each test here, since a codec keeps no state between calls beyond its
 * message codec.
 */
const codec = StandardMethodCodec.instance;
/**
 * Gives one number per character, which equals the encoded bytes just for plain ASCII text; "ok"
 * becomes 0x6f, 0x6b.
 */
const ascii = (s: string) => [...s].map((c) => c.charCodeAt(0));

describe('StandardMethodCodec bytes', () => {
  // Each row is checked in both directions. In the list row, 7, 1, 0x6d is the one-letter name,
  // then 12 opens a list, 1 is its length and the last 1 is true.
  it.each<[string, MethodCall, number[]]>([
    ['no arguments', new MethodCall('listen'), [7, 6, ...ascii('listen'), 0]],
    ['a list of arguments', new MethodCall('m', [true]), [7, 1, 0x6d, 12, 1, 1]],
    [
      'a map of arguments',
      new MethodCall('m', new Map([['a', 1]])),
      [7, 1, 0x6d, 13, 1, 7, 1, 0x61, 3, 1, 0, 0, 0],
    ],
  ])('method call with %s', (_name, call, bytes) => {
    // Spreading the typed array into a plain one lets `toEqual` compare it with the literal
    // numbers.
    expect([...codec.encodeMethodCall(call)]).toEqual(bytes);
    expect(codec.decodeMethodCall(new Uint8Array(bytes))).toEqual(call);
  });

  it('success envelope: 0 and the value', () => {
    expect([...codec.encodeSuccessEnvelope('ok')]).toEqual([0, 7, 2, 0x6f, 0x6b]);
    expect([...codec.encodeSuccessEnvelope(null)]).toEqual([0, 0]);
    expect(codec.decodeEnvelope(new Uint8Array([0, 7, 2, 0x6f, 0x6b]))).toBe('ok');
    expect(codec.decodeEnvelope(new Uint8Array([0, 0]))).toBeNull();
  });

  it('error envelope: 1, code, message, details', () => {
    expect([...codec.encodeErrorEnvelope({ code: 'E' })]).toEqual([1, 7, 1, 0x45, 0, 0]);
    expect([...codec.encodeErrorEnvelope({ code: 'E', message: 'm', details: 5 })]).toEqual([
      1, 7, 1, 0x45, 7, 1, 0x6d, 3, 5, 0, 0, 0,
    ]);
    // Caught by hand so that the class and the fields can both be checked; if nothing is thrown,
    // this stays undefined and the instance check fails.
    let caught: unknown;
    try {
      codec.decodeEnvelope(new Uint8Array([1, 7, 1, 0x45, 7, 1, 0x6d, 3, 5, 0, 0, 0]));
    } catch (error) {
      caught = error;
    }
    expect(caught).toBeInstanceOf(PlatformException);
    const failure = caught as PlatformException;
    expect([failure.code, failure.platformMessage, failure.details]).toEqual(['E', 'm', 5]);
  });

  // In the third row the code reads as the integer 1, with null message and details, so just its
  // type is at fault.
  it.each([
    ['an unknown envelope kind', [2, 0]],
    ['bytes after the result', [0, 0, 0]],
    ['an error code that is no text', [1, 3, 1, 0, 0, 0, 0, 0]],
    ['nothing', []],
  ])('rejects %s', (_name, bytes) => {
    expect(() => codec.decodeEnvelope(new Uint8Array(bytes))).toThrow(RangeError);
  });

  it('rejects a method call whose name is no text', () => {
    expect(() => codec.decodeMethodCall(new Uint8Array([3, 1, 0, 0, 0, 0]))).toThrow(RangeError);
  });
});
