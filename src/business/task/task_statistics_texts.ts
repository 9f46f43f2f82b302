/*
 * Builds the labels of the statistics page and the photo gallery as one object: fixed ones as
 * strings, those that need a number or a time as functions. Each wording is picked by `tr` from
 * three Chinese variants and an English one. The strings are picked while the object is built and
 * the functions pick at each call, but both keep the `kind` read at the start, so a change of
 * language needs a new object.
 */
import { tr } from '@/l10n/app_localizations';
import { workName } from '@/utils/work_name';

/** The texts of a task's statistics and of the answer-photo gallery in the current UI language. */
export function taskStatisticsTexts() {
  const kind = workName();
  return {
    pageTitle: tr('作答统计', '作答統計', '作答統計', 'Statistics'),
    invite: tr('邀请', '邀請', '邀請', 'Invite'),
    tabs: {
      picture: tr('作答', '作答', '作答', 'Answer'),
      users: tr('排名', '排名', '排名', 'Rank'),
      statistics: tr('统计', '統計', '統計', 'Statistics'),
    } as Record<string, string>,
    // The English prefix ends in a space because the time is appended directly; the Chinese ones
    // run on without one.
    createdAt: (time: string) => tr('创建于', '建立於', '建立於', 'Created in ') + time,
    wordCount: (n: number) =>
      tr(`共 ${n} 个${kind}`, `共 ${n} 個${kind}`, `共 ${n} 個${kind}`, `Total ${n} ${kind}`),
    guest: tr('神秘人', '神秘人', '神秘人', 'Guest'),
    unanswered: tr('未作答', '未作答', '未作答', 'Unanswered'),
    unfinished: tr('未完成', '未完成', '未完成', 'Unfinished'),
    rightCount: (n: number) => tr(`正确${n}个`, `正確${n}個`, `正確${n}個`, `Correct: ${n} times`),
    timeUse: tr('用时', '耗時', '用時', 'Time:'),
    averageTitle: tr('平均正确率', '平均正確率', '平均正確率', 'Average Accuracy'),
    submissions: (n: number) =>
      tr(`（共${n}人提交）`, `（共${n}人送出）`, `（共${n}人提交）`, `(${n} submissions total)`),
    averageNote: tr(
      '统计所有挑战者的正确率',
      '統計所有挑戰者的正確率',
      '統計所有挑戰者的正確率',
      'Calculate the accuracy rates of all challengers',
    ),
    correct: tr('正确', '正確', '正確', 'Correct'),
    wrong: tr('错误', '錯誤', '錯誤', 'Error'),
    wordTitle: kind + tr('正确率', '正確率', '正確率', ' Accuracy'),
    wordsCount: (n: number) =>
      tr(`(共 ${n} 个${kind})`, `(共 ${n} 個${kind})`, `(共 ${n} 個${kind})`, `(Total ${n} ${kind})`),
    wordNote: tr(
      `统计每个${kind}的正确率`,
      `統計每個${kind}的正確率`,
      `統計每個${kind}的正確率`,
      `Calculate the accuracy rate for each ${kind}`,
    ),
    sort: tr('排序', '排序', '排序', 'Sort'),
    galleryTitle: tr('听写结果', '聽寫結果', '聽寫結果', 'Answer results'),
  };
}
