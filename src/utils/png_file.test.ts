// @vitest-environment node
import { crc32 as zlibCrc32, inflateSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { deflatePiece } from './deflate_pieces';
import { bitsFor, crc32, pngFile, type Rgba } from './png_file';

/** The chunks of a PNG file: type and data, each checked against its length and CRC-32. */
function chunks(png: Uint8Array): { type: string; data: Uint8Array }[] {
  expect(Array.from(png.subarray(0, 8))).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  const view = new DataView(png.buffer, png.byteOffset, png.length);
  const out = [];
  // A chunk is 4 bytes of length, 4 of type, the data and 4 of CRC, so the next one starts 12 +
  // size further on; an empty IEND moves on by 12.
  for (let at = 8; at < png.length;) {
    const size = view.getUint32(at);
    const type = new TextDecoder().decode(png.subarray(at + 4, at + 8));
    const data = png.subarray(at + 8, at + 8 + size);
    // The checksum covers type and data but not the length. Node's zlib computes it independently
    // of the code under test.
    expect(view.getUint32(at + 8 + size)).toBe(zlibCrc32(png.subarray(at + 4, at + 8 + size)));
    out.push({ type, data });
    at += 12 + size;
  }
  return out;
}

describe('crc32', () => {
  it('is the checksum of PNG and zlib, also carried on', () => {
    const text = new TextEncoder().encode('123456789');
    // The standard check value of CRC-32 for the digits 1 to 9.
    expect(crc32(text)).toBe(0xcbf43926);
    // Carrying on after "1234" must equal one pass over the whole text; `chunk` relies on this
    // when it sums the type and then each data part.
    expect(crc32(text.subarray(4), crc32(text.subarray(0, 4)))).toBe(0xcbf43926);
  });
});

describe('pngFile', () => {
  // In the first row 0x12 holds slots 1 and 2, and 0x30 holds slot 3 and four unused bits; the
  // second row is slots 0, 0, 1.
  const rows = Uint8Array.from([0, 0x12, 0x30, 0, 0x00, 0x10]); // 3 × 2 pixels at 4 bits, filter none

  it('writes the header, the palette, the data and the end, each chunk checked', () => {
    const palette: Rgba[] = [
      [255, 255, 255, 255],
      [17, 17, 17, 255],
      [244, 67, 54, 255],
      [0, 0, 255, 255],
      [9, 9, 9, 255],
    ];
    // Five colours are one too many for 2 bits, hence 4. All are opaque, so no tRNS chunk may
    // appear.
    const png = pngFile({ width: 3, height: 2, palette }, [deflatePiece(rows)]);
    const [ihdr, plte, idat, iend, ...rest] = chunks(png);
    expect([ihdr.type, plte.type, idat.type, iend.type, rest.length]).toEqual([
      'IHDR',
      'PLTE',
      'IDAT',
      'IEND',
      0,
    ]);
    // 3 × 2, 4 bits, indexed, deflate, adaptive filters, not interlaced
    expect(Array.from(ihdr.data)).toEqual([0, 0, 0, 3, 0, 0, 0, 2, 4, 3, 0, 0, 0]);
    expect(Array.from(plte.data)).toEqual(palette.flatMap(([r, g, b]) => [r, g, b]));
    expect(new Uint8Array(inflateSync(idat.data))).toEqual(rows);
    expect(iend.data.length).toBe(0);
  });

  it('lists the alphas up to the last colour that is not opaque', () => {
    const palette: Rgba[] = [
      [0, 0, 0, 0],
      [255, 255, 255, 255],
      [200, 10, 10, 128],
      [17, 17, 17, 255],
    ];
    const png = pngFile({ width: 3, height: 2, palette }, [deflatePiece(rows)]);
    const trns = chunks(png).find((chunk) => chunk.type === 'tRNS')!;
    // The last colour not opaque is at index 2, so three alphas are written. The opaque 255 at
    // index 1 must stay, as alphas match colours by position; the fourth is left out.
    expect(Array.from(trns.data)).toEqual([0, 255, 128]);
  });

  // The rows sit on both sides of each limit: 2 and 3, 4 and 5, 16 and 17.
  it.each([
    [1, 1],
    [2, 1],
    [3, 2],
    [4, 2],
    [5, 4],
    [16, 4],
    [17, 8],
    [256, 8],
  ])('a palette of %i colours takes %i bits a pixel', (colours, bits) => {
    expect(bitsFor(colours)).toBe(bits);
  });

  it('refuses a palette of no colours or more than 256', () => {
    expect(() => pngFile({ width: 1, height: 1, palette: [] }, [])).toThrow(/1 to 256/);
  });
});
