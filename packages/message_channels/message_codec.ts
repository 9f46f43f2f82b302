/** Turns values into the bytes of a channel message and back. `null` stands for no message. */
export interface MessageCodec<T> {
  encodeMessage(message: T | null): Uint8Array | null;
  decodeMessage(message: Uint8Array | null): T | null;
}
