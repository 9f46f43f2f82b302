/*
 * Supplies the labels and toasts of the word recorder, built anew on each call, so that a caller
 * such as uploadAudio gets them as they stand at the moment of use.
 */
import { tr } from '@/l10n/app_localizations';

/** The recorder's texts in the current UI language. */
export function wordRecordTexts() {
  // Every tr call keeps one order: Simplified Chinese, two Traditional Chinese wordings, then
  // English. Swapped strings would still compile.
  return {
    titleRecording: tr('正在录音…', '正在錄音…', '正在錄音…', 'Recording...'),
    titleRecorded: tr('已完成录音', '錄音已完成', '已完成錄音', 'Recording Completed'),
    titleFirst: tr('自定义音频', '自訂音檔', '自訂音檔', 'Custom Audio'),
    subtitle: tr(
      '可录制音频，覆盖当前系统发音',
      '可錄製音檔，覆蓋系統發音',
      '可錄製音檔，覆蓋當前系統發音',
      'Record to override system audio',
    ),
    play: tr('播放', '播放', '播放', 'Play'),
    stop: tr('停止录制', '停止錄製', '停止錄製', 'Stop Recording'),
    save: tr('保存音频', '儲存音檔', '儲存音檔', 'Save Audio'),
    start: tr('开始录制', '開始錄製', '開始錄製', 'Start Recording'),
    rerecord: tr('重录', '重新錄製', '重新錄製', 'Rerecord'),
    delete: tr('删除', '刪除', '刪除', 'Delete'),
    uploading: tr('正在上传…', '正在上傳…', '正在上傳…', 'Uploading...'),
    deleting: tr('正在删除', '正在刪除', '正在刪除', 'Deleting'),
    saved: tr('保存音频成功', '音檔儲存成功', '音檔儲存成功', 'Audio Saved Successfully'),
    deleted: tr('删除音频成功', '音檔刪除成功', '音檔刪除成功', 'Audio Deleted Successfully'),
    playFailed: tr('播放失败', '播放失敗', '播放失敗', 'Playback Failed'),
  };
}

/**
 * Derived from the returned object, so a text added there joins this type by itself.
 */
export type WordRecordTexts = ReturnType<typeof wordRecordTexts>;
