/*
 * Runs the login flows of `LoginLogic` against a stub transport, a real navigator and the real
 * overlay controller. `serve` decides what each path answers; the tests then call a flow and read
 * its outcome from the requests in `net.sent`, the toast, the `User` record, local storage and the
 * route stack. Those are shared between tests, so the hook before each one resets them. The last
 * group captures the console during whole successful and failing logins and checks that no secret
 * reaches it.
 */
import axios, { AxiosError } from 'axios';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { InternalAxiosRequestConfig } from 'axios';
import { App } from '@/app/app';
import { AppRouteTable } from '@/app/app_route_table';
import { AppRouter } from '@/app/app_router';
import { CustomAlert } from '@/components/custom_dialog/custom_alert';
import { LoginInfo } from '@/models/login_info';
import { NavigatorState } from '@/app/navigator/navigator_state';
import { systemLocaleCtrl } from '@/l10n/locale_controller';
import { wechatSide } from '@/platform/native/wechat_side';
import { WechatSdkHandle } from '@/platform/wechat_sdk_handle';
import { useStubTransport, type StubTransport } from '@/test/stub_transport';
import { loadingOverlay } from '@/utils/loading_overlay_controller';
import { User, USER_LOGIN_INFO_KEY } from '@/utils/user';
import { WechatTool } from '@/utils/wechat_tool';
import { LoginLogic } from './login_logic';
// Loaded up front: the user-record fetch imports it on first use, which must not eat into a wait.
import '@/utils/request/req_ol';
import { requestUserInfo } from '@/utils/request/user_info_request';

const PHONE = '13812345678';
const SESSION = 'f00dfeedf00dfeedf00dfeedf00dfeed';
/**
 * A login record that is accepted: an integer `user_id` and text for `session` and `phone`. Tests
 * below spoil one part of it at a time to get a refusal.
 */
const RECORD = { user_id: 1001, session: SESSION, username: 'Demo', phone: PHONE };
const USER_INFO = { user_id: 1001, username: 'Demo', avatar: '', checkin: 0 };

type Answer = { status?: number; body: unknown };
let net: StubTransport;
let navigator: NavigatorState;

/** Answers each request by its path. */
function serve(routes: Record<string, Answer | ((body: Record<string, unknown>) => Answer)>) {
  net.answer = async (config: InternalAxiosRequestConfig) => {
    const route = routes[config.url ?? ''];
    // A path without a route gets a 404 rather than an exception, so a test lists only the answers
    // it cares about.
    if (!route) return { status: 404, body: { code: 404, message: 'none', data: null } };
    // The request body may already be serialised when it arrives here; only text is parsed, so
    // route functions receive an object either way.
    const body = typeof config.data === 'string' ? JSON.parse(config.data) : config.data;
    const a = typeof route === 'function' ? route(body) : route;
    return { status: a.status ?? 200, body: a.body };
  };
}

const sentTo = (path: string) => net.sent.filter((s) => s.config.url === path);
/**
 * Undefined both for an empty overlay and for a spinner. A test that needs the overlay to be empty
 * has to check `loadingOverlay.item` itself.
 */
const toastText = () => (loadingOverlay.item?.kind === 'toast' ? loadingOverlay.item.text : undefined);

// The stub transport and the navigator are new for each test, with the login page on the stack as
// the starting point. The locale is fixed to `zh` because the assertions compare the Chinese
// texts.
beforeEach(() => {
  for (const name of ['log', 'debug'] as const) vi.spyOn(console, name).mockImplementation(() => {});
  net = useStubTransport();
  // Uses the real user-record request, so this last step of a login also goes through the stub
  // transport and can be made to fail there.
  User.fetchUserInfo = requestUserInfo;
  AppRouter.resetForTest();
  navigator = new NavigatorState(AppRouteTable.getRoutes);
  navigator.pushNamed('/login');
  App.navigatorKey.currentState = navigator;
  WechatTool.resetForTest();
  WechatSdkHandle.resetForTest();
  wechatSide.reset();
  loadingOverlay.dismiss();
  systemLocaleCtrl.setLocale('zh');
});
// Restoring the mocks also undoes the `axios.create` and console spies that single tests install.
afterEach(() => {
  vi.restoreAllMocks();
  systemLocaleCtrl.setLocale(undefined);
  App.navigatorKey.currentState = null;
});

