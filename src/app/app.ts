import { TextbookLevelModel } from '@/business/textbook_word/models/textbook_level_model';
import { tr } from '@/l10n/app_localizations';
import { deviceLocales, LocaleController } from '@/l10n/locale_controller';
import { LanguageModel } from '@/models/language_model';
import { KeyValueStore } from '@/platform/key_value_store';
import { InAppReview } from '@/platform/native/in_app_review';
import { PackageInfo } from '@/platform/package_info';
import { EventBus } from '@/utils/events/event_bus';
import { createElement } from 'react';
import { AppAlertDialog } from './app_alert_dialog';
import { buildAppTheme, type AppThemeData } from './app_theme';
import { GlobalKey } from './global_key';
import { DialogRoute } from './navigator/dialog_route';
import type { NavigatorState } from './navigator/navigator_state';

/** Key of the stored UI language code. */
export const SYSTEM_LANGUAGE_CODE_KEY = 'system_language_code';
/** Suffix of the per-version review counter's key (the version name comes first). */
export const STORE_REVIEW_KEY_SUFFIX = 'StoreReviewKey';

/** Width of the phone column the app is laid out in on a wider screen. */
export const PHONE_COLUMN_MAX_WIDTH = 480;

export interface Size {
  width: number;
  height: number;
}

export interface EdgeInsets {
  top: number;
  right: number;
  bottom: number;
  left: number;
}

/** Device locales whose full name is kept as the UI language code, so their own texts show. */
const TRADITIONAL_LOCALES = ['zh_Hant_TW', 'zh_Hant_HK'];

/**
 * Application globals every screen and service reaches without being handed anything: the
 * navigator key and screen metrics, the key-value store, the language and textbook-level lists,
 * the theme, the event bus, the review prompt, the share picture and text, and the UI-language
 * members of the locale choice.
 */
export class App {
  private static _localStorage?: KeyValueStore;
  private static _eventBus?: EventBus;
  private static _navigatorKey?: GlobalKey<NavigatorState>;
  private static _themeData?: AppThemeData;
  private static _languageList?: LanguageModel[];
  private static _textBookLevels?: TextbookLevelModel[];
  private static _systemLanguageList?: string[];
  /** The one-button notice while it shows. */
  private static _alertNotice?: { navigator: NavigatorState; route: DialogRoute<boolean> };

  /** The one key-value store, opened by start-up before anything reads it. */
  static get localStorage(): KeyValueStore {
    if (!App._localStorage) throw new Error('App.localStorage was read before start-up opened the store');
    return App._localStorage;
  }

  static set localStorage(store: KeyValueStore) {
    App._localStorage = store;
  }

  static get hasLocalStorage(): boolean {
    return App._localStorage !== undefined;
  }

  static get eventBus(): EventBus {
    return (App._eventBus ??= new EventBus());
  }

  // ---- navigator and screen metrics

  /** The key of the one navigator; the root view hands it to the navigator it shows. */
  static get navigatorKey(): GlobalKey<NavigatorState> {
    return (App._navigatorKey ??= new GlobalKey<NavigatorState>());
  }

  /** The navigator behind `App.navigatorKey`, once it is shown. */
  static get currentState(): NavigatorState | null {
    return App.navigatorKey.currentState;
  }

  /** What helpers without a view of their own open dialogs and routes on: the one navigator. */
  static get currentContext(): NavigatorState | null {
    return App.navigatorKey.currentState;
  }

  /** The element the app is laid out in: the phone column of the root view, else the window. */
  private static layoutElement(): Element | null {
    return typeof document !== 'undefined' ? document.querySelector('[data-velmora-root]') : null;
  }

  /** The size of the app's column (the window on a phone, the phone-width column on a desktop). */
  static getScreenSize(): Size {
    const element = App.layoutElement();
    if (element) {
      const rect = element.getBoundingClientRect();
      if (rect.width > 0 && rect.height > 0) return { width: rect.width, height: rect.height };
    }
    if (typeof window === 'undefined') return { width: 0, height: 0 };
    return { width: Math.min(window.innerWidth, PHONE_COLUMN_MAX_WIDTH), height: window.innerHeight };
  }

  static getScreenWidth(): number {
    return App.getScreenSize().width;
  }

