import { hmac } from '@noble/hashes/hmac.js';
import { sha1 } from '@noble/hashes/legacy.js';
import { base64Encode } from './base64';

// This file is shared with the local stand-in server, which checks signatures with the very same
// function; keep it free of app imports.

/** A value of a request parameter: texts and integers; none travels as JSON null and signs as "null". */
export type RequestParamValue = string | number | boolean | null | undefined;

/** The parameters of one request, in the order they go into the body. */
export type RequestParams = Record<string, RequestParamValue>;

const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g;

/** The text with every lone surrogate replaced by U+FFFD, so that it has a UTF-8 form. */
export function toWellFormed(text: string): string {
  return text.replace(LONE_SURROGATE, '\uFFFD');
}

/** Percent-encoding of a URI component (RFC 2396 unreserved characters stay); never throws. */
function encodeComponent(text: string): string {
  return encodeURIComponent(toWellFormed(text));
}

/** A parameter's value as it is signed: its text, and "null" for none. */
export function paramValueText(value: RequestParamValue): string {
  if (value === null || value === undefined) return 'null';
  return String(value);
}

function asciiBytes(text: string): Uint8Array {
  return new TextEncoder().encode(toWellFormed(text));
}

/**
 * Request signatures: an HMAC-SHA1 over the method, the address and the sorted parameters, keyed
 * with the application key joined to the signed-in user's session, in URL-safe Base64.
 */
export class HttpSignTool {
  /** The parameters sorted by key (code unit order), written as key=value and joined by "&". */
  static canonicalParams(params: RequestParams): string {
    return Object.keys(params)
      .sort()
      .map((key) => `${key}=${paramValueText(params[key])}`)
      .join('&');
  }

  /** The text that is signed: method, encoded address and encoded parameters, joined by "&". */
  static stringToSign(method: string, url: string, params: RequestParams): string {
    return `${method}&${encodeComponent(url)}&${encodeComponent(HttpSignTool.canonicalParams(params))}`;
  }

  /**
   * The 28-character signature of a request. `method` is "GET" or "POST"; `url` is the full
   * address (base address and path); `session` is empty where the request is signed without it.
   */
  static generateSignature(
    method: string,
    url: string,
    params: RequestParams,
    appKey: string,
    session: string,
  ): string {
    const key = asciiBytes(`${appKey}&${session}`);
    const digest = hmac(sha1, key, asciiBytes(HttpSignTool.stringToSign(method, url, params)));
    return base64Encode(digest).replace(/\+/g, '-').replace(/\//g, '_');
  }
}
