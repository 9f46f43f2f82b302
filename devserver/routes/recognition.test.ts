// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest';
import { WebSocket } from 'ws';
import { devDefaults } from '../../src/app/dev_defaults';
import { startStandIn, type RunningStandIn } from '../server';
import { RECOGNITION_PATH } from './recognition';
import { newContentPackageMessage, recognitionControl } from './recognition_control';

let running: RunningStandIn | undefined;
afterEach(async () => {
  await running?.close();
  running = undefined;
});

function open(
  url: string,
): Promise<{ ws: WebSocket; replies: Record<string, unknown>[]; closed: Promise<number> }> {
  return new Promise((resolve, reject) => {
    const ws = new WebSocket(url.replace('http', 'ws') + RECOGNITION_PATH);
    const replies: Record<string, unknown>[] = [];
    const closed = new Promise<number>((r) => ws.on('close', (code) => r(code)));
    ws.on('message', (data) => replies.push(JSON.parse(data.toString())));
    ws.on('open', () => resolve({ ws, replies, closed }));
    ws.on('error', reject);
  });
}

async function until(check: () => boolean): Promise<void> {
  for (let i = 0; i < 400 && !check(); i++) await new Promise((r) => setTimeout(r, 5));
  if (!check()) throw new Error('timed out');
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
    await recognitionControl(running.url).setScript(['猫', '狗']);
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
    const log = (await (await fetch(`${running.url}/__control/recognition/log`)).json()) as {
      received: unknown[];
    };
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
});
