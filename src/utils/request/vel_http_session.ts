import axios, {
  type AxiosInstance,
  type AxiosRequestConfig,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';
import { App } from '@/app/app';
import { LOGIN_ROUTE } from '@/app/app_router';
import { AppSettings } from '@/app/app_settings';
import { CustomAlert } from '@/components/custom_dialog/custom_alert';
import { DateTimeEx } from '@/extension/date_time_ex';
import { tr } from '@/l10n/app_localizations';
import { HttpSignTool, type RequestParams } from '@/utils/http_sign_tool';
import { Loading } from '@/utils/loading';
import { NetworkUtil } from '@/utils/network_util';
import { User } from '@/utils/user';
import { UserProtocolManager } from '@/utils/user_protocol_manager';
import {
  finalAddress,
  KSRHttpSessionCache,
  RequestCacheReadAction,
  type RequestCacheConfiguration,
} from './request_cache';
import {
  abnormalTypeOf,
  formatError,
  HttpFailure,
  HttpFailureType,
  NoInternetError,
  RequestResultError,
} from './request_error';
import type { AbnormalHandler, RequestExtra } from './request_extra';
import { ProgressWatchdog } from './progress_watchdog';
import { logFailure, logRequest, logResponse } from './request_log';
import { decodePayload, type ListDecoder, type ObjectDecoder, type PayloadDecoder } from './response_decoder';

export enum VELHttpMethod {
  get = 'get',
  post = 'post',
}

/** The "source" every request carries. */
export const REQUEST_SOURCE = '11';
/** Pause before a request fails for want of a network. */
export const NO_INTERNET_DELAY_MS = 200;

/** A reply: status, headers, final address and the decoded data. */
export interface VELResponse<T> {
  statusCode: number;
  headers: Record<string, unknown>;
  realUri: string;
  data: T | undefined;
}

export interface VELHttpSessionFields {
  path: string;
  method?: VELHttpMethod;
  params?: RequestParams;
  userServer?: boolean;
  signWithSession?: boolean;
  streamResponse?: boolean;
}

// ---- the shared client, its interceptors and the overlay counter

let sharedClient: AxiosInstance | undefined;
let overlayCounter = 0;

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && Object.getPrototypeOf(value) === Object.prototype;
}

/**
 * A reply the server marks as JSON is parsed; other replies stay as they came. JSON that does not
 * parse stays text and is marked on its request: the reply is kept, so a 401 still ends the session
 * and a 5xx still counts as a server error, and a success reply of that kind fails in the response
 * step (`onResponse`).
 */
function parseReply(this: InternalAxiosRequestConfig, data: unknown, headers: unknown): unknown {
  if (typeof data !== 'string') return data;
  const type = String((headers as { get?: (name: string) => unknown })?.get?.('content-type') ?? '');
  if (!type.includes('json') || data === '') return data;
  try {
    return JSON.parse(data);
  } catch {
    if (this.extra) this.extra.unparsedReply = true;
    return data;
  }
}

function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

function takeOverlay(extra: RequestExtra): void {
  if (extra.loadingTitle == null) return;
  if (overlayCounter === 0) Loading.show({ title: extra.loadingTitle });
  overlayCounter += 1;
  extra.holdsOverlay = true;
}

/** Gives the request's place in the overlay counter back, once, however the request ends. */
function releaseOverlay(extra: RequestExtra | undefined): void {
  if (!extra?.holdsOverlay) return;
  extra.holdsOverlay = false;
  if (overlayCounter === 1) Loading.dismiss();
  overlayCounter = Math.max(0, overlayCounter - 1);
}

/** Any failure inside the request step carries its request, so the error step finds its options. */
async function onRequest(config: InternalAxiosRequestConfig): Promise<InternalAxiosRequestConfig> {
  try {
    return await beforeSend(config);
  } catch (error) {
    throw error instanceof HttpFailure ? error : HttpFailure.from(error, config);
  }
}

async function beforeSend(config: InternalAxiosRequestConfig): Promise<InternalAxiosRequestConfig> {
  logRequest(config);
  const extra = (config.extra ??= { loadingTitle: undefined });

  const cached = KSRHttpSessionCache.readCache(config);
  const action = cached?.configuration.readAction;
  if (
    cached &&
    (action === RequestCacheReadAction.onlyRead ||
      (action === RequestCacheReadAction.readOrRequest && cached.data != null))
  ) {
    extra.fromCache = true;
    config.adapter = async () => ({ data: cached.data, status: 200, statusText: 'OK', headers: {}, config });
    return config;
  }

  takeOverlay(extra);

  if (UserProtocolManager.shared.isAgreeProtocol && !(await NetworkUtil.isNetWork())) {
    await delay(NO_INTERNET_DELAY_MS);
    throw new NoInternetError(config);
  }
  extra.watchdog = ProgressWatchdog.watch(config);
  return config;
}

