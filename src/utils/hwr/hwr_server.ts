import { AppSettings } from '@/app/app_settings';
import { _HWRAppKey } from './hwr_app_key';
import { HWRResult } from './hwr_result';
import {
  HWRCanvasConfig,
  HWRContentType,
  HWRServerConfig,
  contentMimeType,
  hwrEnumText,
} from './hwr_server_config';
import { _HWRSocket, type WebSocketClass } from './hwr_socket';

/** Connection statuses, in the order the client goes through them. */
export enum HWRServerConnectStatus {
  connecting,
  connectError,
  connected,
  ack,
  disconnect,
}

/** "HWRServerConnectStatus.connected" and so on, for the debug log. */
export function hwrConnectStatusText(status: HWRServerConnectStatus): string {
  return hwrEnumText('HWRServerConnectStatus', HWRServerConnectStatus, status);
}

export type HWRStatusCallback = (status: HWRServerConnectStatus, value?: unknown) => void;
export type HWRNewPartCallback = (partId: string) => void;
export type HWRResultCallback = (result: string | HWRResult, partId: string) => void;

/** A stroke as the service receives it; keys in this order. */
export interface HWRStroke {
  id: string;
  pointerType: string;
  x: number[];
  y: number[];
  t: number[];
}

/** Strokes with more points than this are dropped. */
export const MAX_STROKE_POINTS = 1000;

const DOCUMENT_PATH = '/api/v4.0/iink/document';
const HEARTBEAT_MS = 30_000;
const NORMAL_CLOSURE = 1000;
const LOOPBACK_HOSTS = new Set(['127.0.0.1', 'localhost', '[::1]']);

function hostName(host: string): string {
  return host.startsWith('[') ? host.slice(0, host.indexOf(']') + 1) : host.split(':')[0];
}

function defaultWebSocket(): WebSocketClass {
  if (typeof WebSocket === 'undefined') throw new Error('This browser has no WebSocket');
  return WebSocket;
}

/**
 * The cloud handwriting-recognition client: one WebSocket to the service's document endpoint per
 * answering screen. It opens a session, asks for a content part, streams strokes and reports each
 * exported text through the callbacks given to the constructor.
 */
export class HWRServer {
  readonly canvas = new HWRCanvasConfig();
  config = new HWRServerConfig();
  /** The strokes of the current part, in the order sent. */
  strokes: HWRStroke[] = [];

  private connecting = false;
  private connected = false;
  private heartbeat?: ReturnType<typeof setInterval>;
  private socket?: _HWRSocket;
  private pendingPart?: {
    promise: Promise<string | undefined>;
    resolve(id?: string): void;
    reject(e: Error): void;
  };
  private partId?: string;
  private strokeCounter = 0;
  private sessionId?: string;
  private restoring = false;
  /** `strokes` changed while a restore ran: the reopened part is rebuilt from them once it reports. */
  private restoreChanged = false;

  /**
   * @param webSocketClass the WebSocket to open; the browser's unless a test hands in another.
   */
  constructor(
    private statusCallback: HWRStatusCallback,
    private readonly newPartCallback: HWRNewPartCallback,
    private readonly resultCallback: HWRResultCallback,
    private readonly webSocketClass?: WebSocketClass,
  ) {}

  /** The service's address: wss, or ws to a loopback host where development builds allow it. */
  static get endpoint(): string {
    const host = AppSettings.recognitionHost;
    const insecure = AppSettings.recognitionAllowInsecure && LOOPBACK_HOSTS.has(hostName(host));
    return `${insecure ? 'ws' : 'wss'}://${host}${DOCUMENT_PATH}`;
  }

  /** Replaces the status callback (the dictation server silences it before `disconnect`). */
  setStatusCallback(callback: HWRStatusCallback): void {
    this.statusCallback = callback;
  }

  get isConnected(): boolean {
    return this.connected;
  }

  get isConnecting(): boolean {
    return this.connecting;
  }

  /** Opens a connection with this config; ignored while connected or connecting. */
  connect(config: HWRServerConfig): void {
    if (this.connected || this.connecting) return;
    this.connecting = true;
    this.statusCallback(HWRServerConnectStatus.connecting);
    this.config = config;
    const key = _HWRAppKey.appKey;
    if (!_HWRAppKey.isSet || !key) {
      this.onSocketError(new Error('No recognition application key is set'));
      return;
    }
    void this.connectWebsocket();
  }

