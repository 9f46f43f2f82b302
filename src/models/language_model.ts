/** One dictation language: `value` is what the server receives (3 English, 1 Chinese). Also the
 * event fired on the event bus when the dictation language changes. */
export class LanguageModel {
  constructor(
    readonly value: number,
    readonly name: string,
  ) {}
}