describe('sending a code', () => {
  it.each([
    ['160038', { code: 160038 }, '验证码发送失败', undefined],
    ['160039', { code: 160039 }, '该号码验证码发送超出上限', undefined],
    ['160040', { code: 160040 }, '该号码验证码发送超出上限', undefined],
    ['160041', { code: 160041 }, '该号码验证码发送超出上限', undefined],
    ['a positive code', { code: 4242 }, '获取验证码成功', 4242],
    ['0', { code: 0 }, '号码已经被注册过了', undefined],
    ['below 0', { code: -3 }, '号码已经被注册过了', undefined],
    ['a missing code', { message: 'x' }, '获取验证码失败', undefined],
    ['a code that is a text', { code: '4242' }, '获取验证码失败', undefined],
    ['a reply that is not an object', [1], '获取验证码失败', undefined],
  ])('a reply with %s', async (_name, envelope, toast, verifyId) => {
    // The row's fields are laid over an empty message and null data, so a row without `code` sends
    // a reply that has none.
    serve({ '/verifies/send_sms': { body: { message: '', data: null, ...envelope } } });
    // The positive code is itself the verification id: 4242 comes back as the result, and is what
    // a caller later passes on with the typed code. The four listed error numbers are positive
    // too, yet give undefined, so they must be told apart before the general positive case.
    expect(await new LoginLogic().requestPhoneCode(PHONE)).toBe(verifyId);
    expect(toastText()).toBe(toast);
    expect(sentTo('/verifies/send_sms')[0].body).toMatchObject({ to: PHONE, source: '11' });
  });

  it('a failed send shows the failure text', async () => {
    // The transport reports an HTTP failure here, and the call still resolves with undefined
    // instead of rejecting.
    serve({ '/verifies/send_sms': { status: 500, body: 'down' } });
    expect(await new LoginLogic().requestPhoneCode(PHONE)).toBeUndefined();
    expect(toastText()).toBe('获取验证码失败');
  });
});

describe('checking the code and signing in with the number', () => {
  it('a right code leads to create_for_ext with the number and empty fields, then home', async () => {
    serve({
      '/verifies/check_sms': { body: { code: 1, message: '', data: null } },
      '/users/create_for_ext': { body: { code: 1, message: '', data: RECORD } },
      '/users/info': { body: { code: 1, message: '', data: USER_INFO } },
    });
    await new LoginLogic().requestVerifyPhoneCode(PHONE, '1234', 77);
    expect(sentTo('/verifies/check_sms')[0].body).toMatchObject({ code: '1234', verify_id: 77 });
    // Waits for the route instead of relying on the awaited call, since the user record is fetched
    // between the login reply and the navigation. The exact list shows that home replaces the
    // login page rather than lying on top of it.
    await vi.waitFor(() => expect(navigator.routes.map((r) => r.name)).toEqual(['/']));
    // Takes out two fields whose values are not checked here, so that `toEqual` can compare the
    // whole rest and an extra field would fail the test.
    const {
      source: _s,
      e: _e,
      ...create
    } = sentTo('/users/create_for_ext')[0].body as Record<string, unknown>;
    expect(create).toEqual({
      account: PHONE,
      avatar: '',
      country: '',
      city: '',
      province: '',
      ext_id: '',
      language: '',
      sex: 0,
      username: '',
    });
    expect(toastText()).toBe('登录成功');
    expect(User.loginInfo?.session).toBe(SESSION);
    expect(User.userInfo?.username).toBe('Demo');
    // The stored form is JSON text, in which the id stays a number without quotes.
    expect(App.localStorage.getString(USER_LOGIN_INFO_KEY)).toContain('"user_id":1001');
    expect(AppRouter.currentRouteName).toBe('/');
  });

  it.each([
    ['a wrong code', { body: { code: 160042, message: 'wrong', data: null } }, '验证码不正确'],
    ['a failed check', { status: 502, body: 'bad gateway' }, '验证错误'],
  ])('%s shows its text and sends no login', async (_name, answer, toast) => {
    // The login path has no route, but a request to it would still be recorded in `net.sent`, so
    // the empty list below proves that none went out.
    serve({ '/verifies/check_sms': answer });
    await new LoginLogic().requestVerifyPhoneCode(PHONE, '1234', 0);
    expect(toastText()).toBe(toast);
    expect(sentTo('/users/create_for_ext')).toHaveLength(0);
  });
});

