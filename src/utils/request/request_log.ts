import type { AxiosResponse, InternalAxiosRequestConfig } from 'axios';
import { describeError } from './describe_error';
import { finalAddress, fullAddress } from './request_cache';
import type { HttpFailure } from './request_error';

// The console log of every exchange. No line carries a credential: a request's header values are
// never printed (only their names), and the entries below are left out of bodies and replies. A
// failure shows the reply's own headers and status, and the failure by its description only.
//
// A production build logs what was asked and how it went (address, method, status and sizes),
// never a body or a reply: they hold a child's answer pictures and profile. Other builds show them,
// each text in them cut at `LOG_FIELD_LENGTH` characters.

/** Read once per load of this module (a test loads it again under another mode). */
const PRODUCTION = import.meta.env.MODE === 'production';

/** Outside production, the characters of a text in a logged body or reply shown before it is cut. */
export const LOG_FIELD_LENGTH = 200;

/** Entries left out of every logged body and reply, wherever they stand. */
const SECRET_KEYS = new Set([
  'session',
  'api_key',
  'access_token',
  'phone',
  'mobile',
  'account',
  'ext_id',
  'warrant_id',
]);
/**
 * Left out of request bodies only: the login calls' verification code ("code" of a reply is the
 * envelope's) and the number a code is sent "to".
 */
const SECRET_BODY_KEYS = new Set([...SECRET_KEYS, 'code', 'to']);

const DASHES = '-'.repeat(100);
const EQUALS = '='.repeat(100);

/** A copy of a value without the secret entries, at any depth. */
export function redact(value: unknown, keys: ReadonlySet<string> = SECRET_KEYS): unknown {
  if (Array.isArray(value)) return value.map((item) => redact(item, keys));
  if (value !== null && typeof value === 'object' && Object.getPrototypeOf(value) === Object.prototype) {
    const out: Record<string, unknown> = {};
    for (const [key, item] of Object.entries(value)) {
      if (!keys.has(key)) out[key] = redact(item, keys);
    }
    return out;
  }
  return value;
}

/** A text cut at `LOG_FIELD_LENGTH`, with its whole length. */
function cut(value: string): string {
  return value.length > LOG_FIELD_LENGTH
    ? `${value.slice(0, LOG_FIELD_LENGTH)}…[${value.length} characters]`
    : value;
}

/** A copy of a redacted value with every text in it cut. */
function cutFields(value: unknown): unknown {
  if (typeof value === 'string') return cut(value);
  if (Array.isArray(value)) return value.map(cutFields);
  if (value !== null && typeof value === 'object' && Object.getPrototypeOf(value) === Object.prototype) {
    return Object.fromEntries(Object.entries(value).map(([key, item]) => [key, cutFields(item)]));
  }
  return value;
}

/** What the log shows of a body or a reply: no secret entry, every text cut. */
function shown(value: unknown, keys: ReadonlySet<string> = SECRET_KEYS): unknown {
  return cutFields(redact(value, keys));
}

const utf8 = new TextEncoder();

/** The length of a text in UTF-8. */
function utf8Length(value: string): number {
  return utf8.encode(value).length;
}

/** The bytes of a body or a reply as sent: texts in UTF-8, a form's fields and files, JSON otherwise. */
function sizeOf(data: unknown): string {
  if (data === undefined || data === null) return '0 bytes';
  if (typeof data === 'string') return `${utf8Length(data)} bytes`;
  if (typeof Blob !== 'undefined' && data instanceof Blob) return `${data.size} bytes`;
  if (data instanceof ArrayBuffer || ArrayBuffer.isView(data)) return `${data.byteLength} bytes`;
  if (typeof ReadableStream !== 'undefined' && data instanceof ReadableStream) return 'a stream';
  if (typeof FormData !== 'undefined' && data instanceof FormData) {
    let bytes = 0;
    data.forEach((value) => (bytes += typeof value === 'string' ? utf8Length(value) : value.size));
    return `${bytes} bytes`;
  }
  try {
    return `${utf8Length(JSON.stringify(data) ?? '')} bytes`;
  } catch {
    return 'unknown size';
  }
}

function text(value: unknown): string {
  if (value === undefined) return 'null';
  if (typeof value === 'string') return value;
  if (typeof Blob !== 'undefined' && value instanceof Blob) return `[${value.size} bytes]`;
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}

function bodyText(data: unknown): string {
  if (typeof FormData !== 'undefined' && data instanceof FormData) {
    const fields: Record<string, string> = {};
    data.forEach((value, key) => {
      if (!SECRET_BODY_KEYS.has(key))
        fields[key] = typeof value === 'string' ? cut(value) : `[file ${value.name}]`;
    });
    return text(fields);
  }
  if (typeof data === 'string') {
    try {
      return text(shown(JSON.parse(data), SECRET_BODY_KEYS));
    } catch {
      return cut(data);
    }
  }
  return text(shown(data, SECRET_BODY_KEYS));
}

function extraText(config: InternalAxiosRequestConfig): string {
  const extra = config.extra;
  if (!extra) return 'null';
  const out: Record<string, unknown> = { loadingTitle: extra.loadingTitle ?? null };
  if (extra.jsonDecode) out.jsonDecode = `[${extra.jsonDecode.shape} decoder]`;
  if (extra.abnormalHandler) out.abnormalHandler = '[function]';
  if (extra.cacheConfiguration)
    out.cacheConfiguration = `[readAction ${extra.cacheConfiguration.readAction}]`;
  return text(out);
}

function headerNames(config: InternalAxiosRequestConfig): string {
  const headers = config.headers?.toJSON?.() ?? config.headers ?? {};
  return `[${Object.keys(headers).join(', ')}]`;
}

export function logRequest(config: InternalAxiosRequestConfig): void {
  console.log(DASHES);
  console.log('- 发起网络请求:');
  console.log(`- ${fullAddress(config)}`);
  console.log(`- Method: ${(config.method ?? 'get').toUpperCase()}`);
  if (PRODUCTION) {
    console.log(`- Size: ${sizeOf(config.data)}`);
  } else {
    console.log(`- Header: ${headerNames(config)}`);
    console.log(`- Body: ${bodyText(config.data)}`);
    console.log(`- Extra: ${extraText(config)}`);
  }
  console.log(DASHES);
}

export function logResponse(response: AxiosResponse): void {
  console.log(EQUALS);
  console.log('= 网络请求结果:');
  console.log(`= ${finalAddress(response)}`);
  if (PRODUCTION) {
    console.log(`= Status: ${response.status}`);
    console.log(`= Size: ${sizeOf(response.data)}`);
  } else {
    // Text that should have been JSON cannot be searched for secrets: only its length is shown.
    const data = response.config?.extra?.unparsedReply
      ? `[a reply marked as JSON that does not parse, ${String(response.data).length} characters]`
      : text(shown(response.data));
    console.log(`= ${data}`);
  }
  console.log(EQUALS);
}

export function logFailure(failure: HttpFailure): void {
  const response = failure.response;
  console.log(`网络请求失败 ${response ? finalAddress(response) : 'null'}`);
  console.log(`Headers: ${response ? text(response.headers ?? {}) : 'null'}`);
  console.log(`StatusCode: ${response?.status ?? 'null'}`);
  console.log(`StatusMessage: ${response?.statusText || 'null'}`);
  console.log(describeError(failure.error ?? failure));
}
