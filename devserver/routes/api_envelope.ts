import type { FastifyReply } from 'fastify';

// Every reply of the two API servers is the envelope {code, message, data}; code 1 is success.
// Error replies of every route of the stand-in use it too, with a plain message.

export interface ApiEnvelope<T = unknown> {
  code: number;
  message: string;
  data: T | null;
}

export const API_OK = 1;

/** HTTP status lines, for the replies the stand-in writes itself. */
export const API_STATUS_TEXT: Record<number, string> = {
  400: 'Bad Request',
  401: 'Unauthorized',
  403: 'Forbidden',
  404: 'Not Found',
  405: 'Method Not Allowed',
  408: 'Request Timeout',
  413: 'Payload Too Large',
  415: 'Unsupported Media Type',
  431: 'Request Header Fields Too Large',
  500: 'Internal Server Error',
  503: 'Service Unavailable',
};

/** The plain message of an error status. */
export function statusText(status: number): string {
  return (API_STATUS_TEXT[status] ?? (status >= 500 ? 'Server error' : 'Request refused')).toLowerCase();
}

export function envelope<T>(data: T | null, code = API_OK, message = ''): ApiEnvelope<T> {
  return { code, message, data };
}

/** Answers with an HTTP status and an envelope that carries the same code. */
export function refuse(reply: FastifyReply, status: number, message: string): FastifyReply {
  return reply.code(status).send(envelope(null, status, message));
}
