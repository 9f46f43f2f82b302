/** What the album answers for one saved picture. */
export interface AlbumSaveResult {
  isSuccess: boolean;
  errorMessage?: string;
}

/**
 * The phone's photo album as a browser has it: a JPEG picture handed to the browser as a download
 * under the given name.
 */
export class PhotoAlbum {
  /** Hands the file to the browser (tests replace it to read what would be saved). */
  static deliver: (file: Blob, name: string) => void = (file, name) => {
    const address = URL.createObjectURL(file);
    const anchor = document.createElement('a');
    anchor.href = address;
    anchor.download = name;
    anchor.style.display = 'none';
    document.body.append(anchor);
    try {
      anchor.click();
    } finally {
      anchor.remove();
      // The download has taken the file by the next turn of the event loop.
      setTimeout(() => URL.revokeObjectURL(address), 0);
    }
  };

  /** Saves the bytes of a JPEG picture. */
  static async saveImage(jpeg: Uint8Array, name: string): Promise<AlbumSaveResult> {
    try {
      PhotoAlbum.deliver(new Blob([jpeg as BlobPart], { type: 'image/jpeg' }), name);
      return { isSuccess: true };
    } catch (error) {
      return { isSuccess: false, errorMessage: error instanceof Error ? error.message : String(error) };
    }
  }
}
