/*
 * Drives the static WeChat tool against a faked web client and a scripted SDK side, so that no
 * network or installed app is needed. The tests follow the code exchange, the authorisation state,
 * the listeners of SDK handles, and mini-program cards with their thumbnail limits. The tool keeps
 * its shared handle, thumbnail limit and awaited state in static fields, which are reset before
 * each test. Whether a test calls registerApp first therefore decides which thumbnail limit
 * applies.
 */
import axios from 'axios';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { wechatSide } from '@/platform/native/wechat_side';
import { WechatSdkHandle, type WechatResponse } from '@/platform/wechat_sdk_handle';
import { systemLocaleCtrl } from '@/l10n/locale_controller';
import { useFreshStore } from '@/test/reset_app';
import { loadingOverlay } from './loading_overlay_controller';
import { ScreenshotTool } from './screenshot_tool';
import { THUMBNAIL_RESIZE_QUERY, WECHAT_OAUTH_TIMEOUT_MS, WechatTool } from './wechat_tool';

type Get = (url: string, config?: unknown) => Promise<{ status: number; data: unknown }>;

/** Answers each web call by the path of its address; records the addresses and client options. */
function fakeWeb(answer: (url: URL) => { status?: number; data: unknown } | Error) {
  const urls: URL[] = [];
  const options: unknown[] = [];
  const get = vi.fn<Get>(async (url) => {
    // Asset thumbnails are fetched by a path such as "/assets/images/icon_share_mini_1.png", which
    // the URL constructor rejects without a base.
    const parsed = new URL(url, location.origin);
    urls.push(parsed);
    const a = answer(parsed);
    // An Error as the answer makes the call reject, as a time-out does; an answer without a status
    // counts as 200.
    if (a instanceof Error) throw a;
    return { status: a.status ?? 200, data: a.data };
  });
  // The tool creates a fresh client for each web call, so options gains one entry per call. The
  // spy also reaches the tool's lazily imported axios, because both imports share the same default
  // object.
  vi.spyOn(axios, 'create').mockImplementation(((config: unknown) => {
    options.push(config);
    return { get };
  }) as never);
  return { urls, options, get };
}

/**
 * Waits for one timer turn, which lets promise callbacks already queued run first.
 */
