import { randomUUID } from 'node:crypto';
import websocket from '@fastify/websocket';
import type { FastifyInstance, FastifyPluginAsync } from 'fastify';
import type { WebSocket } from 'ws';

// The stand-in for the cloud handwriting-recognition service. It speaks the service's document
// protocol (session acknowledgement, content parts, strokes, clears, exports) but recognises
// nothing: every export is the next text of a script that a test sets through the control routes.
// Faults (a refused connection, a dropped connection, an expired session, a late acknowledgement)
// are also produced on request through those routes.

export const RECOGNITION_PATH = '/api/v4.0/iink/document';

interface Part {
  mimeType: string;
  strokes: unknown[];
}

interface Session {
  parts: Map<string, Part>;
}

interface Connection {
  socket: WebSocket;
  sessionId?: string;
  partId?: string;
}

/** What the stand-in received, with the application key left out (only whether it was accepted). */
export interface ReceivedMessage {
  type: string;
  keyAccepted?: boolean;
  [field: string]: unknown;
}

interface RecognitionState {
  exports: string[];
  refuse: number;
  ackDelayMs: number;
  sessions: Map<string, Session>;
  connections: Set<Connection>;
  received: ReceivedMessage[];
  connectionCount: number;
  /** Close codes of ended connections, in order. */
  closeCodes: number[];
  nextPart: number;
}

function freshState(): RecognitionState {
  return {
    exports: [],
    refuse: 0,
    ackDelayMs: 0,
    sessions: new Map(),
    connections: new Set(),
    received: [],
    connectionCount: 0,
    closeCodes: [],
    nextPart: 1,
  };
}

type Json = Record<string, unknown>;

function send(connection: Connection, message: Json): void {
  if (connection.socket.readyState === connection.socket.OPEN)
    connection.socket.send(JSON.stringify(message));
}

