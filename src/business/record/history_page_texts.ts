/*
 * Resolves each label through tr at the moment of the call, with the noun from workName put into
 * the review texts. The strings are then fixed, so new texts need a new call; total runs tr when
 * it is called with its number.
 */
import { tr } from '@/l10n/app_localizations';
import { workName } from '@/utils/work_name';

/** The vocabulary page's texts in the UI language. */
export function historyPageTexts() {
  const w = workName();
  return {
    title: tr('我的词汇', '我的詞彙', '我的詞彙', 'My Vocabulary'),
    total: (n: number) => tr(`共 ${n} 个`, `共 ${n} 個`, `共 ${n} 個`, `Total: ${n}`),
    review: tr('随机复习', '隨機複習', '隨機複習', 'Review'),
    create: tr('新建任务', '新建任務', '新建任務', 'Create'),
    reviewCount: tr('复习数量：', '複習數量：', '複習數量：', 'Review Count: '),
    reviewHint: tr(
      `系统会根据数量随机抽取${w}`,
      `系統會依據數量隨機抽取${w}`,
      `系統會根據數量隨機抽取${w}`,
      `Randomly select ${w} according to the quantity`,
    ),
    reviewFailed: tr(
      `选取${w}列队失败，请重试。`,
      `選取${w}隊列失敗，請重新嘗試。`,
      `選取${w}隊列失敗，請重試。`,
      `Failed to select ${w}, please try again.`,
    ),
  };
}
