/*
 * Checks the session state held in the static `User`: restoring it from the store, login and
 * logout, the refresh of the user record, and the values derived from the settings. Tests put JSON
 * into a fresh store or assign `User.loginInfo`, then compare memory with what the store holds.
 * The refresh tests replace `User.fetchUserInfo` and run on fake timers, so the moment of each
 * reply and pause is set by the test. As `User` and `_HWRAppKey` are static, both are reset before
 * each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LoginInfo } from '@/models/login_info';
import { OrletSetting } from '@/models/orlet_setting';
import { UserInfoModel } from '@/models/user_info_model';
import type { KeyValueStore } from '@/platform/key_value_store';
import { useFreshStore } from '@/test/reset_app';
import { _HWRAppKey } from '@/utils/hwr/hwr_app_key';
import { CONNECT_DEVICE_NAME_KEY, USER_INFO_DATA_KEY, USER_LOGIN_INFO_KEY, User } from './user';

/**
 * The session text carries the id, so records of different users can be told apart.
 */
const login = (userId = 7) => new LoginInfo(userId, `session-${userId}`, 'Mia');
/**
 * A user record in the form the server sends it; `extra` is spread last and so can add or override
 * entries.
 */
const record = (userId = 7, extra: Record<string, unknown> = {}) => ({
  user_id: userId,
  username: 'Mia',
  checkin: 3,
  ...extra,
});

let store: KeyValueStore;

beforeEach(() => {
  User.resetForTest();
  _HWRAppKey.reset();
  store = useFreshStore();
  // Silences the expected warnings; the tests of unreadable settings also read this spy.
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  // Only some tests install fake timers, but going back to the real ones here keeps them out of
  // those that follow.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('User.setup', () => {
  it('restores the login record, that user’s settings and the cached user record', async () => {
    await store.setString(USER_LOGIN_INFO_KEY, JSON.stringify(login(7).toJson()));
    // The settings key begins with the user id, so it has to agree with the id in the login
    // record.
    await store.setString('7.dictation_setting', JSON.stringify({ language: 1, random: true }));
    await store.setString(USER_INFO_DATA_KEY, JSON.stringify(record(7)));
    const notified = vi.fn();
    // Added before `setup`, so its silence shows that restoring a cached record does not count as
    // a change.
    User.userInfoChangeNotifier.addListener(notified);

    await User.setup();

    expect(User.loginInfo?.userId).toBe(7);
    expect(User.loginInfo?.session).toBe('session-7');
    expect(User.dictationSetting.language).toBe(1);
    expect(User.dictationSetting.random).toBe(true);
    expect(User.userInfo?.checkin).toBe(3);
    expect(notified).not.toHaveBeenCalled();
  });

  it.each([
    ['nothing stored', undefined],
    ['an empty text', ''],
    ['a JSON list', '[1]'],
    ['text that is no JSON', '{oops'],
  ])('stays logged out with %s', async (_name, text) => {
    // Undefined leaves the key absent, which is a different case from a stored empty text.
    if (text !== undefined) await store.setString(USER_LOGIN_INFO_KEY, text);
    await User.setup();
    expect(User.loginInfo).toBeUndefined();
    expect(User.userInfo).toBeUndefined();
  });

  it('keeps the login when the cached user record cannot be read', async () => {
    await store.setString(USER_LOGIN_INFO_KEY, JSON.stringify(login(7).toJson()));
    // The id is text where a number is needed, so reading this record fails although it is valid
    // JSON.
    await store.setString(USER_INFO_DATA_KEY, JSON.stringify({ user_id: 'seven' }));
    await User.setup();
    expect(User.loginInfo?.userId).toBe(7);
    expect(User.userInfo).toBeUndefined();
  });

  it('gives way to the defaults when the stored settings cannot be read', async () => {
    await store.setString(USER_LOGIN_INFO_KEY, JSON.stringify(login(7).toJson()));
    await store.setString('7.dictation_setting', JSON.stringify({ language: 'en' }));
    // A readable user record beside the broken settings shows that `setup` carries on after that
    // failure.
    await store.setString(USER_INFO_DATA_KEY, JSON.stringify(record(7)));
    await User.setup();
    expect(User.loginInfo?.userId).toBe(7);
    expect(User.dictationSetting.chineseSpeakAndWord).toBe(true);
    expect(User.userInfo?.userId).toBe(7);
  });
});

