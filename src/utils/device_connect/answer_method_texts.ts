/*
 * Builds the wording of the answer-method dialog. Every text goes through `tr`, which takes four
 * wordings in a fixed order: Simplified Chinese, two Traditional Chinese variants, English. Two
 * languages are at work and must not be mixed up: the `language` argument is the one being
 * dictated and only picks a noun, while `tr` chooses the wording to display. The handwriting and
 * photo tips get that noun from `workName` and set it between two translated halves.
 */
import { tr } from '@/l10n/app_localizations';
import { isChineseLanguage } from '@/models/language_model';

/** The noun for the items of a dictation, by the dictation language (1 Chinese, else English). */
export function workName(language: number): string {
  // The two choices are independent: an English interface with a Chinese dictation gives "Chinese
  // characters", a Simplified Chinese interface with an English dictation gives "单词".
  return isChineseLanguage(language)
    ? tr('字词', '字詞', '字詞', 'Chinese characters')
    : tr('单词', '單字', '單詞', 'Word');
}

/** The handwriting tip. */
export function screenTypeTipStr(language: number): string {
  const name = workName(language);
  // The halves are joined without a separator, so the English ones carry the spaces themselves:
  // "Write down the " + "Word" + " you hear and let AI…". Trimming either half would glue the
  // words together.
  return (
    tr(
      '好记性不如烂笔头，手写听到的',
      '好記性不如爛筆頭，手寫聽到的',
      '好記性不如爛筆頭，手寫聽到的',
      'A good memory is not as reliable as a written record. Write down the ',
    ) +
    name +
    tr(
      '，由AI完成识别批改。',
      '，由AI完成辨識批改。',
      '，由AI完成辨識批改。',
      ' you hear and let AI complete the correction.',
    )
  );
}

/** The photo tip. */
export function cameraTypeTipStr(language: number): string {
  const name = workName(language);
  return (
    tr(
      '请准备好纸和笔，将听到的',
      '請準備紙與筆，將聽到的',
      '請準備好紙和筆，將聽到的',
      'Get paper and a pen ready, write the heard ',
    ) +
    name +
    tr(
      '写在纸上，完成听写后拍照上传AI批改。',
      '寫在紙上，完成聽寫後拍照上傳由AI批改。',
      '寫在紙上，完成聽寫後拍照上傳AI批改。',
      ' on the paper and upload a photo once finished.',
    )
  );
}

/** The keyboard tip. */
export function keyboardTypeTipStr(): string {
  return tr(
    '使用定制键盘可有效防止输入法联想输入，支持外接USB或蓝牙键盘。',
    '使用專屬鍵盤可以有效避免輸入法聯想輸入，支援外接USB或藍牙鍵盤。',
    '使用自訂鍵盤可有效防止輸入法聯想輸入，支援外接USB或藍牙鍵盤。',
    'The custom keyboard effectively blocks predictive text input and supports external USB or Bluetooth keyboards.',
  );
}

/** The hint under the wait-time radios (English dictations only). */
export function waitTimeHint(waitTime: number): string {
  // Zero stands for no limit, so it gets a sentence of its own instead of a formula, which would
  // read as no waiting at all.
  if (waitTime === 0) {
    return tr(
      '不限时，手动点击“下一个”才继续听写',
      '不限時，手動點擊「下一個」才繼續聽寫',
      '不限時，手動點擊「下一個」才繼續聽寫',
      'Proceed by tapping "Next"',
    );
  }
  // The one timed hint that states no minimum: a 4-letter word gives 4 × 1.5 = 6 s.
  if (waitTime === 1.5) {
    return tr(
      '等待时间=N*1.5s，N为单词字母数量',
      '等待時間=N*1.5s，N為單字字母數',
      '等待時間=N*1.5s，N為單詞字母數量',
      'time = letters × 1.5s',
    );
  }
  // By this text a 4-letter word waits 15 s, as 4 × 3 = 12 is under the minimum, and a 6-letter
  // word 18 s.
  if (waitTime === 3) {
    return tr(
      '等待时间=N*3s，N为单词字母数量，至少等待15s',
      '等待時間=N*3s，N為單字字母數，最少等待15秒',
      '等待時間=N*3s，N為單詞字母數量，至少等待15s',
      'time = letters × 3s, minimum 15s',
    );
  }
  // Reached by 2 and by any value not matched above, so an unlisted wait time is also described as
  // 2 s per letter.
  return tr(
    '等待时间=N*2s，N为单词字母数量，至少等待15s',
    '等待時間=N*2s，N為單字字母數，最少等待15秒',
    '等待時間=N*2s，N為單詞字母數量，至少等待15s',
    'time = letters × 2s, minimum 15s',
  );
}

