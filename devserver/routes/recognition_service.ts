import { randomUUID } from 'node:crypto';
import type { WebSocket } from 'ws';
import type { InkLanguage } from '../../packages/recogniser';
import { LatestReading } from '../../src/utils/latest_reading';

// The recognition stand-in's state and its side of the document protocol (session acknowledgement,
// content parts, strokes, clears, exports). Each export is the next text of a script that a test
// set, while there is one, else what the recogniser reads from the part's strokes in the part's
// language. Everything it keeps is bounded: a message, a part and a session have caps; a socket that
// stays silent is closed; what it received is logged only with controls on, as a ring.
//
// Sessions: a connection has one live session (a new package replaces the one it had); a session
// goes as soon as its last socket closed normally, and a socket that dropped (or that the service
// closed for a restore) leaves only what a restore asks for, the session and its open part, for a
// short time. Each client (its address) has a cap of its own, and a full service first makes room
// from such left-over sessions, so one client never keeps the others from a session.

/** Limits of the service; tests shorten the idle times. */
export interface RecognitionLimits {
  /** A frame above this closes the socket with 1009. */
  maxFrameBytes: number;
  /** Strokes one "addStrokes" may carry, and strokes one part may hold. */
  maxStrokesPerMessage: number;
  maxStrokesPerPart: number;
  /** Points of one stroke; the client drops a longer stroke before sending it. */
  maxPointsPerStroke: number;
  maxPartsPerSession: number;
  maxSessions: number;
  /** Sessions one client (address) may hold, live or left over. */
  maxSessionsPerClient: number;
  /** A session left over for a restore (no socket uses it) is dropped after this time. */
  sessionIdleMs: number;
  /** A socket that sends nothing (the client pings every 30 s) is closed after this time. */
  connectionIdleMs: number;
  /** The log of received messages keeps at most this many, and this many bytes of them. */
  logMessages: number;
  logBytes: number;
}

export const DEFAULT_RECOGNITION_LIMITS: RecognitionLimits = {
  maxFrameBytes: 1024 * 1024,
  maxStrokesPerMessage: 1000,
  maxStrokesPerPart: 1000,
  maxPointsPerStroke: 1000,
  maxPartsPerSession: 200,
  maxSessions: 5000,
  maxSessionsPerClient: 100,
  sessionIdleMs: 60_000,
  connectionIdleMs: 120_000,
  logMessages: 500,
  logBytes: 4 * 1024 * 1024,
};

/** Close codes of ended connections that the log keeps. */
const CLOSE_CODES_KEPT = 100;

interface Part {
  mimeType: string;
  strokes: number;
  /** The strokes themselves, as received, for the recogniser; none once they passed INK_POINTS_KEPT. */
  ink: unknown[] | undefined;
  inkPoints: number;
  config: PartConfiguration;
  /** The part's recognition: one at a time, newer strokes replacing the one waiting. */
  recognition: LatestReading<string>;
}

/** What a part is written in, from the "configuration" message before it. */
export interface PartConfiguration {
  language: InkLanguage;
  /** The "en-letter" resource: English letters only. */
  lettersOnly: boolean;
}

/** Reads one part's strokes in its language. */
export type RecognisePart = (strokes: unknown[], config: PartConfiguration) => Promise<string>;

const DEFAULT_PART_CONFIGURATION: PartConfiguration = { language: 'en', lettersOnly: false };

/** Points of a part's strokes kept for the recogniser; a part written fuller than this reads as "". */
export const INK_POINTS_KEPT = 100_000;

/** Keeps well-formed strokes of a part for the recogniser, up to INK_POINTS_KEPT points. */
function keepInk(part: Part, strokes: { x: unknown[] }[]): void {
  part.inkPoints += strokes.reduce((sum, stroke) => sum + stroke.x.length, 0);
  if (part.inkPoints > INK_POINTS_KEPT) part.ink = undefined;
  else part.ink?.push(...strokes);
}

