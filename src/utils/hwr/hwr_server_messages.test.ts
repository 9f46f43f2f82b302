/*
 * Plays the service's side of the conversation message by message and checks which statuses, part
 * ids, results and outgoing JSON the client produces. `client` wires an `HWRServer` to recording
 * callbacks, and `ready` takes it through connect, open, ack and first part, where most cases
 * start. Replies are handled synchronously, while opening and reconnecting pass through promises,
 * so `flush` must run after those steps before anything is asserted. A reconnect creates another
 * socket, which is why the restore cases go back to `ScriptedSocket.last` instead of the socket
 * they began with.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { _HWRAppKey } from './hwr_app_key';
import { HWRServer, HWRServerConnectStatus as S } from './hwr_server';
import { HWRServerConfig } from './hwr_server_config';
import type { WebSocketClass } from './hwr_socket';

// How the client reads the service's replies, on a socket the test drives by hand.

class ScriptedSocket extends EventTarget {
  /**
   * The client constructs its sockets itself, so this is how a test gets hold of the newest one.
   */
  static last: ScriptedSocket;
  readonly CONNECTING = 0;
  readonly OPEN = 1;
  readyState = 0;
  sent: Record<string, unknown>[] = [];
  closedWith?: number;
  constructor(readonly url: string) {
    super();
    ScriptedSocket.last = this;
  }
  send(data: string) {
    this.sent.push(JSON.parse(data));
  }
  /**
   * Records the code and fires no close event, so a test decides if and when the client hears of
   * the closure.
   */
  close(code: number) {
    this.closedWith = code;
    this.readyState = 3;
  }
  open() {
    this.readyState = 1;
    this.dispatchEvent(new Event('open'));
  }
  receive(data: unknown) {
    this.dispatchEvent(
      new MessageEvent('message', { data: typeof data === 'string' ? data : JSON.stringify(data) }),
    );
  }
  /**
   * An error followed by a close, the pair a browser WebSocket fires when a connection fails.
   */
  fail() {
    this.readyState = 3;
    this.dispatchEvent(new Event('error'));
    this.dispatchEvent(Object.assign(new Event('close'), { code: 1006 }));
  }
  serverClose() {
    this.readyState = 3;
    this.dispatchEvent(Object.assign(new Event('close'), { code: 1000 }));
  }
}

const KEY = 'test-recognition-key-0000-000000000000';
/**
 * A zero timeout is a later task, so promise continuations already queued, such as the one after
 * the client's awaited open, run first.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

function client() {
  const statuses: [S, unknown][] = [];
  const parts: string[] = [];
  const results: [unknown, string][] = [];
  const server = new HWRServer(
    (s, v) => statuses.push([s, v]),
    (id) => parts.push(id),
    (r, id) => results.push([r, id]),
    ScriptedSocket as unknown as WebSocketClass,
  );
  // `kinds` reads the array when called, and `ready` spreads this object without copying the
  // arrays, so later events still show up.
  return { server, statuses, parts, results, kinds: () => statuses.map(([s]) => s) };
}

/** Connected, acknowledged as session "s1", with part "p1". */
async function ready() {
  const c = client();
  c.server.connect(new HWRServerConfig());
  await flush();
  const socket = ScriptedSocket.last;
  socket.open();
  // `newPart` does nothing until the client counts as connected, which happens after the awaited
  // open; an ack delivered before that would request no part.
  await flush();
  socket.receive({ type: 'ack', iinkSessionId: 's1' });
  // Answers the request the client sent by itself on the ack, so `parts` already holds "p1" when a
  // test begins.
  socket.receive({ type: 'newPart', id: 'p1' });
  return { ...c, socket };
}

// `connect` ends in `connectError` when no key is set. The key is shared by all clients, hence the
// reset after each test.
beforeEach(() => _HWRAppKey.setAppKey(KEY));
afterEach(() => {
  _HWRAppKey.reset();
  vi.restoreAllMocks();
});

