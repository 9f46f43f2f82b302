// Makes the app's own cue sounds under public/assets/audios/: "ding.mp3" (a new word begins),
// "countdown.mp3" (each of 3, 2, 1) and "gogogo.mp3" (GO). Each is synthesised here from sine
// partials with an envelope and encoded as MP3. Run: node scripts/make_cue_sounds.mjs
import { mkdirSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { Mp3Encoder } from '@breezystack/lamejs';

const SAMPLE_RATE = 22_050;
const KBPS = 64;
const outDir = fileURLToPath(new URL('../public/assets/audios/', import.meta.url));

/** Silence of a length in seconds. */
const silence = (seconds) => new Float32Array(Math.round(seconds * SAMPLE_RATE));

/**
 * A tone: partials [frequency, level], a 5 ms attack and an exponential decay to the end
 * (`decay` is the time in seconds in which it falls to about a third).
 */
function tone(seconds, partials, decay) {
  const out = silence(seconds);
  const attack = 0.005 * SAMPLE_RATE;
  for (let i = 0; i < out.length; i++) {
    const t = i / SAMPLE_RATE;
    const envelope = Math.min(1, i / attack) * Math.exp(-t / decay) * Math.min(1, (out.length - i) / attack);
    let v = 0;
    for (const [hz, level] of partials) v += level * Math.sin(2 * Math.PI * hz * t);
    out[i] = v * envelope;
  }
  return out;
}

function concat(...parts) {
  const out = new Float32Array(parts.reduce((n, p) => n + p.length, 0));
  let at = 0;
  for (const part of parts) {
    out.set(part, at);
    at += part.length;
  }
  return out;
}

function toMp3(samples, peak = 0.6) {
  const max = samples.reduce((m, v) => Math.max(m, Math.abs(v)), 0) || 1;
  const pcm = Int16Array.from(samples, (v) => Math.round((v / max) * peak * 0x7fff));
  const encoder = new Mp3Encoder(1, SAMPLE_RATE, KBPS);
  const chunks = [];
  for (let i = 0; i < pcm.length; i += 1152) chunks.push(encoder.encodeBuffer(pcm.subarray(i, i + 1152)));
  chunks.push(encoder.flush());
  return Buffer.concat(chunks.map((c) => Buffer.from(c)));
}

const sounds = {
  // a small bell: a fundamental and two inharmonic partials, ringing out
  'ding.mp3': tone(
    0.7,
    [
      [1318.5, 1],
      [2637, 0.35],
      [3950, 0.12],
    ],
    0.22,
  ),
  // a short wooden beep for each number
  'countdown.mp3': tone(
    0.22,
    [
      [880, 1],
      [1760, 0.2],
    ],
    0.09,
  ),
  // three rising notes, the last one held
  'gogogo.mp3': concat(
    tone(
      0.1,
      [
        [659.3, 1],
        [1318.5, 0.2],
      ],
      0.06,
    ),
    silence(0.02),
    tone(
      0.1,
      [
        [880, 1],
        [1760, 0.2],
      ],
      0.06,
    ),
    silence(0.02),
    tone(
      0.35,
      [
        [1318.5, 1],
        [2637, 0.25],
      ],
      0.16,
    ),
  ),
};

mkdirSync(outDir, { recursive: true });
for (const [name, samples] of Object.entries(sounds)) {
  const bytes = toMp3(samples);
  writeFileSync(outDir + name, bytes);
  console.log(`${name}: ${bytes.length} bytes`);
}
