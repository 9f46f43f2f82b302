/*
 * Checks the dictation settings in two ways: as plain objects read from and written to JSON, and
 * through `User.dictationSetting`, where a change is saved under the signed-in user's id and a new
 * language is announced on the event bus. Setting `User.loginInfo` is what turns saving on, so the
 * tests that expect stored text do it first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { App } from '@/app/app';
import { LanguageModel } from '@/models/language_model';
import { LoginInfo } from '@/models/login_info';
import type { KeyValueStore } from '@/platform/key_value_store';
import { useFreshStore } from '@/test/reset_app';
import { User } from '@/utils/user';
import { OrletSetting } from './orlet_setting';

/**
 * A timer callback runs after the pending promise callbacks, so events delivered asynchronously
 * have arrived once this resolves.
 */
const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

let store: KeyValueStore;

beforeEach(() => {
  User.resetForTest();
  store = useFreshStore();
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => vi.restoreAllMocks());

/**
 * The key order matters here: the test of the written text compares it with this object's keys,
 * while `toEqual` on whole objects ignores order.
 */
const defaults = {
  language: 0,
  random: false,
  lowSpeed: false,
  amAccent: false,
  addLKText: true,
  playOnce: false,
  waitTime: 2.0,
  prompts: false,
  customVoice: true,
  chineseSpeak: false,
  chineseSpeakAndWord: true,
  openbook: false,
  keyboardVibrate: false,
  autoPlay: true,
  showPhoto: false,
  showExplain: true,
  analyseSortRow: true,
  analyseObject: false,
  isHandWritten: false,
};

describe('OrletSetting', () => {
  it('has the defaults, chineseSpeakAndWord on, and reads "{}" with it off', () => {
    expect(new OrletSetting().toJson()).toEqual(defaults);
    expect(OrletSetting.fromJson({}).toJson()).toEqual({ ...defaults, chineseSpeakAndWord: false });
    expect(OrletSetting.fromJson({ random: null }).random).toBe(false);
  });

  it('writes all nineteen keys in order, waitTime with a fraction', () => {
    const text = new OrletSetting().toJsonString();
    expect(Object.keys(JSON.parse(text))).toEqual(Object.keys(defaults));
    // Looks at the raw text, since `JSON.stringify` would write 2.0 as 2 and parsing would hide
    // the difference.
    expect(text).toContain('"waitTime":2.0,');
    const s = OrletSetting.fromJson({ waitTime: 1.5 });
    expect(s.toJsonString()).toContain('"waitTime":1.5,');
  });

  it.each([
    ['a text language', { language: '1' }],
    ['a numeric flag', { random: 1 }],
    ['a text wait time', { waitTime: '2.0' }],
  ])('fails to read %s', (_name, json) => {
    expect(() => OrletSetting.fromJson(json)).toThrow();
  });

  it('saves every change under the user’s key', () => {
    User.loginInfo = new LoginInfo(42, 's');
    User.dictationSetting.waitTime = 0;
    expect(store.getString('42.dictation_setting')).toContain('"waitTime":0.0');
    User.dictationSetting.showExplain = false;
    expect(JSON.parse(store.getString('42.dictation_setting')!).showExplain).toBe(false);
  });

  it('saves nothing while logged out', () => {
    User.dictationSetting.random = true;
    User.dictationSetting.language = 1;
    expect(User.dictationSetting.random).toBe(true);
    expect(store.getKeys()).toEqual([]);
  });

  it('announces a real change of language, and not an unchanged one', async () => {
    User.loginInfo = new LoginInfo(42, 's');
    const heard: LanguageModel[] = [];
    const off = App.eventBus.on(LanguageModel, (e) => heard.push(e));
    // Language 0 is already the current one, so the setter returns before saving or firing.
    User.dictationSetting.language = 0;
    await flush();
    expect(heard).toEqual([]);
    expect(store.containsKey('42.dictation_setting')).toBe(false);

    User.dictationSetting.languageForName = 'Chinese';
    await flush();
    expect(heard.map((e) => e.value)).toEqual([1]);
    // The repeated name gives index 1 again and fires nothing; the unknown name falls back to
    // index 0, English, whose value is 3. Hence 1, then 3.
    User.dictationSetting.languageForName = 'Chinese';
    User.dictationSetting.languageForName = 'Klingon';
    await flush();
    expect(heard.map((e) => e.value)).toEqual([1, 3]);
    expect(User.dictationSetting.language).toBe(0);
    off();
  });
});
