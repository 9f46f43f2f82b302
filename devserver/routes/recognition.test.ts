// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest';
import { WebSocket } from 'ws';
import { devDefaults } from '../../src/app/dev_defaults';
import { startStandIn, type RunningStandIn } from '../server';
import { RECOGNITION_PATH } from './recognition';
import { newContentPackageMessage, recognitionControl } from './recognition_control';
import { DEFAULT_RECOGNITION_LIMITS } from './recognition_service';

let running: RunningStandIn | undefined;
afterEach(async () => {
  await running?.close();
  running = undefined;
});

function open(
  url: string,
  origin?: string,
): Promise<{ ws: WebSocket; replies: Record<string, unknown>[]; closed: Promise<number> }> {
  return new Promise((resolve, reject) => {
    const ws = new WebSocket(url.replace('http', 'ws') + RECOGNITION_PATH, origin ? { origin } : {});
    const replies: Record<string, unknown>[] = [];
    const closed = new Promise<number>((r) => ws.on('close', (code) => r(code)));
    ws.on('message', (data) => replies.push(JSON.parse(data.toString())));
    ws.on('open', () => resolve({ ws, replies, closed }));
    ws.on('error', reject);
  });
}

async function until(check: () => boolean): Promise<void> {
  for (let i = 0; i < 2000 && !check(); i++) await new Promise((r) => setTimeout(r, 5));
  if (!check()) throw new Error('timed out');
}

const PART = JSON.stringify({ type: 'newContentPart', mimeTypes: ['text/plain'], contentType: 'TEXT' });

/** A socket with a session and an open part. */
async function openWithPart(url: string) {
  const socket = await open(url);
  socket.ws.send(newContentPackageMessage(devDefaults.recognitionAppKey));
  socket.ws.send(PART);
  await until(() => socket.replies.length === 2);
  socket.replies.length = 0;
  return socket;
}

/** A stroke of n points, as the app sends one. */
function stroke(n: number, id = 1) {
  const xs = Array.from({ length: n }, (_, i) => 100 + i * 0.5);
  return {
    id: `pending-${id}`,
    pointerType: 'PEN',
    x: xs,
    y: xs,
    t: xs.map((_, i) => 1_700_000_000_000 + i),
  };
}

async function healthy(url: string): Promise<boolean> {
  return (await fetch(`${url}/health`)).ok;
}

