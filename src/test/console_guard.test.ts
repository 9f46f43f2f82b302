/*
 * Checks the search for request data in arbitrary values, then the console guard that applies it
 * to what is logged. The fixtures at the top build on each other: the headers sit in the
 * configuration, the configuration in the client error, and the failure is made from that error,
 * so each level can be tried alone.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AxiosError, AxiosHeaders, type InternalAxiosRequestConfig } from 'axios';
import { describeError } from '@/utils/request/describe_error';
import { HttpFailure, NoInternetError } from '@/utils/request/request_error';
import { takeGuardFindings } from './console_guard';
import { requestFailureIn } from './request_failure_finder';

const headers = new AxiosHeaders({ token: 'TOKEN-VALUE', Authorization: 'AUTH-VALUE' });
const config = {
  baseURL: 'http://h/main',
  url: '/questions/complete_word',
  method: 'post',
  headers,
  data: '{"image":"iVBOR..."}',
} as InternalAxiosRequestConfig;
const axiosError = new AxiosError('Request failed with status code 500', 'ERR_BAD_RESPONSE', config);
const failure = HttpFailure.from(axiosError);

describe('requestFailureIn', () => {
  // Each row holds a name, a value and the label expected; null means nothing is found. The null
  // rows include near misses, such as the key `tokens` and the bare word 'token'.
  it.each<[string, unknown, string | null]>([
    ['a request failure', failure, 'a request failure'],
    ['the client error', axiosError, 'a request failure'],
    ['a failure without a reply', new NoInternetError(config), 'a request failure'],
    ['a request configuration', { ...config, headers: {} }, 'a request configuration'],
    ['request headers', headers, 'request headers'],
    ['plain signature headers', { token: 'TOKEN-VALUE' }, 'signature headers'],
    ['a failure inside a list', ['x', { cause: failure }], 'a request failure'],
    ['the cause of an error', new Error('wrapped', { cause: axiosError }), 'a request failure'],
    ['the failure as JSON', JSON.stringify(axiosError.toJSON()), 'request headers in a text'],
    ['its description', describeError(failure), null],
    ['its text', String(failure), null],
    ['a reply without headers', { code: 1, data: { session_count: 2, tokens: 3 } }, null],
    ['a plain error', new Error('boom'), null],
    ['values', [1, null, undefined, 'token'], null],
  ])('%s', (_name, value, found) => expect(requestFailureIn(value)).toBe(found));

  it('follows a loop of references without end', () => {
    const loop: Record<string, unknown> = { a: 1 };
    // The object holds itself, so a search that did not remember where it had been would never
    // return.
    loop.self = loop;
    expect(requestFailureIn(loop)).toBeNull();
  });
});

describe('the console guard of the unit tests', () => {
  afterEach(() => vi.restoreAllMocks());

  it('sees a request failure given to the console, also through a muting spy', () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    console.debug('upload failed:', failure);
    // The described failure leaves no finding, so the two debug calls give only one line below.
    console.debug('upload failed:', describeError(failure));
    expect(debug).toHaveBeenCalledTimes(2);
    vi.spyOn(console, 'info').mockImplementation(() => {});
    console.info('the request:', config);
    // The warning is listed first although it is logged last: the guard's wrapper checks at the
    // call, while spies are read only in `takeGuardFindings`, in the order they were handed out.
    // Taking the findings also empties the list, so the guard's check after the test does not fail
    // on them.
    vi.restoreAllMocks();
    // The console's own method (what a passing test writes is dropped).
    console.warn('the headers:', headers);
    // The spies' calls are looked at when the test ends, as here.
    expect(takeGuardFindings()).toEqual([
      'console.warn was given request headers after "the headers:"',
      'console.debug was given a request failure after "upload failed:"',
      'console.info was given a request configuration after "the request:"',
    ]);
  });
});
