/*
 * Sends requests through `VELHttpSession` over a stub transport and checks both ends: what reaches
 * the transport, and what the caller, the abnormal handler and the overlay get back. Most tests
 * set the reply on `net`, send with `req()`, then look at `net.sent` or at the failure. Being
 * signed in is global state that changes the signatures and the reading of the envelope, so tests
 * that depend on it call `signIn` before they send. The overlay and the alert are mocks, and tests
 * about time move a fake clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AxiosError, CanceledError, type AxiosProgressEvent } from 'axios';
import { AppSettings } from '@/app/app_settings';
import { AbnormalType } from '@/components/abnormal/abnormal_type';
import { LoginInfo } from '@/models/login_info';
import { Connectivity } from '@/platform/connectivity';
import { useStubTransport, type StubTransport } from '@/test/stub_transport';
import { HttpSignTool } from '@/utils/http_sign_tool';
import { User } from '@/utils/user';
import { UserProtocolManager } from '@/utils/user_protocol_manager';
import { RequestCacheConfiguration, RequestCacheReadAction } from './request_cache';
import { HttpFailure, HttpFailureType, NoInternetError, RequestResultError } from './request_error';
import { VELHttpMethod, VELHttpSession } from './vel_http_session';

/**
 * Vitest moves `vi.mock` calls above the imports, so the functions their factories use must be
 * created in a hoisted block as well; an ordinary constant would not be set yet.
 */
const ui = vi.hoisted(() => ({
  show: vi.fn(),
  dismiss: vi.fn(),
  alert: vi.fn(),
  push: vi.fn(),
}));
vi.mock('@/utils/loading', () => ({ Loading: { show: ui.show, dismiss: ui.dismiss } }));
vi.mock('@/components/custom_dialog/custom_alert', () => ({ CustomAlert: { alert: ui.alert } }));

let net: StubTransport;

/**
 * Sets the session globally. From then on the session goes into the signatures, and a reply's
 * envelope is unwrapped and its code checked.
 */
function signIn() {
  User.loginInfo = new LoginInfo(1001, 'the-session');
}

/**
 * The given fields replace the defaults whole: passing `params` drops the default "user_id" rather
 * than adding to it. Without a method the request is a POST.
 */
function req(fields: Partial<ConstructorParameters<typeof VELHttpSession>[0]> = {}) {
  return new VELHttpSession({ path: '/x/y', params: { user_id: '1001' }, ...fields });
}

// A fresh transport for each test, so `net.sent` starts empty and index 0 is the test's own first
// request. The mocks are shared by the whole module and need their call counts cleared.
beforeEach(() => {
  net = useStubTransport();
  vi.spyOn(console, 'log').mockImplementation(() => {});
  ui.show.mockReset();
  ui.dismiss.mockReset();
  ui.alert.mockReset();
});
afterEach(() => {
  vi.restoreAllMocks();
  // Some tests replace the connectivity source, which would otherwise carry over into the next
  // test.
  Connectivity.resetForTest();
});

