// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest';
import { WebSocket } from 'ws';
import { devDefaults } from '../../src/app/dev_defaults';
import { writeHanzi } from '../../packages/recogniser/test/hanzi_writing';
import { writeWord } from '../../packages/recogniser/test/stroke_font';
import { READING_TEST_TIMEOUT } from '../../packages/recogniser/test/reading_timeout';
import { startStandIn, type RunningStandIn } from '../server';
import { RECOGNITION_PATH } from './recognition';
import { newContentPackageMessage, recognitionControl } from './recognition_control';
import { INK_POINTS_KEPT, RecognitionService, type PartConfiguration } from './recognition_service';

// The recognition stand-in answering with the recogniser: each part read in the language of its
// configuration, the test's script first, and a part's newest strokes in place of its waiting ones.

let running: RunningStandIn | undefined;
afterEach(async () => {
  await running?.close();
  running = undefined;
});

type Reply = Record<string, unknown>;

/** A socket with a session and one part made after a configuration in `lang`. */
async function openPart(url: string, lang: string, customResources?: string[]) {
  const ws = new WebSocket(url.replace('http', 'ws') + RECOGNITION_PATH);
  const replies: Reply[] = [];
  ws.on('message', (data) => replies.push(JSON.parse(data.toString()) as Reply));
  await new Promise((resolve, reject) => ws.on('open', resolve).on('error', reject));
  ws.send(newContentPackageMessage(devDefaults.recognitionAppKey));
  ws.send(
    JSON.stringify({
      type: 'configuration',
      lang,
      text: { configuration: { addLKText: true, ...(customResources && { customResources }) } },
    }),
  );
  ws.send(JSON.stringify({ type: 'newContentPart', mimeTypes: ['text/plain'], contentType: 'TEXT' }));
  const exported = () => replies.filter((r) => r.type === 'exported');
  const texts = () => exported().map((r) => (r.exports as Record<string, string>)['text/plain']);
  return { ws, replies, exported, texts };
}

/** Waits for `check` to hold; the test's own time limit ends a wait that never ends. */
async function until(check: () => boolean): Promise<void> {
  while (!check()) await new Promise((r) => setTimeout(r, 5));
}

const addStrokes = (strokes: unknown[]) => JSON.stringify({ type: 'addStrokes', strokes });

describe('recognition stand-in with the recogniser', { timeout: READING_TEST_TIMEOUT }, () => {
  it('reads each part in its language: English letters ("en-letter") and Chinese', async () => {
    running = await startStandIn({ controls: true });
    const english = await openPart(running.url, 'en_US', ['en-letter']);
    english.ws.send(addStrokes(writeWord('book', { left: 100, top: 200, unit: 6, jitter: 0.2 })));
    const chinese = await openPart(running.url, 'zh_CN');
    chinese.ws.send(addStrokes(writeHanzi('春', { left: 100, top: 100 })));
    await until(() => english.texts().length === 1 && chinese.texts().length === 1);
    expect(english.texts()).toEqual(['book']);
    expect(chinese.texts()).toEqual(['春']);
    english.ws.close();
    chinese.ws.close();
  });

  it("answers a test's scripted text before reading the strokes", async () => {
    running = await startStandIn({ controls: true });
    await recognitionControl(running.url).setScript(['desk']);
    const part = await openPart(running.url, 'en_US', ['en-letter']);
    part.ws.send(addStrokes(writeWord('book', { unit: 6 })));
    await until(() => part.texts().length === 1);
    expect(part.texts()).toEqual(['desk']);
    part.ws.close();
  });

  it('answers /health while 20 recognitions are under way', async () => {
    running = await startStandIn({ controls: true });
    const parts = await Promise.all(
      Array.from({ length: 20 }, (_, i) => openPart(running!.url, i % 2 === 0 ? 'zh_CN' : 'en_US')),
    );
    await until(() => parts.every((p) => p.replies.some((r) => r.type === 'newPart')));
    parts.forEach((p, i) =>
      p.ws.send(
        addStrokes(i % 2 === 0 ? writeHanzi('春', { seed: i }) : writeWord('book', { unit: 6, seed: i })),
      ),
    );
    const health = await fetch(`${running.url}/health`);
    expect(health.status).toBe(200);
    // The stand-in answered while recognitions were still being read, not after them.
    expect(parts.filter((p) => p.texts().length > 0).length).toBeLessThan(20);
    await until(() => parts.every((p) => p.texts().length === 1));
    expect(parts.map((p) => p.texts()[0])).toEqual(parts.map((_, i) => (i % 2 === 0 ? '春' : 'book')));
    for (const p of parts) p.ws.close();
  });
});

