/*
 * Builds the wording of the result page anew on each call, picking one of four variants per text
 * through `tr`. The variants stand in a fixed order: Simplified Chinese, two Traditional Chinese
 * wordings, English. Texts that hold counts or names are functions, so the page state passes its
 * own numbers and joins the pieces: a comment with a praise, a share sentence with the tagline.
 */
import { tr } from '@/l10n/app_localizations';

/** The result page's texts in the current UI language; `w` is the list noun (`workName`). */
export function taskResultTexts() {
  // Plain entries are resolved while this object is built, the functions only when they are
  // called. Fetch the object afresh for each use, since a kept one would hold on to the earlier
  // language in its plain entries.
  return {
    summary: tr('测试小结', '測試小結', '測試小結', 'Test Summary'),
    anonymous: tr('神秘人', '神秘人', '神秘人', 'Guest'),
    // The name comes first in every language, so the English suffix starts with its apostrophe:
    // "Guest" gives "Guest's Tasks".
    tasksOf: (name: string) => name + tr('的任务单', '的任務清單', '的任務單', "'s Tasks"),
    // Chosen by `getComments` while `r` is below `n`: 10 dictated and 7 right reads "Dictated 10
    // …, 7 correct!".
    commentSome: (n: number, w: string, r: number) =>
      tr(
        `本次听写${n}组${w}，正确${r}个！`,
        `本次聽寫${n}組${w}，正確${r}個！`,
        `本次聽寫${n}組${w}，正確${r}個！`,
        `Dictated ${n} ${w}, ${r} correct!`,
      ),
    // Needs no right count, as it is used once `r` is no longer below `n`. The praise is appended
    // without a separator, so the sentence must bring its own closing mark.
    commentAll: (n: number, w: string) =>
      tr(
        `本次听写${n}组${w}全部正确。`,
        `本次聽寫${n}組${w}全部正確。`,
        `本次聽寫${n}組${w}全部正確。`,
        `All ${n} ${w} dictation sets are correct.`,
      ),
    completedIn: tr('完成于', '完成於', '完成於', 'Completed in'),
    timeUsed: tr('用时', '耗時', '用時', 'Time:'),
    edit: tr('编辑', '編輯', '編輯', 'Edit'),
    share: tr('分享', '分享', '分享', 'Share'),
    progress: tr('任务单完成进度：', '任務清單完成進度：', '任務單完成進度：', 'Completion Progress:'),
    swipeUp: tr('上滑查看明细', '上滑檢視明細', '上滑查看明細', 'Swipe up to view details'),
    challengers: tr('挑战者', '挑戰者', '挑戰者', 'Challengers'),
    shareSome: (n: number, w: string, r: number) =>
      tr(
        `我用Velmora了${n}个${w}，批改正确${r}个。`,
        `我用Velmora了${n}個${w}，批改正確${r}個。`,
        `我用Velmora了${n}個${w}，批改正確${r}個。`,
        `I used Velmora for ${n} ${w}, ${r} correct.`,
      ),
    // Like `shareSome`, this is followed directly by `tagline` in the share title.
    shareAll: (n: number, w: string) =>
      tr(
        `我用Velmora了${n}个${w}，全部正确。`,
        `我用Velmora了${n}個${w}，全部正確。`,
        `我用Velmora了${n}個${w}，全部正確。`,
        `I used Velmora for ${n} ${w}, all correct.`,
      ),
    tagline: tr(
      '太神奇了！一起来玩吧~',
      '太神奇囉！一起來玩吧~',
      '太神奇了！一起來玩吧~',
      "It's amazing! Come and join the fun~",
    ),
    retryWrong: tr('听写错词', '聽寫錯詞', '聽寫錯詞', 'Dictate'),
    restart: tr('重新开始', '重新開始', '重新開始', 'Restart'),
    save: tr('保存分享', '儲存分享', '儲存分享', 'Save'),
    statistics: tr('作答统计', '作答統計', '作答統計', 'Statistics'),
    notDictated: (m: number, w: string) =>
      tr(
        `以下${m}个${w}没有听写`,
        `以下${m}個${w}沒有聽寫`,
        `以下${m}個${w}沒有聽寫`,
        `${m} ${w} were not dictated.`,
      ),
    combo: (n: number) => tr(`连续正确${n}次`, `連續正確${n}次`, `連續正確${n}次`, `Combo x${n}`),
    answered: (n: number) => tr(`已听${n}次`, `已聽${n}次`, `已聽${n}次`, `Answered: ${n} times`),
    correctCount: (n: number) => tr(`正确${n}个`, `正確${n}個`, `正確${n}個`, `Correct: ${n} times`),
    unfinished: tr('未完成', '未完成', '未完成', 'Unfinished'),
    slogan: tr(
      'Velmora，您的学习好帮手!',
      'Velmora，您的學習好幫手!',
      'Velmora，您的學習好幫手!',
      'Velmora, your great study helper!',
    ),
    saved: tr(
      '已保存至相册，记得分享哦~',
      '已儲存至相簿，記得分享哦~',
      '已儲存至相簿，記得分享哦~',
      "Saved to album, don't forget to share~",
    ),
    saveFailed: tr('保存失败:', '儲存失敗:', '儲存失敗:', 'Save failed:'),
  };
}

/** The praises after an all-right comment, the same in every UI language. */
export const PRAISES = ['太厉害啦！', '真牛！', '真棒！', 'YYDS!', '包过的~', 'So easy!'] as const;

/**
 * Derived from the returned object, so a text added above is part of the type without a second
 * declaration.
 */
export type TaskResultTexts = ReturnType<typeof taskResultTexts>;
