import type { BinaryMessenger } from './binary_messenger';
import { defaultBinaryMessenger } from './in_page_messenger';
import { MethodChannel } from './method_channel';
import type { MethodCodec } from './method_codec';
import { StandardMethodCodec } from './standard_method_codec';

export interface EventSubscription {
  cancel(): Promise<void>;
}

export interface EventListeners<T> {
  onData: (event: T) => void;
  onError?: (error: unknown) => void;
  onDone?: () => void;
}

/** A broadcast stream of platform events: the first listener starts it, the last one's cancel stops it. */
export interface EventStream<T> {
  listen(onData: (event: T) => void, options?: Omit<EventListeners<T>, 'onData'>): EventSubscription;
}

/**
 * A named channel of events from the other side. Listening sends the method call "listen" with
 * the arguments; the other side then sends success envelopes (events), error envelopes (stream
 * errors) and an empty message (end of the stream) on the same channel; the last cancel sends
 * "cancel".
 */
export class EventChannel {
  constructor(
    readonly name: string,
    readonly codec: MethodCodec = StandardMethodCodec.instance,
    readonly messenger: BinaryMessenger = defaultBinaryMessenger,
  ) {}

  receiveBroadcastStream<T = unknown>(args: unknown = null): EventStream<T> {
    const control = new MethodChannel(this.name, this.codec, this.messenger);
    const listeners = new Set<EventListeners<T>>();
    const forEach = (fn: (l: EventListeners<T>) => void) => {
      for (const l of [...listeners]) fn(l);
    };
    const failAll = (error: unknown) =>
      forEach((l) => (l.onError ? l.onError(error) : console.error(`Event channel ${this.name}:`, error)));

    const start = async () => {
      this.messenger.setMessageHandler(this.name, (bytes) => {
        if (bytes === null) {
          const done = [...listeners];
          listeners.clear();
          this.messenger.setMessageHandler(this.name, null);
          for (const l of done) l.onDone?.();
          return null;
        }
        try {
          const event = this.codec.decodeEnvelope(bytes) as T;
          forEach((l) => l.onData(event));
        } catch (error) {
          failAll(error);
        }
        return null;
      });
      try {
        await control.invokeMethod('listen', args);
      } catch (error) {
        failAll(error);
      }
    };

    const stop = async () => {
      this.messenger.setMessageHandler(this.name, null);
      try {
        await control.invokeMethod('cancel', args);
      } catch (error) {
        console.error(`Event channel ${this.name}: error while cancelling the stream`, error);
      }
    };

    return {
      listen: (onData, options) => {
        const entry: EventListeners<T> = { onData, ...options };
        const first = listeners.size === 0;
        listeners.add(entry);
        if (first) void start();
        return {
          cancel: async () => {
            if (!listeners.delete(entry)) return;
            if (listeners.size === 0) await stop();
          },
        };
      },
    };
  }
}
