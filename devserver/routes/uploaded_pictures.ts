import type { Db } from '../database';
import { mediaFilesOf, type MediaKind } from '../media_files';

// Pictures users send in Base64 (a task's own cover). A picture is taken only when its text is
// strict Base64, its bytes stay within the cap and they are a JPEG, PNG or WebP file whose header
// names a size; it is kept by the stand-in's file store under a name the store makes, of the kind
// its bytes are. Nothing of the sender's file name or claimed type is used.

/** Bytes a picture may have once decoded. */
export const MAX_PICTURE_BYTES = 5 * 1024 * 1024;

export type PictureMime = 'image/jpeg' | 'image/png' | 'image/webp';

export interface DecodedPicture {
  bytes: Buffer;
  mime: PictureMime;
  width: number;
  height: number;
}

/** Why a picture was not taken. */
export type PictureProblem = 'not base64' | 'too large' | 'not a picture';

const KINDS: Record<PictureMime, MediaKind> = {
  'image/jpeg': 'jpg',
  'image/png': 'png',
  'image/webp': 'webp',
};
const BASE64 = /^[A-Za-z0-9+/]*={0,2}$/;

/** The size a PNG header names. */
function pngSize(b: Buffer): [number, number] | undefined {
  const signature = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
  if (b.length < 24 || signature.some((v, i) => b[i] !== v)) return undefined;
  if (b.toString('latin1', 12, 16) !== 'IHDR') return undefined;
  return [b.readUInt32BE(16), b.readUInt32BE(20)];
}

/** The size of a JPEG's first frame, walking its segments. */
function jpegSize(b: Buffer): [number, number] | undefined {
  if (b.length < 4 || b[0] !== 0xff || b[1] !== 0xd8) return undefined;
  let at = 2;
  while (at + 4 <= b.length) {
    if (b[at] !== 0xff) return undefined;
    const marker = b[at + 1];
    if (marker === 0xff) {
      at += 1;
      continue;
    }
    const length = b.readUInt16BE(at + 2);
    if (length < 2) return undefined;
    const isFrame = marker >= 0xc0 && marker <= 0xcf && ![0xc4, 0xc8, 0xcc].includes(marker);
    if (isFrame) {
      if (at + 9 > b.length) return undefined;
      return [b.readUInt16BE(at + 7), b.readUInt16BE(at + 5)];
    }
    if (marker === 0xd9 || marker === 0xda) return undefined;
    at += 2 + length;
  }
  return undefined;
}

/** The size a WebP's first chunk names (lossy, lossless or extended). */
function webpSize(b: Buffer): [number, number] | undefined {
  if (b.length < 30 || b.toString('latin1', 0, 4) !== 'RIFF' || b.toString('latin1', 8, 12) !== 'WEBP')
    return undefined;
  const chunk = b.toString('latin1', 12, 16);
  if (chunk === 'VP8 ') {
    if (b[23] !== 0x9d || b[24] !== 0x01 || b[25] !== 0x2a) return undefined;
    return [b.readUInt16LE(26) & 0x3fff, b.readUInt16LE(28) & 0x3fff];
  }
  if (chunk === 'VP8L') {
    if (b[20] !== 0x2f) return undefined;
    const bits = b.readUInt32LE(21);
    return [(bits & 0x3fff) + 1, ((bits >>> 14) & 0x3fff) + 1];
  }
  if (chunk === 'VP8X') return [b.readUIntLE(24, 3) + 1, b.readUIntLE(27, 3) + 1];
  return undefined;
}

/** The picture a Base64 text carries (at most `maxBytes` long), or why it is not taken. */
export function decodePicture(base64: string, maxBytes = MAX_PICTURE_BYTES): DecodedPicture | PictureProblem {
  if (base64.length === 0 || base64.length % 4 !== 0 || !BASE64.test(base64)) return 'not base64';
  if ((base64.length / 4) * 3 > maxBytes + 2) return 'too large';
  const bytes = Buffer.from(base64, 'base64');
  if (bytes.length > maxBytes) return 'too large';
  const kinds: [PictureMime, (b: Buffer) => [number, number] | undefined][] = [
    ['image/jpeg', jpegSize],
    ['image/png', pngSize],
    ['image/webp', webpSize],
  ];
  for (const [mime, sizeOf] of kinds) {
    const size = sizeOf(bytes);
    if (!size) continue;
    const [width, height] = size;
    if (width < 1 || height < 1) return 'not a picture';
    return { bytes, mime, width, height };
  }
  return 'not a picture';
}

/** Stores a task cover the user sent; answers its stored path. */
export function storePicture(db: Db, userId: number, picture: DecodedPicture): string {
  return mediaFilesOf(db).save(userId, picture.bytes, KINDS[picture.mime], 'cover');
}

/** Removes a stored cover by its path once no task names it; other addresses are left alone. */
export function removeStoredPicture(db: Db, path: string | null | undefined): void {
  const named = db.prepare('SELECT 1 FROM tasks WHERE cover_url = ?');
  mediaFilesOf(db).removeUnnamed(path, (stored) => named.get(stored) !== undefined);
}
