/*
 * Checks the low-battery card through computed styles and live CSS transitions, which need a real
 * browser engine. Each test pushes the card onto a freshly mounted navigator. The motion tests
 * wait for `data-phase` 1, because the opening transition starts only then, and take hold of the
 * transform transition to place it at chosen times. Pressing the button starts a second
 * transition, whose end closes the route and settles the promise from `show`.
 */
import { act, cleanup, screen, waitFor } from '@testing-library/react';
import { afterAll, afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { systemLocaleCtrl } from '@/l10n/locale_controller';
import { LowBatteryDialog } from './low_battery_dialog';
import { mountNavigator } from '@/test/mount_navigator';

// `show` pushes onto the current navigator and merely logs and resolves when there is none, so one
// must be mounted before each test.
beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  mountNavigator(<p>answering</p>);
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});
// The locale controller is shared and the tests leave their last locale set, so it is reset once
// at the end.
afterAll(() => systemLocaleCtrl.setLocale(undefined));

const card = () => screen.queryByTestId('low-battery-card');
const dialogs = () => screen.queryAllByRole('dialog');
/** The card's horizontal scale as drawn right now. */
const scaleOf = (element: Element) => new DOMMatrix(getComputedStyle(element).transform).a;
/**
 * The card's running transform transition, held still: the tests move its own clock (`currentTime`)
 * instead of waiting, so they read the same sizes however busy the machine is.
 */
function heldTransform(element: Element): CSSTransition {
  // Opacity runs as a transition of its own beside the transform, so the property name has to be
  // matched.
  const transition = element
    .getAnimations()
    .find((a): a is CSSTransition => a instanceof CSSTransition && a.transitionProperty === 'transform');
  expect(transition).toBeDefined();
  transition!.pause();
  return transition!;
}

