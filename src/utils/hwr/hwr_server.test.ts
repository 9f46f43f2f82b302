// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { recognitionControl } from '../../../devserver/routes/recognition_control';
import { startStandIn, type RunningStandIn } from '../../../devserver/server';
import { _HWRAppKey } from './hwr_app_key';
import { HWRResult } from './hwr_result';
import { HWRServer, HWRServerConnectStatus as S, hwrConnectStatusText } from './hwr_server';
import { HWRContentType, HWRDefaultSample, HWRServerConfig } from './hwr_server_config';
import type { WebSocketClass } from './hwr_socket';
import { devDefaults } from '@/app/dev_defaults';
import { HeldWebSocket } from '@/test/held_web_socket';

// The client against the stand-in's recognition service on a real loopback WebSocket. Only the
// interval timers are faked, so the heartbeat can be stepped while the sockets run for real.

let standIn: RunningStandIn;
/** Every text frame the client wrote, per socket, in order. */
let sockets: string[][] = [];

/**
 * Adds its frame list to `sockets` when constructed, so `sockets[i]` belongs to the i-th
 * connection opened in the test. The list is shared by reference and keeps growing as the client
 * writes.
 */
class RecordingWebSocket extends HeldWebSocket {
  readonly frames: string[] = [];
  constructor(url: string) {
    super(url);
    sockets.push(this.frames);
  }
  override send(data: string): void {
    // Recorded before the real send, so the list shows what the client wrote, whether or not the
    // service has received it yet.
    this.frames.push(data);
    super.send(data);
  }
}
const TestWebSocket = RecordingWebSocket as unknown as WebSocketClass;

/**
 * Polls every 5 ms in real time and gives up after 3 seconds with the name of what it waited for.
 * It relies on `setTimeout` and `Date` staying real.
 */