describe('User.logout', () => {
  it('removes the three keys, keeps the settings and tells the listeners once', async () => {
    User.loginInfo = login(7);
    User.userInfo = UserInfoModel.fromJson(record(7));
    // With a user logged in, changing a setting also saves it under that user's key, which is read
    // back after the logout.
    User.dictationSetting.random = true;
    await store.setString(CONNECT_DEVICE_NAME_KEY, 'Pen-01');
    // A key that is not part of the session, to show that logout does not clear the whole store.
    await store.setString('manualList', '[]');
    const notified = vi.fn();
    // Added after the login and the record are set, so the count below covers the logout alone.
    User.userInfoChangeNotifier.addListener(notified);

    User.logout();

    expect(store.containsKey(USER_LOGIN_INFO_KEY)).toBe(false);
    expect(store.containsKey(USER_INFO_DATA_KEY)).toBe(false);
    expect(store.containsKey(CONNECT_DEVICE_NAME_KEY)).toBe(false);
    expect(JSON.parse(store.getString('7.dictation_setting')!).random).toBe(true);
    expect(store.containsKey('manualList')).toBe(true);
    expect(notified).toHaveBeenCalledTimes(1);
    expect(User.loginInfo).toBeUndefined();
    // The stored copy above still says true; only the settings in memory went back to the
    // defaults.
    expect(User.dictationSetting.random).toBe(false);
  });

  it('a login with stored settings replaces the ones in memory; without, keeps them', async () => {
    await store.setString('8.dictation_setting', JSON.stringify({ language: 1 }));
    User.dictationSetting.prompts = true; // logged out: memory only
    // User 9 has nothing stored, so the change made while logged out stays in memory.
    User.loginInfo = login(9);
    expect(User.dictationSetting.prompts).toBe(true);
    User.loginInfo = login(8);
    expect(User.dictationSetting.language).toBe(1);
    // The stored text of user 8 has no entry for `prompts`, so it takes its default and not the
    // value left in memory.
    expect(User.dictationSetting.prompts).toBe(false);
  });
});

describe('a login with unreadable stored settings', () => {
  it.each([
    ['a value of the wrong type', JSON.stringify({ language: 'zh', random: true })],
    ['text that is no JSON', '{oops'],
  ])('with %s succeeds, logs it and uses the defaults', async (_name, text) => {
    // The spy was set in the outer `beforeEach`; the cast only gives it a type that `expect` can
    // check.
    const warn = console.warn as unknown as ReturnType<typeof vi.spyOn>;
    await store.setString('7.dictation_setting', text);
    // Differs from the default, so the comparison with a new `OrletSetting` below would fail if
    // memory were kept, as it is for a user with nothing stored.
    User.dictationSetting.prompts = true; // logged out: memory only
    expect(() => (User.loginInfo = login(7))).not.toThrow();
    expect(User.loginInfo?.userId).toBe(7);
    expect(store.getString(USER_LOGIN_INFO_KEY)).toBeDefined();
    expect(User.dictationSetting.toJson()).toEqual(new OrletSetting().toJson());
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('cannot be read'), expect.any(String));
    // The next change saves readable settings over the unreadable text.
    User.dictationSetting.random = true;
    expect(OrletSetting.fromJson(JSON.parse(store.getString('7.dictation_setting')!)).random).toBe(true);
  });
});

