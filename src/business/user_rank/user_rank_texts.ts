/*
 * Builds the ranking's strings through `tr` on each call; those that need a time or a number are
 * functions, so `words(5)` reads "5 words" in English.
 */
import { tr } from '@/l10n/app_localizations';

/** The 24-hour ranking's texts in the UI language. */
export function userRankTexts() {
  return {
    title: tr('24小时排行榜', '24小時排行榜', '24小時排行榜', '24H Rankings'),
    asOf: (time: string) => `${tr('截止至', '截止至', '截止至', 'As of')} ${time}`,
    guest: tr('神秘人', '神秘人', '神秘人', 'Guest'),
    publicTasks: (n: number) => tr(`${n}个公开任务`, `${n}個公開任務`, `${n}個公開任務`, `${n} Public Tasks`),
    words: (n: number) => tr(`${n}个`, `${n}個`, `${n}個`, `${n} words`),
  };
}
