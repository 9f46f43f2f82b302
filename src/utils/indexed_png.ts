import { encode } from 'fast-png';

/** The most colours a PNG palette holds. */
export const PALETTE_SIZE = 256;

type Rgba = [number, number, number, number];

/** Pixels as indices into a palette of RGBA colours. */
export interface IndexedPixels {
  indices: Uint8Array;
  palette: Rgba[];
}

/** Reads RGBA pixels four bytes at a time: a colour is packed as its bytes lie (red lowest). */
function packed(rgba: Uint8Array | Uint8ClampedArray): Uint32Array {
  if (rgba.length % 4 !== 0) throw new RangeError('RGBA pixels come four bytes a pixel');
  const bytes = rgba.byteOffset % 4 === 0 ? rgba : rgba.slice();
  return new Uint32Array(bytes.buffer, bytes.byteOffset, bytes.length / 4);
}

const unpacked = (c: number): Rgba => [c & 0xff, (c >>> 8) & 0xff, (c >>> 16) & 0xff, c >>> 24];

/**
 * Indexes RGBA pixels: exactly when they hold at most `most` colours, else into `most` colours by a
 * median cut weighted by how often each colour is. Colours that are not opaque come first in the
 * palette, as a PNG's transparency chunk lists them.
 */
export function indexPixels(rgba: Uint8Array | Uint8ClampedArray, most = PALETTE_SIZE): IndexedPixels {
  if (most < 1 || most > PALETTE_SIZE) throw new RangeError(`a palette holds 1 to ${PALETTE_SIZE} colours`);
  const pixels = packed(rgba);
  const indices = new Uint8Array(pixels.length);
  const slots = new Map<number, number>();
  const colours: number[] = [];
  let last = -1;
  let slot = 0;
  for (let i = 0; i < pixels.length; i++) {
    const c = pixels[i];
    if (c !== last) {
      const known = slots.get(c);
      if (known === undefined) {
        if (colours.length === most) return quantised(pixels, indices, most);
        slot = colours.length;
        slots.set(c, slot);
        colours.push(c);
      } else {
        slot = known;
      }
      last = c;
    }
    indices[i] = slot;
  }
  return withTransparentFirst(indices, colours.map(unpacked));
}

/** The palette reordered so that every colour not opaque comes first, the indices following it. */
function withTransparentFirst(indices: Uint8Array, palette: Rgba[]): IndexedPixels {
  const order = palette.map((_, slot) => slot);
  order.sort((a, b) => Number(palette[a][3] === 255) - Number(palette[b][3] === 255) || a - b);
  if (order.every((slot, i) => slot === i)) return { indices, palette };
  const moved = new Uint8Array(order.length);
  order.forEach((slot, i) => (moved[slot] = i));
  for (let i = 0; i < indices.length; i++) indices[i] = moved[indices[i]];
  return { indices, palette: order.map((slot) => palette[slot]) };
}

// The median cut works on colour cells: 5 bits of red, green and blue and 3 of alpha.
const CELLS = 1 << 18;
/** A large picture's colours are counted on runs of this many pixels, one run in `SAMPLE_EVERY`. */
const SAMPLE_RUN = 4096;
const SAMPLE_EVERY = 8;
const cellOf = (c: number) =>
  ((c & 0xff) >>> 3) | (((c >>> 11) & 0x1f) << 5) | (((c >>> 19) & 0x1f) << 10) | ((c >>> 29) << 15);
const CELL_CHANNELS = [
  (cell: number) => cell & 0x1f,
  (cell: number) => (cell >>> 5) & 0x1f,
  (cell: number) => (cell >>> 10) & 0x1f,
  (cell: number) => (cell >>> 15) & 0x7,
];

/** A box of the median cut: a run of the cell list and the pixels its cells hold. */
interface Box {
  from: number;
  to: number;
  pixels: number;
  /** The channel of widest spread, and that spread. */
  channel: number;
  spread: number;
}

