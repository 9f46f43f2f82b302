import { fileURLToPath } from 'node:url';
import fastifyCompress from '@fastify/compress';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';
import { FRAMED_PAGE_SECURITY_HEADERS } from '../security_headers';

/** How long a client keeps a picture of the site: a day. */
export const PICTURE_CACHE = 'public, max-age=86400';

/**
 * The maker's web site under "/site/": the legal pages under "/site/license/" (the user agreement
 * "velmora.html", the privacy policy "velmora-permission.html", the lists of collected personal
 * information and of shared SDKs, and the common questions "velmora-qa.html"), the help pages the
 * app links ("/site/help/pen-intro.html", "/site/help/pen-permission.html") and the sample help
 * video ("/site/video/help_sample.webm"), served from devserver/site with byte ranges for media.
 * The pages share one style sheet ("/site/site.css"). The pictures of the feeds and the seeded
 * users ("/site/pictures/…", "/site/images/…") are kept a day, as a picture server keeps its
 * content, so a warm start does not ask for them again; every other file is revalidated. What
 * compresses (the pages, the style sheet, SVG) is sent compressed to a client that takes it.
 * The app shows these pages in a frame, so they may be framed by the stand-in's own origin.
 */
export async function sitePagesRoutes(app: FastifyInstance): Promise<void> {
  app.addHook('onRoute', (route) => {
    route.config = { ...route.config, helmet: FRAMED_PAGE_SECURITY_HEADERS };
  });
  await app.register(fastifyCompress, { global: true });
  await app.register(fastifyStatic, {
    root: fileURLToPath(new URL('../site', import.meta.url)),
    prefix: '/site/',
    decorateReply: false,
    index: false,
    cacheControl: false,
    setHeaders(reply, path) {
      const picture = /[\\/]site[\\/](pictures|images)[\\/]/.test(path);
      reply.header('cache-control', picture ? PICTURE_CACHE : 'public, max-age=0');
    },
  });
}
