/** A decoded image and how many of its pixels make one logical unit. */
export interface ImageInfo {
  image: ImageBitmap;
  scale: number;
}

/** Where an image comes from; `resolve` loads and decodes it for a device pixel ratio. */
export abstract class ImageProvider {
  abstract resolve(devicePixelRatio: number): Promise<ImageInfo>;
}

/**
 * Loads an image from an address. Images from other origins are requested with CORS ("anonymous"),
 * so drawing them never taints a canvas that is exported afterwards; a server that does not allow
 * it makes the load fail instead.
 */
export async function loadImageFromUrl(url: string): Promise<ImageBitmap> {
  const element = new Image();
  element.crossOrigin = 'anonymous';
  element.decoding = 'async';
  element.src = url;
  try {
    await element.decode();
  } catch (error) {
    throw new Error(`image ${url} could not be loaded: ${String(error)}`, { cause: error });
  }
  return createImageBitmap(element);
}

/** An image the application ships, named by its path in the asset folder ("assets/images/x.png"). */
export class AssetImage extends ImageProvider {
  /** Address of the folder the assets are served from (the app's base address). */
  static bundleBase: string = (import.meta as { env?: { BASE_URL?: string } }).env?.BASE_URL ?? '/';

  constructor(readonly assetName: string) {
    super();
  }

  get url(): string {
    const base = AssetImage.bundleBase.endsWith('/') ? AssetImage.bundleBase : `${AssetImage.bundleBase}/`;
    return `${base}${this.assetName.replace(/^\/+/, '')}`;
  }

  async resolve(): Promise<ImageInfo> {
    return { image: await loadImageFromUrl(this.url), scale: 1 };
  }
}

/** An image fetched from an address. */
export class NetworkImage extends ImageProvider {
  constructor(
    readonly url: string,
    readonly scale = 1,
  ) {
    super();
  }

  async resolve(): Promise<ImageInfo> {
    return { image: await loadImageFromUrl(this.url), scale: this.scale };
  }
}

/** An image held as encoded bytes (PNG, JPEG …) in memory. */
export class MemoryImage extends ImageProvider {
  constructor(
    readonly bytes: Uint8Array,
    readonly scale = 1,
  ) {
    super();
  }

  async resolve(): Promise<ImageInfo> {
    const url = URL.createObjectURL(new Blob([this.bytes as BlobPart]));
    try {
      return { image: await loadImageFromUrl(url), scale: this.scale };
    } finally {
      URL.revokeObjectURL(url);
    }
  }
}
