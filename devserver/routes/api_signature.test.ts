// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { HttpSignTool, type RequestParams } from '../../src/utils/http_sign_tool';
import fixture from '../../src/utils/http_sign_vectors.json';
import { purgeExpiredRows } from '../expired_rows';
import { buildStandIn } from '../server';
import { envelope } from './api_envelope';
import { API_BODY_LIMIT, uploadedFile, type ApiRoutes } from './api_signature';
import { CLIENT_SESSIONS_TRIED, GET_TIME_SPREAD_SECONDS, signatureMatches } from './api_signature_verifier';
import { controlHeaders } from './control_routes';
import { MAX_LIVE_SESSIONS_PER_USER } from './login_record';

/**
 * Sent as the "host" header of the injected requests and also the start of the signed address,
 * through ORIGIN. The two have to agree, since a token covers the full address it was made for.
 */
const HOST = '127.0.0.1:5170';
const ORIGIN = `http://${HOST}`;
/**
 * Signs the tokens of "/main/" requests. USER_KEY signs those of "/user/" requests and also the
 * "Authorization" that a signed-in "/main/" request carries besides its token.
 */
const MAIN_KEY = 'main-key-for-tests';
const USER_KEY = 'user-key-for-tests';
const now = () => Math.floor(Date.now() / 1000);

/**
 * What a test may bend in an otherwise well-signed request. With no option set, `send` makes a
 * POST of the present second, signed with an empty session and naming no user.
 */
interface Signed {
  session?: string;
  userId?: number;
  e?: number;
  method?: 'GET' | 'POST';
  /** The "user_id" sent; defaults to the signer's; undefined with `omitUserId` sends none. */
  sentUserId?: string | null;
  /**
   * Leaves "user_id" out of the body even when `sentUserId` is set, while `userId` still goes into
   * the "Authorization" signature.
   */
  omitUserId?: boolean;
  /**
   * Just an explicit false drops the header; left undefined, it is sent whenever there is a
   * session and the path is not under "/user/".
   */
  authorization?: boolean;
  /** The client's user agent (another one is another client). */
  userAgent?: string;
  /** Send the parameters as a multipart form, with this file (if any) under "file". */
  multipart?: boolean;
  /**
   * Has an effect only together with `multipart`; a JSON request ignores it.
   */
  file?: Blob;
}

/** The request's parameters as a multipart form, with its content type. */
async function multipartBody(params: RequestParams, file?: Blob) {
  const form = new FormData();
  // Form fields are texts, so 5 travels as "5" and null as the word "null".
  for (const [key, value] of Object.entries(params))
    form.append(key, value === null ? 'null' : String(value));
  if (file) form.append('file', file, 'take.wav');
  // The Request is not sent anywhere. It encodes the form and picks the boundary, so the payload
  // and the content type must both be read from this same object, or the parts could not be told
  // apart.
  const request = new Request('http://form.invalid/', { method: 'POST', body: form });
  return { payload: Buffer.from(await request.arrayBuffer()), type: request.headers.get('content-type')! };
}

/** Signs and sends a request the way the app does. */
async function send(app: FastifyInstance, path: string, params: RequestParams, o: Signed = {}) {
  const method = o.method ?? 'POST';
  const server = path.startsWith('/user/') ? 'user' : 'main';
  const e = String(o.e ?? now());
  const body: RequestParams = { ...params };
  // A null `sentUserId` is sent as null, whereas undefined falls back to the signer's own id. A
  // GET has no body to name a user in.
  if (o.userId !== undefined && method === 'POST' && !o.omitUserId)
    body.user_id = o.sentUserId === undefined ? String(o.userId) : o.sentUserId;
  // "source" and "e" are set after the test's own parameters are copied, so they replace entries
  // of the same name. They must be in place before the token is made, because the token covers the
  // whole body.
  body.source = '11';
  body.e = e;
  const headers: Record<string, string> = {
    host: HOST,
    token: HttpSignTool.generateSignature(
      method,
      `${ORIGIN}${path}`,
      method === 'GET' ? { source: '11', e } : body,
      server === 'user' ? USER_KEY : MAIN_KEY,
      o.session ?? '',
    ),
  };
  if (o.userAgent) headers['user-agent'] = o.userAgent;
  // The second signature is over a fixed address and three fixed fields, whatever path is called.
  // It names `userId` and not `sentUserId`, so a test that sends a foreign "user_id" still carries
  // the real signer's "Authorization".
  if (o.session && server === 'main' && o.authorization !== false) {
    headers.authorization = HttpSignTool.generateSignature(
      method,
      `${ORIGIN}/user/users/get_keys`,
      { user_id: String(o.userId), source: '11', e },
      USER_KEY,
      o.session,
    );
  }
  if (method === 'GET') return app.inject({ method, url: path, headers });
  if (o.multipart) {
    const form = await multipartBody(body, o.file);
    return app.inject({
      method,
      url: path,
      headers: { ...headers, 'content-type': form.type },
      payload: form.payload,
    });
  }
  return app.inject({ method, url: path, headers, payload: body });
}

