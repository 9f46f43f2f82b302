/**
 * The cloud recognition service's application key. Start-up sets the configured key
 * (`AppSettings.recognitionAppKey`); a refreshed user record with a non-empty "api_key" replaces it.
 * The key is never written to any log.
 */
export class _HWRAppKey {
  private static _appKey: string | undefined = undefined;
  private static _isSet = false;

  static setAppKey(key: string): void {
    _HWRAppKey._appKey = key;
    _HWRAppKey._isSet = true;
  }

  /** The key last set, or undefined before the first `setAppKey`. */
  static get appKey(): string | undefined {
    return _HWRAppKey._appKey;
  }

  /** Whether `setAppKey` has been called. */
  static get isSet(): boolean {
    return _HWRAppKey._isSet;
  }

  /** Back to the start values (tests). */
  static reset(): void {
    _HWRAppKey._appKey = undefined;
    _HWRAppKey._isSet = false;
  }
}