/** The other texts of the answer-method dialog in the current UI language. */
export function answerMethodTexts() {
  // The strings are resolved when the function is called; an object kept across a change of UI
  // language would go on showing the old wording.
  return {
    dictationMode: tr('请选择听写方式', '請選擇聽寫方式', '請選擇聽寫方式', 'Select dictation mode'),
    answerMode: tr('请选择作答方式', '請選擇作答方式', '請選擇作答方式', 'Select answer mode'),
    howTo: tr('如何完成听写？', '如何完成聽寫？', '如何完成聽寫？', 'How to finish dictation?'),
    ready: tr('准备好了', '已準備好', '準備就緒', 'Ready'),
    findPen: tr('查找并连接智能笔', '尋找並連線智慧筆', '查找並連接智能筆', 'Find Smart Pen'),
    connected: tr('已连接', '已連線', '已連接', 'Connected'),
    paired: tr('已配对', '已配對', '已配對', 'Paired'),
    delete: tr('删除', '刪除', '刪除', 'Delete'),
    reminderTitle: tr('温馨提示', '溫馨提示', '溫馨提示', 'Reminder'),
    reminderText: tr(
      '为了保证蓝牙设备稳定连接，作答过程中将启动独立进程与设备通信.',
      '為確保藍牙裝置穩定連線，作答過程將啟動獨立程序與裝置通訊。',
      '為了保證藍牙設備穩定連接，作答過程中將啟動獨立程序與設備通訊。',
      'To ensure stable Bluetooth connection, an independent process will be enabled to communicate with the device.',
    ),
    dismiss: tr('取消', '取消', '取消', 'Dismiss'),
    confirm: tr('确定', '確定', '確定', 'Confirm'),
    moreSettings: tr('查看更多听写设置', '檢視更多聽寫設定', '查看更多聽寫設定', 'More Dictation Settings'),
    random: tr('乱序听写', '亂序聽寫', '亂序聽寫', 'Random'),
    randomNote: tr('作者开启乱序', '作者開啟亂序', '作者開啟亂序', "Author's requirement"),
    difficulty: tr('听写难度', '聽寫難度', '聽寫難度', 'difficulty'),
    difficultyNote: tr('作者指定', '作者指定', '作者指定', "Author's requirement"),
    closed: tr('闭卷', '閉卷', '閉卷', 'Closed'),
    prompt: tr('提示', '提示', '提示', 'Prompt'),
    open: tr('开卷', '開卷', '開卷', 'Open'),
    waitTime: tr('等待时间', '等待時間', '等待時間', 'Time'),
    fast: tr('快', '快', '快', 'Fast'),
    middle: tr('标准', '標準', '標準', 'Middle'),
    slow: tr('慢', '慢', '慢', 'Slow'),
    noLimit: tr('不限时', '不限時', '不限時', 'Wait'),
    speak: tr('朗读内容', '朗讀內容', '朗讀內容', 'Speak'),
    english: tr('英文', '英文', '英文', 'English'),
    chinese: tr('中文释义', '中文釋義', '中文釋義', 'Chinese'),
    bilingual: tr('双语', '雙語', '雙語', 'Bilingual'),
  };
}
