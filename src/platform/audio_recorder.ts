import { encodeWav } from '@/utils/wav_encoder';
import { LocalFileStore } from './local_file_store';

/** What a recording is made at. */
export interface RecorderSettings {
  /** Samples a second of the stored file. */
  sampleRate: number;
  /** Bits a second the browser's encoder is asked for while it records. */
  bitRate: number;
}

/** The recorder's settings of a word's own recording. */
export const WORD_RECORDER_SETTINGS: RecorderSettings = { sampleRate: 16_000, bitRate: 48_000 };

/** The platform recorder as the app uses it. */
export interface AudioRecorderController {
  /** Starts recording the microphone into the file at `path` of the app's file store. */
  record(path: string, settings: RecorderSettings): Promise<void>;
  /** Ends the recording and writes the file; answers its path, or none when nothing was recorded. */
  stop(): Promise<string | undefined>;
  /** Ends everything at once; a recording that was not stopped is dropped. */
  dispose(): void;
}

/**
 * A take of the browser's recorder (any format it can decode) as a mono 16-bit PCM WAV file at the
 * sample rate: decoded, mixed down and resampled by an offline audio context. With `maxSeconds`,
 * only the take's first seconds up to it are kept.
 */
export async function takeToWav(take: Blob, sampleRate: number, maxSeconds = Infinity): Promise<Uint8Array> {
  const decoded = await new OfflineAudioContext(1, 1, sampleRate).decodeAudioData(await take.arrayBuffer());
  const context = new OfflineAudioContext(
    1,
    Math.max(1, Math.min(Math.ceil(decoded.duration * sampleRate), Math.floor(maxSeconds * sampleRate))),
    sampleRate,
  );
  const source = context.createBufferSource();
  source.buffer = decoded;
  source.connect(context.destination);
  source.start();
  const rendered = await context.startRendering();
  return encodeWav(rendered.getChannelData(0), sampleRate);
}

/**
 * The microphone recorder over the browser's MediaRecorder. The browser records in a compressed
 * format of its own; at the stop the take becomes a WAV file in the app's file store.
 */
export class AudioRecorder implements AudioRecorderController {
  private stream?: MediaStream;
  private recorder?: MediaRecorder;
  private chunks: Blob[] = [];
  private path?: string;
  private settings = WORD_RECORDER_SETTINGS;
  private starting?: Promise<void>;
  private disposed = false;

  record(path: string, settings: RecorderSettings): Promise<void> {
    this.release();
    this.path = path;
    this.settings = settings;
    const starting = this.open(path, settings);
    this.starting = starting;
    return starting;
  }

  private async open(path: string, settings: RecorderSettings): Promise<void> {
    const stream = await navigator.mediaDevices.getUserMedia({
      audio: { channelCount: 1, sampleRate: settings.sampleRate, echoCancellation: true },
    });
    if (this.disposed || this.path !== path) {
      for (const track of stream.getTracks()) track.stop();
      return;
    }
    this.stream = stream;
    const recorder = new MediaRecorder(stream, { audioBitsPerSecond: settings.bitRate });
    const chunks: Blob[] = [];
    recorder.ondataavailable = (event) => {
      if (event.data.size > 0) chunks.push(event.data);
    };
    this.chunks = chunks;
    this.recorder = recorder;
    recorder.start();
  }

  async stop(): Promise<string | undefined> {
    await this.starting?.catch(() => undefined);
    const { recorder, path, settings } = this;
    if (!recorder || path === undefined) {
      this.release();
      return undefined;
    }
    const take = await new Promise<Blob>((resolve) => {
      recorder.onstop = () => resolve(new Blob(this.chunks, { type: recorder.mimeType }));
      if (recorder.state === 'inactive') resolve(new Blob(this.chunks, { type: recorder.mimeType }));
      else recorder.stop();
    });
    this.release();
    if (this.disposed || take.size === 0) return undefined;
    const wav = await takeToWav(take, settings.sampleRate);
    if (this.disposed) return undefined;
    LocalFileStore.write(path, new Blob([wav as BlobPart], { type: 'audio/wav' }));
    return path;
  }

  /** Lets the microphone go and forgets the take. */
  private release(): void {
    const recorder = this.recorder;
    this.recorder = undefined;
    this.starting = undefined;
    if (recorder && recorder.state !== 'inactive') {
      recorder.ondataavailable = null;
      recorder.stop();
    }
    for (const track of this.stream?.getTracks() ?? []) track.stop();
    this.stream = undefined;
    this.chunks = [];
  }

  dispose(): void {
    this.disposed = true;
    this.release();
  }
}
