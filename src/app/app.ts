import { KeyValueStore } from '@/platform/key_value_store';
import { EventBus } from '@/utils/events/event_bus';

/**
 * Application globals every screen and service reaches without being handed anything.
 * (The navigator, metrics, language lists, theme, dialogs and the review prompt are added beside
 * these as their parts are built.)
 */
export class App {
  private static _localStorage?: KeyValueStore;
  private static _eventBus?: EventBus;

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

  /** Whether a language code is Chinese ("zh", "zh_Hant_TW", ...). */
  static languageIsZh(code: string | null | undefined): boolean {
    return code != null && code.startsWith('zh');
  }
}
