import websocket from '@fastify/websocket';
import type { FastifyInstance } from 'fastify';
import type { StandInContext } from '../stand_in_context';
import { refuse } from './api_envelope';
import type { ControlRoutes } from './control_routes';
import type { RecognitionService } from './recognition_service';
import { standInOrigin } from './stand_in_address';

// The stand-in for the cloud handwriting-recognition service's document socket. What it answers is
// RecognitionService's; faults (a refused connection, a dropped connection, an expired session, a
// late acknowledgement) are produced on request through the control routes below.

export const RECOGNITION_PATH = '/api/v4.0/iink/document';

/** The configured key, or a key that a user record hands out ("api_key"). */
export function recognitionKeyCheck({ db, settings }: StandInContext): (key: unknown) => boolean {
  const byUser = db.prepare('SELECT 1 FROM users WHERE api_key = ? LIMIT 1');
  return (key) => {
    if (typeof key !== 'string' || key === '') return false;
    return key === settings.recognitionAppKey || byUser.get(key) !== undefined;
  };
}

export async function recognitionRoutes(
  app: FastifyInstance,
  { service }: { service: RecognitionService },
): Promise<void> {
  await app.register(websocket, {
    options: { maxPayload: service.limits.maxFrameBytes },
    // A bad frame (one above the size limit among them) is closed by the socket itself with its
    // code; nothing of the frame is logged.
    errorHandler: (error, _socket, request) => {
      request.log.info(
        { err: { name: error.name, code: (error as { code?: string }).code } },
        'recognition socket error',
      );
    },
  });
  app.addHook('onClose', async () => service.stop());

  app.get(
    RECOGNITION_PATH,
    {
      websocket: true,
      preValidation: async (request, reply) => {
        if (!request.ws) return refuse(reply, 404, 'not found');
        // A browser names the page's origin: only the app's own may open the socket.
        const origin = request.headers.origin;
        if (origin !== undefined && origin !== standInOrigin(request))
          return refuse(reply, 403, 'foreign origin');
        if (service.refuse > 0) {
          service.refuse -= 1;
          return refuse(reply, 503, 'service unavailable');
        }
      },
    },
    (socket, request) => {
      const connection = service.open(socket, request.ip);
      socket.on('message', (data, isBinary) => {
        if (!isBinary) service.receive(connection, data.toString());
      });
      socket.on('close', (code) => service.closed(connection, code));
    },
  );
}

/** Test controls of the recognition stand-in: its script, its faults, its log. */
export function recognitionControls(service: RecognitionService) {
  return (control: ControlRoutes): void => {
    /** The texts of the next exports, one per stroke batch or clear; once used up, exports are empty. */
    control.put('/recognition/script', async (request, reply) => {
      const exports = (request.body as { exports?: unknown } | undefined)?.exports;
      if (!Array.isArray(exports) || !exports.every((e) => typeof e === 'string')) {
        return refuse(reply, 400, '"exports" must be a list of texts');
      }
      service.exports = [...exports];
      return { ok: true };
    });

    /** Faults on demand: "refuse" (next `count` connections), "close", "session-too-old", "late-ack". */
    control.post('/recognition/fault', async (request, reply) => {
      const body = (request.body ?? {}) as { kind?: unknown; count?: unknown; delayMs?: unknown };
      const count =
        typeof body.count === 'number' && body.count > 0 ? Math.min(Math.floor(body.count), 100) : 1;
      switch (body.kind) {
        case 'refuse':
          service.refuse = count;
          break;
        case 'close':
          for (const c of service.connections) c.socket.close(1011, 'Server error');
          break;
        case 'session-too-old':
          for (const c of service.connections) service.expireSession(c);
          break;
        case 'late-ack':
          service.ackDelayMs =
            typeof body.delayMs === 'number' && body.delayMs >= 0 ? Math.min(body.delayMs, 60_000) : 1000;
          break;
        default:
          return refuse(reply, 400, 'unknown fault');
      }
      return { ok: true };
    });

    /** What the service received, in order, and how many connections it accepted. */
    control.get('/recognition/log', async () => service.log());

    control.post('/recognition/reset', async () => {
      service.reset();
      return { ok: true };
    });
  };
}
