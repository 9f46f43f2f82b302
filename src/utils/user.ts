import { App } from '@/app/app';
import { isJsonMap } from '@/models/json_reader';
import { LoginInfo } from '@/models/login_info';
import { languageListIndex } from '@/models/language_model';
import { dictationSettingKey, OrletSetting } from '@/models/orlet_setting';
import { UserInfoModel } from '@/models/user_info_model';
import { _HWRAppKey } from '@/utils/hwr/hwr_app_key';
import { describeError } from '@/utils/request/describe_error';
import { UserInfoChangeNotifier } from './user_info_change_notifier';

/** Store key of the login record. */
export const USER_LOGIN_INFO_KEY = 'app_user_login_info';
/** Store key of the cached user record. */
export const USER_INFO_DATA_KEY = 'app_user_info_data';
/** Store key of the name of the pen that connected last. */
export const CONNECT_DEVICE_NAME_KEY = 'connect_device_name';
/** Store keys of the local word list of each dictation language. */
export const MANUAL_LIST_KEY = 'manualList';
export const MANUAL_LIST_ZH_KEY = 'manualList_zh';

/** Pause between two attempts of a user-record refresh. */
export const USER_INFO_RETRY_DELAY_MS = 10_000;
/** Further attempts of the background refresh at start and on each resume. */
export const BACKGROUND_REFRESH_TRY_COUNT = 10;

/** The one user-record request in flight, and the login it was started for. */
interface PendingRefresh {
  owner: LoginInfo;
  done: boolean;
  promise: Promise<UserInfoModel | undefined>;
}

/**
 * Who is signed in: the login record, the user record, the signed-in user's dictation settings,
 * the language getters and the local word list. A user is logged in exactly while `loginInfo` is set.
 */
export class User {
  private static _loginInfo?: LoginInfo;
  private static _userInfo?: UserInfoModel;
  private static _dictationSetting?: OrletSetting;
  private static _userInfoChangeNotifier?: UserInfoChangeNotifier;
  private static _pending?: PendingRefresh;

  /**
   * The user-information request: answers the reply's data (a JSON object for a user record). The
   * start-up sets it (`requestUserInfo`); until then every refresh fails.
   */
  static fetchUserInfo: () => Promise<unknown> = () =>
    Promise.reject(new Error('no user-information request is set up'));

  // ---- the three records

  static get loginInfo(): LoginInfo | undefined {
    return User._loginInfo;
  }

  /** Stores the login record (none removes it and forgets the settings), then loads that user's settings. */
  static set loginInfo(value: LoginInfo | undefined) {
    User._loginInfo = value ?? undefined;
    if (!value) {
      User._dictationSetting = undefined;
      User.store(App.localStorage.remove(USER_LOGIN_INFO_KEY));
      return;
    }
    User.store(App.localStorage.setString(USER_LOGIN_INFO_KEY, JSON.stringify(value.toJson())));
    User.loadSettings();
  }

  static get userInfo(): UserInfoModel | undefined {
    return User._userInfo;
  }

  /** Stores the user record (none removes it) and tells the listeners. */
  static set userInfo(value: UserInfoModel | undefined) {
    User._userInfo = value ?? undefined;
    if (!value) {
      User.store(App.localStorage.remove(USER_INFO_DATA_KEY));
    } else {
      User.store(App.localStorage.setString(USER_INFO_DATA_KEY, JSON.stringify(value.toJson())));
    }
    User.userInfoChangeNotifier.notifyListeners();
  }

  /** The signed-in user's settings; defaults (kept, not saved) when none are held. */
  static get dictationSetting(): OrletSetting {
    return (User._dictationSetting ??= User.held(new OrletSetting()));
  }

  static get userInfoChangeNotifier(): UserInfoChangeNotifier {
    return (User._userInfoChangeNotifier ??= new UserInfoChangeNotifier());
  }

  /** Settings held for the signed-in user: each change is saved under that user's key (none: not saved). */
  private static held(setting: OrletSetting): OrletSetting {
    setting.savedFor = () => User._loginInfo?.userId;
    return setting;
  }

  private static store(write: Promise<boolean>): void {
    write.catch((error: unknown) => console.warn('User: could not update the store:', String(error)));
  }

  /**
   * Replaces the settings in memory with the signed-in user's stored ones, when there are any.
   * Stored settings that cannot be read are logged and give way to the defaults.
   */
  private static loadSettings(): void {
    const login = User._loginInfo;
    if (!login) return;
    const text = App.localStorage.getString(dictationSettingKey(login.userId));
    if (text === undefined) return;
    try {
      User._dictationSetting = User.held(OrletSetting.fromJson(JSON.parse(text)));
    } catch (error) {
      console.warn('User: the stored dictation settings cannot be read, using the defaults:', String(error));
      User._dictationSetting = User.held(new OrletSetting());
    }
  }

