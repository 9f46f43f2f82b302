import type { Db } from './database';
import type { StandInSettings } from './settings';
import type { Recogniser } from '../packages/recogniser';

// What the stand-in hands its route modules. It lives apart from server.ts, which lists the routes,
// so that a route depends on its context and never on the table of routes.

/** What every route module of the stand-in is handed. */
export interface StandInContext {
  db: Db;
  settings: StandInSettings;
  controls: boolean;
  /** Reads handwriting and printed pages; its workers are made when first needed. */
  recogniser: Recogniser;
}

declare module 'fastify' {
  interface FastifyInstance {
    standIn: StandInContext;
  }
}