describe('preparing a request', () => {
  it('"source" and "e" replace the constructor\'s values and go last in the body', async () => {
    // Both reserved names are passed first on purpose. Assigning to an existing key keeps its
    // place in a JavaScript object, so ending up last takes more than overwriting the values.
    await req({ params: { source: 'x', e: '1', qid: 5 } }).request();
    const body = net.sent[0].body as Record<string, unknown>;
    expect(Object.keys(body)).toEqual(['qid', 'source', 'e']);
    expect(body.source).toBe('11');
    // "e" is the current time in seconds, not milliseconds. The margin of 5 allows for the time
    // the test itself takes.
    expect(Math.abs(Number(body.e) - Date.now() / 1000)).toBeLessThan(5);
  });

  it('a GET sends no parameters, but its token is signed over "source" and "e"', async () => {
    const request = req({ method: VELHttpMethod.get, params: {} });
    await request.request();
    const { config } = net.sent[0];
    expect(config.method).toBe('get');
    expect(config.data).toBeUndefined();
    expect(config.params).toBeUndefined();
    expect(Object.keys(request.params)).toEqual(['source', 'e']);
    // The expected token is computed from the request's own `params` after sending, because "e"
    // depends on the clock and a fixed value could not match.
    const expected = HttpSignTool.generateSignature(
      'GET',
      `${AppSettings.mainApiBase}/x/y`,
      request.params,
      AppSettings.mainApiKey,
      '',
    );
    expect(config.headers.token).toBe(expected);
  });

  it('logged out: no "Authorization", and the token key ends in "&"', async () => {
    const request = req();
    await request.request();
    const { headers } = net.sent[0].config;
    expect(headers.Authorization).toBeUndefined();
    // The last argument is the session; logged out, it is the empty text.
    expect(headers.token).toBe(
      HttpSignTool.generateSignature(
        'POST',
        `${AppSettings.mainApiBase}/x/y`,
        request.params,
        AppSettings.mainApiKey,
        '',
      ),
    );
  });

  it('signed in, main API: token with the session, and "Authorization" over "/users/get_keys"', async () => {
    signIn();
    const request = req();
    await request.request();
    const { headers } = net.sent[0].config;
    expect(headers.token).toBe(
      HttpSignTool.generateSignature(
        'POST',
        `${AppSettings.mainApiBase}/x/y`,
        request.params,
        AppSettings.mainApiKey,
        'the-session',
      ),
    );
    // The second signature does not cover the request's own address. It signs a fixed user API
    // path with the user key, over "user_id", "source" and the same "e" that the request carries.
    expect(headers.Authorization).toBe(
      HttpSignTool.generateSignature(
        'POST',
        `${AppSettings.userApiBase}/users/get_keys`,
        { user_id: '1001', source: '11', e: request.params.e },
        AppSettings.userApiKey,
        'the-session',
      ),
    );
  });

  // With the flag off, the token is signed as if logged out, although a session exists.
  it.each([
    [true, 'the-session'],
    [false, ''],
  ])(
    'signed in, user API (signWithSession %s): user key, no "Authorization"',
    async (withSession, session) => {
      signIn();
      const request = req({ userServer: true, signWithSession: withSession });
      await request.request();
      const { config } = net.sent[0];
      expect(config.baseURL).toBe(AppSettings.userApiBase);
      expect(config.headers.Authorization).toBeUndefined();
      expect(config.headers.token).toBe(
        HttpSignTool.generateSignature(
          'POST',
          `${AppSettings.userApiBase}/x/y`,
          request.params,
          AppSettings.userApiKey,
          session,
        ),
      );
    },
  );

  it('sends a none value as JSON null', async () => {
    // `JSON.stringify` leaves out entries that are undefined, so "contact" has to become null
    // before the body is written, or the server would not see the field.
    await req({ params: { contact: undefined, a: null } }).request();
    expect(net.sent[0].body).toMatchObject({ contact: null, a: null });
  });
});

