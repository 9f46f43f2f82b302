// @vitest-environment node
import { request as httpRequest } from 'node:http';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startStandIn, type RunningStandIn } from '../server';
import { controlHeaders } from './control_routes';

// Spellings of an address that a router may take for the route while a check by prefix would not,
// sent over a real socket exactly as written. Unsigned API requests and cross-origin control
// requests must be refused or unknown under every spelling, and leave nothing behind.

/** Sends a request with its path exactly as given. */
function raw(
  port: number,
  method: string,
  path: string,
  body: object,
  headers: Record<string, string> = {},
): Promise<{ status: number; body: string }> {
  return new Promise((resolve, reject) => {
    const text = JSON.stringify(body);
    const req = httpRequest(
      {
        host: '127.0.0.1',
        port,
        method,
        path,
        headers: {
          'content-type': 'application/json',
          'content-length': Buffer.byteLength(text),
          ...headers,
        },
      },
      (res) => {
        let answer = '';
        res.setEncoding('utf8');
        res.on('data', (chunk: string) => (answer += chunk));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, body: answer }));
      },
    );
    req.on('error', reject);
    req.end(text);
  });
}

/** Spellings of "/<first>/<rest>" (the first segment is the prefix a guard would look at). */
const spellings: [string, (first: string, rest: string) => string][] = [
  ['as it is', (f, r) => `/${f}/${r}`],
  ['first letter encoded', (f, r) => `/%${f.charCodeAt(0).toString(16).toUpperCase()}${f.slice(1)}/${r}`],
  ['second letter encoded', (f, r) => `/${f[0]}%${f.charCodeAt(1).toString(16)}${f.slice(2)}/${r}`],
  ['double encoding', (f, r) => `/%25${f.charCodeAt(0).toString(16)}${f.slice(1)}/${r}`],
  ['a doubled slash', (f, r) => `/${f}//${r}`],
  ['a leading doubled slash', (f, r) => `//${f}/${r}`],
  ['a dot segment', (f, r) => `/${f}/./${r}`],
  ['a dot-dot segment', (f, r) => `/${f}/x/../${r}`],
  ['an encoded slash', (f, r) => `/${f}%2F${r}`],
  ['a trailing slash', (f, r) => `/${f}/${r}/`],
  ['a ";x" suffix', (f, r) => `/${f}/${r};x`],
];

const e = () => String(Math.floor(Date.now() / 1000));
const PHONE = '13700001111';

/** Unsigned API requests that, answered, would store or hand out something. */
const apiTargets: [string, string, () => object][] = [
  ['main', 'index/banner', () => ({ limit: '50', offset: 0, language: 1, source: '11', e: e() })],
  ['user', 'verifies/send_sms', () => ({ to: PHONE, source: '11', e: e() })],
  ['user', 'verifies/check_sms', () => ({ code: '0000', verify_id: 1, source: '11', e: e() })],
  ['user', 'users/create_for_ext', () => ({ account: PHONE, source: '11', e: e() })],
];

/** Control requests that would store something, sent as a page of another origin would. */
const controlTargets: [string, string, object][] = [
  ['__control', 'sessions', {}],
  ['__control', 'app_version', { version: 99 }],
  ['__control', 'carrier/tokens', { phone: PHONE }],
];

describe('every spelling of a signed or control address', () => {
  let running: RunningStandIn;
  beforeAll(async () => {
    running = await startStandIn({ controls: true });
  });
  afterAll(() => running.close());

  const stored = () => {
    const { db } = running.app.standIn;
    const count = (table: string) =>
      (db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n;
    const version = db.prepare("SELECT version FROM app_versions WHERE type = 'android_velmora'").get();
    return { sessions: count('sessions'), sms: count('sms_codes'), tokens: count('carrier_tokens'), version };
  };

  const cases = [
    ...apiTargets.flatMap(([first, rest, body]) =>
      spellings.map(([name, spell]) => [`${first}/${rest}, ${name}`, spell(first, rest), body, {}] as const),
    ),
    ...controlTargets.flatMap(([first, rest, body]) =>
      spellings.map(
        ([name, spell]) =>
          [
            `${first}/${rest}, ${name}`,
            spell(first, rest),
            () => body,
            { origin: 'http://evil.example', ...controlHeaders },
          ] as const,
      ),
    ),
  ];

  it.each(cases)('%s: refused or unknown, nothing stored', async (_name, path, body, headers) => {
    const before = stored();
    const res = await raw(running.port, 'POST', path, body(), headers);
    expect([400, 401, 403, 404, 405]).toContain(res.status);
    expect(JSON.parse(res.body)).toMatchObject({ code: res.status, data: null });
    expect(stored()).toEqual(before);
  });

  it('checks the route, not the spelling: an encoded prefix reaches the route and its check', async () => {
    const res = await raw(running.port, 'POST', '/%6Dain/index/banner', apiTargets[0][2]());
    expect(res.status).toBe(401);
    const control = await raw(
      running.port,
      'POST',
      '/_%5Fcontrol/sessions',
      {},
      { origin: 'http://evil.example' },
    );
    expect(control.status).toBe(403);
  });
});
