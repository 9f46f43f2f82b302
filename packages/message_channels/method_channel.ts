import type { BinaryMessenger } from './binary_messenger';
import { defaultBinaryMessenger } from './in_page_messenger';
import { MethodCall } from './method_call';
import type { MethodCodec } from './method_codec';
import { MissingPluginException } from './missing_plugin_exception';
import { PlatformException } from './platform_exception';
import { StandardMethodCodec } from './standard_method_codec';

export type MethodCallHandler = (call: MethodCall) => unknown;

/** A named channel of method calls, answered by a result or a platform failure. */
export class MethodChannel {
  constructor(
    readonly name: string,
    readonly codec: MethodCodec = StandardMethodCodec.instance,
    readonly messenger: BinaryMessenger = defaultBinaryMessenger,
  ) {}

  /**
   * Calls a method on the other side. Answers its result; fails with `PlatformException` when the
   * other side reports an error and with `MissingPluginException` when nothing answers.
   */
  async invokeMethod<T = unknown>(method: string, args: unknown = null): Promise<T | null> {
    const reply = await this.messenger.send(
      this.name,
      this.codec.encodeMethodCall(new MethodCall(method, args)),
    );
    if (reply === null) {
      throw new MissingPluginException(
        `No implementation found for method ${method} on channel ${this.name}`,
      );
    }
    return this.codec.decodeEnvelope(reply) as T | null;
  }

  /**
   * Installs the handler of calls from the other side (null removes it). The handler's result
   * goes back in a success envelope; a `PlatformException` it throws goes back as that error, a
   * `MissingPluginException` as no reply, anything else as the error "error" with its message.
   */
  setMethodCallHandler(handler: MethodCallHandler | null): void {
    if (handler === null) {
      this.messenger.setMessageHandler(this.name, null);
      return;
    }
    this.messenger.setMessageHandler(this.name, (bytes) => handleMethodCall(this.codec, handler, bytes));
  }
}

/** Decodes one call, runs the handler and encodes its outcome. */
async function handleMethodCall(
  codec: MethodCodec,
  handler: MethodCallHandler,
  bytes: Uint8Array | null,
): Promise<Uint8Array | null> {
  const call = codec.decodeMethodCall(bytes);
  try {
    return codec.encodeSuccessEnvelope(await handler(call));
  } catch (error) {
    if (error instanceof PlatformException) {
      return codec.encodeErrorEnvelope({
        code: error.code,
        message: error.platformMessage,
        details: error.details,
      });
    }
    if (error instanceof MissingPluginException) return null;
    return codec.encodeErrorEnvelope({
      code: 'error',
      message: String(error instanceof Error ? error.message : error),
    });
  }
}
