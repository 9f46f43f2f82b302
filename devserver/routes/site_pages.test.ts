// @vitest-environment node
import { readFileSync } from 'node:fs';
import { brotliDecompressSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildStandIn } from '../server';

describe('site pages', () => {
  let app: FastifyInstance;
  beforeAll(async () => {
    app = await buildStandIn();
  });
  afterAll(() => app.close());

  // The title text tells the pages apart, so an address that served another page with status 200
  // would still fail.
  it.each([
    ['/site/license/velmora.html', '用户协议'],
    ['/site/license/velmora-permission.html', '隐私协议'],
    ['/site/license/velmora-qa.html', '常见问题'],
    ['/site/license/velmora-collected-personal-info.html', '已收集个人信息清单'],
    ['/site/license/velmora-shared-sdk.html', 'SDK共享清单'],
    ['/site/help/pen-intro.html', '智能笔使用说明'],
    ['/site/help/pen-permission.html', '智能笔权限说明'],
  ])('serves %s, which the app may frame and which runs no script', async (url, title) => {
    const res = await app.inject({ url });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toMatch(/^text\/html/);
    expect(res.body).toContain(title);
    const csp = String(res.headers['content-security-policy']);
    // This and the X-Frame-Options header below set the same limit: only pages of the same origin
    // may frame these.
    expect(csp).toContain("frame-ancestors 'self'");
    expect(csp).toContain("script-src 'none'");
    // Looks at the whole policy, so inline styles may not be allowed this way either.
    expect(csp).not.toContain('unsafe-inline');
    expect(res.headers['x-frame-options']).toBe('SAMEORIGIN');
    expect(res.headers['x-content-type-options']).toBe('nosniff');
  });

  // Pictures may be reused for a day (86400 seconds); a page has max-age=0, so a cache has to
  // check it again before reuse.
  it.each([
    ['/site/pictures/home/alert_new_term.svg', 'public, max-age=86400'],
    ['/site/images/word_apple.svg', 'public, max-age=86400'],
    ['/site/license/velmora.html', 'public, max-age=0'],
  ])('%s: kept %s, sent compressed to a client that takes it', async (url, cacheControl) => {
    // "identity" asks for the bytes as they are, which gives a plain reply to compare the packed
    // one with.
    const plain = await app.inject({ url, headers: { 'accept-encoding': 'identity' } });
    const res = await app.inject({ url, headers: { 'accept-encoding': 'br, gzip' } });
    expect(res.statusCode).toBe(200);
    expect(res.headers['cache-control']).toBe(cacheControl);
    expect(plain.headers['content-encoding']).toBeUndefined();
    // The client offers both encodings, and Brotli has to be the one chosen.
    expect(res.headers['content-encoding']).toBe('br');
    expect(res.rawPayload.length).toBeLessThan(plain.rawPayload.length);
    expect(brotliDecompressSync(res.rawPayload)).toEqual(plain.rawPayload);
    // The address maps straight to a file under devserver/site, and the plain reply must be that
    // file byte for byte.
    expect(plain.rawPayload).toEqual(readFileSync(new URL(`..${url}`, import.meta.url)));
  });

  it('serves the sample video with byte ranges', async () => {
    // Both ends of a byte range are included, so 0-3 asks for four bytes.
    const res = await app.inject({ url: '/site/video/help_sample.webm', headers: { range: 'bytes=0-3' } });
    expect(res.statusCode).toBe(206);
    expect(res.headers['content-type']).toBe('video/webm');
    expect([...res.rawPayload]).toEqual([0x1a, 0x45, 0xdf, 0xa3]);
  });

  it('answers 404 for a missing page and does not leave the site folder', async () => {
    const missing = await app.inject({ url: '/site/license/none.html' });
    expect(missing.statusCode).toBe(404);
    expect(missing.json()).toEqual({ code: 404, message: 'not found', data: null });
    // The slashes are encoded because URL parsing would resolve a plain "../" before the request
    // reached the server. Decoded, the path points two folders above the site folder.
    expect((await app.inject({ url: '/site/..%2f..%2fpackage.json' })).statusCode).toBe(404);
  });
});