const tick = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('WechatTool', () => {
  beforeEach(() => {
    useFreshStore();
    WechatTool.resetForTest();
    WechatSdkHandle.resetForTest();
    wechatSide.reset();
    loadingOverlay.dismiss();
  });
  afterEach(() => {
    vi.restoreAllMocks();
    // Without this, a test that waits on a real timer, such as tick, would hang after the
    // fake-clock test.
    vi.useRealTimers();
  });

  describe('code exchange', () => {
    const userInfo = { openid: 'o-1', nickname: 'Mia', sex: 2, unionid: 'u-1' };

    it('exchanges the code and answers the user information text, with the overlay up', async () => {
      // The path tells the two calls apart: the token call gets a token and openid, the other call
      // the user information.
      const web = fakeWeb((url) =>
        url.pathname.endsWith('/sns/oauth2/access_token')
          ? { data: JSON.stringify({ access_token: 'at-1', openid: 'o-1' }) }
          : { data: JSON.stringify(userInfo) },
      );
      const text = await WechatTool.getWeChatAccessToken('the-code');
      expect(JSON.parse(text!)).toEqual(userInfo);
      // The exchange leaves its overlay up even on success; replacing or dismissing it is the
      // caller's part.
      expect(loadingOverlay.item?.kind).toBe('spinner');
      expect([...web.urls[0].searchParams.keys()]).toEqual(['appid', 'secret', 'code', 'grant_type']);
      expect(web.urls[0].searchParams.get('code')).toBe('the-code');
      expect(web.urls[0].searchParams.get('grant_type')).toBe('authorization_code');
      expect(web.urls[1].pathname).toMatch(/\/sns\/userinfo$/);
      expect(Object.fromEntries(web.urls[1].searchParams)).toEqual({ access_token: 'at-1', openid: 'o-1' });
      expect(web.options).toEqual([
        { timeout: WECHAT_OAUTH_TIMEOUT_MS },
        { timeout: WECHAT_OAUTH_TIMEOUT_MS },
      ]);
    });

    it('answers none without a second call when the code is rejected', async () => {
      // The rejection arrives with status 200 and no access_token, so the user-information step
      // returns before making its own call.
      const web = fakeWeb(() => ({ data: JSON.stringify({ errcode: 40029, errmsg: 'invalid code' }) }));
      expect(await WechatTool.getWeChatAccessToken('bad')).toBeUndefined();
      expect(web.get).toHaveBeenCalledTimes(1);
    });

    it.each([
      ['an error reply', { errcode: 40001, errmsg: 'invalid credential' }],
      ['no openid', { nickname: 'Mia' }],
      ['an empty openid', { openid: '', nickname: 'Mia' }],
      ['a reply that is not an object', [1, 2]],
    ])('answers none for user information with %s', async (_name, reply) => {
      // The token step succeeds in every row, so the missing result comes from the checks on the
      // second reply.
      fakeWeb((url) =>
        url.pathname.endsWith('/access_token')
          ? { data: JSON.stringify({ access_token: 'at', openid: 'o' }) }
          : { data: JSON.stringify(reply) },
      );
      expect(await WechatTool.getWeChatAccessToken('c')).toBeUndefined();
    });

    it('answers none for a body that is not JSON and for a time-out, logging no secret', async () => {
      const logged: string[] = [];
      for (const name of ['log', 'info', 'warn', 'error', 'debug'] as const) {
        vi.spyOn(console, name).mockImplementation((...args: unknown[]) => void logged.push(args.join(' ')));
      }
      // This body makes JSON.parse throw a SyntaxError, of which only the error's name is logged,
      // not its message.
      fakeWeb(() => ({ data: '<html>' }));
      expect(await WechatTool.getWeChatAccessToken('secret-code-1')).toBeUndefined();
      // The error carries the code in its request address, as a real client error would. The log
      // line is built from the error code and status alone, here "ECONNABORTED (status none)".
      const timeout = Object.assign(new axios.AxiosError('timeout of 30000ms exceeded', 'ECONNABORTED'), {
        config: { url: '/sns/oauth2/access_token?code=secret-code-2' },
      });
      fakeWeb(() => timeout);
      expect(await WechatTool.getWeChatAccessToken('secret-code-2')).toBeUndefined();
      // Without a logged line, the check below would pass on an empty text and prove nothing.
      expect(logged.length).toBeGreaterThan(0);
      expect(logged.join('\n')).not.toMatch(/secret-code|velmora-dev-wechat-secret/);
    });
  });

  describe('authorisation', () => {
    it('sends a random state with the scope and accepts its answer once', async () => {
      await WechatTool.registerApp();
      wechatSide.authAnswer = 'fixed';
      const heard: WechatResponse[] = [];
      // Two handles stand for two listening screens: both hear the one answer, but only one of
      // them may act on it.
      const a = new WechatSdkHandle();
      const b = new WechatSdkHandle();
      a.addSubscriber((r) => heard.push(r));
      b.addSubscriber((r) => heard.push(r));
      await WechatTool.wechatLogin();
      await tick();
      const sent = wechatSide.methods.sendAuth.calls[0] as { scope: string; state: string };
      expect(sent.scope).toBe('snsapi_userinfo');
      // Sixteen random bytes give 32 characters, since each byte is padded to two hex digits, 10
      // becoming "0a".
      expect(sent.state).toMatch(/^[0-9a-f]{32}$/);
      expect(heard).toHaveLength(2);
      // The order matters: accepting the first copy clears the awaited state, so the second copy
      // no longer matches.
      const accepted = heard.map((r) => r.type === 'auth' && WechatTool.acceptAuthResponse(r));
      expect(accepted).toEqual([true, false]);
    });

    it('ignores an answer whose state differs', async () => {
      await WechatTool.registerApp();
      await WechatTool.wechatLogin();
      // "forged" can never equal a generated state, which is 32 hex digits. A refusal leaves the
      // awaited state in place.
      expect(WechatTool.acceptAuthResponse({ type: 'auth', errCode: 0, code: 'c', state: 'forged' })).toBe(
        false,
      );
      expect(WechatTool.acceptAuthResponse({ type: 'auth', errCode: 0, code: 'c' })).toBe(false);
    });

    it('shows the not-installed text and sends nothing without the messaging app', async () => {
      await WechatTool.registerApp();
      wechatSide.setInstalled(false);
      systemLocaleCtrl.setLocale('zh');
      await WechatTool.wechatLogin();
      // The toast's text was fixed when it was raised, so the locale can go back before the
      // checks; a failing check then leaves no changed locale behind.
      systemLocaleCtrl.setLocale(undefined);
      expect(loadingOverlay.item).toMatchObject({
        kind: 'toast',
        text: '没有安装微信，请安装微信后使用该功能',
      });
      expect(wechatSide.methods.sendAuth.calls).toHaveLength(0);
    });

    it('keeps the thumbnail limit unset after a failed registration', async () => {
      wechatSide.methods.registerApi.set('failure');
      await expect(WechatTool.registerApp()).rejects.toThrow();
      // The handle is stored before the registration is awaited and the limit only after it, so a
      // failure leaves the first set and the second unset.
      expect(WechatTool.sharedHandle).toBeDefined();
      expect(WechatTool.thumbByteLimit).toBeUndefined();
    });
  });

  describe('SDK handles', () => {
    it('a handle is held only while it has listeners, so a closed screen leaves none behind', () => {
      // No registration has run here, so this is a new handle rather than the shared one; creating
      // it does not yet count as holding it.
      const screenHandle = WechatTool.handle();
      const listener = vi.fn();
      expect(WechatSdkHandle.heldCountForTest).toBe(0);
      screenHandle.addSubscriber(listener);
      expect(WechatSdkHandle.heldCountForTest).toBe(1);
      screenHandle.removeSubscriber(listener);
      expect(WechatSdkHandle.heldCountForTest).toBe(0);
      const other = new WechatSdkHandle();
      other.addSubscriber(vi.fn());
      other.addSubscriber(vi.fn());
      // One dispose drops both listeners, without removing them one by one.
      other.dispose();
      expect(WechatSdkHandle.heldCountForTest).toBe(0);
    });
  });

  describe('mini-program cards', () => {
    let compress: ReturnType<typeof vi.spyOn>;
    beforeEach(() => {
      compress = vi
        .spyOn(ScreenshotTool, 'compressImage')
        .mockImplementation(async (_bytes: Uint8Array, max: number) => new Uint8Array(max - 1));
    });

    const share = async (size: number) => {
      fakeWeb(() => ({ data: new Uint8Array(size).buffer }));
      const shown = WechatTool.shareMiniApp(
        'assets/images/icon_share_mini_1.png',
        '/pages/index/index?shareId=1',
      );
      return shown;
    };

    // The limit is 65,536 bytes before registration and 131,072 after it. Thus 100,000 bytes are
    // compressed only when unregistered, and exactly 131,072 pass untouched because only a larger
    // size is re-encoded.
    it.each([
      ['unregistered, 100,000 bytes', false, 100_000, 65_536],
      ['registered, 100,000 bytes', true, 100_000, undefined],
      ['registered, exactly the limit', true, 131_072, undefined],
      ['registered, one byte more', true, 131_073, 131_072],
    ])('%s', async (_name, registered, size, budget) => {
      if (registered) await WechatTool.registerApp();
      expect(await share(size)).toBe(true);
      if (budget === undefined) expect(compress).not.toHaveBeenCalled();
      else expect(compress).toHaveBeenCalledWith(expect.any(Uint8Array), budget);
      const card = wechatSide.methods.shareMiniProgram.calls[0] as Record<string, unknown>;
      expect(card).toMatchObject({
        path: '/pages/index/index?shareId=1',
        miniProgramType: 0,
        withShareTicket: false,
        scene: 0,
      });
    });

    it('adds the resize query on the image hosts only and shares without a thumbnail after a 404', async () => {
      await WechatTool.registerApp();
      const web = fakeWeb(() => ({ status: 404, data: new ArrayBuffer(0) }));
      const own = `http://${location.host}/pictures/a.png`;
      expect(await WechatTool.shareMiniApp('x.png', '/p', { url: own })).toBe(true);
      await WechatTool.fetchImageAsUint8List('https://elsewhere.example/b.png');
      // The query is added before the download, so it shows in the requested address even though
      // the answer is a 404.
      expect(web.urls[0].href).toBe(`${own}${THUMBNAIL_RESIZE_QUERY}`);
      expect(web.urls[1].href).toBe('https://elsewhere.example/b.png');
      const card = wechatSide.methods.shareMiniProgram.calls[0] as Record<string, unknown>;
      // A failed download gives no bytes, which the card carries as null; the share itself still
      // goes ahead and answers true.
      expect(card.thumbnail).toBeNull();
    });

    it('a view that is not on the screen shares nothing and answers false', async () => {
      await WechatTool.registerApp();
      // No bytes from the capture means there was nothing to picture. Unlike a failed download,
      // this stops the share before the SDK is called.
      const capture = vi.spyOn(ScreenshotTool, 'screenshotViewAndCompress').mockResolvedValue(undefined);
      expect(
        await WechatTool.shareViewToMiniApp('/pages/challenge/rankList?qid=1&level=2', 'T', {} as never),
      ).toBe(false);
      expect(capture).toHaveBeenCalledWith(expect.anything(), 131_072);
      expect(wechatSide.methods.shareMiniProgram.calls).toHaveLength(0);
    });

    it.each([
      ['the installed check fails', 'isWeChatInstalled', 'failure'],
      ['the installed check has no plug-in', 'isWeChatInstalled', 'missing'],
      ['the share fails', 'shareMiniProgram', 'failure'],
      ['the share has no plug-in', 'shareMiniProgram', 'missing'],
    ] as const)('answers false, never rejects, when %s', async (_name, method, behaviour) => {
      // Each failure is caught and logged as a warning; the mock keeps the output quiet and lets
      // the last check see it.
      vi.spyOn(console, 'warn').mockImplementation(() => {});
      await WechatTool.registerApp();
      fakeWeb(() => ({ data: new Uint8Array(10).buffer }));
      // The capture has to succeed, or the view share would answer false before reaching the
      // failing share call.
      vi.spyOn(ScreenshotTool, 'screenshotViewAndCompress').mockResolvedValue(new Uint8Array(10));
      wechatSide.methods[method].set(behaviour);
      await expect(WechatTool.shareMiniApp('x.png', '/p')).resolves.toBe(false);
      // Both share methods await the SDK call inside their own try block; returning its promise
      // unawaited would let the rejection reach the caller.
      await expect(WechatTool.shareViewToMiniApp('/p', 'T', {} as never)).resolves.toBe(false);
      expect(console.warn).toHaveBeenCalled();
    });

    it('answers false without the messaging app, after its toast', async () => {
      vi.useFakeTimers();
      await WechatTool.registerApp();
      wechatSide.setInstalled(false);
      let done: boolean | undefined;
      // Not awaited, since the answer waits on the toast's timer and the fake clock moves only in
      // the lines below.
      void WechatTool.shareMiniApp('x.png', '/p').then((r) => (done = r));
      await vi.advanceTimersByTimeAsync(500);
      expect(done).toBeUndefined();
      // The answer is still open at 500 ms and is false by 1,100 ms, so it comes only after the
      // toast's display time has passed.
      await vi.advanceTimersByTimeAsync(600);
      expect(done).toBe(false);
      expect(wechatSide.methods.shareMiniProgram.calls).toHaveLength(0);
    });
  });
});
