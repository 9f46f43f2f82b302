import { tr } from '@/l10n/app_localizations';

/** How the child answers a dictation; each member's stored code `value` is its index. */
export enum AnswerMethodType {
  /** On paper, photographed when the words are done. */
  camera = 0,
  /** Handwriting on the screen. */
  screen = 1,
  /** Handwriting with the smart pen. */
  nibwell = 2,
  /** Typing on the in-app keyboard. */
  keyboard = 3,
}

/** The display name of a method in the current UI language; both handwriting methods share one. */
export function answerMethodTypeName(type: AnswerMethodType): string {
  switch (type) {
    case AnswerMethodType.camera:
      return tr('图片', '圖片', '圖片', 'Photo');
    case AnswerMethodType.screen:
    case AnswerMethodType.nibwell:
      return tr('手写', '手寫', '手寫', 'Handwrite');
    case AnswerMethodType.keyboard:
      return tr('键盘', '鍵盤', '鍵盤', 'Keyboard');
  }
}

/** The method of a stored code; a missing code or any number outside 0 to 3 gives keyboard. */
export function answerMethodTypeFromValue(value: number | null | undefined): AnswerMethodType {
  switch (value) {
    case 0:
      return AnswerMethodType.camera;
    case 1:
      return AnswerMethodType.screen;
    case 2:
      return AnswerMethodType.nibwell;
    default:
      return AnswerMethodType.keyboard;
  }
}
