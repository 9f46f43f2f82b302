import { toBlob } from 'html-to-image';
import { App } from '@/app/app';
import { imageComporessList } from './compress_image';

/** The view to capture: a ref to the element that holds it. */
export interface ScreenshotKey {
  readonly current: HTMLElement | null;
}

/** One JPEG re-encoding of image bytes at a quality from 0 to 100. */
export type JpegEncoder = (bytes: Uint8Array, quality: number) => Promise<Uint8Array>;

export interface CompressImageOptions {
  maxQuality?: number;
  minQuality?: number;
  /** The re-encoding; `imageComporessList` unless a caller (a test) brings its own. */
  encode?: JpegEncoder;
}

/** Renders an element and what it holds as PNG bytes at a pixel ratio. */
export type ViewCapture = (element: HTMLElement, pixelRatio: number) => Promise<Uint8Array>;

const captureWithHtmlToImage: ViewCapture = async (element, pixelRatio) => {
  const blob = await toBlob(element, { pixelRatio, cacheBust: false });
  if (!blob) throw new Error('the view could not be rendered');
  return new Uint8Array(await blob.arrayBuffer());
};

/**
 * Captures a view as PNG bytes and, with a byte budget, re-encodes them as JPEG to fit it.
 * Failures answer none and go to the debug console only.
 */
export class ScreenshotTool {
  /** How views are rendered to PNG. */
  static capture: ViewCapture = captureWithHtmlToImage;

  constructor(
    readonly key: ScreenshotKey,
    readonly maxByte?: number,
    readonly pixelRatio?: number,
  ) {}

  /** PNG bytes of the view at the device pixel ratio, or none. */
  static screenshotView(key: ScreenshotKey): Promise<Uint8Array | undefined> {
    return new ScreenshotTool(key).screenshot();
  }

  /** The view at pixel ratio 2, re-encoded to at most `maxByte` bytes where the search finds a
   * quality that fits (else the PNG), or none. */
  static screenshotViewAndCompress(key: ScreenshotKey, maxByte: number): Promise<Uint8Array | undefined> {
    return new ScreenshotTool(key, maxByte, 2.0).screenshot();
  }

  async screenshot(): Promise<Uint8Array | undefined> {
    try {
      const element = this.key.current;
      if (!element || !element.isConnected) return undefined;
      const pixelRatio = this.pixelRatio ?? App.devicePixelRatio;
      let bytes = await ScreenshotTool.capture(element, pixelRatio);
      if (this.maxByte !== undefined) bytes = await ScreenshotTool.compressImage(bytes, this.maxByte);
      return bytes;
    } catch (error) {
      console.debug('ScreenshotTool.screenshot:', String(error));
      return undefined;
    }
  }

  /**
   * Bytes that fit `maxByte`, searching JPEG qualities between `minQuality` and `maxQuality`; every
   * try re-encodes the input. A result over the budget lowers the top; one at half the budget or
   * less raises the window; one above half and within the budget is the answer. The search stops
   * when the window gives the quality just tried again: that result if it fits, else the input.
   * An input already under the budget, or a top of 25 or less, answers the input.
   */
  static async compressImage(
    bytes: Uint8Array,
    maxByte: number,
    options: CompressImageOptions = {},
  ): Promise<Uint8Array> {
    let maxQuality = options.maxQuality ?? 100;
    let minQuality = options.minQuality ?? 20;
    const encode = options.encode ?? imageComporessList;
    let tried: { quality: number; result: Uint8Array } | undefined;
    for (;;) {
      if (bytes.length < maxByte || maxQuality <= 25) return bytes;
      const quality = Math.trunc((maxQuality + minQuality) / 2);
      if (tried && tried.quality === quality) return tried.result.length <= maxByte ? tried.result : bytes;
      const result = await encode(bytes, quality);
      tried = { quality, result };
      if (result.length > maxByte) {
        maxQuality = quality;
      } else if (result.length / maxByte > 0.5) {
        return result;
      } else {
        const raised = Math.min(100, Math.trunc(maxQuality * 1.5));
        maxQuality = raised;
        minQuality = Math.trunc((minQuality + raised) / 2);
      }
    }
  }
}
