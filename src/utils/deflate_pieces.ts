import { Deflate, type DeflateOptions } from 'fflate';

// One zlib stream deflated in pieces, each on its own (in a worker of its own, or ahead of the
// others, say), then joined: every piece ends on a byte boundary with a sync flush and is not
// final, so the raw pieces follow one another as one deflate stream, closed by an empty final
// block; the stream's Adler-32 is combined from the pieces'.

/** The deflater's level: a fast one, within a few percent of the default's bytes on a mostly white picture. */
export const DEFLATE_LEVEL: DeflateOptions['level'] = 3;

/** A run of bytes deflated on its own, to be joined with the pieces around it by `zlibStream`. */
export interface DeflatedPiece {
  /** Raw deflate data, not final, ending on a sync flush. */
  data: Uint8Array;
  /** The Adler-32 and the length of the bytes before deflating. */
  adler: number;
  size: number;
}

const ADLER_BASE = 65521;
/** The most bytes summed before the sums must be reduced, as zlib's own Adler-32 does. */
const ADLER_RUN = 5552;

/** The Adler-32 of `bytes`, carried on from `adler` (1 for the first bytes). */
export function adler32(bytes: Uint8Array, adler = 1): number {
  let a = adler & 0xffff;
  let b = adler >>> 16;
  for (let at = 0; at < bytes.length;) {
    const end = Math.min(at + ADLER_RUN, bytes.length);
    for (; at < end; at++) {
      a += bytes[at];
      b += a;
    }
    a %= ADLER_BASE;
    b %= ADLER_BASE;
  }
  return ((b << 16) | a) >>> 0;
}

/** The Adler-32 of two runs of bytes one after the other: of the first, of the second and its length. */
export function adler32Combine(first: number, second: number, secondSize: number): number {
  const rest = secondSize % ADLER_BASE;
  const a1 = first & 0xffff;
  const b1 = first >>> 16;
  const a = (a1 + (second & 0xffff) + ADLER_BASE - 1) % ADLER_BASE;
  const b = (((rest * a1) % ADLER_BASE) + b1 + (second >>> 16) + ADLER_BASE - rest) % ADLER_BASE;
  return ((b << 16) | a) >>> 0;
}

/** An empty block that ends a deflate stream (final, fixed codes, the end-of-block code alone). */
const FINAL_BLOCK = Uint8Array.of(0x03, 0x00);

/** Deflates `bytes` as one piece of a stream. */
export function deflatePiece(
  bytes: Uint8Array,
  level: DeflateOptions['level'] = DEFLATE_LEVEL,
): DeflatedPiece {
  const out: Uint8Array[] = [];
  const deflater = new Deflate({ level }, (chunk) => out.push(chunk));
  deflater.push(bytes);
  deflater.flush(true);
  return { data: joined(out), adler: adler32(bytes), size: bytes.length };
}

/** The pieces of one stream in order as a zlib stream: its header, the pieces, its end and the Adler-32. */
export function zlibStream(pieces: readonly DeflatedPiece[]): Uint8Array[] {
  let adler = 1;
  for (const piece of pieces) adler = adler32Combine(adler, piece.adler, piece.size);
  const trailer = new Uint8Array(4);
  new DataView(trailer.buffer).setUint32(0, adler);
  // deflate with a 32 KB window, a fast level; the check bits make the header a multiple of 31
  const header = Uint8Array.of(0x78, 0x5e);
  return [header, ...pieces.map((piece) => piece.data), FINAL_BLOCK, trailer];
}

/** Byte runs as one. */
export function joined(parts: readonly Uint8Array[]): Uint8Array {
  if (parts.length === 1) return parts[0];
  const out = new Uint8Array(parts.reduce((sum, part) => sum + part.length, 0));
  let at = 0;
  for (const part of parts) {
    out.set(part, at);
    at += part.length;
  }
  return out;
}
