import { tr } from '@/l10n/app_localizations';
import { AnswerMethodType } from '@/utils/device_connect/answer_method_type';
import { workName } from '@/utils/work_name';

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
  /** Under the spinner while a photographed page is sent. */
  uploading: () => tr('正在上传…', '正在上傳…', '正在上傳…', 'Uploading...'),
  readying: () => tr('准备中', '準備中', '準備中', 'Readying'),
  writing: () => tr('开始听写', '開始聽寫', '開始聽寫', 'Start Dictation'),
  completed: () => tr('已结束', '已結束', '已完結', 'Completed'),
  pausedTitle: () => tr('已暂停', '已暫停', '已暫停', 'Paused'),
  /** The instruction line under the title, by answer method. */
  instruction: (method: AnswerMethodType) => {
    const n = workName();
    switch (method) {
      case AnswerMethodType.camera:
        return tr(
          `请在纸上书写您听到的${n}，完成后拍照上传`,
          `請在紙上書寫您聽到的${n}，完成後拍照上傳`,
          `請在紙上書寫您聽到的${n}，完成後拍照上傳`,
          `Please write ${n} on paper and upload a photo when finished.`,
        );
      case AnswerMethodType.screen:
        return tr(
          `请在白色画布区书写您听到的${n}`,
          `請在白色畫布區書寫您聽到的${n}`,
          `請在白色畫布區書寫您聽到的${n}`,
          `Please write ${n} in the white canvas area.`,
        );
      case AnswerMethodType.nibwell:
        return tr(
          `使用智能笔书写您听到的${n}`,
          `使用智慧筆書寫您聽到的${n}`,
          `使用智能筆書寫您聽到的${n}`,
          `Write ${n} with the smart pen.`,
        );
      case AnswerMethodType.keyboard:
        return tr(
          `请拼写您听到的${n}，不区分大小写、符号可用空格代替`,
          `請拼寫您聽到的${n}，不區分大小寫，符號可用空白代替`,
          `請拼寫您聽到的${n}，不區分大小寫、符號可用空格代替`,
          `Type ${n} on the keyboard.`,
        );
    }
  },
  exit: () => tr('退出', '離開', '退出', 'Exit'),
  exitQuestion: () => tr('确定退出听写？', '確定離開聽寫？', '確定退出聽寫？', 'Confirm to exit dictation?'),
  toPortrait: () => tr('竖屏作答', '直向作答', '直屏作答', 'Portrait'),
  toLandscape: () => tr('横屏作答', '橫向作答', '橫屏作答', 'Landscape'),
  tapWrongWords: () => tr('请点击错词重听', '請點擊錯詞重聽', '請點擊錯詞重聽', 'Tap wrong words to redo'),
};