describe('the envelope', () => {
  it('signed in: code 1 gives "data", decoded', async () => {
    signIn();
    net.reply({ code: 1, message: '', data: { n: 2 } });
    // The decoder sees only the envelope's "data", so 2 becomes 4. Its result takes the place of
    // the payload in the response.
    const res = await req().request({ jsonDecode: (json) => ({ twice: (json.n as number) * 2 }) });
    expect(res.data).toEqual({ twice: 4 });
  });

  it('signed in: another code fails with RequestResultError, and the handler gets serverError', async () => {
    signIn();
    net.reply({ code: 7, message: '次数太多', data: { n: 1 } });
    const handler = vi.fn();
    const failure = await req()
      .request({ abnormalHandler: handler })
      .catch((e: unknown) => e);
    // The HTTP status is a success here; the envelope's code 7 alone makes the request fail. The
    // caller and the handler get the same failure object, and its reply no longer holds the data
    // `{ n: 1 }`.
    expect(failure).toBeInstanceOf(RequestResultError);
    expect(failure).toMatchObject({ code: 7, message: '次数太多' });
    expect((failure as RequestResultError).response?.data).toBeUndefined();
    expect(handler).toHaveBeenCalledWith(AbnormalType.serverError, failure);
  });

  // None of these is a text with content, so the failure's text falls back to the code in
  // brackets.
  it.each([undefined, null, ''])(
    'signed in: a code without message (%j) reads "服务器异常(n)"',
    async (message) => {
      signIn();
      net.reply({ code: 42, message });
      await expect(req().request()).rejects.toThrow('服务器异常(42)');
    },
  );

  it('logged out: the whole envelope is the data, also for codes other than 1, and reaches the decoder', async () => {
    // Code 3 would fail a signed-in request. Logged out, the caller has to look at the code
    // itself, as the envelope arrives whole.
    net.reply({ code: 3, message: '验证码错误', data: null });
    const decode = vi.fn((json: Record<string, unknown>) => json.code);
    const res = await req().request({ jsonDecode: decode });
    expect(decode).toHaveBeenCalledWith({ code: 3, message: '验证码错误', data: null });
    expect(res.data).toBe(3);
  });

  it('code 1 without "data": none, and nothing is cached', async () => {
    signIn();
    net.reply({ code: 1, message: '' });
    // The same configuration serves both requests. Had the first stored its empty result, the
    // second would have been answered from the cache and only one request sent.
    const cacheConfiguration = new RequestCacheConfiguration({ readAction: RequestCacheReadAction.onlyRead });
    const res = await req().request({ cacheConfiguration });
    expect(res.data).toBeUndefined();
    await req().request({ cacheConfiguration });
    expect(net.sent).toHaveLength(2);
  });

  it.each([
    ['no code', { message: 'x' }],
    ['a code that is text', { code: '1' }],
  ])('an envelope with %s fails with no type', async (_name, body) => {
    // The envelope's form is checked while logged out too, where its code is otherwise left to the
    // caller: the code must be there and be a number, so the text "1" does not pass.
    net.reply(body);
    const handler = vi.fn();
    await expect(req().request({ abnormalHandler: handler })).rejects.toBeInstanceOf(HttpFailure);
    expect(handler).toHaveBeenCalledWith(undefined, expect.anything());
  });

  it('a payload of the wrong shape for its decoder fails with no type', async () => {
    signIn();
    // The envelope itself is good, but `request` decodes one object and gets a list. The decoder's
    // shape check throws, and the error reaches the handler as a failure not worth showing.
    net.reply({ code: 1, data: [1, 2] });
    const handler = vi.fn();
    await expect(req().request({ jsonDecode: (j) => j, abnormalHandler: handler })).rejects.toBeInstanceOf(
      HttpFailure,
    );
    expect(handler).toHaveBeenCalledWith(undefined, expect.anything());
  });

  it('requestList decodes a list', async () => {
    signIn();
    net.reply({ code: 1, data: [{ a: 1 }, { a: 2 }] });
    // The list variant hands the decoder the whole list in one call, not item by item.
    const res = await req().requestList({ jsonDecode: (list) => list.map((m) => m.a as number) });
    expect(res.data).toEqual([1, 2]);
  });
});

describe('failure kinds', () => {
  // Answers a function rather than setting the reply at once: the table below is built while the
  // tests are collected, before `beforeEach` has made `net`.
  const fail = (message: string, code: string) => () =>
    (net.answer = async (config) => Promise.reject(new AxiosError(message, code, config)));
  // The expected type follows from the failure's kind: "ETIMEDOUT" counts as a receive time-out,
  // and status 500 is a bad response even though its envelope says code 1. For a cancel or an
  // unknown code the handler is still called, with no type.
  it.each<[string, () => void, AbnormalType | undefined, boolean]>([
    ['time-out', fail('timeout of 30000ms exceeded', 'ETIMEDOUT'), AbnormalType.timeout, true],
    ['bad response', () => net.reply({ code: 1 }, 500), AbnormalType.serverError, true],
    ['connection error', fail('Network Error', 'ERR_NETWORK'), AbnormalType.serverError, true],
    ['cancelled', fail('canceled', 'ERR_CANCELED'), undefined, true],
    ['anything else', fail('odd', 'ERR_ODD'), undefined, true],
  ])('%s', async (_name, arrange, type, called) => {
    arrange();
    const handler = vi.fn();
    const failure = await req()
      .request({ abnormalHandler: handler })
      .catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(HttpFailure);
    expect(handler).toHaveBeenCalledTimes(called ? 1 : 0);
    if (called) expect(handler.mock.calls[0][0]).toBe(type);
  });

  it('no network after consent: NoInternetError after 200 ms, handler gets noInternet, nothing is sent', async () => {
    // Only the two timer functions are faked; `Date` stays real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // Consent is the precondition of the connectivity check. Without this call the request would
    // be sent in spite of the source below.
    UserProtocolManager.shared.agree();
    Connectivity.source = async () => ['none'];
    const handler = vi.fn();
    let failure: unknown;
    // Not awaited: the request cannot settle until the clock is moved, so its failure is caught
    // into a variable instead.
    void req()
      .request({ abnormalHandler: handler })
      .catch((e: unknown) => (failure = e));
    // Still pending at 199 ms and failed at 200 ms, which pins the delay exactly.
    await vi.advanceTimersByTimeAsync(199);
    expect(failure).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(failure).toBeInstanceOf(NoInternetError);
    expect((failure as Error).message).toBe('网络或服务器异常');
    expect(handler).toHaveBeenCalledWith(AbnormalType.noInternet, failure);
    expect(net.sent).toHaveLength(0);
  });

  it('before consent no connectivity check is made', async () => {
    // The source would report no network, so a check made here would also stop the request from
    // going through.
    const check = vi.fn(async () => ['none' as const]);
    Connectivity.source = check;
    await req().request();
    expect(check).not.toHaveBeenCalled();
  });
});

