import { App } from '@/app/app';
import { JsonReader, type JsonMap } from './json_reader';
import { languageListIndex } from './language_model';

/** The store key of a user's dictation settings: "{user id}.dictation_setting". */
export function dictationSettingKey(userId: number): string {
  return `${userId}.dictation_setting`;
}

/**
 * The signed-in user's dictation settings. Every change is saved at once under the user's key (while
 * nobody is signed in it stays in memory); a real change of the dictation language is announced on
 * the event bus with the chosen `LanguageModel`.
 */
export class OrletSetting {
  private _language = 0;
  private _random = false;
  private _lowSpeed = false;
  private _amAccent = false;
  private _addLKText = true;
  private _playOnce = false;
  private _waitTime = 2.0;
  private _chineseSpeak = false;
  private _chineseSpeakAndWord = true;
  private _prompts = false;
  private _customVoice = true;
  private _openbook = false;
  private _keyboardVibrate = false;
  private _autoPlay = true;
  private _showPhoto = false;
  private _showExplain = true;
  private _analyseSortRow = true;
  private _analyseObject = false;
  private _isHandWritten = false;

  /**
   * The id of the user whose key every change is saved under, asked at each change; none keeps the
   * change in memory. `User` points it at the signed-in user for the settings it holds.
   */
  savedFor: () => number | undefined = () => undefined;

  /** Reads stored settings; a missing or null key takes its when-missing value, a wrong type fails. */
  static fromJson(json: unknown): OrletSetting {
    const r = new JsonReader(json, 'OrletSetting');
    const s = new OrletSetting();
    s._language = r.intOr('language', 0);
    s._random = r.boolOr('random', false);
    s._lowSpeed = r.boolOr('lowSpeed', false);
    s._amAccent = r.boolOr('amAccent', false);
    s._addLKText = r.boolOr('addLKText', true);
    s._playOnce = r.boolOr('playOnce', false);
    s._waitTime = r.double('waitTime') ?? 2.0;
    s._chineseSpeak = r.boolOr('chineseSpeak', false);
    // The one field whose stored default differs from a fresh object's.
    s._chineseSpeakAndWord = r.boolOr('chineseSpeakAndWord', false);
    s._prompts = r.boolOr('prompts', false);
    s._customVoice = r.boolOr('customVoice', true);
    s._openbook = r.boolOr('openbook', false);
    s._keyboardVibrate = r.boolOr('keyboardVibrate', false);
    s._autoPlay = r.boolOr('autoPlay', true);
    s._showPhoto = r.boolOr('showPhoto', false);
    s._showExplain = r.boolOr('showExplain', true);
    s._analyseSortRow = r.boolOr('analyseSortRow', true);
    s._analyseObject = r.boolOr('analyseObject', false);
    s._isHandWritten = r.boolOr('isHandWritten', false);
    return s;
  }

  /** All nineteen keys in their fixed order. */
  toJson(): JsonMap {
    return {
      language: this._language,
      random: this._random,
      lowSpeed: this._lowSpeed,
      amAccent: this._amAccent,
      addLKText: this._addLKText,
      playOnce: this._playOnce,
      waitTime: this._waitTime,
      prompts: this._prompts,
      customVoice: this._customVoice,
      chineseSpeak: this._chineseSpeak,
      chineseSpeakAndWord: this._chineseSpeakAndWord,
      openbook: this._openbook,
      keyboardVibrate: this._keyboardVibrate,
      autoPlay: this._autoPlay,
      showPhoto: this._showPhoto,
      showExplain: this._showExplain,
      analyseSortRow: this._analyseSortRow,
      analyseObject: this._analyseObject,
      isHandWritten: this._isHandWritten,
    };
  }

  /** The JSON text; "waitTime" always carries a fraction (2.0, 0.0). */
  toJsonString(): string {
    const parts = Object.entries(this.toJson()).map(([key, value]) => {
      const text =
        key === 'waitTime' && Number.isInteger(value) ? `${String(value)}.0` : JSON.stringify(value);
      return `${JSON.stringify(key)}:${text}`;
    });
    return `{${parts.join(',')}}`;
  }

