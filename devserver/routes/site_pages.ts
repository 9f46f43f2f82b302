import { fileURLToPath } from 'node:url';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';
import { FRAMED_PAGE_SECURITY_HEADERS } from '../security_headers';

/**
 * The maker's web site under "/site/": the legal pages under "/site/license/" (the user agreement
 * "velmora.html", the privacy policy "velmora-permission.html", the lists of collected personal
 * information and of shared SDKs, and the common questions "velmora-qa.html"), the help pages the
 * app links ("/site/help/pen-intro.html", "/site/help/pen-permission.html") and the sample help
 * video ("/site/video/help_sample.webm"), served from devserver/site with byte ranges for media.
 * The pages share one style sheet ("/site/site.css").
 * The app shows these pages in a frame, so they may be framed by the stand-in's own origin.
 */
export async function sitePagesRoutes(app: FastifyInstance): Promise<void> {
  app.addHook('onRoute', (route) => {
    route.config = { ...route.config, helmet: FRAMED_PAGE_SECURITY_HEADERS };
  });
  await app.register(fastifyStatic, {
    root: fileURLToPath(new URL('../site', import.meta.url)),
    prefix: '/site/',
    decorateReply: false,
    index: false,
  });
}
