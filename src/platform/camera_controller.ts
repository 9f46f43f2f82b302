import { RasterSurface } from 'painter';

/** One camera the platform lists. */
export interface CameraDescription {
  deviceId: string;
  label: string;
}

/** A camera that could not be opened; `code` "CameraAccessDenied" when the user refused it. */
export class CameraException extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
    this.name = 'CameraException';
  }
}

/** The cameras of the device; none without the browser's media devices or on any failure. */
export async function availableCameras(): Promise<CameraDescription[]> {
  const media = typeof navigator !== 'undefined' ? navigator.mediaDevices : undefined;
  if (!media?.enumerateDevices) return [];
  try {
    const devices = await media.enumerateDevices();
    return devices
      .filter((device) => device.kind === 'videoinput')
      .map((device) => ({ deviceId: device.deviceId, label: device.label }));
  } catch (error) {
    console.debug('availableCameras:', String(error));
    return [];
  }
}

/**
 * The live picture of one camera: the environment-facing one at 1280 × 720 where the device can,
 * without sound. The preview is a video element the controller feeds; a still picture is the
 * frame the preview shows when it is taken. `dispose` stops the camera.
 */
export class CameraController {
  private stream: MediaStream | null = null;
  private video: HTMLVideoElement | null = null;
  private disposed = false;

  constructor(readonly description: CameraDescription) {}

  get isInitialized(): boolean {
    return this.stream !== null && !this.disposed;
  }

  /** Opens the camera; fails with a `CameraException`. */
  async initialize(): Promise<void> {
    const media = typeof navigator !== 'undefined' ? navigator.mediaDevices : undefined;
    if (!media?.getUserMedia) throw new CameraException('CameraNotAvailable', 'no camera access here');
    let stream: MediaStream;
    try {
      stream = await media.getUserMedia({
        audio: false,
        video: {
          deviceId: this.description.deviceId ? { exact: this.description.deviceId } : undefined,
          facingMode: 'environment',
          width: { ideal: 1280 },
          height: { ideal: 720 },
        },
      });
    } catch (error) {
      const denied = error instanceof DOMException && error.name === 'NotAllowedError';
      throw new CameraException(denied ? 'CameraAccessDenied' : 'CameraError', String(error));
    }
    if (this.disposed) {
      for (const track of stream.getTracks()) track.stop();
      throw new CameraException('CameraDisposed', 'the camera was closed while it opened');
    }
    this.stream = stream;
    if (this.video) this.video.srcObject = stream;
  }

  /** Shows the preview in `video` (none: no longer shown). */
  attachPreview(video: HTMLVideoElement | null): void {
    this.video = video;
    if (video && this.stream && video.srcObject !== this.stream) {
      video.srcObject = this.stream;
      void video.play().catch((error: unknown) => console.debug('camera preview:', String(error)));
    }
  }

  /** The frame the preview shows now, as a JPEG file. */
  async takePicture(): Promise<File> {
    const video = this.video;
    if (!this.isInitialized || !video || video.videoWidth === 0) {
      throw new CameraException('CameraNotReady', 'the preview shows no picture yet');
    }
    const canvas = RasterSurface.create(video.videoWidth, video.videoHeight);
    try {
      RasterSurface.context(canvas).drawImage(video, 0, 0, canvas.width, canvas.height);
      const bytes = await RasterSurface.encode(canvas, 'image/jpeg', 0.95);
      return new File([bytes as BlobPart], `camera_${Date.now()}.jpg`, { type: 'image/jpeg' });
    } finally {
      RasterSurface.release(canvas);
    }
  }

  /** Stops the camera. */
  dispose(): void {
    this.disposed = true;
    if (this.video) this.video.srcObject = null;
    for (const track of this.stream?.getTracks() ?? []) track.stop();
    this.stream = null;
  }
}
