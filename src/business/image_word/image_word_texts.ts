/*
 * Builds the photo-words page's wording from a list noun, passing each text to `tr` in four
 * language variants. The page's `texts` getter calls it anew on every access, so a later access
 * picks up the current noun. Nearly all entries are finished strings; the failure text is a
 * function because it needs the error.
 */
import { tr } from '@/l10n/app_localizations';

/** The photo-words page's texts in the UI locale; `noun` is the list noun (`workName`). */
export function imageWordTexts(noun: string) {
  // These `tr` calls run while the object is built, so a caller that keeps the object across an
  // await, as `onBack` does, goes on showing the same wording.
  return {
    title: tr('图片取词', '圖片取詞', '圖片取詞', 'Image Recognition'),
    done: tr('完成', '完成', '完成', 'Done'),
    loading: tr('正在努力识别中…', '正在努力辨識中…', '正在努力辨識中…', 'Recognizing...'),
    countPrefix: tr('已选', '已選取', '已選', 'Selected'),
    countSuffix: tr(`个${noun}`, `個${noun}`, `個${noun}`, 'items'),
    shortWords: tr(
      '删除3个字母以下单词',
      '刪除3個字母以下單字',
      '刪除3個字母以下單詞',
      'Delete words with fewer than 3 letters',
    ),
    hintFirst: tr(
      `点击图片中的${noun}可`,
      `點擊圖片中的${noun}可`,
      `點擊圖片中的${noun}可`,
      `Click the ${noun} in the image to`,
    ),
    hintSelect: tr('选择', '選擇', '選擇', 'Select'),
    hintOr: tr('或', '或', '或', 'or'),
    hintRemove: tr('移除', '移除', '移除', 'Remove'),
    hintLast: tr('取词', '取詞', '取詞', 'Extract Words').toLowerCase(),
    delete: tr('删除', '刪除', '刪除', 'Delete'),
    add: tr('添加', '新增', '新增', 'Add'),
    byLine: tr('按行排序', '依行排序', '按行排序', 'By Line'),
    byColumn: tr('按列排序', '依欄排序', '按列排序', 'By Column'),
    prompt: tr('提示', '提示', '提示', 'Prompt'),
    nothingFound: tr(
      `抱歉！未识别到任何${noun}，请更换图片重试。`,
      `抱歉！未辨識到任何${noun}，請更換圖片重試。`,
      `抱歉！未辨識到任何${noun}，請更換圖片重試。`,
      `Sorry! No ${noun} recognized. Please change the image and try again.`,
    ),
    retry: tr('重试', '重新嘗試', '重試', 'Retry'),
    cancel: tr('取消', '取消', '取消', 'Dismiss'),
    // Here `tr` runs only when the page reports a failed recognition. In English,
    // `failure('timeout')` gives "Error:timeout. Please try again."
    failure: (error: string) =>
      tr(
        `错误:${error}. 请重试。`,
        `錯誤:${error}. 請重新嘗試。`,
        `錯誤:${error}. 請重試。`,
        `Error:${error}. Please try again.`,
      ),
    deleteQuestion: tr(
      `确定删除当前图片？删除后图片所选${noun}也会被删除。`,
      `確定刪除目前圖片？刪除後圖片所選${noun}也會一併刪除。`,
      `確定刪除當前圖片？刪除後圖片所選${noun}也會被刪除。`,
      `Are you sure you want to delete the image? All selected ${noun} on it will also be deleted.`,
    ),
    leaveTitle: tr(
      '确定退出图片取词？',
      '確定離開圖片取詞？',
      '確定退出圖片取詞？',
      'Are you sure you want to exit image recognition?',
    ),
    leaveMessage: tr(
      '如需保存请点击右上角“完成”按钮。',
      '如需儲存請點擊右上角「完成」按鈕。',
      '如需儲存請點擊右上角「完成」按鈕。',
      'Click the "Done" button in the upper right corner to save your changes.',
    ),
    leaveConfirm: tr('退出', '離開', '退出', 'Exit'),
  };
}
