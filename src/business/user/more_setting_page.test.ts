/*
 * Exercises account deletion at two levels. The first group fills the local store and an in-memory
 * directory, calls `removeAccountLocalData` directly and looks at what is left. The second drives
 * `removeAccount` on a mounted state, with the dialog, the spinner, the toast and the navigation
 * replaced by spies and the requests answered by a stub transport. User 7 is the account being
 * deleted in both.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { App } from '@/app/app';
import { AppRouter } from '@/app/app_router';
import { levelRankingCacheKey } from '@/business/battle/level_ranking_cache';
import { CustomAlert } from '@/components/custom_dialog/custom_alert';
import { LoginInfo } from '@/models/login_info';
import { MemoryDirectory, TemporaryDirectory } from '@/platform/temporary_directory';
import { useStubTransport, type StubTransport } from '@/test/stub_transport';
import { Loading } from '@/utils/loading';
import { User } from '@/utils/user';
import { MoreSettingPageState } from './more_setting_page';
import { removeAccountLocalData } from './tools/account_local_data';

describe('what the device keeps of a deleted account', () => {
  beforeEach(() => {
    useStubTransport();
    User.loginInfo = new LoginInfo(7, 's');
    for (const level of ['log', 'debug'] as const) vi.spyOn(console, level).mockImplementation(() => {});
  });
  afterEach(() => {
    TemporaryDirectory.useForTest(undefined);
    vi.restoreAllMocks();
  });

  it('removes its settings, its five level rankings and the linking picture, and nothing else', async () => {
    const directory = new MemoryDirectory();
    TemporaryDirectory.useForTest(directory);
    await directory.write('qrcode/user_7.png', new Blob(['png']));
    const store = App.localStorage;
    // Six keys: one setting and five rankings. The levels are written out instead of taken from
    // `CHALLENGE_LEVELS`, so a level dropped from that list makes this test fail.
    const keys = ['7.dictation_setting', ...[1, 2, 3, 4, 5].map((level) => levelRankingCacheKey(7, level))];
    // The same kinds of key for user 8 show that the removal goes by user; the list keys carry no
    // user at all.
    const kept = ['8.dictation_setting', levelRankingCacheKey(8, 1), 'manualList', 'manualList_zh'];
    for (const key of [...keys, ...kept]) await store.setString(key, 'x');
    await removeAccountLocalData(7);
    for (const key of keys) expect(store.getString(key), key).toBeUndefined();
    for (const key of kept) expect(store.getString(key), key).toBe('x');
    expect(directory.files.size).toBe(0);
  });
});

describe('deleting the account', () => {
  let net: StubTransport;
  let state: MoreSettingPageState;
  let toast: ReturnType<typeof vi.spyOn>;
  let dismiss: ReturnType<typeof vi.spyOn>;
  let leave: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    // Only `setTimeout` is faked, because `removeAccount` waits on it after the success toast.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    net = useStubTransport();
    // Code 1 makes a request succeed; the test of a failed closing sets code 0 instead.
    net.reply({ code: 1, message: '', data: null });
    TemporaryDirectory.useForTest(new MemoryDirectory());
    User.loginInfo = new LoginInfo(7, 's');
    toast = vi.spyOn(Loading, 'toast').mockImplementation(() => {});
    vi.spyOn(Loading, 'show').mockImplementation(() => {});
    dismiss = vi.spyOn(Loading, 'dismiss').mockImplementation(() => {});
    leave = vi.fn();
    vi.spyOn(App, 'currentState', 'get').mockReturnValue({ pushNamedAndRemoveUntil: leave } as never);
    for (const level of ['log', 'warn', 'debug'] as const)
      vi.spyOn(console, level).mockImplementation(() => {});
    state = new MoreSettingPageState(undefined);
    state._mount();
  });
  afterEach(() => {
    state._unmount();
    TemporaryDirectory.useForTest(undefined);
    AppRouter.resetForTest();
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  // A function, so the requests are read when a test asks and from the transport of that test.
  const paths = () => net.sent.map((r) => r.config.url);

  it('checks the typed UID exactly: no trimming', async () => {
    const confirm = vi.spyOn(CustomAlert, 'confirm').mockResolvedValue(false);
    await state.removeAccount();
    expect(confirm.mock.calls[0][2]).toMatchObject({
      showInputText: 'Please enter your UID',
      checkInputText: '7',
    });
    expect(paths()).toEqual([]);
    expect(User.loginInfo).toBeDefined();
  });

  it('sends "/users/delete" only after "/users/closed" succeeded, then logs out in any case', async () => {
    vi.spyOn(CustomAlert, 'confirm').mockResolvedValue(true);
    await App.localStorage.setString('7.dictation_setting', '{}');
    net.reply({ code: 0, message: 'closing failed', data: null });
    // Can be awaited directly: the failure path skips the wait after the toast, so no fake timer
    // has to run.
    await state.removeAccount();
    expect(paths()).toEqual(['/users/closed']);
    expect(toast).toHaveBeenCalledWith('Account deletion failed. Please login again.');
    expect(User.loginInfo).toBeUndefined();
    expect(leave).toHaveBeenCalledWith('/login', expect.any(Function));
    expect(App.localStorage.getString('7.dictation_setting')).toBe('{}');
  });

  it('removes what the device keeps of the account once both requests succeeded', async () => {
    vi.spyOn(CustomAlert, 'confirm').mockResolvedValue(true);
    await App.localStorage.setString('7.dictation_setting', '{}');
    // Not awaited yet: on success the method stops at a faked `setTimeout`, and awaiting it before
    // the timers are run would hang.
    const done = state.removeAccount();
    await vi.runAllTimersAsync();
    await done;
    expect(paths()).toEqual(['/users/closed', '/users/delete']);
    expect(net.sent[1].config.baseURL).toMatch(/\/user$/);
    expect(toast).toHaveBeenCalledWith('Account deleted successfully');
    expect(App.localStorage.getString('7.dictation_setting')).toBeUndefined();
    expect(leave).toHaveBeenCalledTimes(1);
  });

  it('shows no toast when the screen has gone meanwhile: the spinner is dismissed', async () => {
    vi.spyOn(CustomAlert, 'confirm').mockResolvedValue(true);
    const done = state.removeAccount();
    // The call above has run only as far as its first await, the question, so the screen is
    // already gone when the requests are sent and `mounted` is read.
    state._unmount();
    await vi.runAllTimersAsync();
    await done;
    expect(toast).not.toHaveBeenCalled();
    expect(dismiss).toHaveBeenCalled();
    expect(leave).toHaveBeenCalledTimes(1);
  });

  it('does nothing without a login', async () => {
    User.loginInfo = undefined;
    const confirm = vi.spyOn(CustomAlert, 'confirm');
    await state.removeAccount();
    expect(confirm).not.toHaveBeenCalled();
  });
});
