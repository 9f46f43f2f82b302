// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { HttpSignTool, type RequestParams } from '../../src/utils/http_sign_tool';
import fixture from '../../src/utils/http_sign_vectors.json';
import { buildStandIn } from '../server';
import { signatureMatches } from './api_signature';

const HOST = '127.0.0.1:5170';
const ORIGIN = `http://${HOST}`;
const MAIN_KEY = 'main-key-for-tests';
const USER_KEY = 'user-key-for-tests';
const now = () => Math.floor(Date.now() / 1000);

interface Signed {
  session?: string;
  userId?: number;
  e?: number;
  method?: 'GET' | 'POST';
  /** The "user_id" sent; defaults to the signer's. */
  sentUserId?: string | null;
  authorization?: boolean;
}

/** Signs and sends a request the way the app does. */
async function send(app: FastifyInstance, path: string, params: RequestParams, o: Signed = {}) {
  const method = o.method ?? 'POST';
  const server = path.startsWith('/user/') ? 'user' : 'main';
  const e = String(o.e ?? now());
  const body: RequestParams = { ...params };
  if (o.userId !== undefined && method === 'POST')
    body.user_id = o.sentUserId === undefined ? String(o.userId) : o.sentUserId;
  body.source = '11';
  body.e = e;
  const headers: Record<string, string> = {
    host: HOST,
    token: HttpSignTool.generateSignature(
      method,
      `${ORIGIN}${path}`,
      body,
      server === 'user' ? USER_KEY : MAIN_KEY,
      o.session ?? '',
    ),
  };
  if (o.session && server === 'main' && o.authorization !== false) {
    headers.authorization = HttpSignTool.generateSignature(
      method,
      `${ORIGIN}/user/users/get_keys`,
      { user_id: String(o.userId), source: '11', e },
      USER_KEY,
      o.session,
    );
  }
  return app.inject({ method, url: path, headers, ...(method === 'POST' ? { payload: body } : {}) });
}

describe('signature verification of the stand-in', () => {
  let app: FastifyInstance;
  let session: string;
  beforeEach(async () => {
    app = await buildStandIn({ controls: true, settings: { mainApiKey: MAIN_KEY, userApiKey: USER_KEY } });
    const res = await app.inject({
      method: 'POST',
      url: '/__control/sessions',
      payload: {},
      remoteAddress: '127.0.0.1',
    });
    session = res.json().session;
  });
  afterEach(() => app.close());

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

  it.each([
    ['older than 5 minutes', -301, 403],
    ['newer than 5 minutes', 301, 403],
    ['at the edge of the window', -300, 200],
  ])('a request time %s', async (_name, skew, status) => {
    const res = await send(app, '/main/users/info', {}, { session, userId: 1001, e: now() + skew });
    expect(res.statusCode).toBe(status);
  });

  it('refuses a "user_id" that is not the signer\'s', async () => {
    const res = await send(app, '/main/users/info', {}, { session, userId: 1001, sentUserId: '1002' });
    expect(res.statusCode).toBe(403);
    expect(res.json()).toMatchObject({ code: 403, data: null });
  });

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
    const res = await app.inject({
      method: 'POST',
      url: '/__control/sessions',
      payload: { ttl_seconds: -1 },
      remoteAddress: '127.0.0.1',
    });
    const expired = await send(app, '/main/users/info', {}, { session: res.json().session, userId: 1001 });
    expect(expired.statusCode).toBe(401);
  });

  it('refuses a token for another address or with a changed parameter', async () => {
    const e = String(now());
    const body = { type: 'android_velmora', source: '11', e };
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
    const changed = await app.inject({
      method: 'POST',
      url: '/main/system/check_version',
      headers: { host: HOST, token: good },
      payload: { ...body, type: 'other' },
    });
    expect(changed.statusCode).toBe(401);
  });

  it('verifies a GET over the unsent "source" and "e"', async () => {
    const other = await buildStandIn({
      controls: true,
      settings: { mainApiKey: MAIN_KEY, userApiKey: USER_KEY },
    });
    other.get('/main/test/get', async () => ({ code: 1, message: '', data: 'ok' }));
    const opened = await other.inject({
      method: 'POST',
      url: '/__control/sessions',
      payload: {},
      remoteAddress: '127.0.0.1',
    });
    const res = await send(
      other,
      '/main/test/get',
      {},
      { method: 'GET', session: opened.json().session, userId: 1001, e: now() - 2 },
    );
    expect(res.statusCode).toBe(200);
    const unsigned = await other.inject({
      method: 'GET',
      url: '/main/test/get',
      headers: { host: HOST, token: 'x' },
    });
    expect(unsigned.statusCode).toBe(401);
    await other.close();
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
    expect(banners.json().data.map((b: { title: string }) => b.title)).toEqual(['智能笔听写', '本周生字']);
    const bad = await send(
      app,
      '/main/index/banner',
      { limit: '5 OR 1=1', language: 1 },
      { session, userId: 1001 },
    );
    expect(bad.statusCode).toBe(400);
  });
});
