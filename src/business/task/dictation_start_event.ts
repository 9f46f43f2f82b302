import { Analytics } from '@/utils/analytics';
import { AnswerMethodType } from '@/utils/device_connect/answer_method_type';
import { User } from '@/utils/user';

/** A setting as the start event reports it: "true", "2.0", "1.5". */
function settingText(value: boolean | number): string {
  if (typeof value === 'boolean') return String(value);
  return Number.isInteger(value) ? value.toFixed(1) : String(value);
}

/** The dictation's own copies of its settings, as the start event reports them. */
export interface DictationStartSettings {
  openBook: boolean;
  playOnce: boolean;
  showPrompt: boolean;
  waitTime: number;
}

/** The analytics event "answer" of a dictation's start: the method and the settings it runs with. */
export function sendDictationStartEvent(method: AnswerMethodType, own: DictationStartSettings): void {
  const setting = User.dictationSetting;
  Analytics.onEvent('answer', {
    type: AnswerMethodType[method],
    Language: String(setting.language),
    OpenBook: settingText(own.openBook),
    PlayOnce: settingText(own.playOnce),
    ShowPrompt: settingText(own.showPrompt),
    ShowPhoto: settingText(setting.showPhoto),
    WaitTime: settingText(own.waitTime),
    Random: settingText(setting.random),
    CustomVoice: settingText(setting.customVoice),
    Speakchinese: settingText(setting.chineseSpeak),
    SpeakchineseAndWord: settingText(setting.chineseSpeakAndWord),
    ShowHandWritten: settingText(setting.isHandWritten),
    step: 'start',
  });
}
