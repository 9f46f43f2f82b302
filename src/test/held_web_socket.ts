// Unit tests only: a Node WebSocket whose incoming messages can be held back, so that a test can act
// at a point of a protocol exchange that would otherwise pass too quickly to be caught.
import { WebSocket as NodeWebSocket } from 'ws';

type Listener = (event: unknown) => void;

export class HeldWebSocket extends NodeWebSocket {
  /** Sockets opened while this is set hold their incoming messages until `release`. */
  static holdNew = false;
  private static readonly held: (() => void)[] = [];
  private readonly holding = HeldWebSocket.holdNew;

  /** Delivers every held message in order, and holds no more. */
  static release(): void {
    HeldWebSocket.holdNew = false;
    for (const deliver of HeldWebSocket.held.splice(0)) deliver();
  }

  static reset(): void {
    HeldWebSocket.holdNew = false;
    HeldWebSocket.held.length = 0;
  }

  override addEventListener(...args: Parameters<NodeWebSocket['addEventListener']>): void {
    const [type, listener, options] = args;
    if (type !== 'message' || !this.holding) {
      super.addEventListener(...args);
      return;
    }
    const deliver = listener as unknown as Listener;
    const gated: Listener = (event) => {
      if (HeldWebSocket.holdNew) HeldWebSocket.held.push(() => deliver(event));
      else deliver(event);
    };
    super.addEventListener('message', gated as unknown as typeof listener, options);
  }
}
