import { timingSafeEqual } from 'node:crypto';
import type { Statement } from 'better-sqlite3';
import { HttpSignTool, type RequestParams } from '../../src/utils/http_sign_tool';
import type { Db } from '../database';
import type { StandInSettings } from '../settings';
import type { ApiClient } from './api_client';
import { parseStrictInt } from './api_params';
import { MAX_LIVE_SESSIONS_PER_USER } from './login_record';

// Every request to the two API servers is signed by the app (see HttpSignTool): "token" over the
// method, the full address and the parameters, keyed with the server's key and, for a signed-in
// caller, the session; and, for a signed-in caller of the main API, "Authorization" over the user
// API's "/users/get_keys" address with "user_id", "source" and "e", keyed with the user API key and
// the session. The caller is the owner of the session that verifies, never the "user_id" a request
// names.
//
// A check costs a small, bounded number of HMACs whatever the number of sessions: a request that
// names its user ("user_id") is tried against that user's live sessions only (at most
// MAX_LIVE_SESSIONS_PER_USER), one that names none against the few live sessions its client last
// used; a POST is tried at its own "e" only. A GET sends no parameters, so its "e" is looked for in
// a few seconds around the time its client's clock shows.

/** Requests whose "e" is further than this from the stand-in's clock are refused. */
export const MAX_CLOCK_SKEW_SECONDS = 300;
/** The "source" the app adds to every request. */
export const APP_SOURCE = '11';
/** A request that names no user is tried against at most this many sessions of its client. */
export const CLIENT_SESSIONS_TRIED = 4;
/** A GET's unsent "e" is looked for this many seconds either side of its client's clock. */
export const GET_TIME_SPREAD_SECONDS = 2;
/**
 * Before a large body is read, its "Authorization" is looked for at its client's clock, up to this
 * many seconds before it (the request was signed, then sent) and GET_TIME_SPREAD_SECONDS after.
 */
export const LARGE_BODY_LATENESS_SECONDS = 15;

export type ApiServer = 'main' | 'user';

export interface ApiCaller {
  /** The signer's user id; none for a request signed without a session. */
  userId: number | null;
  /** The client that sent the request, with its clock as this request showed it. */
  client: ApiClient;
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
  clientKey: string;
}

export type VerifyResult = { ok: true; caller: ApiCaller } | { ok: false; status: number; message: string };

interface SessionRow {
  session: string;
  user_id: number;
  client_key: string;
  clock_offset: number;
}

const UNKNOWN_SESSION: VerifyResult = { ok: false, status: 401, message: 'unknown or expired session' };