describe('a reply marked as JSON that does not parse', () => {
  it('keeps its response: a success status fails with no type, carrying the reply as text', async () => {
    signIn();
    // Cut off in the middle of a value, as when a connection breaks. The text contains a session,
    // and it stays on the failure's response as it came.
    net.reply('{"code": 1, "data": {"session": "abc"');
    const handler = vi.fn();
    const failure = await req()
      .request({ abnormalHandler: handler })
      .catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(HttpFailure);
    expect((failure as HttpFailure).response?.status).toBe(200);
    expect((failure as HttpFailure).response?.data).toBe('{"code": 1, "data": {"session": "abc"');
    expect(handler).toHaveBeenCalledWith(undefined, failure);
  });

  it('a 401 of that kind still logs out and shows the notice', async () => {
    signIn();
    ui.alert.mockResolvedValue(undefined);
    // The body is no envelope at all, so the logout can rest on the status alone.
    net.reply('<html>401 Unauthorized</html>', 401);
    const handler = vi.fn();
    await expect(req().request({ abnormalHandler: handler })).rejects.toBeInstanceOf(HttpFailure);
    expect(User.loginInfo).toBeUndefined();
    expect(ui.alert).toHaveBeenCalledTimes(1);
    expect(handler).toHaveBeenCalledWith(AbnormalType.serverError, expect.anything());
  });

  it('a 5xx of that kind stays a server error', async () => {
    // The status decides before the body does: an unreadable reply with 502 is a server error,
    // while the one with 200 above has no type.
    net.reply('Bad Gateway', 502);
    const handler = vi.fn();
    const failure = await req()
      .request({ abnormalHandler: handler })
      .catch((e: unknown) => e);
    expect((failure as HttpFailure).response?.status).toBe(502);
    expect(handler).toHaveBeenCalledWith(AbnormalType.serverError, failure);
  });
});

describe('session expiry', () => {
  it('a 401 while signed in logs out, shows the notice, and the handler gets serverError', async () => {
    signIn();
    net.reply({ code: 401, message: 'expired' }, 401);
    // Stands for a notice the user has closed; after the reset the mock would answer undefined
    // instead of a promise.
    ui.alert.mockResolvedValue(undefined);
    const handler = vi.fn();
    await expect(req().request({ abnormalHandler: handler })).rejects.toBeInstanceOf(HttpFailure);
    expect(User.loginInfo).toBeUndefined();
    expect(ui.alert).toHaveBeenCalledTimes(1);
    // Only the text and the title are compared, so further arguments of the alert may change
    // freely.
    expect(ui.alert.mock.calls[0].slice(0, 2)).toEqual(['Account expired. Please log in again.', 'Prompt']);
    expect(handler).toHaveBeenCalledWith(AbnormalType.serverError, expect.anything());
  });

  it('a 401 while logged out only fails', async () => {
    // There is no session to end, so the same status brings no notice.
    net.reply({ code: 401 }, 401);
    await expect(req().request()).rejects.toBeInstanceOf(HttpFailure);
    expect(ui.alert).not.toHaveBeenCalled();
  });
});

