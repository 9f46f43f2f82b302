/*
 * Drives LoginCodePageState without rendering it, under fake timers and with the two network calls
 * of its logic replaced by mocks. The fake clock moves Date.now and the interval together, which
 * matters because the countdown is computed from the send time and not by counting ticks.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useFreshStore } from '@/test/reset_app';
import { LoginCodePageState, maskPhone } from './login_code_page';

describe('maskPhone', () => {
  // Only numbers longer than 10 characters are masked. The stars are four whatever the length, so
  // the 12-digit number also shows as 11 characters.
  it.each([
    ['13812345678', '138****5678'],
    ['1381234567', '1381234567'],
    ['138123456789', '138****6789'],
  ])('%s shows as %s', (phone, shown) => {
    expect(maskPhone(phone)).toBe(shown);
  });
});

describe('the verification-code screen', () => {
  let state: LoginCodePageState;
  let send: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    vi.useFakeTimers({ now: new Date('2026-03-01T08:00:00Z') });
    useFreshStore();
    state = new LoginCodePageState({ args: '13812345678' });
    send = vi.fn(async () => 4242 as number | undefined);
    // Must be in place before _mount, because initState sends a code at once.
    state.logic.requestPhoneCode = send as never;
  });
  afterEach(() => {
    // Unmounting comes first, while clearInterval still belongs to the fake clock that made the
    // timer.
    state._unmount();
    vi.useRealTimers();
  });

  it('sends a code on opening and counts down from 59 to 0, then stops', async () => {
    state._mount();
    // Advancing by 0 ms lets the awaited send settle, so the verify id is stored and the interval
    // started.
    await vi.advanceTimersByTimeAsync(0);
    expect(send).toHaveBeenCalledWith('13812345678');
    expect(state.verifyId).toBe(4242);
    await vi.advanceTimersByTimeAsync(1000);
    expect(state.remaining).toBe(59);
    state.onSendTap();
    expect(send).toHaveBeenCalledTimes(1);
    // At 60 s the count is 0 + 60 - 60 = 0. The timer stops only below 0, so it is still running
    // here and ends one tick later at -1.
    await vi.advanceTimersByTimeAsync(59_000);
    expect(state.remaining).toBe(0);
    expect(state.counting).toBe(true);
    await vi.advanceTimersByTimeAsync(1000);
    expect(state.remaining).toBe(-1);
    expect(state.counting).toBe(false);
  });

  it('at 0 a tap sends again and restarts the count with one timer', async () => {
    state._mount();
    await vi.advanceTimersByTimeAsync(60_000);
    expect(state.remaining).toBe(0);
    state.onSendTap();
    await vi.advanceTimersByTimeAsync(0);
    expect(send).toHaveBeenCalledTimes(2);
    // The second send happened at 60 s, so the tick at 61 s gives 60 + 60 - 61 = 59. A single
    // remaining timer shows that countDown cleared the old one.
    await vi.advanceTimersByTimeAsync(1000);
    expect(state.remaining).toBe(59);
    expect(vi.getTimerCount()).toBe(1);
  });

  it('a refused send starts no countdown and leaves the button free', async () => {
    send.mockResolvedValue(undefined);
    state._mount();
    await vi.advanceTimersByTimeAsync(3000);
    expect(state.counting).toBe(false);
    expect(state.remaining).toBe(0);
    // remaining never left 0, and onSendTap lets a tap through whenever it is below 1.
    state.onSendTap();
    expect(send).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['1234', true],
    ['123', false],
    ['12345', false],
    ['12a4', false],
  ])('the code %s enables "登录": %s', (code, valid) => {
    state.onCodeChanged(code);
    expect(state.codeValid).toBe(valid);
  });

  it('a code typed before any send succeeded goes out with verify id 0', async () => {
    send.mockResolvedValue(undefined);
    const check = vi.fn(async () => {});
    state.logic.requestVerifyPhoneCode = check;
    state._mount();
    await vi.advanceTimersByTimeAsync(0);
    state.onCodeChanged('1234');
    state.verifyPhoneCode();
    expect(check).toHaveBeenCalledWith('13812345678', '1234', 0);
  });

  it('the timer stops when the screen goes away', async () => {
    state._mount();
    await vi.advanceTimersByTimeAsync(1000);
    state._unmount();
    expect(vi.getTimerCount()).toBe(0);
  });
});
