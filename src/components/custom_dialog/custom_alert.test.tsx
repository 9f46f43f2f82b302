/*
 * Covers the slider arithmetic as pure functions, then drives the confirm, alert and custom
 * dialogs through a mounted navigator. A dialog test follows one pattern: open inside act while
 * keeping the promise, operate the controls by test id, then await the answer and check the
 * callbacks. The locale is shared state, forced to Chinese before a test because button labels and
 * the toast text are asserted literally.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { App } from '@/app/app';
import { mountNavigator } from '@/test/mount_navigator';
import { systemLocaleCtrl } from '@/l10n/locale_controller';
import { Loading } from '@/utils/loading';
import { readSliderRange, sliderDivisions, sliderValueFor } from './alert_slider';
import { CustomAlert } from './custom_alert';
import { CustomDialog } from './custom_dialog';

beforeEach(() => {
  systemLocaleCtrl.setLocale('zh');
  mountNavigator();
});
// Loading.toast is spied on in some tests, so its real body is restored along with the unmounting.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});
afterAll(() => systemLocaleCtrl.setLocale(undefined));

/**
 * Looked up anew on every call, since a reopened dialog brings its own barrier element. It must
 * only be used while a dialog is open.
 */
const barrier = () => document.querySelector<HTMLElement>('[data-barrier]')!;

describe('the alert slider', () => {
  const range = readSliderRange([1, 120, 20, 10])!;
  // Rounding to the step comes first, the range second. 4 rounds to 0 and is raised to the minimum
  // 1; 15 is 1.5 steps and rounds up to 20; 64.9 is 6.49 steps and gives 60; 200 is cut to 120.
  it.each([
    [4, 1],
    [14, 10],
    [15, 20],
    [64.9, 60],
    [118, 120],
    [200, 120],
  ])('moved to %d stores %d', (moved, stored) => {
    expect(sliderValueFor(moved, range)).toBe(stored);
  });

  it('takes values as they come with a step of 1 or less; has divisions max + 1', () => {
    // Three numbers are enough; the missing fourth one makes the step 1.
    const plain = readSliderRange([0, 10, 5])!;
    expect(plain.step).toBe(1);
    expect(sliderValueFor(3.3, plain)).toBe(3.3);
    expect(sliderDivisions(range)).toBe(121);
    // Two numbers lack the start value, so there is no range at all.
    expect(readSliderRange([1, 10])).toBeUndefined();
  });
});

