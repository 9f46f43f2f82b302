/*
 * Drives `UserPageState` without rendering the page, calling `_mount` and `_unmount` by hand to
 * check the version text and the dictation language's name.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { App } from '@/app/app';
import { LoginInfo } from '@/models/login_info';
import { PackageInfo } from '@/platform/package_info';
import { useFreshStore } from '@/test/reset_app';
import { User } from '@/utils/user';
import { UNKNOWN_VERSION, UserPageState } from './user_page';

/**
 * A zero timer fires after the promise callbacks already queued, so awaiting it lets the state's
 * pending continuations finish.
 */
const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

describe('the mine tab', () => {
  let state: UserPageState;

  beforeEach(() => {
    User.resetForTest();
    App.resetForTest();
    useFreshStore();
    vi.spyOn(console, 'log').mockImplementation(() => {});
    User.loginInfo = new LoginInfo(7, 's');
  });
  afterEach(() => {
    // The language test has already unmounted its state, so `_unmount` must bear a second call.
    state?._unmount();
    vi.restoreAllMocks();
  });

  it('shows "Unknown" as the version until the platform has answered', async () => {
    // The promise executor runs at once, so `answer` is set before the state mounts and the test
    // decides when the platform replies.
    let answer!: (info: PackageInfo) => void;
    vi.spyOn(PackageInfo, 'fromPlatform').mockReturnValue(new Promise((resolve) => (answer = resolve)));
    state = new UserPageState(undefined);
    state._mount();
    expect(state.version).toBe(UNKNOWN_VERSION);
    answer(new PackageInfo('2.3.4', '234'));
    await flush();
    expect(state.version).toBe('2.3.4');
  });

  it('re-reads the dictation language on each change, and stops listening when it goes', async () => {
    state = new UserPageState(undefined);
    state._mount();
    expect(state._currLanguageName).toBe('English');
    User.dictationSetting.language = 1;
    await flush();
    expect(state._currLanguageName).toBe('Chinese');
    state._unmount();
    // Back to 0 would give "English" again if the listener were still subscribed; the name staying
    // "Chinese" shows that it is gone.
    User.dictationSetting.language = 0;
    await flush();
    expect(state._currLanguageName).toBe('Chinese');
  });
});
