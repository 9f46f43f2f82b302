import { decode } from 'fast-png';
import { describe, expect, it } from 'vitest';
import { encodeIndexedPng, indexPixels } from './indexed_png';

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
  const perByte = 8 / image.depth;
  const rowBytes = Math.ceil(image.width / perByte);
  const rgba = new Uint8Array(image.width * image.height * 4);
  for (let y = 0; y < image.height; y++) {
    for (let x = 0; x < image.width; x++) {
      const byte = image.data[y * rowBytes + Math.floor(x / perByte)];
      const shift = 8 - image.depth * ((x % perByte) + 1);
      const index = (byte >> shift) & ((1 << image.depth) - 1);
      const [r, g, b, a = 255] = palette[index];
      rgba.set([r, g, b, a], (y * image.width + x) * 4);
    }
  }
  return { ...image, rgba, colours: palette.length };
}

const WHITE = [255, 255, 255, 255];
const INK = [17, 17, 17, 255];
const RED = [244, 67, 54, 255];

describe('encodeIndexedPng', () => {
  it.each([
    { colours: 2, depth: 1 },
    { colours: 3, depth: 2 },
    { colours: 4, depth: 2 },
    { colours: 9, depth: 4 },
    { colours: 16, depth: 4 },
    { colours: 17, depth: 8 },
    { colours: 64, depth: 8 },
  ])('a picture of $colours colours comes back the same, at $depth bits a pixel', ({ colours, depth }) => {
    // an odd width, so rows end inside a byte
    const width = 37;
    const height = 5;
    const rgba = picture(width, height, (i) => (i % colours === 0 ? WHITE : [i % colours, 40, 200, 255]));
    const png = decoded(encodeIndexedPng(rgba, width, height, 64));
    expect([png.width, png.height, png.channels, png.depth, png.colours]).toEqual([
      width,
      height,
      1,
      depth,
      colours,
    ]);
    expect(png.rgba).toEqual(rgba);
  });

  it('keeps see-through colours: they lead the palette, as the transparency chunk lists them', () => {
    const clear = [0, 0, 0, 0];
    const half = [200, 10, 10, 128];
    const rgba = picture(10, 4, (i) => [WHITE, INK, clear, RED, half][i % 5]);
    const png = decoded(encodeIndexedPng(rgba, 10, 4));
    expect(png.palette!.slice(0, 2).map((c) => c[3])).toEqual([0, 128]);
    expect(png.rgba).toEqual(rgba);
  });

  it('brings a picture of more colours down to the most it is given, each pixel near its own', () => {
    // ink and red edges fading into white: 2 × 200 shades
    const width = 400;
    const rgba = picture(width, 3, (i) => {
      const t = (i % 200) / 200;
      const base = i % width < 200 ? INK : RED;
      return base
        .slice(0, 3)
        .map((v) => Math.round(v + (255 - v) * t))
        .concat(255);
    });
    const { indices, palette } = indexPixels(rgba, 64);
    expect(palette.length).toBeLessThanOrEqual(64);
    let worst = 0;
    indices.forEach((index, i) => {
      for (let k = 0; k < 4; k++) worst = Math.max(worst, Math.abs(palette[index][k] - rgba[i * 4 + k]));
    });
    expect(worst).toBeLessThanOrEqual(16);
    const png = decoded(encodeIndexedPng(rgba, width, 3, 64));
    expect([png.width, png.height, png.colours]).toEqual([width, 3, palette.length]);
  });

  it('counts a large picture on a sample; a colour the sample missed takes the nearest palette colour', () => {
    const width = 600;
    const height = 500;
    // ink shades on white everywhere, and a few red pixels in a stretch the sample skips
    const rgba = picture(width, height, (i) => {
      if (i >= 5000 && i < 5010) return RED;
      return i % 7 === 0 ? [17 + (i % 40) * 5, 17 + (i % 40) * 5, 17 + (i % 40) * 5, 255] : WHITE;
    });
    const { indices, palette } = indexPixels(rgba, 16);
    const distance = (c: number[]) => c.reduce((sum, v, k) => sum + (v - RED[k]) ** 2, 0);
    const closest = Math.min(...palette.map(distance));
    expect(distance(palette[indices[5005]])).toBe(closest);
  });

  it('refuses pixels that are not the size it is told', () => {
    expect(() => encodeIndexedPng(new Uint8Array(40), 3, 3)).toThrow(/3 × 3/);
  });
});
