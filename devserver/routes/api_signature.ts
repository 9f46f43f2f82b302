import { Transform, type TransformCallback } from 'node:stream';
import multipart from '@fastify/multipart';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { RequestParams } from '../../src/utils/http_sign_tool';
import type { StandInContext } from '../stand_in_context';
import { clientKeyOf } from './api_client';
import { envelope, refuse } from './api_envelope';
import { ROUTE_FAILURE_CODE, ROUTE_FAILURE_MESSAGE, takeRouteFailure } from './route_failures';
import {
  ApiSignatureVerifier,
  type ApiCaller,
  type ApiServer,
  type VerifyResult,
} from './api_signature_verifier';

// The main API ("/main/…") and the user API ("/user/…"). Every route of either is added through
// this plugin, so the signature check and the caller belong to the route itself: they run for
// whatever spelling of the address the router matched, after the body (JSON or a multipart form)
// has been parsed, and a route reached without a verified caller answers 401, never 500.
//
// Before a body is read, its headers are checked: a request without a signature is refused, and a
// body above API_BODY_LIMIT is read only for a signed-in caller (its "Authorization", which signs
// no body, is a live session's of its client). A JSON body is read as a flat object, as the wire
// format sends every parameter: a list or object inside it ends the request before it is parsed.
//
// Adding a route: write a module `(api: ApiRoutes, standIn: StandInContext) => void` and list it
// under its server in server.ts. Inside it:
//
//   api.post('/users/info', async (request, reply, { userId }) => envelope(...));
//       a signed-in caller only (the default); anyone else gets 401 before the handler runs.
//   api.post('/verifies/send_sms', { caller: 'any' }, async (request, reply, caller) => …);
//       also a caller signed without a session (caller.userId is null).
//   api.post('/users/update_avatar', { bodyLimit: PICTURE_BODY_LIMIT }, …);
//       a JSON body above the default API_BODY_LIMIT, e.g. a picture in Base64.
//   api.post('/questions/custom_item_play', { upload: { fileSize: 2 * 1024 * 1024 } }, …);
//       also takes a multipart form: its text fields become the body (and are signed like JSON),
//       its files are read with `uploadedFile(request, 'file')`. Other routes answer a form 415.
//   api.get('/index/help_video', { caller: 'any' }, …);
//       a GET, which carries no parameters.
//
// The path is given below the server's prefix. The caller is the signer of the request, never a
// "user_id" it carries. Control routes for tests go through control_routes.ts instead.

/** The body limit of an API route that says nothing else. */
export const API_BODY_LIMIT = 64 * 1024;
/** The body limit for a route whose JSON carries a picture in Base64 (a photographed page). */
export const PICTURE_BODY_LIMIT = 8 * 1024 * 1024;
/** Text fields a multipart form may have, and the size of each. */
const MAX_FORM_FIELDS = 50;
const MAX_FORM_FIELD_BYTES = 64 * 1024;

export type { ApiCaller, ApiServer };

/** The caller of a route for signed-in callers. */
export interface SignedInCaller extends ApiCaller {
  userId: number;
}

export interface UploadLimits {
  /** Bytes a file may have. */
  fileSize: number;
  /** Files a form may carry (default 1). */
  files?: number;
}

export interface ApiRouteOptions {
  /** "user" (the default): a signed-in caller only; "any": also one signed without a session. */
  caller?: 'user' | 'any';
  /** Bytes a JSON body may have (default API_BODY_LIMIT). */
  bodyLimit?: number;
  /** The route also takes a multipart form with files within these limits. */
  upload?: UploadLimits;
}

export type ApiHandler<C extends ApiCaller> = (
  request: FastifyRequest,
  reply: FastifyReply,
  caller: C,
) => unknown;

type RouteAdder = {
  (url: string, handler: ApiHandler<SignedInCaller>): void;
  (url: string, options: ApiRouteOptions & { caller: 'any' }, handler: ApiHandler<ApiCaller>): void;
  (url: string, options: ApiRouteOptions, handler: ApiHandler<SignedInCaller>): void;
};

/** How a route module adds the routes of one server. */
export interface ApiRoutes {
  readonly server: ApiServer;
  post: RouteAdder;
  get: RouteAdder;
}

export type ApiRouteModule = (api: ApiRoutes, standIn: StandInContext) => void;

export interface UploadedFile {
  bytes: Buffer;
  filename: string;
  mimetype: string;
}

