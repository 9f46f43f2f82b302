/*
 * Supplies the title and subtitle strings of the dictation settings, one pair per setting. Each
 * string comes from a `tr` call that takes the same text in four variants, in this order:
 * Simplified Chinese, two Traditional Chinese wordings, English. The two Traditional variants are
 * not interchangeable: the second says 單字 and 資料來源 where the third says 單詞 and 數據來源.
 */
import { tr } from '@/l10n/app_localizations';

/** The dictation settings screen's texts in the current UI language; `w` is the dictated unit. */
export function userSettingTexts(w: string) {
  // The object is built anew on each call, so one kept across a language switch still holds the
  // old strings. `w` goes unchanged into all four variants of the auto play, open-book and hint
  // subtitles, so pass it already translated: '单词' gives '打开单词卡后自动播放音频，默认开启'. Several subtitles
  // also state the setting's default (auto play on, read once off, British accent) as plain text.
  // Nothing here reads the real default, so a changed default needs its sentence changed in all
  // four variants.
  return {
    title: tr('听写设置', '聽寫設定', '聽寫設定', 'Dictation Settings'),
    languageTitle: tr('听写语言', '聽寫語言', '聽寫語言', 'Dictation Language'),
    languageSubtitle: tr(
      '支持中文和英文，系统会根据选择切换数据源',
      '支援中文和英文，系統會依選擇切換資料來源',
      '支援中文和英文，系統會根據選擇切換數據來源',
      'Supports Chinese and English. The system will automatically switch data sources.',
    ),
    autoPlayTitle: tr('自动播放', '自動播放', '自動播放', 'Auto Play'),
    autoPlaySubtitle: tr(
      `打开${w}卡后自动播放音频，默认开启`,
      `打開${w}卡後自動播放音檔，預設開啟`,
      `打開${w}卡後自動播放音檔，預設開啟`,
      `Play audio upon opening ${w} card, enabled by default.`,
    ),
    playOnceTitle: tr('朗读一次', '朗讀一次', '朗讀一次', 'Read once'),
    playOnceSubtitle: tr(
      '默认关闭，开启后每题只朗读一次',
      '預設關閉，開啟後每題只朗讀一次',
      '預設關閉，開啟後每題只朗讀一次',
      'Read each question only once, disabled by default',
    ),
    randomTitle: tr('乱序听写', '亂序聽寫', '亂序聽寫', 'Random'),
    randomSubtitle: tr(
      '默认顺序听写，开启后乱序随机播放听写',
      '預設順序聽寫，開啟後亂序隨機播放聽寫',
      '預設順序聽寫，開啟後亂序隨機播放聽寫',
      'Shuffle dictation, disabled by default',
    ),
    openbookTitle: tr('开卷听写', '開卷聽寫', '開卷聽寫', 'Open-book Dictation'),
    openbookSubtitle: tr(
      `默认关闭，开启后听写时会显示${w}`,
      `預設關閉，開啟後聽寫時會顯示${w}`,
      `預設關閉，開啟後聽寫時會顯示${w}`,
      `Display ${w} during dictation, disabled by default`,
    ),
    promptsTitle: tr('显示提示', '顯示提示', '顯示提示', 'Show Hints'),
    promptsSubtitle: tr(
      `默认关闭，开启后听写过程会显示${w}提示`,
      `預設關閉，開啟後聽寫過程會顯示${w}提示`,
      `預設關閉，開啟後聽寫過程會顯示${w}提示`,
      `Show ${w} hints during dictation, disabled by default`,
    ),
    chineseSpeakTitle: tr('朗读中文听写', '朗讀中文聽寫', '朗讀中文聽寫', 'Play Chinese Audio'),
    chineseSpeakSubtitle: tr(
      '默认关闭，开启后朗读中文释义听写单词',
      '預設關閉，開啟後朗讀中文釋義聽寫單字',
      '預設關閉，開啟後朗讀中文釋義聽寫單詞',
      'Play Chinese audio during dictation, disabled by default',
    ),
    chineseSpeakAndWordTitle: tr(
      '朗读中文同时跟读单词',
      '朗讀中文同時跟讀單字',
      '朗讀中文同時跟讀單詞',
      'Chinese and words',
    ),
    chineseSpeakAndWordSubtitle: tr(
      '配合中文听写使用，读完中文后会跟读单词',
      '搭配中文聽寫使用，讀完中文後會跟讀單字',
      '配合中文聽寫使用，讀完中文後會跟讀單詞',
      'For use with Chinese dictation; words will be repeated after playback.',
    ),
    amAccentTitle: tr('美式发音', '美式發音', '美式發音', 'American'),
    amAccentSubtitle: tr(
      '默认英式发音，开启后使用美式发音',
      '預設英式發音，開啟後使用美式發音',
      '預設英式發音，開啟後使用美式發音',
      'American pronunciation (British by default)',
    ),
    vibrateTitle: tr('键盘震动', '鍵盤震動', '鍵盤震動', 'Keyboard Vibration'),
    vibrateSubtitle: tr(
      '默认关闭，开启后键盘听写按下会触发手机震动',
      '預設關閉，開啟後鍵盤聽寫點擊會觸發手機震動',
      '預設關閉，開啟後鍵盤聽寫按下會觸發手機震動',
      'Phone vibrates when tapping keyboard, disabled by default',
    ),
  };
}
