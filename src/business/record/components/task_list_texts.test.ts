/*
 * Checks that the search hint follows two separate settings: the locale picks the sentence, and
 * the dictation language picks the noun in it, words for 0 and characters for 1.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { systemLocaleCtrl } from '@/l10n/locale_controller';
import { useFreshStore } from '@/test/reset_app';
import { User } from '@/utils/user';
import { taskListTexts } from './task_list_texts';

describe('the task search hint', () => {
  beforeEach(() => {
    useFreshStore();
    User.resetForTest();
  });
  // The locale controller is shared, so a code left set would carry over into later tests.
  afterEach(() => systemLocaleCtrl.setLocaleCode(undefined));

  it.each([
    ['zh', 0, '按任务单名称或单词进行搜索'],
    ['zh', 1, '按任务单名称或汉字进行搜索'],
    ['zh_Hant_TW', 1, '依任務清單名稱或漢字進行搜尋'],
    ['zh_Hant_HK', 0, '按任務單名稱或單詞進行搜尋'],
    ['en', 0, 'Search by name or word'],
    ['en', 1, 'Search by name or Chinese characters'],
  ])('%s, dictation language %i: %s', (code, language, hint) => {
    systemLocaleCtrl.setLocaleCode(code);
    User.dictationSetting.language = language;
    expect(taskListTexts().searchHint).toBe(hint);
  });
});