describe('HWRServer replies', () => {
  it('drops unreadable and ill-typed messages and keeps the connection', async () => {
    const c = await ready();
    for (const bad of [
      'not json',
      '[1,2]',
      '"text"',
      { type: 7 },
      { type: 'exported', partId: 3, exports: { 'text/plain': 'x' } },
      { type: 'exported', partId: 'p1', exports: ['x'] },
      { type: 'exported', partId: 'p1', exports: { 'text/plain': 5 } },
      { type: 'exported', partId: 'p1', exports: { 'application/x-latex': 'x' } },
      { type: 'error', code: 1 },
      { type: 'whatever' },
    ]) {
      // The entries stop at different guards: "not json" throws in the parse and is swallowed,
      // arrays fail the object check, and the LaTeX export is skipped because the default config
      // looks for "text/plain".
      c.socket.receive(bad);
    }
    expect(c.results).toEqual([]);
    expect(c.kinds()).toEqual([S.connecting, S.connected, S.ack]);
    expect(c.socket.closedWith).toBeUndefined();
    expect(c.server.isConnected).toBe(true);
  });

  it('delivers an export of another part with that part id', async () => {
    const c = await ready();
    // The id is passed on without comparing it to the current part, so a late result can still be
    // matched by the receiver.
    c.socket.receive({ type: 'exported', partId: 'old', exports: { 'text/plain': 'cat' } });
    expect(c.results).toEqual([['cat', 'old']]);
  });

  it('shows recognised text as plain text in the log and never logs the key', async () => {
    const logged: string[] = [];
    // The spies go in before `ready`, so the handshake, which sends the key, is covered by the log
    // check too.
    for (const level of ['log', 'debug', 'info', 'warn', 'error'] as const) {
      vi.spyOn(console, level).mockImplementation(
        (...args: unknown[]) => void logged.push(args.map(String).join(' ')),
      );
    }
    const c = await ready();
    c.socket.receive({ type: 'exported', partId: 'p1', exports: { 'text/plain': '<b>hi</b>' } });
    expect(c.results).toEqual([['<b>hi</b>', 'p1']]);
    expect(logged).toEqual(['识别结果： <b>hi</b>']);
    expect(logged.join('\n')).not.toContain(KEY);
  });

  it('shares one pending part between calls and settles it without an id as an error, with no unhandled rejection', async () => {
    const c = await ready();
    const a = c.server.newPart();
    const b = c.server.newPart();
    // Both calls send their messages, but the second finds a part pending and returns the same
    // promise, so one reply settles both.
    expect(a).toBe(b);
    c.socket.receive({ type: 'newPart' });
    await expect(a).rejects.toThrow('没有ParId');
    // a pending part that nobody awaits is settled quietly
    void c.server.newPart();
    c.socket.receive({ type: 'newPart', id: 42 });
    // Gives an unhandled rejection time to surface, which would make the test run fail. The
    // numeric id also never reaches `parts`.
    await flush();
    expect(c.parts).toEqual(['p1']);
  });

  it('settles a pending part with nothing when the connection ends', async () => {
    const c = await ready();
    const pending = c.server.newPart();
    // Two separate paths settle the promise: `disconnect` here, and the handling of a close from
    // the service below.
    c.server.disconnect();
    expect(await pending).toBeUndefined();
    const c2 = await ready();
    const pending2 = c2.server.newPart();
    c2.socket.serverClose();
    expect(await pending2).toBeUndefined();
  });

  it('keeps the old session id when an ack has none, and restores with it', async () => {
    const c = await ready();
    c.socket.receive({ type: 'ack' });
    expect(c.statuses.at(-1)).toEqual([S.ack, undefined]);
    // The second ack made the client request a new part and forget "p1". Without this reply it
    // would hold no part id, and "session.too.old" would not start a restore.
    c.socket.receive({ type: 'newPart', id: 'p2' });
    c.socket.receive({ type: 'error', code: 'session.too.old' });
    const old = c.socket;
    old.serverClose();
    await flush();
    expect(ScriptedSocket.last).not.toBe(old);
    ScriptedSocket.last.open();
    await flush();
    expect(ScriptedSocket.last.sent[0]).toMatchObject({ type: 'restoreIInkSession', iinkSessionId: 's1' });
  });

  describe('changes made while a session is restored', () => {
    /** Strokes a and b sent on p1, then "session.too.old" and the socket closed by the service. */
    async function restoring() {
      const c = await ready();
      c.server.recognition([1], [1], [1]);
      c.server.recognition([2], [2], [2]);
      c.socket.receive({ type: 'error', code: 'session.too.old' });
      c.socket.serverClose();
      await flush();
      return c;
    }
    /** The new socket opens, the session is acknowledged and the part reports its content. */
    async function reopened() {
      const socket = ScriptedSocket.last;
      socket.open();
      await flush();
      socket.receive({ type: 'ack', iinkSessionId: 's1' });
      socket.receive({ type: 'contentChanged', partId: 'p1' });
      // Drops the session restore message that opens the conversation, leaving what follows the
      // ack.
      return socket.sent.slice(1);
    }
    const ids = (message: Record<string, unknown>) =>
      (message['strokes'] as { id: string }[]).map((s) => s.id);

    it.each([
      {
        name: 'a stroke written before and one after the new socket opens',
        // Neither stroke is sent at once, since the restore lasts until the part reports its
        // content. The counter stands at 2, so they become pending-3 and pending-4.
        change: async (c: Awaited<ReturnType<typeof restoring>>) => {
          c.server.recognition([3], [3], [3]);
          ScriptedSocket.last.open();
          await flush();
          c.server.recognition([4], [4], [4]);
        },
        sent: [['pending-1', 'pending-2', 'pending-3', 'pending-4']],
      },
      {
        name: 'an undo',
        // Keeps the first of two strokes and sets the counter to 1.
        change: async (c: Awaited<ReturnType<typeof restoring>>) =>
          c.server.recognitionStrokes(c.server.strokes.slice(0, 1)),
        sent: [['pending-1']],
      },
      {
        name: 'a clear, then a new stroke',
        // `clear` works without a connection while a restore runs. It resets the counter to 0, so
        // the new stroke is numbered pending-1 again.
        change: async (c: Awaited<ReturnType<typeof restoring>>) => {
          c.server.clear();
          c.server.recognition([5], [5], [5]);
        },
        sent: [['pending-1']],
      },
      {
        name: 'a clear alone',
        // With no strokes left, the emptied part gets no `addStrokes` message at all.
        change: async (c: Awaited<ReturnType<typeof restoring>>) => c.server.clear(),
        sent: [],
      },
    ])(
      '$name: nothing goes out until the part reports, then one clear and one batch',
      async ({ change, sent }) => {
        const c = await restoring();
        const old = c.socket.sent.length;
        await change(c);
        // This looks at the old socket; anything sent too early on the new one would appear in the
        // list compared below.
        expect(c.socket.sent).toHaveLength(old);
        const afterRestore = await reopened();
        expect(afterRestore.map((m) => m['type'])).toEqual([
          'configuration',
          'openContentPart',
          'clear',
          ...sent.map(() => 'addStrokes'),
        ]);
        expect(afterRestore.slice(3).map(ids)).toEqual(sent);
      },
    );

    it('an unchanged part is left as the service kept it, and later strokes go on from its numbering', async () => {
      const c = await restoring();
      const afterRestore = await reopened();
      expect(afterRestore.map((m) => m['type'])).toEqual(['configuration', 'openContentPart']);
      c.server.recognition([3], [3], [3]);
      // A restore keeps the strokes and the counter, so after 1 and 2 the next is 3. A new part
      // would start again at 1.
      expect(ids(ScriptedSocket.last.sent.at(-1)!)).toEqual(['pending-3']);
    });
  });

  it.each([
    {
      name: 'while no part exists',
      // Requesting a part drops the kept part id at once, and a restore needs one.
      setUp: (c: Awaited<ReturnType<typeof ready>>) => void c.server.newPart(),
    },
    {
      name: 'after another error ended the restore',
      // The second error ends the restore and drops the part id, so the "session.too.old" sent
      // again below cannot start another.
      setUp: (c: Awaited<ReturnType<typeof ready>>) => {
        c.socket.receive({ type: 'error', code: 'session.too.old' });
        c.socket.receive({ type: 'error', code: 'other.error' });
      },
    },
  ])('a closing socket reports disconnect instead of restoring $name', async ({ setUp }) => {
    const c = await ready();
    setUp(c);
    c.socket.receive({ type: 'error', code: 'session.too.old' });
    const socket = c.socket;
    socket.serverClose();
    await flush();
    expect(ScriptedSocket.last).toBe(socket);
    expect(c.kinds()).toEqual([S.connecting, S.connected, S.ack, S.disconnect]);
  });

  it('treats a failure of an open connection as one disconnect', async () => {
    const c = await ready();
    // The error event is ignored because the client is no longer connecting; the close that
    // follows gives the single `disconnect`.
    c.socket.fail();
    expect(c.kinds()).toEqual([S.connecting, S.connected, S.ack, S.disconnect]);
    expect(c.server.isConnected).toBe(false);
  });

  it('ignores events of a socket it has let go', async () => {
    const c = await ready();
    const old = c.socket;
    c.server.disconnect();
    expect(old.closedWith).toBe(1000);
    c.server.connect(new HWRServerConfig());
    await flush();
    // The callbacks compare their own socket with the current one, so the stale ack, export and
    // close change nothing. The last status stays `connecting` because the second socket is not
    // opened.
    old.receive({ type: 'ack', iinkSessionId: 'stale' });
    old.receive({ type: 'exported', partId: 'p1', exports: { 'text/plain': 'late' } });
    old.serverClose();
    expect(c.kinds()).toEqual([S.connecting, S.connected, S.ack, S.disconnect, S.connecting]);
    expect(c.results).toEqual([]);
  });

  it('a failure before the socket opens is one connectError', async () => {
    const c = client();
    c.server.connect(new HWRServerConfig());
    await flush();
    // The first report clears the connecting flag, so neither the close event nor the rejected
    // open adds a second one.
    ScriptedSocket.last.fail();
    await flush();
    expect(c.kinds()).toEqual([S.connecting, S.connectError]);
    expect(c.server.isConnecting).toBe(false);
  });

  it('connect is ignored while connecting or connected', async () => {
    const c = await ready();
    const socket = c.socket;
    c.server.connect(new HWRServerConfig());
    expect(ScriptedSocket.last).toBe(socket);
    expect(c.kinds()).toEqual([S.connecting, S.connected, S.ack]);
  });

  it('clear does nothing while not connected', () => {
    const c = client();
    // The stroke is kept in `strokes` although there is no socket to send it; `clear` returns
    // before touching the list.
    c.server.recognition([1], [1], [1]);
    c.server.clear();
    expect(c.server.strokes.map((s) => s.id)).toEqual(['pending-1']);
  });
});