/** The part configuration a "configuration" message names ("lang", the custom resources). */
export function partConfiguration(message: Record<string, unknown>): PartConfiguration {
  const language = typeof message.lang === 'string' && message.lang.startsWith('zh') ? 'zh' : 'en';
  const text = message.text as { configuration?: { customResources?: unknown } } | undefined;
  const resources = text?.configuration?.customResources;
  const lettersOnly = Array.isArray(resources) && resources.includes('en-letter');
  return { language, lettersOnly: language === 'en' && lettersOnly };
}

interface Session {
  parts: Map<string, Part>;
  /** Open connections on this session. */
  users: number;
  /** When its last connection ended (or it was made), while no connection uses it. */
  idleSince: number;
  /** The client that opened it. */
  client: string;
}

export interface Connection {
  socket: WebSocket;
  /** Who the client is (its address); never logged. */
  client: string;
  sessionId?: string;
  partId?: string;
  lastSeen: number;
  /** The service closes it for the client to restore its session. */
  restoreExpected?: boolean;
  /** The configuration last sent, for the next part it makes or opens. */
  config?: PartConfiguration;
}

/** What the stand-in received, with the application key left out (only whether it was accepted). */
export interface ReceivedMessage {
  type: string;
  keyAccepted?: boolean;
  [field: string]: unknown;
}

type Json = Record<string, unknown>;

/** Sizes of what the service holds (tests and the benchmark read them). */
export interface RecognitionStats {
  connections: number;
  sessions: number;
  parts: number;
  loggedMessages: number;
}

export interface RecognitionServiceOptions {
  /** Whether a key is the configured key or one that a user record hands out. */
  keyAccepted: (key: unknown) => boolean;
  /** Keep a log of received messages (controls on). */
  logging: boolean;
  limits?: RecognitionLimits;
  /** Told of a message whose handling failed (the server's log). */
  onFailure?: (error: unknown) => void;
  /** Reads a part's strokes once the script is used up; without it such exports are empty. */
  recognise?: RecognisePart;
  clock?: () => number;
}

export class RecognitionService {
  exports: string[] = [];
  refuse = 0;
  ackDelayMs = 0;
  connectionCount = 0;
  readonly connections = new Set<Connection>();
  private sessions = new Map<string, Session>();
  private received: { record: ReceivedMessage; bytes: number }[] = [];
  private receivedBytes = 0;
  private closeCodes: number[] = [];
  private nextPart = 1;
  private readonly sweeper: NodeJS.Timeout;
  private readonly keyAccepted: (key: unknown) => boolean;
  private readonly logging: boolean;
  private readonly onFailure: (error: unknown) => void;
  private readonly recognise: RecognisePart | undefined;
  private readonly clock: () => number;
  readonly limits: RecognitionLimits;

  constructor(options: RecognitionServiceOptions) {
    this.keyAccepted = options.keyAccepted;
    this.logging = options.logging;
    this.limits = options.limits ?? DEFAULT_RECOGNITION_LIMITS;
    this.onFailure = options.onFailure ?? (() => undefined);
    this.recognise = options.recognise;
    this.clock = options.clock ?? Date.now;
    const limits = this.limits;
    const every = Math.max(20, Math.min(limits.sessionIdleMs, limits.connectionIdleMs) / 4);
    this.sweeper = setInterval(() => this.sweep(), every);
    this.sweeper.unref();
  }

  stop(): void {
    clearInterval(this.sweeper);
  }

  /** Forgets scripts, faults, sessions and the log; open connections stay. */
  reset(): void {
    this.exports = [];
    this.refuse = 0;
    this.ackDelayMs = 0;
    this.connectionCount = 0;
    this.sessions = new Map();
    this.received = [];
    this.receivedBytes = 0;
    this.closeCodes = [];
    this.nextPart = 1;
    for (const c of this.connections) c.sessionId = c.partId = undefined;
  }