describe('User.updateUserInfo', () => {
  beforeEach(() => {
    // The pauses between attempts are 10 s long; on a fake clock they pass at once.
    vi.useFakeTimers();
    User.loginInfo = login(7);
  });

  it('lets two concurrent callers share one request and the same record', async () => {
    let answer!: (data: unknown) => void;
    // `answer` gets its value only when the fetch is called, which lets the test hold the reply
    // back.
    const fetch = vi.fn(() => new Promise<unknown>((resolve) => (answer = resolve)));
    User.fetchUserInfo = fetch;
    const first = User.updateUserInfo();
    const second = User.updateUserInfo({ tryCount: 10 });
    // Lets the pending microtasks run, so the fetch has been called and `answer` is set before it
    // is used.
    await vi.advanceTimersByTimeAsync(0);
    answer(record(7));
    const [a, b] = await Promise.all([first, second]);
    expect(fetch).toHaveBeenCalledTimes(1);
    // Compares identity: both callers get the very object that `User.userInfo` holds.
    expect(a).toBe(b);
    expect(User.userInfo).toBe(a);

    // A call after that request has finished starts a new one.
    User.fetchUserInfo = vi.fn(() => Promise.resolve(record(7)));
    await User.updateUserInfo();
    expect(User.fetchUserInfo).toHaveBeenCalledTimes(1);
  });

  it('makes one attempt without a try count', async () => {
    const fetch = vi.fn(() => Promise.reject(new Error('offline')));
    User.fetchUserInfo = fetch;
    await expect(User.updateUserInfo()).resolves.toBeUndefined();
    expect(fetch).toHaveBeenCalledTimes(1);
    // No timer is left, so the failed attempt did not start a pause.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('with tryCount 10 makes eleven attempts, 10 s apart', async () => {
    const times: number[] = [];
    User.fetchUserInfo = () => {
      times.push(Date.now());
      return Promise.reject(new Error('server down'));
    };
    const start = Date.now();
    const result = User.updateUserInfo({ tryCount: 10 });
    // The count is of repeats after the first attempt, so the attempts fall at 0, 10 000, … 100
    // 000 ms. Running on to 200 s shows that no twelfth follows.
    await vi.advanceTimersByTimeAsync(200_000);
    await expect(result).resolves.toBeUndefined();
    expect(times.map((t) => t - start)).toEqual(Array.from({ length: 11 }, (_, i) => i * 10_000));
  });

  it('stops at the first record', async () => {
    const fetch = vi.fn().mockRejectedValueOnce(new Error('down')).mockResolvedValueOnce(record(7));
    User.fetchUserInfo = fetch;
    const result = User.updateUserInfo({ tryCount: 10 });
    // Long enough for all eleven attempts, so a count of two means the success at 10 s ended them.
    await vi.advanceTimersByTimeAsync(100_000);
    expect((await result)?.userId).toBe(7);
    expect(fetch).toHaveBeenCalledTimes(2);
  });

  it('ends with none when the user logs out during a pause', async () => {
    const fetch = vi.fn(() => Promise.reject(new Error('down')));
    User.fetchUserInfo = fetch;
    const result = User.updateUserInfo({ tryCount: 10 });
    // Attempts fall at 0 and 10 s, so 15 s lies in the pause before the third, due at 20 s.
    await vi.advanceTimersByTimeAsync(15_000);
    expect(fetch).toHaveBeenCalledTimes(2);
    User.logout();
    await vi.advanceTimersByTimeAsync(100_000);
    await expect(result).resolves.toBeUndefined();
    expect(fetch).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['after logout', () => User.logout()],
    ['after another user logged in', () => (User.loginInfo = login(8))],
  ])('drops a reply that arrives %s', async (_name, change) => {
    let answer!: (data: unknown) => void;
    User.fetchUserInfo = () => new Promise<unknown>((resolve) => (answer = resolve));
    const result = User.updateUserInfo();
    await vi.advanceTimersByTimeAsync(0);
    // The request is still open here; its reply belongs to user 7, who is no longer the current
    // user.
    change();
    // Added after the change, because a logout notifies the listeners itself.
    const notified = vi.fn();
    User.userInfoChangeNotifier.addListener(notified);
    // The reply is valid and carries a key, so applying it would show in the record, the store,
    // the recognition client or the listener.
    answer(record(7, { api_key: 'old-users-key' }));
    await expect(result).resolves.toBeUndefined();
    expect(User.userInfo).toBeUndefined();
    expect(store.containsKey(USER_INFO_DATA_KEY)).toBe(false);
    expect(_HWRAppKey.isSet).toBe(false);
    expect(notified).not.toHaveBeenCalled();
  });

  it('hands a non-empty api_key to the recognition client, and leaves it for an empty one', async () => {
    User.fetchUserInfo = () => Promise.resolve(record(7, { api_key: '' }));
    await User.updateUserInfo();
    // An empty key counts as none and is not handed on.
    expect(_HWRAppKey.isSet).toBe(false);
    User.fetchUserInfo = () => Promise.resolve(record(7, { api_key: 'user-key' }));
    await User.updateUserInfo();
    expect(_HWRAppKey.appKey).toBe('user-key');
  });

  it('yields none for data that is not an object, leaving the record as it was', async () => {
    User.userInfo = UserInfoModel.fromJson(record(7));
    const before = User.userInfo;
    // The list holds a valid record, so only the outer shape is wrong.
    User.fetchUserInfo = () => Promise.resolve([record(7)]);
    await expect(User.updateUserInfo()).resolves.toBeUndefined();
    expect(User.userInfo).toBe(before);
  });

  it('does nothing while logged out', async () => {
    // The `beforeEach` of this group has logged user 7 in.
    User.logout();
    const fetch = vi.fn(() => Promise.resolve(record(7)));
    User.fetchUserInfo = fetch;
    await expect(User.updateUserInfo({ tryCount: 10 })).resolves.toBeUndefined();
    expect(fetch).not.toHaveBeenCalled();
  });
});

