import type { BinaryMessageHandler, BinaryMessenger } from './binary_messenger';

type Handlers = Map<string, BinaryMessageHandler>;

/**
 * The transport between the app and the simulated native side, both living in this page. Each
 * message is delivered as a copy of its bytes in a later microtask, as an engine hop would; a
 * channel without a handler on the other side answers null, and a handler that fails is reported
 * and answers null.
 */
export class InPageMessenger {
  private readonly appHandlers: Handlers = new Map();
  private readonly nativeHandlers: Handlers = new Map();

  /** The app's side: sends to the native side, handles what the native side sends. */
  readonly app: BinaryMessenger = this.end(this.nativeHandlers, this.appHandlers, 'app');
  /** The native side: sends to the app, handles what the app sends. */
  readonly native: BinaryMessenger = this.end(this.appHandlers, this.nativeHandlers, 'native');

  private end(peer: Handlers, own: Handlers, side: string): BinaryMessenger {
    return {
      send: (channel, message) => deliver(peer, channel, message, side),
      setMessageHandler: (channel, handler) => {
        if (handler === null) own.delete(channel);
        else own.set(channel, handler);
      },
    };
  }

  /** Whether the app side has a handler on a channel. */
  appHandles(channel: string): boolean {
    return this.appHandlers.has(channel);
  }

  /** Whether the native side has a handler on a channel. */
  nativeHandles(channel: string): boolean {
    return this.nativeHandlers.has(channel);
  }

  /** Removes every native-side handler. */
  resetNative(): void {
    this.nativeHandlers.clear();
  }

  /** Removes every app-side handler. */
  resetApp(): void {
    this.appHandlers.clear();
  }
}

async function deliver(
  handlers: Handlers,
  channel: string,
  message: Uint8Array | null,
  from: string,
): Promise<Uint8Array | null> {
  const bytes = message === null ? null : message.slice();
  await Promise.resolve();
  const handler = handlers.get(channel);
  if (handler === undefined) return null;
  try {
    const reply = await handler(bytes);
    return reply === null ? null : reply.slice();
  } catch (error) {
    console.error(`Error in the message handler of "${channel}" (sent by the ${from} side):`, error);
    return null;
  }
}

/** The one transport of this page. */
export const inPageMessenger = new InPageMessenger();

/** The app side's default messenger, used by every channel unless given another. */
export const defaultBinaryMessenger: BinaryMessenger = inPageMessenger.app;
