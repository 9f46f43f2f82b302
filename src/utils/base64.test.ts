// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { base64Encode } from './base64';

describe('base64Encode', () => {
  it.each([
    ['nothing', new Uint8Array(0)],
    ['one byte (two padding signs)', new Uint8Array([0xfb])],
    ['two bytes (one padding sign)', new Uint8Array([0xfb, 0xff])],
    ['bytes that give "+" and "/"', new Uint8Array([0xfb, 0xef, 0xbe])],
    // Longer than one slice of the conversion, with a slice boundary inside a group of three.
    ['100,001 bytes', Uint8Array.from({ length: 100_001 }, (_, i) => (i * 7919) % 256)],
  ])('%s reads as the standard encoding', (_name, bytes) => {
    expect(base64Encode(bytes)).toBe(Buffer.from(bytes).toString('base64'));
  });
});
