// @vitest-environment node
import { spawn } from 'node:child_process';
import { connect, createServer, type Server } from 'node:net';
import { afterEach, describe, expect, it } from 'vitest';
import { HttpSignTool } from '../src/utils/http_sign_tool';
import { buildStandIn, repoRoot, startStandIn, type RunningStandIn } from './server';

/**
 * signedBanner uses this both in the address it signs and as the Host header it sends, so the two
 * agree. Nothing listens on this port: app.inject hands requests to the app without a socket.
 */
const HOST = '127.0.0.1:5170';

describe('stand-in server', () => {
  // Kept outside the tests so that afterEach closes the server even when an expectation throws. It
  // is cleared afterwards, so a test that starts no server does not close the previous one a
  // second time.
  let running: RunningStandIn | undefined;
  afterEach(async () => {
    await running?.close();
    running = undefined;
  });

  it('answers its health route on a free loopback port', async () => {
    running = await startStandIn();
    expect(running.url).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/);
    const res = await fetch(`${running.url}/health`);
    expect(await res.json()).toEqual({ status: 'ok' });
  });

  it('seeds the demo account, words and textbooks', async () => {
    running = await startStandIn();
    const { db } = running.app.standIn;
    // Comparing the whole list also proves that the phone number belongs to one account only.
    expect(db.prepare('SELECT id FROM users WHERE phone = ?').all('13812345678')).toEqual([{ id: 1001 }]);
    expect((db.prepare('SELECT COUNT(*) AS n FROM words').get() as { n: number }).n).toBeGreaterThan(5);
    expect(
      (db.prepare('SELECT COUNT(*) AS n FROM textbook_versions').get() as { n: number }).n,
    ).toBeGreaterThan(1);
  });

  it('refuses at start a route of an API or a control added beside their plugins', async () => {
    const app = await buildStandIn({ controls: true });
    // buildStandIn returns before the app listens, so routes can still be added here. The onRoute
    // hook throws out of app.post itself, which is why a plain function is enough for toThrow.
    expect(() => app.post('/main/unchecked', async () => 'data')).toThrow(/apiRoutes/);
    expect(() => app.get('/__control/unguarded', async () => 'data')).toThrow(/controlRoutes/);
    await app.close();
  });
});

describe('error replies', () => {
  // An empty payload sends the signed parameters themselves. Any other payload is sent as it
  // stands, while the token still covers the parameters, so body and signature may differ on
  // purpose. The table below calls this while the tests are collected, so "e" holds that moment
  // and not the time the test runs.
  const signedBanner = (payload: string, contentType = 'application/json') => {
    const e = String(Math.floor(Date.now() / 1000));
    const params = { language: 1, source: '11', e };
    const token = HttpSignTool.generateSignature('POST', `http://${HOST}/main/index/banner`, params, 'k', '');
    return {
      method: 'POST' as const,
      url: '/main/index/banner',
      headers: { host: HOST, token, 'content-type': contentType },
      payload: payload === '' ? JSON.stringify(params) : payload,
    };
  };

  it.each([
    ['bad JSON', signedBanner('{"language": 1,'), 400],
    [
      'a large body of a caller not signed in',
      signedBanner(JSON.stringify({ words: 'w'.repeat(100_000) })),
      401,
    ],
    ['a text/plain body', signedBanner('language=1', 'text/plain'), 415],
    ['an unknown address', { method: 'GET' as const, url: '/main/none' }, 404],
    ['a known address with another method', { method: 'GET' as const, url: '/main/index/banner' }, 405],
    ['a malformed address', { method: 'GET' as const, url: '/main/%E0%A4%A' }, 400],
    [
      'the recognition socket asked without an upgrade',
      { method: 'GET' as const, url: '/api/v4.0/iink/document' },
      404,
    ],
  ])('%s answers the envelope with a plain message', async (_name, request, status) => {
    // The key must be the one signedBanner signs with.
    const app = await buildStandIn({ settings: { mainApiKey: 'k' } });
    const res = await app.inject(request);
    expect(res.statusCode).toBe(status);
    const body = res.json();
    // The pattern allows lower-case letters and spaces only, so a message carrying a path, a
    // number or a quoted piece of the input would fail.
    expect(body).toEqual({ code: status, message: expect.stringMatching(/^[a-z ]+$/), data: null });
    if (status === 405) expect(res.headers.allow).toBe('POST');
    await app.close();
  });

  it('a failure inside a route answers 500 in the envelope; the detail goes to the log only', async () => {
    const lines: string[] = [];
    const app = await buildStandIn({
      settings: { mainApiKey: 'k' },
      logStream: { write: (l) => lines.push(l) },
    });
    // With its table gone, a correctly signed request fails inside the route, not at an earlier
    // check.
    app.standIn.db.exec('DROP TABLE banners');
    const res = await app.inject(signedBanner(''));
    expect(res.statusCode).toBe(500);
    expect(res.json()).toEqual({ code: 500, message: 'internal server error', data: null });
    // This looks at the raw text of the reply, so a detail in any added field would be caught too.
    expect(res.body).not.toMatch(/banners|SQLITE|sqlite/i);
    const logged = lines.join('');
    expect(logged).toContain('no such table: banners');
    expect(logged).toContain('/main/index/banner');
    // Neither the body nor the caller's address.
    expect(logged).not.toMatch(/language|127\.0\.0\.1/);
    await app.close();
  });
});

