import type { AxiosResponse, InternalAxiosRequestConfig } from 'axios';
import { md5 } from '@noble/hashes/legacy.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';
import { App } from '@/app/app';
import { toWellFormed } from '@/utils/http_sign_tool';
import { decodePayload } from './response_decoder';

/** What happens before a request with a cache configuration is sent. */
export enum RequestCacheReadAction {
  /** Nothing is read. */
  notRead,
  /** A stored entry answers the request; the server is asked only when nothing is stored. */
  onlyRead,
  /** Stored data that is not none answers the request; otherwise the server is asked. */
  readOrRequest,
  /** The stored data goes to `onCache`, and the server is asked anyway. */
  readAndRequest,
}

/** The response-cache options of one request. */
export class RequestCacheConfiguration {
  readonly keyPrefix?: string;
  readonly ownerId?: unknown;
  readonly readAction: RequestCacheReadAction;
  readonly onCache?: (data: unknown) => void;

  constructor(options: {
    keyPrefix?: string;
    ownerId?: unknown;
    readAction?: RequestCacheReadAction;
    onCache?: (data: unknown) => void;
  }) {
    this.keyPrefix = options.keyPrefix;
    this.ownerId = options.ownerId;
    this.readAction = options.readAction ?? RequestCacheReadAction.notRead;
    this.onCache = options.onCache;
  }
}

/** A cache read: the decoded stored data (may be none) and the configuration it was read for. */
export class RequestCacheResult {
  constructor(
    readonly configuration: RequestCacheConfiguration,
    public data: unknown = undefined,
  ) {}
}

/**
 * The response cache: the last successful payload of selected requests, as JSON text in the
 * key-value store under the MD5 hex of its cache key. Entries never expire; cache problems never
 * fail a request.
 */
export class KSRHttpSessionCache {
  static getCacheConfigFromRequest(
    config: InternalAxiosRequestConfig,
  ): RequestCacheConfiguration | undefined {
    const value = config.extra?.cacheConfiguration;
    return value instanceof RequestCacheConfiguration ? value : undefined;
  }

  static getCacheConfigFromResponse(response: AxiosResponse): RequestCacheConfiguration | undefined {
    return KSRHttpSessionCache.getCacheConfigFromRequest(response.config);
  }

  /** The cache key text: owner, "_", prefix, "_", address (each part only when set). */
  static cacheKey(address: string, configuration: RequestCacheConfiguration): string {
    let key = address;
    if (configuration.keyPrefix != null) key = `${configuration.keyPrefix}_${key}`;
    if (configuration.ownerId != null) key = `${String(configuration.ownerId)}_${key}`;
    return key;
  }

  /** The store key of the entry of a request to `address` with this configuration. */
  static storeKey(address: string, configuration: RequestCacheConfiguration): string {
    return KSRHttpSessionCache._generateMd5(
      KSRHttpSessionCache.cacheKey(cacheAddress(address), configuration),
    );
  }

  static readCache(config: InternalAxiosRequestConfig): RequestCacheResult | undefined {
    const configuration = KSRHttpSessionCache.getCacheConfigFromRequest(config);
    if (!configuration || configuration.readAction === RequestCacheReadAction.notRead) return undefined;
    const result = new RequestCacheResult(configuration);
    if (config.responseType === 'blob') return result;
    try {
      const key = KSRHttpSessionCache.storeKey(fullAddress(config), configuration);
      const stored = App.localStorage.getString(key);
      if (stored === undefined) return undefined;
      result.data = decodePayload(JSON.parse(stored), config.extra?.jsonDecode);
      configuration.onCache?.(result.data);
    } catch (error) {
      console.debug('KSRHttpSessionCache: cache read failed:', String(error));
    }
    return result;
  }

  static wirteCache(response: AxiosResponse, payload: unknown): void {
    const configuration = KSRHttpSessionCache.getCacheConfigFromResponse(response);
    if (!configuration) return;
    try {
      const key = KSRHttpSessionCache.storeKey(finalAddress(response), configuration);
      App.localStorage
        .setString(key, JSON.stringify(payload))
        .catch((error: unknown) => console.debug('KSRHttpSessionCache: cache write failed:', String(error)));
    } catch (error) {
      console.debug('KSRHttpSessionCache: cache write failed:', String(error));
    }
  }

  /** The store key of a cache key: MD5 of its UTF-8 bytes as 32 lower-case hex digits. */
  static _generateMd5(text: string): string {
    return bytesToHex(md5(utf8ToBytes(toWellFormed(text))));
  }
}

/**
 * An address as the cache keys it: in the one spelling the browser gives the address a reply came
 * from (lower-case scheme and host, no default port, dots resolved, no query), so that a request
 * reads the entry its reply wrote however its base address was written in the settings.
 */
export function cacheAddress(address: string): string {
  try {
    const url = new URL(address);
    url.search = '';
    url.hash = '';
    return url.href;
  } catch {
    return address;
  }
}

/** Base address and path of a request, without query. */
export function fullAddress(config: InternalAxiosRequestConfig): string {
  const base = config.baseURL ?? '';
  const path = config.url ?? '';
  return /^[a-z][a-z0-9+.-]*:/i.test(path) ? path : `${base}${path}`;
}

/** The address a reply came from, after any redirect. */
export function finalAddress(response: AxiosResponse): string {
  const request = response.request as { responseURL?: unknown } | undefined;
  const url = request?.responseURL;
  return typeof url === 'string' && url !== '' ? url : fullAddress(response.config);
}
