// The worker of `IndexedPngEncoder`: reads a picture's pixels and encodes them as an indexed PNG,
// away from the page's thread.
import { encodeIndexedPng } from './indexed_png';

/** A picture to encode, numbered by the page. */
export interface IndexedPngJob {
  id: number;
  picture: ImageBitmap;
  colours: number;
}

/** The PNG bytes of a job, or why there are none. */
export type IndexedPngReply = { id: number; png: Uint8Array } | { id: number; error: string };

/** The pixels of a picture, read on a canvas of this worker's own. */
function pixelsOf(picture: ImageBitmap): Uint8ClampedArray {
  const canvas = new OffscreenCanvas(picture.width, picture.height);
  try {
    const ctx = canvas.getContext('2d', { willReadFrequently: true });
    if (!ctx) throw new Error(`no 2D context for a ${picture.width}×${picture.height} picture`);
    ctx.drawImage(picture, 0, 0);
    return ctx.getImageData(0, 0, picture.width, picture.height).data;
  } finally {
    canvas.width = 0;
    canvas.height = 0;
  }
}

const scope = self as unknown as {
  onmessage: ((event: MessageEvent<IndexedPngJob>) => void) | null;
  postMessage(reply: IndexedPngReply, transfer?: Transferable[]): void;
};

scope.onmessage = ({ data: { id, picture, colours } }) => {
  try {
    const { width, height } = picture;
    const pixels = pixelsOf(picture);
    picture.close();
    const png = encodeIndexedPng(pixels, width, height, colours);
    scope.postMessage({ id, png }, [png.buffer]);
  } catch (error) {
    picture.close();
    scope.postMessage({ id, error: String(error) });
  }
};