  /** Writes the settings under the key of `savedFor`'s user; does nothing without one (logged out). */
  private _saveToCache(): void {
    const userId = this.savedFor();
    if (userId === undefined) return;
    App.localStorage
      .setString(dictationSettingKey(userId), this.toJsonString())
      .catch((error: unknown) => console.warn('OrletSetting: could not save the settings:', String(error)));
  }

  /** The dictation language, an index into `App.languageList`: 0 English, 1 Chinese. */
  get language(): number {
    return this._language;
  }

  set language(index: number) {
    if (index === this._language) return;
    this._language = index;
    console.log('change language: ', index);
    this._saveToCache();
    // An index other than 1 counts as English.
    App.eventBus.fire(App.languageList[languageListIndex(index)]);
  }

  /** Chooses the dictation language by its display name; an unknown name selects English. */
  set languageForName(name: string) {
    const found = App.languageList.findIndex((entry) => entry.name === name);
    const index = found < 0 ? 0 : found;
    console.log('language: ', index);
    this.language = index;
  }

  get random(): boolean {
    return this._random;
  }
  set random(value: boolean) {
    this._random = value;
    this._saveToCache();
  }

  /** Kept in the stored text; nothing sets it. */
  get lowSpeed(): boolean {
    return this._lowSpeed;
  }

  get amAccent(): boolean {
    return this._amAccent;
  }
  set amAccent(value: boolean) {
    this._amAccent = value;
    this._saveToCache();
  }

  /** Sent with the cloud recognition configuration; nothing sets it. */
  get addLKText(): boolean {
    return this._addLKText;
  }

  get playOnce(): boolean {
    return this._playOnce;
  }
  set playOnce(value: boolean) {
    this._playOnce = value;
    this._saveToCache();
  }

  /** Time allowed per word: 1.5 fast, 2.0 standard, 3.0 slow, 0.0 no limit. */
  get waitTime(): number {
    return this._waitTime;
  }
  set waitTime(value: number) {
    this._waitTime = value;
    this._saveToCache();
  }

  get chineseSpeak(): boolean {
    return this._chineseSpeak;
  }
  set chineseSpeak(value: boolean) {
    this._chineseSpeak = value;
    this._saveToCache();
  }

  get chineseSpeakAndWord(): boolean {
    return this._chineseSpeakAndWord;
  }
  set chineseSpeakAndWord(value: boolean) {
    this._chineseSpeakAndWord = value;
    this._saveToCache();
  }

  get prompts(): boolean {
    return this._prompts;
  }
  set prompts(value: boolean) {
    this._prompts = value;
    this._saveToCache();
  }

  get customVoice(): boolean {
    return this._customVoice;
  }
  set customVoice(value: boolean) {
    this._customVoice = value;
    this._saveToCache();
  }

  get openbook(): boolean {
    return this._openbook;
  }
  set openbook(value: boolean) {
    this._openbook = value;
    this._saveToCache();
  }

  get keyboardVibrate(): boolean {
    return this._keyboardVibrate;
  }
  set keyboardVibrate(value: boolean) {
    this._keyboardVibrate = value;
    this._saveToCache();
  }

  get autoPlay(): boolean {
    return this._autoPlay;
  }
  set autoPlay(value: boolean) {
    this._autoPlay = value;
    this._saveToCache();
  }

  get showPhoto(): boolean {
    return this._showPhoto;
  }
  set showPhoto(value: boolean) {
    this._showPhoto = value;
    this._saveToCache();
  }

  get showExplain(): boolean {
    return this._showExplain;
  }
  set showExplain(value: boolean) {
    this._showExplain = value;
    this._saveToCache();
  }

  get analyseSortRow(): boolean {
    return this._analyseSortRow;
  }
  set analyseSortRow(value: boolean) {
    this._analyseSortRow = value;
    this._saveToCache();
  }

  get analyseObject(): boolean {
    return this._analyseObject;
  }
  set analyseObject(value: boolean) {
    this._analyseObject = value;
    this._saveToCache();
  }

  get isHandWritten(): boolean {
    return this._isHandWritten;
  }
  set isHandWritten(value: boolean) {
    this._isHandWritten = value;
    this._saveToCache();
  }
}
