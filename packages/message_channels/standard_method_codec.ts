/*
 * Turns method calls and their outcomes into bytes and back, leaving the encoding of each value to
 * a message codec. Writing goes through a fresh `WriteBuffer` per message and reading through a
 * fresh `ReadBuffer`, so calls share no state apart from that codec. Values carry no field names,
 * so the reader must take them in the order in which the writer put them. Both decoders insist
 * that the message is used up exactly, and a decoded error envelope leaves as a thrown
 * `PlatformException`, not as a return value.
 */
import { MethodCall } from './method_call';
import type { MethodCodec } from './method_codec';
import { PlatformException } from './platform_exception';
import { ReadBuffer } from './read_buffer';
import { StandardMessageCodec } from './standard_message_codec';
import { WriteBuffer } from './write_buffer';

/**
 * The standard method codec over a message codec: a call is the method name (a string) followed
 * by its arguments; a success envelope is the byte 0 and the result; an error envelope is the
 * byte 1, the code (a string), the message (a string or null) and the details.
 */
export class StandardMethodCodec implements MethodCodec {
  static readonly instance = new StandardMethodCodec();

  constructor(readonly messageCodec: StandardMessageCodec = StandardMessageCodec.instance) {}

  encodeMethodCall(call: MethodCall): Uint8Array {
    const buffer = new WriteBuffer();
    this.messageCodec.writeValue(buffer, call.method);
    this.messageCodec.writeValue(buffer, call.args);
    return buffer.done();
  }

  decodeMethodCall(message: Uint8Array | null): MethodCall {
    if (message === null) throw new RangeError('Invalid method call: no message');
    const buffer = new ReadBuffer(message);
    const method = this.messageCodec.readValue(buffer);
    const args = this.messageCodec.readValue(buffer);
    // Tested after both reads, because leftover bytes can be seen just once the arguments are
    // consumed.
    if (typeof method !== 'string' || buffer.hasRemaining) throw new RangeError('Invalid method call');
    return new MethodCall(method, args);
  }

  encodeSuccessEnvelope(result: unknown): Uint8Array {
    const buffer = new WriteBuffer();
    buffer.putUint8(0);
    this.messageCodec.writeValue(buffer, result);
    return buffer.done();
  }

  encodeErrorEnvelope(error: { code: string; message?: string | null; details?: unknown }): Uint8Array {
    const buffer = new WriteBuffer();
    buffer.putUint8(1);
    this.messageCodec.writeValue(buffer, error.code);
    // An absent message or details still goes out as null: the decoder reads three values after
    // the kind byte, so none may be skipped.
    this.messageCodec.writeValue(buffer, error.message ?? null);
    this.messageCodec.writeValue(buffer, error.details ?? null);
    return buffer.done();
  }

  decodeEnvelope(envelope: Uint8Array): unknown {
    // An empty envelope has no kind byte to read.
    if (envelope.length === 0) throw new RangeError('Expected envelope, got nothing');
    const buffer = new ReadBuffer(envelope);
    const kind = buffer.getUint8();
    if (kind === 0) {
      const result = this.messageCodec.readValue(buffer);
      // With bytes left over, control falls through to the `RangeError` at the end; [0, 0, 0]
      // gives null with one byte remaining.
      if (!buffer.hasRemaining) return result;
    } else if (kind === 1) {
      const code = this.messageCodec.readValue(buffer);
      const message = this.messageCodec.readValue(buffer);
      const details = this.messageCodec.readValue(buffer);
      // Details may hold any value, so just the code and the message are checked by type.
      if (
        typeof code === 'string' &&
        (message === null || typeof message === 'string') &&
        !buffer.hasRemaining
      ) {
        throw new PlatformException({ code, message, details });
      }
    }
    throw new RangeError('Invalid envelope');
  }
}
