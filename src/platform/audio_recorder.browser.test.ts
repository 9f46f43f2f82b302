/*
 * Feeds synthetic tones to `takeToWav`, so the browser's real decoder and resampler run without a
 * microphone. The results are checked as raw bytes at fixed WAV header offsets, read as
 * little-endian.
 */
import { describe, expect, it } from 'vitest';
import { encodeWav, WAV_HEADER_BYTES } from '@/utils/wav_encoder';
import { takeToWav } from './audio_recorder';

/** A take of a 440 Hz tone, as a 44.1 kHz WAV file. */
function toneTake(seconds: number): Blob {
  const rate = 44_100;
  const samples = new Float32Array(seconds * rate).map(
    (_, i) => 0.5 * Math.sin((2 * Math.PI * 440 * i) / rate),
  );
  return new Blob([encodeWav(samples, rate) as BlobPart], { type: 'audio/wav' });
}

/**
 * Passes the offset and length because a byte array may cover only part of its buffer.
 */
const view = (bytes: Uint8Array) => new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);

describe('a take as a WAV file', () => {
  it('is 16 kHz mono 16-bit PCM of the whole take', async () => {
    const wav = await takeToWav(toneTake(2), 16_000);
    const header = view(wav);
    expect(new TextDecoder().decode(wav.subarray(0, 4))).toBe('RIFF');
    expect(header.getUint16(20, true)).toBe(1);
    expect(header.getUint16(22, true)).toBe(1);
    expect(header.getUint32(24, true)).toBe(16_000);
    expect(header.getUint16(34, true)).toBe(16);
    // Two seconds × 16,000 samples × 2 bytes make 64,000 bytes of samples.
    expect(header.getUint32(40, true)).toBe(2 * 16_000 * 2);
    expect(wav.length).toBe(WAV_HEADER_BYTES + 2 * 16_000 * 2);
  });

  it('keeps only the first seconds of a take longer than its limit', async () => {
    const wav = await takeToWav(toneTake(3), 16_000, 2);
    expect(view(wav).getUint32(40, true)).toBe(2 * 16_000 * 2);
    // The sound is there, not silence.
    const peak = Math.max(...Array.from(new Int16Array(wav.slice(WAV_HEADER_BYTES).buffer), Math.abs));
    // The tone peaks near 16,383, half of full scale, so 8,192 leaves room for resampling. `slice`
    // copies the samples, so the 16-bit view starts after the header.
    expect(peak).toBeGreaterThan(0x2000);
  });

  it('refuses what it cannot decode', async () => {
    await expect(takeToWav(new Blob(['not a sound']), 16_000)).rejects.toThrow();
  });
});
