/*
 * Checks the application globals of App, and the colour table and CSS colour writer beside it. App
 * keeps its state in static members, so the tests share one store, one locale controller and one
 * set of lists built on first use. Groups that read or write the store open a fresh one before
 * each test, and the hook after each test clears the locale and the lists. Tests of translated
 * text set the locale before they first read a list, because the list keeps that language.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { systemLocaleCtrl } from '@/l10n/locale_controller';
import { inAppReviewSide } from '@/platform/native/in_app_review';
import { useFreshStore } from '@/test/reset_app';
import { App, SYSTEM_LANGUAGE_CODE_KEY } from './app';
import { AppColors, cssColor } from './app_colors';
import { AppSettings } from './app_settings';

/**
 * Sets both navigator properties, with the first tag as the preferred language. The spies last
 * until restoreAllMocks runs after the test.
 */
function deviceLanguages(...tags: string[]) {
  vi.spyOn(navigator, 'languages', 'get').mockReturnValue(tags);
  vi.spyOn(navigator, 'language', 'get').mockReturnValue(tags[0]);
}

// App reports failed review prompts and failed locale writes through console.debug, so this keeps
// them out of the test output.
beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});

afterEach(() => {
  vi.restoreAllMocks();
  systemLocaleCtrl.locale = undefined;
  App.resetForTest();
});

describe('App.languageIsZh', () => {
  it.each([
    ['zh', true],
    ['zh_Hant_TW', true],
    ['zh_Hant_HK', true],
    ['en', false],
    ['', false],
    [null, false],
    [undefined, false],
  ])('%s → %s', (code, expected) => {
    expect(App.languageIsZh(code)).toBe(expected);
  });
});

describe('App.requestReview', () => {
  beforeEach(() => {
    useFreshStore();
    inAppReviewSide.reset();
  });

  it('asks for the prompt on calls 6, 11 and 21 within one version', async () => {
    // Holds the call numbers, counted from 1, at which the prompt count rose. The stored counter
    // is read before it is increased, so call 6 sees 5 and call 11 sees 10.
    const askedAt: number[] = [];
    for (let call = 1; call <= 31; call++) {
      const before = inAppReviewSide.prompts;
      await App.requestReview();
      // requestReview does not wait for the availability check and the prompt that follows it, so
      // these turns of the microtask queue let the prompt be counted under the call that caused
      // it.
      await Promise.resolve();
      await Promise.resolve();
      if (inAppReviewSide.prompts > before) askedAt.push(call);
    }
    expect(askedAt).toEqual([6, 11, 21, 31]);
    expect(App.localStorage.getInt(`${AppSettings.appVersion}StoreReviewKey`)).toBe(31);
  });

  it('starts again at 0 for a new version, and counts even when the service is unavailable', async () => {
    // A counter of 5 would prompt on the very next call if versions shared a key. It must still be
    // 5 at the end.
    App.localStorage.setInt('0.9.0StoreReviewKey', 5);
    inAppReviewSide.available = false;
    for (let call = 1; call <= 6; call++) await App.requestReview();
    // A timer runs after the pending promise callbacks, so the zero below is not merely a count
    // taken too early.
    await new Promise((r) => setTimeout(r, 0));
    expect(inAppReviewSide.prompts).toBe(0);
    expect(App.localStorage.getInt(`${AppSettings.appVersion}StoreReviewKey`)).toBe(6);
    expect(App.localStorage.getInt('0.9.0StoreReviewKey')).toBe(5);
  });
});

