import type { FastifyInstance, FastifyRequest, RouteHandlerMethod } from 'fastify';
import type { StandInContext } from '../stand_in_context';
import { refuse } from './api_envelope';
import { standInOrigin } from './stand_in_address';

// Controls for tests and development ("/__control/…"): they exist only with controls on, answer
// loopback callers only (404 for anyone else, also by another host name pointed at loopback), and
// refuse what a web page of another origin could send: a foreign Origin, a browser's fetch metadata
// naming another site, and text/plain bodies (only JSON is read). A browser names where a request
// comes from, so the stand-in's own pages (the simulated native sides) and an address typed into
// the address bar (the SMS outbox) pass; a client that is no browser sends CONTROL_HEADER, which
// no page can add without the stand-in agreeing, which it never does.
//
// Adding a control: write a module `(control: ControlRoutes, standIn: StandInContext) => void`, list
// it in server.ts, and add routes with `control.post('/thing', handler)` (the path is given below
// "/__control"). Check every input: a control is loopback only, not trusted to be sane.

/** The header a test or a tool sends with every control request. */
export const CONTROL_HEADER = 'x-velmora-control';
/** The headers to send with a control request. */
export const controlHeaders = { [CONTROL_HEADER]: '1' } as const;

export type ControlRouteModule = (control: ControlRoutes, standIn: StandInContext) => void;

export interface ControlRoutes {
  get(url: string, handler: RouteHandlerMethod): void;
  post(url: string, handler: RouteHandlerMethod): void;
  put(url: string, handler: RouteHandlerMethod): void;
  delete(url: string, handler: RouteHandlerMethod): void;
}

const LOOPBACK = new Set(['127.0.0.1', '::1', '::ffff:127.0.0.1']);
const LOOPBACK_HOST = /^(127\.0\.0\.1|localhost|\[::1\])(:\d+)?$/;

/** Whether a request comes from this machine and names it by a loopback host (no DNS rebinding). */
export function fromLoopback(request: FastifyRequest): boolean {
  return LOOPBACK.has(request.ip) && LOOPBACK_HOST.test(request.headers.host ?? '');
}

/** Why a control request is refused, as a status; none when it may go on. */
function refusal(request: FastifyRequest): 403 | 404 | undefined {
  if (!fromLoopback(request)) return 404;
  const origin = request.headers.origin;
  if (origin !== undefined && origin !== standInOrigin(request)) return 403;
  const site = request.headers['sec-fetch-site'];
  if (site !== undefined) return site === 'same-origin' || site === 'none' ? undefined : 403;
  if (origin !== undefined) return undefined;
  return request.headers[CONTROL_HEADER] === '1' ? undefined : 403;
}

declare module 'fastify' {
  interface FastifyContextConfig {
    /** Set on every control route. */
    control?: boolean;
  }
}

export interface ControlRoutesOptions {
  routes: ControlRouteModule[];
}

export async function controlRoutes(app: FastifyInstance, { routes }: ControlRoutesOptions): Promise<void> {
  if (!app.standIn.controls) return;
  app.removeContentTypeParser('text/plain');
  app.addHook('onRequest', async (request, reply) => {
    const status = refusal(request);
    if (status === 404) return refuse(reply, 404, 'not found');
    if (status === 403) return refuse(reply, 403, 'cross-origin control request');
  });
  const add =
    (method: 'GET' | 'POST' | 'PUT' | 'DELETE') =>
    (url: string, handler: RouteHandlerMethod): void => {
      app.route({ method, url: `/__control${url}`, config: { control: true }, handler });
    };
  const control: ControlRoutes = {
    get: add('GET'),
    post: add('POST'),
    put: add('PUT'),
    delete: add('DELETE'),
  };
  for (const module of routes) module(control, app.standIn);
}
