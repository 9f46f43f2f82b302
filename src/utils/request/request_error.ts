import axios, { type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';
import { AbnormalType, isShownAbnormal, kDefaultAbnormalMessage } from '@/components/abnormal/abnormal_type';

/** The kinds of failure of a server request. */
export enum HttpFailureType {
  connectionTimeout = 'connectionTimeout',
  sendTimeout = 'sendTimeout',
  receiveTimeout = 'receiveTimeout',
  badCertificate = 'badCertificate',
  badResponse = 'badResponse',
  cancel = 'cancel',
  connectionError = 'connectionError',
  unknown = 'unknown',
}

/** How the HTTP client describes each kind; the failure's message follows. */
const KIND_TEXT: Record<HttpFailureType, string> = {
  connectionTimeout: 'The request connection took longer than allowed and was aborted.',
  sendTimeout: 'The request took longer than allowed to send data and was aborted.',
  receiveTimeout: 'The request took longer than allowed to receive data and was aborted.',
  badCertificate: 'The certificate of the server was not accepted.',
  badResponse: 'The request returned an invalid status code.',
  cancel: 'The request was cancelled.',
  connectionError: 'The connection errored.',
  unknown: 'An unexpected error occurred.',
};

/** A failed server request: its kind, the request, the reply when there was one, the underlying error. */
export class HttpFailure extends Error {
  readonly type: HttpFailureType;
  readonly requestOptions: InternalAxiosRequestConfig | undefined;
  response: AxiosResponse | undefined;
  readonly error: unknown;

  constructor(options: {
    type: HttpFailureType;
    requestOptions?: InternalAxiosRequestConfig;
    response?: AxiosResponse;
    error?: unknown;
    message?: string;
  }) {
    super(options.message ?? (options.error instanceof Error ? options.error.message : ''));
    this.name = 'HttpFailure';
    this.type = options.type;
    this.requestOptions = options.requestOptions;
    this.response = options.response;
    this.error = options.error;
  }

  /** The client's text for the kind, with the failure's message in it. */
  get readableText(): string {
    const text = `HttpFailure [${this.type}]: ${KIND_TEXT[this.type]}`;
    return this.message ? `${text}\nError: ${this.message}` : text;
  }

  override toString(): string {
    return this.readableText;
  }

  /** Any error of a request as a failure of its kind. */
  static from(error: unknown, config?: InternalAxiosRequestConfig): HttpFailure {
    if (error instanceof HttpFailure) return error;
    if (axios.isAxiosError(error)) {
      const requestOptions = (error.config as InternalAxiosRequestConfig | undefined) ?? config;
      let type = HttpFailureType.unknown;
      // A request the progress watchdog ended is a time-out, not the caller's cancel.
      const watchdog = requestOptions?.extra?.watchdog;
      if (error.code === 'ERR_CANCELED' && watchdog?.expired) {
        return new HttpFailure({
          type: watchdog.expired,
          requestOptions,
          error,
          message: watchdog.description,
        });
      }
      if (error.code === 'ERR_CANCELED') type = HttpFailureType.cancel;
      else if (error.code === 'ECONNABORTED' || error.code === 'ETIMEDOUT')
        type = HttpFailureType.receiveTimeout;
      else if (error.response) type = HttpFailureType.badResponse;
      else if (error.code === 'ERR_NETWORK') type = HttpFailureType.connectionError;
      return new HttpFailure({
        type,
        requestOptions,
        response: error.response,
        error,
        message: error.message,
      });
    }
    return new HttpFailure({ type: HttpFailureType.unknown, requestOptions: config, error });
  }
}

/** The text of an envelope whose code was not 1: its "message", or the code when it has none. */
export function envelopeFailureText(code: unknown, message: unknown): string {
  return typeof message === 'string' && message !== '' ? message : `服务器异常(${String(code)})`;
}

/** A signed-in request whose envelope code was not 1. Its reply's data has been emptied. */
export class RequestResultError extends HttpFailure {
  /** The envelope's "code". */
  readonly code: number;
  /** The envelope's "message", when it had one. */
  readonly resultMessage: string | undefined;

  constructor(code: number, resultMessage: string | undefined, response: AxiosResponse) {
    super({
      type: HttpFailureType.unknown,
      requestOptions: response.config,
      response,
      message: envelopeFailureText(code, resultMessage),
    });
    this.name = 'RequestResultError';
    this.code = code;
    this.resultMessage = resultMessage !== '' ? resultMessage : undefined;
  }
}

/** No network connection was available before sending. */
export class NoInternetError extends HttpFailure {
  constructor(requestOptions?: InternalAxiosRequestConfig) {
    super({ type: HttpFailureType.unknown, requestOptions, message: '网络或服务器异常' });
    this.name = 'NoInternetError';
  }
}

/**
 * The abnormal state a failure shows: `{ call: false }` for a failure the page is not told about
 * (a bad certificate); otherwise the type, none when it is not worth showing.
 */
export function abnormalTypeOf(failure: HttpFailure): { call: boolean; type?: AbnormalType } {
  switch (failure.type) {
    case HttpFailureType.connectionTimeout:
    case HttpFailureType.sendTimeout:
    case HttpFailureType.receiveTimeout:
      return { call: true, type: AbnormalType.timeout };
    case HttpFailureType.badCertificate:
      return { call: false };
    case HttpFailureType.badResponse:
    case HttpFailureType.connectionError:
      return { call: true, type: AbnormalType.serverError };
    case HttpFailureType.cancel:
      return { call: true, type: undefined };
    default:
      if (failure instanceof RequestResultError) return { call: true, type: AbnormalType.serverError };
      if (failure instanceof NoInternetError) return { call: true, type: AbnormalType.noInternet };
      return { call: true, type: undefined };
  }
}

/**
 * The server's message of a refusal: the envelope "message" of a reply whose code was neither 1
 * nor a server error (500 to 599), come with a success status or with a refusing one (4xx but 401,
 * which ends the session); none for a failure of any other kind or a refusal without a message.
 */
export function refusalMessage(error: unknown): string | undefined {
  if (error instanceof RequestResultError)
    return error.code >= 500 && error.code < 600 ? undefined : error.resultMessage;
  if (!(error instanceof HttpFailure) || error.type !== HttpFailureType.badResponse) return undefined;
  const status = error.response?.status ?? 0;
  if (status < 400 || status >= 500 || status === 401) return undefined;
  const envelope: unknown = error.response?.data;
  if (typeof envelope !== 'object' || envelope === null) return undefined;
  const message = (envelope as Record<string, unknown>).message;
  return typeof message === 'string' && message !== '' ? message : undefined;
}

/**
 * What a screen toasts for a request that failed: the server's message of a refusal or of an
 * envelope's error, else the abnormal view's text of the failure's kind (the server-error text when
 * it has none).
 */
export function failureToastText(error: unknown): string {
  const refusal = refusalMessage(error);
  if (refusal !== undefined) return refusal;
  if (error instanceof RequestResultError && error.resultMessage) return error.resultMessage;
  const type = error instanceof HttpFailure ? abnormalTypeOf(error).type : undefined;
  return kDefaultAbnormalMessage[(isShownAbnormal(type) ? type : AbnormalType.serverError) - 1];
}

/** The one console line that names a failure. */
export function formatErrorLine(failure: HttpFailure): string {
  switch (failure.type) {
    case HttpFailureType.connectionTimeout:
      return '连接超时';
    case HttpFailureType.sendTimeout:
      return '请求超时';
    case HttpFailureType.receiveTimeout:
      return '响应超时';
    case HttpFailureType.badResponse:
    case HttpFailureType.connectionError:
      return '服务器异常';
    case HttpFailureType.cancel:
      return '请求被取消';
    default:
      if (failure instanceof NoInternetError) return failure.readableText;
      if (failure instanceof RequestResultError) return '服务器异常';
      return '未知错误';
  }
}

/** Prints the failure's line. */
export function formatError(failure: HttpFailure): void {
  console.log(formatErrorLine(failure));
}
