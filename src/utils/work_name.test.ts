/*
 * Checks the noun workName() returns for four UI locales, each under dictation languages 0 and 1.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { systemLocaleCtrl } from '@/l10n/locale_controller';
import { User } from './user';
import { workName } from './work_name';

// Both settings are shared state that outlives a case, so one row's values would otherwise leak
// into the next test.
afterEach(() => {
  User.dictationSetting.language = 0;
  systemLocaleCtrl.setLocale(undefined);
});

describe('workName', () => {
  // Only language 0 tells TW from HK: 單字 against 單詞.
  it.each([
    ['zh', 0, '单词'],
    ['zh_Hant_TW', 0, '單字'],
    ['zh_Hant_HK', 0, '單詞'],
    ['en', 0, 'Word'],
    ['zh', 1, '字词'],
    ['zh_Hant_TW', 1, '字詞'],
    ['zh_Hant_HK', 1, '字詞'],
    ['en', 1, 'Chinese characters'],
  ])('in %s with dictation language %i: %s', (locale, language, noun) => {
    systemLocaleCtrl.setLocale(locale);
    User.dictationSetting.language = language;
    expect(workName()).toBe(noun);
  });
});
