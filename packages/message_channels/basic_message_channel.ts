import { defaultBinaryMessenger } from './in_page_messenger';
import type { BinaryMessenger } from './binary_messenger';
import type { MessageCodec } from './message_codec';

/** A named channel that carries messages of a codec, each answered by one reply. */
export class BasicMessageChannel<T> {
  constructor(
    readonly name: string,
    readonly codec: MessageCodec<T>,
    readonly messenger: BinaryMessenger = defaultBinaryMessenger,
  ) {}

  /** Sends a message; answers the decoded reply (null for no reply). */
  async send(message: T | null): Promise<T | null> {
    const reply = await this.messenger.send(this.name, this.codec.encodeMessage(message));
    return this.codec.decodeMessage(reply);
  }

  /** Installs the handler of messages from the other side (null removes it). */
  setMessageHandler(handler: ((message: T | null) => T | null | Promise<T | null>) | null): void {
    if (handler === null) {
      this.messenger.setMessageHandler(this.name, null);
      return;
    }
    this.messenger.setMessageHandler(this.name, async (bytes) =>
      this.codec.encodeMessage(await handler(this.codec.decodeMessage(bytes))),
    );
  }
}