  // ---- session

  /** Restores the login record, that user's settings and the cached user record. Never fails. */
  static async setup(): Promise<void> {
    try {
      const loginText = App.localStorage.getString(USER_LOGIN_INFO_KEY);
      if (!loginText) return;
      const loginJson: unknown = JSON.parse(loginText);
      if (!isJsonMap(loginJson)) return;
      User._loginInfo = LoginInfo.fromJson(loginJson);
      User.loadSettings();
      const infoText = App.localStorage.getString(USER_INFO_DATA_KEY);
      if (!infoText) return;
      const infoJson: unknown = JSON.parse(infoText);
      if (isJsonMap(infoJson)) User._userInfo = UserInfoModel.fromJson(infoJson);
    } catch (error) {
      console.log('user init error, msg: ', describeError(error));
    }
  }

  /** Ends the session: the user record, the login record and the stored pen name go; settings stay. */
  static logout(): void {
    User.userInfo = undefined;
    User.loginInfo = undefined;
    User.store(App.localStorage.remove(CONNECT_DEVICE_NAME_KEY));
  }

  /**
   * Refreshes the user record: one request in flight, shared by every caller; after a failed
   * attempt up to `tryCount` more, 10 s apart, ending early at logout. Answers the record or none.
   */
  static async updateUserInfo({ tryCount = 0 }: { tryCount?: number } = {}): Promise<
    UserInfoModel | undefined
  > {
    let result: UserInfoModel | undefined;
    let attempts = 0;
    while (result === undefined) {
      const login = User._loginInfo;
      if (!login) return undefined;
      let pending = User._pending;
      // A finished request, or one started for another login, is not joined.
      if (!pending || pending.done || pending.owner !== login) {
        pending = User.startFetch(login);
      }
      result = await pending.promise;
      attempts += 1;
      if (result !== undefined || attempts > tryCount) break;
      await new Promise<void>((resolve) => setTimeout(resolve, USER_INFO_RETRY_DELAY_MS));
    }
    return result;
  }

  /**
   * Start-up and each return to the foreground: when a user is logged in, starts `updateUserInfo`
   * with 10 further attempts, without waiting for it; a failure is written to the debug log.
   */
  static refreshUserInfoInBackground(): void {
    if (!User.loginInfo) return;
    User.updateUserInfo({ tryCount: BACKGROUND_REFRESH_TRY_COUNT }).catch((error: unknown) =>
      console.debug('updateUserInfo:', describeError(error)),
    );
  }

  private static startFetch(owner: LoginInfo): PendingRefresh {
    const pending: PendingRefresh = { owner, done: false, promise: Promise.resolve(undefined) };
    pending.promise = User.fetchOnce(owner).finally(() => {
      pending.done = true;
    });
    User._pending = pending;
    return pending;
  }

  private static async fetchOnce(owner: LoginInfo): Promise<UserInfoModel | undefined> {
    try {
      const data = await User.fetchUserInfo();
      // A reply for a session that has ended (logout, another login) is dropped.
      if (User._loginInfo !== owner) return undefined;
      if (!isJsonMap(data)) return undefined;
      const record = UserInfoModel.fromJson(data);
      User.userInfo = record;
      if (record.apiKey) _HWRAppKey.setAppKey(record.apiKey);
      return record;
    } catch (error) {
      console.warn('User: refreshing the user record failed:', describeError(error));
      return undefined;
    }
  }

  // ---- language

  /** The dictation language's index into `App.languageList`; anything but 1 counts as English. */
  private static get languageIndex(): number {
    return languageListIndex(User.dictationSetting.language);
  }

  /** The language code requests send as "language": 3 English, 1 Chinese. */
  static get languageValue(): number {
    return App.languageList[User.languageIndex].value;
  }

  /** The display name of the dictation language in the current UI language. */
  static get languageName(): string {
    return App.languageList[User.languageIndex].name;
  }

  static get isLanguageEn(): boolean {
    return User.languageIndex === 0;
  }

  /** "HandWritten" for English words with the handwritten font on; otherwise the default font. */
  static get wordFontFamily(): string | undefined {
    return User.isLanguageEn && User.dictationSetting.isHandWritten ? 'HandWritten' : undefined;
  }

  // ---- local word list

  /** The store key of the local word list of the current dictation language (read by `ManualList`). */
  static get getManualListKey(): string {
    return User.languageIndex === 1 ? MANUAL_LIST_ZH_KEY : MANUAL_LIST_KEY;
  }

  /** Back to the launch state (tests). */
  static resetForTest(): void {
    User._loginInfo = undefined;
    User._userInfo = undefined;
    User._dictationSetting = undefined;
    User._userInfoChangeNotifier = undefined;
    User._pending = undefined;
    User.fetchUserInfo = () => Promise.reject(new Error('no user-information request is set up'));
  }
}
