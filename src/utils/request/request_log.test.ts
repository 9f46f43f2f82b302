import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AxiosError, AxiosHeaders, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';
import { HttpFailure, HttpFailureType } from './request_error';
import { describeError } from './describe_error';
import { logFailure, logRequest, logResponse, redact } from './request_log';

let lines: string[];
beforeEach(() => {
  lines = [];
  vi.spyOn(console, 'log').mockImplementation(
    (...args: unknown[]) => void lines.push(args.map(String).join(' ')),
  );
});
afterEach(() => vi.restoreAllMocks());

const SECRETS = [
  'TOKEN-VALUE',
  'AUTH-VALUE',
  '246810',
  'ONE-CLICK',
  'SESSION-VALUE',
  'API-KEY',
  '13812345678',
  'ACCOUNT',
  'EXT-ID',
  'WARRANT-ID',
];

function config(data: unknown): InternalAxiosRequestConfig {
  return {
    baseURL: 'http://h/user',
    url: '/login/phone',
    method: 'post',
    headers: new AxiosHeaders({ token: 'TOKEN-VALUE', Authorization: 'AUTH-VALUE' }),
    data,
    extra: { loadingTitle: '登录中' },
  } as InternalAxiosRequestConfig;
}

function expectNoSecret() {
  const all = lines.join('\n');
  for (const secret of SECRETS) expect(all).not.toContain(secret);
}

describe('request log', () => {
  it('the request lines name the headers only and leave the login secrets out of the body', () => {
    const body = {
      phone: '13812345678',
      code: '246810',
      access_token: 'ONE-CLICK',
      account: 'ACCOUNT',
      ext_id: 'EXT-ID',
      source: '11',
    };
    logRequest(config(JSON.stringify(body)));
    logRequest(config(body));
    expect(lines[0]).toBe('-'.repeat(100));
    expect(lines.slice(1, 4)).toEqual(['- 发起网络请求:', '- http://h/user/login/phone', '- Method: POST']);
    expect(lines[4]).toBe('- Header: [token, Authorization]');
    expect(lines[5]).toBe('- Body: {"source":"11"}');
    expect(lines[6]).toContain('- Extra: ');
    expectNoSecret();
  });

  it('a multipart body lists its fields without the secrets', () => {
    const form = new FormData();
    form.append('qid', '5');
    form.append('code', '246810');
    form.append('file', new Blob(['x']), 'a.wav');
    logRequest(config(form));
    expect(lines[5]).toBe('- Body: {"qid":"5","file":"[file a.wav]"}');
  });

  it('the reply lines leave out "session", "api_key" and the speech warrant wherever they stand', () => {
    const response = {
      data: {
        code: 1,
        data: {
          user_id: 1,
          session: 'SESSION-VALUE',
          phone: '13812345678',
          list: [{ api_key: 'API-KEY', n: 1 }],
          singsound_auth: { warrant_id: 'WARRANT-ID', expire_at: 5 },
        },
      },
      config: config(undefined),
      request: { responseURL: 'http://h/user/login/phone' },
      headers: {},
      status: 200,
      statusText: 'OK',
    } as unknown as AxiosResponse;
    logResponse(response);
    expect(lines.slice(0, 3)).toEqual(['='.repeat(100), '= 网络请求结果:', '= http://h/user/login/phone']);
    expect(lines[3]).toBe(
      '= {"code":1,"data":{"user_id":1,"list":[{"n":1}],"singsound_auth":{"expire_at":5}}}',
    );
    expectNoSecret();
  });

  it('a failure is logged by message, code and status, never as the whole error', () => {
    const cfg = config({ code: '246810' });
    const response = {
      data: 'x',
      status: 500,
      statusText: 'Server Error',
      headers: { 'content-type': 'text/plain' },
      config: cfg,
    } as unknown as AxiosResponse;
    const error = new AxiosError(
      'Request failed with status code 500',
      'ERR_BAD_RESPONSE',
      cfg,
      {},
      response,
    );
    logFailure(new HttpFailure({ type: HttpFailureType.badResponse, requestOptions: cfg, response, error }));
    expect(lines).toEqual([
      '网络请求失败 http://h/user/login/phone',
      'Headers: {"content-type":"text/plain"}',
      'StatusCode: 500',
      'StatusMessage: Server Error',
      'AxiosError: Request failed with status code 500 (code: ERR_BAD_RESPONSE, status: 500)',
    ]);
    expectNoSecret();
  });

  it('a failure without a reply shows null in its four lines', () => {
    logFailure(new HttpFailure({ type: HttpFailureType.unknown, error: new Error('boom') }));
    expect(lines).toEqual([
      '网络请求失败 null',
      'Headers: null',
      'StatusCode: null',
      'StatusMessage: null',
      'Error: boom',
    ]);
  });

  it('redact leaves other values alone', () => {
    expect(redact([1, 'a', null, { a: { session: 1, b: 2 } }])).toEqual([1, 'a', null, { a: { b: 2 } }]);
    expect(describeError('plain')).toBe('plain');
  });
});
