/** Answers one message on a channel: the reply bytes, or null for no reply. */
export type BinaryMessageHandler = (
  message: Uint8Array | null,
) => Uint8Array | null | Promise<Uint8Array | null>;

/** One side's view of the channel transport. */
export interface BinaryMessenger {
  /** Sends a message to the other side; answers its reply (null when no handler answered). */
  send(channel: string, message: Uint8Array | null): Promise<Uint8Array | null>;
  /** Installs (or with null removes) this side's handler of a channel. */
  setMessageHandler(channel: string, handler: BinaryMessageHandler | null): void;
}
