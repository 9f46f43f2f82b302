import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply } from 'fastify';
import { PICTURE_CACHE } from './routes/site_pages';

// The built app: its files, brotli or gzip where the build made a compressed copy and the client
// takes it, and the index page for every screen's address (the not-found handler of server.ts
// decides which addresses those are). Hashed assets and the versioned copies of the public folder
// ("/v/<hash>/assets/…", see scripts/versioned_public_assets.ts) are cached for good; the public
// files at their own names (the page icon, and pictures the stand-in's data names, such as the
// default avatar) are kept a day, as the site pictures are; everything else is revalidated.

const IMMUTABLE = 'public, max-age=31536000, immutable';
const REVALIDATE = 'no-cache';
/** The versioned copy of a public file: the folder's name is the hash of the whole public folder. */
const VERSIONED = /^\/v\/[0-9a-f]{16}(\/assets\/.*)$/;

interface ManifestChunk {
  file: string;
  css?: string[];
  assets?: string[];
}

/** The files of the build whose names carry their content's hash, as served paths. */
function hashedFiles(appDir: string): Set<string> {
  const path = join(appDir, '.vite', 'manifest.json');
  const files = new Set<string>();
  if (!existsSync(path)) return files;
  const manifest = JSON.parse(readFileSync(path, 'utf8')) as Record<string, ManifestChunk>;
  for (const chunk of Object.values(manifest)) {
    for (const file of [chunk.file, ...(chunk.css ?? []), ...(chunk.assets ?? [])]) files.add(`/${file}`);
  }
  return files;
}

export interface AppPages {
  /** Answers the app's index page. */
  sendIndex(reply: FastifyReply): FastifyReply;
}

export async function appPages(app: FastifyInstance, appDir: string): Promise<AppPages | undefined> {
  if (!existsSync(appDir)) return undefined;
  const hashed = hashedFiles(appDir);
  await app.register(fastifyStatic, {
    root: appDir,
    preCompressed: true,
    cacheControl: false,
    setHeaders(reply, path) {
      const served = path
        .slice(appDir.length)
        .replace(/\\/g, '/')
        .replace(/\.(br|gz)$/, '');
      const versioned = VERSIONED.exec(served);
      const cache =
        hashed.has(served) || versioned
          ? IMMUTABLE
          : served.startsWith('/assets/')
            ? PICTURE_CACHE
            : REVALIDATE;
      reply.header('cache-control', cache);
      // Images are fetched with CORS, so pictures drawn from them can still be exported.
      if ((versioned?.[1] ?? served).startsWith('/assets/images/')) {
        reply.header('access-control-allow-origin', '*');
        reply.header('cross-origin-resource-policy', 'cross-origin');
      }
    },
  });
  return { sendIndex: (reply) => reply.sendFile('index.html') };
}