async function until(check: () => boolean, what = 'condition'): Promise<void> {
  const start = Date.now();
  while (!check()) {
    if (Date.now() - start > 3000) throw new Error(`timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 5));
  }
}

/**
 * Built on each call because `standIn` has no value until `beforeAll` has run.
 */
const control = () => recognitionControl(standIn.url);

/**
 * A client whose three callbacks append to plain arrays, so a test can check both the content and
 * the order of what was reported.
 */
function client() {
  const statuses: [S, unknown][] = [];
  const parts: string[] = [];
  const results: [string | HWRResult, string][] = [];
  const server = new HWRServer(
    (status, value) => statuses.push([status, value]),
    (id) => parts.push(id),
    (result, partId) => results.push([result, partId]),
    TestWebSocket,
  );
  return { server, statuses, parts, results, kinds: () => statuses.map(([s]) => s) };
}

/**
 * Parsed frames of one connection, the first by default; a connection that was not opened gives an
 * empty list.
 */
const frames = (i = 0) => (sockets[i] ?? []).map((f) => JSON.parse(f) as Record<string, unknown>);
const points = (n: number) => Array.from({ length: n }, (_, i) => i + 0.5);

/**
 * Waits for the first part, not just for the connection. By then the three opening frames are
 * written and the acknowledgement is the third status, which later index-based checks rely on.
 */
async function connected(c: ReturnType<typeof client>, config = new HWRServerConfig()) {
  c.server.connect(config);
  await until(() => c.parts.length > 0, 'the first part');
}

beforeAll(async () => {
  standIn = await startStandIn({ controls: true });
});
afterAll(async () => {
  await standIn.close();
});
beforeEach(async () => {
  // `setTimeout` is left real on purpose: `until` and the other short waits would hang if it were
  // faked.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
  vi.stubEnv('VITE_RECOGNITION_HOST', `127.0.0.1:${standIn.port}`);
  _HWRAppKey.setAppKey(devDefaults.recognitionAppKey);
  // A new array rather than an emptied one, so index 0 is again the first connection of the test.
  sockets = [];
  await control().reset();
});
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllEnvs();
  _HWRAppKey.reset();
  HeldWebSocket.reset();
});

describe('HWRServer on the stand-in', () => {
  it('connects over ws to the loopback host and wss elsewhere', () => {
    expect(HWRServer.endpoint).toBe(`ws://127.0.0.1:${standIn.port}/api/v4.0/iink/document`);
    // The second read follows the changed variable, so the host must be looked up on each access
    // and not kept.
    vi.stubEnv('VITE_RECOGNITION_HOST', 'hwr.example.com');
    expect(HWRServer.endpoint).toBe('wss://hwr.example.com/api/v4.0/iink/document');
  });

  it('sends the context, then the configuration and the new part, and reports ack after both', async () => {
    const c = client();
    let framesAtAck = -1;
    // A separate server is built so that its status callback can note how many frames were written
    // at the moment of the acknowledgement. The one inside `c` is never connected; only its arrays
    // are used.
    const server = new HWRServer(
      (status, value) => {
        c.statuses.push([status, value]);
        if (status === S.ack) framesAtAck = sockets[0].length;
      },
      (id) => c.parts.push(id),
      () => {},
      TestWebSocket,
    );
    server.connect(new HWRServerConfig({ customResources: ['en-letter'], noLKText: true }));
    await until(() => c.parts.length > 0);

    const sessionId = c.statuses.find(([s]) => s === S.ack)?.[1];
    expect(typeof sessionId).toBe('string');
    expect(c.statuses).toEqual([
      [S.connecting, undefined],
      [S.connected, undefined],
      [S.ack, sessionId],
    ]);
    // Context, configuration and new part make three, so a caller that reacts to `ack` finds the
    // part already requested.
    expect(framesAtAck).toBe(3);
    // Compared as raw text, so the order of the keys is fixed too. `noLKText: true` arrives
    // inverted, as `addLKText: false`.
    expect(sockets[0]).toEqual([
      `{"applicationKey":"${devDefaults.recognitionAppKey}","xDpi":90,"yDpi":90,"viewSizeWidth":1050,"viewSizeHeight":1485,"type":"newContentPackage"}`,
      '{"type":"configuration","lang":"en_US","text":{"configuration":{"addLKText":false,"customResources":["en-letter"]}},' +
        '"export":{"jiix":{"strokes":false,"bounding-box":false,"text":{"chars":false,"words":false}}}}',
      '{"type":"newContentPart","mimeTypes":["text/plain"],"contentType":"TEXT"}',
    ]);
    expect(c.parts).toEqual(['part-1']);
    expect((await control().log()).received[0]).toEqual({
      type: 'newContentPackage',
      keyAccepted: true,
      xDpi: 90,
      yDpi: 90,
      viewSizeWidth: 1050,
      viewSizeHeight: 1485,
    });
    server.disconnect();
  });

  it('numbers strokes per part across single strokes, a clear and a batch, and reports each export', async () => {
    // One text for each of the five `addStrokes` frames. The clear exports an empty text without
    // using one up, which makes six results.
    await control().setScript(['a', 'ab', 'c', 'abc', 'abcd']);
    const c = client();
    await connected(c);
    const { server } = c;
    server.recognition([1, 2], [3, 4], [1700000000000, 1700000000016]);
    server.recognition([5], [6], [1700000000100]);
    server.clear();
    server.recognition([7], [8], [1700000000200]);
    // Copied before the batch changes the list. The clear emptied it and restarted the numbering,
    // so the one stroke written since is "pending-1" again.
    const kept = server.strokes.map((s) => s.id);
    server.recognitionStrokes([
      { id: 'pending-1', pointerType: 'PEN', x: [1], y: [1], t: [1] },
      { id: 'pending-2', pointerType: 'PEN', x: [2], y: [2], t: [2] },
      { id: 'pending-3', pointerType: 'PEN', x: [3], y: [3], t: [3] },
    ]);
    // The batch replaced the earlier stroke instead of adding to it, so three strokes are held and
    // this one becomes "pending-4".
    server.recognition([9], [9], [9]);
    await until(() => c.results.length === 6, 'six exports');

    expect(kept).toEqual(['pending-1']);
    // The first three frames are the opening ones: context, configuration and new part.
    const strokeFrames = frames().slice(3);
    expect(strokeFrames.map((f) => f['type'])).toEqual([
      'addStrokes',
      'addStrokes',
      'clear',
      'addStrokes',
      'addStrokes',
      'addStrokes',
    ]);
    const ids = strokeFrames.map((f) => (f['strokes'] as { id: string }[] | undefined)?.map((s) => s.id));
    expect(ids).toEqual([
      ['pending-1'],
      ['pending-2'],
      undefined,
      ['pending-1'],
      ['pending-1', 'pending-2', 'pending-3'],
      ['pending-4'],
    ]);
    expect(sockets[0][3]).toBe(
      '{"type":"addStrokes","strokes":[{"id":"pending-1","pointerType":"PEN","x":[1,2],"y":[3,4],"t":[1700000000000,1700000000016]}]}',
    );
    expect(c.results).toEqual(['a', 'ab', '', 'c', 'abc', 'abcd'].map((text) => [text, 'part-1']));
    expect(server.strokes.map((s) => s.id)).toEqual(['pending-1', 'pending-2', 'pending-3', 'pending-4']);
    server.disconnect();
  });

  it.each([
    { name: '1000 points is sent', nx: 1000, ny: 1000, sent: true },
    { name: '1001 x values is dropped', nx: 1001, ny: 1000, sent: false },
    { name: '1001 y values is dropped', nx: 1000, ny: 1001, sent: false },
  ])('a stroke of $name', async ({ nx, ny, sent }) => {
    const c = client();
    await connected(c);
    // The time list is as long as the longer coordinate list, and its values are floored to
    // integers because `points` yields 0.5, 1.5 and so on.
    c.server.recognition(points(nx), points(ny), points(Math.max(nx, ny)).map(Math.floor));
    // A small stroke sent afterwards marks the end of the wait, so the absence of the big one can
    // be checked without a delay. It also shows that a dropped stroke uses up no number.
    c.server.recognition([1], [1], [1]);
    await until(() => sockets[0].length === (sent ? 5 : 4));
    const ids = frames()
      .slice(3)
      .map((f) => (f['strokes'] as { id: string; x: number[] }[])[0]);
    expect(ids.map((s) => s.id)).toEqual(sent ? ['pending-1', 'pending-2'] : ['pending-1']);
    if (sent) expect(ids[0].x).toHaveLength(1000);
    c.server.disconnect();
  });

  it('pings every 30 s only while connected', async () => {
    const c = client();
    await connected(c);
    const pings = () => frames().filter((f) => f['type'] === 'ping').length;
    // Steps around the boundary: nothing at 29,999 ms, one ping at 30,000 ms, and three by 90,000
    // ms.
    vi.advanceTimersByTime(29_999);
    expect(pings()).toBe(0);
    vi.advanceTimersByTime(1);
    expect(pings()).toBe(1);
    vi.advanceTimersByTime(60_000);
    expect(pings()).toBe(3);
    expect(sockets[0].at(-1)).toBe('{"type":"ping"}');
    c.server.disconnect();
    // Counts faked timers only, which here means intervals: zero shows that the heartbeat was
    // cleared and not merely muted.
    expect(vi.getTimerCount()).toBe(0);
    vi.advanceTimersByTime(120_000);
    expect(pings()).toBe(3);
  });

  it('disconnect closes with code 1000 and reports once', async () => {
    const c = client();
    await connected(c);
    c.server.disconnect();
    c.server.disconnect();
    // The close code reaches the service some time after `disconnect` returns, so the log is read
    // again until one is there.
    let log = await control().log();
    while (log.closeCodes.length === 0) log = await control().log();
    expect(log.closeCodes).toEqual([1000]);
    expect(c.kinds()).toEqual([S.connecting, S.connected, S.ack, S.disconnect]);
  });

  it('a refused connection gives one connectError and no heartbeat', async () => {
    await control().fault({ kind: 'refuse' });
    const c = client();
    c.server.connect(new HWRServerConfig());
    await until(() => c.statuses.length === 2);
    // Leaves real time for a second status, such as one from a close event that follows the error,
    // before checking that there is none.
    await new Promise((r) => setTimeout(r, 50));
    expect(c.kinds()).toEqual([S.connecting, S.connectError]);
    expect(c.statuses[1][1]).toBeInstanceOf(Error);
    expect(vi.getTimerCount()).toBe(0);
    expect(c.server.isConnecting).toBe(false);
    // the next connect opens a new socket
    c.server.connect(new HWRServerConfig());
    await until(() => c.parts.length === 1);
    c.server.disconnect();
  });

  it('without an application key reports connectError instead of waiting forever', () => {
    // Covers both a key that was never set and one set to an empty text. The statuses are checked
    // without waiting, so the failure has to be reported within `connect` itself, before any
    // socket is created.
    for (const reset of [() => _HWRAppKey.reset(), () => _HWRAppKey.setAppKey('')]) {
      reset();
      const c = client();
      c.server.connect(new HWRServerConfig());
      expect(c.kinds()).toEqual([S.connecting, S.connectError]);
      expect(String(c.statuses[1][1])).toContain('No recognition application key');
      expect(c.server.isConnecting).toBe(false);
      expect(sockets).toHaveLength(0);
    }
  });

  it('restores the session after "session.too.old", keeps the part and rebuilds it with the strokes written meanwhile', async () => {
    // Used in turn by the first stroke, the rebuilt part and the last stroke; the clear between
    // them again exports an empty text.
    await control().setScript(['a', 'ab', 'abc']);
    const c = client();
    await connected(c);
    c.server.recognition([1], [1], [1]);
    await until(() => c.results.length === 1);
    const sessionId = c.statuses[2][1];

    // the new connection's replies wait until the stroke below is written
    HeldWebSocket.holdNew = true;
    // Triggered only after holding is switched on, otherwise the replacement socket could receive
    // its replies before the second stroke is written.
    await control().fault({ kind: 'session-too-old' });
    await until(() => c.kinds().filter((s) => s === S.connected).length === 2, 'the reconnection');
    // written while the session is being restored: kept until the part is open again
    c.server.recognition([2], [2], [2]);
    HeldWebSocket.release();
    // The three results are "a" from before the fault, the empty export of the clear, and "ab" for
    // the rebuilt part.
    await until(() => c.results.length === 3, 'the rebuilt part');
    expect(c.statuses).toEqual([
      [S.connecting, undefined],
      [S.connected, undefined],
      [S.ack, sessionId],
      [S.connecting, undefined],
      [S.connected, undefined],
      [S.ack, sessionId],
    ]);
    // The second connection's frames in the order they must be sent: the part is reopened and
    // cleared before the strokes go in, so strokes it still held are not counted twice.
    const [context, configuration, open, clear, rebuilt] = frames(1);
    expect(context).toMatchObject({ type: 'restoreIInkSession', iinkSessionId: sessionId });
    expect(Object.keys(context)).toEqual([
      'applicationKey',
      'xDpi',
      'yDpi',
      'viewSizeWidth',
      'viewSizeHeight',
      'type',
      'iinkSessionId',
    ]);
    expect(configuration['type']).toBe('configuration');
    expect(open).toEqual({ type: 'openContentPart', id: 'part-1', mimeTypes: ['text/plain'] });
    expect(clear).toEqual({ type: 'clear' });
    // The stroke sent before the fault and the one written during the restoration travel in one
    // frame and keep their numbers.
    expect(rebuilt['strokes']).toMatchObject([{ id: 'pending-1' }, { id: 'pending-2' }]);
    expect(c.results.slice(1)).toEqual([
      ['', 'part-1'],
      ['ab', 'part-1'],
    ]);

    // the reopened part goes on where it was
    c.server.recognition([3], [3], [3]);
    await until(() => c.results.length === 4);
    expect(c.results[3]).toEqual(['abc', 'part-1']);
    // Reopening is not announced as a new part, so a caller's part id stays valid across the
    // restoration.
    expect(c.parts).toEqual(['part-1']);
    // Index 5 is the first frame after the five that rebuilt the part; the number goes on from the
    // two strokes already held.
    expect(frames(1)[5]['strokes']).toMatchObject([{ id: 'pending-3' }]);
    c.server.disconnect();
  });

  it('a connection dropped by the service is a disconnect: reported once, heartbeat stopped, nothing sent after', async () => {
    const c = client();
    await connected(c);
    await control().fault({ kind: 'close' });
    await until(() => c.kinds().includes(S.disconnect));
    expect(vi.getTimerCount()).toBe(0);
    // Taken after the drop was reported, so anything the three calls below wrote would show up as
    // a longer list.
    const sentBefore = sockets[0].length;
    c.server.recognition([1], [1], [1]);
    c.server.clear();
    c.server.disconnect();
    expect(sockets[0]).toHaveLength(sentBefore);
    expect(c.kinds()).toEqual([S.connecting, S.connected, S.ack, S.disconnect]);

    c.server.connect(new HWRServerConfig());
    // Four statuses from the first connection, then connecting, connected and ack from the second.
    await until(() => c.kinds().length === 7);
    expect(sockets).toHaveLength(2);
    c.server.disconnect();
  });

  it('disconnect while connecting abandons the attempt: no key sent, no late status, no heartbeat', async () => {
    const c = client();
    c.server.connect(new HWRServerConfig());
    // Called in the same turn as `connect`, so the socket cannot have opened yet. No `disconnect`
    // status is expected, since `connected` was never reported.
    c.server.disconnect();
    await new Promise((r) => setTimeout(r, 100));
    expect(c.kinds()).toEqual([S.connecting]);
    expect(sockets[0]).toEqual([]);
    expect(vi.getTimerCount()).toBe(0);
    expect((await control().log()).received).toEqual([]);
  });

  it('a late acknowledgement after disconnect is ignored, and the old socket does not disturb the new one', async () => {
    // The delay leaves a gap between `connected` and the acknowledgement in which the test can
    // disconnect.
    await control().fault({ kind: 'late-ack', delayMs: 150 });
    const c = client();
    c.server.connect(new HWRServerConfig());
    await until(() => c.kinds().includes(S.connected));
    c.server.disconnect();
    c.server.connect(new HWRServerConfig());
    await until(() => c.parts.length === 1, 'the part of the second connection');
    // Waits longer than the 150 ms delay, so the old acknowledgement has had time to arrive before
    // the statuses are compared.
    await new Promise((r) => setTimeout(r, 200));
    expect(c.kinds()).toEqual([S.connecting, S.connected, S.disconnect, S.connecting, S.connected, S.ack]);
    // The first socket carried the context alone: the configuration and the part are sent only
    // once the acknowledgement has been accepted.
    expect(frames(0).map((f) => f['type'])).toEqual(['newContentPackage']);
    expect(c.server.isConnected).toBe(true);
    c.server.disconnect();
  });

  it('writes statuses in their text form', () => {
    expect(
      [S.connecting, S.connectError, S.connected, S.ack, S.disconnect].map(hwrConnectStatusText),
    ).toEqual([
      'HWRServerConnectStatus.connecting',
      'HWRServerConnectStatus.connectError',
      'HWRServerConnectStatus.connected',
      'HWRServerConnectStatus.ack',
      'HWRServerConnectStatus.disconnect',
    ]);
  });

  it('newPart while not connected resolves with nothing and sends nothing', async () => {
    const c = client();
    // Resolves rather than rejects, so callers have to check for undefined instead of catching an
    // error.
    expect(await c.server.newPart()).toBeUndefined();
    expect(sockets).toHaveLength(0);
  });

  it('asks for a built-in sample and exports LaTeX as a result record', async () => {
    await control().setScript(['x^2']);
    const c = client();
    await connected(
      c,
      new HWRServerConfig({
        contentType: HWRContentType.latex,
        defaultSample: HWRDefaultSample.letterLow,
        chars: true,
      }),
    );
    // The built-in sample goes out as the resource "letter-low", and `addLKText` is true when
    // `noLKText` is not given.
    expect(frames()[1]).toMatchObject({
      text: { configuration: { addLKText: true, customResources: ['letter-low'] } },
    });
    expect(frames()[2]['mimeTypes']).toEqual(['application/x-latex']);
    c.server.recognition([1], [1], [1]);
    await until(() => c.results.length === 1);
    // A record and not a plain string, unlike the text exports above; its character list is empty.
    expect(c.results[0][0]).toEqual(new HWRResult('x^2'));
    c.server.disconnect();
  });
});