declare module 'fastify' {
  interface FastifyRequest {
    apiCaller?: ApiCaller;
    apiUploads?: Map<string, UploadedFile>;
  }
  interface FastifyContextConfig {
    /** Set on every API route: its server. */
    apiServer?: ApiServer;
    apiCallerKind?: 'user' | 'any';
    apiUpload?: UploadLimits;
  }
}

/** A file of the request's multipart form, by field name. */
export function uploadedFile(request: FastifyRequest, name: string): UploadedFile | undefined {
  return request.apiUploads?.get(name);
}

function isFlatParams(body: unknown): body is RequestParams {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return false;
  return Object.values(body).every((v) => v === null || ['string', 'number', 'boolean'].includes(typeof v));
}

function header(request: FastifyRequest, name: string): string | undefined {
  const value = request.headers[name];
  return typeof value === 'string' ? value : undefined;
}

function checkSignature(
  verifier: ApiSignatureVerifier,
  server: ApiServer,
  request: FastifyRequest,
): VerifyResult {
  const host = request.headers.host;
  // Parameters travel in the body, where they are signed; a query string would not be.
  if (!host || request.url.includes('?')) return { ok: false, status: 400, message: 'bad request' };
  let params: RequestParams | null = null;
  if (request.method !== 'GET' && request.method !== 'HEAD') {
    const body = request.body ?? {};
    if (!isFlatParams(body)) return { ok: false, status: 400, message: 'bad request' };
    params = body;
  }
  return verifier.verify({
    method: request.method,
    origin: `${request.protocol}://${host}`,
    server,
    path: request.url,
    params,
    token: header(request, 'token'),
    authorization: header(request, 'authorization'),
    clientKey: clientKeyOf(request),
  });
}

/** Whether the request's body may be above API_BODY_LIMIT: it says so, or it does not say its length. */
function mayBeLarge(request: FastifyRequest): boolean {
  const length = request.headers['content-length'];
  if (length === undefined) return request.headers['transfer-encoding'] !== undefined;
  return !(Number(length) <= API_BODY_LIMIT);
}

/** Refuses a request before its body is read; the connection ends with it, so the rest is never waited for. */
function refuseUnread(request: FastifyRequest, reply: FastifyReply, status: number, message: string) {
  if (request.headers['content-length'] !== undefined || request.headers['transfer-encoding'] !== undefined)
    reply.header('connection', 'close');
  return refuse(reply, status, message);
}

const QUOTE = 0x22;
const BACKSLASH = 0x5c;
const OPENERS = new Set([0x5b, 0x7b]);
const CLOSERS = new Set([0x5d, 0x7d]);

/**
 * Passes a JSON body on while it stays flat (no list or object inside the outer one); at the first
 * nested one it fails with a 400. Texts are skipped whole: brackets inside them are text.
 */
class FlatJsonGuard extends Transform {
  private depth = 0;
  private inText = false;
  private escaped = false;

  override _transform(chunk: Buffer, _encoding: BufferEncoding, done: TransformCallback): void {
    let i = 0;
    while (i < chunk.length) {
      if (this.inText) {
        if (this.escaped) {
          this.escaped = false;
          i += 1;
          continue;
        }
        const quote = chunk.indexOf(QUOTE, i);
        const backslash = chunk.indexOf(BACKSLASH, i);
        const next = quote === -1 ? backslash : backslash === -1 ? quote : Math.min(quote, backslash);
        if (next === -1) break;
        if (chunk[next] === BACKSLASH) this.escaped = true;
        else this.inText = false;
        i = next + 1;
        continue;
      }
      const byte = chunk[i];
      if (byte === QUOTE) this.inText = true;
      else if (OPENERS.has(byte) && ++this.depth > 1) {
        return done(Object.assign(new Error('nested parameters'), { statusCode: 400 }));
      } else if (CLOSERS.has(byte)) this.depth -= 1;
      i += 1;
    }
    done(null, chunk);
  }
}