function sameSignature(a: string, b: string): boolean {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  return x.length === y.length && timingSafeEqual(x, y);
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

/** The user a request names: a user id, none (absent or null), or a malformed value. */
function namedUser(params: RequestParams | null): number | null | 'malformed' {
  const value = params?.user_id;
  if (value === undefined || value === null || value === 'null') return null;
  return parseStrictInt(value) ?? 'malformed';
}

/**
 * The times a request may have been signed at, nearest first, around a client's clock: up to
 * `before` seconds earlier and GET_TIME_SPREAD_SECONDS later.
 */
function timesAround(clientNow: number, before = GET_TIME_SPREAD_SECONDS): number[] {
  const out = [clientNow];
  for (let d = 1; d <= Math.max(before, GET_TIME_SPREAD_SECONDS); d++) {
    if (d <= before) out.push(clientNow - d);
    if (d <= GET_TIME_SPREAD_SECONDS) out.push(clientNow + d);
  }
  return out;
}

export class ApiSignatureVerifier {
  private readonly userSessions: Statement<[number, number, number], SessionRow>;
  private readonly clientSessions: Statement<[string, number, number], SessionRow>;
  private readonly rebind: Statement<[string, number, string]>;

  constructor(
    db: Db,
    private readonly settings: Pick<StandInSettings, 'mainApiKey' | 'userApiKey'>,
    private readonly clock: () => number = () => Math.floor(Date.now() / 1000),
  ) {
    const columns = 'session, user_id, client_key, clock_offset';
    this.userSessions = db.prepare(
      `SELECT ${columns} FROM sessions WHERE user_id = ? AND expires_at > ? ORDER BY expires_at DESC LIMIT ?`,
    );
    this.clientSessions = db.prepare(
      `SELECT ${columns} FROM sessions WHERE client_key = ? AND expires_at > ?
        ORDER BY expires_at DESC LIMIT ?`,
    );
    this.rebind = db.prepare('UPDATE sessions SET client_key = ?, clock_offset = ? WHERE session = ?');
  }

  /**
   * Whether a request about to send a large body comes from a signed-in caller: its
   * "Authorization" (which signs no body) is that of a live session of its client, at about the
   * client's time. Checked before the body is read; the whole request is verified once it is.
   */
  authorizesLargeBody(
    request: Pick<SignedRequest, 'method' | 'origin' | 'authorization' | 'clientKey'>,
  ): boolean {
    if (!request.authorization) return false;
    const now = this.clock();
    for (const signer of this.clientSessions.all(request.clientKey, now, CLIENT_SESSIONS_TRIED)) {
      const clientNow = now + signer.clock_offset;
      for (const e of timesAround(clientNow, LARGE_BODY_LATENESS_SECONDS)) {
        if (this.authorizationSignedAt(request, signer, e)) return true;
      }
    }
    return false;
  }

  verify(request: SignedRequest): VerifyResult {
    if (!request.token) return { ok: false, status: 401, message: 'missing signature' };
    const now = this.clock();
    let sentTime: number | undefined;
    if (request.params) {
      const e = request.params.e;
      sentTime = typeof e === 'string' ? parseStrictInt(e) : undefined;
      if (sentTime === undefined || Math.abs(now - sentTime) > MAX_CLOCK_SKEW_SECONDS) {
        return { ok: false, status: 403, message: 'stale or missing request time' };
      }
    }
    const user = namedUser(request.params);
    if (user === 'malformed') return { ok: false, status: 403, message: 'user_id is not the signer' };

    const sessions =
      user !== null
        ? this.userSessions.all(user, now, MAX_LIVE_SESSIONS_PER_USER)
        : this.clientSessions.all(request.clientKey, now, CLIENT_SESSIONS_TRIED);
    const address = `${request.origin}${request.path}`;
    const key = request.server === 'user' ? this.settings.userApiKey : this.settings.mainApiKey;
    // Without a session of its own, a GET is looked for at the clock of the client's newest session.
    const clientOffset = sessions.find((s) => s.client_key === request.clientKey)?.clock_offset ?? 0;

    for (const signer of [null, ...sessions]) {
      const times =
        sentTime !== undefined ? [sentTime] : timesAround(now + (signer?.clock_offset ?? clientOffset));
      for (const e of times) {
        const params = request.params ?? { source: APP_SOURCE, e: String(e) };
        if (!signatureMatches(request.token, request.method, address, params, key, signer?.session ?? '')) {
          continue;
        }
        const client = { key: request.clientKey, clockOffset: e - now };
        if (!signer) return { ok: true, caller: { userId: null, client } };
        return this.checkSigner(request, signer, e, client, sentTime !== undefined);
      }
    }
    return UNKNOWN_SESSION;
  }

  private checkSigner(
    request: SignedRequest,
    signer: SessionRow,
    e: number,
    client: ApiClient,
    timeWasSent: boolean,
  ): VerifyResult {
    if (request.server === 'main' && !this.authorizationMatches(request, signer, e)) return UNKNOWN_SESSION;
    // The session follows its client: a new address, or a clock that moved, is remembered.
    const moved = timeWasSent && Math.abs(client.clockOffset - signer.clock_offset) > 1;
    if (signer.client_key !== client.key || moved) {
      this.rebind.run(client.key, timeWasSent ? client.clockOffset : signer.clock_offset, signer.session);
    }
    return { ok: true, caller: { userId: signer.user_id, client } };
  }

  /** "Authorization" is made just after "token", so its "e" is the same second or a little later. */
  private authorizationMatches(request: SignedRequest, signer: SessionRow, e: number): boolean {
    for (let t = e; t <= e + 2; t++) if (this.authorizationSignedAt(request, signer, t)) return true;
    return false;
  }

  /** Whether the request's "Authorization" is the signer's over "/users/get_keys" at time `e`. */
  private authorizationSignedAt(
    request: Pick<SignedRequest, 'method' | 'origin' | 'authorization'>,
    signer: SessionRow,
    e: number,
  ): boolean {
    if (!request.authorization) return false;
    const params = { user_id: String(signer.user_id), source: APP_SOURCE, e: String(e) };
    return signatureMatches(
      request.authorization,
      request.method,
      `${request.origin}/user/users/get_keys`,
      params,
      this.settings.userApiKey,
      signer.session,
    );
  }
}
