import { AnswerMethodType } from '@/utils/device_connect/answer_method_type';

/**
 * The method a challenge is played with: screen and pen as chosen; camera and keyboard, which the
 * chooser offers with Chinese as the dictation language, cannot answer a challenge and play as screen.
 */
export function battleAnswerMethod(chosen: AnswerMethodType): AnswerMethodType {
  return chosen === AnswerMethodType.nibwell ? AnswerMethodType.nibwell : AnswerMethodType.screen;
}
