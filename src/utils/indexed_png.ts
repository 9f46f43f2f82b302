import { type DeflatedPiece, deflatePiece } from './deflate_pieces';
import { bitsFor, pngFile, type Rgba } from './png_file';

/** The most colours a PNG palette holds. */
export const PALETTE_SIZE = 256;

/** Reads RGBA pixels four bytes at a time: a colour is packed as its bytes lie (red lowest). */
export function packedPixels(rgba: Uint8Array | Uint8ClampedArray): Uint32Array {
  if (rgba.length % 4 !== 0) throw new RangeError('RGBA pixels come four bytes a pixel');
  const bytes = rgba.byteOffset % 4 === 0 ? rgba : rgba.slice();
  return new Uint32Array(bytes.buffer, bytes.byteOffset, bytes.length / 4);
}

/** A colour of a palette made of `colour` laid over `ground` at `cover` (0 none … 1 all). */
export function blend(colour: number, ground: number, cover: number): Rgba {
  const channel = (shift: number) => {
    const c = (colour >>> shift) & 0xff;
    const g = (ground >>> shift) & 0xff;
    return Math.round(g + (c - g) * cover);
  };
  return [channel(16), channel(8), channel(0), 255];
}

// Colours are looked up by 6 bits of red, green and blue.
const LOOKUP_BITS = 6;
const DROPPED = 8 - LOOKUP_BITS;
const lookupKey = (r: number, g: number, b: number) =>
  ((r >>> DROPPED) << (2 * LOOKUP_BITS)) | ((g >>> DROPPED) << LOOKUP_BITS) | (b >>> DROPPED);
const rgb = (r: number, g: number, b: number) => (r << 16) | (g << 8) | b;
/** The middle of the look-up cell of a channel's value. */
const middle = (v: number) => ((v >>> DROPPED) << DROPPED) + (1 << (DROPPED - 1));

/** A look-up cell holding two colours of the palette or more: its colours are told apart exactly. */
const SHARED = -2;

/**
 * The slot of a palette of opaque colours nearest to each colour; a pixel that is not opaque is
 * taken as it shows over white. Colours are looked up by 6 bits a channel, each cell of colours
 * answered once: the palette colour in it, or the one nearest to its middle (the same answer
 * whichever colour comes first); only a cell that holds two palette colours tells its colours
 * apart one by one.
 */
export class PaletteIndex {
  private readonly slots = new Int16Array(1 << (3 * LOOKUP_BITS)).fill(-1);
  private readonly exact = new Map<number, number>();

  constructor(readonly palette: readonly Rgba[]) {
    if (palette.length < 1 || palette.length > PALETTE_SIZE) {
      throw new RangeError(`a palette holds 1 to ${PALETTE_SIZE} colours`);
    }
    palette.forEach(([r, g, b], slot) => {
      const key = lookupKey(r, g, b);
      if (this.slots[key] === -1) this.slots[key] = slot;
      else if (this.slots[key] !== slot) this.slots[key] = SHARED;
      if (!this.exact.has(rgb(r, g, b))) this.exact.set(rgb(r, g, b), slot);
    });
  }

  /** The slot of a pixel packed as its RGBA bytes lie (red lowest). */
  slotOf(c: number): number {
    const a = c >>> 24;
    let r = c & 0xff;
    let g = (c >>> 8) & 0xff;
    let b = (c >>> 16) & 0xff;
    if (a !== 255) {
      const over = (v: number) => Math.round((v * a + 255 * (255 - a)) / 255);
      r = over(r);
      g = over(g);
      b = over(b);
    }
    const key = lookupKey(r, g, b);
    const slot = this.slots[key];
    if (slot >= 0) return slot;
    if (slot === SHARED) {
      const colour = rgb(r, g, b);
      let known = this.exact.get(colour);
      if (known === undefined) this.exact.set(colour, (known = this.nearest(r, g, b)));
      return known;
    }
    return (this.slots[key] = this.nearest(middle(r), middle(g), middle(b)));
  }

  private nearest(r: number, g: number, b: number): number {
    let best = 0;
    let distance = Infinity;
    this.palette.forEach(([pr, pg, pb], slot) => {
      const d = (pr - r) ** 2 + (pg - g) ** 2 + (pb - b) ** 2;
      if (d < distance) {
        distance = d;
        best = slot;
      }
    });
    return best;
  }
}

/**
 * `pixels` (rows of `width`) as a PNG's scanlines: each row a filter byte (none) and the palette
 * slots packed at the palette's bits a pixel, high bits first, the row's last byte padded.
 */
export function indexedRows(pixels: Uint32Array, width: number, index: PaletteIndex): Uint8Array {
  if (width < 1 || pixels.length % width !== 0) throw new RangeError(`not rows of ${width} pixels`);
  const height = pixels.length / width;
  const bits = bitsFor(index.palette.length);
  const perByte = 8 / bits;
  const rowBytes = Math.ceil(width / perByte);
  const out = new Uint8Array((rowBytes + 1) * height);
  let last = ~pixels[0];
  let slot = 0;
  let from = 0;
  let to = 0;
  for (let y = 0; y < height; y++) {
    out[to++] = 0;
    let byte = 0;
    let filled = 0;
    for (let x = 0; x < width; x++) {
      const c = pixels[from++];
      if (c !== last) {
        last = c;
        slot = index.slotOf(c);
      }
      byte = (byte << bits) | slot;
      if (++filled === perByte) {
        out[to++] = byte;
        byte = 0;
        filled = 0;
      }
    }
    if (filled > 0) out[to++] = byte << (bits * (perByte - filled));
  }
  return out;
}

/** The index of the palette last asked for: a picture's bands come with the same one. */
let lastIndex: PaletteIndex | undefined;

const samePalette = (a: readonly Rgba[], b: readonly Rgba[]) =>
  a.length === b.length && a.every((c, slot) => c.every((v, k) => v === b[slot][k]));

/** A band of RGBA pixels (rows of `width`), indexed to `palette`, as one piece of a picture's data. */
export function indexedPiece(
  rgba: Uint8Array | Uint8ClampedArray,
  width: number,
  palette: readonly Rgba[],
): DeflatedPiece {
  if (!lastIndex || !samePalette(lastIndex.palette, palette)) lastIndex = new PaletteIndex(palette);
  return deflatePiece(indexedRows(packedPixels(rgba), width, lastIndex));
}

/**
 * `width` × `height` RGBA pixels (row by row) as an indexed PNG of `palette`, each pixel its
 * nearest colour there. A palette of 16 colours or fewer is written with fewer bits a pixel.
 */
export function encodeIndexedPng(
  rgba: Uint8Array | Uint8ClampedArray,
  width: number,
  height: number,
  palette: readonly Rgba[],
): Uint8Array {
  if (rgba.length !== width * height * 4) throw new RangeError(`not ${width} × ${height} RGBA pixels`);
  return pngFile({ width, height, palette }, [indexedPiece(rgba, width, palette)]);
}
