// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { recognitionControl } from '../../../../devserver/routes/recognition_control';
import { startStandIn, type RunningStandIn } from '../../../../devserver/server';
import { devDefaults } from '@/app/dev_defaults';
import { HeldWebSocket } from '@/test/held_web_socket';
import { stubPath2D } from '@/test/stub_path2d';
import { AnswerMethodType } from '@/utils/device_connect/answer_method_type';
import { _HWRAppKey } from '@/utils/hwr/hwr_app_key';
import { HWRServer, HWRServerConnectStatus as S } from '@/utils/hwr/hwr_server';
import { HWRServerConfig } from '@/utils/hwr/hwr_server_config';
import type { WebSocketClass } from '@/utils/hwr/hwr_socket';
import { LineCanvasPainter } from '@/utils/line_canvas/line_canvas_painter';
import { DictateServer, type DictateServerCallback } from './dictate_server';

// Screen writing through the real recognition client to the stand-in, over a loopback WebSocket,
// while the service makes the session expire in the middle of a word.

let standIn: RunningStandIn;
/**
 * Reads the URL at each call, since `standIn` is only assigned once `beforeAll` has run.
 */
const control = () => recognitionControl(standIn.url);

/**
 * Polls every 5 ms on real timers, because the replies come over a real socket. The check runs
 * before the deadline is tested, so a condition that already holds returns at once; after 3000 ms
 * the error names what was awaited.
 */
async function until(check: () => boolean | Promise<boolean>, what: string): Promise<void> {
  const start = Date.now();
  while (!(await check())) {
    if (Date.now() - start > 3000) throw new Error(`timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 5));
  }
}

beforeAll(async () => {
  standIn = await startStandIn({ controls: true });
});
afterAll(() => standIn.close());
beforeEach(async () => {
  vi.stubEnv('VITE_RECOGNITION_HOST', `127.0.0.1:${standIn.port}`);
  stubPath2D();
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  _HWRAppKey.setAppKey(devDefaults.recognitionAppKey);
  await control().reset();
});
afterEach(() => {
  vi.unstubAllEnvs();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  _HWRAppKey.reset();
  HeldWebSocket.reset();
});

describe('writing while the recognition session is restored', () => {
  it('a stroke written meanwhile reaches the service once, with the earlier one, and its result returns', async () => {
    // The label for the first stroke alone, then the one for both strokes together.
    await control().setScript(['i', 'ic']);
    const results: unknown[] = [];
    const statuses: unknown[] = [];
    const screen: DictateServerCallback = {
      onReginaResult: (label) => results.push(label),
      onReginaServerStatusChanged: (status) => statuses.push(status),
      onDeviceStateChanged: () => {},
      isWriting: () => {},
      getLowPower: () => {},
      newAnchorPointAndScale: () => {},
    };
    const server = new DictateServer(screen, new LineCanvasPainter(), AnswerMethodType.screen, {
      netRecogniser: (s, p, r) => new HWRServer(s, p, r, HeldWebSocket as unknown as WebSocketClass),
    });
    const stroke = (x: number) => {
      server.onPointerDown({ pointer: 1, stylus: false, x, y: 30 }, 200);
      server.onPointerMove({ pointer: 1, stylus: false, x: x + 30, y: 60 });
      server.onPointerUp(1);
    };
    await server.hwrServer(new HWRServerConfig());
    // The first stroke waits for the part id, so it is written into a session that is already set
    // up.
    await until(() => server.partId !== null, 'the part');
    stroke(30);
    await until(() => results.length === 1, 'the first result');

    // the new connection's replies wait until the stroke below is written
    HeldWebSocket.holdNew = true;
    await control().fault({ kind: 'session-too-old' });
    // `statuses` keeps everything since the start, so the second `connected` is the one after the
    // expiry.
    await until(() => statuses.filter((s) => s === S.connected).length === 2, 'the reconnection');
    // Written when the new connection is reported but its replies are still held, which puts the
    // stroke in the middle of the restoring.
    stroke(90);
    expect(server.recognitionPending).toBe(true);
    HeldWebSocket.release();
    // Waits for the label itself and not for a count, because an empty label also arrives between
    // the two.
    await until(() => results.includes('ic'), 'the result of both strokes');

    const { received } = await control().log();
    const strokeBatches = received
      .filter((m) => m.type === 'addStrokes')
      .map((m) => (m['strokes'] as { id: string; x: number[] }[]).map((s) => `${s.id}@${s.x[0]}`));
    // Each inner list is one `addStrokes` message, each entry a stroke's id and its first x as
    // sent: 30 arrives as 10 and 90 as 30. The second message carries the earlier stroke again
    // under its old id, and the new stroke appears in that message only.
    expect(strokeBatches).toEqual([['pending-1@10'], ['pending-1@10', 'pending-2@30']]);
    expect(received.filter((m) => m.type === 'clear')).toHaveLength(1);
    expect(results).toEqual(['i', '', 'ic']);
    expect(server.recognitionPending).toBe(false);
    // The screen is never told of a disconnection; it sees only the second `connected`.
    expect(statuses.filter((s) => s === S.disconnect)).toEqual([]);
    server.dispose();
  });
});
