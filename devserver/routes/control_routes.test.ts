// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance, InjectOptions } from 'fastify';
import { buildStandIn } from '../server';
import { CONTROL_HEADER, controlHeaders } from './control_routes';

const ORIGIN = 'http://127.0.0.1:5170';

describe('control routes', () => {
  let app: FastifyInstance;
  beforeAll(async () => {
    app = await buildStandIn({ controls: true });
  });
  afterAll(() => app.close());

  // The options are spread last, so a case can replace the headers, the payload or the caller's
  // address.
  const session = (options: Partial<InjectOptions>) =>
    app.inject({ method: 'POST', url: '/__control/sessions', payload: {}, ...options });

  it('exist only with controls on, for loopback callers', async () => {
    // A second app with controls off: even the right header finds no route there. It is closed
    // here because afterAll closes only the shared app.
    const production = await buildStandIn({ controls: false });
    expect(
      (await production.inject({ method: 'POST', url: '/__control/sessions', headers: controlHeaders }))
        .statusCode,
    ).toBe(404);
    await production.close();
    // The header is right but the address is not loopback, and the answer is 404, not 403.
    expect((await session({ headers: controlHeaders, remoteAddress: '10.1.2.3' })).statusCode).toBe(404);
    // Another name pointed at loopback (a rebinding page) is no loopback caller.
    expect((await session({ headers: { ...controlHeaders, host: 'evil.example:5170' } })).statusCode).toBe(
      404,
    );
  });

  // Each row gives a name, the headers and the expected status. The control header admits a caller
  // without an Origin, but does not outweigh a foreign Origin or a cross-site mark. Another port
  // on the same host counts as another origin.
  it.each([
    ['a tool with the control header', { [CONTROL_HEADER]: '1' }, 200],
    [
      'a page of the stand-in itself',
      { host: '127.0.0.1:5170', origin: ORIGIN, 'sec-fetch-site': 'same-origin' },
      200,
    ],
    ['an address typed into the browser', { 'sec-fetch-site': 'none' }, 200],
    ['a request without Origin or header', {}, 403],
    ['a page of another origin', { origin: 'http://evil.example', [CONTROL_HEADER]: '1' }, 403],
    ['a page of another port', { host: '127.0.0.1:5170', origin: 'http://127.0.0.1:5173' }, 403],
    ['a cross-site request without Origin', { 'sec-fetch-site': 'cross-site', [CONTROL_HEADER]: '1' }, 403],
  ])('%s: %s', async (_name, headers, status) => {
    const res = await session({ headers });
    expect(res.statusCode).toBe(status);
    if (status !== 200) expect(res.json()).toMatchObject({ code: status, data: null });
  });

  it('reads only JSON bodies', async () => {
    // The payload is valid JSON, so the refusal can only come from the content type.
    const res = await session({
      headers: { ...controlHeaders, 'content-type': 'text/plain' },
      payload: '{}',
    });
    expect(res.statusCode).toBe(415);
    expect(res.json()).toMatchObject({ code: 415, data: null });
  });

  // All four carry the control header, so they get past the caller check and the 400 comes from
  // the value itself. The first asks for 31 days, 2,678,400 seconds.
  it.each([
    ["a session living longer than a login's", '/__control/sessions', { ttl_seconds: 31 * 86_400 }],
    ['a session life that is no number', '/__control/sessions', { ttl_seconds: '1 day' }],
    ['a version that is no build number', '/__control/app_version', { version: '2; DROP TABLE users' }],
    ['a version text that is no text', '/__control/app_version', { description: { html: '<b>' } }],
  ])('refuses %s', async (_name, url, payload) => {
    const res = await app.inject({ method: 'POST', url, payload, headers: controlHeaders });
    expect(res.statusCode).toBe(400);
    expect(res.json()).toMatchObject({ code: 400, data: null });
  });
});
