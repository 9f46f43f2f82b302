/** The WebSocket class the client opens; the browser's by default (tests in Node hand in another). */
export type WebSocketClass = new (url: string) => WebSocket;

export interface HWRSocketHandlers {
  /** A text frame arrived. */
  onData(text: string): void;
  /** The open connection ended (closed by either side or failed); reported once. */
  onDone(): void;
  /** The connection could not be opened. */
  onError(error: Error): void;
}

/**
 * One connection to the recognition service. It reports through its handlers, each at most once
 * for the endings: before the socket is open a failure goes to `onError`, afterwards any end
 * (close or failure) goes to `onDone`; after either, or after `close`, it reports nothing more.
 */
export class _HWRSocket {
  /** The open channel; undefined until connected. */
  channel?: WebSocket;
  private ws?: WebSocket;
  private ended = false;
  /** Ends a pending `open` when the socket is closed before it opened. */
  private abandonOpen?: (error: Error) => void;

  constructor(
    private readonly handlers: HWRSocketHandlers,
    private readonly webSocketClass: WebSocketClass,
  ) {}

  /**
   * Opens the connection; resolves once it is open, rejects (and reports `onError`) when it fails
   * first, and rejects without a report when `close` comes first.
   */
  open(url: string): Promise<void> {
    return new Promise<void>((resolve, reject) => {
      this.abandonOpen = reject;
      const fail = (error: Error) => {
        if (this.ended) return;
        this.ended = true;
        this.abandonOpen = undefined;
        this.handlers.onError(error);
        reject(error);
      };
      let ws: WebSocket;
      try {
        ws = new this.webSocketClass(url);
      } catch (e) {
        fail(e instanceof Error ? e : new Error(String(e)));
        return;
      }
      this.ws = ws;
      ws.addEventListener('open', () => {
        if (this.ended) return;
        this.abandonOpen = undefined;
        this.channel = ws;
        resolve();
      });
      ws.addEventListener('message', (event: MessageEvent) => {
        if (this.ended || !this.channel) return;
        if (typeof event.data === 'string') this.handlers.onData(event.data);
      });
      // A failure on an open connection ends it like a close: the connection is gone either way.
      ws.addEventListener('error', () => {
        if (!this.channel) fail(new Error('The recognition service could not be reached'));
        else this.finish();
      });
      ws.addEventListener('close', (event: CloseEvent) => {
        if (!this.channel) fail(new Error(`The recognition service closed the connection (${event.code})`));
        else this.finish();
      });
    });
  }

  /** Whether a frame written now would go out. */
  get isOpen(): boolean {
    return !this.ended && this.channel !== undefined && this.channel.readyState === this.channel.OPEN;
  }

  /** Writes one text frame; does nothing unless the connection is open. */
  send(text: string): void {
    if (this.isOpen) this.channel!.send(text);
  }

  /**
   * Closes the connection with the given code; nothing is reported to the handlers afterwards. An
   * `open` still waiting fails (its caller is not left waiting for good).
   */
  close(code = 1000): void {
    this.ended = true;
    const abandon = this.abandonOpen;
    this.abandonOpen = undefined;
    abandon?.(new Error('The connection was closed before it opened'));
    const ws = this.ws;
    if (!ws) return;
    try {
      if (ws.readyState === ws.CONNECTING || ws.readyState === ws.OPEN) ws.close(code);
    } catch {
      // closing an already failed socket has nothing left to do
    }
  }

  private finish(): void {
    if (this.ended) return;
    this.ended = true;
    this.handlers.onDone();
  }
}
