import type { BinaryMessageHandler } from './binary_messenger';
import { inPageMessenger } from './in_page_messenger';
import type { MethodCall } from './method_call';
import { MethodChannel } from './method_channel';
import type { MethodCodec } from './method_codec';
import { MissingPluginException } from './missing_plugin_exception';
import { StandardMethodCodec } from './standard_method_codec';

/** What a simulated native method handler answers: a result, or throws `PlatformException`. */
export type NativeMethodHandler = (call: MethodCall) => unknown;

/** The native side's sink of one event stream. */
export interface NativeEventSink {
  success(event: unknown): void;
  error(code: string, message?: string | null, details?: unknown): void;
  endOfStream(): void;
}

/** The native side's handler of an event channel, as a native stream handler would be. */
export interface NativeStreamHandler {
  onListen(args: unknown, sink: NativeEventSink): void;
  onCancel?(args: unknown): void;
}

/**
 * The simulated native side: a registry of handlers on named channels, as native plug-ins
 * register them, and the way native code sends messages, method calls and events to the app.
 * Everything crosses as bytes through the page's messenger.
 */
export class NativePlatform {
  static readonly messenger = inPageMessenger.native;

  /** Installs the raw handler of a channel (null removes it). */
  static setMessageHandler(channel: string, handler: BinaryMessageHandler | null): void {
    NativePlatform.messenger.setMessageHandler(channel, handler);
  }

  /**
   * Installs a method-call handler on a channel. The handler's result is the success envelope;
   * a `PlatformException` it throws becomes the error envelope; `NativePlatform.notImplemented()`
   * answers no reply.
   */
  static setMethodCallHandler(
    channel: string,
    handler: NativeMethodHandler | null,
    codec: MethodCodec = StandardMethodCodec.instance,
  ): void {
    new MethodChannel(channel, codec, NativePlatform.messenger).setMethodCallHandler(handler);
  }

  /** Thrown by a method handler for a method it does not know: the app sees no reply. */
  static notImplemented(): never {
    throw new MissingPluginException();
  }

  /** Installs the native end of an event channel. */
  static setStreamHandler(
    channel: string,
    handler: NativeStreamHandler | null,
    codec: MethodCodec = StandardMethodCodec.instance,
  ): void {
    if (handler === null) {
      NativePlatform.setMethodCallHandler(channel, null, codec);
      return;
    }
    let active: { ended: boolean } | null = null;
    NativePlatform.setMethodCallHandler(
      channel,
      (call) => {
        if (call.method === 'listen') {
          if (active) {
            active.ended = true;
            handler.onCancel?.(call.args);
          }
          const state = { ended: false };
          active = state;
          const sink: NativeEventSink = {
            success: (event) => {
              if (!state.ended)
                void NativePlatform.messenger.send(channel, codec.encodeSuccessEnvelope(event));
            },
            error: (code, message, details) => {
              if (!state.ended) {
                void NativePlatform.messenger.send(
                  channel,
                  codec.encodeErrorEnvelope({ code, message, details }),
                );
              }
            },
            endOfStream: () => {
              if (state.ended) return;
              state.ended = true;
              void NativePlatform.messenger.send(channel, null);
            },
          };
          handler.onListen(call.args, sink);
          return null;
        }
        if (call.method === 'cancel') {
          if (active) active.ended = true;
          active = null;
          handler.onCancel?.(call.args);
          return null;
        }
        return NativePlatform.notImplemented();
      },
      codec,
    );
  }

  /**
   * Registers native code that is loaded on first need: the first message the app sends on a
   * channel it `serves` loads it, and the messages sent meanwhile wait for it, in order (see
   * `InPageMessenger.loadNativeOnFirstMessage`). Answers the load, to start it ahead.
   */
  static loadOnFirstMessage(
    serves: (channel: string) => boolean,
    load: () => Promise<unknown>,
  ): () => Promise<void> {
    return inPageMessenger.loadNativeOnFirstMessage(serves, load);
  }

  /** Sends raw bytes to the app side; answers its reply. */
  static send(channel: string, message: Uint8Array | null): Promise<Uint8Array | null> {
    return NativePlatform.messenger.send(channel, message);
  }

  /** Calls a method on the app side; answers the result (throws as `MethodChannel.invokeMethod`). */
  static invokeMethod(
    channel: string,
    method: string,
    args: unknown = null,
    codec: MethodCodec = StandardMethodCodec.instance,
  ): Promise<unknown> {
    return new MethodChannel(channel, codec, NativePlatform.messenger).invokeMethod(method, args);
  }

  /** Whether native code has a handler on a channel. */
  static handles(channel: string): boolean {
    return inPageMessenger.nativeHandles(channel);
  }

  /** Removes every native handler (tests start from a bare platform). */
  static reset(): void {
    inPageMessenger.resetNative();
  }
}
