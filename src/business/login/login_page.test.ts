/*
 * Tests the state classes of the login and phone-number screens without rendering them. The native
 * side is played by atAuthSide and wechatSide: tests set their answers, push verdicts through
 * callApp and read the recorded calls. Most of the login tests mount the state and then await
 * setupSDK themselves, since on the real screen it runs only after consent.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { atAuthSide } from '@/platform/native/atauth_side';
import { wechatSide } from '@/platform/native/wechat_side';
import { WechatSdkHandle } from '@/platform/wechat_sdk_handle';
import { useFreshStore } from '@/test/reset_app';
import { ATAuthHelper } from '@/utils/atauth_helper';
import { WechatTool } from '@/utils/wechat_tool';
import { LoginLogic } from '@/utils/login/login_logic';
import { LOOK_AHEAD_MS, LoginPageState } from './login_page';
import { LoginPhonePageState, MOBILE_NUMBER_PATTERN } from './login_phone_page';

/**
 * Waits one real macrotask, so that promise chains the state starts without awaiting can settle
 * first.
 */
const tick = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the login screen', () => {
  let state: LoginPageState;
  // The helpers keep static state, such as the last environment verdict, which would otherwise
  // carry over from one test into the next.
  beforeEach(() => {
    useFreshStore();
    ATAuthHelper.resetForTest();
    WechatTool.resetForTest();
    WechatSdkHandle.resetForTest();
    atAuthSide.reset();
    wechatSide.reset();
  });
  // The optional call covers a run of the handle test alone, which never assigns state.
  afterEach(() => state?._unmount());

  it('loads the home frame and the login calls ahead while the screen waits, not once it has gone', () => {
    vi.useFakeTimers();
    try {
      const home = vi.fn().mockResolvedValue(undefined);
      const calls = vi.spyOn(LoginLogic, 'preload').mockResolvedValue();
      state = new LoginPageState({ preload: home });
      state._mount();
      // With LOOK_AHEAD_MS at 1000, nothing is loaded at 999 ms and both loads start at 1000 ms.
      vi.advanceTimersByTime(LOOK_AHEAD_MS - 1);
      expect(home).not.toHaveBeenCalled();
      vi.advanceTimersByTime(1);
      expect(home).toHaveBeenCalledWith('/');
      expect(calls).toHaveBeenCalledTimes(1);

      const gone = new LoginPageState({ preload: home });
      gone._mount();
      gone._unmount();
      vi.advanceTimersByTime(LOOK_AHEAD_MS);
      // Still one call: the second screen was disposed before its look-ahead came due, and the
      // first does not repeat its own.
      expect(home).toHaveBeenCalledTimes(1);
    } finally {
      // Later tests wait on real timeouts through tick, so the real clock must come back even when
      // an expectation fails.
      vi.useRealTimers();
      vi.restoreAllMocks();
    }
  });

  it('shows a true verdict that arrived before the screen existed', async () => {
    // No verdict comes from the fake by itself, so the test decides when one arrives. This one
    // precedes the state's subscription, and setupSDK picks it up from lastCheckLoginEnvResult.
    atAuthSide.verdict = null;
    await ATAuthHelper.checkLoginEnv();
    await atAuthSide.callApp('checkLoginEnvCallback', true);
    state = new LoginPageState(undefined);
    state._mount();
    await state.setupSDK();
    expect(state.oneClickAvailable).toBe(true);
  });

  it('a true verdict then a false one leaves the button grey, with one page preparation', async () => {
    atAuthSide.verdict = null;
    state = new LoginPageState(undefined);
    state._mount();
    await state.setupSDK();
    expect(state.oneClickAvailable).toBe(false);
    await atAuthSide.callApp('checkLoginEnvCallback', true);
    await atAuthSide.callApp('checkLoginEnvCallback', false);
    await tick();
    expect(state.oneClickAvailable).toBe(false);
    // The listener calls accelerateLoginPage for the true verdict only; the false one just turns
    // the button grey.
    expect(atAuthSide.methods.accelerateLoginPage.calls).toHaveLength(1);
  });

  it('asks for a token with the box unticked too, once one-click is available', async () => {
    atAuthSide.tokenAnswer = 'cancel';
    state = new LoginPageState(undefined);
    state._mount();
    await state.setupSDK();
    await tick();
    expect(state.oneClickAvailable).toBe(true);
    state.onOneClickTap();
    await tick();
    // The recorded false is the unticked box, passed on as the argument and not used to block the
    // request.
    expect(atAuthSide.methods.getLoginToken.calls).toEqual([false]);
  });

  it('releases its messaging-app handle with the screen, for the login and the number screens alike', async () => {
    for (const screen of [new LoginPageState(undefined), new LoginPhonePageState(undefined)]) {
      screen._mount();
      // The login screen subscribes in setupSDK, the number screen already in initState, so both
      // hold one handle by the next line.
      if (screen instanceof LoginPageState) await screen.setupSDK();
      expect(WechatSdkHandle.heldCountForTest).toBe(1);
      screen._unmount();
      expect(WechatSdkHandle.heldCountForTest).toBe(0);
    }
  });

  it('takes the messaging app as missing when the SDK says so', async () => {
    wechatSide.setInstalled(false);
    state = new LoginPageState(undefined);
    state._mount();
    await state.setupSDK();
    expect(state.wxInstalled).toBe(false);
  });
});

describe('the phone-number screen', () => {
  // The refused numbers have a second digit below 3 (12, 10, 11) or a length of 10 or 12 instead
  // of 11.
  it.each([
    ['13812345678', true],
    ['19912345678', true],
    ['12345678901', false],
    ['10812345678', false],
    ['11812345678', false],
    ['1381234567', false],
    ['138123456789', false],
  ])('%s matches the mobile pattern: %s', (number, ok) => {
    expect(MOBILE_NUMBER_PATTERN.test(number)).toBe(ok);
  });

  it('opens with an empty number and "下一步" disabled', () => {
    useFreshStore();
    const state = new LoginPhonePageState(undefined);
    // verify starts as true although nothing has been typed; the undefined value is what keeps
    // canGoOn false.
    expect(state.phone).toEqual({ value: undefined, verify: true });
    expect(state.canGoOn).toBe(false);
    state.onPhoneChanged('13812345678');
    expect(state.canGoOn).toBe(true);
  });
});