/** Opens a socket to the server and resolves with what it received once the server closes it. */
function talk(port: number, write: string): Promise<string> {
  // If the server never closes the socket this promise stays pending and the test fails by its own
  // time limit. After a socket error the rejection comes first, and the close that follows changes
  // nothing.
  return new Promise((resolve, reject) => {
    const socket = connect(port, '127.0.0.1', () => {
      if (write) socket.write(write);
    });
    let received = '';
    // Decoding in the socket keeps a character whole when its bytes arrive in two chunks.
    socket.setEncoding('utf8');
    socket.on('data', (chunk: string) => (received += chunk));
    socket.on('close', () => resolve(received));
    socket.on('error', reject);
  });
}

describe('time-outs', () => {
  let running: RunningStandIn | undefined;
  afterEach(async () => {
    await running?.close();
    running = undefined;
  });

  it('answers 408 in the envelope to a body that never ends, and closes the socket', async () => {
    // A request limit of 200 makes the server look for overdue requests every 50 ms (200 / 4), so
    // the answer comes soon after the limit.
    running = await startStandIn({ timeouts: { request: 200, headers: 200 } });
    // The headers promise 100 bytes and only 4 follow, so the server keeps waiting for the rest.
    const answer = await talk(
      running.port,
      'POST /main/index/banner HTTP/1.1\r\nHost: x\r\nToken: x\r\nContent-Type: application/json\r\nContent-Length: 100\r\n\r\n{"a"',
    );
    expect(answer).toMatch(/^HTTP\/1\.1 408/);
    // The body starts after the blank line, whose four characters are skipped.
    expect(JSON.parse(answer.slice(answer.indexOf('\r\n\r\n') + 4))).toEqual({
      code: 408,
      message: 'request timeout',
      data: null,
    });
  });

  it('closes a socket that stays silent', async () => {
    running = await startStandIn({ timeouts: { idle: 150, headers: 150, request: 150 } });
    // Getting any result already shows that the socket was closed. An error reply before the close
    // is accepted, a 200 is not.
    expect(await talk(running.port, '')).not.toContain('200');
  });
});

describe('start-up', () => {
  let blocker: Server | undefined;
  // Waiting for the callback makes sure the port is free again before the next test.
  afterEach(() => new Promise<void>((resolve) => (blocker ? blocker.close(() => resolve()) : resolve())));

  it('says in one line that the port is taken and names PORT', async () => {
    blocker = createServer();
    await new Promise<void>((resolve) => blocker!.listen(0, '127.0.0.1', resolve));
    const port = (blocker.address() as { port: number }).port;
    const child = spawn('npx', ['tsx', 'devserver/main.ts'], {
      cwd: repoRoot,
      env: { ...process.env, PORT: String(port), VELMORA_APP_DIR: 'no-such-build' },
    });
    let stderr = '';
    child.stderr.on('data', (chunk: Buffer) => (stderr += chunk.toString()));
    // "close" comes after the child's output streams have ended, unlike "exit", so stderr is
    // complete here.
    const code = await new Promise<number | null>((resolve) => child.on('close', resolve));
    expect(code).toBe(1);
    // A list of exactly one element fails on any further line, such as a stack trace.
    expect(stderr.trim().split('\n')).toEqual([
      expect.stringMatching(new RegExp(`Port ${port} is taken.*PORT`)),
    ]);
  }, 20_000);
});
