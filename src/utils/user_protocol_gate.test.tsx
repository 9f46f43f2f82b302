/*
 * Checks when the consent gate asks, what it starts after the answer and how long its cover stays.
 * The real dialog and manager run against a fresh store, while the start of the outside services
 * is replaced by a mock, so only its calls and their order are observed. The mocks are shared by
 * the tests, and their counts are cleared before each one.
 */
import { act, cleanup, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { App } from '@/app/app';
import { systemLocaleCtrl } from '@/l10n/locale_controller';
import type { KeyValueStore } from '@/platform/key_value_store';
import { useFreshStore } from '@/test/reset_app';
import { UserProtocolGate } from './user_protocol_gate';
import { IS_AGREE_PROTOCOL_KEY, UserProtocolManager } from './user_protocol_manager';
import { mountNavigator } from '@/test/mount_navigator';

/**
 * `vi.mock` is moved above the imports, so the object its factory returns is made in `vi.hoisted`
 * to exist by then.
 */
const sdk = vi.hoisted(() => ({ sdkInit: vi.fn(async () => {}) }));
vi.mock('./sdk_init', () => sdk);

const onAgreed = vi.fn();
const login = vi.fn();

function mountLogin() {
  mountNavigator(
    <div style={{ position: 'relative' }}>
      <button type="button" onClick={login}>
        login
      </button>
      <UserProtocolGate onAgreed={onAgreed} />
    </div>,
    { initialRoute: '/login' },
  );
}

const dialog = () => screen.queryByTestId('user-protocol-dialog');

let store: KeyValueStore;
beforeEach(() => {
  store = useFreshStore();
  UserProtocolManager.resetForTest();
  systemLocaleCtrl.setLocale('zh');
  vi.clearAllMocks();
});
afterEach(() => cleanup());
afterAll(() => systemLocaleCtrl.setLocale(undefined));

describe('UserProtocolGate', () => {
  it('on a first start asks, and on "同意" starts the services once, then the screen’s set-up', async () => {
    mountLogin();
    // The gate asks from a zero-delay timer after mounting, so the dialog has to be waited for.
    expect(await screen.findByTestId('user-protocol-dialog')).toBeInTheDocument();
    expect(screen.getByTestId('user-protocol-cover')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: '同意' }));
    await vi.waitFor(() => expect(onAgreed).toHaveBeenCalledTimes(1));
    expect(sdk.sdkInit).toHaveBeenCalledTimes(1);
    // Vitest numbers calls across all mocks, so the lower number is the earlier call.
    expect(sdk.sdkInit.mock.invocationCallOrder[0]).toBeLessThan(onAgreed.mock.invocationCallOrder[0]);
    expect(store.getBool(IS_AGREE_PROTOCOL_KEY)).toBe(true);
    // The cover goes with the `setState` that follows `onAgreed`, hence a second wait.
    await vi.waitFor(() => expect(screen.queryByTestId('user-protocol-cover')).toBeNull());
    await userEvent.click(screen.getByRole('button', { name: 'login' }));
    expect(login).toHaveBeenCalledTimes(1);
  });

  it('after "暂不同意" keeps the screen covered, and a tap on it asks again', async () => {
    mountLogin();
    await userEvent.click(await screen.findByRole('button', { name: '暂不同意' }));
    expect(dialog()).toBeNull();
    expect(store.containsKey(IS_AGREE_PROTOCOL_KEY)).toBe(false);
    expect(sdk.sdkInit).not.toHaveBeenCalled();

    await userEvent.click(screen.getByTestId('user-protocol-cover'));
    expect(login).not.toHaveBeenCalled();
    expect(dialog()).toBeInTheDocument();
    // Taps while it is open do not stack a second dialog.
    act(() => screen.getByTestId('user-protocol-cover').click());
    // The second tap finds `asking` still true and returns before pushing another route.
    expect(App.currentState!.routes.filter((r) => r.name === 'custom_dialog')).toHaveLength(1);
  });

  it('with consent given before, shows no dialog and runs only the screen’s set-up', async () => {
    await store.setBool(IS_AGREE_PROTOCOL_KEY, true);
    UserProtocolManager.resetForTest();
    mountLogin();
    await vi.waitFor(() => expect(onAgreed).toHaveBeenCalledTimes(1));
    // Gives a zero-delay `ask` time to run; without the pause the absence checks below could pass
    // too early.
    await new Promise((r) => setTimeout(r, 10));
    expect(dialog()).toBeNull();
    expect(screen.queryByTestId('user-protocol-cover')).toBeNull();
    expect(sdk.sdkInit).not.toHaveBeenCalled();
  });
});