describe('App UI language', () => {
  beforeEach(() => {
    useFreshStore();
  });

  // Only the Taiwan and Hong Kong names are kept whole; others are cut at the first underscore,
  // which is why Macau gives plain "zh". With several languages the first one decides.
  it.each([
    [['en-US'], 'en'],
    [['zh-CN'], 'zh'],
    [['zh-TW'], 'zh_Hant_TW'],
    [['zh-HK'], 'zh_Hant_HK'],
    [['zh-Hant-TW'], 'zh_Hant_TW'],
    [['zh-MO'], 'zh'],
    [['fr-FR', 'en'], 'fr'],
  ])('with nothing stored, a device in %j gives %s', (tags, code) => {
    deviceLanguages(...tags);
    expect(App.getSystemLanguageCode()).toBe(code);
  });

  it('prefers the stored code over the device', async () => {
    deviceLanguages('zh-TW');
    await App.localStorage.setString(SYSTEM_LANGUAGE_CODE_KEY, 'en');
    expect(App.getSystemLanguageCode()).toBe('en');
  });

  it('stores every locale change, and removes the code when following the device', async () => {
    systemLocaleCtrl.setLocaleCode('zh_Hant_HK');
    // The controller's persist hook starts the write without waiting for it, so the test yields
    // once before reading the store.
    await Promise.resolve();
    expect(App.localStorage.getString(SYSTEM_LANGUAGE_CODE_KEY)).toBe('zh_Hant_HK');
    systemLocaleCtrl.setLocaleCode(undefined);
    await Promise.resolve();
    expect(App.localStorage.containsKey(SYSTEM_LANGUAGE_CODE_KEY)).toBe(false);
  });

  it('maps codes to menu entries and back', () => {
    systemLocaleCtrl.locale = 'en';
    const [followDevice, zh, en] = App.systemLanguageList;
    expect([followDevice, zh, en]).toEqual(['Default', '简体中文', 'English']);
    // The traditional codes have no menu entry of their own, so they show as the first entry, and
    // mapping that name back gives undefined rather than the code.
    for (const code of [undefined, null, 'fr', 'zh_Hant_TW', 'zh_Hant_HK']) {
      expect(App.languageCodeToName(code)).toBe(followDevice);
    }
    expect(App.languageCodeToName('zh')).toBe(zh);
    expect(App.languageCodeToName('en')).toBe(en);
    expect(App.languageNameToCode(followDevice)).toBeUndefined();
    expect(App.languageNameToCode(zh)).toBe('zh');
    expect(App.languageNameToCode(en)).toBe('en');
  });

  it('keeps the language of first use in the lists built once', () => {
    systemLocaleCtrl.locale = 'en';
    expect(App.languageList.map((l) => [l.value, l.name])).toEqual([
      [3, 'English'],
      [1, 'Chinese'],
    ]);
    // This read builds the menu list while the UI is still English. Without it the list would
    // first be built after the switch, in Chinese.
    expect(App.systemLanguageList[0]).toBe('Default');
    systemLocaleCtrl.locale = 'zh';
    expect(App.languageList[1].name).toBe('Chinese');
    expect(App.systemLanguageList[0]).toBe('Default');
    App.resetForTest();
    expect(App.languageList[1].name).toBe('汉语');
  });

  it('names the textbook levels in the UI language', () => {
    systemLocaleCtrl.locale = 'zh_Hant_TW';
    expect(App.textBookLevels.map((l) => `${l.level}:${l.title}`)).toEqual([
      '1:國小',
      '2:國中',
      '3:高中',
      '5:四級',
      '6:六級',
      '7:KET',
      '8:PET',
    ]);
  });
});

describe('App share picture and text', () => {
  it('picks one of three pictures', () => {
    // Sixty draws miss one of the three pictures with a chance far below one in a billion. The set
    // is sorted because the order of first appearance is random.
    const seen = new Set<string>();
    for (let i = 0; i < 60; i++) seen.add(App.getRandomShareImg());
    expect([...seen].sort()).toEqual([1, 2, 3].map((n) => `assets/images/icon_share_mini_${n}.png`));
  });

  it('gives the Hong Kong share text in a Hong Kong UI', () => {
    systemLocaleCtrl.locale = 'zh_Hant_HK';
    expect(App.getRandomShareMsg()).toBe('送你一組單詞，Velmora自動批改，高效學習工具，一般人我不告訴你！');
  });
});

describe('AppColors', () => {
  it('is the grey swatch', () => {
    expect(AppColors.grey33).toBe(0xff333333);
    expect(AppColors.greyFA).toBe(0xfffafafa);
    // The keys are the grey channel values themselves: 238 is 0xee, so its colour is 0xffeeeeee.
    expect([...AppColors.swatch.keys()]).toEqual([
      17, 34, 51, 68, 85, 102, 119, 136, 153, 170, 187, 204, 221, 238, 250,
    ]);
    expect(AppColors.swatch.get(238)).toBe(0xffeeeeee);
  });

  it('writes colours for CSS', () => {
    expect(cssColor(0xff0084ff)).toBe('#0084ff');
    // The top byte is the alpha: 0x1a is 26, and 26 / 255 rounds to 0.102. A fully opaque colour
    // takes the short hex form instead.
    expect(cssColor(0x1a001041)).toBe('rgba(0, 16, 65, 0.102)');
  });
});