/** Pixels of more colours than `most`: a median cut of their colour cells, each box its mean colour. */
function quantised(pixels: Uint32Array, indices: Uint8Array, most: number): IndexedPixels {
  const count = new Uint32Array(CELLS);
  const sums = new Float64Array(CELLS * 4);
  // The colours are counted on a sample of the picture, runs of pixels spread evenly over it, and a
  // run of one colour at a time (most of a sheet is white).
  const every = pixels.length > SAMPLE_RUN * 64 ? SAMPLE_EVERY : 1;
  for (let start = 0; start < pixels.length; start += SAMPLE_RUN * every) {
    const end = Math.min(start + SAMPLE_RUN, pixels.length);
    let last = pixels[start];
    let run = 0;
    for (let i = start; i <= end; i++) {
      const c = i < end ? pixels[i] : ~last;
      if (c === last) {
        run += 1;
        continue;
      }
      const cell = cellOf(last);
      count[cell] += run;
      const at = cell * 4;
      sums[at] += (last & 0xff) * run;
      sums[at + 1] += ((last >>> 8) & 0xff) * run;
      sums[at + 2] += ((last >>> 16) & 0xff) * run;
      sums[at + 3] += (last >>> 24) * run;
      last = c;
      run = 1;
    }
  }
  const cells: number[] = [];
  for (let cell = 0; cell < CELLS; cell++) if (count[cell] > 0) cells.push(cell);

  const measure = (from: number, to: number): Box => {
    let channel = 0;
    let spread = -1;
    for (let k = 0; k < 4; k++) {
      let low = Infinity;
      let high = -Infinity;
      for (let e = from; e < to; e++) {
        const v = CELL_CHANNELS[k](cells[e]);
        if (v < low) low = v;
        if (v > high) high = v;
      }
      if (high - low > spread) {
        spread = high - low;
        channel = k;
      }
    }
    let total = 0;
    for (let e = from; e < to; e++) total += count[cells[e]];
    return { from, to, pixels: total, channel, spread };
  };

  const boxes = [measure(0, cells.length)];
  while (boxes.length < most) {
    let pick = -1;
    let score = 0;
    boxes.forEach((box, i) => {
      const s = box.spread * box.pixels;
      if (box.to - box.from > 1 && s > score) {
        score = s;
        pick = i;
      }
    });
    if (pick < 0) break;
    const box = boxes[pick];
    const value = CELL_CHANNELS[box.channel];
    const run = cells.slice(box.from, box.to).sort((a, b) => value(a) - value(b));
    run.forEach((cell, k) => (cells[box.from + k] = cell));
    // At the weighted median, one cell at least on each side.
    let cut = box.from;
    let seen = 0;
    while (cut < box.to - 1 && seen + count[cells[cut]] <= box.pixels / 2) seen += count[cells[cut++]];
    if (cut === box.from) cut += 1;
    boxes.splice(pick, 1, measure(box.from, cut), measure(cut, box.to));
  }

  // A cell's slot: its box's, or for a cell the sample did not meet, the palette colour nearest to it.
  const slotOf = new Int16Array(CELLS).fill(-1);
  const palette = boxes.map((box, slot): Rgba => {
    const mean = [0, 0, 0, 0];
    for (let e = box.from; e < box.to; e++) {
      slotOf[cells[e]] = slot;
      for (let k = 0; k < 4; k++) mean[k] += sums[cells[e] * 4 + k];
    }
    return mean.map((sum) => Math.round(sum / box.pixels)) as Rgba;
  });
  const nearest = (c: number): number => {
    const colour = unpacked(c);
    let best = 0;
    let distance = Infinity;
    palette.forEach((p, slot) => {
      const d = p.reduce((sum, v, k) => sum + (v - colour[k]) ** 2, 0);
      if (d < distance) {
        distance = d;
        best = slot;
      }
    });
    return best;
  };
  let last = -1;
  let slot = 0;
  for (let i = 0; i < pixels.length; i++) {
    const c = pixels[i];
    if (c !== last) {
      last = c;
      const cell = cellOf(c);
      slot = slotOf[cell];
      if (slot < 0) slot = slotOf[cell] = nearest(c);
    }
    indices[i] = slot;
  }
  return withTransparentFirst(indices, palette);
}

/** The fewest bits a pixel of a palette of `colours` needs: 1, 2, 4 or 8. */
function bitsFor(colours: number): 1 | 2 | 4 | 8 {
  if (colours <= 2) return 1;
  if (colours <= 4) return 2;
  return colours <= 16 ? 4 : 8;
}

/** Rows of one-byte indices packed `bits` to a pixel, each row starting on a byte, high bits first. */
function packRows(indices: Uint8Array, width: number, height: number, bits: 1 | 2 | 4 | 8): Uint8Array {
  if (bits === 8) return indices;
  const perByte = 8 / bits;
  const whole = Math.floor(width / perByte);
  const rest = width - whole * perByte;
  const rowBytes = whole + (rest > 0 ? 1 : 0);
  const out = new Uint8Array(rowBytes * height);
  let from = 0;
  let to = 0;
  for (let y = 0; y < height; y++) {
    if (bits === 4) {
      for (let b = 0; b < whole; b++, from += 2) out[to++] = (indices[from] << 4) | indices[from + 1];
    } else {
      for (let b = 0; b < whole; b++) {
        let byte = 0;
        for (let k = 0; k < perByte; k++) byte = (byte << bits) | indices[from++];
        out[to++] = byte;
      }
    }
    if (rest > 0) {
      let byte = 0;
      for (let k = 0; k < perByte; k++) byte = (byte << bits) | (k < rest ? indices[from++] : 0);
      out[to++] = byte;
    }
  }
  return out;
}

/**
 * `width` × `height` RGBA pixels (row by row) as an indexed PNG: the same picture when it holds at
 * most `colours` colours, else the nearest that many colours a median cut finds. A palette of 16
 * colours or fewer is written with fewer bits a pixel.
 */
export function encodeIndexedPng(
  rgba: Uint8Array | Uint8ClampedArray,
  width: number,
  height: number,
  colours = PALETTE_SIZE,
): Uint8Array {
  if (rgba.length !== width * height * 4) throw new RangeError(`not ${width} × ${height} RGBA pixels`);
  const { indices, palette } = indexPixels(rgba, colours);
  const bits = bitsFor(palette.length);
  const opaque = palette.every((c) => c[3] === 255);
  return encode({
    width,
    height,
    data: packRows(indices, width, height, bits),
    depth: bits,
    channels: 1,
    palette: opaque ? palette.map(([r, g, b]) => [r, g, b]) : palette,
  });
}