  log() {
    return {
      connections: this.connectionCount,
      open: this.connections.size,
      closeCodes: [...this.closeCodes],
      received: this.received.map((r) => r.record),
    };
  }

  stats(): RecognitionStats {
    let parts = 0;
    for (const s of this.sessions.values()) parts += s.parts.size;
    return {
      connections: this.connections.size,
      sessions: this.sessions.size,
      parts,
      loggedMessages: this.received.length,
    };
  }

  open(socket: WebSocket, client = ''): Connection {
    const connection: Connection = { socket, client, lastSeen: this.clock() };
    this.connections.add(connection);
    this.connectionCount += 1;
    return connection;
  }

  closed(connection: Connection, code: number): void {
    if (!this.connections.delete(connection)) return;
    const { sessionId, partId } = connection;
    const session = this.sessionOf(connection);
    this.detach(connection);
    if (session && session.users === 0) {
      // Closed normally, it is over; dropped, a restore may ask for the session and its open part.
      if (code === 1000 && !connection.restoreExpected) this.sessions.delete(sessionId!);
      else for (const id of session.parts.keys()) if (id !== partId) session.parts.delete(id);
    }
    this.closeCodes.push(code);
    if (this.closeCodes.length > CLOSE_CODES_KEPT) this.closeCodes.shift();
  }

  /** One text frame from a connection. A failure answers an error and closes that socket only. */
  receive(connection: Connection, text: string): void {
    connection.lastSeen = this.clock();
    let message: unknown;
    try {
      message = JSON.parse(text);
    } catch {
      return this.send(connection, { type: 'error', code: 'invalid.json', message: 'Not JSON' });
    }
    if (typeof message !== 'object' || message === null || Array.isArray(message)) {
      return this.send(connection, { type: 'error', code: 'invalid.message', message: 'Not an object' });
    }
    try {
      this.handle(connection, message as Json, text.length);
    } catch (error) {
      this.onFailure(error);
      this.send(connection, {
        type: 'error',
        code: 'server.error',
        message: 'The message could not be handled',
      });
      connection.socket.close(1011);
    }
  }

  send(connection: Connection, message: Json): void {
    if (connection.socket.readyState === connection.socket.OPEN)
      connection.socket.send(JSON.stringify(message));
  }

  private record(message: Json, type: string, bytes: number): ReceivedMessage {
    const { applicationKey, ...rest } = message;
    const record: ReceivedMessage = { ...rest, type };
    if (type === 'newContentPackage' || type === 'restoreIInkSession')
      record.keyAccepted = this.keyAccepted(applicationKey);
    if (this.logging) {
      this.received.push({ record, bytes });
      this.receivedBytes += bytes;
      while (this.received.length > this.limits.logMessages || this.receivedBytes > this.limits.logBytes) {
        this.receivedBytes -= this.received.shift()!.bytes;
      }
    }
    return record;
  }

