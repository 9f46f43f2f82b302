import { existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyInstance } from 'fastify';
import { openDatabase, type Db } from './database';
import { apiSignatureRoutes } from './routes/api_signature';
import { indexBannerRoutes } from './routes/index_banner';
import { sessionControlRoutes } from './routes/session_controls';
import { systemVersionRoutes } from './routes/system_version';
import { usersInfoRoutes } from './routes/users_info';
import { usersLoginRoutes } from './routes/users_login';
import { verifiesSmsRoutes } from './routes/verifies_sms';
import { wechatOAuthRoutes } from './routes/wechat_oauth';
import { recognitionRoutes } from './routes/recognition';
import { sitePagesRoutes } from './routes/site_pages';
import { stalledRoutes } from './routes/stalled_routes';
import { readSettings, type StandInSettings } from './settings';

export interface StandInOptions {
  /** Folder of the built app to serve (dist/ or dist-test/); none serves no app. */
  appDir?: string;
  /** SQLite file; ':memory:' (the default) keeps nothing after the process. */
  dbPath?: string;
  /** Loopback-only control routes for tests and development (never in production). */
  controls?: boolean;
  settings?: Partial<StandInSettings>;
  logger?: boolean;
}

/** What every route module of the stand-in is handed. */
export interface StandInContext {
  db: Db;
  settings: StandInSettings;
  controls: boolean;
}

declare module 'fastify' {
  interface FastifyInstance {
    standIn: StandInContext;
  }
}

const LOOPBACK = new Set(['127.0.0.1', '::1', '::ffff:127.0.0.1']);

export function isLoopback(ip: string): boolean {
  return LOOPBACK.has(ip);
}

/** Prefixes that are never answered with the app's index page. */
const SERVICE_PREFIXES = [
  '/main/',
  '/user/',
  '/wechat/',
  '/site/',
  '/api/',
  '/__control/',
  '/__stall',
  '/health',
];

export async function buildStandIn(options: StandInOptions = {}): Promise<FastifyInstance> {
  const app = Fastify({ logger: options.logger ?? false, bodyLimit: 20 * 1024 * 1024 });
  const context: StandInContext = {
    db: openDatabase(options.dbPath),
    settings: { ...readSettings(), ...options.settings },
    controls: options.controls ?? false,
  };
  app.decorate('standIn', context);
  app.addHook('onClose', async () => context.db.close());

  // Control routes answer loopback callers only, and exist only when controls are on.
  app.addHook('onRequest', async (request, reply) => {
    if (request.url.startsWith('/__control/') && (!context.controls || !isLoopback(request.ip))) {
      return reply.code(404).send({ message: 'Not found' });
    }
  });

  app.get('/health', async () => ({ status: 'ok' }));
  await app.register(apiSignatureRoutes);
  await app.register(usersInfoRoutes);
  await app.register(verifiesSmsRoutes);
  await app.register(usersLoginRoutes);
  await app.register(wechatOAuthRoutes);
  await app.register(systemVersionRoutes);
  await app.register(indexBannerRoutes);
  await app.register(sessionControlRoutes);
  await app.register(recognitionRoutes);
  await app.register(sitePagesRoutes);
  await app.register(stalledRoutes);

  if (options.appDir && existsSync(options.appDir)) {
    await app.register(fastifyStatic, {
      root: options.appDir,
      wildcard: false,
      setHeaders(reply, path) {
        // Images are fetched with CORS, so pictures drawn from them can still be exported.
        if (path.includes('/assets/images/')) reply.header('Access-Control-Allow-Origin', '*');
      },
    });
    // Screens are client-side routes: every other page address gets the app's index page.
    app.setNotFoundHandler((request, reply) => {
      const path = request.url.split('?')[0];
      if (request.method === 'GET' && !SERVICE_PREFIXES.some((p) => path.startsWith(p))) {
        return reply.type('text/html').sendFile('index.html');
      }
      return reply.code(404).send({ message: 'Not found' });
    });
  }

  return app;
}

export interface RunningStandIn {
  app: FastifyInstance;
  /** The origin it serves, e.g. http://127.0.0.1:41234 */
  url: string;
  port: number;
  close(): Promise<void>;
}

/** Starts the stand-in on 127.0.0.1; port 0 picks a free one (tests). */
export async function startStandIn(
  options: StandInOptions & { port?: number } = {},
): Promise<RunningStandIn> {
  const app = await buildStandIn(options);
  await app.listen({ host: '127.0.0.1', port: options.port ?? 0 });
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : (options.port ?? 0);
  return { app, url: `http://127.0.0.1:${port}`, port, close: () => app.close() };
}

export const repoRoot = fileURLToPath(new URL('..', import.meta.url));
