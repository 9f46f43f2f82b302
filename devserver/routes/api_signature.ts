import { timingSafeEqual } from 'node:crypto';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { HttpSignTool, type RequestParams } from '../../src/utils/http_sign_tool';
import type { Db } from '../database';
import type { StandInSettings } from '../settings';
import { refuse } from './api_envelope';
import { parseStrictInt } from './api_params';

// Every request to the two API servers is signed by the app (see HttpSignTool): "token" over the
// method, the full address and the parameters, keyed with the server's key and, for a signed-in
// caller, the session; and, for a signed-in caller of the main API, "Authorization" over the user
// API's "/users/get_keys" address with "user_id", "source" and "e", keyed with the user API key and
// the session. The caller is the owner of the session that verifies, never the "user_id" a request
// names. Sessions live in the "sessions" table; "expires_at" is in seconds since 1970.

/** Requests whose "e" is further than this from the stand-in's clock are refused. */
export const MAX_CLOCK_SKEW_SECONDS = 300;
/** The "source" the app adds to every request. */
export const APP_SOURCE = '11';

export type ApiServer = 'main' | 'user';

export interface ApiCaller {
  /** The signer's user id; none for a request signed without a session. */
  userId: number | null;
}

declare module 'fastify' {
  interface FastifyRequest {
    apiCaller?: ApiCaller;
  }
}

export interface SignedRequest {
  method: string;
  /** Scheme and host the client used, e.g. "http://127.0.0.1:5170". */
  origin: string;
  server: ApiServer;
  /** The path below the origin, with the server's prefix ("/main/users/info"). */
  path: string;
  /** The parameters that were sent; none for a GET, which sends none but signs "source" and "e". */
  params: RequestParams | null;
  token: string | undefined;
  authorization: string | undefined;
}

export type VerifyResult = { ok: true; caller: ApiCaller } | { ok: false; status: number; message: string };

interface SessionRow {
  session: string;
  user_id: number;
  expires_at: number;
}

function sameSignature(a: string, b: string): boolean {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  return x.length === y.length && timingSafeEqual(x, y);
}

/** Times to try for a GET's unsent "e": the clock first, then outward within the allowed skew. */
function timesAround(now: number): number[] {
  const out = [now];
  for (let d = 1; d <= MAX_CLOCK_SKEW_SECONDS; d++) out.push(now - d, now + d);
  return out;
}

/** Whether a token is the signature of a request under a key and a session. */
export function signatureMatches(
  token: string,
  method: string,
  address: string,
  params: RequestParams,
  key: string,
  session: string,
): boolean {
  return sameSignature(HttpSignTool.generateSignature(method, address, params, key, session), token);
}

export class ApiSignatureVerifier {
  constructor(
    private readonly db: Db,
    private readonly settings: Pick<StandInSettings, 'mainApiKey' | 'userApiKey'>,
    private readonly clock: () => number = () => Math.floor(Date.now() / 1000),
  ) {}

  verify(request: SignedRequest): VerifyResult {
    if (!request.token) return { ok: false, status: 403, message: 'missing signature' };
    const now = this.clock();
    const address = `${request.origin}${request.path}`;
    const key = request.server === 'user' ? this.settings.userApiKey : this.settings.mainApiKey;

    // The parameter sets the token may be over, each with its "e".
    let candidates: { params: RequestParams; e: number }[];
    if (request.params) {
      const e = typeof request.params.e === 'string' ? parseStrictInt(request.params.e) : undefined;
      if (e === undefined || Math.abs(now - e) > MAX_CLOCK_SKEW_SECONDS) {
        return { ok: false, status: 403, message: 'stale or missing request time' };
      }
      candidates = [{ params: request.params, e }];
    } else {
      candidates = timesAround(now).map((e) => ({ params: { source: APP_SOURCE, e: String(e) }, e }));
    }

    const sessions = this.db
      .prepare('SELECT session, user_id, expires_at FROM sessions')
      .all() as SessionRow[];
    const signers: (SessionRow | null)[] = [null, ...sessions];
    for (const { params, e } of candidates) {
      for (const signer of signers) {
        if (!signatureMatches(request.token, request.method, address, params, key, signer?.session ?? ''))
          continue;
        return this.checkSigner(request, params, e, signer, now);
      }
    }
    return { ok: false, status: 401, message: 'unknown or expired session' };
  }