  private handle(connection: Connection, message: Json, bytes: number): void {
    const type = typeof message.type === 'string' ? message.type : '';
    const record = this.record(message, type, bytes);
    switch (type) {
      case 'newContentPackage': {
        if (!record.keyAccepted) return this.refuseUnauthorised(connection);
        this.release(connection);
        if (!this.makeRoom(connection.client)) {
          return this.send(connection, {
            type: 'error',
            code: 'too.many.sessions',
            message: 'Try again later',
          });
        }
        const sessionId = randomUUID();
        this.sessions.set(sessionId, {
          parts: new Map(),
          users: 0,
          idleSince: this.clock(),
          client: connection.client,
        });
        return this.acknowledge(connection, sessionId);
      }
      case 'restoreIInkSession': {
        if (!record.keyAccepted) return this.refuseUnauthorised(connection);
        const sessionId = message.iinkSessionId;
        if (typeof sessionId !== 'string' || !this.sessions.has(sessionId)) {
          return this.send(connection, {
            type: 'error',
            code: 'session.not.found',
            message: 'Unknown session',
          });
        }
        if (connection.sessionId !== sessionId) this.release(connection);
        return this.acknowledge(connection, sessionId);
      }
      case 'configuration':
        connection.config = partConfiguration(message);
        return;
      case 'ping':
        return;
      case 'newContentPart': {
        const session = this.sessionOf(connection);
        if (!session)
          return this.send(connection, { type: 'error', code: 'no.session', message: 'No session' });
        if (session.parts.size >= this.limits.maxPartsPerSession) {
          return this.send(connection, { type: 'error', code: 'too.many.parts', message: 'Too many parts' });
        }
        const mimeTypes = message.mimeTypes;
        const mimeType =
          Array.isArray(mimeTypes) && typeof mimeTypes[0] === 'string' ? mimeTypes[0] : 'text/plain';
        const partId = `part-${this.nextPart++}`;
        session.parts.set(partId, {
          mimeType: mimeType.slice(0, 100),
          strokes: 0,
          ink: [],
          inkPoints: 0,
          config: connection.config ?? DEFAULT_PART_CONFIGURATION,
          recognition: new LatestReading(),
        });
        connection.partId = partId;
        return this.send(connection, { type: 'newPart', id: partId });
      }
      case 'openContentPart': {
        const id = message.id;
        const part = typeof id === 'string' ? this.sessionOf(connection)?.parts.get(id) : undefined;
        if (!part)
          return this.send(connection, { type: 'error', code: 'part.not.found', message: 'Unknown part' });
        connection.partId = id as string;
        if (connection.config) part.config = connection.config;
        return this.send(connection, { type: 'contentChanged', partId: id, canUndo: false, canRedo: false });
      }
      case 'addStrokes': {
        const open = this.openPart(connection);
        if (!open) return this.send(connection, { type: 'error', code: 'no.part', message: 'No open part' });
        const count = this.strokeCount(message.strokes);
        if (count === undefined) {
          return this.send(connection, {
            type: 'error',
            code: 'invalid.strokes',
            message: 'Invalid strokes',
          });
        }
        if (open.part.strokes + count > this.limits.maxStrokesPerPart) {
          return this.send(connection, {
            type: 'error',
            code: 'too.many.strokes',
            message: 'Too many strokes',
          });
        }
        open.part.strokes += count;
        keepInk(open.part, message.strokes as { x: unknown[] }[]);
        return this.exportText(connection, open);
      }
      case 'clear': {
        const open = this.openPart(connection);
        if (!open) return this.send(connection, { type: 'error', code: 'no.part', message: 'No open part' });
        open.part.strokes = 0;
        open.part.ink = [];
        open.part.inkPoints = 0;
        return this.exportText(connection, open);
      }
      default:
        this.send(connection, { type: 'error', code: 'unknown.message', message: 'Unknown message type' });
    }
  }

  /** The number of strokes of an "addStrokes", or undefined when they are not well-formed strokes. */
  private strokeCount(strokes: unknown): number | undefined {
    const { maxStrokesPerMessage, maxPointsPerStroke } = this.limits;
    if (!Array.isArray(strokes) || strokes.length > maxStrokesPerMessage) return undefined;
    const points = (list: unknown, length?: number): list is number[] =>
      Array.isArray(list) &&
      list.length <= maxPointsPerStroke &&
      (length === undefined || list.length === length) &&
      list.every((n) => typeof n === 'number' && Number.isFinite(n));
    for (const stroke of strokes) {
      if (typeof stroke !== 'object' || stroke === null) return undefined;
      const { x, y, t } = stroke as Json;
      if (!points(x) || !points(y, x.length) || (t !== undefined && !points(t, x.length))) return undefined;
    }
    return strokes.length;
  }

  private sessionOf(connection: Connection): Session | undefined {
    return connection.sessionId !== undefined ? this.sessions.get(connection.sessionId) : undefined;
  }

  private openPart(connection: Connection): { id: string; part: Part } | undefined {
    const id = connection.partId;
    const part = id !== undefined ? this.sessionOf(connection)?.parts.get(id) : undefined;
    return id !== undefined && part ? { id, part } : undefined;
  }