const settings = { mainApiKey: MAIN_KEY, userApiKey: USER_KEY };

async function openSession(app: FastifyInstance, payload: object = {}): Promise<string> {
  const res = await app.inject({
    method: 'POST',
    url: '/__control/sessions',
    payload,
    headers: controlHeaders,
  });
  return res.json().session as string;
}

describe('signature verification of the stand-in', () => {
  let app: FastifyInstance;
  let session: string;
  beforeEach(async () => {
    app = await buildStandIn({ controls: true, settings });
    session = await openSession(app);
  });
  afterEach(() => app.close());

  // The second check lengthens the session by one character and changes nothing else, which proves
  // that the session is part of what is signed.
  it.each(fixture.vectors.map((v) => [v.name, v] as const))('accepts the shared vector: %s', (_name, v) => {
    expect(signatureMatches(v.signature, v.method, v.url, v.params as RequestParams, v.key, v.session)).toBe(
      true,
    );
    expect(
      signatureMatches(v.signature, v.method, v.url, v.params as RequestParams, v.key, `${v.session}x`),
    ).toBe(false);
  });

  it('answers the signed-in caller its own record in the envelope', async () => {
    const res = await send(app, '/main/users/info', {}, { session, userId: 1001 });
    expect(res.statusCode).toBe(200);
    expect(res.json()).toMatchObject({ code: 1, message: '', data: { user_id: 1001, username: 'Demo' } });
  });

  // The skew is added to the clock when the case runs, not when this table is built. 300 seconds
  // back is still accepted, while 301 either way is refused with 403 and not 401.
  it.each([
    ['older than 5 minutes', -301, 403],
    ['newer than 5 minutes', 301, 403],
    ['at the edge of the window', -300, 200],
  ])('a request time %s', async (_name, skew, status) => {
    const res = await send(app, '/main/users/info', {}, { session, userId: 1001, e: now() + skew });
    expect(res.statusCode).toBe(status);
  });

  it('refuses a "user_id" that is not the signer\'s: no session of that user signed it', async () => {
    const other = await send(app, '/main/users/info', {}, { session, userId: 1001, sentUserId: '1002' });
    expect(other.statusCode).toBe(401);
    expect(other.json()).toMatchObject({ code: 401, data: null });
    // This "user_id" is correctly signed but is no integer, and gets 403, unlike the well-formed
    // foreign id above with its 401.
    const malformed = await send(
      app,
      '/main/users/info',
      {},
      { session, userId: 1001, sentUserId: '1001 OR 1' },
    );
    expect(malformed.statusCode).toBe(403);
  });

  // The table is built before `beforeEach` has opened a session, so the text "SESSION" marks where
  // the real one is put in when the case runs.
  it.each([
    ['an unknown session', { session: 'f'.repeat(32), userId: 1001 }],
    ['a missing Authorization', { session: 'SESSION', userId: 1001, authorization: false }],
    ['no session at all for a user route', {}],
  ])('answers HTTP 401 for %s', async (_name, o: Signed) => {
    const res = await send(
      app,
      '/main/users/info',
      {},
      { ...o, session: o.session === 'SESSION' ? session : o.session },
    );
    expect(res.statusCode).toBe(401);
  });

  it('answers HTTP 401 for an expired session', async () => {
    // A lifetime of -1 second means the session has ended before its first use; the request is
    // well signed in all other ways.
    const expired = await send(
      app,
      '/main/users/info',
      {},
      { session: await openSession(app, { ttl_seconds: -1 }), userId: 1001 },
    );
    expect(expired.statusCode).toBe(401);
  });

  it('refuses a token for another address or with a changed parameter', async () => {
    const e = String(now());
    const body = { type: 'android_velmora', source: '11', e };
    // A valid signature for the banner address, sent below to the version address with the very
    // same body: only the address differs.
    const token = HttpSignTool.generateSignature('POST', `${ORIGIN}/main/index/banner`, body, MAIN_KEY, '');
    const res = await app.inject({
      method: 'POST',
      url: '/main/system/check_version',
      headers: { host: HOST, token },
      payload: body,
    });
    expect(res.statusCode).toBe(401);
    const good = HttpSignTool.generateSignature(
      'POST',
      `${ORIGIN}/main/system/check_version`,
      body,
      MAIN_KEY,
      '',
    );
    // Here the address is right, but "type" was changed after signing.
    const changed = await app.inject({
      method: 'POST',
      url: '/main/system/check_version',
      headers: { host: HOST, token: good },
      payload: { ...body, type: 'other' },
    });
    expect(changed.statusCode).toBe(401);
  });

  it('answers the seeded version record and banners', async () => {
    const version = await send(app, '/main/system/check_version', { type: 'android_velmora' });
    expect(version.json().data).toEqual({
      version: 1,
      file_url: `${ORIGIN}/site/download.html`,
      description: null,
      force_upgrade: null,
    });
    const banners = await send(
      app,
      '/main/index/banner',
      { limit: '50', offset: 0, close_hot: 0, language: 1 },
      { session, userId: 1001 },
    );
    const feed = banners.json().data;
    expect(Object.keys(feed)).toEqual(['top', 'hot', 'focus', 'alert']);
    expect(feed.top[0].img_url).toBe(`${ORIGIN}/site/pictures/home/banner_pen.svg`);
    // The request is properly signed by a live session, so the 400 comes from reading "limit" and
    // not from the signature check.
    const bad = await send(
      app,
      '/main/index/banner',
      { limit: '5 OR 1=1', language: 1 },
      { session, userId: 1001 },
    );
    expect(bad.statusCode).toBe(400);
  });
});