describe('LowBatteryDialog', () => {
  test.each([
    {
      locale: 'zh',
      texts: ['智能笔电量过低', '学习完后记得充电哦~', '设备电量低'],
    },
    {
      locale: 'zh_Hant_TW',
      texts: ['智慧筆電量過低', '學習完記得充電哦~', '裝置電量不足'],
    },
    {
      locale: 'zh_Hant_HK',
      texts: ['智能筆電量過低', '學習完後記得充電哦~', '設備電量低'],
    },
    {
      locale: 'en',
      texts: ['Low power of smart pen', 'Remember to charge after studying.', 'Low battery'],
    },
  ])('in $locale the card reads $texts', async ({ locale, texts }) => {
    act(() => systemLocaleCtrl.setLocale(locale));
    // `void` drops the promise, which settles only when the card closes. Returning it would turn
    // this into an asynchronous `act` that waits for that close.
    act(() => void new LowBatteryDialog().show());
    const [title, hint, button] = texts;
    expect(await screen.findByText(title)).toBeVisible();
    expect(screen.getByText(hint)).toBeVisible();
    expect(screen.getByRole('button', { name: button })).toBeVisible();
  });

  test('shows once per owner: several reports give one card, and none after it closed', async () => {
    act(() => systemLocaleCtrl.setLocale('en'));
    const dialog = new LowBatteryDialog();
    let closed = false;
    let first!: Promise<void>;
    // The first call marks the instance as shown before it pushes, so the other two resolve at
    // once and add no route.
    act(() => {
      first = dialog.show().then(() => void (closed = true));
      void dialog.show();
      void dialog.show();
    });
    expect(dialogs()).toHaveLength(1);
    await waitFor(() => expect(card()!.dataset.phase).toBe('1'));
    heldTransform(card()!).finish();
    expect(scaleOf(card()!)).toBeCloseTo(1, 5);

    act(() => screen.getByRole('button', { name: 'Low battery' }).click());
    await first;
    expect(closed).toBe(true);
    expect(dialogs()).toHaveLength(0);

    // The mark outlives the card, so this call resolves immediately instead of waiting for a
    // close.
    await act(() => dialog.show());
    expect(dialogs()).toHaveLength(0);
    // Another answering screen's notice is its own.
    act(() => void new LowBatteryDialog().show());
    expect(dialogs()).toHaveLength(1);
  });

  test('the button shrinks and fades the card out over 200 ms, and the dialog closes when the shrink ends', async () => {
    act(() => systemLocaleCtrl.setLocale('en'));
    let closed = false;
    act(() => void new LowBatteryDialog().show().then(() => void (closed = true)));
    const box = card()!;
    await waitFor(() => expect(box.dataset.phase).toBe('1'));
    heldTransform(box).finish();

    act(() => screen.getByRole('button', { name: 'Low battery' }).click());
    const shrink = heldTransform(box);
    expect(shrink.effect!.getTiming().duration).toBe(200);
    shrink.currentTime = 80;
    // Midway: still shown, smaller and fading, not yet closed.
    expect(dialogs()).toHaveLength(1);
    // The shrink is linear from 1 to 0.01, and 80 of 200 ms is 0.4 of the way: 1 - 0.99 * 0.4 =
    // 0.604.
    expect(scaleOf(box)).toBeCloseTo(1 - 0.99 * 0.4, 3);
    expect(Number(getComputedStyle(box).opacity)).toBeLessThan(1);
    expect(closed).toBe(false);

    // The listener goes on before the transition is finished, so the event cannot be missed. The
    // name check skips the end of the opacity fade.
    const shrinkEnded = new Promise<void>((resolve) =>
      box.addEventListener('transitionend', (e) => e.propertyName === 'transform' && resolve()),
    );
    shrink.finish();
    await shrinkEnded;
    await waitFor(() => expect(dialogs()).toHaveLength(0));
    expect(closed).toBe(true);
  });

  test('pressed during the opening spring, the card shrinks from its current size and closes', async () => {
    act(() => systemLocaleCtrl.setLocale('en'));
    let closed = false;
    act(() => void new LowBatteryDialog().show().then(() => void (closed = true)));
    const box = card()!;
    await waitFor(() => expect(box.dataset.phase).toBe('1'));
    const spring = heldTransform(box);
    // At 60 of 700 ms the easing has reached about 0.88, so the scale is near 0.1 + 0.9 * 0.88 =
    // 0.89: clearly growing, not yet full size.
    spring.currentTime = 60;
    const before = scaleOf(box);
    expect(before).toBeGreaterThan(0.1);
    expect(before).toBeLessThan(1);

    act(() => screen.getByRole('button', { name: 'Low battery' }).click());
    const shrink = heldTransform(box);
    expect(shrink).not.toBe(spring);
    // The shrink starts where the spring was, and only gets smaller.
    expect(scaleOf(box)).toBeCloseTo(before, 4);
    let last = before;
    // From about 0.89 the linear shrink reaches roughly 0.1 at 180 ms, so the last size is still
    // above the final 0.01.
    for (const time of [20, 100, 180]) {
      shrink.currentTime = time;
      expect(scaleOf(box)).toBeLessThan(last);
      last = scaleOf(box);
    }
    expect(last).toBeGreaterThan(0.01);
    shrink.finish();
    await waitFor(() => expect(dialogs()).toHaveLength(0));
    expect(closed).toBe(true);
  });

  test('the card is the dialog: no frame around it keeps a shadow or clips the spring', async () => {
    act(() => void new LowBatteryDialog().show());
    const box = card()!;
    expect(dialogs()).toEqual([box]);
    await waitFor(() => expect(box.dataset.phase).toBe('1'));
    const spring = heldTransform(box);
    expect(spring.effect!.getTiming().duration).toBe(700);
    const layer = box.closest('[data-route]')!;
    let overshoot = 1;
    // Steps through the whole spring by its own clock. The largest size, about 1.24, comes near
    // 125 ms, and the last step lands exactly on 700 ms, where the scale must be 1.
    for (let time = 0; time <= 700; time += 25) {
      spring.currentTime = time;
      overshoot = Math.max(overshoot, scaleOf(box));
      // Walks the ancestors up to the route's layer, which is itself left out.
      for (let e = box.parentElement; e && e !== layer; e = e.parentElement) {
        expect(getComputedStyle(e).boxShadow).toBe('none');
        // An ancestor passes if its content does not exceed its height or if it lets the excess
        // show.
        expect(e.scrollHeight <= e.clientHeight || getComputedStyle(e).overflow === 'visible').toBe(true);
      }
    }
    // The spring overshoots full size before it settles.
    expect(overshoot).toBeGreaterThan(1.05);
    expect(scaleOf(box)).toBeCloseTo(1, 5);
  });

  test('a tap outside the card does not close it', async () => {
    act(() => systemLocaleCtrl.setLocale('en'));
    act(() => void new LowBatteryDialog().show());
    const barrier = document.querySelector<HTMLElement>('[data-barrier]');
    expect(barrier).not.toBeNull();
    // The async callback lets pending work settle, so a dismissal would be visible to the next
    // check.
    await act(async () => barrier!.click());
    expect(dialogs()).toHaveLength(1);
  });
});
