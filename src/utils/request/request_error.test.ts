/*
 * Pins down how each kind of request failure is turned into something the user sees. One table
 * checks the abnormal state and the one-line text for each failure kind; the other checks the
 * server's own refusal message and the final toast. Failures are built by hand with just the
 * fields the functions need, so no request is made.
 */
import { describe, expect, it } from 'vitest';
import type { AxiosResponse } from 'axios';
import { AbnormalType } from '@/components/abnormal/abnormal_type';
import {
  abnormalTypeOf,
  failureToastText,
  formatErrorLine,
  HttpFailure,
  HttpFailureType,
  NoInternetError,
  refusalMessage,
  RequestResultError,
} from './request_error';

/**
 * Carries a type and no response, so the result can depend on the failure kind alone.
 */
const kind = (type: HttpFailureType) => new HttpFailure({ type });
/**
 * Code 7 without a message makes the fallback texts show up; the response has only an empty
 * config.
 */
const envelopeFailure = new RequestResultError(7, undefined, { config: {} } as AxiosResponse);
const noInternet = new NoInternetError();

// Each row gives the failure, the expected abnormal state and the expected line. A bad certificate
// is the only row with `call` false, yet it shares its text with the unknown kind.
describe('the failure kinds', () => {
  it.each<[string, HttpFailure, { call: boolean; type?: AbnormalType }, string]>([
    [
      'connection time-out',
      kind(HttpFailureType.connectionTimeout),
      { call: true, type: AbnormalType.timeout },
      '连接超时',
    ],
    [
      'send time-out',
      kind(HttpFailureType.sendTimeout),
      { call: true, type: AbnormalType.timeout },
      '请求超时',
    ],
    [
      'receive time-out',
      kind(HttpFailureType.receiveTimeout),
      { call: true, type: AbnormalType.timeout },
      '响应超时',
    ],
    ['bad certificate', kind(HttpFailureType.badCertificate), { call: false }, '未知错误'],
    [
      'bad response',
      kind(HttpFailureType.badResponse),
      { call: true, type: AbnormalType.serverError },
      '服务器异常',
    ],
    ['cancelled', kind(HttpFailureType.cancel), { call: true, type: undefined }, '请求被取消'],
    [
      'connection error',
      kind(HttpFailureType.connectionError),
      { call: true, type: AbnormalType.serverError },
      '服务器异常',
    ],
    ['an envelope code', envelopeFailure, { call: true, type: AbnormalType.serverError }, '服务器异常'],
    ['no internet', noInternet, { call: true, type: AbnormalType.noInternet }, noInternet.readableText],
    ['anything else', kind(HttpFailureType.unknown), { call: true, type: undefined }, '未知错误'],
  ])('%s', (_name, failure, abnormal, line) => {
    // `toEqual` ignores undefined properties, so a row with `type: undefined` also matches a
    // result that has no `type` key.
    expect(abnormalTypeOf(failure)).toEqual(abnormal);
    expect(formatErrorLine(failure)).toBe(line);
  });

  // The code is put in parentheses after the text, 7 giving "(7)". For the missing connection,
  // `readableText` need only contain the message, so it may hold more.
  it('names the messages of the two failures of this layer', () => {
    expect(envelopeFailure.message).toBe('服务器异常(7)');
    expect(noInternet.message).toBe('网络或服务器异常');
    expect(noInternet.readableText).toContain('网络或服务器异常');
    expect(noInternet.response).toBeUndefined();
  });
});

describe('what a failure toasts', () => {
  // A minimal reply cast to the Axios type; code under test that reads further fields would find
  // them undefined.
  const reply = (status: number, data: unknown) => ({ status, data, config: {} }) as AxiosResponse;
  const refused = (status: number, data: unknown) =>
    new HttpFailure({ type: HttpFailureType.badResponse, response: reply(status, data) });
  // The envelope's own code stays 400 in each row, so differing results come from the HTTP status
  // or the message.
  const envelope = (message: unknown) => ({ code: 400, message, data: null });
  const serverError = '数据请求失败\n请重试';

  // The two results differ on purpose. An envelope code of 500 with "failed" is no refusal, so the
  // third column is undefined, but its text is still toasted. An HTTP 500 with "down" toasts the
  // general text instead. Replies with status 400 and 413 pass on their message, unless it is
  // empty or the body isn't an envelope; 401 doesn't.
  it.each<[string, unknown, string | undefined, string]>([
    [
      'an envelope code with a message',
      new RequestResultError(7, 'too long', reply(200, null)),
      'too long',
      'too long',
    ],
    ['an envelope code without one', envelopeFailure, undefined, serverError],
    [
      "an envelope's server error with a message",
      new RequestResultError(500, 'failed', reply(200, null)),
      undefined,
      'failed',
    ],
    [
      'a 400 reply with an envelope message',
      refused(400, envelope('bad "contact"')),
      'bad "contact"',
      'bad "contact"',
    ],
    ['a 413 reply with an envelope message', refused(413, envelope('too large')), 'too large', 'too large'],
    ['a 400 reply with an empty message', refused(400, envelope('')), undefined, serverError],
    ['a 400 reply that is no envelope', refused(400, 'Bad Request'), undefined, serverError],
    ['a 401 reply (the session ended)', refused(401, envelope('expired')), undefined, serverError],
    ['a 500 reply', refused(500, envelope('down')), undefined, serverError],
    ['no internet', noInternet, undefined, '当前网络连接不可用\n请检查后重试'],
    ['not a request failure', new Error('x'), undefined, serverError],
  ])('%s', (_name, error, message, toast) => {
    // Both functions accept any thrown value: a plain `Error` gives no refusal message and the
    // general toast, so callers needn't check the type first.
    expect(refusalMessage(error)).toBe(message);
    expect(failureToastText(error)).toBe(toast);
  });
});
