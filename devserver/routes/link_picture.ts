import { createHash } from 'node:crypto';
import { greyPng } from '../../packages/recogniser';

// The account-linking picture of a user: a square code-like pattern of 29 × 29 modules with the
// three corner marks of a scan code, its other modules taken from a hash of the user's id, so that
// each user has a picture of their own. The stand-in's mini program is not a real one; the picture
// only has to be the server's, per user.

const MODULES = 29;
const QUIET = 2;
const SCALE = 7;
/** Width and height of the picture in pixels. */
export const LINK_PICTURE_SIZE = (MODULES + 2 * QUIET) * SCALE;

function cornerMark(x: number, y: number): boolean | undefined {
  for (const [left, top] of [
    [0, 0],
    [MODULES - 7, 0],
    [0, MODULES - 7],
  ]) {
    const dx = x - left;
    const dy = y - top;
    if (dx >= -1 && dx <= 7 && dy >= -1 && dy <= 7) {
      if (dx < 0 || dx > 6 || dy < 0 || dy > 6) return false;
      const ring = Math.min(dx, dy, 6 - dx, 6 - dy);
      return ring !== 1;
    }
  }
  return undefined;
}

/** The bits of the user's modules: hashes of the id, one after the other. */
function moduleBits(userId: number): boolean[] {
  const bits: boolean[] = [];
  for (let block = 0; bits.length < MODULES * MODULES; block++) {
    const hash = createHash('sha256').update(`velmora-link:${userId}:${block}`).digest();
    for (const byte of hash) for (let i = 0; i < 8; i++) bits.push(((byte >> i) & 1) === 1);
  }
  return bits;
}

/** The user's linking picture as a PNG file. */
export function linkPicture(userId: number): Buffer {
  const bits = moduleBits(userId);
  return greyPng(LINK_PICTURE_SIZE, LINK_PICTURE_SIZE, (px, py) => {
    const x = Math.floor(px / SCALE) - QUIET;
    const y = Math.floor(py / SCALE) - QUIET;
    if (x < 0 || y < 0 || x >= MODULES || y >= MODULES) return 255;
    const dark = cornerMark(x, y) ?? bits[y * MODULES + x];
    return dark ? 0 : 255;
  });
}
