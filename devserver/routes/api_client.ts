import { createHash } from 'node:crypto';
import type { FastifyRequest } from 'fastify';

/**
 * A client as the stand-in tells one from another: a hash of its address and its user agent, and
 * how far its clock is from the stand-in's (seconds, its "e" minus the stand-in's time). Neither is
 * proof of anything; they narrow down which sessions a signature is tried against, and bind a login
 * grant to the client that earned it.
 */
export interface ApiClient {
  key: string;
  clockOffset: number;
}

/** The key of the client that sent a request; the address and agent themselves are not kept. */
export function clientKeyOf(request: FastifyRequest): string {
  const agent = request.headers['user-agent'] ?? '';
  return createHash('sha256').update(`${request.ip}\n${agent}`).digest('hex').slice(0, 32);
}
