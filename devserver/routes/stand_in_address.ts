import type { FastifyRequest } from 'fastify';

/** A stored path ("/site/…") as an address on this stand-in, as the client reached it; others as they are. */
export function standInAddress<T extends string | null>(request: FastifyRequest, stored: T): T {
  if (!stored?.startsWith('/')) return stored;
  return `${request.protocol}://${request.headers.host}${stored}` as T;
}
