/*
 * Builds the wording of the task detail screen as one object of ready strings plus small functions
 * for lines that carry a count, a name or a time. Two settings shape it: `tr` picks the UI
 * language's form from its four arguments, and the dictation language decides the noun and how
 * explanations are described. Both are read during the call, so an object kept across a language
 * change still holds the old wording; call again to refresh it.
 */
import { AppLocalizations, tr } from '@/l10n/app_localizations';
import { User } from '@/utils/user';
import { workName } from '@/utils/work_name';

/** The task detail screen's texts in the current UI language, with the list noun of the dictation language. */
export function taskDetailTexts() {
  // The noun is fixed here and woven into the strings below, including those built later by the
  // returned functions.
  const n = workName();
  // This follows the dictation language, not the UI language, so a Chinese word list can be
  // described in English wording.
  const chinese = !User.isLanguageEn;
  const explanations = chinese
    ? tr('详细解释', '詳細解釋', '詳細解釋', 'Explanations')
    : tr('释义和口语评测', '釋義與口語評分', '釋義與口語評分', 'Explanations & Assessment');
  // The order inside `tips` matters: `drawTip` draws from the first two when `userSelf` is 0, so
  // the custom-audio tip has to stay last.
  return {
    noun: n,
    pageTitle: tr('任务单', '任務清單', '任務單', 'Task'),
    settings: tr('设置', '設定', '設定', 'Settings'),
    invite: tr('邀请', '邀請', '邀請', 'Invite'),
    untitledOwn: tr(
      '未命名（点击编辑）',
      '未命名（點擊編輯）',
      '未命名（點擊編輯）',
      'Untitled (Tap to Edit)',
    ),
    isPublic: tr('已公开', '已公開', '已公開', 'Public'),
    isPrivate: tr('未公开', '未公開', '未公開', 'Private'),
    guest: tr('神秘人', '神秘人', '神秘人', 'Guest'),
    ownersTasks: (owner: string) =>
      tr(`${owner}的任务单`, `${owner}的任務清單`, `${owner}的任務單`, `${owner}'s Tasks`),
    createdAt: (time: string) => tr(`创建于${time}`, `建立於${time}`, `建立於${time}`, `Created in ${time}`),
    tips: [
      tr(
        `点击右侧复选框，可选择听写${n}`,
        `點擊右側核取方塊，可選擇要聽寫的${n}`,
        `點擊右側核取方塊，可選擇聽寫${n}`,
        `Click the checkbox to select ${n} for dictation`,
      ),
      tr(
        `点击${n}，可查看${explanations}`,
        `點擊${n}，可檢視${explanations}`,
        `點擊${n}，可查看${explanations}`,
        `Click ${n} to view ${explanations}`,
      ),
      tr(
        `长按左侧喇叭，可自定义${n}音频`,
        `長按左側喇叭，可自訂${n}音檔`,
        `長按左側喇叭，可自訂${n}音檔`,
        `Long press the speaker to customize ${n} audio`,
      ),
    ],
    explainSwitch: chinese ? AppLocalizations.of().explain : tr('释义', '釋義', '釋義', 'Definition'),
    edit: tr('编辑', '編輯', '編輯', 'Edit'),
    copy: tr('复制', '複製', '複製', 'Copy'),
    startDictation: tr('开始听写', '開始聽寫', '開始聽寫', 'Start Dictation'),
    // The English form says "items" whatever the noun is, so 5 gives "5 items".
    chosenCount: (count: number) =>
      tr(`${count} 个${n}`, `${count} 個${n}`, `${count} 個${n}`, `${count} items`),
    challengers: tr('挑战者', '挑戰者', '挑戰者', 'Challengers'),
    chosenHeader: (count: number) =>
      tr(
        `听写的${n}，共${count}个`,
        `聽寫的${n}，共${count}個`,
        `聽寫的${n}，共${count}個`,
        `${count} selected`,
      ),
    unchosenHeader: (count: number) =>
      tr(
        `不听写的${n}，共${count}个`,
        `不聽寫的${n}，共${count}個`,
        `不聽寫的${n}，共${count}個`,
        `Ignore ${count} items`,
      ),
    deselectAll: tr('全部取消', '全部取消', '全部取消', 'Deselect All'),
    invert: tr('反选', '反選', '反選', 'Invert'),
    selectAll: tr('全选', '全選', '全選', 'All'),
    dictate: tr('听写', '聽寫', '聽寫', 'Dictate'),
    ignore: tr('忽略', '忽略', '忽略', 'Ignore'),
    prompt: tr('提示', '提示', '提示', 'Prompt'),
    chooseOne: tr(
      `请至少选择一个${n}听写！`,
      `請至少選擇一個${n}聽寫！`,
      `請至少選擇一個${n}聽寫！`,
      `Please select at least one ${n}!`,
    ),
    onlyOwnCustomAudio: tr(
      '只有自己创建的任务单才能自定义语音哦～',
      '只有自己建立的任務清單才能自訂語音哦～',
      '只有自己建立的任務單才能自訂語音哦～',
      'Only tasks you created support custom audio.',
    ),
    combo: tr('连续正确', '連續正確', '連續正確', 'Combo'),
    // A combo of 3 reads "3次" in the Chinese forms and "x3" in English.
    streak: (combo: number) => tr(`${combo}次`, `${combo}次`, `${combo}次`, `x${combo}`),
    answered: (count: number) =>
      tr(`已听${count}次`, `已聽${count}次`, `已聽${count}次`, `Answered: ${count} times`),
    swipeLeft: tr('左划忽略听写', '左滑忽略聽寫', '左滑忽略聽寫', 'Swipe left to ignore'),
    swipeRight: tr('右划选择听写', '右滑選擇聽寫', '右滑選擇聽寫', 'Swipe right to select'),
  };
}

/**
 * Derived from the returned object, so a text added there appears in the type without a second
 * edit.
 */
export type TaskDetailTexts = ReturnType<typeof taskDetailTexts>;
