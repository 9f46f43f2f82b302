/*
 * Builds one object holding the word card's labels, messages and permission prompts, each taken
 * from a tr call that supplies a Simplified Chinese, two Traditional Chinese and an English
 * wording. The chinese argument is separate from the UI language: it only switches the heading
 * over the meaning and the noun for the card's item. The wordings are looked up while the function
 * runs, so an object kept across a language change still holds the earlier results until the
 * function is called again.
 */
import { tr } from '@/l10n/app_localizations';

/** The word card's texts in the current UI language. */
export function wordCardTexts(chinese: boolean) {
  // The four arguments of tr are positional, so a new entry must keep the order Simplified,
  // Traditional, Traditional, English. The leading space in the English cardSuffix lets it follow
  // a noun directly, "Word" + " Card", while the Chinese suffix needs none.
  return {
    customAudio: tr('自定义音频', '自訂音檔', '自訂音檔', 'Custom Audio'),
    american: tr('美式发音', '美式發音', '美式發音', 'American'),
    auxiliaryImage: tr('助记图', '助記圖', '助記圖', 'Auxiliary Image'),
    autoPlay: tr('自动播放', '自動播放', '自動播放', 'Auto Play'),
    customConfigured: tr(
      '已设置播放自定义音频',
      '已設定播放自訂音檔',
      '已設定播放自訂音檔',
      'Custom Audio Playback Configured',
    ),
    meaningHeading: chinese
      ? tr('解释', '解釋', '解釋', 'Explain')
      : tr('释义', '釋義', '釋義', 'Definition'),
    play: tr('播放', '播放', '播放', 'Play'),
    like: tr('收藏', '收藏', '收藏', 'Like'),
    next: tr('下一题', '下一題', '下一題', 'Next'),
    share: tr('分享', '分享', '分享', 'Share'),
    score: tr('评测得分', '評分分數', '評分分數', 'Score'),
    evaluation: tr('口语评测', '口語評分', '口語評分', 'Evaluation'),
    longPressToEvaluate: tr(
      '请长按进入口语评测',
      '請長按進入口語評分',
      '請長按進入口語評分',
      'Long press to start evaluation',
    ),
    evaluationFailed: tr('评测失败', '評分失敗', '評分失敗', 'Evaluation Failed'),
    evaluationTimeout: tr('评测超时', '評分逾時', '評分逾時', 'Evaluation Timeout'),
    releaseToCancel: tr('松开 取消', '放開 取消', '放開 取消', 'Release to Cancel'),
    releaseToEvaluate: tr('松开 评测', '放開 評分', '放開 評分', 'Release to Evaluation'),
    microphoneTitle: tr(
      '麦克风权限使用说明：',
      '麥克風權限使用說明：',
      '麥克風權限使用說明：',
      'Microphone Permission Instructions:',
    ),
    microphoneText: tr(
      'Velmora将申请使用您的麦克风权限，用于录制您的自定义单词音频，如果禁用将无法录制，请点击“允许”授权使用。',
      'Velmora將請求麥克風權限，用於錄製自訂單字音檔；若拒絕，將無法錄音，請點擊「允許」授予權限。',
      'Velmora將申請使用您的麥克風權限，用於錄製您的自訂單詞音檔，如果禁用將無法錄音，請點擊「允許」授權使用。',
      'Microphone access is required to record custom audio. Recording will be unavailable if denied. Tap "Allow" to grant access.',
    ),
    ok: tr('好的', '好的', '好的', 'OK'),
    microphoneRefused: tr(
      '请开启麦克风权限后才可以使用',
      '請開啟麥克風權限才可使用',
      '請開啟麥克風權限後才可以使用',
      'Microphone permission must be enabled for use.',
    ),
    /** The card's noun for its item: new characters in Chinese mode, else words. */
    workName: chinese ? tr('生字', '生字', '生字', 'New Characters') : tr('单词', '單字', '單詞', 'Word'),
    cardSuffix: tr('卡', '卡', '卡', ' Card'),
    feedbackTitle: tr('反馈问题', '回報問題', '反饋問題', ' Issue Feedback'),
    feedbackIssues: tr('反馈问题', '回報問題', '反饋問題', 'Feedback Issues'),
  };
}

/**
 * Derived from the returned object, so adding or renaming a key changes this type without a second
 * edit.
 */
export type WordCardTexts = ReturnType<typeof wordCardTexts>;
