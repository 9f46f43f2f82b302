import { randomUUID } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import type { Db } from '../database';

// Pictures users send in Base64 (a task's own cover). A picture is taken only when its text is
// strict Base64, its bytes stay within the cap and they are a JPEG, PNG or WebP file whose header
// names a size; it is stored under a name the stand-in makes and served as "/site/uploads/<name>"
// with its own type. Nothing of the sender's file name or claimed type is used.

/** Bytes a picture may have once decoded. */
export const MAX_PICTURE_BYTES = 5 * 1024 * 1024;
/** Where stored pictures are served. */
export const UPLOADS_PREFIX = '/site/uploads/';

export type PictureMime = 'image/jpeg' | 'image/png' | 'image/webp';

export interface DecodedPicture {
  bytes: Buffer;
  mime: PictureMime;
  width: number;
  height: number;
}

/** Why a picture was not taken. */
export type PictureProblem = 'not base64' | 'too large' | 'not a picture';

const EXTENSIONS: Record<PictureMime, string> = {
  'image/jpeg': 'jpg',
  'image/png': 'png',
  'image/webp': 'webp',
};
const STORED_NAME = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}\.(jpg|png|webp)$/;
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

/** Stores a picture the user sent; answers its stored path. */
export function storePicture(db: Db, userId: number, picture: DecodedPicture): string {
  const name = `${randomUUID()}.${EXTENSIONS[picture.mime]}`;
  db.prepare('INSERT INTO uploaded_pictures (name, mime, bytes, user_id) VALUES (?, ?, ?, ?)').run(
    name,
    picture.mime,
    picture.bytes,
    userId,
  );
  return `${UPLOADS_PREFIX}${name}`;
}

/** Removes a stored picture by its path once no task's cover names it; other addresses are left alone. */
export function removeStoredPicture(db: Db, path: string | null): void {
  if (!path?.startsWith(UPLOADS_PREFIX)) return;
  db.prepare(
    'DELETE FROM uploaded_pictures WHERE name = ? AND NOT EXISTS (SELECT 1 FROM tasks WHERE cover_url = ?)',
  ).run(path.slice(UPLOADS_PREFIX.length), path);
}

/** Serves stored pictures under "/site/uploads/"; a name the stand-in did not make is not found. */
export async function uploadedPicturesRoutes(app: FastifyInstance): Promise<void> {
  const read = app.standIn.db.prepare('SELECT mime, bytes FROM uploaded_pictures WHERE name = ?');
  app.get(`${UPLOADS_PREFIX}:name`, async (request, reply) => {
    const { name } = request.params as { name: string };
    const row = STORED_NAME.test(name)
      ? (read.get(name) as { mime: string; bytes: Buffer } | undefined)
      : undefined;
    if (!row) return reply.code(404).send({ message: 'Not found' });
    // Share cards fetch covers from the app's origin or another one.
    return reply
      .header('Access-Control-Allow-Origin', '*')
      .header('Cache-Control', 'public, max-age=31536000, immutable')
      .type(row.mime)
      .send(row.bytes);
  });
}
