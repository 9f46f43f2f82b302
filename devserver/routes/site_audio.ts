import fastifyCompress from '@fastify/compress';
import type { FastifyInstance } from 'fastify';
import wavefile from 'wavefile';

// The dictionary's sounds under "/site/audio/words/<word id>/<sound>.wav", made on request from the
// word row: 16 kHz mono 16-bit PCM, one short tone per character of the spoken text, its pitch taken
// from the character, on a base pitch of its own for each sound, so that each accent and the meaning
// sound apart. The stand-in has no voices; these are real sounds a player can load and play. A
// client that takes compressed replies gets the WAV compressed (its tones shrink to about a third).

const SAMPLE_RATE = 16_000;
const TONE_MS = 110;
const GAP_MS = 40;
const LEAD_MS = 60;
const FADE_MS = 6;
/** Characters of a text that are sounded; a longer text is cut. */
const MAX_TONES = 16;
const AMPLITUDE = 0.35 * 0x7fff;

type SoundKind = 'uk' | 'us' | 'meaning';

/** The sound files a word has, by name; no other name is served. */
const SOUND_FILES: Readonly<Record<string, SoundKind>> = {
  'uk.wav': 'uk',
  'us.wav': 'us',
  'meaning.wav': 'meaning',
};

const BASE_HZ: Readonly<Record<SoundKind, number>> = { uk: 440, us: 523, meaning: 330 };

/** The tones of a text as 16-bit samples. */
export function toneSamples(text: string, kind: SoundKind): Int16Array {
  const codes = Array.from(text.trim(), (c) => c.codePointAt(0)!).slice(0, MAX_TONES);
  const toneLength = (SAMPLE_RATE * TONE_MS) / 1000;
  const gapLength = (SAMPLE_RATE * GAP_MS) / 1000;
  const fade = (SAMPLE_RATE * FADE_MS) / 1000;
  const lead = (SAMPLE_RATE * LEAD_MS) / 1000;
  const samples = new Int16Array(lead + codes.length * (toneLength + gapLength));
  codes.forEach((code, index) => {
    const hz = BASE_HZ[kind] + (code % 24) * 22;
    const start = lead + index * (toneLength + gapLength);
    for (let i = 0; i < toneLength; i++) {
      const envelope = Math.min(1, i / fade, (toneLength - i) / fade);
      samples[start + i] = Math.round(AMPLITUDE * envelope * Math.sin((2 * Math.PI * hz * i) / SAMPLE_RATE));
    }
  });
  return samples;
}

/** A WAV file of the text's tones. */
export function wordSoundWav(text: string, kind: SoundKind): Buffer {
  const wav = new wavefile.WaveFile();
  wav.fromScratch(1, SAMPLE_RATE, '16', toneSamples(text, kind));
  return Buffer.from(wav.toBuffer());
}

interface WordRow {
  title: string;
  meaning: string;
  language: number;
}

/** The word sounds; a word id that is not a whole number, an unknown word or sound is not found. */
export async function siteAudioRoutes(app: FastifyInstance): Promise<void> {
  const { db } = app.standIn;
  const readWord = db.prepare('SELECT title, meaning, language FROM words WHERE id = ?');
  await app.register(fastifyCompress, { global: true, customTypes: /^audio\/wav$/ });
  app.get('/site/audio/words/:id/:sound', async (request, reply) => {
    // The app fetches sounds into its cache from its own origin or another one.
    reply.header('Access-Control-Allow-Origin', '*');
    const { id, sound } = request.params as { id: string; sound: string };
    const kind = Object.hasOwn(SOUND_FILES, sound) ? SOUND_FILES[sound] : undefined;
    const wordId = /^[1-9]\d{0,9}$/.test(id) ? Number(id) : undefined;
    const word = kind && wordId !== undefined ? (readWord.get(wordId) as WordRow | undefined) : undefined;
    const text = !word
      ? ''
      : kind === 'meaning'
        ? word.meaning
        : kind === 'us' && word.language === 1
          ? ''
          : word.title;
    if (!kind || text.trim() === '') return reply.code(404).send({ message: 'Not found' });
    return reply
      .type('audio/wav')
      .header('Cache-Control', 'public, max-age=86400')
      .header('X-Content-Type-Options', 'nosniff')
      .send(wordSoundWav(text, kind));
  });
}
