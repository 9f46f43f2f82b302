import { tr } from '@/l10n/app_localizations';

/** The name shown for a user without one, in every UI language. */
export const ANONYMOUS_NAME = '神秘人';

/** The mine tab's texts in the current UI language. */
export function userPageTexts() {
  return {
    tasks: tr('我的任务单', '我的任務清單', '我的任務單', 'My Tasks'),
    vocabulary: tr('我的词汇', '我的詞彙', '我的詞彙', 'My Vocabulary'),
    help: tr('常见问题', '常見問題', '常見問題', 'Q&A'),
    linking: tr('绑定微信小程序', '綁定微信小程式', '綁定微信小程式', 'Link WeChat Mini Program'),
    dictationSettings: tr('听写设置', '聽寫設定', '聽寫設定', 'Dictation Settings'),
    systemSettings: tr('系统设置', '系統設定', '系統設定', 'System Settings'),
    moreSettings: tr('更多设置', '更多設定', '更多設定', 'More Settings'),
  };
}