  static getScreenHeight(): number {
    return App.getScreenSize().height;
  }

  /** The safe-area insets (notch, home indicator), as the root view publishes them. */
  static getScreenPadding(): EdgeInsets {
    const element = App.layoutElement();
    if (!element || typeof getComputedStyle === 'undefined') return { top: 0, right: 0, bottom: 0, left: 0 };
    const style = getComputedStyle(element);
    const read = (name: string) => parseFloat(style.getPropertyValue(name)) || 0;
    return {
      top: read('--velmora-safe-top'),
      right: read('--velmora-safe-right'),
      bottom: read('--velmora-safe-bottom'),
      left: read('--velmora-safe-left'),
    };
  }

  static get screenSize(): Size {
    return App.getScreenSize();
  }

  static get screenWidth(): number {
    return App.getScreenWidth();
  }

  static get screenHeight(): number {
    return App.getScreenHeight();
  }

  static get devicePixelRatio(): number {
    return typeof window !== 'undefined' ? window.devicePixelRatio || 1 : 1;
  }

  // ---- lists built once, in the UI language of their first use

  /** The dictation languages: index 0 English (3), index 1 Chinese (1). */
  static get languageList(): LanguageModel[] {
    return (App._languageList ??= [
      new LanguageModel(3, tr('英语', '英語', '英語', 'English')),
      new LanguageModel(1, tr('汉语', '漢語', '漢語', 'Chinese')),
    ]);
  }

  /** The seven school levels, in the order the textbook browser slices them (no level 4). */
  static get textBookLevels(): TextbookLevelModel[] {
    return (App._textBookLevels ??= [
      new TextbookLevelModel(1, tr('小学', '國小', '小學', 'Primary')),
      new TextbookLevelModel(2, tr('初中', '國中', '初中', 'Junior')),
      new TextbookLevelModel(3, tr('高中', '高中', '高中', 'Senior')),
      new TextbookLevelModel(5, tr('四级', '四級', '四級', 'CET-4')),
      new TextbookLevelModel(6, tr('六级', '六級', '六級', 'CET-6')),
      new TextbookLevelModel(7, 'KET'),
      new TextbookLevelModel(8, 'PET'),
    ]);
  }

  /** The UI-language menu: 0 follow the device, 1 simplified Chinese, 2 English. */
  static get systemLanguageList(): string[] {
    return (App._systemLanguageList ??= [
      tr('系统默认', '系統預設', '系統預設', 'Default'),
      '简体中文',
      'English',
    ]);
  }

  static get themeData(): AppThemeData {
    return (App._themeData ??= buildAppTheme());
  }

  // ---- UI language

  /**
   * The stored UI language code; when none is stored, the device's language code. A device in
   * traditional Chinese for Taiwan or Hong Kong gives the full name ("zh_Hant_TW", "zh_Hant_HK"),
   * so that its own texts are shown rather than the simplified ones.
   */
  static getSystemLanguageCode(): string | undefined {
    const stored = App.hasLocalStorage ? App.localStorage.getString(SYSTEM_LANGUAGE_CODE_KEY) : undefined;
    if (stored !== undefined) return stored;
    const device = deviceLocales()[0];
    if (!device) return undefined;
    if (TRADITIONAL_LOCALES.includes(device)) return device;
    return device.split('_')[0];
  }

  /** Stores the UI language code; none removes it (follow the device). */
  static async setSystemLanguageCode(locale: string | null | undefined): Promise<void> {
    if (locale == null) {
      await App.localStorage.remove(SYSTEM_LANGUAGE_CODE_KEY);
    } else {
      await App.localStorage.setString(SYSTEM_LANGUAGE_CODE_KEY, locale);
    }
  }

  /** The menu entry of a UI language code: "zh" entry 1, "en" entry 2, anything else entry 0. */
  static languageCodeToName(code: string | null | undefined): string {
    const list = App.systemLanguageList;
    if (code === 'zh') return list[1];
    if (code === 'en') return list[2];
    return list[0];
  }

  /** The UI language code of a menu entry: entry 1 "zh", entry 2 "en", anything else none. */
  static languageNameToCode(name: string): string | undefined {
    const list = App.systemLanguageList;
    if (name === list[1]) return 'zh';
    if (name === list[2]) return 'en';
    return undefined;
  }

