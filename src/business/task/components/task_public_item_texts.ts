/*
 * Gathers the wording of the settings dialog and its preview card in one object, so that callers
 * pick a text by field name. Each field hands `tr` four wordings by position: simplified Chinese,
 * two traditional Chinese ones and English. `TaskPublicItemState` takes its `coverFirst` refusal
 * from here.
 */
import { tr } from '@/l10n/app_localizations';

/** The task settings dialog's and preview card's texts in the current UI language. */
export function taskPublicItemTexts() {
  // The object is built anew on each call, so a caller that stores it keeps the wording of that
  // moment; `setUsePhoto` calls at the time of its toast instead. A new entry must keep the
  // argument order, since a swapped pair would still compile.
  return {
    heading: tr('设置任务单', '設定任務清單', '設定任務單', 'Settings Task'),
    nameHint: tr('请输入任务单名称', '請輸入任務清單名稱', '請輸入任務單名稱', 'Please enter the task name'),
    editCover: tr('更换封面', '更換封面', '更換封面', 'Edit Cover'),
    useWordImage: tr('使用取词图片', '使用取詞圖片', '使用取詞圖片', 'Use word image'),
    coverFirst: tr(
      '请先【更换封面】才能隐藏取词图片',
      '請先【更換封面】才能隱藏取詞圖片',
      '請先【更換封面】才能隱藏取詞圖片',
      'Please edit the cover first before hiding the recognition image.',
    ),
    isPublic: tr('是否公开', '是否公開', '是否公開', 'Allow Public Access'),
    isPublicHelp: tr(
      '公开后其他用户可查看您的任务单',
      '公開後其他使用者可以檢視您的任務清單',
      '公開後其他用戶可查看您的任務單',
      'After being made public, it can be found by other users.',
    ),
    isCopy: tr('允许复制', '允許複製', '允許複製', 'Allow Copy'),
    isCopyHelp: tr(
      '开启后其他用户可复制这个任务单',
      '開啟後其他使用者可複製這個任務清單',
      '開啟後其他用戶可複製這個任務單',
      'Enable this to allow other users to copy this task.',
    ),
    isClose: tr('闭卷听写', '閉卷聽寫', '閉卷聽寫', 'Closed-book Dictation'),
    isCloseHelp: tr(
      '开启后所有挑战者不得开卷听写',
      '開啟後所有挑戰者不可開卷聽寫',
      '開啟後所有挑戰者不得開卷聽寫',
      'Once enabled, all users not Open-book.',
    ),
    isDisturb: tr('乱序听写', '亂序聽寫', '亂序聽寫', 'Random'),
    isDisturbHelp: tr(
      '开启后所有挑战者只能乱序听写',
      '開啟後所有挑戰者僅可亂序聽寫',
      '開啟後所有挑戰者只能亂序聽寫',
      'Once enabled, all users will only random order.',
    ),
    dismiss: tr('取消', '取消', '取消', 'Dismiss'),
    confirm: tr('确定', '確定', '確定', 'Confirm'),
    closedTag: tr('闭卷', '閉卷', '閉卷', 'Closed'),
    randomTag: tr('乱序', '亂序', '亂序', 'Random'),
    guest: tr('神秘人', '神秘人', '神秘人', 'Guest'),
  };
}