describe('language getters and the local word list', () => {
  // Index 1 gives Chinese; 0 and the indexes 5 and -1 give English. The handwriting font needs
  // both English and the setting, so the Chinese row has none although its setting is on.
  it.each([
    // language index, handwritten, value, isLanguageEn, font, list key
    [0, true, 3, true, 'HandWritten', 'manualList'],
    [0, false, 3, true, undefined, 'manualList'],
    [1, true, 1, false, undefined, 'manualList_zh'],
    [5, true, 3, true, 'HandWritten', 'manualList'],
    [-1, false, 3, true, undefined, 'manualList'],
  ])('language %i, handwritten %s', async (language, handWritten, value, isEn, font, key) => {
    // Stored before the login, since assigning `loginInfo` is what loads the settings.
    await store.setString('7.dictation_setting', JSON.stringify({ language, isHandWritten: handWritten }));
    User.loginInfo = login(7);
    expect(User.languageValue).toBe(value);
    expect(User.isLanguageEn).toBe(isEn);
    expect(User.languageName).toBe(value === 3 ? 'English' : 'Chinese');
    expect(User.wordFontFamily).toBe(font);
    expect(User.getManualListKey).toBe(key);
  });
});

describe('LoginInfo and UserInfoModel', () => {
  it('write their keys in order, absent texts as null', () => {
    // `Object.keys` returns text keys in the order they were added, so comparing lists checks the
    // order as well as the names.
    expect(Object.keys(login().toJson())).toEqual([
      'user_id',
      'session',
      'username',
      'sex',
      'avatar',
      'about',
      'phone',
      'email',
      'mainUser',
    ]);
    // The null matters for storing: `JSON.stringify` would leave out an undefined entry.
    expect(login().toJson().avatar).toBeNull();
    expect(Object.keys(UserInfoModel.fromJson({ user_id: 1 }).toJson())).toEqual([
      'user_id',
      'avatar',
      'username',
      'checkin',
      'api_key',
      'feedback_at',
      'is_local_recog',
    ]);
  });

  // Each row breaks one entry, and any of them makes the whole login record fail.
  it.each([
    ['a fractional user id', { user_id: 1.5, session: 's' }],
    ['a missing session', { user_id: 1 }],
    ['a numeric username', { user_id: 1, session: 's', username: 5 }],
  ])('a login record with %s fails to read', (_name, json) => {
    expect(() => LoginInfo.fromJson(json)).toThrow();
  });

  it('reads numbers of the user record leniently', () => {
    const info = UserInfoModel.fromJson({ user_id: 12.9, checkin: 4.2, is_local_recog: 1 });
    // The fractions are dropped, 12.9 to 12 and 4.2 to 4, whereas the login record above refuses
    // an id of 1.5.
    expect([info.userId, info.checkin, info.isLocalRecog]).toEqual([12, 4, 1]);
    // A null `sex` is accepted in a login record and read as 0.
    expect(LoginInfo.fromJson({ user_id: 3, session: 's', sex: null }).sex).toBe(0);
  });
});
