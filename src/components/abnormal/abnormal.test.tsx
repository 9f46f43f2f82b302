/*
 * Tests the abnormal view alone and inside its dialog. The view tests render the component
 * directly and look at its picture, message style and buttons. The dialog tests mount a navigator
 * first, since showAbnormalDialog pushes a route on it, and then follow the number of routes to
 * tell whether the dialog is open: two while it shows, one after it closes.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { App } from '@/app/app';
import { mountNavigator } from '@/test/mount_navigator';
import { Abnormal } from './abnormal';
import { AbnormalType } from './abnormal_type';
import { showAbnormalDialog } from './show_abnormal_dialog';

// Queries on screen search the whole document, so a tree left by an earlier test would produce
// duplicate matches.
afterEach(() => cleanup());

describe('Abnormal', () => {
  // The margins are stored as left, top, right, bottom but written in CSS order: [8, 23, 8, 22.5]
  // becomes 23px 8px 22.5px 8px, which equals the three-value form here.
  it.each([
    [AbnormalType.noInternet, 'no_internet.png', '172.5', 'rgb(0, 0, 0)', '23px 8px 22.5px'],
    [AbnormalType.timeout, 'network_timeout.png', '204.5', 'rgb(0, 0, 0)', '23px 8px 22.5px'],
    [AbnormalType.serverError, 'sever_error.png', '95', 'rgb(0, 0, 0)', '15px 8px 7.5px'],
    [AbnormalType.noData, 'no_data.png', '179.5', 'rgb(170, 170, 170)', '23px 8px 22.5px'],
  ])('type %i: %s, %s wide, message in %s, margin %s', (type, picture, width, color, margin) => {
    const { container } = render(<Abnormal type={type} />);
    const img = container.querySelector('img');
    expect(img).toHaveAttribute('src', `assets/images/${picture}`);
    expect(img).toHaveAttribute('width', width);
    expect(screen.getByTestId('abnormal-message')).toHaveStyle({ color, margin });
  });

  it('shows nothing for unknown', () => {
    const { container } = render(<Abnormal type={AbnormalType.unknown} />);
    expect(container).toBeEmptyDOMElement();
  });

  // Null and the empty string differ: the view tests the title against null, so "" still draws a
  // button, only without text.
  it('hides a button whose title is none and shows one whose title is empty', () => {
    render(<Abnormal type={AbnormalType.noData} firstButtonTitle={null} secondButtonTitle="" />);
    expect(screen.queryByTestId('abnormal-first-button')).toBeNull();
    expect(screen.getByTestId('abnormal-second-button')).toHaveTextContent(/^$/);
  });

  it('serverError: "重试" without action, and the given second button', async () => {
    const back = vi.fn();
    render(<>{Abnormal.serverError(back, '返回')}</>);
    // This button has no handler, so the click must pass without an error and must not reach the
    // second button's action, which is counted below.
    await userEvent.click(screen.getByRole('button', { name: '重试' }));
    await userEvent.click(screen.getByRole('button', { name: '返回' }));
    expect(back).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('abnormal')).toHaveAttribute('data-abnormal-type', 'serverError');
  });
});

describe('showAbnormalDialog', () => {
  // Reads the navigator anew at each call and needs mountNavigator to have run before.
  const routeCount = () => App.currentState!.routes.length;

  it.each([
    ['first button', '重试', 'onFirstButtonPressed'],
    ['second button', '返回', 'onSecondButtonPressed'],
    ['close icon', 'close', 'onClose'],
  ] as const)('the %s closes the dialog, then runs its action', async (_name, label, option) => {
    mountNavigator();
    // Stays -1 if the action never runs, which no real route count can equal.
    let countInAction = -1;
    let closed!: Promise<void>;
    // The void keeps the dialog's promise from being returned to act. That promise settles only
    // when the dialog closes, so act would otherwise wait for it.
    act(
      () =>
        void (closed = showAbnormalDialog(AbnormalType.timeout, {
          // Only the handler under test is passed, so a changed count also proves that the clicked
          // button leads to this option.
          [option]: () => (countInAction = routeCount()),
        })),
    );
    expect(routeCount()).toBe(2);
    expect(screen.getByTestId('abnormal-dialog-box')).toHaveStyle({ paddingTop: '53px' });
    await userEvent.click(screen.getByRole('button', { name: label }));
    // One route means the dialog was already removed when the action ran; the reverse order would
    // record 2.
    expect(countInAction).toBe(1);
    await expect(closed).resolves.toBeUndefined();
  });

  it('a dialog that may not be closed has no close icon and keeps open on taps beside the box', async () => {
    mountNavigator();
    const onClose = vi.fn();
    act(
      () =>
        void showAbnormalDialog(AbnormalType.noInternet, {
          canClose: false,
          firstButtonTitle: null,
          onClose,
        }),
    );
    expect(screen.getByTestId('abnormal-dialog-box')).toHaveStyle({ paddingTop: '36px' });
    expect(screen.queryByTestId('abnormal-dialog-close')).toBeNull();
    // The first title is null and the close icon is left out, so only the second button with its
    // default title remains.
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(['返回']);
    await userEvent.click(screen.getByTestId('abnormal-dialog'));
    // This click bubbles from inside the box to the same handler as the one beside it, so both
    // places must leave the dialog open.
    await userEvent.click(screen.getByTestId('abnormal-message'));
    expect(routeCount()).toBe(2);
    // nor does a back gesture close it
    let closed: boolean | undefined;
    // With canClose false the route carries a will-pop callback that answers false, so the pop is
    // refused and both routes stay.
    await act(async () => void (closed = await App.currentState!.maybePop()));
    expect(closed).toBe(false);
    expect(routeCount()).toBe(2);
    expect(onClose).not.toHaveBeenCalled();
  });

  it('a closable dialog closes on a back gesture', async () => {
    mountNavigator();
    act(() => void showAbnormalDialog(AbnormalType.serverError));
    let closed: boolean | undefined;
    await act(async () => void (closed = await App.currentState!.maybePop()));
    expect(closed).toBe(true);
    expect(routeCount()).toBe(1);
  });

  it('a tap on the message of a closable dialog acts like the close icon', async () => {
    mountNavigator();
    const onClose = vi.fn();
    act(() => void showAbnormalDialog(AbnormalType.serverError, { onClose }));
    // serverError has no offset of its own in the dialog and gets the fallback of 22.5.
    expect(screen.getByTestId('abnormal-dialog-box')).toHaveStyle({ paddingTop: '22.5px' });
    await userEvent.click(screen.getByTestId('abnormal-message'));
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(routeCount()).toBe(1);
  });
});