function onResponse(response: AxiosResponse): AxiosResponse {
  const extra = response.config.extra;
  if (extra?.fromCache) return response;
  extra?.watchdog?.stop();
  logResponse(response);
  releaseOverlay(extra);
  if (extra?.unparsedReply) {
    // The parser's own message quotes the reply, which may hold a session: it is not kept.
    throw new HttpFailure({
      type: HttpFailureType.unknown,
      requestOptions: response.config,
      response,
      message: 'the reply is marked as JSON but does not parse',
    });
  }

  const envelope: unknown = response.data;
  if (!isPlainObject(envelope)) return response;
  const code = envelope.code;
  if (typeof code !== 'number' || !Number.isInteger(code)) {
    throw new HttpFailure({
      type: HttpFailureType.unknown,
      requestOptions: response.config,
      response,
      message: 'the reply envelope has no integer "code"',
    });
  }
  const signedIn = User.loginInfo !== undefined;
  if (code !== 1 && signedIn) {
    response.data = undefined;
    const message = envelope.message;
    throw new RequestResultError(code, typeof message === 'string' ? message : undefined, response);
  }
  const payload = signedIn ? envelope.data : envelope;
  if (payload === undefined || payload === null) {
    response.data = undefined;
    return response;
  }
  try {
    response.data = decodePayload(payload, extra?.jsonDecode);
  } catch (error) {
    throw new HttpFailure({
      type: HttpFailureType.unknown,
      requestOptions: response.config,
      response,
      error,
    });
  }
  KSRHttpSessionCache.wirteCache(response, payload);
  return response;
}

function onError(error: unknown): Promise<never> {
  const failure = HttpFailure.from(error);
  const extra = failure.requestOptions?.extra;
  extra?.watchdog?.stop();
  logFailure(failure);
  formatError(failure);
  releaseOverlay(extra);

  if (failure.response?.status === 401 && User.loginInfo !== undefined) {
    User.logout();
    showSessionExpiredAlert();
  }

  const handler = extra?.abnormalHandler;
  if (handler) {
    const { call, type } = abnormalTypeOf(failure);
    if (call) {
      try {
        handler(type, failure);
      } catch (handlerError) {
        console.warn('VELHttpSession: the abnormal handler failed:', String(handlerError));
      }
    }
  }
  return Promise.reject(failure);
}

/**
 * Tells the user that the session has ended and leads to "/login" with no route below it, however
 * the notice is closed (its button, the back action or a tap beside it).
 */
function showSessionExpiredAlert(): void {
  let led = false;
  const toLogin = () => {
    if (led) return;
    led = true;
    App.currentContext?.pushNamedAndRemoveUntil(LOGIN_ROUTE, () => false);
  };
  try {
    const closed = CustomAlert.alert(
      tr(
        '账号已过期，请重新登录',
        '帳號已過期，請重新登入',
        '帳號已過期，請重新登入',
        'Account expired. Please log in again.',
      ),
      tr('提示', '提示', '提示', 'Prompt'),
      { confirmButtonPress: toLogin },
    );
    void Promise.resolve(closed).then(toLogin, toLogin);
  } catch (error) {
    console.warn('VELHttpSession: the session-expiry notice could not be shown:', String(error));
    toLogin();
  }
}

function client(): AxiosInstance {
  if (sharedClient) return sharedClient;
  // No time-out of the whole exchange: the progress watchdog ends a request that stalls, and a
  // request that keeps moving may take as long as it needs.
  const created = axios.create({
    timeout: 0,
    responseType: 'text',
    transformResponse: [parseReply],
    transitional: { clarifyTimeoutError: true, silentJSONParsing: false, forcedJSONParsing: false },
  });
  created.interceptors.request.use(onRequest);
  created.interceptors.response.use(onResponse);
  created.interceptors.response.use(undefined, onError);
  sharedClient = created;
  return created;
}

function toResponse<T>(response: AxiosResponse): VELResponse<T> {
  return {
    statusCode: response.status,
    headers: { ...(response.headers ?? {}) },
    realUri: finalAddress(response),
    data: response.data as T | undefined,
  };
}

// ---- one request

/**
 * One server request: path, method, parameters, which server, whether the session signs it and
 * whether the reply is a byte stream. Build a fresh one for each send and await one of `request`,
 * `requestList` or `upload`; a failure arrives as an `HttpFailure` (`RequestResultError`,
 * `NoInternetError`) after the abnormal handler has been told.
 */
export class VELHttpSession {
  path: string;
  method: VELHttpMethod;
  params: RequestParams;
  userServer: boolean;
  signWithSession: boolean;
  streamResponse: boolean;

  constructor(fields: VELHttpSessionFields) {
    this.path = fields.path;
    this.method = fields.method ?? VELHttpMethod.post;
    this.params = fields.params ?? {};
    this.userServer = fields.userServer ?? false;
    this.signWithSession = fields.signWithSession ?? true;
    this.streamResponse = fields.streamResponse ?? false;
  }

  get baseUrl(): string {
    return this.userServer ? AppSettings.userApiBase : AppSettings.mainApiBase;
  }

