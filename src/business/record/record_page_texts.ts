/*
 * Looks up the labels at each call, so a redraw after a language change picks up new ones; the
 * order of tabs must match the page's counts, panels and lists.
 */
import { tr } from '@/l10n/app_localizations';

/** The records tab's texts in the UI language. */
export function recordPageTexts() {
  return {
    statistics: tr('统计分析', '統計分析', '統計分析', 'Statistics'),
    totalCorrect: tr('累计正确', '累計正確', '累計正確', 'Total Correct'),
    create: tr('新建任务', '新建任務', '新建任務', 'Create'),
    tabs: [
      tr('任务', '任務', '任務', 'Tasks'),
      tr('错词', '錯詞', '錯詞', 'Mistakes'),
      tr('收藏', '收藏', '收藏', 'Likes'),
    ],
    mistakesTitle: tr('我的错词', '我的錯詞', '我的錯詞', 'My Mistakes'),
    likesTitle: tr('我的收藏', '我的收藏', '我的收藏', 'My Likes'),
  };
}
