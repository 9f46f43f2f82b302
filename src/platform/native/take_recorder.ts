import { takeToWav } from '@/platform/audio_recorder';

// One take of the simulated speech engine: the microphone recorded through the browser
// (getUserMedia, MediaRecorder) and turned into 16 kHz mono 16-bit WAV bytes.

const TAKE_SAMPLE_RATE = 16_000;
/** A take stops growing after this long, so it stays within the recording storage's limit. */
const MAX_TAKE_SECONDS = 20;

export class TakeRecorder {
  /** Takes whose microphone is open now. */
  static openCount = 0;

  private stream?: MediaStream;
  private recorder?: MediaRecorder;
  private chunks: Blob[] = [];
  private started?: Promise<void>;
  private closed = false;

  /** Opens the microphone and starts recording; a failure leaves the take empty. */
  start(): Promise<void> {
    this.started = (async () => {
      try {
        const stream = await navigator.mediaDevices.getUserMedia({ audio: true });
        if (this.closed) {
          for (const track of stream.getTracks()) track.stop();
          return;
        }
        this.stream = stream;
        TakeRecorder.openCount += 1;
        this.recorder = new MediaRecorder(stream);
        this.recorder.ondataavailable = (event) => {
          if (event.data.size > 0) this.chunks.push(event.data);
        };
        this.recorder.start();
      } catch (error) {
        console.debug('simulated speech engine: no microphone:', String(error));
      }
    })();
    return this.started;
  }

  /** Ends the take; answers its WAV bytes, or none when nothing was recorded. */
  async stop(): Promise<Uint8Array | undefined> {
    await this.started;
    const recorder = this.recorder;
    if (!recorder || this.closed) return undefined;
    const stopped = new Promise<void>((resolve) => {
      recorder.onstop = () => resolve();
    });
    if (recorder.state !== 'inactive') recorder.stop();
    await stopped;
    this.close();
    const blob = new Blob(this.chunks, { type: recorder.mimeType });
    try {
      return await takeToWav(blob, TAKE_SAMPLE_RATE, MAX_TAKE_SECONDS);
    } catch (error) {
      console.debug('simulated speech engine: the take could not be decoded:', String(error));
      return undefined;
    }
  }

  /** Drops the take and closes the microphone. */
  discard(): void {
    if (this.recorder && this.recorder.state !== 'inactive') this.recorder.stop();
    this.close();
  }

  private close(): void {
    if (this.closed) return;
    this.closed = true;
    if (this.stream) {
      for (const track of this.stream.getTracks()) track.stop();
      TakeRecorder.openCount -= 1;
    }
  }
}
