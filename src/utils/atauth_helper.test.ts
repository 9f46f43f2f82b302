/*
 * Exercises the one-click login bridge against a simulated native side in both directions: app
 * calls recorded by `atAuthSide`, and native callbacks pushed with `callApp`. Verdicts and tokens
 * are not the result of the call that asks for them but come through callbacks, so tests wait a
 * tick before reading the streams or the last verdict. The bridge's state is static and is reset
 * before each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { PlatformException } from 'message_channels/platform_exception';
import { atAuthSide } from '@/platform/native/atauth_side';
import { ATAuthHelper } from './atauth_helper';

const tick = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('ATAuthHelper', () => {
  beforeEach(() => {
    // Drops the cached channel as well, so its next use creates one and registers the handler
    // again.
    ATAuthHelper.resetForTest();
    atAuthSide.reset();
  });
  afterEach(() => atAuthSide.reset());

  it('keeps a verdict that arrives before anyone listens', async () => {
    await ATAuthHelper.checkLoginEnv();
    await tick();
    // No stream had a listener, so the value can come only from the copy the callback handler
    // keeps.
    expect(ATAuthHelper.lastCheckLoginEnvResult).toBe(true);
  });

  it('publishes each verdict and asks the native side to prepare its page on request', async () => {
    const verdicts: boolean[] = [];
    const sub = ATAuthHelper.checkLoginEnvSream.listen((v) => verdicts.push(v));
    await ATAuthHelper.checkLoginEnv();
    await tick();
    atAuthSide.verdict = false;
    await ATAuthHelper.checkLoginEnv();
    await tick();
    expect(verdicts).toEqual([true, false]);
    expect(ATAuthHelper.lastCheckLoginEnvResult).toBe(false);
    await ATAuthHelper.accelerateLoginPage();
    expect(atAuthSide.methods.accelerateLoginPage.calls).toHaveLength(1);
    await sub.cancel();
  });

  it('passes the terms box to the token request and publishes the token', async () => {
    atAuthSide.tokenAnswer = 'fixed';
    const tokens: (string | null)[] = [];
    const sub = ATAuthHelper.loginTokenSream.listen((t) => tokens.push(t));
    await ATAuthHelper.getLoginToken(false);
    await tick();
    atAuthSide.tokenAnswer = 'cancel';
    await ATAuthHelper.getLoginToken(true);
    await tick();
    expect(atAuthSide.methods.getLoginToken.calls).toEqual([false, true]);
    // The cancelled login is published as null rather than skipped, so listeners still hear an
    // outcome.
    expect(tokens).toEqual(['simulated-one-click-token', null]);
    await sub.cancel();
  });

  it('loses a token nobody listens to', async () => {
    // Reading the getter creates the channel and installs its handler; no other bridge method runs
    // here to do so.
    void ATAuthHelper.channel;
    await atAuthSide.callApp('loginTokenCallBack', 'lost-token');
    const tokens: (string | null)[] = [];
    const sub = ATAuthHelper.loginTokenSream.listen((t) => tokens.push(t));
    await tick();
    expect(tokens).toEqual([]);
    await sub.cancel();
  });

  it.each([
    ['checkLoginEnvCallback', 'yes'],
    ['accelerateLoginCallback', 1],
    ['loginTokenCallBack', 42],
  ])('answers %s with a wrong argument kind with an error and stores nothing', async (method, arg) => {
    void ATAuthHelper.channel;
    // A valid verdict goes in before the listeners attach: `true` must survive the bad call, and
    // `seen` stays empty unless the bad value is published.
    await atAuthSide.callApp('checkLoginEnvCallback', true);
    const seen: unknown[] = [];
    const a = ATAuthHelper.checkLoginEnvSream.listen((v) => seen.push(v));
    const b = ATAuthHelper.loginTokenSream.listen((v) => seen.push(v));
    await expect(atAuthSide.callApp(method, arg)).rejects.toBeInstanceOf(PlatformException);
    expect(ATAuthHelper.lastCheckLoginEnvResult).toBe(true);
    expect(seen).toEqual([]);
    await a.cancel();
    await b.cancel();
  });

  it('answers a call of an unknown method with none and changes nothing', async () => {
    void ATAuthHelper.channel;
    // The handler's default branch returns null instead of throwing, so the call resolves.
    await expect(atAuthSide.callApp('somethingElse', true)).resolves.toBeNull();
    expect(ATAuthHelper.lastCheckLoginEnvResult).toBeUndefined();
  });
});
