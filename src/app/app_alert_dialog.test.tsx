/*
 * Mounts a real navigator for each test and drives `App.alertDialog` through it, checking both the
 * promise it returns and the dialog on screen. In the two-button form the promise settles when the
 * dialog closes; in the notice form it settles at once, so `App._alertDialogShowing` tracks
 * whether the notice is still up. Changes made outside `userEvent` are wrapped in `act` so that
 * React has rendered before the assertions run.
 */
import { act, cleanup, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { App } from './app';
import { GlobalKey } from './global_key';
import type { NavigatorState } from './navigator/navigator_state';
import { mountNavigator } from '@/test/mount_navigator';

let navigator: NavigatorState;

beforeEach(() => {
  navigator = mountNavigator((settings) => <p>page {settings.name}</p>, {
    navigatorKey: new GlobalKey<NavigatorState>(),
  });
});

// The notice flag lives on `App`, not on the navigator, so a notice left open by a failing test
// would carry over into the next one.
afterEach(() => {
  App.closeAlertDialog();
  cleanup();
});

describe('App.alertDialog', () => {
  it.each([
    ['OK', true],
    ['Cancel', false],
  ])('answers the two-button form by the button pressed: %s', async (button, answer) => {
    // The promise is kept, not awaited, inside `act`: it settles only after the click below, so
    // awaiting it here would hang.
    let result!: Promise<boolean>;
    act(() => {
      result = App.alertDialog(navigator, 'Title', 'Content', 'OK', 'Cancel');
    });
    const buttons = screen.getAllByRole('button').map((b) => b.textContent);
    expect(buttons).toEqual(['OK', 'Cancel']);
    await userEvent.click(screen.getByRole('button', { name: button }));
    await expect(result).resolves.toBe(answer);
    expect(screen.queryByRole('alertdialog')).toBeNull();
  });

  it('has "取消" as its cancel text by default, and answers false when closed by the back button', async () => {
    let result!: Promise<boolean>;
    act(() => {
      result = App.alertDialog(navigator, '标题', '内容', '确定');
    });
    expect(screen.getByRole('button', { name: '取消' })).toBeInTheDocument();
    act(() => {
      navigator.pop();
    });
    await expect(result).resolves.toBe(false);
  });

  it('does not close on a tap outside', async () => {
    act(() => {
      void App.alertDialog(navigator, 'Title', 'Content', 'OK', 'Cancel');
    });
    await userEvent.click(document.querySelector('[data-barrier]')!);
    expect(screen.getByRole('alertdialog')).toBeInTheDocument();
  });

  it('answers the notice form false at once and keeps it until closed', async () => {
    let result!: Promise<boolean>;
    act(() => {
      result = App.alertDialog(navigator, 'Camera', 'Allow the camera to take photos', 'OK', '');
    });
    await expect(result).resolves.toBe(false);
    expect(App._alertDialogShowing).toBe(true);
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(['OK']);
    // With a page on top, the notice sits in the middle of the stack, so closing it by popping the
    // top route would remove "/next" instead.
    act(() => {
      void navigator.pushNamed('/next');
    });
    act(() => App.closeAlertDialog());
    expect(App._alertDialogShowing).toBe(false);
    expect(screen.queryByRole('alertdialog')).toBeNull();
    // The page pushed above the notice stays.
    expect(navigator.routes.map((r) => r.name)).toEqual(['/', '/next']);
  });

  it('clears the notice flag when its own button closes it; closing without a notice does nothing', async () => {
    act(() => {
      void App.alertDialog(navigator, 'Camera', 'Allow', 'OK', '');
    });
    await userEvent.click(screen.getByRole('button', { name: 'OK' }));
    expect(App._alertDialogShowing).toBe(false);
    // The notice is already gone here; a blind pop would hit the page underneath.
    act(() => App.closeAlertDialog());
    expect(navigator.routes).toHaveLength(1);
  });
});