  /**
   * Exports the part after a change: the script's next text while there is one, "" for a part that
   * was emptied, else what the recogniser reads.
   */
  private exportText(connection: Connection, { id, part }: { id: string; part: Part }): void {
    part.recognition.changed();
    if (part.strokes > 0 && this.recognise && this.exports.length === 0) {
      if (!part.ink) return this.sendExport(connection, id, part, '');
      return part.recognition.read(
        () =>
          this.recognise!([...(part.ink ?? [])], part.config).catch((error: unknown) => {
            this.onFailure(error);
            return '';
          }),
        (text) => this.sendExport(connection, id, part, text),
      );
    }
    const text = part.strokes > 0 && this.exports.length > 0 ? this.exports.shift()! : '';
    this.sendExport(connection, id, part, text);
  }

  private sendExport(connection: Connection, id: string, part: Part, text: string): void {
    this.send(connection, { type: 'exported', partId: id, exports: { [part.mimeType]: text } });
  }

  private acknowledge(connection: Connection, sessionId: string): void {
    const ack = () => {
      const session = this.sessions.get(sessionId);
      if (!this.connections.has(connection) || !session) return;
      this.detach(connection);
      connection.sessionId = sessionId;
      connection.partId = undefined;
      session.users += 1;
      this.send(connection, { type: 'ack', iinkSessionId: sessionId });
    };
    if (this.ackDelayMs > 0) setTimeout(ack, this.ackDelayMs);
    else ack();
  }

  private detach(connection: Connection): void {
    const session = this.sessionOf(connection);
    if (session) {
      session.users -= 1;
      if (session.users === 0) session.idleSince = this.clock();
    }
    connection.sessionId = connection.partId = undefined;
  }

  /** Ends the connection's session for the client to restore it: the client reconnects and asks again. */
  expireSession(connection: Connection): void {
    this.send(connection, { type: 'error', code: 'session.too.old', message: 'Session is too old' });
    connection.restoreExpected = true;
    connection.socket.close(1000);
  }

  /** Takes the connection off its session, which goes when no other connection uses it. */
  private release(connection: Connection): void {
    const { sessionId } = connection;
    const session = this.sessionOf(connection);
    this.detach(connection);
    if (session && session.users === 0) this.sessions.delete(sessionId!);
  }

  /**
   * Whether the client may have another session: within its own cap and the service's, each made
   * room for by dropping the oldest session left over for a restore (the client's own first).
   */
  private makeRoom(client: string): boolean {
    const own = [...this.sessions].filter(([, session]) => session.client === client);
    if (own.length >= this.limits.maxSessionsPerClient && !this.dropOldestLeftOver(own)) return false;
    if (this.sessions.size >= this.limits.maxSessions && !this.dropOldestLeftOver([...this.sessions]))
      return false;
    return true;
  }

  private dropOldestLeftOver(candidates: [string, Session][]): boolean {
    let oldest: [string, Session] | undefined;
    for (const entry of candidates) {
      if (entry[1].users === 0 && (!oldest || entry[1].idleSince < oldest[1].idleSince)) oldest = entry;
    }
    if (oldest) this.sessions.delete(oldest[0]);
    return oldest !== undefined;
  }

  private refuseUnauthorised(connection: Connection): void {
    this.send(connection, { type: 'error', code: 'access.not.granted', message: 'Invalid application key' });
    connection.socket.close(1008);
  }

  /** Drops sessions nobody used for the idle time and closes sockets that stayed silent. */
  sweep(): void {
    const now = this.clock();
    for (const [id, session] of this.sessions) {
      if (session.users === 0 && now - session.idleSince >= this.limits.sessionIdleMs)
        this.sessions.delete(id);
    }
    for (const connection of this.connections) {
      if (now - connection.lastSeen >= this.limits.connectionIdleMs) connection.socket.close(1001, 'Idle');
    }
  }
}