export const recognitionRoutes: FastifyPluginAsync = async (app: FastifyInstance) => {
  const state = freshState();
  const { db, settings } = app.standIn;

  /** The configured key, or a key that the user record hands out ("api_key"). */
  const keyAccepted = (key: unknown): boolean => {
    if (typeof key !== 'string' || key === '') return false;
    if (key === settings.recognitionAppKey) return true;
    return db.prepare('SELECT 1 FROM users WHERE api_key = ? LIMIT 1').get(key) !== undefined;
  };

  const sessionOf = (connection: Connection): Session | undefined =>
    connection.sessionId !== undefined ? state.sessions.get(connection.sessionId) : undefined;

  /** The part the connection has open, with its id. */
  const openPart = (connection: Connection): { id: string; part: Part } | undefined => {
    const id = connection.partId;
    const part = id !== undefined ? sessionOf(connection)?.parts.get(id) : undefined;
    return id !== undefined && part ? { id, part } : undefined;
  };

  /** Exports the part: the script's next text, or "" for a part that was emptied. */
  const exportText = (connection: Connection, { id, part }: { id: string; part: Part }): void => {
    const text = part.strokes.length > 0 && state.exports.length > 0 ? state.exports.shift()! : '';
    send(connection, { type: 'exported', partId: id, exports: { [part.mimeType]: text } });
  };

  const acknowledge = (connection: Connection, sessionId: string): void => {
    const ack = () => {
      connection.sessionId = sessionId;
      send(connection, { type: 'ack', iinkSessionId: sessionId });
    };
    if (state.ackDelayMs > 0) setTimeout(ack, state.ackDelayMs);
    else ack();
  };

  const refuseUnauthorised = (connection: Connection): void => {
    send(connection, { type: 'error', code: 'access.not.granted', message: 'Invalid application key' });
    connection.socket.close(1008);
  };

  const handle = (connection: Connection, message: Json): void => {
    const type = typeof message['type'] === 'string' ? (message['type'] as string) : '';
    const { applicationKey, ...rest } = message;
    const record: ReceivedMessage = { ...rest, type };
    if (type === 'newContentPackage' || type === 'restoreIInkSession')
      record.keyAccepted = keyAccepted(applicationKey);
    state.received.push(record);

    switch (type) {
      case 'newContentPackage': {
        if (!record.keyAccepted) return refuseUnauthorised(connection);
        const sessionId = randomUUID();
        state.sessions.set(sessionId, { parts: new Map() });
        acknowledge(connection, sessionId);
        return;
      }
      case 'restoreIInkSession': {
        if (!record.keyAccepted) return refuseUnauthorised(connection);
        const sessionId = message['iinkSessionId'];
        if (typeof sessionId !== 'string' || !state.sessions.has(sessionId)) {
          send(connection, { type: 'error', code: 'session.not.found', message: 'Unknown session' });
          return;
        }
        acknowledge(connection, sessionId);
        return;
      }
      case 'configuration':
      case 'ping':
        return;
      case 'newContentPart': {
        const session = sessionOf(connection);
        if (!session) return send(connection, { type: 'error', code: 'no.session', message: 'No session' });
        const mimeTypes = message['mimeTypes'];
        const mimeType =
          Array.isArray(mimeTypes) && typeof mimeTypes[0] === 'string' ? mimeTypes[0] : 'text/plain';
        const partId = `part-${state.nextPart++}`;
        session.parts.set(partId, { mimeType, strokes: [] });
        connection.partId = partId;
        send(connection, { type: 'newPart', id: partId });
        return;
      }
      case 'openContentPart': {
        const id = message['id'];
        const part = typeof id === 'string' ? sessionOf(connection)?.parts.get(id) : undefined;
        if (!part)
          return send(connection, { type: 'error', code: 'part.not.found', message: 'Unknown part' });
        connection.partId = id as string;
        send(connection, { type: 'contentChanged', partId: id, canUndo: false, canRedo: false });
        return;
      }
      case 'addStrokes': {
        const open = openPart(connection);
        if (!open) return send(connection, { type: 'error', code: 'no.part', message: 'No open part' });
        const strokes = message['strokes'];
        if (Array.isArray(strokes)) open.part.strokes.push(...strokes);
        exportText(connection, open);
        return;
      }
      case 'clear': {
        const open = openPart(connection);
        if (!open) return send(connection, { type: 'error', code: 'no.part', message: 'No open part' });
        open.part.strokes = [];
        exportText(connection, open);
        return;
      }
      default:
        send(connection, { type: 'error', code: 'unknown.message', message: 'Unknown message type' });
    }
  };

  await app.register(websocket, { options: { maxPayload: 4 * 1024 * 1024 } });

  app.get(
    RECOGNITION_PATH,
    {
      websocket: true,
      preValidation: async (_request, reply) => {
        if (state.refuse > 0) {
          state.refuse -= 1;
          return reply.code(503).send({ message: 'Service unavailable' });
        }
      },
    },
    (socket) => {
      const connection: Connection = { socket };
      state.connections.add(connection);
      state.connectionCount += 1;
      socket.on('message', (data, isBinary) => {
        if (isBinary) return;
        let message: unknown;
        try {
          message = JSON.parse(data.toString());
        } catch {
          return send(connection, { type: 'error', code: 'invalid.json', message: 'Not JSON' });
        }
        if (typeof message !== 'object' || message === null || Array.isArray(message)) return;
        handle(connection, message as Json);
      });
      socket.on('close', (code) => {
        state.connections.delete(connection);
        state.closeCodes.push(code);
      });
    },
  );

  // --- test controls (loopback only; server.ts keeps /__control/ closed otherwise) ---
  if (!app.standIn.controls) return;

  /** The texts of the next exports, one per stroke batch (a clear exports ""); once used up, exports are empty. */
  app.put('/__control/recognition/script', async (request, reply) => {
    const body = request.body as { exports?: unknown } | undefined;
    const exports = body?.exports;
    if (!Array.isArray(exports) || !exports.every((e) => typeof e === 'string')) {
      return reply.code(400).send({ message: '"exports" must be a list of texts' });
    }
    state.exports = [...exports];
    return { ok: true };
  });

  /** Faults on demand: "refuse" (next `count` connections), "close", "session-too-old", "late-ack". */
  app.post('/__control/recognition/fault', async (request, reply) => {
    const body = (request.body ?? {}) as { kind?: unknown; count?: unknown; delayMs?: unknown };
    switch (body.kind) {
      case 'refuse':
        state.refuse = typeof body.count === 'number' && body.count > 0 ? Math.floor(body.count) : 1;
        break;
      case 'close':
        for (const c of state.connections) c.socket.close(1011, 'Server error');
        break;
      case 'session-too-old':
        for (const c of state.connections) {
          send(c, { type: 'error', code: 'session.too.old', message: 'Session is too old' });
          c.socket.close(1000);
        }
        break;
      case 'late-ack':
        state.ackDelayMs = typeof body.delayMs === 'number' && body.delayMs >= 0 ? body.delayMs : 1000;
        break;
      default:
        return reply.code(400).send({ message: 'Unknown fault' });
    }
    return { ok: true };
  });

  /** What the service received, in order, and how many connections it accepted. */
  app.get('/__control/recognition/log', async () => ({
    connections: state.connectionCount,
    open: state.connections.size,
    closeCodes: state.closeCodes,
    received: state.received,
  }));

  app.post('/__control/recognition/reset', async () => {
    const { connections } = state;
    Object.assign(state, freshState(), { connections });
    return { ok: true };
  });
};
