import { pictureSize } from '../../packages/recogniser/picture_size';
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
  const header = pictureSize(bytes);
  const webp = header ? undefined : webpSize(bytes);
  const found: Omit<DecodedPicture, 'bytes'> | undefined = header
    ? { mime: header.type === 'png' ? 'image/png' : 'image/jpeg', width: header.width, height: header.height }
    : webp && { mime: 'image/webp', width: webp[0], height: webp[1] };
  if (!found || found.width < 1 || found.height < 1) return 'not a picture';
  return { bytes, ...found };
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