describe('RecognitionService', () => {
  /** A socket that keeps what is sent to it. */
  function fakeSocket() {
    const sent: Reply[] = [];
    return {
      sent,
      socket: {
        OPEN: 1,
        readyState: 1,
        send: (text: string) => sent.push(JSON.parse(text) as Reply),
        close: () => undefined,
      },
    };
  }

  it('reads a part once at a time: strokes that come while it reads replace the waiting ones', async () => {
    const calls: { strokes: unknown[]; config: PartConfiguration; answer: (text: string) => void }[] = [];
    const service = new RecognitionService({
      keyAccepted: () => true,
      logging: false,
      recognise: (strokes, config) => new Promise((answer) => calls.push({ strokes, config, answer })),
    });
    const { sent, socket } = fakeSocket();
    const connection = service.open(socket as never);
    const send = (message: Reply) => service.receive(connection, JSON.stringify(message));
    send({ type: 'newContentPackage', applicationKey: 'key' });
    send({
      type: 'configuration',
      lang: 'en_US',
      text: { configuration: { customResources: ['en-letter'] } },
    });
    send({ type: 'newContentPart', mimeTypes: ['text/plain'] });
    const stroke = (n: number) => ({ x: [n, n + 1], y: [n, n + 1] });
    for (let n = 1; n <= 5; n++) send({ type: 'addStrokes', strokes: [stroke(n)] });
    expect(calls).toHaveLength(1);
    expect(calls[0].config).toEqual({ language: 'en', lettersOnly: true });
    calls[0].answer('b');
    await until(() => calls.length === 2);
    // The first answer is for an older state of the part and is not sent; the second read has all.
    expect(calls[1].strokes).toEqual([1, 2, 3, 4, 5].map(stroke));
    calls[1].answer('book');
    const exports = () => sent.filter((m) => m.type === 'exported');
    await until(() => exports().length === 1);
    expect(exports()).toEqual([{ type: 'exported', partId: 'part-1', exports: { 'text/plain': 'book' } }]);

    // A clear answers at once; a reading still under way for the cleared strokes is dropped.
    send({ type: 'addStrokes', strokes: [stroke(6)] });
    send({ type: 'clear' });
    calls[2].answer('late');
    // The reading's answer is handled in promise jobs, which all run before the next macrotask.
    await new Promise((r) => setImmediate(r));
    expect(exports().slice(1)).toEqual([
      { type: 'exported', partId: 'part-1', exports: { 'text/plain': '' } },
    ]);
    service.stop();
  });

  it("keeps a bounded amount of a part's strokes: a part written fuller reads as an empty text", async () => {
    let reads = 0;
    const service = new RecognitionService({
      keyAccepted: () => true,
      logging: false,
      recognise: async () => {
        reads += 1;
        return 'x';
      },
    });
    const { sent, socket } = fakeSocket();
    const connection = service.open(socket as never);
    const send = (message: Reply) => service.receive(connection, JSON.stringify(message));
    send({ type: 'newContentPackage', applicationKey: 'key' });
    send({ type: 'newContentPart', mimeTypes: ['text/plain'] });
    const long = { x: Array<number>(1000).fill(1), y: Array<number>(1000).fill(1) };
    send({ type: 'addStrokes', strokes: Array(INK_POINTS_KEPT / 1000 + 1).fill(long) });
    expect(sent.filter((m) => m.type === 'exported')).toEqual([
      { type: 'exported', partId: 'part-1', exports: { 'text/plain': '' } },
    ]);
    expect(reads).toBe(0);
    service.stop();
  });

  it('answers an empty text when the recogniser fails, and keeps answering', async () => {
    let fail = true;
    const failures: unknown[] = [];
    const service = new RecognitionService({
      keyAccepted: () => true,
      logging: false,
      recognise: async () => {
        if (fail) throw new Error('reader gone');
        return 'cat';
      },
      onFailure: (error) => failures.push(error),
    });
    const { sent, socket } = fakeSocket();
    const connection = service.open(socket as never);
    const send = (message: Reply) => service.receive(connection, JSON.stringify(message));
    send({ type: 'newContentPackage', applicationKey: 'key' });
    send({ type: 'newContentPart', mimeTypes: ['text/plain'] });
    send({ type: 'addStrokes', strokes: [{ x: [1], y: [1] }] });
    await until(() => sent.filter((m) => m.type === 'exported').length === 1);
    fail = false;
    send({ type: 'addStrokes', strokes: [{ x: [2], y: [2] }] });
    await until(() => sent.filter((m) => m.type === 'exported').length === 2);
    expect(sent.filter((m) => m.type === 'exported').map((m) => m.exports)).toEqual([
      { 'text/plain': '' },
      { 'text/plain': 'cat' },
    ]);
    expect(failures).toHaveLength(1);
    service.stop();
  });
});
