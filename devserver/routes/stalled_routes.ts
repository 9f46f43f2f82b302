import type { IncomingMessage } from 'node:http';
import type { FastifyInstance } from 'fastify';
import { refuse, statusText } from './api_envelope';
import { bodyOf, parseStrictInt } from './api_params';
import { fromLoopback } from './control_routes';

// Test routes for the app's request time-outs: servers that go quiet. They exist only with
// controls on and answer loopback callers only.
//
// POST /__stall/silent  takes the request and never answers.
// POST /__stall/slow    reads nothing of the body by itself: each POST /__stall/slow/read with
//                       {"bytes": n} lets it read n more bytes. It never answers either.
// GET  /__stall         what the two have seen: {silent, slow, slowBytesRead}.

/** The routes' common prefix. */
const STALL_PREFIX = '/__stall';

interface SlowReader {
  raw: IncomingMessage;
  /** Bytes it may still read. */
  allowance: number;
}

export async function stalledRoutes(app: FastifyInstance): Promise<void> {
  if (!app.standIn.controls) return;
  const held = new Set<IncomingMessage>();
  const slow = new Set<SlowReader>();
  const seen = { silent: 0, slow: 0, slowBytesRead: 0 };

  app.addHook('onRequest', async (request, reply) => {
    if (!fromLoopback(request)) return refuse(reply, 404, statusText(404));
  });
  // The bodies stay unread until a route reads them.
  app.removeAllContentTypeParsers();
  app.addContentTypeParser('*', (_request, _payload, done) => done(null, undefined));
  // Requests still held end with the server.
  app.addHook('preClose', async () => {
    for (const raw of held) raw.socket.destroy();
  });

  const hold = (raw: IncomingMessage) => {
    held.add(raw);
    raw.once('close', () => held.delete(raw));
  };

  /** Reads what the reader is allowed to, and stops there: the sender then stalls. */
  const drain = (reader: SlowReader) => {
    while (reader.allowance > 0) {
      const chunk = reader.raw.read(
        Math.min(reader.allowance, reader.raw.readableLength || 1),
      ) as Buffer | null;
      if (!chunk) break;
      reader.allowance -= chunk.length;
      seen.slowBytesRead += chunk.length;
    }
  };

  app.post(`${STALL_PREFIX}/silent`, async (request, reply) => {
    seen.silent += 1;
    request.raw.resume();
    hold(request.raw);
    reply.hijack();
  });

  app.post(`${STALL_PREFIX}/slow`, async (request, reply) => {
    seen.slow += 1;
    const reader: SlowReader = { raw: request.raw, allowance: 0 };
    slow.add(reader);
    request.raw.on('readable', () => drain(reader));
    request.raw.once('close', () => slow.delete(reader));
    hold(request.raw);
    reply.hijack();
  });

  app.post(`${STALL_PREFIX}/slow/read`, async (request, reply) => {
    const body = await readJson(request.raw);
    const bytes = parseStrictInt(bodyOf({ body }).bytes);
    if (bytes === undefined || bytes < 0)
      return refuse(reply, 400, '"bytes" must be a whole number of bytes');
    for (const reader of slow) {
      reader.allowance += bytes;
      drain(reader);
    }
    return seen;
  });

  app.get(STALL_PREFIX, async () => seen);
}

/** The JSON body of a small control request (the routes here leave bodies unread). */
async function readJson(raw: IncomingMessage): Promise<unknown> {
  const chunks: Buffer[] = [];
  for await (const chunk of raw) chunks.push(chunk as Buffer);
  try {
    return JSON.parse(Buffer.concat(chunks).toString('utf8'));
  } catch {
    return undefined;
  }
}