  private checkSigner(
    request: SignedRequest,
    params: RequestParams,
    e: number,
    signer: SessionRow | null,
    now: number,
  ): VerifyResult {
    if (!signer) return { ok: true, caller: { userId: null } };
    if (signer.expires_at <= now) return { ok: false, status: 401, message: 'unknown or expired session' };
    if (request.server === 'main' && !this.authorizationMatches(request, signer, e)) {
      return { ok: false, status: 401, message: 'unknown or expired session' };
    }
    if (
      params.user_id !== undefined &&
      params.user_id !== null &&
      parseStrictInt(params.user_id) !== signer.user_id
    ) {
      return { ok: false, status: 403, message: 'user_id is not the signer' };
    }
    return { ok: true, caller: { userId: signer.user_id } };
  }

  /** "Authorization" is made just after "token", so its "e" is the same second or a little later. */
  private authorizationMatches(request: SignedRequest, signer: SessionRow, e: number): boolean {
    if (!request.authorization) return false;
    const address = `${request.origin}/user/users/get_keys`;
    for (let t = e; t <= e + 2; t++) {
      const params = { user_id: String(signer.user_id), source: APP_SOURCE, e: String(t) };
      if (
        signatureMatches(
          request.authorization,
          request.method,
          address,
          params,
          this.settings.userApiKey,
          signer.session,
        )
      ) {
        return true;
      }
    }
    return false;
  }
}

function serverOf(url: string): ApiServer | undefined {
  if (url.startsWith('/main/')) return 'main';
  if (url.startsWith('/user/')) return 'user';
  return undefined;
}

function isFlatParams(body: unknown): body is RequestParams {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return false;
  return Object.values(body).every((v) => v === null || ['string', 'number', 'boolean'].includes(typeof v));
}

/**
 * Checks one API request against the parameters it carried (the JSON body, or the text fields of a
 * multipart form) and, when it verifies, records the caller on the request.
 */
export function verifyApiRequest(request: FastifyRequest, params: RequestParams | null): VerifyResult {
  const server = serverOf(request.url);
  const host = request.headers.host;
  if (!server || !host) return { ok: false, status: 400, message: 'bad request' };
  const header = (name: string) => {
    const value = request.headers[name];
    return typeof value === 'string' ? value : undefined;
  };
  const result = request.server.apiSignatureVerifier.verify({
    method: request.method,
    origin: `${request.protocol}://${host}`,
    server,
    path: request.url.split('?')[0],
    params,
    token: header('token'),
    authorization: header('authorization'),
  });
  if (result.ok) request.apiCaller = result.caller;
  return result;
}

/** The verified caller of an API route (the signature hook or an upload route has checked it). */
export function apiCaller(request: FastifyRequest): ApiCaller {
  if (!request.apiCaller) throw new Error(`API request ${request.url} was not verified`);
  return request.apiCaller;
}

/** The signed-in caller's user id, or a 401 reply (and undefined) for a caller without a session. */
export function requireUser(request: FastifyRequest, reply: FastifyReply): number | undefined {
  const { userId } = apiCaller(request);
  if (userId === null) {
    void refuse(reply, 401, 'unknown or expired session');
    return undefined;
  }
  return userId;
}

declare module 'fastify' {
  interface FastifyInstance {
    apiSignatureVerifier: ApiSignatureVerifier;
  }
}

/**
 * Verifies every request under "/main/" and "/user/" before its route runs. A multipart form is
 * left to its route, which reads the fields and calls `verifyApiRequest` itself; `apiCaller` fails
 * for a request that nobody verified.
 */
export async function apiSignatureRoutes(app: FastifyInstance): Promise<void> {
  app.decorate('apiSignatureVerifier', new ApiSignatureVerifier(app.standIn.db, app.standIn.settings));
  app.addHook('preHandler', async (request, reply) => {
    if (!serverOf(request.url)) return;
    if (String(request.headers['content-type'] ?? '').startsWith('multipart/')) return;
    let params: RequestParams | null = null;
    if (request.method !== 'GET' && request.method !== 'HEAD') {
      const body = request.body ?? {};
      if (!isFlatParams(body)) return refuse(reply, 400, 'bad request');
      params = body;
    }
    const result = verifyApiRequest(request, params);
    if (!result.ok) return refuse(reply, result.status, result.message);
  });
}
// The hook guards every route of the stand-in, not only routes inside this plugin.
(apiSignatureRoutes as unknown as Record<symbol, boolean>)[Symbol.for('skip-override')] = true;
