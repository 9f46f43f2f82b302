import { fileURLToPath } from 'node:url';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';

/**
 * The maker's web site under "/site/": the legal pages ("/site/license/velmora.html", the user
 * agreement, and "/site/license/velmora-permission.html", the privacy policy) and the sample help
 * video ("/site/video/help_sample.webm"), served from devserver/site with byte ranges for media.
 */
export async function sitePagesRoutes(app: FastifyInstance): Promise<void> {
  await app.register(fastifyStatic, {
    root: fileURLToPath(new URL('../site', import.meta.url)),
    prefix: '/site/',
    decorateReply: false,
    index: false,
  });
}
