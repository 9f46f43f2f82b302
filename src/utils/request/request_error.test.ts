import { describe, expect, it } from 'vitest';
import type { AxiosResponse } from 'axios';
import { AbnormalType } from '@/components/abnormal/abnormal_type';
import {
  abnormalTypeOf,
  formatErrorLine,
  HttpFailure,
  HttpFailureType,
  NoInternetError,
  RequestResultError,
} from './request_error';

const kind = (type: HttpFailureType) => new HttpFailure({ type });
const envelopeFailure = new RequestResultError(7, undefined, { config: {} } as AxiosResponse);
const noInternet = new NoInternetError();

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
    expect(abnormalTypeOf(failure)).toEqual(abnormal);
    expect(formatErrorLine(failure)).toBe(line);
  });

  it('names the messages of the two failures of this layer', () => {
    expect(envelopeFailure.message).toBe('服务器异常(7)');
    expect(noInternet.message).toBe('网络或服务器异常');
    expect(noInternet.readableText).toContain('网络或服务器异常');
    expect(noInternet.response).toBeUndefined();
  });
});
