import type { MethodCall } from './method_call';

/** Encodes method calls and their result envelopes as channel messages. */
export interface MethodCodec {
  encodeMethodCall(call: MethodCall): Uint8Array;
  decodeMethodCall(message: Uint8Array | null): MethodCall;
  /** The result of a successful call, or throws the `PlatformException` of an error envelope. */
  decodeEnvelope(envelope: Uint8Array): unknown;
  encodeSuccessEnvelope(result: unknown): Uint8Array;
  encodeErrorEnvelope(error: { code: string; message?: string | null; details?: unknown }): Uint8Array;
}