describe('the common end of a login', () => {
  it.each([
    ['missing', { code: 1, message: '' }],
    ['null', { code: 1, message: '', data: null }],
    ['a list', { code: 1, message: '', data: [RECORD] }],
    ['a record without an integer user_id', { code: 1, message: '', data: { ...RECORD, user_id: '1001' } }],
    ['a record without a session', { code: 1, message: '', data: { user_id: 1001 } }],
  ])('a login reply whose "data" is %s shows "登录失败" and stores nothing', async (_name, body) => {
    // The user-record path answers properly, so the failure can only come from the login reply
    // itself.
    serve({
      '/users/create_for_ext': { body },
      '/users/info': { body: { code: 1, message: '', data: USER_INFO } },
    });
    await new LoginLogic().requestPhoneLogin(PHONE);
    await vi.waitFor(() => expect(toastText()).toBe('登录失败'));
    // A refused record must leave no trace: nothing in memory, nothing in storage, and the login
    // page still the only route.
    expect(User.loginInfo).toBeUndefined();
    expect(App.localStorage.getString(USER_LOGIN_INFO_KEY)).toBeUndefined();
    expect(navigator.routes.map((r) => r.name)).toEqual(['/login']);
  });

  it.each([
    ['the number as a number', { ...RECORD, phone: Number(PHONE) }, PHONE],
    ['the session as a number', { ...RECORD, session: 7150093355 }, '7150093355'],
  ])('a record with %s fails without writing it to the log', async (_name, data, secret) => {
    const lines: string[] = [];
    // Only warnings are collected; `log` and `debug` stay silenced by the hook before each test.
    vi.spyOn(console, 'warn').mockImplementation((...args: unknown[]) => lines.push(args.join(' ')));
    serve({
      '/users/create_for_ext': { body: { code: 1, message: '', data } },
      '/users/info': { body: { code: 1, message: '', data: USER_INFO } },
    });
    await new LoginLogic().requestPhoneLogin(PHONE);
    await vi.waitFor(() => expect(toastText()).toBe('登录失败'));
    expect(User.loginInfo).toBeUndefined();
    // Shows that the parse failure was in fact logged, without which the absence of the secret
    // below would prove nothing.
    expect(lines.join('\n')).toContain('LoginInfo');
    expect(lines.join('\n')).not.toContain(secret);
  });

  it('a refused login shows "登录失败"', async () => {
    serve({ '/users/create_for_ext': { status: 403, body: { code: 403, message: 'no', data: null } } });
    await new LoginLogic().requestPhoneLogin(PHONE);
    expect(toastText()).toBe('登录失败');
  });

  // The login reply is valid here and the second request fails. Both the record in memory and the
  // stored one must be gone afterwards, or the user would be left half signed in without a user
  // record.
  it('a failing user-record fetch removes the login record again', async () => {
    serve({
      '/users/create_for_ext': { body: { code: 1, message: '', data: RECORD } },
      '/users/info': { status: 500, body: 'down' },
    });
    await new LoginLogic().requestPhoneLogin(PHONE);
    await vi.waitFor(() => expect(toastText()).toBe('登录失败'));
    expect(User.loginInfo).toBeUndefined();
    expect(App.localStorage.getString(USER_LOGIN_INFO_KEY)).toBeUndefined();
    expect(navigator.routes.map((r) => r.name)).toEqual(['/login']);
  });
});

describe('one-click login', () => {
  it('no token shows the text and sends nothing', async () => {
    // A null token ends the flow before any request, with a text that differs from the common
    // login failure.
    await new LoginLogic().atAuthLoginCallback(null);
    expect(toastText()).toBe('登录失败，请使用其他方式登录');
    expect(net.sent).toHaveLength(0);
  });

  it('a token signs in through create_for_ali_pns', async () => {
    serve({
      '/users/create_for_ali_pns': { body: { code: 1, message: '', data: RECORD } },
      '/users/info': { body: { code: 1, message: '', data: USER_INFO } },
    });
    await new LoginLogic().atAuthLoginCallback('carrier-token');
    expect(sentTo('/users/create_for_ali_pns')[0].body).toMatchObject({
      access_token: 'carrier-token',
      is_lb: 1,
    });
    await vi.waitFor(() => expect(navigator.routes.map((r) => r.name)).toEqual(['/']));
  });
});

