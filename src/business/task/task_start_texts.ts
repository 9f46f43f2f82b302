import { tr } from '@/l10n/app_localizations';

/** Texts of the dictation session, in the current UI language. */
export const taskStartTexts = {
  /** Writing while the dictation is paused. */
  paused: () =>
    tr(
      '暂停中，请点击继续开始听写',
      '暫停中，請點擊繼續開始聽寫',
      '暫停中，請點擊繼續開始聽寫',
      'Paused. Tap Resume to start dictation.',
    ),
  /** Under the spinner while the recogniser starts. */
  recognitionStarting: () =>
    tr('识别服务准备中…', '辨識服務準備中…', '辨識服務準備中…', 'Recognition service starting...'),
  prompt: () => tr('提示', '提示', '提示', 'Prompt'),
  recognitionLost: () =>
    tr(
      '识别服务断开连接，是否重试？',
      '辨識服務中斷，是否重試？',
      '辨識服務斷開連接，是否重試？',
      'Recognition service disconnected. Retry?',
    ),
  retry: () => tr('重试', '重新嘗試', '重試', 'Retry'),
  cancel: () => tr('取消', '取消', '取消', 'Dismiss'),
  /** A refused back gesture while writing on the screen or with the pen. */
  edgeWarning: () =>
    tr(
      '请注意不要书写到边缘，避免滑动退出听写。',
      '請注意不要書寫到邊緣，避免滑動離開聽寫。',
      '請注意不要書寫到邊緣，避免滑動退出聽寫。',
      'Please avoid writing near the edges to prevent accidental swipe exit.',
    ),
};
