// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildStandIn } from '../server';

describe('site pages', () => {
  let app: FastifyInstance;
  beforeAll(async () => {
    app = await buildStandIn();
  });
  afterAll(() => app.close());

  it.each([
    ['/site/license/velmora.html', '用户协议'],
    ['/site/license/velmora-permission.html', '隐私协议'],
  ])('serves %s', async (url, title) => {
    const res = await app.inject({ url });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toMatch(/^text\/html/);
    expect(res.body).toContain(title);
  });

  it('serves the sample video with byte ranges', async () => {
    const res = await app.inject({ url: '/site/video/help_sample.webm', headers: { range: 'bytes=0-3' } });
    expect(res.statusCode).toBe(206);
    expect(res.headers['content-type']).toBe('video/webm');
    expect([...res.rawPayload]).toEqual([0x1a, 0x45, 0xdf, 0xa3]);
  });

  it('answers 404 for a missing page and does not leave the site folder', async () => {
    expect((await app.inject({ url: '/site/license/none.html' })).statusCode).toBe(404);
    expect((await app.inject({ url: '/site/..%2f..%2fpackage.json' })).statusCode).toBe(404);
  });
});