describe('the messaging app', () => {
  /** The OAuth web API: the token call and the user-information call, counted. */
  function oauth(userInfo: unknown) {
    const calls: string[] = [];
    // The exchange makes its own client with `axios.create`, so the fake is installed there,
    // before the flow starts. The application's own requests still go to the stub transport and
    // show up in `net.sent`.
    vi.spyOn(axios, 'create').mockImplementation((() => ({
      get: async (url: string) => {
        // The page's origin serves as the base, so an absolute and a relative address both reduce
        // to their path.
        const path = new URL(url, location.origin).pathname;
        calls.push(path);
        const data = path.endsWith('/access_token')
          ? { access_token: 'oauth-token-1', openid: 'openid-1' }
          : userInfo;
        // The body is handed over as JSON text, not as an object, so the code under test has to
        // parse it.
        return { status: 200, data: JSON.stringify(data) };
      },
    })) as never);
    return calls;
  }

  async function authorise(...logics: LoginLogic[]) {
    // Subscribing comes before the request, so that each listener is in place when the answer
    // arrives.
    for (const logic of logics) logic.wechatHandle.addSubscriber(logic.wxResponseListener);
    await WechatTool.wechatLogin();
  }

  // Runs after the outer hook, whose resets would otherwise wipe the registration and the fixed
  // answer set here.
  beforeEach(async () => {
    await WechatTool.registerApp();
    wechatSide.authAnswer = 'fixed';
    wechatSide.fixedCode = 'auth-code-1';
  });

  it('two listening screens and one answer give one exchange and one login', async () => {
    const calls = oauth({
      openid: 'openid-1',
      unionid: 'union-1',
      nickname: 'Mia',
      sex: 2,
      headimgurl: 'a.png',
    });
    serve({
      '/users/create_for_ext': { body: { code: 1, message: '', data: RECORD } },
      '/users/info': { body: { code: 1, message: '', data: USER_INFO } },
    });
    // Both listeners are subscribed to the same answer, but the code in it may be exchanged only
    // once, hence the two counts of one below.
    await authorise(new LoginLogic(), new LoginLogic());
    await vi.waitFor(() => expect(navigator.routes.map((r) => r.name)).toEqual(['/']));
    expect(calls.filter((p) => p.endsWith('/sns/oauth2/access_token'))).toHaveLength(1);
    const creates = sentTo('/users/create_for_ext');
    expect(creates).toHaveLength(1);
    // Shows the mapping of the fields: `openid` becomes `account`, `unionid` becomes `ext_id`,
    // `headimgurl` becomes `avatar` and `nickname` becomes `username`.
    expect(creates[0].body).toMatchObject({
      account: 'openid-1',
      avatar: 'a.png',
      ext_id: 'union-1',
      username: 'Mia',
      sex: 2,
    });
  });

  it('user information without nickname and sex logs in with an empty name and sex 0', async () => {
    oauth({ openid: 'openid-1' });
    // The null data stops the login after this request; only the body that was sent matters here.
    serve({ '/users/create_for_ext': { body: { code: 1, message: '', data: null } } });
    await authorise(new LoginLogic());
    await vi.waitFor(() => expect(sentTo('/users/create_for_ext')).toHaveLength(1));
    expect(sentTo('/users/create_for_ext')[0].body).toMatchObject({ username: '', sex: 0, country: '' });
  });

  it('user information without an openid shows "用户信息获取失败" and sends no login', async () => {
    // An error reply of the web API arrives with status 200, so the missing `openid` is what marks
    // it as a failure.
    oauth({ errcode: 40003, errmsg: 'invalid openid' });
    await authorise(new LoginLogic());
    await vi.waitFor(() => expect(toastText()).toBe('用户信息获取失败'));
    expect(net.sent).toHaveLength(0);
  });

  it.each([
    [-4, '用户拒绝授权'],
    [-2, '用户取消授权'],
    [-1, undefined],
    [-3, undefined],
  ])('error code %i', async (errCode, toast) => {
    const logic = new LoginLogic();
    logic.wechatHandle.addSubscriber(logic.wxResponseListener);
    // The stub gives no answer of its own, so the one passed to the listener below is the only
    // one.
    wechatSide.authAnswer = 'none';
    await WechatTool.wechatLogin();
    // The answer must carry the state of the request just made. With another state it would be
    // ignored, and the rows that expect no toast would pass without reaching the error code.
    const state = (wechatSide.methods.sendAuth.calls[0] as { state: string }).state;
    logic.wxResponseListener({ type: 'auth', errCode, state });
    expect(toastText()).toBe(toast);
    // `toastText` is also undefined while a spinner shows, so this line rules out a spinner left
    // standing.
    if (toast === undefined) expect(loadingOverlay.item).toBeNull();
  });

  it('an answer with another state is ignored', async () => {
    const calls = oauth({ openid: 'openid-1' });
    wechatSide.stateOverride = 'forged';
    await authorise(new LoginLogic());
    // There is no event to wait for when nothing should happen, so a short real pause gives a
    // wrongly started exchange time to show up in `calls`.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(calls).toHaveLength(0);
    expect(loadingOverlay.item).toBeNull();
  });

  it('user information that is not a JSON object dismisses the overlay without a message', async () => {
    // Something has to be showing first; otherwise the empty overlay at the end would not prove a
    // dismissal.
    loadingOverlay.show({ kind: 'spinner' });
    // The text is valid JSON but a list, so parsing succeeds and the check on the shape has to
    // refuse it.
    await new LoginLogic()._requestWechatLogin('[1, 2]');
    expect(loadingOverlay.item).toBeNull();
    expect(net.sent).toHaveLength(0);
  });
});

