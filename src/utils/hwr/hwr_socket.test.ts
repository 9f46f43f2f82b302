// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { _HWRSocket, type WebSocketClass } from './hwr_socket';

/** A socket that stays connecting until the test says otherwise. */
class PendingSocket extends EventTarget {
  /**
   * The socket is constructed inside `open`, so this is how a test reaches the instance to
   * dispatch events on it.
   */
  static last?: PendingSocket;
  /**
   * `close` in the code under test compares `readyState` with the instance's own `CONNECTING` and
   * `OPEN`. Without these two fields neither comparison would match and no close code would be
   * recorded.
   */
  readonly CONNECTING = 0;
  readonly OPEN = 1;
  readyState = 0;
  readonly closes: number[] = [];
  constructor(readonly url: string) {
    super();
    PendingSocket.last = this;
  }
  close(code: number): void {
    this.closes.push(code);
    // 3 is the closed state. No event is dispatched here, so a test has to send 'close' itself.
    this.readyState = 3;
  }
}

function socket() {
  const handlers = { onData: vi.fn(), onDone: vi.fn(), onError: vi.fn() };
  return { handlers, socket: new _HWRSocket(handlers, PendingSocket as unknown as WebSocketClass) };
}

describe('_HWRSocket', () => {
  it('closed while it opens: the open fails, the socket is closed, and the handlers hear nothing', async () => {
    const { handlers, socket: s } = socket();
    const opened = s.open('ws://127.0.0.1/api');
    s.close(1000);
    await expect(opened).rejects.toThrow('closed before it opened');
    expect(PendingSocket.last!.closes).toEqual([1000]);
    // What the socket does after it was closed reaches no one.
    PendingSocket.last!.dispatchEvent(new Event('open'));
    // The handler reads `code` from the event, which a plain `Event` lacks, so it is assigned on.
    PendingSocket.last!.dispatchEvent(Object.assign(new Event('close'), { code: 1006 }));
    expect(handlers.onError).not.toHaveBeenCalled();
    expect(handlers.onDone).not.toHaveBeenCalled();
    expect(s.isOpen).toBe(false);
  });

  it('opened, then closed: the open resolved once and a later close settles nothing twice', async () => {
    const { handlers, socket: s } = socket();
    const opened = s.open('ws://127.0.0.1/api');
    PendingSocket.last!.readyState = 1;
    PendingSocket.last!.dispatchEvent(new Event('open'));
    await expect(opened).resolves.toBeUndefined();
    s.close();
    // `close()` was called without an argument, so 1000 is its default code.
    expect(PendingSocket.last!.closes).toEqual([1000]);
    expect(handlers.onDone).not.toHaveBeenCalled();
  });
});
