import type { FastifyReply } from 'fastify';

// Every reply of the two API servers is the envelope {code, message, data}; code 1 is success.

export interface ApiEnvelope<T = unknown> {
  code: number;
  message: string;
  data: T | null;
}

export const API_OK = 1;

export function envelope<T>(data: T | null, code = API_OK, message = ''): ApiEnvelope<T> {
  return { code, message, data };
}

/** Answers with an HTTP status and an envelope that carries the same code. */
export function refuse(reply: FastifyReply, status: number, message: string): FastifyReply {
  return reply.code(status).send(envelope(null, status, message));
}