/** Every console line from now on, objects written out as JSON (as a console shows them). */
function captureEveryLine(): string[] {
  const lines: string[] = [];
  for (const name of ['log', 'info', 'warn', 'error', 'debug'] as const) {
    // Replaces the silencing mocks of the hook for `log` and `debug`, and adds the other levels,
    // so lines are collected whatever level they use.
    vi.spyOn(console, name).mockImplementation((...args: unknown[]) => {
      lines.push(
        args
          .map((a) => {
            if (typeof a === 'string') return a;
            try {
              // `JSON.stringify` returns undefined for undefined and for functions, and throws on
              // circular objects; both cases fall back to `String`, so capturing never breaks the
              // flow being watched.
              return JSON.stringify(a) ?? String(a);
            } catch {
              return String(a);
            }
          })
          .join(' '),
      );
    });
  }
  return lines;
}

/** The signature values of every request sent so far. */
const signatures = () =>
  net.sent.flatMap(({ config }) =>
    [config.headers.token, config.headers.Authorization].filter((v): v is string => typeof v === 'string'),
  );

describe('the log of a whole login', () => {
  it('carries no code, token, openid, unionid, number or session', async () => {
    // Capturing starts before the first step, so the lines of all three logins end up in one list.
    const lines = captureEveryLine();
    serve({
      '/verifies/send_sms': { body: { code: 4242, message: '', data: null } },
      '/verifies/check_sms': { body: { code: 1, message: '', data: null } },
      '/users/create_for_ext': { body: { code: 1, message: '', data: RECORD } },
      '/users/create_for_ali_pns': { body: { code: 1, message: '', data: RECORD } },
      '/users/info': { body: { code: 1, message: '', data: USER_INFO } },
    });
    const logic = new LoginLogic();
    await logic.requestPhoneCode(PHONE);
    navigator.pushNamed('/login_code', PHONE);
    await logic.requestVerifyPhoneCode(PHONE, '5678', 4242);
    await vi.waitFor(() => expect(navigator.routes.map((r) => r.name)).toEqual(['/']));

    // The waits below only ask whether `User.userInfo` is defined. Without a logout, the record of
    // the previous login would satisfy them at once.
    User.logout();
    await logic.atAuthLoginCallback('carrier-token-xyz');
    await vi.waitFor(() => expect(User.userInfo).toBeDefined());

    User.logout();
    await WechatTool.registerApp();
    wechatSide.authAnswer = 'fixed';
    wechatSide.fixedCode = 'auth-code-xyz';
    // Both replies carry the openid and the unionid, so each of the two calls could leak them into
    // the log.
    vi.spyOn(axios, 'create').mockImplementation((() => ({
      get: async (url: string) => ({
        status: 200,
        data: JSON.stringify(
          url.includes('/access_token')
            ? { access_token: 'oauth-token-xyz', openid: 'openid-xyz', unionid: 'union-xyz' }
            : { openid: 'openid-xyz', unionid: 'union-xyz', nickname: 'Mia' },
        ),
      }),
    })) as never);
    logic.wechatHandle.addSubscriber(logic.wxResponseListener);
    await WechatTool.wechatLogin();
    await vi.waitFor(() => expect(User.userInfo).toBeDefined());

    const log = lines.join('\n');
    // Proves that request logging was captured; an empty log would pass the checks below without
    // meaning anything.
    expect(log).toContain('发起网络请求');
    for (const secret of [
      PHONE,
      '5678',
      SESSION,
      'carrier-token-xyz',
      'auth-code-xyz',
      'oauth-token-xyz',
      'openid-xyz',
      'union-xyz',
      ...signatures(),
    ]) {
      // The typed code 5678 is also the end of the phone number, so a line that shows only the
      // last four digits fails as well.
      expect(log).not.toContain(secret);
    }
  });

  /** How the server fails, for every request but those a step needs to succeed. */
  const failures: [string, () => Promise<{ status: number; body: unknown }>][] = [
    [
      'the network is down',
      () => Promise.reject(new AxiosError('Network Error', 'ERR_NETWORK', undefined, {}, undefined)),
    ],
    ['the session has expired (401)', async () => ({ status: 401, body: { code: 401, message: 'expired' } })],
    ['the server fails (5xx)', async () => ({ status: 502, body: 'Bad Gateway' })],
    [
      'a reply does not parse',
      // Cut off in the middle of a record that holds every secret.
      async () => ({
        status: 200,
        body: `{"code":1,"message":"","data":{"session":"${SESSION}","phone":"${PHONE}","code":"5678","access_token":"carrier-token-xyz"`,
      }),
    ],
  ];

  it.each(failures)('of failing flows carries none either: %s', async (_name, fail) => {
    const lines = captureEveryLine();
    // The alert is replaced by one that resolves at once, so a flow that awaits it does not hang
    // on a dialog nobody closes.
    const alerts = vi.spyOn(CustomAlert, 'alert').mockResolvedValue(undefined);
    /** The failure for every request, except the paths given, which answer as a login needs. */
    const failAllBut = (ok: Record<string, unknown> = {}) =>
      (net.answer = async (config: InternalAxiosRequestConfig) => {
        // The paths given are looked up first and their data is wrapped in a success envelope;
        // with no argument, every request fails.
        const data = ok[config.url ?? ''];
        if (data !== undefined) return { status: 200, body: { code: 1, message: '', data } };
        return fail();
      });
    const logic = new LoginLogic();

    // Each step of each login fails.
    failAllBut();
    // These calls are awaited without a catch, so the test also requires that each flow handles
    // its failure and does not reject.
    await logic.requestPhoneCode(PHONE);
    await logic.requestVerifyPhoneCode(PHONE, '5678', 4242);
    await logic.atAuthLoginCallback('carrier-token-xyz');
    // The login goes through, and the user record that follows it fails.
    failAllBut({ '/users/create_for_ali_pns': RECORD });
    // Only the login path succeeds; `/users/info` is not in the list and still fails, which takes
    // the flow into its clean-up after a valid login reply.
    await logic.atAuthLoginCallback('carrier-token-xyz');
    await vi.waitFor(() => expect(toastText()).toBe('登录失败'));
    // A stored session's refresh fails, as it does at start and on every resume.
    User.loginInfo = LoginInfo.fromJson({ ...RECORD });
    // The session is set by hand just before, because the failed logins leave none to refresh.
    await User.updateUserInfo();
    // Only the row for an expired session must open the alert; for the other rows the test makes
    // no statement about it.
    if (_name.includes('401')) expect(alerts).toHaveBeenCalled();

    const log = lines.join('\n');
    expect(log).toContain('网络请求失败');
    // The masked form of the number counts as a secret too, so shortening it is not enough to
    // pass.
    const secrets = [PHONE, '138****5678', '5678', SESSION, 'carrier-token-xyz', ...signatures()];
    // Guards against an empty check: a request adds at most two signature values, so more than
    // five means that at least three requests were signed.
    expect(signatures().length).toBeGreaterThan(5);
    for (const secret of secrets) {
      // Comparing the matching lines with an empty list makes a failure print the offending lines
      // instead of the whole log.
      expect(lines.filter((line) => line.includes(secret))).toEqual([]);
    }
  });
});
