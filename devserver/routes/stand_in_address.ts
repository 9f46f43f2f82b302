import type { FastifyRequest } from 'fastify';

/** The stand-in's own origin as the client reached it, e.g. "http://127.0.0.1:5170". */
export function standInOrigin(request: FastifyRequest): string {
  return `${request.protocol}://${request.headers.host}`;
}

/** A stored path ("/site/…") as an address on this stand-in, as the client reached it; others as they are. */
export function standInAddress<T extends string | null>(request: FastifyRequest, stored: T): T {
  if (!stored?.startsWith('/')) return stored;
  return `${standInOrigin(request)}${stored}` as T;
}
