/** A failure reported by the platform side of a channel: a code, a message and details. */
export class PlatformException extends Error {
  readonly code: string;
  readonly details: unknown;

  constructor(options: { code: string; message?: string | null; details?: unknown }) {
    super(options.message ?? '');
    this.name = 'PlatformException';
    this.code = options.code;
    this.details = options.details ?? null;
  }

  /** The message as the platform gave it (null when it gave none). */
  get platformMessage(): string | null {
    return this.message === '' ? null : this.message;
  }

  override toString(): string {
    return `PlatformException(${this.code}, ${this.platformMessage}, ${String(this.details)})`;
  }
}
