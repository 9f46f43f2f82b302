/*
 * Looks up the textbook page's texts through tr on each call, so a caller that keeps the returned
 * object keeps the language it was made in.
 */
import { tr } from '@/l10n/app_localizations';

/** The textbook page's texts in the UI locale. */
export function textbookWordTexts() {
  return {
    titleBook: tr('教材选词', '教材選詞', '教材選詞', 'Textbook'),
    titleUni: tr('英语考级', '英語檢定', '英語考試', 'Grade Exam'),
    report: tr('反馈', '回報', '反饋', 'Report'),
    versionLabel: tr('教材版本', '教材版本', '教材版本', 'Version'),
    change: tr('更换教材', '更換教材', '更換教材', 'Change'),
    feedbackTitle: tr('教材反馈问题', '教材回報問題', '教材反饋問題', 'Textbook Issue Feedback'),
    feedbackIssue: tr('反馈问题', '回報問題', '反饋問題', 'Feedback Issues'),
  };
}
