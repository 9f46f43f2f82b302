/*
 * Checks the indexed PNG code by round trip: pixels are built from a palette, encoded, decoded
 * again by `fast-png` and compared as RGBA. `picture` makes the input and `decoded` undoes the bit
 * packing and the palette look-up on its own, so an error in packing does not cancel itself out.
 * `indexedRows` and `blend` are also checked directly against bytes and colours worked out by
 * hand.
 */
import { decode } from 'fast-png';
import { describe, expect, it } from 'vitest';
import { blend, encodeIndexedPng, indexedRows, packedPixels, PaletteIndex } from './indexed_png';
import type { Rgba } from './png_file';

/** RGBA pixels of `width` × `height`, pixel i coloured `colour(i)`. */
function picture(width: number, height: number, colour: (i: number) => number[]): Uint8Array {
  const rgba = new Uint8Array(width * height * 4);
  for (let i = 0; i < width * height; i++) rgba.set(colour(i), i * 4);
  return rgba;
}

/** A decoded indexed PNG back as RGBA pixels, with its bit depth and palette size. */
function decoded(png: Uint8Array) {
  const image = decode(png);
  const palette = image.palette!;
  // Rows start on a whole byte, so the row length is rounded up: 37 pixels at 2 bits, four a byte,
  // take 10 bytes, the last holding one pixel.
  const perByte = 8 / image.depth;
  const rowBytes = Math.ceil(image.width / perByte);
  const rgba = new Uint8Array(image.width * image.height * 4);
  for (let y = 0; y < image.height; y++) {
    for (let x = 0; x < image.width; x++) {
      const byte = image.data[y * rowBytes + Math.floor(x / perByte)];
      // The leftmost pixel lies in the highest bits: at 2 bits, x = 1 gives a shift of 8 - 2 × 2 =
      // 4.
      const shift = 8 - image.depth * ((x % perByte) + 1);
      const index = (byte >> shift) & ((1 << image.depth) - 1);
      // A palette entry may come without alpha; it then counts as opaque.
      const [r, g, b, a = 255] = palette[index];
      rgba.set([r, g, b, a], (y * image.width + x) * 4);
    }
  }
  return { ...image, rgba, colours: palette.length };
}

const WHITE: Rgba = [255, 255, 255, 255];
const INK: Rgba = [17, 17, 17, 255];
const RED: Rgba = [244, 67, 54, 255];
/** `n` colours: white, then blues. */
const colours = (n: number): Rgba[] => [
  WHITE,
  ...Array.from({ length: n - 1 }, (_, k): Rgba => [k, 40, 200, 255]),
];

describe('encodeIndexedPng', () => {
  it.each([
    { n: 2, depth: 1 },
    { n: 3, depth: 2 },
    { n: 4, depth: 2 },
    { n: 9, depth: 4 },
    { n: 16, depth: 4 },
    { n: 17, depth: 8 },
    { n: 64, depth: 8 },
  ])('a picture of its palette of $n colours comes back the same, at $depth bits a pixel', ({ n, depth }) => {
    // an odd width, so rows end inside a byte
    const width = 37;
    // The 185 pixels go round even the palette of 64 more than twice, so every slot is used.
    const height = 5;
    // The blues differ by 1 in red, so from three colours on some share a look-up cell (reds 0 to
    // 3 fall in one) and must be told apart exactly.
    const palette = colours(n);
    const rgba = picture(width, height, (i) => palette[i % n]);
    const png = decoded(encodeIndexedPng(rgba, width, height, palette));
    expect([png.width, png.height, png.channels, png.depth, png.colours]).toEqual([
      width,
      height,
      1,
      depth,
      n,
    ]);
    expect(png.rgba).toEqual(rgba);
  });

  it('gives every other colour the nearest of the palette', () => {
    // The blend comes to 250, 161, 155, close to the second pixel below.
    const palette = [WHITE, INK, RED, blend(0xfff44336, 0xffffffff, 0.5)];
    // a grey near ink, a pale red near the half red, a dark red nearer red than ink
    const rgba = picture(
      3,
      1,
      (i) =>
        [
          [40, 35, 30, 255],
          [250, 160, 150, 255],
          [200, 60, 50, 255],
        ][i],
    );
    expect(Array.from(decoded(encodeIndexedPng(rgba, 3, 1, palette)).rgba)).toEqual([
      ...INK,
      ...palette[3],
      ...RED,
    ]);
  });

  it('takes a pixel that is not opaque as it shows over white', () => {
    const palette = [WHITE, INK];
    // see-through black shows white; ink at 40 % shows a grey nearer white, at 60 % one nearer ink
    const rgba = picture(
      3,
      1,
      (i) =>
        [
          [0, 0, 0, 0],
          [17, 17, 17, 100],
          [17, 17, 17, 155],
        ][i],
    );
    // Over white, alpha 100 turns 17 into 162 and alpha 155 turns it into 110; the two palette
    // colours are equally far from 136, so the first goes to white and the second to ink.
    const png = decoded(encodeIndexedPng(rgba, 3, 1, palette));
    expect(Array.from(png.rgba)).toEqual([...WHITE, ...WHITE, ...INK]);
  });

  it('refuses pixels that are not the size it is told, and palettes of no or too many colours', () => {
    // Forty bytes are ten whole pixels, so the four-byte check would let them pass; the message
    // with both sizes shows that the check against width and height caught them.
    expect(() => encodeIndexedPng(new Uint8Array(40), 3, 3, [WHITE])).toThrow(/3 × 3/);
    expect(() => new PaletteIndex([])).toThrow(/1 to 256/);
    expect(() => new PaletteIndex(colours(257))).toThrow(/1 to 256/);
  });
});

describe('indexedRows', () => {
  it('packs each row after its filter byte, high bits first, the last byte padded', () => {
    const palette = colours(4);
    // two rows of 5 pixels at 2 bits: slots 0 1 2 3 0 | 3 3 3 3 1
    const slots = [0, 1, 2, 3, 0, 3, 3, 3, 3, 1];
    const rgba = picture(5, 2, (i) => palette[slots[i]]);
    const rows = indexedRows(packedPixels(rgba), 5, new PaletteIndex(palette));
    // Five pixels of 2 bits need 10 bits, so a row is a filter byte and two data bytes. The last
    // slot of the second row, 1, moves up six bits to 0b01000000.
    expect(Array.from(rows)).toEqual([0, 0b00011011, 0b00000000, 0, 0b11111111, 0b01000000]);
  });
});

describe('blend', () => {
  it('lays a colour over a ground', () => {
    // Halfway, each channel is 255 + (17 - 255) × 0.5 = 136. The result is opaque at any cover.
    expect([0, 0.5, 1].map((t) => blend(0xff111111, 0xffffffff, t))).toEqual([
      [255, 255, 255, 255],
      [136, 136, 136, 255],
      [17, 17, 17, 255],
    ]);
  });
});