  /** Whether a language code is Chinese ("zh", "zh_Hant_TW", ...). */
  static languageIsZh(code: string | null | undefined): boolean {
    return code != null && code.startsWith('zh');
  }

  // ---- alert dialog

  /** Whether the one-button notice of `App.alertDialog` is showing. */
  static get _alertDialogShowing(): boolean {
    return App._alertNotice !== undefined;
  }

  /**
   * A small alert on the navigator. With a cancel text (default "取消") it has two buttons and
   * answers true for confirm and false for cancel; closed any other way (the back button) it
   * answers false. With an empty cancel text it is a notice: one button, at the top, answered false
   * at once; it stays until its button or `App.closeAlertDialog` closes it. Neither form closes on a
   * tap outside.
   */
  static alertDialog(
    context: NavigatorState | null,
    title: string,
    content: string,
    confirm: string,
    cancel = '取消',
  ): Promise<boolean> {
    const navigator = context ?? App.currentState;
    if (!navigator) return Promise.reject(new Error('App.alertDialog: no navigator is shown'));
    const isNotice = cancel === '';
    const close = (answer: boolean) => navigator.removeRoute(route, answer);
    const actions = [{ text: confirm, onPress: () => close(true) }];
    if (!isNotice) actions.push({ text: cancel, onPress: () => close(false) });
    const route: DialogRoute<boolean> = new DialogRoute<boolean>({
      builder: () => createElement(AppAlertDialog, { title, content, actions }),
      barrierDismissible: false,
      alignment: isNotice ? 'top' : 'center',
    });
    const answer = navigator.push(route).then((result) => {
      if (App._alertNotice?.route === route) App._alertNotice = undefined;
      return result === true;
    });
    if (!isNotice) return answer;
    App._alertNotice = { navigator, route };
    return Promise.resolve(false);
  }

  /** Closes the one-button notice, if it is showing, with the answer false. */
  static closeAlertDialog(_context?: NavigatorState | null): void {
    const notice = App._alertNotice;
    if (!notice) return;
    App._alertNotice = undefined;
    notice.navigator.removeRoute(notice.route, false);
  }

  // ---- review prompt, share picture and text

  /**
   * Counts the calls per application version and asks the store's review prompt on the 6th, 11th,
   * 21st, 31st … call (counter values 5, 10, 20, 30 …).
   */
  static async requestReview(): Promise<void> {
    const { version } = await PackageInfo.fromPlatform();
    const key = `${version}${STORE_REVIEW_KEY_SUFFIX}`;
    const n = App.localStorage.getInt(key) ?? 0;
    if (n > 0 && (n === 5 || n % 10 === 0)) {
      void InAppReview.isAvailable()
        .then((available) => (available ? InAppReview.requestReview() : undefined))
        .catch((error: unknown) => console.debug('requestReview:', String(error)));
    }
    await App.localStorage.setInt(key, n + 1);
  }

  /** One of the three share pictures, picked at random on each call. */
  static getRandomShareImg(): string {
    return `assets/images/icon_share_mini_${1 + Math.floor(Math.random() * 3)}.png`;
  }

  /** The share text of the UI locale. */
  static getRandomShareMsg(): string {
    return tr(
      '送你一组单词,Velmora自动批改,高效学习神器,一般人我不告诉他！',
      '送你一組單字，Velmora自動批改，高效學習工具，一般人我不告訴你！',
      '送你一組單詞，Velmora自動批改，高效學習工具，一般人我不告訴你！',
      'Here’s a set of vocabulary for you. Velmora auto-grades answers, an ultra-efficient learning tool!',
    );
  }

  /** Forgets the lists built on first use (tests). */
  static resetForTest(): void {
    App._languageList = undefined;
    App._textBookLevels = undefined;
    App._systemLanguageList = undefined;
  }
}

// The UI locale controller stores every change of the UI language; a failed write keeps the old
// value and is not reported.
LocaleController.persist = (code) => {
  if (!App.hasLocalStorage) return;
  App.setSystemLanguageCode(code).catch((error: unknown) =>
    console.debug('setSystemLanguageCode:', String(error)),
  );
};
