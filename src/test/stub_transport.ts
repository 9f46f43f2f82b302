import { AxiosError, type AxiosAdapter, type InternalAxiosRequestConfig } from 'axios';
import { UserProtocolManager } from '@/utils/user_protocol_manager';
import { User } from '@/utils/user';
import { VELHttpSession } from '@/utils/request/vel_http_session';
import { useFreshStore } from './reset_app';

export interface SentRequest {
  config: InternalAxiosRequestConfig;
  /** The JSON body, parsed; a form or nothing as it was sent. */
  body: unknown;
}

/** A stubbed network under the request layer: what was sent, and what it answers next. */
export interface StubTransport {
  sent: SentRequest[];
  /** A status and a body (JSON unless it is text); a status outside 200 to 299 fails as the client does. */
  answer: (config: InternalAxiosRequestConfig) => Promise<{ status: number; body: unknown }>;
  /** Answers every later request with this body. */
  reply(body: unknown, status?: number): void;
}

/**
 * A fresh request layer for one test: a fresh store, nobody signed in, no consent, a new shared
 * client whose transport is the stub. By default it answers an envelope with code 1.
 */
export function useStubTransport(): StubTransport {
  useFreshStore();
  User.resetForTest();
  UserProtocolManager.resetForTest();
  VELHttpSession.resetForTest();
  const net: StubTransport = {
    sent: [],
    answer: async () => ({ status: 200, body: { code: 1, message: '', data: { ok: true } } }),
    reply(body, status = 200) {
      net.answer = async () => ({ status, body });
    },
  };
  const transport: AxiosAdapter = async (config) => {
    net.sent.push({
      config,
      body: typeof config.data === 'string' ? JSON.parse(config.data) : config.data,
    });
    const { status, body } = await net.answer(config);
    const response = {
      data: typeof body === 'string' ? body : JSON.stringify(body),
      status,
      statusText: status === 200 ? 'OK' : 'Error',
      headers: { 'content-type': 'application/json' },
      config,
      request: { responseURL: `${config.baseURL}${config.url}` },
    };
    if (status < 200 || status >= 300) {
      throw new AxiosError(
        `Request failed with status code ${status}`,
        'ERR_BAD_RESPONSE',
        config,
        {},
        response as never,
      );
    }
    return response as never;
  };
  VELHttpSession.clientForTest.defaults.adapter = transport;
  return net;
}
