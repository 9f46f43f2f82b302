import { isChineseLanguage } from '@/models/language_model';
import { User } from '@/utils/user';

/**
 * The accent rule of words: American values when the dictation language is not Chinese and the
 * American accent is chosen, British (or the only) values otherwise; the user's own recording
 * first when the custom-voice setting is on. Reads `User.dictationSetting` on every call.
 */
export abstract class SelectAccent {
  /** The American value `us` or the British value `gb`, by the user's accent setting. */
  accent<T>(us: T, gb: T): T {
    const setting = User.dictationSetting;
    return !isChineseLanguage(setting.language) && setting.amAccent ? us : gb;
  }

  /** The custom text when the custom-voice setting is on and the text is not empty, else `fallback`. */
  custom(customText: string | null | undefined, fallback: string | null | undefined): string | undefined {
    if (User.dictationSetting.customVoice && customText != null && customText !== '') return customText;
    return fallback ?? undefined;
  }
}
