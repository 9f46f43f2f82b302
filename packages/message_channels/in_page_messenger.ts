import type { BinaryMessageHandler, BinaryMessenger } from './binary_messenger';

type Handlers = Map<string, BinaryMessageHandler>;

/** Finds the loading of the native code that serves a channel, if some is still to be loaded. */
type LoaderLookup = (channel: string) => Promise<void> | undefined;

/** A part of the native side whose code is loaded on its first message. */
interface LazyNativeSide {
  serves: (channel: string) => boolean;
  load: () => Promise<void>;
}

/**
 * The transport between the app and the simulated native side, both living in this page. Each
 * message is delivered as a copy of its bytes in a later microtask, as an engine hop would; a
 * channel without a handler on the other side answers null, and a handler that fails is reported
 * and answers null. A part of the native side may be loaded on demand: a message to one of its
 * channels waits for its code, then reaches the handler that code installed.
 */
export class InPageMessenger {
  private readonly appHandlers: Handlers = new Map();
  private readonly nativeHandlers: Handlers = new Map();
  private lazyNative: LazyNativeSide[] = [];

  /** The app's side: sends to the native side, handles what the native side sends. */
  readonly app: BinaryMessenger = this.end(this.nativeHandlers, this.appHandlers, 'app', (channel) =>
    this.lazyNative.find((side) => side.serves(channel))?.load(),
  );
  /** The native side: sends to the app, handles what the app sends. */
  readonly native: BinaryMessenger = this.end(this.appHandlers, this.nativeHandlers, 'native');

  private end(peer: Handlers, own: Handlers, side: string, peerLoader?: LoaderLookup): BinaryMessenger {
    return {
      send: (channel, message) => deliver(peer, channel, message, side, peerLoader),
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

  /**
   * Registers a part of the native side whose code is loaded when the app first sends on one of
   * the channels it serves: `load` brings the code, which installs its handlers. That message and
   * every one sent while the code loads are delivered, in order, once it has loaded; a load that
   * fails answers them null (as a missing plug-in), and the next message tries again. Answers the
   * load, which a caller may also start ahead of the first message.
   */
  loadNativeOnFirstMessage(
    serves: (channel: string) => boolean,
    load: () => Promise<unknown>,
  ): () => Promise<void> {
    let loading: Promise<void> | undefined;
    const side: LazyNativeSide = {
      serves,
      load: () =>
        (loading ??= load().then(
          () => {
            // Loaded: its handlers answer from now on.
            this.lazyNative = this.lazyNative.filter((other) => other !== side);
          },
          (error: unknown) => {
            loading = undefined;
            throw error;
          },
        )),
    };
    this.lazyNative.push(side);
    return side.load;
  }

  /** Removes every native-side handler, and forgets the parts still to be loaded. */
  resetNative(): void {
    this.nativeHandlers.clear();
    this.lazyNative = [];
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
  loaderFor?: LoaderLookup,
): Promise<Uint8Array | null> {
  const bytes = message === null ? null : message.slice();
  await Promise.resolve();
  let handler = handlers.get(channel);
  const loading = handler === undefined ? loaderFor?.(channel) : undefined;
  if (loading) {
    try {
      await loading;
    } catch (error) {
      console.error(`The code that answers "${channel}" could not be loaded:`, error);
      return null;
    }
    handler = handlers.get(channel);
  }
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