  /** Adds "source" and "e" and signs; answers the per-request configuration. */
  private prepare(extra: RequestExtra): AxiosRequestConfig {
    const baseURL = this.baseUrl;
    const method = this.method.toUpperCase();
    for (const key of Object.keys(this.params)) {
      if (this.params[key] === undefined) this.params[key] = null;
    }
    delete this.params.source;
    delete this.params.e;
    this.params.source = REQUEST_SOURCE;
    this.params.e = String(DateTimeEx.getSecondsSinceEpoch());

    const login = User.loginInfo;
    const headers: Record<string, string> = {
      token: HttpSignTool.generateSignature(
        method,
        `${baseURL}${this.path}`,
        this.params,
        this.userServer ? AppSettings.userApiKey : AppSettings.mainApiKey,
        this.signWithSession ? (login?.session ?? '') : '',
      ),
    };
    if (login && !this.userServer) {
      headers.Authorization = HttpSignTool.generateSignature(
        method,
        `${AppSettings.userApiBase}/users/get_keys`,
        {
          user_id: String(login.userId),
          source: REQUEST_SOURCE,
          e: String(DateTimeEx.getSecondsSinceEpoch()),
        },
        AppSettings.userApiKey,
        login.session ?? '',
      );
    }
    return { baseURL, url: this.path, method: this.method, headers, extra };
  }

  private async send(config: AxiosRequestConfig): Promise<AxiosResponse> {
    return client().request(config);
  }

  /** Sends the request and answers one model (decoded by `jsonDecode`), the raw payload, or a byte stream. */
  async request<T = unknown>(
    options: {
      loadingTitle?: string;
      jsonDecode?: ObjectDecoder<T>;
      abnormalHandler?: AbnormalHandler;
      cacheConfiguration?: RequestCacheConfiguration;
    } = {},
  ): Promise<VELResponse<T>> {
    const extra = VELHttpSession.extra(
      options.loadingTitle,
      options,
      options.jsonDecode && { shape: 'object', decode: options.jsonDecode },
    );
    const config = this.prepare(extra);
    if (this.method === VELHttpMethod.post) config.data = { ...this.params };
    if (this.streamResponse) config.responseType = 'blob';
    return toResponse<T>(await this.send(config));
  }

  /** As `request`, with a list of models (`jsonDecode` is a `listFromJson`); never shows the overlay. */
  async requestList<T = unknown>(
    options: {
      jsonDecode?: ListDecoder<T>;
      abnormalHandler?: AbnormalHandler;
      cacheConfiguration?: RequestCacheConfiguration;
    } = {},
  ): Promise<VELResponse<T[]>> {
    const extra = VELHttpSession.extra(
      undefined,
      options,
      options.jsonDecode && { shape: 'list', decode: options.jsonDecode },
    );
    const config = this.prepare(extra);
    if (this.method === VELHttpMethod.post) config.data = { ...this.params };
    return toResponse<T[]>(await this.send(config));
  }

  /** Sends the parameters as a multipart form, with `file` under "file"; answers the raw payload. */
  async upload<T = unknown>(
    options: {
      file?: Blob | File;
      loadingTitle?: string;
      onSendProgress?: (sent: number, total: number) => void;
    } = {},
  ): Promise<VELResponse<T>> {
    const extra: RequestExtra = { loadingTitle: options.loadingTitle };
    const config = this.prepare(extra);
    if (this.method === VELHttpMethod.post) {
      const form = new FormData();
      for (const [key, value] of Object.entries(this.params))
        form.append(key, value === null ? 'null' : String(value));
      if (options.file)
        form.append('file', options.file, options.file instanceof File ? options.file.name : 'file');
      config.data = form;
    }
    const progress = options.onSendProgress;
    if (progress) config.onUploadProgress = (event) => progress(event.loaded, event.total ?? -1);
    return toResponse<T>(await this.send(config));
  }

  /** The decoding step of a payload: no decoder gives the payload; a decoder of the wrong shape fails. */
  static decodeResponseData(payload: unknown, decoder?: PayloadDecoder): unknown {
    return decodePayload(payload, decoder);
  }

  private static extra(
    loadingTitle: string | undefined,
    options: { abnormalHandler?: AbnormalHandler; cacheConfiguration?: RequestCacheConfiguration },
    jsonDecode: PayloadDecoder | undefined,
  ): RequestExtra {
    const extra: RequestExtra = { loadingTitle };
    if (jsonDecode) extra.jsonDecode = jsonDecode;
    if (options.abnormalHandler) extra.abnormalHandler = options.abnormalHandler;
    if (options.cacheConfiguration) extra.cacheConfiguration = options.cacheConfiguration;
    return extra;
  }

  /** Forgets the shared client and the overlay counter (tests). */
  static resetForTest(): void {
    sharedClient = undefined;
    overlayCounter = 0;
  }

  /** The overlay counter (tests). */
  static get overlayCounterForTest(): number {
    return overlayCounter;
  }

  /** The shared client (tests put a stubbed transport on it). */
  static get clientForTest(): AxiosInstance {
    return client();
  }
}
