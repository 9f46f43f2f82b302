// @vitest-environment node
import { inflateSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { adler32, adler32Combine, deflatePiece, joined, zlibStream } from './deflate_pieces';

/** `size` bytes, runs of one value mixed with noise, as a picture's rows are. */
function bytes(size: number, seed: number): Uint8Array {
  const out = new Uint8Array(size);
  let x = seed;
  for (let i = 0; i < size; i++) {
    // The same seed gives the same bytes on every run, and `>>> 0` keeps the state an unsigned
    // 32-bit number for the next step.
    x = (x * 1103515245 + 12345) >>> 0;
    // The state's top byte decides: if 7 divides it, as for 37 of its 256 values, the low byte
    // goes in as noise; otherwise the byte is 0xff.
    out[i] = (x >>> 24) % 7 === 0 ? x & 0xff : 0xff;
  }
  return out;
}

describe('adler32', () => {
  it('is the checksum zlib writes', () => {
    expect(adler32(new TextEncoder().encode('Wikipedia'))).toBe(0x11e60398);
    expect(adler32(new Uint8Array(0))).toBe(1);
  });

  // The sizes sit around the modulus 65521: a second run of 65,522 leaves a remainder of 1 and one
  // of 70,000 leaves 4,479. An empty run on either side must leave the other's checksum as it is.
  it.each([
    [0, 10],
    [10, 0],
    [3, 70_000],
    [65_521, 65_522],
    [200_000, 5],
  ])('of %i bytes then %i bytes combines to that of them together', (a, b) => {
    const first = bytes(a, 1);
    const second = bytes(b, 2);
    expect(adler32Combine(adler32(first), adler32(second), b)).toBe(adler32(joined([first, second])));
    expect(adler32(second, adler32(first))).toBe(adler32(joined([first, second])));
  });
});

describe('zlibStream', () => {
  it.each([
    ['one piece', [1000]],
    ['pieces of all sizes, an empty one among them', [70_000, 0, 3, 300_000, 1]],
  ])('deflated as %s, the stream inflates to the bytes joined', (_name, sizes) => {
    // Seeds 1, 2, 3 and so on give the pieces different bytes, so pieces joined in the wrong order
    // would not compare equal.
    const parts = sizes.map((size, k) => bytes(size, k + 1));
    const stream = joined(zlibStream(parts.map((part) => deflatePiece(part))));
    // node's zlib also checks the Adler-32 at the end
    expect(inflateSync(stream).equals(joined(parts))).toBe(true);
  });

  it('of no pieces is the stream of no bytes', () => {
    expect(inflateSync(joined(zlibStream([]))).length).toBe(0);
  });
});
