/** One dictation language: `value` is what the server receives (3 English, 1 Chinese). Also the
 * event fired on the event bus when the dictation language changes. */
export class LanguageModel {
  constructor(
    readonly value: number,
    readonly name: string,
  ) {}
}

/**
 * Whether a dictation-language index (into `App.languageList`, as `OrletSetting.language` holds it)
 * is Chinese. Only 1 is; every other index counts as English.
 */
export function isChineseLanguage(index: number): boolean {
  return index === 1;
}

/** The index into `App.languageList` that a dictation-language index stands for: 1 Chinese, else 0. */
export function languageListIndex(index: number): 0 | 1 {
  return isChineseLanguage(index) ? 1 : 0;
}