describe('CustomAlert.confirm', () => {
  it('answers true on confirm and false on cancel and on the barrier', async () => {
    const cancel = vi.fn();
    let answer!: Promise<boolean>;
    // The void keeps the callback from returning the promise. Otherwise act would turn
    // asynchronous and wait for an answer that only comes after the taps below.
    act(() => void (answer = CustomAlert.confirm('删除吗？', '提示', { cancelButtonPress: cancel })));
    expect(screen.getByTestId('alert-content')).toHaveTextContent('删除吗？');
    expect(screen.getByTestId('alert-cancel')).toHaveTextContent('取消');
    await userEvent.click(screen.getByTestId('alert-confirm'));
    await expect(answer).resolves.toBe(true);

    act(() => void (answer = CustomAlert.confirm('删除吗？', '提示', { cancelButtonPress: cancel })));
    await userEvent.click(screen.getByTestId('alert-cancel'));
    await expect(answer).resolves.toBe(false);
    expect(cancel).toHaveBeenCalledTimes(1);

    act(() => void (answer = CustomAlert.confirm('删除吗？', '提示', { cancelButtonPress: cancel })));
    await userEvent.click(barrier());
    await expect(answer).resolves.toBe(false);
    // Still 1 from the cancel button: a barrier tap answers false as well, but does not run the
    // cancel callback.
    expect(cancel).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('custom-alert')).toBeNull();
  });

  it('shows an empty title line and no content for empty texts, with the slider and its line', async () => {
    const press = vi.fn();
    let answer!: Promise<boolean>;
    act(
      () =>
        void (answer = CustomAlert.confirm('', '', {
          showSliderRange: [1, 120, 20, 10],
          sliderPrefixText: '复习数量：',
          confirmButtonPress: press,
        })),
    );
    expect(screen.getByTestId('alert-title')).toBeInTheDocument();
    expect(screen.queryByTestId('alert-content')).toBeNull();
    // The line joins the prefix and the current value, which begins at the range's start, 20.
    expect(screen.getByTestId('alert-slider-text')).toHaveTextContent('复习数量：20');
    // 4 rounds to 0 steps and is raised to the minimum, so the line shows 1 and not the raw
    // position.
    fireEvent.change(screen.getByTestId('alert-slider'), { target: { value: '4' } });
    expect(screen.getByTestId('alert-slider-text')).toHaveTextContent('复习数量：1');
    // 36 is 3.6 steps, which rounds to 4 and is stored as 40.
    fireEvent.change(screen.getByTestId('alert-slider'), { target: { value: '36' } });
    expect(screen.getByTestId('alert-slider-label')).toHaveTextContent('40');
    await userEvent.click(screen.getByTestId('alert-confirm'));
    await expect(answer).resolves.toBe(true);
    // The callback receives the stored value, 40, and not the 36 the slider was moved to.
    expect(press).toHaveBeenCalledWith(40);
  });

  it('a checked text field that does not match answers false, shows the toast and runs nothing', async () => {
    // The stub records the message without drawing a real toast.
    const toast = vi.spyOn(Loading, 'toast').mockImplementation(() => {});
    const press = vi.fn();
    let answer!: Promise<boolean>;
    const open = () =>
      act(
        () =>
          void (answer = CustomAlert.confirm('输入用户ID以确认', '注销', {
            showInputText: '用户ID',
            checkInputText: '10086',
            confirmButtonPress: press,
          })),
      );
    open();
    await userEvent.type(screen.getByTestId('alert-input'), '10087');
    await userEvent.click(screen.getByTestId('alert-confirm'));
    // A mismatch closes the alert as well, so the second attempt below has to open a new one.
    await expect(answer).resolves.toBe(false);
    expect(toast).toHaveBeenCalledWith('输入有误，请确认。');
    expect(press).not.toHaveBeenCalled();
    open();
    await userEvent.type(screen.getByTestId('alert-input'), '10086');
    await userEvent.click(screen.getByTestId('alert-confirm'));
    await expect(answer).resolves.toBe(true);
    // The count stays at 1 from the failed attempt; a matching text shows no toast.
    expect(toast).toHaveBeenCalledTimes(1);
    // Exactly one call over both attempts, and it carries the typed text.
    expect(press).toHaveBeenCalledExactlyOnceWith('10086');
  });

  it('shows no mismatch toast once the screen that opened the alert is gone', async () => {
    const toast = vi.spyOn(Loading, 'toast').mockImplementation(() => {});
    let answer!: Promise<boolean>;
    // Taken before the alert opens; afterwards the last route would be the alert's own.
    const opener = App.currentState!.routes.at(-1)!;
    act(
      () =>
        void (answer = CustomAlert.confirm('', '注销', {
          showInputText: '用户ID',
          checkInputText: '10086',
        })),
    );
    // The screen below goes while the alert is open.
    act(() => App.currentState!.removeRoute(opener));
    // "1" differs from the expected "10086", so confirming takes the mismatch path. The answer is
    // still false, and only the toast is dropped.
    await userEvent.type(screen.getByTestId('alert-input'), '1');
    await userEvent.click(screen.getByTestId('alert-confirm'));
    await expect(answer).resolves.toBe(false);
    expect(toast).not.toHaveBeenCalled();
  });

  it('a multiline field with two extra views allows 8 lines; the labels follow the locale', () => {
    // Set before opening so that the labels come out in English; the next test's setup switches
    // back to Chinese.
    systemLocaleCtrl.setLocale('en');
    act(
      () =>
        void CustomAlert.confirm('c', 't', {
          showInputText: 'hint',
          textInputType: 'multiline',
          childWidgets: [<p key="a">a</p>, <p key="b">b</p>],
        }),
    );
    expect(screen.getByTestId('alert-input')).toHaveAttribute('rows', '8');
    expect(screen.getByTestId('alert-confirm')).toHaveTextContent('Confirm');
    expect(screen.getByTestId('alert-cancel')).toHaveTextContent('Dismiss');
  });
});

describe('CustomAlert.alert and CustomDialog.show', () => {
  it('an alert closed outside answers none without its callback; confirmed answers true', async () => {
    const press = vi.fn();
    let answer!: Promise<boolean | undefined>;
    act(() => void (answer = CustomAlert.alert('内容', '标题', { confirmButtonPress: press })));
    // An alert offers only the confirm button, which leaves the barrier as the other way out in
    // this test.
    expect(screen.queryByTestId('alert-cancel')).toBeNull();
    await userEvent.click(barrier());
    // Undefined, unlike confirm, which answers false here; callers can tell a dismissed alert from
    // a confirmed one.
    await expect(answer).resolves.toBeUndefined();
    expect(press).not.toHaveBeenCalled();
    act(() => void (answer = CustomAlert.alert('内容', '标题', { confirmButtonPress: press })));
    await userEvent.click(screen.getByTestId('alert-confirm'));
    await expect(answer).resolves.toBe(true);
    expect(press).toHaveBeenCalledTimes(1);
  });

  it('a dialog without options ignores the barrier; with barrierDismissible it closes', async () => {
    let answer!: Promise<unknown>;
    act(() => void (answer = CustomDialog.show(<p>content</p>)));
    await userEvent.click(barrier());
    // The barrier is present but its tap had no effect, as the dialog is not dismissible by
    // default.
    expect(screen.getByText('content')).toBeInTheDocument();
    // The value given to the navigator's pop becomes the answer of the promise from show.
    act(() => void App.currentState!.pop('done'));
    await expect(answer).resolves.toBe('done');
    act(
      () => void (answer = CustomDialog.show(<p>content</p>, { barrierDismissible: true, borderRadius: 12 })),
    );
    // A numeric radius is taken as pixels.
    expect(screen.getByTestId('custom-dialog')).toHaveStyle({ borderRadius: '12px' });
    await userEvent.click(barrier());
    await expect(answer).resolves.toBeUndefined();
  });
});
