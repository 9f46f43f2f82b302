// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildStandIn } from './server';

// A small build: the index page, a hashed chunk with its compressed copies, a picture of the public
// folder, and the build's manifest.
const CHUNK = 'assets/index-Bq3xY_9z.js';
/**
 * A little over 4000 repetitive characters, so the compressed copies differ plainly from the
 * script itself.
 */
const SCRIPT = `console.log(${JSON.stringify('x'.repeat(4000))});`;
/** The versioned copy of the public folder's pictures, as the build writes it. */
const VERSIONED_IMAGES = 'v/0123456789abcdef/assets/images';
/**
 * Differs from the logo.svg written at the picture's own name, so comparing bodies shows which of
 * the two copies was answered.
 */
const PICTURE = `<svg xmlns="http://www.w3.org/2000/svg">${'<g/>'.repeat(500)}</svg>`;

/**
 * Writes the build by hand, compressed copies included, because the server only picks among copies
 * that exist on disk and compresses none of these files itself.
 */
function makeBuild(dir: string): void {
  mkdirSync(join(dir, 'assets', 'images'), { recursive: true });
  mkdirSync(join(dir, '.vite'));
  writeFileSync(join(dir, 'index.html'), `<!doctype html><script type="module" src="/${CHUNK}"></script>`);
  writeFileSync(join(dir, CHUNK), SCRIPT);
  writeFileSync(join(dir, `${CHUNK}.br`), brotliCompressSync(SCRIPT));
  writeFileSync(join(dir, `${CHUNK}.gz`), gzipSync(SCRIPT));
  // Neither listed in the manifest nor under a versioned folder, so it falls to the rule for
  // public files that are kept a day.
  writeFileSync(join(dir, 'assets', 'images', 'logo.svg'), '<svg xmlns="http://www.w3.org/2000/svg"/>');
  mkdirSync(join(dir, VERSIONED_IMAGES), { recursive: true });
  writeFileSync(join(dir, VERSIONED_IMAGES, 'logo.svg'), PICTURE);
  writeFileSync(join(dir, VERSIONED_IMAGES, 'logo.svg.br'), brotliCompressSync(PICTURE));
  // The manifest is what marks the chunk as hashed. Without this entry its path would only match
  // the "/assets/" rule and be cached for a day instead of for good.
  writeFileSync(
    join(dir, '.vite', 'manifest.json'),
    JSON.stringify({ 'index.html': { file: CHUNK, isEntry: true } }),
  );
}

describe('serving the built app', () => {
  let dir: string;
  let app: FastifyInstance;
  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), 'velmora-build-'));
    // The build must be complete before the server is made: appPages gives up when the folder is
    // missing, and reads the manifest once, at registration.
    makeBuild(dir);
    app = await buildStandIn({ appDir: dir });
  });
  afterAll(async () => {
    // Closed before the folder goes, so the server no longer serves from it while it is deleted.
    await app.close();
    rmSync(dir, { recursive: true, force: true });
  });

  // None of these addresses is a file of the build. The page must be revalidated because it names
  // the hashed chunk: a stale copy would go on asking for a chunk that a newer build no longer
  // has.
  it.each(['/', '/login_phone', '/battle_ranking', '/home/task'])(
    'answers %s with the index page, revalidated',
    async (url) => {
      const res = await app.inject({ url });
      expect(res.statusCode).toBe(200);
      expect(res.headers['content-type']).toMatch(/^text\/html/);
      expect(res.headers['cache-control']).toBe('no-cache');
      expect(res.body).toContain(CHUNK);
    },
  );

  it('sends the security headers with the app, which no page may frame', async () => {
    const res = await app.inject({ url: '/' });
    const csp = String(res.headers['content-security-policy']);
    expect(csp).toContain("default-src 'self'");
    expect(csp).toContain("script-src 'self'");
    expect(csp).toContain("frame-ancestors 'none'");
    // upgrade-insecure-requests would make browsers ask for the page's files over https even where
    // the server speaks plain http.
    expect(csp).not.toMatch(/unsafe-eval|upgrade-insecure-requests/);
    expect(res.headers).toMatchObject({
      'x-content-type-options': 'nosniff',
      'x-frame-options': 'DENY',
      'referrer-policy': 'strict-origin-when-cross-origin',
    });
  });

  // Each row holds the Accept-Encoding sent, the Content-Encoding expected and the decoder that
  // restores the script. With both encodings accepted brotli wins, and for identity the header
  // must be absent.
  it.each([
    ['br, gzip', 'br', (b: Buffer) => brotliDecompressSync(b)],
    ['gzip', 'gzip', (b: Buffer) => gunzipSync(b)],
    ['identity', undefined, (b: Buffer) => b],
  ])('serves a hashed chunk to a client taking %s, cached for good', async (accept, encoding, decode) => {
    const res = await app.inject({ url: `/${CHUNK}`, headers: { 'accept-encoding': accept } });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toMatch(/javascript/);
    expect(res.headers['content-encoding']).toBe(encoding);
    // Holds for the compressed copies too, since setHeaders strips ".br" or ".gz" from the path
    // before looking it up among the hashed files.
    expect(res.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    // Vary keeps a shared cache from handing a brotli body to a client that takes only gzip or
    // neither.
    expect(String(res.headers.vary)).toMatch(/accept-encoding/i);
    // rawPayload gives the bytes as sent; reading them as text would spoil a compressed body.
    expect(decode(res.rawPayload).toString()).toBe(SCRIPT);
  });

  it('serves a public picture at its own name (as stored data names it) kept a day and open to CORS', async () => {
    const res = await app.inject({ url: '/assets/images/logo.svg' });
    expect(res.statusCode).toBe(200);
    expect(res.headers['cache-control']).toBe('public, max-age=86400');
    // Lets a page of another origin draw the picture on a canvas and still export it.
    expect(res.headers['access-control-allow-origin']).toBe('*');
  });

  // The address matches the versioned pattern of "/v/", 16 hex digits and "/assets/…". The part
  // after the hash, "/assets/images/logo.svg", is what earns the CORS headers.
  it('serves the versioned copy of a public picture cached for good, compressed and open to CORS', async () => {
    const res = await app.inject({
      url: `/${VERSIONED_IMAGES}/logo.svg`,
      headers: { 'accept-encoding': 'br' },
    });
    expect(res.statusCode).toBe(200);
    expect(res.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    expect(res.headers['content-encoding']).toBe('br');
    expect(res.headers['access-control-allow-origin']).toBe('*');
    expect(brotliDecompressSync(res.rawPayload).toString()).toBe(PICTURE);
  });

  // The cases are a chunk of an older build, missing public files, a manifest that exists on disk
  // but must stay hidden, and versioned paths with a missing file or an unknown hash. Answering
  // the index page for an old chunk would give the browser HTML where it expects a script.
  it.each([
    '/assets/index-Old12345.js',
    '/assets/images/none.png',
    '/favicon.ico',
    '/.vite/manifest.json',
    '/v/0123456789abcdef/assets/images/none.png',
    '/v/fedcba9876543210/assets/images/logo.svg',
  ])('answers a missing or hidden file %s with 404, never the index page', async (url) => {
    const res = await app.inject({ url });
    expect(res.statusCode).toBe(404);
    // The body is the JSON envelope with code, message and data, so a caller can read the failure
    // like any other answer.
    expect(res.json()).toEqual({ code: 404, message: 'not found', data: null });
  });
});
