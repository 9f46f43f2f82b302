/*
 * Builds the statistics screen's labels, each given to tr in four wordings, the last of them
 * English. The lookups run on every call, so the caller gets plain strings except for the summary,
 * which waits for its figures.
 */
import { tr } from '@/l10n/app_localizations';
import { workName } from '@/utils/work_name';

/** The learning statistics' texts in the UI language. */
export function statisticsTexts() {
  const w = workName();
  return {
    title: tr('统计分析', '統計分析', '統計分析', 'Statistics'),
    // The accuracy comes as a percentage, not a fraction: 10, 8 and 80 read as 8 correct, 80%.
    summary: (answered: number, right: number, accuracy: number) =>
      tr(
        `最近一周累计学习${answered}个${w}。正确${right}个(正确率:${accuracy}%)`,
        `最近一週累計學習${answered}個${w}。正確${right}個(正確率:${accuracy}%)`,
        `最近一週累計學習${answered}個${w}。正確${right}個(正確率:${accuracy}%)`,
        `Learned ${answered} ${w} in the past week.${right} correct (Accuracy: ${accuracy}%)`,
      ),
    answerSeries: tr('作答数', '作答數', '作答數', 'Answer'),
    rightSeries: tr('正确数', '正確數', '正確數', 'Correct'),
    answerLegend: tr('学习个数', '學習個數', '學習個數', 'Answer'),
    rightLegend: tr('正确个数', '正確個數', '正確個數', 'Correct'),
    levelTitle: tr('词汇量统计', '詞彙量統計', '詞彙量統計', 'Vocabulary Statistics'),
    levelSubtitle: tr(
      `统计每个级别${w}的掌握情况`,
      `統計各等級${w}的掌握程度`,
      `統計每個等級${w}的掌握情況`,
      `Statistics on mastery of ${w} at each level`,
    ),
  };
}
