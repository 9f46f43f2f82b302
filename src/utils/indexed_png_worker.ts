// A worker of `IndexedPngEncoder`: reads the pixels of one band of a picture, indexes them to the
// palette given and deflates the rows as one piece of the picture's data, away from the page's
// thread.
import { type DeflatedPiece } from './deflate_pieces';
import { indexedPiece } from './indexed_png';
import type { Rgba } from './png_file';

/** A band to encode, numbered by the page. */
export interface IndexedPngJob {
  id: number;
  band: ImageBitmap;
  palette: Rgba[];
}

/** The band's piece of the picture's data, or why there is none. */
export type IndexedPngReply = { id: number; piece: DeflatedPiece } | { id: number; error: string };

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

scope.onmessage = ({ data: { id, band, palette } }) => {
  try {
    const width = band.width;
    let pixels: Uint8ClampedArray;
    try {
      pixels = pixelsOf(band);
    } finally {
      band.close();
    }
    const piece = indexedPiece(pixels, width, palette);
    scope.postMessage({ id, piece }, [piece.data.buffer]);
  } catch (error) {
    scope.postMessage({ id, error: String(error) });
  }
};