/** Routes that show what the mechanism hands a handler. */
function probeRoutes(main: ApiRoutes): void {
  // `caller: 'any'` also lets in a request signed without a session; the handler then gets a null
  // `userId`.
  main.get('/probe/get', { caller: 'any' }, async (_request, _reply, { userId }) => envelope({ userId }));
  main.post(
    '/probe/upload',
    { caller: 'any', upload: { fileSize: 1000 } },
    async (request, _reply, { userId }) => {
      const file = uploadedFile(request, 'file');
      return envelope({
        userId,
        fields: { ...(request.body as object) },
        file: file?.bytes.toString() ?? null,
      });
    },
  );
  // Four times the usual limit, so that one oversized body can be tried both on this route and on
  // one with the default limit.
  main.post('/probe/large', { caller: 'any', bodyLimit: 4 * API_BODY_LIMIT }, async (request) =>
    envelope(Object.keys(request.body as object).length),
  );
}

describe('the API route mechanism', () => {
  let app: FastifyInstance;
  beforeEach(async () => {
    app = await buildStandIn({ controls: true, settings, extraApiRoutes: { main: [probeRoutes] } });
  });
  afterEach(() => app.close());

  // The token "x" matches no signature, and making it calls no signing code, which the test that
  // counts signatures depends on.
  const unsigned = (method: 'GET' | 'POST', url: string, payload?: object) =>
    app.inject({ method, url, headers: { host: HOST, token: 'x' }, payload });

  it('verifies a GET over the unsent "source" and "e", at the clock its client showed last', async () => {
    const session = await openSession(app);
    const get = (e: number, s = session) =>
      send(app, '/main/probe/get', {}, { method: 'GET', session: s, userId: 1001, e });
    expect((await get(now() - 2)).json().data).toEqual({ userId: 1001 });
    expect((await unsigned('GET', '/main/probe/get')).statusCode).toBe(401);

    // A phone whose clock is 100 s ahead: found once one of its requests sent its time.
    const ahead = await openSession(app);
    expect((await get(now() + 100, ahead)).statusCode).toBe(401);
    await send(app, '/main/users/info', {}, { session: ahead, userId: 1001, e: now() + 100 });
    expect((await get(now() + 100, ahead)).json().data).toEqual({ userId: 1001 });
  });

  it('tries a request that names no user against the sessions of its own client', async () => {
    const session = await openSession(app);
    const check = (o: Signed) =>
      send(
        app,
        '/main/system/check_version',
        { type: 'android_velmora' },
        { session, userId: 1001, omitUserId: true, ...o },
      );
    expect((await check({})).statusCode).toBe(200);
    expect((await check({ userAgent: 'another phone' })).statusCode).toBe(401);
    // Once a request that names the user came from there, the session follows its client.
    await send(app, '/main/users/info', {}, { session, userId: 1001, userAgent: 'another phone' });
    expect((await check({ userAgent: 'another phone' })).statusCode).toBe(200);
  });

  it('checks a small, fixed number of signatures whatever the number of sessions', async () => {
    const spy = vi.spyOn(HttpSignTool, 'generateSignature');
    const signaturesTried = async () => {
      const counts: number[] = [];
      const e = String(now());
      for (const request of [
        () => unsigned('POST', '/main/users/info', { user_id: '1001', source: '11', e }),
        () => unsigned('POST', '/main/system/check_version', { type: 'android_velmora', source: '11', e }),
        () => unsigned('GET', '/main/probe/get'),
      ]) {
        spy.mockClear();
        // As no signature matches, the search cannot stop early, so the counts are the worst case.
        expect((await request()).statusCode).toBe(401);
        counts.push(spy.mock.calls.length);
      }
      return counts;
    };
    // The demo user at its cap of live sessions, all opened from this client.
    for (let i = 0; i < MAX_LIVE_SESSIONS_PER_USER + 3; i++) await openSession(app);
    const before = await signaturesTried();
    // A GET repeats its tries for each second within the spread on both sides and the present one:
    // a spread of 2, say, would make 5 rounds.
    expect(before).toEqual([
      1 + MAX_LIVE_SESSIONS_PER_USER,
      1 + CLIENT_SESSIONS_TRIED,
      (1 + CLIENT_SESSIONS_TRIED) * (2 * GET_TIME_SPREAD_SECONDS + 1),
    ]);

    const { db } = app.standIn;
    const addUser = db.prepare('INSERT INTO users (id, username) VALUES (?, ?)');
    const addSession = db.prepare(
      'INSERT INTO sessions (session, user_id, expires_at, client_key) VALUES (?, ?, ?, ?)',
    );
    // A thousand more live sessions, one per new user, under three client keys that are not this
    // client's. One transaction spares SQLite a commit for each insert.
    db.transaction(() => {
      for (let i = 0; i < 1000; i++) {
        addUser.run(5000 + i, `user ${i}`);
        addSession.run(`session-${i}`, 5000 + i, now() + 3600, `client-${i % 3}`);
      }
    })();
    expect(await signaturesTried()).toEqual(before);
    spy.mockRestore();
  });

  it('keeps a user to the newest live sessions and purges the ended ones', async () => {
    const first = await openSession(app);
    for (let i = 0; i < MAX_LIVE_SESSIONS_PER_USER; i++) await openSession(app);
    // One session more than the cap has been opened, so the oldest, though not yet expired, no
    // longer signs anyone in.
    expect((await send(app, '/main/users/info', {}, { session: first, userId: 1001 })).statusCode).toBe(401);

    app.standIn.db.prepare('INSERT INTO users (id, username) VALUES (2002, ?)').run('Other');
    await openSession(app, { user_id: 2002, ttl_seconds: -1 });
    const count = () =>
      (app.standIn.db.prepare('SELECT COUNT(*) AS n FROM sessions').get() as { n: number }).n;
    // The cap's worth of sessions for user 1001 plus the ended one of user 2002. The pushed-out
    // first session is thus gone from the table, not just ignored.
    expect(count()).toBe(MAX_LIVE_SESSIONS_PER_USER + 1);
    expect(purgeExpiredRows(app.standIn.db, now())).toBe(1);
    expect(count()).toBe(MAX_LIVE_SESSIONS_PER_USER);
  });

  it('answers 401, never 500, when the check itself fails, and logs no detail in the reply', async () => {
    const session = await openSession(app);
    // Makes the session lookup itself throw. The session has to be opened before this, and the
    // exact reply below shows that no database message leaks into it.
    app.standIn.db.exec('DROP TABLE sessions');
    const res = await send(app, '/main/users/info', {}, { session, userId: 1001 });
    expect(res.statusCode).toBe(401);
    expect(res.json()).toEqual({ code: 401, message: 'unknown or expired session', data: null });
  });

  it('takes a multipart form on an upload route, its text fields signed like JSON', async () => {
    const file = new Blob(['RIFF']);
    const res = await send(app, '/main/probe/upload', { qid: 5 }, { multipart: true, file });
    expect(res.json().data).toEqual({
      userId: null,
      fields: { qid: '5', source: '11', e: expect.any(String) },
      file: 'RIFF',
    });
    const form = await multipartBody({ qid: 5, source: '11', e: String(now()) }, file);
    const forged = await app.inject({
      method: 'POST',
      url: '/main/probe/upload',
      headers: { host: HOST, token: 'x', 'content-type': form.type },
      payload: form.payload,
    });
    expect(forged.statusCode).toBe(401);
    expect(forged.json()).toMatchObject({ code: 401, data: null });
  });

  it.each([
    ['a form to a route that takes no uploads', '/main/index/banner', new Blob(['x']), 415],
    ["a file above the route's limit", '/main/probe/upload', new Blob(['x'.repeat(1001)]), 413],
  ])('refuses %s', async (_name, path, file, status) => {
    // The second case's file is 1001 bytes against the probe's limit of 1000.
    const res = await send(app, path, { qid: 5 }, { multipart: true, file });
    expect(res.statusCode).toBe(status);
    expect(res.json()).toMatchObject({ code: status, data: null });
  });

  it('refuses a form that sends a field twice', async () => {
    // Built by hand, since the object `multipartBody` takes cannot hold "qid" twice. The token is
    // wrong as well, so the 400 shows that the form is refused before its signature is judged.
    const form = new FormData();
    form.append('qid', '5');
    form.append('qid', '6');
    const request = new Request('http://form.invalid/', { method: 'POST', body: form });
    const res = await app.inject({
      method: 'POST',
      url: '/main/probe/upload',
      headers: { host: HOST, token: 'x', 'content-type': request.headers.get('content-type')! },
      payload: Buffer.from(await request.arrayBuffer()),
    });
    expect(res.statusCode).toBe(400);
  });

  it("holds a JSON body to its route's limit, and refuses parameters in a query string", async () => {
    // The text alone fills the default limit, and the JSON around it pushes the body over.
    const big = { words: 'w'.repeat(API_BODY_LIMIT) };
    const signedIn = { session: await openSession(app), userId: 1001 };
    const small = await send(app, '/main/index/banner', big, signedIn);
    expect(small.statusCode).toBe(413);
    expect(small.json()).toEqual({ code: 413, message: 'payload too large', data: null });
    // The four fields are "words", "user_id", "source" and "e".
    expect((await send(app, '/main/probe/large', big, signedIn)).json().data).toBe(4);
    // A large body is for signed-in callers only, whatever the route's own limit.
    expect((await send(app, '/main/probe/large', big)).statusCode).toBe(401);
    expect((await send(app, '/main/index/banner?language=1', { language: 1 })).statusCode).toBe(400);
  });
});
