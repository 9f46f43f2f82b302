// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { gunzipSync } from 'node:zlib';
import wavefile from 'wavefile';
import { buildStandIn } from '../server';

interface SoundRow {
  id: number;
  title: string;
  play: string;
  play_us: string;
  outline_play: string;
}

describe('word sounds', () => {
  let app: FastifyInstance;
  // Reads the sound addresses from the word's row, so the tests request what the database names
  // and not addresses they put together themselves.
  const word = (title: string) =>
    app.standIn.db
      .prepare('SELECT id, title, play, play_us, outline_play FROM words WHERE title = ?')
      .get(title) as SoundRow;
  const get = (url: string) => app.inject({ url });

  beforeAll(async () => {
    app = await buildStandIn();
  });
  afterAll(() => app.close());

  it('every word names its sounds; a Chinese word has one accent', () => {
    const apple = word('apple');
    expect(apple).toMatchObject({
      play: `/site/audio/words/${apple.id}/uk.wav`,
      play_us: `/site/audio/words/${apple.id}/us.wav`,
      outline_play: `/site/audio/words/${apple.id}/meaning.wav`,
    });
    const spring = word('春');
    expect(spring.play).toBe(`/site/audio/words/${spring.id}/uk.wav`);
    // The column holds an empty string here, not null; the route has no second accent for a word
    // of language 1.
    expect(spring.play_us).toBe('');
  });

  it('serves each named sound as 16 kHz mono PCM, with CORS, one different sound per accent and meaning', async () => {
    const apple = word('apple');
    const bodies: string[] = [];
    for (const url of [apple.play, apple.play_us, apple.outline_play]) {
      const res = await get(url);
      expect(res.statusCode, url).toBe(200);
      expect(res.headers['content-type']).toBe('audio/wav');
      expect(res.headers['access-control-allow-origin']).toBe('*');
      const wav = new wavefile.WaveFile(res.rawPayload);
      expect(wav.fmt).toMatchObject({ audioFormat: 1, numChannels: 1, sampleRate: 16000, bitsPerSample: 16 });
      const samples = wav.getSamples(false, Int16Array) as unknown as Int16Array;
      // More than 0.3 s, or 4800 samples. A text of n characters gives 960 + n * 2400 samples, so
      // "apple" has 12960, and two characters are the fewest that pass.
      expect(samples.length).toBeGreaterThan(16000 * 0.3);
      // Rules out a silent file: tones peak near 0.35 * 32767, about 11468.
      expect(Math.max(...samples)).toBeGreaterThan(5000);
      bodies.push(res.rawPayload.toString('base64'));
    }
    // Both accents speak the same title, so they differ only by their base pitch (440 and 523 Hz).
    expect(new Set(bodies).size).toBe(3);
  });

  it('sends the sound compressed to a client that takes it, the same bytes once unpacked', async () => {
    const { play } = word('apple');
    const plain = await get(play);
    const packed = await app.inject({ url: play, headers: { 'accept-encoding': 'gzip' } });
    // Asked for without an accept-encoding header, the sound has to arrive unpacked, which makes
    // it the reference for the two comparisons below.
    expect(plain.headers['content-encoding']).toBeUndefined();
    expect(packed.headers['content-encoding']).toBe('gzip');
    expect(packed.headers['cache-control']).toBe('public, max-age=86400');
    expect(packed.rawPayload.length).toBeLessThan(plain.rawPayload.length / 2);
    expect(gunzipSync(packed.rawPayload)).toEqual(plain.rawPayload);
  });

  it('a word added later has its sounds too, made from its own text', async () => {
    // The insert gives no sound address, so the `play` read back below has to come from the
    // database itself.
    app.standIn.db
      .prepare('INSERT INTO words (language, title, meaning) VALUES (3, ?, ?)')
      .run('velmoraword', '自造词');
    const made = word('velmoraword');
    const res = await get(made.play);
    expect(res.statusCode).toBe(200);
    expect(res.rawPayload.equals((await get(word('apple').play)).rawPayload)).toBe(false);
  });

  // The cases fail at different checks: 999999 is a well-formed id without a row, the next three
  // don't match the id pattern, and the last three aren't own keys of the sound table.
  // "constructor" would be found by a plain property lookup, as objects inherit it.
  it.each([
    ['an unknown word', '/site/audio/words/999999/uk.wav'],
    ['a word id that is no whole number', '/site/audio/words/1.5/uk.wav'],
    ['a word id with a sign', '/site/audio/words/-1/uk.wav'],
    ['a word id made of other text', '/site/audio/words/1%20OR%201/uk.wav'],
    ['an unknown sound', '/site/audio/words/1/fr.wav'],
    ['a path in place of the sound', '/site/audio/words/1/..%2f..%2fpackage.json'],
    ['an inherited name', '/site/audio/words/1/constructor'],
  ])('%s is not found, with CORS', async (_name, url) => {
    const res = await get(url);
    expect(res.statusCode).toBe(404);
    // The route sets this header before it checks anything, so a page of another origin can read
    // the 404 too.
    expect(res.headers['access-control-allow-origin']).toBe('*');
  });

  it('the second accent of a Chinese word is not found', async () => {
    const spring = word('春');
    // The word exists and us.wav is a known name, so the 404 comes from the empty text the route
    // picks for this accent.
    expect((await get(`/site/audio/words/${spring.id}/us.wav`)).statusCode).toBe(404);
  });
});