describe('the loading overlay', () => {
  it('two overlapping titled requests show one overlay, with the first title, closed after both', async () => {
    // Each request waits at the transport until its gate is called, which lets the test decide the
    // order in which overlapping requests finish.
    const gates: (() => void)[] = [];
    net.answer = () =>
      new Promise((resolve) => gates.push(() => resolve({ status: 200, body: { code: 1, data: 1 } })));
    const first = req().request({ loadingTitle: 'first' });
    const second = req().request({ loadingTitle: 'second' });
    // Both requests must have reached the transport before the overlay is judged; otherwise a
    // single call of `show` could just mean that the second had not started.
    await vi.waitFor(() => expect(gates).toHaveLength(2));
    expect(ui.show).toHaveBeenCalledTimes(1);
    expect(ui.show.mock.calls[0][0]).toEqual({ title: 'first' });
    gates[0]();
    await first;
    // The second request still holds its place: the counter goes from 2 to 1 here and reaches 0
    // only after the second gate, which is when the overlay closes.
    expect(ui.dismiss).not.toHaveBeenCalled();
    gates[1]();
    await second;
    expect(ui.dismiss).toHaveBeenCalledTimes(1);
    expect(VELHttpSession.overlayCounterForTest).toBe(0);
  });

  it('a titled request that fails on its envelope is counted down once, and the overlay shows again later', async () => {
    signIn();
    // The reply arrives with a success status and fails only on its code, so it passes through
    // both the handling of replies and that of failures. Its place must be given back once: a
    // second time would take the counter below 0.
    net.reply({ code: 9 });
    await expect(req().request({ loadingTitle: 't' })).rejects.toBeInstanceOf(RequestResultError);
    expect(VELHttpSession.overlayCounterForTest).toBe(0);
    expect(ui.dismiss).toHaveBeenCalledTimes(1);
    // A counter left off by one would show here, as a new titled request must find it at 0 to open
    // the overlay again.
    net.reply({ code: 1, data: 1 });
    await req().request({ loadingTitle: 'again' });
    expect(ui.show).toHaveBeenCalledTimes(2);
  });

  it('a titled reply marked as JSON that does not parse is counted down and reaches the handler with no type', async () => {
    // No envelope can be read from this reply, yet the place in the overlay has to be given back,
    // or the overlay would stay open.
    net.reply('{"code": 1,');
    const handler = vi.fn();
    const failure = await req()
      .request({ loadingTitle: 't', abnormalHandler: handler })
      .catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(HttpFailure);
    expect(handler).toHaveBeenCalledWith(undefined, failure);
    expect(ui.dismiss).toHaveBeenCalledTimes(1);
    expect(VELHttpSession.overlayCounterForTest).toBe(0);
  });

  it('a titled request answered from the cache shows none', async () => {
    signIn();
    const cacheConfiguration = new RequestCacheConfiguration({ readAction: RequestCacheReadAction.onlyRead });
    net.reply({ code: 1, data: { n: 1 } });
    // Goes to the network and fills the cache for the titled request below.
    await req().request({ cacheConfiguration });
    ui.show.mockReset();
    const res = await req().request({ loadingTitle: 't', cacheConfiguration });
    expect(res.data).toEqual({ n: 1 });
    // Still one request in all, so the second answer came from the cache. It took no place in the
    // counter and had none to give back.
    expect(net.sent).toHaveLength(1);
    expect(ui.show).not.toHaveBeenCalled();
    expect(VELHttpSession.overlayCounterForTest).toBe(0);
  });
});

describe('the exchange log', () => {
  it('carries no credential in any line: signatures, session, codes, tokens, phone, keys', async () => {
    const lines: string[] = [];
    vi.spyOn(console, 'log').mockImplementation((...args: unknown[]) => {
      lines.push(args.map(String).join(' '));
    });
    // Signed in, a main API request carries both "token" and "Authorization", so both signatures
    // can be searched for.
    signIn();
    net.reply({ code: 1, data: { user: { session: 'reply-session', api_key: 'reply-key' }, ok: 1 } });
    const body = {
      phone: '13800000000',
      code: '482915',
      access_token: 'one-click',
      account: 'acc',
      ext_id: 'ext',
    };
    await req({ params: { ...body } }).request();
    // The second exchange fails, so the lines printed for failures are searched as well as those
    // for replies.
    net.reply({ code: 401 }, 401);
    await req({ params: { ...body } })
      .request()
      .catch(() => undefined);

    // The signatures change with the time, so they are read back from what was sent: two requests
    // with two headers each give four values.
    const headers = net.sent.flatMap(({ config }) => [
      String(config.headers.token),
      String(config.headers.Authorization),
    ]);
    const secrets = [...headers, 'the-session', 'reply-session', 'reply-key', ...Object.values(body)];
    // Guards the search below against passing merely because nothing was logged: at least one
    // header line must exist and name the token.
    expect(lines.some((line) => line.includes('- Header: ') && line.includes('token'))).toBe(true);
    for (const secret of secrets) {
      // Comparing the matching lines with an empty list makes a failing test print the lines that
      // leaked.
      expect(lines.filter((line) => line.includes(secret))).toEqual([]);
    }
  });
});

