// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { decodePicture, MAX_PICTURE_BYTES } from './uploaded_pictures';

const b64 = (bytes: number[] | Buffer) => Buffer.from(bytes).toString('base64');

/** A JPEG's start: an APP0 segment, then a baseline frame of 3 × 2. */
const JPEG = [
  0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 0x00, 0x01, 0x01, 0x00, 0x00, 0x01, 0x00, 0x01,
  0x00, 0x00, 0xff, 0xc0, 0x00, 0x11, 0x08, 0x00, 0x02, 0x00, 0x03, 0x03, 0x01, 0x22, 0x00, 0x02, 0x11, 0x01,
  0x03, 0x11, 0x01,
];

/** A lossless WebP's start naming 5 × 4. */
function webp(): Buffer {
  // 30 bytes is the least webpSize accepts; alloc fills what is not written below with zeros.
  const b = Buffer.alloc(30);
  b.write('RIFF', 0, 'latin1');
  // A RIFF size leaves out the first 8 bytes: 30 - 8 = 22. The chunk size below likewise counts
  // what follows byte 20: 10.
  b.writeUInt32LE(22, 4);
  b.write('WEBPVP8L', 8, 'latin1');
  b.writeUInt32LE(10, 16);
  b[20] = 0x2f;
  // Each side is stored less one in 14 bits: 4 | 3 << 14 = 49156, which decodes to 4 + 1 = 5 wide
  // and 3 + 1 = 4 high.
  b.writeUInt32LE((5 - 1) | ((4 - 1) << 14), 21);
  return b;
}

describe('a picture sent in Base64', () => {
  it.each([
    ['JPEG', b64(JPEG), 'image/jpeg', 3, 2],
    ['WebP', b64(webp()), 'image/webp', 5, 4],
    [
      'PNG',
      'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=',
      'image/png',
      1,
      1,
    ],
  ])('a %s is taken with the size its header names', (_kind, text, mime, width, height) => {
    expect(decodePicture(text)).toMatchObject({ mime, width, height });
  });

  // The two malformed texts are 4 characters long, so they pass the length test and fail on the
  // pattern. The cut JPEG ends right after its frame marker, before any size. The big file is over
  // the cap by the 39 bytes of JPEG.
  it.each([
    ['an empty text', '', 'not base64'],
    ['a text with other characters', 'ab c', 'not base64'],
    ['padding in the middle', 'ab=c', 'not base64'],
    ['a JPEG cut before its frame', b64(JPEG.slice(0, 22)), 'not a picture'],
    [
      'a PNG of width 0',
      b64([...Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAAAAAAB', 'base64')]),
      'not a picture',
    ],
    [
      'a bigger file than the cap',
      b64(Buffer.concat([Buffer.from(JPEG), Buffer.alloc(MAX_PICTURE_BYTES)])),
      'too large',
    ],
  ])('%s is refused', (_name, text, problem) => {
    expect(decodePicture(text)).toBe(problem);
  });
});
