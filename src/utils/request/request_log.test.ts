/*
 * Pins the exact lines the console log prints for requests, replies and failures. A spy turns each
 * `console.log` call into one text in `lines`, and the tests compare these by index or in full, so
 * a line added to the log shifts the indices used here. The fixtures plant recognisable secret
 * values, which `expectNoSecret` then searches for. The last group loads the log module again
 * under a chosen mode, because that module settles its mode once, while loading.
 */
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

/**
 * Values planted in the headers, bodies and replies below. They are searched for as plain
 * substrings, so a leak is found under whatever key or line it gets printed.
 */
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

/**
 * The two header values are secrets themselves, so any request logged through this fixture also
 * checks that header values stay out. Their insertion order is the order of the names in the
 * "Header" line.
 */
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
    // The same body goes in as JSON text and as an object, since the log parses a text body before
    // it drops entries. Each call prints eight lines, so indices 0 to 7 belong to the first, and
    // the second is covered by the search for secrets.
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
    // "code" is dropped by its key, and the file appears by name only, without its content.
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
    // The envelope's "code" stays, because that key is secret in request bodies only. Entries go
    // one by one at any depth: "singsound_auth" keeps "expire_at" and loses just "warrant_id".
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
    // The Axios error holds the config with its headers and body, so printing it whole would show
    // the token and the code. The log describes the inner error instead, which is why the last
    // line starts with "AxiosError".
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
    // Without a response the first four lines fall back to "null", while the last still describes
    // the inner error.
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
    // An entry is dropped for its key, not its value: `session: 1` goes although it is a number,
    // and its neighbour `b` stays.
    expect(redact([1, 'a', null, { a: { session: 1, b: 2 } }])).toEqual([1, 'a', null, { a: { b: 2 } }]);
    expect(describeError('plain')).toBe('plain');
  });
});

describe('how much of an exchange the log shows', () => {
  afterEach(() => {
    vi.unstubAllEnvs();
    vi.resetModules();
  });

  /** The log as a build of the mode has it. */
  async function logOfMode(mode: string): Promise<typeof import('./request_log')> {
    // The mode has to be stubbed before the import, and the module registry emptied in between.
    // Otherwise the import would answer the copy already loaded, with the mode it read then.
    vi.stubEnv('MODE', mode);
    vi.resetModules();
    return import('./request_log');
  }

  // 22 characters of prefix and 7000 times 11 make 77022, far over the cut of 200.
  const picture = `data:image/png;base64,${'iVBORw0KGgo'.repeat(7000)}`;
  // The nickname tells bytes from characters: it has a length of 4 in UTF-16 units but takes 3 + 3
  // + 4 = 10 bytes in UTF-8.
  const body = { qid: 7, image: picture, nickname: '小明😀', words: ['apple', 'pear'] };
  const replyOf = (data: unknown) =>
    ({
      data,
      config: config(undefined),
      request: { responseURL: 'http://h/user/login/phone' },
      headers: {},
      status: 200,
      statusText: 'OK',
    }) as unknown as AxiosResponse;
  const profile = { code: 1, data: { user_id: 1, nickname: '小明', avatar: 'http://h/media/1/a.png' } };

  it('a production build logs the address, method, status and sizes, never a body or a reply', async () => {
    const log = await logOfMode('production');
    const form = new FormData();
    form.append('qid', '5');
    form.append('file', new Blob(['x'.repeat(1000)]), 'a.wav');
    log.logRequest(config(body));
    log.logRequest(config(JSON.stringify(body)));
    log.logRequest(config(form));
    log.logResponse(replyOf(profile));
    const size = Buffer.byteLength(JSON.stringify(body));
    const request = (bytes: number) => [
      '-'.repeat(100),
      '- 发起网络请求:',
      '- http://h/user/login/phone',
      '- Method: POST',
      `- Size: ${bytes} bytes`,
      '-'.repeat(100),
    ];
    // The form counts 1 byte for "5" and 1000 for the file, without field names or multipart
    // framing, hence 1001. Comparing the whole array also proves that no further line, such as a
    // header or body, is printed.
    expect(lines).toEqual([
      ...request(size),
      ...request(size),
      ...request(1001),
      '='.repeat(100),
      '= 网络请求结果:',
      '= http://h/user/login/phone',
      '= Status: 200',
      `= Size: ${Buffer.byteLength(JSON.stringify(profile))} bytes`,
      '='.repeat(100),
    ]);
  });

  it('a development build cuts each field of a body and a reply at the set length', async () => {
    const log = await logOfMode('development');
    const { LOG_FIELD_LENGTH } = log;
    log.logRequest(config(body));
    log.logResponse(replyOf({ code: 1, data: { list: [{ image: picture, title: 'apple' }] } }));
    const cut = `${picture.slice(0, LOG_FIELD_LENGTH)}…[${picture.length} characters]`;
    expect(lines[5]).toBe(`- Body: ${JSON.stringify({ ...body, image: cut })}`);
    // The request took indices 0 to 7, so the reply starts at 8 and its data stands at 11.
    expect(lines[11]).toBe(
      `= ${JSON.stringify({ code: 1, data: { list: [{ image: cut, title: 'apple' }] } })}`,
    );
    // The allowance of 200 covers the short fields, the keys and the note with the full length; an
    // uncut picture would exceed it many times over.
    expect(Math.max(...lines.map((line) => line.length))).toBeLessThan(LOG_FIELD_LENGTH + 200);
  });

  it('a development build cuts a text body and the fields of a form', async () => {
    const log = await logOfMode('development');
    const { LOG_FIELD_LENGTH } = log;
    // One character over the limit, the shortest text that is cut.
    const long = 'z'.repeat(LOG_FIELD_LENGTH + 1);
    const form = new FormData();
    form.append('note', long);
    log.logRequest(config(`plain ${long}`));
    log.logRequest(config(form));
    // This body is not JSON, so it is cut as one text. Its length is 6 for "plain " and 201 for
    // the rest, 207 in all.
    expect(lines[5]).toBe(
      `- Body: ${`plain ${long}`.slice(0, LOG_FIELD_LENGTH)}…[${long.length + 6} characters]`,
    );
    expect(lines[13]).toBe(
      `- Body: {"note":"${long.slice(0, LOG_FIELD_LENGTH)}…[${long.length} characters]"}`,
    );
  });
});