describe('the progress watchdog', () => {
  /** What the server does at a time: a progress event of the request's upload or reply, or the reply. */
  type Step = { at: number; upload?: [number, number]; download?: number; answer?: true };

  /**
   * A server that takes the request and does only what its steps say, at the given times. A request
   * the layer aborts ends as the browser's transport ends it, as a cancel.
   */
  function serve(steps: Step[]) {
    net.answer = (config) =>
      new Promise((resolve, reject) => {
        // The config must go into the error: the failure's kind is worked out from the watchdog
        // found on it. Without it, a request ended by the watchdog would look like the caller's
        // own cancel.
        config.signal?.addEventListener?.('abort', () => reject(new CanceledError(undefined, config)));
        for (const step of steps) {
          // Times count from the moment the request reaches the transport, on the fake clock.
          setTimeout(() => {
            // The total matters here: 512 of 1024 bytes means the body is still being sent, 1024
            // of 1024 that only the reply is awaited.
            if (step.upload)
              config.onUploadProgress!({
                loaded: step.upload[0],
                total: step.upload[1],
                bytes: 0,
              } as AxiosProgressEvent);
            if (step.download !== undefined)
              config.onDownloadProgress!({ loaded: step.download, bytes: 0 } as AxiosProgressEvent);
            if (step.answer) resolve({ status: 200, body: { code: 1, data: 'answered' } });
          }, step.at);
        }
      });
  }

  /** Sends a titled request; the returned record shows where it stands as the clock moves. */
  function start(send: (loadingTitle: string) => Promise<{ data: unknown }>) {
    // Returned at once and filled in later, because awaiting the request would hang while the fake
    // clock stands still. Both outcomes are handled, so a failure is not left as an unhandled
    // rejection.
    const state: { failure?: HttpFailure; data?: unknown } = {};
    send('请稍候').then(
      (res) => (state.data = res.data),
      (error: unknown) => (state.failure = error as HttpFailure),
    );
    return state;
  }

  beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }));
  afterEach(() => vi.useRealTimers());

  // Each row gives the steps, the time of the last progress, and the failure kind and console line
  // expected. How far the exchange got decides the kind: nothing moved, body partly sent, or body
  // sent and the reply missing or incomplete.
  it.each<[string, Step[], number, HttpFailureType, string]>([
    ['a server that takes nothing', [], 0, HttpFailureType.connectionTimeout, '连接超时'],
    [
      'a server that stops reading the body halfway',
      [{ at: 1_000, upload: [512, 1024] }],
      1_000,
      HttpFailureType.sendTimeout,
      '请求超时',
    ],
    [
      'a server that takes the body and never answers',
      [{ at: 1_000, upload: [1024, 1024] }],
      1_000,
      HttpFailureType.receiveTimeout,
      '响应超时',
    ],
    [
      'a reply that stops coming',
      [
        { at: 1_000, upload: [1024, 1024] },
        { at: 5_000, download: 100 },
      ],
      5_000,
      HttpFailureType.receiveTimeout,
      '响应超时',
    ],
  ])(
    '%s: a time-out 30 s after the last progress, and the overlay goes',
    async (_name, steps, lastProgress, type, line) => {
      const lines: string[] = [];
      vi.spyOn(console, 'log').mockImplementation((...args: unknown[]) => void lines.push(args.join(' ')));
      serve(steps);
      const handler = vi.fn();
      const state = start((loadingTitle) => req().request({ loadingTitle, abnormalHandler: handler }));
      // Stops 1 ms short of the limit. For the reply that stops at 5 s this is 34 999 ms, and the
      // step below reaches 35 000, so the limit runs from the last progress and not from the
      // start.
      await vi.advanceTimersByTimeAsync(lastProgress + 30_000 - 1);
      expect(ui.show).toHaveBeenCalledTimes(1);
      expect(state.failure).toBeUndefined();
      expect(ui.dismiss).not.toHaveBeenCalled();

      await vi.advanceTimersByTimeAsync(1);
      expect(state.failure).toBeInstanceOf(HttpFailure);
      expect(state.failure!.type).toBe(type);
      // The three kinds of time-out look the same to the page; only the failure's type and the
      // console line tell them apart.
      expect(handler).toHaveBeenCalledWith(AbnormalType.timeout, state.failure);
      expect(lines).toContain(line);
      expect(ui.dismiss).toHaveBeenCalledTimes(1);
      expect(VELHttpSession.overlayCounterForTest).toBe(0);
    },
  );

  it('a slow upload that keeps moving is never cut off, however long it takes', async () => {
    // A 2 MB body at 64 KB every 20 s takes more than ten minutes; the reply comes 25 s later.
    const total = 2 * 1024 * 1024;
    // 2 097 152 bytes at 65 536 a piece make 32 pieces.
    const chunks = total / (64 * 1024);
    const steps: Step[] = [];
    // The pieces arrive at 20 s, 40 s and so on up to 640 s, and the reply at 665 s. No gap
    // exceeds 25 s, which stays under the limit of 30 s.
    for (let i = 1; i <= chunks; i++) steps.push({ at: i * 20_000, upload: [i * 64 * 1024, total] });
    steps.push({ at: chunks * 20_000 + 25_000, answer: true });
    serve(steps);
    const sent: number[] = [];
    // The file's one character plays no part in the progress, which comes from the steps alone.
    const state = start((loadingTitle) =>
      req().upload({
        file: new File(['x'], 'answers.json'),
        loadingTitle,
        onSendProgress: (bytes) => sent.push(bytes),
      }),
    );
    await vi.advanceTimersByTimeAsync(chunks * 20_000 + 25_000);
    expect(state.failure).toBeUndefined();
    expect(state.data).toEqual({ code: 1, data: 'answered' });
    // The caller's own listener keeps getting the progress events although the watchdog follows
    // them too: 32 calls, ending at the full size.
    expect(sent).toHaveLength(chunks);
    expect(sent.at(-1)).toBe(total);
    expect(ui.dismiss).toHaveBeenCalledTimes(1);
  });

  it('a reply in time stops the watchdog: nothing fires later', async () => {
    // One second before the limit, with no progress event in between.
    serve([{ at: 29_000, answer: true }]);
    const handler = vi.fn();
    const state = start((loadingTitle) => req().request({ loadingTitle, abnormalHandler: handler }));
    await vi.advanceTimersByTimeAsync(29_000);
    expect(state.data).toEqual({ code: 1, data: 'answered' });
    await vi.advanceTimersByTimeAsync(120_000);
    expect(state.failure).toBeUndefined();
    expect(handler).not.toHaveBeenCalled();
    expect(ui.dismiss).toHaveBeenCalledTimes(1);
    // A timer left running could still abort a finished request, so the count of pending ones must
    // be 0.
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('upload', () => {
  // Reduces a form to its keys and kinds of value, in order: a text field gives "string", a file
  // gives "object".
  const fields = (form: unknown) =>
    [...(form as FormData).entries()].map(([key, value]) => [key, typeof value]);

  it('sends every parameter as a text field, then the file under "file"', async () => {
    const file = new File([new Uint8Array([1, 2, 3])], 'word.wav', { type: 'audio/wav' });
    await req({ params: { qid: 5, item_id: '9' } }).upload({ file });
    const form = net.sent[0].body as FormData;
    expect(fields(form)).toEqual([
      ['qid', 'string'],
      ['item_id', 'string'],
      ['source', 'string'],
      ['e', 'string'],
      ['file', 'object'],
    ]);
    // The parameter was the number 5; a form field carries it as text.
    expect(form.get('qid')).toBe('5');
    expect((form.get('file') as File).name).toBe('word.wav');
  });

  it('without a file sends the form fields only', async () => {
    // No empty "file" entry is added when there is nothing to upload.
    await req({ params: { qid: 5 } }).upload();
    expect(fields(net.sent[0].body)).toEqual([
      ['qid', 'string'],
      ['source', 'string'],
      ['e', 'string'],
    ]);
  });

  it('by GET sends neither fields nor file', async () => {
    await req({ method: VELHttpMethod.get }).upload({ file: new File(['x'], 'x.wav') });
    // As with a plain GET, there is no body at all, so even a file that was passed is not sent.
    expect(net.sent[0].config.data).toBeUndefined();
  });
});
