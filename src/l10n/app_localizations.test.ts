/*
 * Checks how a locale name is written, resolved to a supported one and turned into a catalogue,
 * and how the UI text follows from that. The lookup and resolution tests pass their locales in
 * directly, while the text and controller tests go through the shared systemLocaleCtrl, which must
 * be reset between tests.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  AppLocalizations,
  AppLocalizationsEn,
  AppLocalizationsZh,
  AppLocalizationsZhHantHk,
  AppLocalizationsZhHantTw,
  lookupAppLocalizations,
  tr,
} from './app_localizations';
import { canonicalLocaleName, effectiveLocaleName, systemLocaleCtrl } from './locale_controller';

// The controller is a single shared object, so a locale left set would change the texts in later
// tests.
afterEach(() => {
  systemLocaleCtrl.locale = undefined;
  vi.restoreAllMocks();
});

describe('lookupAppLocalizations', () => {
  // Only the two traditional names match exactly; the others go by the language before the first
  // separator, so en_GB gives the English class.
  it.each([
    ['zh_Hant_HK', AppLocalizationsZhHantHk, '解釋', '新增'],
    ['zh_Hant_TW', AppLocalizationsZhHantTw, '解釋', '新增'],
    ['en', AppLocalizationsEn, 'Explain', 'Add'],
    ['en_GB', AppLocalizationsEn, 'Explain', 'Add'],
    ['zh', AppLocalizationsZh, '解释', '添加'],
    ['zh_Hans_CN', AppLocalizationsZh, '解释', '添加'],
  ])('%s gives %o', (name, cls, explain, add) => {
    const l10n = lookupAppLocalizations(name);
    expect(l10n).toBeInstanceOf(cls);
    expect(l10n.title).toBe('Velmora');
    expect(l10n.explain).toBe(explain);
    expect(l10n.add).toBe(add);
  });

  it('fails for a locale outside English and Chinese', () => {
    expect(() => lookupAppLocalizations('fr')).toThrow(/unsupported locale "fr"/);
  });
});

describe('the effective UI locale', () => {
  // A chosen locale replaces the device list entirely, so "fr" ends at English even on a Chinese
  // device. Without a choice, each device locale is tried in turn. zh_Hant gives Hong Kong because
  // that name precedes Taiwan in the supported list, and zh_Hans_TW finds no matching script and
  // falls to its country.
  it.each([
    // chosen locale, device locales, catalogue
    ['zh', ['zh_Hant_TW'], 'zh'],
    ['en', ['zh'], 'en'],
    ['fr', ['zh'], 'en'],
    ['zh_Hant_TW', ['en'], 'zh_Hant_TW'],
    ['zh_Hant_HK', ['en'], 'zh_Hant_HK'],
    [undefined, ['zh_Hant_TW'], 'zh_Hant_TW'],
    [undefined, ['zh_Hant_HK'], 'zh_Hant_HK'],
    [undefined, ['fr', 'zh_CN'], 'zh'],
    [undefined, ['fr'], 'en'],
    [undefined, [], 'en'],
    // No exact match: the same language and script, then the same language and country.
    [undefined, ['zh_Hant'], 'zh_Hant_HK'],
    [undefined, ['zh_Hant_MO'], 'zh_Hant_HK'],
    [undefined, ['zh_Hans_TW'], 'zh_Hant_TW'],
    [undefined, ['zh_Hans_CN'], 'zh'],
    [undefined, ['en_Latn_US'], 'en'],
  ])('chosen %s on a device in %j gives %s', (chosen, device, expected) => {
    expect(effectiveLocaleName(chosen, device)).toBe(expected);
  });

  // A Chinese tag for Taiwan or Hong Kong without a script gains Hant; zh-CN gains none.
  it.each([
    ['zh-TW', 'zh_Hant_TW'],
    ['zh-HK', 'zh_Hant_HK'],
    ['zh-Hant-HK', 'zh_Hant_HK'],
    ['zh-CN', 'zh_CN'],
    ['en-US', 'en_US'],
  ])('writes the browser tag %s as %s', (tag, name) => {
    expect(canonicalLocaleName(tag)).toBe(name);
  });
});

describe('AppLocalizations.text', () => {
  it.each([
    ['zh', '取词'],
    ['zh_Hant_TW', '取詞 TW'],
    ['zh_Hant_HK', '取詞 HK'],
    ['en', 'Words'],
    ['fr', 'Words'],
  ])('in %s picks %s', (locale, expected) => {
    // Setting the field directly skips the logging, persisting and notifying of setLocale; tr
    // looks the locale up at each call, so that is enough here.
    systemLocaleCtrl.locale = locale;
    expect(tr('取词', '取詞 TW', '取詞 HK', 'Words')).toBe(expected);
    expect(AppLocalizations.of().title).toBe('Velmora');
  });
});

describe('LocaleController', () => {
  it('logs, keeps the code and tells its listeners', () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    const listener = vi.fn();
    systemLocaleCtrl.addListener(listener);
    systemLocaleCtrl.setLocaleCode('en');
    expect(systemLocaleCtrl.locale).toBe('en');
    expect(listener).toHaveBeenCalledTimes(1);
    expect(debug).toHaveBeenCalledWith('setLocale: en');
    // A null code is stored as undefined, which means following the device.
    systemLocaleCtrl.setLocaleCode(null);
    expect(systemLocaleCtrl.locale).toBeUndefined();
    // Restoring the mocks does not detach listeners, and the controller outlives this test.
    systemLocaleCtrl.removeListener(listener);
  });
});