describe('recognition stand-in', () => {
  it('turns away a wrong application key', async () => {
    running = await startStandIn({ controls: true });
    const { ws, replies, closed } = await open(running.url);
    ws.send(newContentPackageMessage('wrong-key'));
    expect(await closed).toBe(1008);
    expect(replies).toEqual([expect.objectContaining({ type: 'error', code: 'access.not.granted' })]);
  });

  it('accepts a key that a user record hands out', async () => {
    running = await startStandIn({ controls: true });
    running.app.standIn.db.prepare('UPDATE users SET api_key = ?').run('user-record-key');
    const { ws, replies } = await open(running.url);
    ws.send(newContentPackageMessage('user-record-key'));
    await until(() => replies.length === 1);
    expect(replies[0]).toMatchObject({ type: 'ack' });
    ws.close();
  });

  it('answers strokes with the scripted texts, a clear with the emptied part, then empty texts', async () => {
    running = await startStandIn({ controls: true });
    // The last text is an empty one: once a script is used up, the recogniser reads the strokes
    // (recognition_recogniser.test.ts).
    await recognitionControl(running.url).setScript(['猫', '狗', '']);
    const { ws, replies } = await open(running.url);
    ws.send(newContentPackageMessage(devDefaults.recognitionAppKey));
    ws.send(JSON.stringify({ type: 'newContentPart', mimeTypes: ['text/plain'], contentType: 'TEXT' }));
    ws.send(JSON.stringify({ type: 'addStrokes', strokes: [{ id: 'pending-1', x: [1], y: [1], t: [1] }] }));
    ws.send(JSON.stringify({ type: 'clear' }));
    ws.send(JSON.stringify({ type: 'addStrokes', strokes: [{ id: 'pending-1', x: [2], y: [2], t: [2] }] }));
    ws.send(JSON.stringify({ type: 'addStrokes', strokes: [{ id: 'pending-2', x: [3], y: [3], t: [3] }] }));
    await until(() => replies.length === 6);
    expect(replies.slice(1)).toEqual([
      { type: 'newPart', id: 'part-1' },
      { type: 'exported', partId: 'part-1', exports: { 'text/plain': '猫' } },
      { type: 'exported', partId: 'part-1', exports: { 'text/plain': '' } },
      { type: 'exported', partId: 'part-1', exports: { 'text/plain': '狗' } },
      { type: 'exported', partId: 'part-1', exports: { 'text/plain': '' } },
    ]);
    const log = await recognitionControl(running.url).log();
    expect(JSON.stringify(log)).not.toContain(devDefaults.recognitionAppKey);
    ws.close();
  });

  it('refuses the next connection on request and keeps its controls to loopback test set-ups', async () => {
    running = await startStandIn({ controls: true });
    await recognitionControl(running.url).fault({ kind: 'refuse' });
    await expect(open(running.url)).rejects.toThrow(/503/);
    const { ws } = await open(running.url);
    ws.close();
    await expect(recognitionControl(running.url).setScript([1 as unknown as string])).rejects.toThrow(/400/);
    await running.close();

    running = await startStandIn({ controls: false });
    const res = await fetch(`${running.url}/__control/recognition/log`);
    expect(res.status).toBe(404);
  });

  it('turns away a socket opened by a page of another origin', async () => {
    running = await startStandIn({ controls: true });
    await expect(open(running.url, 'http://evil.example')).rejects.toThrow(/403/);
    const own = await open(running.url, running.url);
    own.ws.close();
  });

  it('answers an oversized or malformed message with an error and keeps serving', async () => {
    running = await startStandIn({ controls: true });
    const { ws, replies } = await openWithPart(running.url);
    // About 140,000 numbers in place of strokes (280 KB).
    ws.send(
      JSON.stringify({ type: 'addStrokes', strokes: Array.from({ length: 140_000 }, (_, i) => i % 10) }),
    );
    await until(() => replies.length === 1);
    expect(replies[0]).toMatchObject({ type: 'error', code: 'invalid.strokes' });

    const bad = [
      'not json',
      '[1, 2]',
      '"text"',
      JSON.stringify({ type: 'addStrokes', strokes: [stroke(1001)] }),
      JSON.stringify({ type: 'addStrokes', strokes: [{ ...stroke(3), y: [1] }] }),
      JSON.stringify({ type: 'addStrokes', strokes: [{ ...stroke(3), x: ['a', 'b', 'c'] }] }),
      JSON.stringify({ type: 'addStrokes', strokes: 'many' }),
      JSON.stringify({ type: 'openContentPart', id: { toString: 1 } }),
      JSON.stringify({ type: 42 }),
      JSON.stringify({ type: 'newContentPart', mimeTypes: [{}] }),
    ];
    replies.length = 0;
    for (let i = 0; i < 1000; i++) ws.send(bad[i % bad.length]);
    // Every one is answered, the newContentPart with a part of its own.
    await until(() => replies.length === 1000);
    expect(replies.filter((r) => r.type === 'error')).toHaveLength(900);
    expect(ws.readyState).toBe(WebSocket.OPEN);
    expect(await healthy(running.url)).toBe(true);
  });

  it('closes a socket that sends a frame above 1 MB with 1009, and only that socket', async () => {
    running = await startStandIn({ controls: true });
    const other = await openWithPart(running.url);
    const { ws, closed } = await openWithPart(running.url);
    ws.send(JSON.stringify({ type: 'addStrokes', pad: 'x'.repeat(2 * 1024 * 1024) }));
    expect(await closed).toBe(1009);
    other.ws.send(JSON.stringify({ type: 'addStrokes', strokes: [stroke(10)] }));
    await until(() => other.replies.length === 1);
    expect(other.replies[0]).toMatchObject({ type: 'exported' });
    expect(await healthy(running.url)).toBe(true);
  });

  it('answers a message whose handling fails with an error and closes that socket only', async () => {
    running = await startStandIn({ controls: true });
    const other = await openWithPart(running.url);
    running.app.standIn.db.exec('ALTER TABLE users RENAME TO users_elsewhere');
    const { ws, replies, closed } = await open(running.url);
    ws.send(newContentPackageMessage('a-key-a-user-record-might-hold'));
    expect(await closed).toBe(1011);
    expect(replies).toEqual([expect.objectContaining({ type: 'error', code: 'server.error' })]);
    other.ws.send(JSON.stringify({ type: 'clear' }));
    await until(() => other.replies.length === 1);
    expect(await healthy(running.url)).toBe(true);
  });

  it('caps the strokes of a part as the client does', async () => {
    running = await startStandIn({ controls: true, recognition: { maxStrokesPerPart: 3 } });
    // Scripted, so that each export answers at once.
    await recognitionControl(running.url).setScript(['a', 'b']);
    const { ws, replies } = await openWithPart(running.url);
    ws.send(JSON.stringify({ type: 'addStrokes', strokes: [stroke(5, 1), stroke(5, 2), stroke(5, 3)] }));
    ws.send(JSON.stringify({ type: 'addStrokes', strokes: [stroke(5, 4)] }));
    ws.send(JSON.stringify({ type: 'clear' }));
    ws.send(JSON.stringify({ type: 'addStrokes', strokes: [stroke(5, 1)] }));
    await until(() => replies.length === 4);
    expect(replies.map((r) => (r.type === 'error' ? r.code : r.type))).toEqual([
      'exported',
      'too.many.strokes',
      'exported',
      'exported',
    ]);
  });

  it('holds nothing of 50 sockets of strokes once they close, and logs in a bounded ring', async () => {
    const logMessages = 200;
    running = await startStandIn({ controls: true, recognition: { sessionIdleMs: 30, logMessages } });
    const { recognition } = running.app;
    await recognitionControl(running.url).setScript(Array<string>(2000).fill('x'));
    const sockets = await Promise.all(Array.from({ length: 50 }, () => openWithPart(running!.url)));
    const message = JSON.stringify({ type: 'addStrokes', strokes: [stroke(200)] });
    for (let round = 0; round < 40; round++) for (const s of sockets) s.ws.send(message);
    await until(() => sockets.every((s) => s.replies.length === 40));
    expect(recognition.stats()).toMatchObject({ connections: 50, sessions: 50, parts: 50 });
    expect(recognition.stats().loggedMessages).toBe(logMessages);

    for (const s of sockets) s.ws.close();
    await until(() => recognition.stats().connections === 0 && recognition.stats().sessions === 0);
    expect(recognition.stats()).toMatchObject({ connections: 0, sessions: 0, parts: 0 });
    expect((await recognitionControl(running.url).log()).received.length).toBeLessThanOrEqual(logMessages);
  });

  it('a socket asking for 5,001 sessions holds one and keeps no other client from one', async () => {
    running = await startStandIn({ controls: true });
    const greedy = await open(running.url);
    const ask = newContentPackageMessage(devDefaults.recognitionAppKey);
    for (let i = 0; i < DEFAULT_RECOGNITION_LIMITS.maxSessions + 1; i++) greedy.ws.send(ask);
    await until(() => greedy.replies.length === DEFAULT_RECOGNITION_LIMITS.maxSessions + 1);

    const other = await open(running.url);
    other.ws.send(ask);
    await until(() => other.replies.length === 1);
    expect(other.replies[0]).toMatchObject({ type: 'ack' });
    // Each new session of the greedy socket replaced its last one.
    expect(greedy.replies.every((r) => r.type === 'ack')).toBe(true);
    expect(running.app.recognition.stats().sessions).toBe(2);
  });

  it('drops a session at once when its socket closes normally', async () => {
    running = await startStandIn({ controls: true });
    const { ws } = await openWithPart(running.url);
    expect(running.app.recognition.stats()).toMatchObject({ sessions: 1, parts: 1 });
    ws.close(1000);
    await until(() => running!.app.recognition.stats().connections === 0);
    expect(running.app.recognition.stats()).toMatchObject({ sessions: 0, parts: 0 });
  });

  it('keeps no log without controls, and closes a socket that stays silent', async () => {
    running = await startStandIn({ controls: false, recognition: { connectionIdleMs: 60 } });
    const { ws, replies, closed } = await openWithPart(running.url);
    expect(replies).toEqual([]);
    expect(running.app.recognition.stats().loggedMessages).toBe(0);
    expect(await closed).toBe(1001);
    expect(DEFAULT_RECOGNITION_LIMITS.connectionIdleMs).toBeGreaterThan(30_000);
    ws.terminate();
  });
});