/** Reads a multipart form of a route that takes uploads: text fields into the body, files aside. */
async function readUploadForm(request: FastifyRequest, reply: FastifyReply): Promise<unknown> {
  if (!request.isMultipart()) return;
  const upload = request.routeOptions.config.apiUpload;
  if (!upload) return refuse(reply, 415, 'unsupported media type');
  const files = upload.files ?? 1;
  const fields: Record<string, string> = Object.create(null);
  const uploads = new Map<string, UploadedFile>();
  const parts = request.parts({
    limits: {
      fileSize: upload.fileSize,
      files,
      fields: MAX_FORM_FIELDS,
      fieldSize: MAX_FORM_FIELD_BYTES,
      parts: MAX_FORM_FIELDS + files,
    },
  });
  for await (const part of parts) {
    const name = part.fieldname;
    if (Object.hasOwn(fields, name) || uploads.has(name))
      return refuse(reply, 400, 'a form field came twice');
    if (part.type === 'file') {
      uploads.set(name, { bytes: await part.toBuffer(), filename: part.filename, mimetype: part.mimetype });
    } else {
      if (part.valueTruncated || typeof part.value !== 'string')
        return refuse(reply, 413, 'form field too large');
      fields[name] = part.value;
    }
  }
  request.body = fields;
  request.apiUploads = uploads;
}

export interface ApiRoutesOptions {
  server: ApiServer;
  routes: ApiRouteModule[];
}

/** One server's API: every route of `routes`, each checked as described at the top of this file. */
export async function apiRoutes(app: FastifyInstance, { server, routes }: ApiRoutesOptions): Promise<void> {
  const verifier = new ApiSignatureVerifier(app.standIn.db, app.standIn.settings);
  // Bodies are JSON or, for routes that take uploads, multipart forms; anything else is 415.
  app.removeContentTypeParser('text/plain');
  await app.register(multipart);
  app.addHook('onRequest', async (request, reply) => {
    if (!header(request, 'token')) return refuseUnread(request, reply, 401, 'missing signature');
    if (!mayBeLarge(request)) return;
    let authorized = false;
    try {
      authorized = verifier.authorizesLargeBody({
        method: request.method,
        origin: `${request.protocol}://${request.headers.host ?? ''}`,
        authorization: header(request, 'authorization'),
        clientKey: clientKeyOf(request),
      });
    } catch (error) {
      request.log.error({ err: error, route: request.routeOptions.url }, 'signature check failed');
    }
    if (!authorized) return refuseUnread(request, reply, 401, 'large bodies are for signed in callers only');
  });
  app.addHook('preParsing', async (request, reply, payload) => {
    if (!/^application\/json\s*(;|$)/i.test(request.headers['content-type'] ?? '')) return payload;
    const guard = new FlatJsonGuard();
    guard.once('error', () => reply.header('connection', 'close'));
    // A request that breaks off ends the guard as well (a pipe would leave it waiting).
    payload.once('error', (error) => guard.destroy(error));
    return payload.pipe(guard);
  });
  app.addHook('preValidation', readUploadForm);
  app.addHook('preHandler', async (request, reply) => {
    let result: VerifyResult;
    try {
      result = checkSignature(verifier, server, request);
    } catch (error) {
      request.log.error({ err: error, route: request.routeOptions.url }, 'signature check failed');
      result = { ok: false, status: 401, message: 'unknown or expired session' };
    }
    if (!result.ok) return refuse(reply, result.status, result.message);
    request.apiCaller = result.caller;
  });

  const add =
    (method: 'GET' | 'POST'): RouteAdder =>
    (url: string, second: ApiRouteOptions | ApiHandler<never>, third?: ApiHandler<never>) => {
      const options = typeof second === 'function' ? {} : second;
      const handler = (typeof second === 'function' ? second : third) as ApiHandler<ApiCaller>;
      const callerKind = options.caller ?? 'user';
      const address = `/${server}${url}`;
      app.route({
        method,
        url: address,
        bodyLimit: options.bodyLimit ?? API_BODY_LIMIT,
        config: { apiServer: server, apiCallerKind: callerKind, apiUpload: options.upload },
        handler: async (request, reply) => {
          const caller = request.apiCaller;
          if (!caller || (callerKind === 'user' && caller.userId === null)) {
            return refuse(reply, 401, 'unknown or expired session');
          }
          // A test armed this route to fail (routes/route_failures.ts).
          if (takeRouteFailure(app.standIn, address))
            return envelope(null, ROUTE_FAILURE_CODE, ROUTE_FAILURE_MESSAGE);
          return handler(request, reply, caller);
        },
      });
    };
  const api: ApiRoutes = { server, post: add('POST'), get: add('GET') };
  for (const module of routes) module(api, app.standIn);
}
