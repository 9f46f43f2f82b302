import { type DeflatedPiece, joined, zlibStream } from './deflate_pieces';

// The file around an indexed picture's deflated scanlines: the PNG signature, then chunks (length,
// type, data, CRC-32 of type and data): the header, the palette, the palette's alphas when one is
// not opaque, the data, the end.

const SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
const COLOUR_TYPE_INDEXED = 3;

/** A colour: red, green, blue and alpha, 0 to 255. */
export type Rgba = [number, number, number, number];

/** The fewest bits a pixel of a palette of `colours` needs: 1, 2, 4 or 8. */
export function bitsFor(colours: number): 1 | 2 | 4 | 8 {
  if (colours <= 2) return 1;
  if (colours <= 4) return 2;
  return colours <= 16 ? 4 : 8;
}

/** The size and palette of an indexed picture. */
export interface IndexedPngHeader {
  width: number;
  height: number;
  /** 1 to 256 colours; the bits a pixel follow from their number (`bitsFor`). Those not opaque
   * best come first: the transparency chunk lists the alphas up to the last of them. */
  palette: readonly Rgba[];
}

let crcTable: Uint32Array | undefined;

/** The CRC-32 (the one of PNG and zlib) of `bytes`, carried on from `crc` (0 for the first bytes). */
export function crc32(bytes: Uint8Array, crc = 0): number {
  const table = (crcTable ??= Uint32Array.from({ length: 256 }, (_, n) => {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    return c;
  }));
  let c = ~crc;
  for (let i = 0; i < bytes.length; i++) c = table[(c ^ bytes[i]) & 0xff] ^ (c >>> 8);
  return ~c >>> 0;
}

/** One chunk of a type and its data (in parts), as bytes. */
function chunk(type: string, parts: readonly Uint8Array[]): Uint8Array[] {
  const size = parts.reduce((sum, part) => sum + part.length, 0);
  const head = new Uint8Array(8);
  const view = new DataView(head.buffer);
  view.setUint32(0, size);
  for (let i = 0; i < 4; i++) head[4 + i] = type.charCodeAt(i);
  let crc = crc32(head.subarray(4));
  for (const part of parts) crc = crc32(part, crc);
  const tail = new Uint8Array(4);
  new DataView(tail.buffer).setUint32(0, crc);
  return [head, ...parts, tail];
}

/**
 * An indexed PNG file: the scanlines (filter byte and packed slots, row by row) deflated in
 * `pieces`, in order, the last one ending the stream.
 */
export function pngFile(header: IndexedPngHeader, pieces: readonly DeflatedPiece[]): Uint8Array {
  const { width, height, palette } = header;
  if (palette.length < 1 || palette.length > 256) throw new RangeError('a palette holds 1 to 256 colours');
  const ihdr = new Uint8Array(13);
  const view = new DataView(ihdr.buffer);
  view.setUint32(0, width);
  view.setUint32(4, height);
  ihdr[8] = bitsFor(palette.length);
  ihdr[9] = COLOUR_TYPE_INDEXED;
  // compression, filter method and interlace: deflate, adaptive, none
  const plte = Uint8Array.from(palette.flatMap(([r, g, b]) => [r, g, b]));
  const alphas = palette.slice(0, palette.findLastIndex((c) => c[3] !== 255) + 1).map((c) => c[3]);
  const parts = [
    Uint8Array.from(SIGNATURE),
    ...chunk('IHDR', [ihdr]),
    ...chunk('PLTE', [plte]),
    ...(alphas.length > 0 ? chunk('tRNS', [Uint8Array.from(alphas)]) : []),
    ...chunk('IDAT', zlibStream(pieces)),
    ...chunk('IEND', []),
  ];
  return joined(parts);
}