  /**
   * Starts a new content part (the config, when given, replaces the kept one). Resolves with the
   * part id, or undefined when not connected or when the connection ends first. Calls made before
   * the reply share one promise.
   */
  newPart(config?: HWRServerConfig): Promise<string | undefined> {
    if (!this.connected) return Promise.resolve(undefined);
    this.cleanPart();
    if (config) this.config = config;
    this.socketSendData(this.config.toMessage());
    this.socketSendData({ type: 'newContentPart', mimeTypes: [this.mimeType], contentType: 'TEXT' });
    if (!this.pendingPart) {
      let resolve!: (id?: string) => void;
      let reject!: (e: Error) => void;
      const promise = new Promise<string | undefined>((res, rej) => {
        resolve = res;
        reject = rej;
      });
      // Nobody has to wait for the part: the id also comes through the new-part callback.
      promise.catch(() => {});
      this.pendingPart = { promise, resolve, reject };
    }
    return this.pendingPart.promise;
  }

  /** Sends one finished stroke; one with more than 1000 x or y values is dropped. */
  recognition(x: number[], y: number[], t: number[]): void {
    if (x.length > MAX_STROKE_POINTS || y.length > MAX_STROKE_POINTS) return;
    this.strokeCounter += 1;
    const stroke: HWRStroke = { id: `pending-${this.strokeCounter}`, pointerType: 'PEN', x, y, t };
    this.strokes.push(stroke);
    if (this.holdForRestore()) return;
    this.socketSendData({ type: 'addStrokes', strokes: [stroke] });
  }

  /** Replaces the part's content by these strokes (after a backspace); an empty list clears. */
  recognitionStrokes(strokes: HWRStroke[]): void {
    if (strokes.length === 0) {
      this.clear();
      return;
    }
    this.strokes = [...strokes];
    this.strokeCounter = strokes.length;
    if (this.holdForRestore()) return;
    this.socketSendData({ type: 'addStrokes', strokes: this.strokes });
  }

  /** Clears the part's content (between answers). */
  clear(): void {
    if (!this.connected && !this.restoring) return;
    this.strokeCounter = 0;
    this.strokes = [];
    if (this.holdForRestore()) return;
    this.socketSendData({ type: 'clear' });
  }

  /**
   * While a restore runs the part cannot take strokes: a change is only kept in `strokes` and
   * marked, to be sent once the reopened part reports its content.
   */
  private holdForRestore(): boolean {
    if (!this.restoring) return false;
    this.restoreChanged = true;
    return true;
  }

  /** Ends the connection (close code 1000); reports `disconnect` when it was connected. */
  disconnect(): void {
    this.cleanPart();
    this.settlePendingPart();
    this.connecting = false;
    this.restoring = false;
    const socket = this.socket;
    this.socket = undefined;
    socket?.close(NORMAL_CLOSURE);
    if (this.connected) {
      this.setConnected(false);
      this.statusCallback(HWRServerConnectStatus.disconnect);
    }
  }

  private get mimeType(): string {
    return contentMimeType(this.config.contentType);
  }

  private async connectWebsocket(): Promise<void> {
    this.socket = undefined;
    let socket: _HWRSocket | undefined;
    try {
      const webSocketClass = this.webSocketClass ?? defaultWebSocket();
      socket = new _HWRSocket(
        {
          onData: (text) => {
            if (this.socket === socket) this.onSocketData(text);
          },
          onDone: () => {
            if (this.socket === socket) this.onSocketDone();
          },
          onError: (error) => {
            if (this.socket === socket) this.onSocketError(error);
          },
        },
        webSocketClass,
      );
      this.socket = socket;
      await socket.open(HWRServer.endpoint);
    } catch (e) {
      // The socket reported its own failure; a failure before it existed is reported here.
      if (!socket) this.onSocketError(e instanceof Error ? e : new Error(String(e)));
      return;
    }
    if (this.socket !== socket || !this.connecting) return;
    this.onConnected();
  }

  private onConnected(): void {
    this.connecting = false;
    this.setConnected(true);
    this.statusCallback(HWRServerConnectStatus.connected);
    this.socketSendData(this.contextMessage());
  }

  private contextMessage(): Record<string, unknown> {
    const message: Record<string, unknown> = {
      applicationKey: _HWRAppKey.appKey,
      xDpi: this.canvas.dpi,
      yDpi: this.canvas.dpi,
      viewSizeWidth: this.canvas.width,
      viewSizeHeight: this.canvas.height,
    };
    if (this.restoring && this.sessionId !== undefined) {
      message['type'] = 'restoreIInkSession';
      message['iinkSessionId'] = this.sessionId;
    } else {
      message['type'] = 'newContentPackage';
    }
    return message;
  }

  private setConnected(connected: boolean): void {
    if (!this.connected && connected) this.startHeartbeat();
    if (this.connected && !connected) this.stopHeartbeat();
    this.connected = connected;
  }

