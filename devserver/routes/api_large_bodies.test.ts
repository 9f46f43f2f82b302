// @vitest-environment node
import { connect, type Socket } from 'node:net';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { HttpSignTool, type RequestParams } from '../../src/utils/http_sign_tool';
import { DEMO_USER_ID } from '../seed/demo_users';
import { startStandIn, type RunningStandIn } from '../server';
import { signedPost, TEST_KEYS, testLogin } from '../test/signed_test_client';
import { API_BODY_LIMIT } from './api_signature';
import { controlHeaders } from './control_routes';

// Bodies against the API's limits, sent as a flooding client would: the signature headers are
// checked before a large body is read, a large body is read only for a signed-in caller, and a
// body nested as the wire format never is, is refused before it is parsed.

const AGENT = 'large-bodies-test';
/** 16 MB: an answer picture's body at its cap. */
const LARGE = 16 * 1024 * 1024;
const FIRST_CHUNK = 64 * 1024;

let running: RunningStandIn;
let session: string;
beforeAll(async () => {
  running = await startStandIn({ controls: true, settings: TEST_KEYS });
  // A live session of this very client (address and agent), which a forged "Authorization" names.
  const res = await fetch(`${running.url}/__control/sessions`, {
    method: 'POST',
    headers: { ...controlHeaders, 'content-type': 'application/json', 'user-agent': AGENT },
    body: JSON.stringify({ user_id: DEMO_USER_ID }),
  });
  session = ((await res.json()) as { session: string }).session;
});
afterAll(() => running.close());

/** The signature headers of a POST by the demo user's session at the stand-in's own address. */
function signedHeaders(path: string, params: RequestParams, authorizationKey = TEST_KEYS.userApiKey) {
  const origin = running.url;
  const e = String(Math.floor(Date.now() / 1000));
  const body = { ...params, user_id: String(DEMO_USER_ID), source: '11', e };
  return {
    token: HttpSignTool.generateSignature('POST', `${origin}${path}`, body, TEST_KEYS.mainApiKey, session),
    authorization: HttpSignTool.generateSignature(
      'POST',
      `${origin}/user/users/get_keys`,
      { user_id: String(DEMO_USER_ID), source: '11', e },
      authorizationKey,
      session,
    ),
  };
}

interface Answer {
  status: number;
  /** Bytes of the body written when the answer came. */
  written: number;
  /** The stand-in closed the connection after answering. */
  closed: Promise<void>;
}

/**
 * Sends the headers of a POST announcing `length` bytes and then only its first chunk of "[": the
 * answer, when it comes, comes before the rest of the body was ever sent.
 */
function sendHeadOnly(path: string, length: number, headers: Record<string, string>): Promise<Answer> {
  return new Promise((resolve, reject) => {
    const socket: Socket = connect(running.port, '127.0.0.1');
    let written = 0;
    const closed = new Promise<void>((done) => socket.on('close', () => done()));
    let reply = '';
    socket.on('error', reject);
    socket.on('data', (data) => {
      reply += data.toString('latin1');
      const status = /^HTTP\/1\.1 (\d{3})/.exec(reply);
      if (status) resolve({ status: Number(status[1]), written, closed });
    });
    socket.on('connect', () => {
      const lines = [
        `POST ${path} HTTP/1.1`,
        `Host: 127.0.0.1:${running.port}`,
        `User-Agent: ${AGENT}`,
        'Content-Type: application/json',
        `Content-Length: ${length}`,
        ...Object.entries(headers).map(([name, value]) => `${name}: ${value}`),
      ];
      socket.write(`${lines.join('\r\n')}\r\n\r\n`);
      socket.write('['.repeat(FIRST_CHUNK));
      written = FIRST_CHUNK;
    });
  });
}

describe('a large body', () => {
  it.each<[string, () => Record<string, string>]>([
    ['without a signature', () => ({})],
    [
      'with a token but no "Authorization"',
      () => ({ token: signedHeaders('/main/questions/complete_word', {}).token }),
    ],
    [
      'with an "Authorization" under another key',
      () => signedHeaders('/main/questions/complete_word', {}, 'not-the-user-api-key'),
    ],
  ])('%s is refused before it is read, and /health answers meanwhile', async (_name, headers) => {
    const answer = await sendHeadOnly('/main/questions/complete_word', LARGE, headers());
    expect(answer.status).toBe(401);
    expect(answer.written).toBe(FIRST_CHUNK);
    expect((await fetch(`${running.url}/health`)).status).toBe(200);
    // The rest is not waited for: the connection ends with the refusal.
    await answer.closed;
  });

  it('of a signed-in caller is read, and refused before it is parsed when it is nested', async () => {
    const answer = await sendHeadOnly(
      '/main/questions/complete_word',
      LARGE,
      signedHeaders('/main/questions/complete_word', {}),
    );
    expect(answer.status).toBe(400);
    expect(answer.written).toBe(FIRST_CHUNK);
    await answer.closed;
  });

  it('of a signed-in caller with a picture of 200 KB is stored', async () => {
    const login = await testLogin(running.app, DEMO_USER_ID);
    const png = Buffer.alloc(200 * 1024, 7);
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]).copy(png);
    const res = await signedPost(
      running.app,
      '/main/users/update_avatar',
      { image: png.toString('base64') },
      login,
    );
    expect(png.toString('base64').length).toBeGreaterThan(API_BODY_LIMIT);
    expect(res.json()).toMatchObject({ code: 1 });
  });
});

describe('nesting the wire format never uses', () => {
  it.each([
    ['an object in a field', '{"qid":{"a":1}}'],
    ['a list in a field', '{"qid":[1,2]}'],
    ['deep lists', `{"qid":${'['.repeat(20_000)}${']'.repeat(20_000)}}`],
  ])('%s is refused before it is parsed', async (_name, payload) => {
    const login = await testLogin(running.app, DEMO_USER_ID);
    const parse = vi.spyOn(JSON, 'parse');
    try {
      const signed = await signedPost(running.app, '/main/questions/item', { qid: 1 }, login);
      expect(signed.statusCode).toBe(200);
      parse.mockClear();
      const res = await running.app.inject({
        method: 'POST',
        url: '/main/questions/item',
        headers: { host: '127.0.0.1:5170', token: 'x'.repeat(27) + '=', 'content-type': 'application/json' },
        payload,
      });
      expect(res.statusCode).toBe(400);
      expect(parse.mock.calls.filter(([text]) => text === payload)).toEqual([]);
    } finally {
      parse.mockRestore();
    }
  });

  it('is not seen in texts: brackets inside a value are a text like any other', async () => {
    const login = await testLogin(running.app, DEMO_USER_ID);
    const res = await signedPost(
      running.app,
      '/main/feedback/submit',
      { content: '[{"a": [1]}] \\" [', client: 'android', version: '1' },
      login,
    );
    expect(res.json()).toMatchObject({ code: 1 });
  });
});