  private startHeartbeat(): void {
    this.stopHeartbeat();
    this.heartbeat = setInterval(() => {
      if (this.connected) this.socketSendData({ type: 'ping' });
      else this.stopHeartbeat();
    }, HEARTBEAT_MS);
  }

  private stopHeartbeat(): void {
    if (this.heartbeat !== undefined) clearInterval(this.heartbeat);
    this.heartbeat = undefined;
  }

  private onSocketError(error: Error): void {
    if (!this.connecting) return;
    this.socket = undefined;
    this.connecting = false;
    this.restoring = false;
    this.restoreChanged = false;
    this.statusCallback(HWRServerConnectStatus.connectError, error);
  }

  private onSocketDone(): void {
    if (!this.connected) return;
    this.socket = undefined;
    this.setConnected(false);
    this.settlePendingPart();
    if (this.restoring) {
      this.connect(this.config);
    } else {
      this.statusCallback(HWRServerConnectStatus.disconnect);
    }
  }

  private socketSendData(data: Record<string, unknown>): void {
    if (Object.keys(data).length === 0) return;
    this.socket?.send(JSON.stringify(data));
  }

  private onSocketData(text: string): void {
    try {
      const message: unknown = JSON.parse(text);
      if (typeof message !== 'object' || message === null || Array.isArray(message)) return;
      const data = message as Record<string, unknown>;
      const type = data['type'];
      if (typeof type !== 'string') return;
      switch (type) {
        case 'ack':
          this.onAck(data);
          break;
        case 'newPart':
          this.onNewPart(data['id']);
          break;
        case 'exported':
          this.onExported(data);
          break;
        case 'error':
          this.onError(data);
          break;
        case 'contentPackageDescription':
        case 'contentChanged':
          this.onContentRestored();
          break;
        default:
          break;
      }
    } catch {
      // an unreadable message is dropped; the connection stays
    }
  }

  private onAck(data: Record<string, unknown>): void {
    const id = data['iinkSessionId'];
    const sessionId = typeof id === 'string' ? id : undefined;
    if (sessionId !== undefined) this.sessionId = sessionId;
    if (this.restoring) this.openPart();
    else void this.newPart();
    this.statusCallback(HWRServerConnectStatus.ack, sessionId);
  }

  private onNewPart(id: unknown): void {
    const pending = this.pendingPart;
    this.pendingPart = undefined;
    if (typeof id === 'string') {
      this.partId = id;
      this.newPartCallback(id);
      pending?.resolve(id);
    } else {
      pending?.reject(new Error('没有ParId'));
    }
  }

  private onExported(data: Record<string, unknown>): void {
    const partId = data['partId'];
    const exports = data['exports'];
    if (
      typeof partId !== 'string' ||
      typeof exports !== 'object' ||
      exports === null ||
      Array.isArray(exports)
    )
      return;
    const entries = exports as Record<string, unknown>;
    const mime = this.mimeType;
    if (!(mime in entries)) return;
    const value = entries[mime];
    if (typeof value !== 'string') return;
    if (this.config.contentType === HWRContentType.latex) {
      this.resultCallback(new HWRResult(value), partId);
    } else {
      console.debug(`识别结果： ${value}`);
      this.resultCallback(value, partId);
    }
  }

  private onError(data: Record<string, unknown>): void {
    const code = data['code'];
    if (typeof code !== 'string') return;
    if (code === 'session.too.old') {
      // The service closes the socket next; the client then reconnects and restores the session.
      if (this.sessionId !== undefined && this.partId !== undefined) this.restoring = true;
    } else if (this.restoring) {
      this.cleanPart();
    }
  }

  /**
   * The reopened part holds what the service kept. When `strokes` changed meanwhile the part is
   * emptied and gets all of them in one batch, so no stroke is lost or sent twice.
   */
  private onContentRestored(): void {
    if (!this.restoring) return;
    this.restoring = false;
    if (!this.restoreChanged) return;
    this.restoreChanged = false;
    this.socketSendData({ type: 'clear' });
    if (this.strokes.length > 0) this.socketSendData({ type: 'addStrokes', strokes: this.strokes });
  }

  /** Reopens the kept part after a restore; without one it starts a new part. */
  private openPart(): void {
    if (!this.connected) return;
    if (!this.restoring || this.partId === undefined) {
      void this.newPart();
      return;
    }
    this.socketSendData(this.config.toMessage());
    this.socketSendData({ type: 'openContentPart', id: this.partId, mimeTypes: [this.mimeType] });
  }

  private cleanPart(): void {
    this.partId = undefined;
    this.strokeCounter = 0;
    this.strokes = [];
    this.restoring = false;
    this.restoreChanged = false;
  }

  private settlePendingPart(): void {
    const pending = this.pendingPart;
    this.pendingPart = undefined;
    pending?.resolve(undefined);
  }
}
